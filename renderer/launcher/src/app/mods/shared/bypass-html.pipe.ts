import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { sanitizeSvgIcon } from './safe-markup';

/**
 * An SVG icon text as markup the template inserts as it is. The page's own filter would drop SVG whole, so
 * the icon is cut down to its drawing here (`sanitizeSvgIcon`) and only that is let through.
 */
@Pipe({ name: 'bypassHtml' })
export class BypassHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeSvgIcon(value));
  }
}

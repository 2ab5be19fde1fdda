import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslationService } from '@foundation/core';

/** The translation key of a server template's name as shown ("playerServer.template.ProxyOnly"). */
export function templateLabelKey(name: string): string {
  return `playerServer.template.${name}`;
}

/**
 * A server template's name as a player reads it: its translation when the language has one, else the name
 * with its words apart ("ProxyOnly" as "Proxy only"). The name itself stays the template's identity.
 */
export function templateLabel(name: string, translate: (key: string) => string): string {
  const key = templateLabelKey(name);
  const translated = translate(key);
  if (translated && translated !== key) return translated;
  const words = name.replace(/([a-z\d])([A-Z])/g, '$1 $2').split(' ');
  return words.map((word, index) => (index === 0 ? word : word.toLowerCase())).join(' ');
}

/** `name | templateLabel`: the template's name as shown. */
@Pipe({ name: 'templateLabel' })
export class TemplateLabelPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(name: string | null | undefined): string {
    return name ? templateLabel(name, (key) => this.translation.translateVariable(key)) : '';
  }
}

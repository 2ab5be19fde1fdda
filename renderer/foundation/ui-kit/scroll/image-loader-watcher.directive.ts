import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';

/** Marks an image while it loads and when it fails, and swaps in a fallback once. */
@Directive({ selector: 'img[corvaneImageLoaderWatcher]', host: { class: 'loading' } })
export class ImageLoaderWatcherDirective {
  static readonly loadingCssClass = 'loading';
  static readonly failCssClass = 'image-fail';

  @Input('corvaneImageLoaderWatcher') altUrl = '';
  failed = false;
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;

  @HostListener('load')
  srcLoadHandler(): void {
    this.image.classList.remove(ImageLoaderWatcherDirective.loadingCssClass);
  }

  @HostListener('error')
  srcErrorHandler(): void {
    if (this.failed) return;
    this.failed = true;
    this.image.classList.remove(ImageLoaderWatcherDirective.loadingCssClass);
    this.image.classList.add(ImageLoaderWatcherDirective.failCssClass);
    this.image.onerror = null;
    if (this.altUrl) this.image.src = this.altUrl;
    else this.image.removeAttribute('src');
  }
}

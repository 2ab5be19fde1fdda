import { Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

/**
 * Marks an image while it loads and when it fails, and swaps in a fallback once.
 *
 * Its work is classes and the source of its own element, so it listens to the image directly: a template
 * listener would render the page at every image that loads, and lists load many.
 */
@Directive({ selector: 'img[corvaneImageLoaderWatcher]', host: { class: 'loading' } })
export class ImageLoaderWatcherDirective implements OnDestroy {
  static readonly loadingCssClass = 'loading';
  static readonly failCssClass = 'image-fail';

  readonly altUrl = input('', { alias: 'corvaneImageLoaderWatcher' });
  failed = false;
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly onLoad = (): void => this.srcLoadHandler();
  private readonly onError = (): void => this.srcErrorHandler();

  constructor() {
    this.image.addEventListener('load', this.onLoad);
    this.image.addEventListener('error', this.onError);
  }

  srcLoadHandler(): void {
    this.image.classList.remove(ImageLoaderWatcherDirective.loadingCssClass);
  }

  srcErrorHandler(): void {
    if (this.failed) return;
    this.failed = true;
    this.image.classList.remove(ImageLoaderWatcherDirective.loadingCssClass);
    this.image.classList.add(ImageLoaderWatcherDirective.failCssClass);
    this.image.onerror = null;
    const altUrl = this.altUrl();
    if (altUrl) this.image.src = altUrl;
    else this.image.removeAttribute('src');
  }

  ngOnDestroy(): void {
    this.image.removeEventListener('load', this.onLoad);
    this.image.removeEventListener('error', this.onError);
  }
}

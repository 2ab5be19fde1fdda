import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';

/**
 * One ad frame: a web view of the shell (its own process and storage, shared by every ad frame, no
 * window bridge) showing the ad page, with the window's consent bridge. A frame that goes ends its web
 * view at once.
 */
@Component({
  selector: 'corvane-launcher-ad-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <corvane-webview
      #view
      class="ad-frame"
      partition="persist:ads"
      allowpopups
      label="Advertisement"
      [attr.src]="srcPath()"
      [attr.preload]="consentBridgeLocation() || null"
    ></corvane-webview>
  `,
  host: {
    class: 'ad-frame-wrapper',
    '[class.with-placement]': 'placed()',
    '[style.width.px]': 'width()',
    '[style.height.px]': 'height()',
    '[style.top.px]': 'placed() && y()! >= 0 ? y() : null',
    '[style.left.px]': 'placed() && x()! >= 0 ? x() : null',
  },
})
export class LauncherAdFrameComponent {
  readonly x = input<number | undefined>(undefined);
  readonly y = input<number | undefined>(undefined);
  readonly width = input.required<number>();
  readonly height = input.required<number>();
  readonly srcPath = input.required<string>();
  /** The consent bridge of the window's ad pages ("" for none). */
  readonly consentBridgeLocation = input<string>('');

  protected readonly placed = computed(() => typeof this.x() === 'number' && typeof this.y() === 'number');
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.view().nativeElement.setAttribute('src', 'about:blank'));
  }
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BypassHtmlPipe } from './bypass-html.pipe';
import { cssImageUrl, isSvgMarkup } from './safe-markup';

/**
 * The icon of a category: SVG text drawn inline (after `bypassHtml` cut it down to drawing), or an https or
 * data address used as the element's mask (the icon takes the text colour) or background image.
 */
@Component({
  selector: 'corvane-launcher-category-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BypassHtmlPipe],
  template: `
    @if (svg()) {
      <span class="category-icon-svg" [innerHTML]="icon() | bypassHtml"></span>
    }
  `,
  host: {
    class: 'category-icon',
    'aria-hidden': 'true',
    '[class.mask-mode]': 'imageMode() === "mask" && !!imageUrl()',
    '[style.mask-image]': 'imageMode() === "mask" ? imageUrl() : null',
    '[style.-webkit-mask-image]': 'imageMode() === "mask" ? imageUrl() : null',
    '[style.background-image]': 'imageMode() === "background" ? imageUrl() : null',
  },
  styles: `
    :host {
      display: inline-flex;
      flex: 0 0 auto;
      width: 1.4rem;
      height: 1.4rem;
      background-size: contain;
      background-position: center;
      background-repeat: no-repeat;
    }
    :host(.mask-mode) {
      background-color: currentColor;
      mask-size: contain;
      mask-position: center;
      mask-repeat: no-repeat;
    }
    .category-icon-svg,
    .category-icon-svg ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class LauncherCategoryIconComponent {
  readonly icon = input<string | null | undefined>();
  /** How an address is drawn: as a mask in the text colour, or as a background picture. */
  readonly imageMode = input<'mask' | 'background'>('mask');

  protected readonly svg = computed(() => isSvgMarkup(this.icon()));
  protected readonly imageUrl = computed(() => (this.svg() ? undefined : cssImageUrl(this.icon())) ?? null);
}

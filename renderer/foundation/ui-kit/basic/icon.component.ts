/*
 * Draws an icon purely through classes and inline styles on its own empty host, which is hidden
 * from assistive technology. A glyph class and an image URL are independent inputs, and the image
 * counts as a mask unless maskMode is turned off.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';

/** An icon-font glyph or an image used as a mask or background. */
@Component({
  selector: 'corvane-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    class: 'icon',
    'aria-hidden': 'true',
    '[class]': 'extraClasses()',
    '[style]': 'iconStyle()',
  },
})
export class IconComponent {
  readonly faClass = input<string>();
  readonly iconUrl = input<string>();
  readonly maskMode = input(true, { transform: booleanAttribute });

  readonly extraClasses = computed(() => {
    const names: string[] = [];
    const faClass = this.faClass();
    if (faClass) names.push('fa', faClass);
    if (this.maskMode() && this.iconUrl()) names.push('mask-mode');
    return names.join(' ');
  });

  readonly iconStyle = computed((): Record<string, string> | null => {
    const url = this.iconUrl();
    // Without a URL no inline style is set, and extraClasses leaves out mask-mode for the same
    // reason.
    if (!url) return null;
    const image = `url("${url}")`;
    return this.maskMode() ? { 'mask-image': image, '-webkit-mask-image': image } : { 'background-image': image };
  });
}

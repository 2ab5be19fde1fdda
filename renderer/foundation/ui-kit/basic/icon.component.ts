import { ChangeDetectionStrategy, Component, Input, booleanAttribute } from '@angular/core';

/** An icon-font glyph or an image used as a mask or background. */
@Component({
  selector: 'corvane-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    class: 'icon',
    'aria-hidden': 'true',
    '[class]': 'extraClasses',
    '[style]': 'iconStyle',
  },
})
export class IconComponent {
  @Input() faClass?: string;
  @Input() iconUrl?: string;
  @Input({ transform: booleanAttribute }) maskMode = true;

  get extraClasses(): string {
    const names: string[] = [];
    if (this.faClass) names.push('fa', this.faClass);
    if (this.maskMode && this.iconUrl) names.push('mask-mode');
    return names.join(' ');
  }

  get iconStyle(): Record<string, string> | null {
    if (!this.iconUrl) return null;
    const image = `url("${this.iconUrl}")`;
    return this.maskMode ? { 'mask-image': image, '-webkit-mask-image': image } : { 'background-image': image };
  }
}

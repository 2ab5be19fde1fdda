import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The ad container of a window; its slots come with the ads and consent feature. */
@Component({
  selector: 'corvane-launcher-ad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'launcher-ad', '[attr.data-app]': 'app()' },
})
export class LauncherAdComponent {
  readonly app = input<string>('primary');
}

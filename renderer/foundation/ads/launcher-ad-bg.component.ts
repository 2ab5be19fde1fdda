import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The ad column's background picture (decoration only). */
@Component({
  selector: 'corvane-launcher-ad-bg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'launcher-ad-bg', 'aria-hidden': 'true' },
})
export class LauncherAdBgComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The overlay over the window while add-ons of a player server download; nothing downloads yet. */
@Component({
  selector: 'corvane-launcher-addon-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'launcher-addon-loader' },
})
export class LauncherAddonLoaderComponent {}

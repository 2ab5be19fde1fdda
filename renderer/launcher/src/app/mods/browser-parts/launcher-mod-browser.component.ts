import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The mod browser's place on the page; the browser itself fills it. */
@Component({
  selector: 'corvane-launcher-mod-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class LauncherModBrowserComponent {}

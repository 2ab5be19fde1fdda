import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The frame of the add-on tab's tiles: side by side, as many on a line as fit, scrolling when they run over. */
@Component({
  selector: 'corvane-launcher-player-server-editor-addon-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(30rem, 1fr));
      gap: 0.8rem;
      align-content: start;
      min-height: 0;
      overflow-y: auto;
      padding-right: 0.4rem;
    }
  `,
})
export class LauncherPlayerServerEditorAddonListComponent {}

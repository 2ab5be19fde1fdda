import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LauncherChatWindowActions } from '@foundation/core';
import { LauncherWindowFrameComponent, type WindowControlActions } from '@foundation/ui-kit';

/** The chat window's layout: the shared window frame with its header, and the chat pages in its main section. */
@Component({
  selector: 'corvane-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherWindowFrameComponent],
  template: `<corvane-launcher-window-frame [controls]="controls" />`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class LauncherChatBaseComponent {
  /** The header's window buttons act on this window. */
  protected readonly controls: WindowControlActions = {
    maximize: LauncherChatWindowActions.maximizeChatLauncherWindow,
    minimize: LauncherChatWindowActions.minimizeChatLauncherWindow,
    close: LauncherChatWindowActions.closeChatLauncherAppWindow,
  };
}

import { LauncherStateHolder } from '../companion-window/launcher-state-holder.js';

/** The launcher page's chat socket state (true while connected), as received. */
export class LauncherChatSocketManager extends LauncherStateHolder {
  constructor() {
    super(false);
  }
}

import { LauncherStateHolder } from '../companion-window/launcher-state-holder.js';

/** The friends slice of the launcher page, as received. */
export class LauncherChatFriendManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

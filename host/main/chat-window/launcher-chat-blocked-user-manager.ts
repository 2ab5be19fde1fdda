import { LauncherStateHolder } from '../companion-window/launcher-state-holder.js';

/** The blocked users of the signed-in user, as received. */
export class LauncherChatBlockedUserManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

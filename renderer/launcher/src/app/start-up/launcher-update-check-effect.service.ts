import { Injectable } from '@angular/core';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  windowControlEffect,
} from '@foundation/core';
import { SettingsActions } from '../settings';

/** Each "[Update] Check updates" asks the main process to look for an update; its answers come on "update". */
@Injectable()
export class LauncherUpdateCheckEffectService {
  readonly updateCheckEffect = windowControlEffect(SettingsActions.checkUpdates, inChannel.Update, inEvent.LookForUpdate);
}

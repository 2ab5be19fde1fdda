import { Injectable } from '@angular/core';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  windowControlEffect,
} from '@foundation/core';
import { LauncherActions } from '../core/store/launcher.actions';

/** Each "[Update] Check updates" asks the main process to look for an update; its answers come on "update". */
@Injectable()
export class LauncherUpdateCheckEffectService {
  readonly updateCheckEffect = windowControlEffect(LauncherActions.checkUpdates, inChannel.Update, inEvent.LookForUpdate);
}

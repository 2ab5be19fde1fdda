import { Injectable } from '@angular/core';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  windowControlEffect,
} from '@foundation/core';
import { SettingsActions } from '../settings';

/** Each "[Update] Apply update" asks the main process to install the downloaded update and start it. */
@Injectable()
export class LauncherApplyUpdateEffectService {
  readonly applyUpdateEffect = windowControlEffect(SettingsActions.applyUpdate, inChannel.Update, inEvent.ApplyUpdate);
}

/*
 * Binds the window control actions to main-process messages: each effect field pairs one action
 * with one event, all on the LogWindow channel. Opening is the only control with a payload, which
 * placement() works out from the settings signal.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  LauncherLogWindowActions as Log,
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  selectSettings,
  windowControlEffect,
  type LauncherLogWindowPlace,
} from '@foundation/core';

/** The log window's own controls, each a message on "log_window". */
@Injectable()
export class LauncherLogWindowEffectService {
  private readonly settings = inject(Store).selectSignal(selectSettings);

  /**
   * The payload is given as a function, not a value, so this line does not itself read the
   * placement.
   */
  readonly logWindowOpenEffect = windowControlEffect(Log.openLauncherLogAppWindow, inChannel.LogWindow, inEvent.LogWindowOpen, () => ({
    windowPlacement: this.placement(),
  }));
  readonly logWindowCloseEffect = windowControlEffect(Log.closeLogLauncherAppWindow, inChannel.LogWindow, inEvent.LogWindowClose);
  readonly logWindowMaximizeEffect = windowControlEffect(Log.maximizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMaximize);
  readonly logWindowMinimizeEffect = windowControlEffect(Log.minimizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMinimize);
  readonly logWindowFocusEffect = windowControlEffect(Log.focusLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowFocus);
  readonly logWindowRestoreEffect = windowControlEffect(Log.restoreLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowRestore);

  /** The settings' placement of the log window; this window's store holds no settings, so mostly "primary". */
  private placement(): LauncherLogWindowPlace {
    const chosen = (this.settings() as { logWindowPlacement?: LauncherLogWindowPlace } | undefined)?.logWindowPlacement;
    // Missing settings and a missing key both arrive here as undefined and give Primary; any other
    // value than null or undefined goes into the message as it stands.
    return chosen ?? launcherLogWindowPlaceEnum.Primary;
  }
}

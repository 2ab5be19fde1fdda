/*
 * Ties the log-window actions to messages for the main process. An effect field pairs one action
 * creator with the log channel and an event through the shared helper, and the fields do not
 * depend on one another. Opening is the one control that supplies a payload, taken from the
 * settings in the store.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  LauncherLogWindowActions as Log,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  windowControlEffect,
} from '@foundation/core';
import type { LauncherState } from '../store/launcher-state';

/** The game-log window's controls, each a message on "log_window"; it opens where the settings place it at that moment. */
@Injectable()
export class LauncherLogWindowEffectService {
  /**
   * A signal can be read without subscribing. The open effect reads it inside its payload
   * function, not while the fields are set up.
   */
  private readonly placement = inject<Store<LauncherState>>(Store).selectSignal((state) => state.settings.logWindowPlacement);

  readonly logWindowOpenEffect = windowControlEffect(Log.openLauncherLogAppWindow, inChannel.LogWindow, inEvent.LogWindowOpen, () => ({
    windowPlacement: this.placement(),
  }));
  /**
   * From here on no payload function is passed, as these controls act on a window without needing
   * a placement.
   */
  readonly logWindowCloseEffect = windowControlEffect(Log.closeLogLauncherAppWindow, inChannel.LogWindow, inEvent.LogWindowClose);
  readonly logWindowMaximizeEffect = windowControlEffect(Log.maximizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMaximize);
  readonly logWindowMinimizeEffect = windowControlEffect(Log.minimizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMinimize);
  readonly logWindowFocusEffect = windowControlEffect(Log.focusLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowFocus);
  readonly logWindowRestoreEffect = windowControlEffect(Log.restoreLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowRestore);
}

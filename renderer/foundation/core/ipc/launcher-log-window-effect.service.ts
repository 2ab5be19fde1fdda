import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { LauncherLogWindowActions as Log } from '../store/shared-actions';
import { selectSettings } from '../store/shared-selectors';
import {
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  type LauncherLogWindowPlace,
} from './main-process-vocabulary';
import { windowControlEffect } from './window-control-effect';

/**
 * The game-log window's controls, each a message on "log_window", in the launcher window and in the log window
 * itself. It opens where the settings place it at that moment; a window without settings asks for "primary".
 */
@Injectable()
export class LauncherLogWindowEffectService {
  private readonly settings = inject<Store<{ settings?: unknown }>>(Store).selectSignal(selectSettings);

  readonly logWindowOpenEffect = windowControlEffect(Log.openLauncherLogAppWindow, inChannel.LogWindow, inEvent.LogWindowOpen, () => ({
    windowPlacement: this.placement(),
  }));
  readonly logWindowCloseEffect = windowControlEffect(Log.closeLogLauncherAppWindow, inChannel.LogWindow, inEvent.LogWindowClose);
  readonly logWindowMaximizeEffect = windowControlEffect(Log.maximizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMaximize);
  readonly logWindowMinimizeEffect = windowControlEffect(Log.minimizeLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowMinimize);
  readonly logWindowFocusEffect = windowControlEffect(Log.focusLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowFocus);
  readonly logWindowRestoreEffect = windowControlEffect(Log.restoreLogLauncherWindow, inChannel.LogWindow, inEvent.LogWindowRestore);

  private placement(): LauncherLogWindowPlace {
    const chosen = (this.settings() as { logWindowPlacement?: LauncherLogWindowPlace } | undefined)?.logWindowPlacement;
    return chosen ?? launcherLogWindowPlaceEnum.Primary;
  }
}

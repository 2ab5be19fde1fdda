/*
 * Ties five actions on the launcher's main window to messages for the main process. A field pairs
 * one action creator with the main-window channel and the matching event; the fields share no
 * state, and their order does not matter. None of them passes a payload function.
 */
import { Injectable } from '@angular/core';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  windowControlEffect,
} from '@foundation/core';
import { LauncherActions } from '../store/launcher.actions';

/** The launcher window's own controls, each a message on "main_window". */
@Injectable()
export class LauncherMainWindowEffectService {
  /**
   * Field initialisers run in Angular's injection context while the service is created, so a
   * helper called here may use inject, which it could not from an ordinary method called later.
   */
  readonly mainWindowCloseEffect = windowControlEffect(LauncherActions.closeMainLauncherAppWindow, inChannel.MainWindow, inEvent.MainWindowClose);
  readonly mainWindowMaximizeEffect = windowControlEffect(
    LauncherActions.maximizeMainLauncherWindow,
    inChannel.MainWindow,
    inEvent.MainWindowMaximize,
  );
  readonly mainWindowMinimizeEffect = windowControlEffect(
    LauncherActions.minimizeMainLauncherWindow,
    inChannel.MainWindow,
    inEvent.MainWindowMinimize,
  );
  readonly mainWindowFocusEffect = windowControlEffect(LauncherActions.focusMainLauncherAppWindow, inChannel.MainWindow, inEvent.MainWindowFocus);
  readonly mainWindowRestoreEffect = windowControlEffect(LauncherActions.restoreMainLauncherWindow, inChannel.MainWindow, inEvent.MainWindowRestore);
}

/*
 * Turns five window-control actions into messages for the main process. One merged effect carries
 * them all, and the payload-free actions differ only in the event type they are mapped to.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, merge } from 'rxjs';
import type { Action, ActionCreator } from '@ngrx/store';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';
import { LauncherMainWindowActions } from './store/launcher-window-state';

/** The launcher window's own controls, each a message on "main_window". */
@Injectable()
export class LauncherMainWindowEffectService {
  private readonly actions$ = inject(Actions);

  readonly mainWindowEffect = createEffect(() => {
    // The effect keeps the default dispatching, so whatever sendMessageToMainProcess returns goes
    // to the store as an action. A new control needs one more line in the merge below, pairing its
    // action with its event type.
    const control = (action: ActionCreator<string, () => Action>, eventType: string) =>
      this.actions$.pipe(
        ofType(action),
        map(() => sendMessageToMainProcess({ eventChannel: inChannel.MainWindow, eventType })),
      );
    return merge(
      control(LauncherMainWindowActions.maximize, inEvent.MainWindowMaximize),
      control(LauncherMainWindowActions.minimize, inEvent.MainWindowMinimize),
      control(LauncherMainWindowActions.close, inEvent.MainWindowClose),
      control(LauncherMainWindowActions.focus, inEvent.MainWindowFocus),
      control(LauncherMainWindowActions.restore, inEvent.MainWindowRestore),
    );
  });
}

/*
 * Takes the send action from the store's action stream and passes its channel, type and payload to
 * the bridge, dispatching nothing in return.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';
import { logError } from '../utilities/log-error';
import { sendMainProcessMessage, sendMessageToMainProcess } from './main-process-message';

/** The one effect per window that hands "[Window] Send message to the main process" to the bridge. */
@Injectable()
export class LauncherMainProcessMessageEffectService {
  private readonly actions$ = inject(Actions);

  readonly mainWindowMessageEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(sendMessageToMainProcess),
        tap(({ eventChannel, eventType, eventPayload }) => {
          // Caught inside `tap`, so an error thrown by one send is logged and the stream stays
          // subscribed; uncaught, it would reach the stream itself and end this subscription.
          try {
            sendMainProcessMessage({ eventChannel, eventType, eventPayload });
          } catch (error) {
            logError('LauncherMainProcessMessageEffectService->mainWindowMessageEffect', error);
          }
        }),
      ),
    { dispatch: false },
  );
}

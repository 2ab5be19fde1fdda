import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action, ActionCreator } from '@ngrx/store';
import { map } from 'rxjs';
import { sendMessageToMainProcess } from './main-process-message';
import type { LauncherMainIncomingChannel } from './main-process-vocabulary';

/** An effect that turns each action of one type into one message to the main process. */
export function windowControlEffect(
  action: ActionCreator<string, () => Action>,
  eventChannel: LauncherMainIncomingChannel,
  eventType: string,
  eventPayload?: () => unknown,
) {
  const actions$ = inject(Actions);
  return createEffect(() =>
    actions$.pipe(
      ofType(action),
      map(() => sendMessageToMainProcess({ eventChannel, eventType, ...(eventPayload ? { eventPayload: eventPayload() } : {}) })),
    ),
  );
}

/*
 * Answers each log state request by emitting the LogWindowSendMcLog message addressed to the
 * LogWindow channel. The effect keeps NgRx's default dispatching, so whatever
 * sendMessageToMainProcess returns goes to the store and has to be an action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';
import { LogActions } from '../store/log.actions';

/** Turns the log window's state request into its message to the main process. */
@Injectable()
export class LauncherLogStateInquiryEffectService {
  private readonly actions$ = inject(Actions);

  readonly logStateInquiryEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(LogActions.logStateRequestToTheMainProcess),
      map(() => sendMessageToMainProcess({ eventChannel: inChannel.LogWindow, eventType: inEvent.LogWindowSendMcLog })),
    ),
  );
}

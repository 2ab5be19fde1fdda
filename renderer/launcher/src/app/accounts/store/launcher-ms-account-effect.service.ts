import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { sendMessageToMainProcess } from '@foundation/core';
import { map } from 'rxjs';
import { accountFileSaveMessage } from './account-file';
import { AccountActions } from './account.actions';

/** Writes the account file through the main process, whole, at every save. */
@Injectable()
export class LauncherMsAccountEffectService {
  private readonly actions$ = inject(Actions);

  readonly saveAccountFile = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.stateSaveOnFs),
      map(({ state }) => sendMessageToMainProcess(accountFileSaveMessage(state))),
    ),
  );
}

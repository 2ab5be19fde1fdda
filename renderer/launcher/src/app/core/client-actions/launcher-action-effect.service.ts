import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { ClientUiActions, clientActionKindEnum, DEPLOYMENT, isOpenableLink, logError, openExternalUrl, type ClientAction } from '@foundation/core';
import { concatMap, defer, EMPTY, catchError } from 'rxjs';

/**
 * Carries out the maker's content requests: "openLink" opens its address in the system's browser when it is
 * an https address (http only on a deployment that runs on http); the launcher window has no store, so
 * "openStore" fails. A failed request is logged and the next one is handled as before.
 */
@Injectable()
export class LauncherActionEffectService {
  private readonly actions$ = inject(Actions);
  private readonly protocol = inject(DEPLOYMENT).protocol;

  readonly executeAction = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ClientUiActions.executeAction),
        concatMap(({ action }) =>
          defer(() => this.execute(action)).pipe(
            catchError((error: unknown) => {
              logError('LauncherActionService->executeAction', error);
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  private async execute(request: ClientAction): Promise<void> {
    switch (request?.action) {
      case clientActionKindEnum.OpenLink:
        return this.openLink(request);
      case clientActionKindEnum.OpenStore:
        throw new Error('Not implemented');
      default:
        console.error('ClientActionService->executeAction: No handler found for action', request);
    }
  }

  private async openLink(request: ClientAction): Promise<void> {
    if (!request.link) {
      console.error('LauncherActionService->openLink: No link provided in action', request);
      return;
    }
    if (!isOpenableLink(request.link, this.protocol)) {
      console.error('LauncherActionService->openLink: Refused to open a link that is not https', request);
      return;
    }
    await openExternalUrl(request.link);
  }
}

import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { bridgeFunction, logError } from '@foundation/core';
import { ChatActions } from '@social/index';
import { tap } from 'rxjs';

/** A link of a message as an address the system browser may open: only http and https; anything else is nothing. */
export function openableChatLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a message's link in the system browser, when it is a web address. */
@Injectable()
export class LauncherChatLinkOpenEffectService {
  private readonly actions$ = inject(Actions);

  readonly openLink = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.openLink),
        tap(({ link }) => {
          const address = openableChatLink(link);
          if (!address) return;
          try {
            void Promise.resolve(bridgeFunction('openExternalUrl')(address)).catch(() => undefined);
          } catch (error) {
            logError('LauncherChatLinkOpenEffectService->openLink', error);
          }
        }),
      ),
    { dispatch: false },
  );
}

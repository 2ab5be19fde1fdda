import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, SOCKET_AUTH_EVENT, SocketService } from '@foundation/core';
import { distinctUntilChanged, map, skipWhile, tap } from 'rxjs';
import type { AccountRootState } from './account.selectors';

/**
 * Authenticates the chat socket with each new platform token (the socket holds the frame until it is open);
 * after a sign-out the socket is reconnected without authentication. The page's root component opens the
 * socket at start, so a start without a user asks nothing of it.
 */
@Injectable()
export class LauncherLoggedUserSocketAuthEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly socket = inject(SocketService);

  readonly authenticateSocket = createEffect(
    () =>
      this.store.select(selectUser).pipe(
        map((user) => user?.token ?? ''),
        distinctUntilChanged(),
        skipWhile((token, index) => index === 0 && token === ''),
        tap((token) => (token ? this.socket.sendMessage(JSON.stringify([SOCKET_AUTH_EVENT, token])) : this.socket.reconnect())),
      ),
    { dispatch: false },
  );
}

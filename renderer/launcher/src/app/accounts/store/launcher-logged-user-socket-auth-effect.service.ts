import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, SOCKET_AUTH_EVENT, SocketService } from '@foundation/core';
import { distinctUntilChanged, map, tap } from 'rxjs';

/**
 * Authenticates the chat socket with each new platform token (the socket holds the frame until it is open);
 * without a user the socket is reconnected without authentication.
 */
@Injectable()
export class LauncherLoggedUserSocketAuthEffectService {
  private readonly store = inject(Store);
  private readonly socket = inject(SocketService);

  readonly authenticateSocket = createEffect(
    () =>
      this.store.select(selectUser).pipe(
        map((user) => user?.token ?? ''),
        distinctUntilChanged(),
        tap((token) => (token ? this.socket.sendMessage(JSON.stringify([SOCKET_AUTH_EVENT, token])) : this.socket.reconnect())),
      ),
    { dispatch: false },
  );
}

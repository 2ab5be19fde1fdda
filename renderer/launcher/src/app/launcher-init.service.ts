import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';
import {
  launcherMainOutgoingChannelEnum as outChannel,
  subscribeToMainChannel,
  type MainProcessEvent,
} from '@foundation/core';

/**
 * The launcher window's start-up event hub. Created once per page, it listens to the updater, the sign-in
 * callback and secure storage, and republishes them inside the page's UI context.
 */
@Injectable({ providedIn: 'root' })
export class LauncherInitService {
  private readonly zone = inject(NgZone);
  private readonly updateMessages = new Subject<MainProcessEvent>();
  private readonly oauthSignals = new Subject<void>();
  private readonly safeStorageReads = new Subject<unknown>();

  /** Every message of "update", whole: the update screen reads its type, progress record and error. */
  readonly updateMessage$ = this.updateMessages.asObservable();
  /** The sign-in callback address arrived. */
  readonly oauth$ = this.oauthSignals.asObservable();
  /** The pair [file path, decrypted text] of every secure-storage answer, whatever its type. */
  readonly safeStorageRead$ = this.safeStorageReads.asObservable();

  constructor() {
    subscribeToMainChannel(outChannel.Update, (event) => this.zone.run(() => this.updateMessages.next(event)));
    subscribeToMainChannel(outChannel.OAuth, () => this.zone.run(() => this.oauthSignals.next()));
    subscribeToMainChannel(outChannel.SafeStorage, (event) => this.zone.run(() => this.safeStorageReads.next(event.event)));
  }
}

import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { logError } from '../utilities/log-error';
import type { LauncherInitialLoadingStep } from '../enums/launcher-enums';
import { subscribeToMainChannel, type MainProcessEvent } from './main-process-message';
import { launcherMainOutgoingChannelEnum as outChannel } from './main-process-vocabulary';

/**
 * The launcher window's start-up event hub. Created once per page, it republishes the updater, the social-link
 * callback and secure storage, and carries the start-up steps' reports and the end of the initial loading.
 * No stream keeps or replays a value.
 */
@Injectable({ providedIn: 'root' })
export class LauncherInitService {
  private readonly updateMessages = new Subject<MainProcessEvent>();
  private readonly oauthSignals = new Subject<void>();
  private readonly safeStorageReads = new Subject<unknown>();
  private readonly loadingSteps = new Subject<LauncherInitialLoadingStep>();
  private readonly loadingDone = new Subject<void>();

  /** Every message of "update", whole: the start-up reads its type, progress record and error. */
  readonly updateMessage$ = this.updateMessages.asObservable();
  /** The social-link callback address reached the application. */
  readonly oauth$ = this.oauthSignals.asObservable();
  /** The pair [file path, decrypted text] of every secure-storage answer, whatever its type. */
  readonly safeStorageRead$ = this.safeStorageReads.asObservable();
  /** Each start-up step that has ended; "done" ends them all. */
  readonly initialLoadingStep$ = this.loadingSteps.asObservable();
  /** The start-up screen has given way to the routed pages. */
  readonly initialLoadingDone$ = this.loadingDone.asObservable();

  constructor() {
    try {
      subscribeToMainChannel(outChannel.Update, (event) => this.updateMessages.next(event));
      subscribeToMainChannel(outChannel.OAuth, () => this.oauthSignals.next());
      subscribeToMainChannel(outChannel.SafeStorage, (event) => this.safeStorageReads.next(event.event));
    } catch (error) {
      // A page without the bridge still shows; it hears nothing from the main process.
      logError('LauncherInitService->constructor', error);
    }
  }

  reportStep(step: LauncherInitialLoadingStep): void {
    this.loadingSteps.next(step);
  }

  finishInitialLoading(): void {
    this.loadingDone.next();
  }
}

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  TranslationService,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';

/**
 * Shares the launcher page's translations with the chat and game-log windows: every state of the translation
 * service (its empty start, the loaded tables, each later change) goes whole to the main process as
 * "translation_share", which keeps it for those windows.
 */
@Injectable({ providedIn: 'root' })
export class AppSourceService {
  private readonly store = inject(Store);

  constructor() {
    // Created once per page, it shares for as long as the page lives.
    inject(TranslationService)
      .stateSubscription.subscribe((state) =>
        this.store.dispatch(
          sendMessageToMainProcess({ eventChannel: inChannel.MainWindow, eventType: inEvent.TranslationShare, eventPayload: state }),
        ),
      );
  }
}

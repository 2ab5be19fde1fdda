import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { skip } from 'rxjs';
import {
  TranslationService,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  sendMessageToMainProcess,
} from '@foundation/core';

/**
 * Shares the launcher page's translations with the chat and game-log windows: every state put into the
 * translation service goes to the main process as "translation_share", which keeps it for those windows.
 * The service's placeholder before any table has loaded is not shared, so that a reloaded launcher page does
 * not blank the other windows' texts while it loads its tables again.
 */
@Injectable({ providedIn: 'root' })
export class AppSourceService {
  private readonly store = inject(Store);

  constructor() {
    // Created once per page, it shares for as long as the page lives.
    inject(TranslationService)
      .stateSubscription.pipe(skip(1))
      .subscribe((state) =>
        this.store.dispatch(
          sendMessageToMainProcess({ eventChannel: inChannel.MainWindow, eventType: inEvent.TranslationShare, eventPayload: state }),
        ),
      );
  }
}

import { filter, take, type Observable } from 'rxjs';
import { launcherMainOutgoingEventEnum as outEvent, type MainProcessEvent } from '@foundation/core';

/** The updater's messages that end a check with nothing to install: no update, or a failure. */
export function isNoUpdateAnswer({ type }: MainProcessEvent): boolean {
  return type === outEvent.UpdateNotAvailable || type === outEvent.Error;
}

/** The updater's first answer to a check: a downloaded update, nothing to install, or a failure. */
export function firstUpdaterAnswer(messages: Observable<MainProcessEvent>): Observable<MainProcessEvent> {
  return messages.pipe(
    filter((message) => isNoUpdateAnswer(message) || message.type === outEvent.UpdateDownloaded),
    take(1),
  );
}
/** How long the start-up waits after the updater's "nothing to install" before it goes on, in ms. */
export const UPDATER_ANSWER_GRACE_MS = 500;

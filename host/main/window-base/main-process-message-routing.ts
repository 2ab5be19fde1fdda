import type { PageMessageEvent, ShellMessaging } from '../../shell/shell.js';
import { messageOf } from '../../shared/unknown-values.js';

/** A manager's handlers by event type; each takes the message's payload. */
export type MainProcessMessageHandlers = Record<string, (payload: unknown) => unknown>;

/**
 * Routes page messages to one manager: one listener per channel of its set; a message calls the handler
 * of its event type with its payload, whatever channel of the set it came on; a type without a handler is
 * ignored. A message whose sender the manager does not accept for its type (another window's page, a page
 * that is not the window's own, or a companion page sending what only the launcher page may) is dropped
 * with a log line. A handler's failure is logged.
 */
export function listenOnChannels(
  messaging: ShellMessaging,
  owner: string,
  channels: readonly string[],
  accepts: (event: PageMessageEvent, eventType: string) => boolean,
  handlers: MainProcessMessageHandlers,
): void {
  const listener = (event: PageMessageEvent, eventType?: unknown, payload?: unknown) => {
    if (typeof eventType !== 'string' || !Object.hasOwn(handlers, eventType)) return;
    if (!accepts(event, eventType)) {
      console.error(`${owner}->listenEvents: dropped "${eventType}" from a page that may not send it`);
      return;
    }
    try {
      const result = handlers[eventType]!(payload);
      if (result instanceof Promise) result.catch((error: unknown) => logHandlerFailure(owner, eventType, error));
    } catch (error) {
      logHandlerFailure(owner, eventType, error);
    }
  };
  for (const channel of channels) messaging.on(channel, listener);
}

function logHandlerFailure(owner: string, eventType: string, error: unknown): void {
  console.error(`${owner}->${eventType}: ${messageOf(error)}`, error);
}

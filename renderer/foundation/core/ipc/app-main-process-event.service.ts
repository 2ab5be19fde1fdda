import { subscribeToMainChannel, type MainProcessEvent } from './main-process-message';

export type MainProcessEventHandler = (event: unknown) => void;

/**
 * A window's table of main-process messages. Each window subclasses it with its channels and its handlers;
 * `addHandlers` subscribes once, and every message whose type has a handler runs it (the pages are zoneless:
 * what a handler changes in the store or in signals renders by itself).
 * A type without a handler is dropped without a word.
 */
export abstract class AppMainProcessEventService {
  /** The channels this window listens on. */
  protected abstract readonly channels: readonly string[];
  /** Outgoing event type to handler of the payload. */
  abstract readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>>;

  addHandlers(): void {
    for (const channel of this.channels) subscribeToMainChannel(channel, (event) => this.mainProcessEventHandler(event));
  }

  mainProcessEventHandler(event: MainProcessEvent): void {
    const handler = event.type === undefined ? undefined : this.eventHandlers[event.type];
    if (!handler || !Object.prototype.hasOwnProperty.call(this.eventHandlers, event.type as string)) return;
    handler(event.event);
  }
}

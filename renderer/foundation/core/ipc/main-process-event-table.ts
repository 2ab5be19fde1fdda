import { subscribeToMainChannel, type MainProcessEvent } from './main-process-message';

export type MainProcessEventHandler = (event: unknown) => void;

/**
 * A window's table of main-process messages. Each window subclasses it with its channels and its handlers;
 * `addHandlers` subscribes once, and every message whose type has a handler runs it with the payload.
 * A type without a handler is dropped without a word.
 */
export abstract class MainProcessEventTable {
  /** The channels this window listens on, in the order they are subscribed. */
  protected abstract readonly channels: readonly string[];

  /** Outgoing event type to handler of the payload. */
  abstract readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>>;

  addHandlers(): void {
    for (const channel of this.channels) subscribeToMainChannel(channel, (event) => this.mainProcessEventHandler(event));
  }

  mainProcessEventHandler(event: MainProcessEvent): void {
    if (event.type === undefined || !Object.prototype.hasOwnProperty.call(this.eventHandlers, event.type)) return;
    this.eventHandlers[event.type]?.(event.event);
  }
}

import type { MainProcessListener } from '../bridge/window-bridge';

/** What a page did with its stubbed bridge, in order. */
export type BridgeJournalEntry = ['listen', string] | ['send', string, string, unknown];

export interface BridgeStub {
  /** Every `listenToMain` and `sendToMain` call, in order. */
  readonly journal: BridgeJournalEntry[];
  /** The `sendToMain` calls: [channel, eventType, payload]. */
  readonly sent: Array<[string, string, unknown]>;
  /** Delivers a main-process message to the page's listeners of the channel. */
  deliver(channel: string, type?: string, event?: unknown, error?: unknown): void;
  /** Removes the stubbed names from the global object. */
  remove(): void;
}

/** Puts a recording `sendToMain` and `listenToMain` (and any further names) on the page's global object. */
export function installBridgeStub(extra: Record<string, unknown> = {}): BridgeStub {
  const journal: BridgeJournalEntry[] = [];
  const sent: Array<[string, string, unknown]> = [];
  const listeners = new Map<string, MainProcessListener[]>();
  const names: Record<string, unknown> = {
    sendToMain: (channel: string, eventType: string, payload?: unknown) => {
      journal.push(['send', channel, eventType, payload]);
      sent.push([channel, eventType, payload]);
    },
    listenToMain: (channel: string, listener: MainProcessListener) => {
      journal.push(['listen', channel]);
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    ...extra,
  };
  Object.assign(globalThis, names);
  return {
    journal,
    sent,
    deliver: (channel, type, event, error) =>
      (listeners.get(channel) ?? []).forEach((listener) => listener({ sender: 'main' }, type, event, error)),
    remove: () => {
      for (const name of Object.keys(names)) delete (globalThis as Record<string, unknown>)[name];
    },
  };
}

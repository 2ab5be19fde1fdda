/*
 * Tests both directions of the page's messaging against two fake bridge functions placed on
 * `globalThis`. Outgoing messages start as a store action, pass through the effect class and end
 * as recorded argument lists. Incoming ones start at `deliver`, which calls the listeners that
 * `subscribeToMainChannel` or an event table registered for that channel. The fake bridge
 * therefore has to be installed before a test dispatches or subscribes.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import type { MainProcessListener } from '../bridge/window-bridge';
import { MainProcessEventTable } from './main-process-event-table';
import { LauncherMainProcessMessageEffectService } from './launcher-main-process-message-effect.service';
import { sendMessageToMainProcess, subscribeToMainChannel, type MainProcessEvent } from './main-process-message';

/** A bridge of this page: records what is sent, lets the test deliver main-process messages. */
function installBridge() {
  const sent: unknown[][] = [];
  const listeners = new Map<string, MainProcessListener[]>();
  Object.assign(globalThis, {
    sendToMain: (...args: unknown[]) => sent.push(args),
    // Appends to the channel's list instead of replacing it, so several subscribers of one channel
    // would all be called, in subscription order.
    listenToMain: (channel: string, listener: MainProcessListener) =>
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  });
  // The fixed first argument becomes `serviceData`; the values after it arrive as type, event and
  // error. A channel without listeners is silently skipped.
  const deliver = (channel: string, ...values: unknown[]) =>
    (listeners.get(channel) ?? []).forEach((listener) => listener({ sender: 'main' }, ...(values as [string])));
  return { sent, listeners, deliver };
}

// The fake functions are globals, so without this removal a later test could send into the bridge
// of an earlier one.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['sendToMain'];
  delete (globalThis as Record<string, unknown>)['listenToMain'];
});

describe('sending to the main process', () => {
  // Each row holds a name, the action's props and the three arguments expected at the bridge. The
  // empty channel is falsy and falls back to "main_window" just like an absent one. A message
  // without payload is still sent with three arguments, hence the trailing `undefined`.
  it.each([
    ['without a channel', { eventType: 'main_window_close' }, ['main_window', 'main_window_close', undefined]],
    ['with an empty channel', { eventChannel: '' as const, eventType: 'tracking_event', eventPayload: { a: 1 } }, ['main_window', 'tracking_event', { a: 1 }]],
    ['on its own channel, without payload', { eventChannel: 'chat_window' as const, eventType: 'chat_window_close' }, ['chat_window', 'chat_window_close', undefined]],
  ])('hands a send action %s to the bridge', (_name, message, expected) => {
    const bridge = installBridge();
    // The effect has to be registered before the dispatch, because the action stream does not
    // replay earlier actions.
    TestBed.configureTestingModule({ providers: [provideStore(), provideEffects(LauncherMainProcessMessageEffectService)] });
    TestBed.inject(Store).dispatch(sendMessageToMainProcess(message));
    expect(bridge.sent).toEqual([expected]);
  });
});

/**
 * The smallest event table: one channel and one handled type, whose handler records the payload it
 * is given.
 */
@Injectable()
class TestWindowEventService extends MainProcessEventTable {
  readonly seen: unknown[] = [];
  protected readonly channels = ['chat'];
  readonly eventHandlers = { socket_state: (event: unknown) => this.seen.push(event) };
}

describe('receiving from the main process', () => {
  it('builds MainProcessEvent records in order: update error and progress, safe storage whatever the type', () => {
    const bridge = installBridge();
    const update: MainProcessEvent[] = [];
    const safeStorage: unknown[] = [];
    subscribeToMainChannel('update', (event) => update.push(event));
    subscribeToMainChannel('safe_storage', (event) => safeStorage.push(event.event));
    bridge.deliver('update', 'error', {}, 'feed unreachable');
    bridge.deliver('update', 'download-progress', { percent: 40 });
    bridge.deliver('safe_storage', 'anything', ['/data/account.txt', 'secret']);
    expect(update).toEqual([
      { serviceData: { sender: 'main' }, type: 'error', event: {}, error: 'feed unreachable' },
      { serviceData: { sender: 'main' }, type: 'download-progress', event: { percent: 40 }, error: undefined },
    ]);
    expect(safeStorage).toEqual([['/data/account.txt', 'secret']]);
  });

  it('runs the handler of a listed type and drops other types without a log line', () => {
    const bridge = installBridge();
    TestBed.configureTestingModule({ providers: [TestWindowEventService] });
    const service = TestBed.inject(TestWindowEventService);
    const logs = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    service.addHandlers();
    bridge.deliver('chat', 'socket_state', true);
    bridge.deliver('chat', 'unknown_type', 1);
    // `toString` exists on every plain object through its prototype, so a bare lookup would find a
    // function; the own-property check in the table drops it.
    bridge.deliver('chat', 'toString', 1);
    // With no values the type is `undefined`, which the table drops before any lookup.
    bridge.deliver('chat');
    expect(service.seen).toEqual([true]);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });
});

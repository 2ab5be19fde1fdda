/*
 * Checks that ShellEmitter and MessagingHub keep running their listeners after one fails, and how
 * the hub copies message arguments. Reports are collected in plain arrays, so their wording,
 * number and order are all asserted.
 */
import { describe, expect, it } from 'vitest';
import { ShellEmitter } from './events.js';
import { MessagingHub } from './messaging.js';
import type { ShellWindow } from './shell.js';

/**
 * An async function never throws to its caller: the error arrives as a rejected promise, which a
 * try/catch around the plain call would miss.
 */
const failing = async () => {
  await Promise.resolve();
  throw new Error('listener broke');
};

describe('shell listeners that fail', () => {
  it.each([
    ['throws', () => {
      throw new Error('listener broke');
    }],
    ['rejects', failing],
  ])('reports a listener that %s and goes on to the next', async (_kind, listener) => {
    const reported: string[] = [];
    const emitter = new ShellEmitter<{ ping: [number] }>((event, error) => reported.push(`${event}: ${(error as Error).message}`));
    const heard: number[] = [];
    emitter.on('ping', listener);
    emitter.on('ping', (value) => heard.push(value));
    emitter.emit('ping', 1);

    const logged: string[] = [];
    const hub = new MessagingHub({ info: () => undefined, error: (line) => logged.push(line) });
    hub.on('from-page', listener);
    hub.on('from-page', (_event, value) => heard.push(value as number));
    hub.deliver({ sender: {} as ShellWindow }, 'from-page', [2]);

    // Polling is needed for the "rejects" case, whose reports arrive only after emit and deliver
    // have returned.
    await expect.poll(() => [...reported, ...logged]).toEqual(['ping: listener broke', 'MessagingHub->deliver: a "from-page" listener failed: listener broke']);
    expect(heard).toEqual([1, 2]);
  });
});

describe('page messages', () => {
  it('hands the listeners a copy of a record, texts and numbers as they are, and drops what cannot be copied', () => {
    const logged: string[] = [];
    const hub = new MessagingHub({ info: () => undefined, error: (line) => logged.push(line) });
    const heard: unknown[][] = [];
    hub.on('from-page', (_event, ...args) => {
      heard.push(args);
      // Both listeners share one copy, so this change shows up in what the second one hears, while
      // the sender's record keeps n at 1.
      if (args[1] && typeof args[1] === 'object') (args[1] as { n: number }).n = 99;
    });
    hub.on('from-page', (_event, ...args) => heard.push(args));
    const sent = { n: 1 };
    hub.deliver({ sender: {} as ShellWindow }, 'from-page', ['line', sent]);
    hub.deliver({ sender: {} as ShellWindow }, 'from-page', ['line', 'text', 3, null, undefined, true]);
    // A function cannot be structured-cloned, so no listener runs: heard stays at four entries,
    // two messages times two listeners.
    hub.deliver({ sender: {} as ShellWindow }, 'from-page', ['line', () => 1]);
    expect(sent).toEqual({ n: 1 });
    expect(heard).toEqual([
      ['line', { n: 99 }],
      ['line', { n: 99 }],
      ['line', 'text', 3, null, undefined, true],
      ['line', 'text', 3, null, undefined, true],
    ]);
    expect(logged).toEqual([expect.stringContaining('MessagingHub->deliver: a "from-page" message carries data that cannot be copied')]);
  });
});

import { describe, expect, it } from 'vitest';
import { ShellEmitter } from './events.js';
import { MessagingHub } from './messaging.js';
import type { ShellWindow } from './shell.js';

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

    await expect.poll(() => [...reported, ...logged]).toEqual(['ping: listener broke', 'MessagingHub->deliver: a "from-page" listener failed: listener broke']);
    expect(heard).toEqual([1, 2]);
  });
});

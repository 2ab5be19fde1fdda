/*
 * Drives the log queue over a channel in memory, where a write stays unfinished until the test
 * calls `written`. A parent that falls behind can so be played step by step, without processes or
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { LogSendQueue, skippedLinesNotice } from './log-send-queue.js';

/** A queue over a channel whose writes finish only when the test says so. */
function channel(maxSends: number, maxHeldLines: number) {
  const sent: string[] = [];
  const pending: Array<() => void> = [];
  const queue = new LogSendQueue((text, done) => (sent.push(text), pending.push(done)), maxSends, maxHeldLines);
  // Finishes the oldest unfinished write; calling it with none pending throws.
  return { queue, sent, written: () => pending.shift()!() };
}

describe('the launch child\'s game output towards its parent', () => {
  it('sends each batch at once while the channel keeps up', () => {
    const { queue, sent, written } = channel(2, 10);
    queue.push('a\nb\n');
    written();
    queue.push('c\n');
    queue.push('');
    expect(sent).toEqual(['a\nb\n', 'c\n']);
    written();
    expect(queue.busy).toBe(false);
  });

  it('holds what comes while the channel is behind and sends it as one batch, in order, once a write is done', () => {
    const { queue, sent, written } = channel(1, 10);
    queue.push('a\n');
    queue.push('b\n');
    // Has no line feed of its own; the queue adds one while holding it, so that it cannot run into
    // a following line.
    queue.push('c');
    expect(sent).toEqual(['a\n']);
    written();
    expect(sent).toEqual(['a\n', 'b\nc\n']);
    expect(queue.busy).toBe(true);
    written();
    expect(queue.busy).toBe(false);
  });

  it('keeps only the newest waiting lines, and says in their place how many it skipped', () => {
    const { queue, sent, written } = channel(1, 4);
    queue.push('first\n');
    // Ten lines wait where four may. Whole batches are dropped from the front until four lines are
    // left, so 0 to 2 go and the notice counts six.
    for (let batch = 0; batch < 5; batch += 1) queue.push(`${batch}.1\n${batch}.2\n`);
    written();
    expect(sent.at(-1)).toBe(`${skippedLinesNotice(6)}\n3.1\n3.2\n4.1\n4.2\n`);
    written();
    // The count of skipped lines starts again after each notice, so this batch goes out without
    // one.
    queue.push('after\n');
    expect(sent.at(-1)).toBe('after\n');
  });
});

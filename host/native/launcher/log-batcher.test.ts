/*
 * Drives the batcher on a fake clock, collecting every batch in an array, so that both the text
 * and the moment of each hand-over can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogBatcher } from './log-batcher.js';

describe('LogBatcher', () => {
  // `performance` is faked along with the timers because the batcher works out its wait from
  // `performance.now()`; both must advance together.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => void vi.useRealTimers());

  it('hands a line on at once, and gathers the lines that follow within a frame into one batch', () => {
    const batches: string[] = [];
    const batcher = new LogBatcher((text) => batches.push(text));
    batcher.push('out', 'first line\n');
    expect(batches).toEqual(['first line\n']);
    vi.advanceTimersByTime(5);
    batcher.push('out', 'second\nthird, in ');
    batcher.push('err', 'an error\n');
    batcher.push('out', 'two pieces\n');
    expect(batches).toHaveLength(1);
    // The wait set at 5 ms was 0 + 16 - 5 = 11 ms, so this step lands exactly on the frame's end.
    // The error precedes "third" because a line is queued only once its line feed arrives.
    vi.advanceTimersByTime(11);
    expect(batches).toEqual(['first line\n', 'second\nan error\nthird, in two pieces\n']);
    // A frame after the last batch, a line goes on at once again.
    vi.advanceTimersByTime(16);
    batcher.push('out', 'later\n');
    expect(batches.at(-1)).toBe('later\n');
  });

  it('sends a full batch without waiting for the frame, and what is left at the close', () => {
    const batches: string[] = [];
    const batcher = new LogBatcher((text) => batches.push(text), undefined, 16, 3);
    batcher.push('out', 'a\n');
    batcher.push('out', 'b\nc\nd\n');
    // No time passes here: three waiting lines reach the limit of 3.
    expect(batches).toEqual(['a\n', 'b\nc\nd\n']);
    batcher.push('out', 'unfinished');
    batcher.close();
    expect(batches.at(-1)).toBe('unfinished\n');
  });
});

import { expect, vi } from 'vitest';
import { deadline } from './deadlines.js';

/**
 * Set up before every test file: `vi.waitFor`, `vi.waitUntil` and `expect.poll` give up after their timeout
 * stretched by the suite's factor (see deadlines.ts), and their default is five seconds of a quiet machine
 * instead of one. A test still names the time a quiet machine needs, or nothing.
 */
type Timed = number | { timeout?: number; interval?: number } | undefined;

const QUIET_DEFAULT_MS = 5000;

function stretched<T extends Timed>(options: T): { timeout: number; interval?: number } {
  if (typeof options === 'number') return { timeout: deadline(options) };
  return { ...options, timeout: deadline(options?.timeout ?? QUIET_DEFAULT_MS) };
}

const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options) => waitFor(callback, stretched(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, stretched(options))) as typeof vi.waitUntil;

const poll = expect.poll;
expect.poll = ((callback, options) => poll(callback, { ...options, ...stretched(options) })) as typeof expect.poll;

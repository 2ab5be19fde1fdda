/**
 * The suite's one source of deadlines. A test waits for the event, line, file or page state it needs; where
 * it must also give up at some point, it gives up after `deadline(ms)`: the time a quiet machine needs,
 * stretched by one factor for the whole suite, so that a busy machine only makes the suite slower, never red.
 * Waiting ends as soon as the state holds, so a large factor costs nothing when the tests pass.
 *
 * The factor is `CORVANE_TEST_TIME_FACTOR` (a number, default 3). The test timeouts of vitest.config.ts and
 * every `vi.waitFor`, `vi.waitUntil` and `expect.poll` (see stretched-waits.ts) are stretched by it too.
 */
export const TIME_FACTOR = readFactor(process.env['CORVANE_TEST_TIME_FACTOR']);

/** The given time a quiet machine needs, in ms, stretched by the suite's factor. */
export function deadline(ms: number): number {
  return Math.round(ms * TIME_FACTOR);
}

function readFactor(text: string | undefined): number {
  const factor = Number(text);
  return text && Number.isFinite(factor) && factor > 0 ? factor : 3;
}

/**
 * The lines of a log batch: every piece up to a line feed is a line (empty ones included), the rest after
 * the last line feed is a line when it is not empty; a carriage return stays part of its line.
 */
export function splitLogBatch(batch: string): string[] {
  const pieces = batch.split('\n');
  const rest = pieces.pop() as string;
  if (rest !== '') pieces.push(rest);
  return pieces;
}

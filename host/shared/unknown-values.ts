/** Whether a value read from outside (a file, a message, an answer) is a plain record: an object, not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value read from outside is a text. */
export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * The message of anything thrown or rejected: an Error's message, the message of a record that carries one
 * (an error that crossed a channel as a plain record), else the value as text.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && isText(error['message'])) return error['message'];
  return String(error);
}

/** Anything thrown or rejected as an Error: an Error as it is, anything else as an Error naming it. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

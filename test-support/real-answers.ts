import { readFileSync } from 'node:fs';

const FOLDER = new URL('./real-answers/', import.meta.url);

/** A real answer or file of test-support/real-answers/ as text. */
export function realAnswerText(name: string): string {
  return readFileSync(new URL(name, FOLDER), 'utf8');
}

/** A real JSON answer of test-support/real-answers/. */
export function realAnswer<T = unknown>(name: string): T {
  return JSON.parse(realAnswerText(name)) as T;
}

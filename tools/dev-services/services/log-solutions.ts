import type { DevApp } from '../dev-app.js';
import { signInState } from '../sign-in/sign-in-state.js';

const STATE_KEY = 'logSolutions';

/** The log-solutions service of one instance: what it was sent, for tests. */
export interface LogSolutionsState {
  /** The body of each accepted request, in order. */
  requests: string[][];
}

export function logSolutionsState(state: Record<string, unknown>): LogSolutionsState {
  const found = state[STATE_KEY] as LogSolutionsState | undefined;
  if (!found) throw new Error('dev-services: the log-solutions service is not registered');
  return found;
}

/** What the stand-in suggests for a log: each rule whose pattern some line matches, in this order. */
const RULES: ReadonlyArray<[RegExp, string]> = [
  [/OutOfMemoryError|Could not reserve enough space/, 'The game ran out of memory. Give it more memory on the settings page, or close other programs.'],
  [/Missing library class|ClassNotFoundException|NoClassDefFoundError/, 'A game file is missing. Repair the version on the settings page and launch again.'],
  [/Exception|\/FATAL\]|Told to crash/, 'The game crashed while it started. Turn off the mods you added last, then launch again.'],
  [/Loading mod: /, 'Mods were loaded when the game stopped. Try the launch with an empty mod profile to find the mod at fault.'],
];

/**
 * POST "/log-solutions/api/logs/solutions": the game log's lines (a JSON list of texts) under
 * "Authorization: Bearer <game token>" of a signed-in platform user; answers {solutions: list of texts}.
 */
export function register(app: DevApp): void {
  const store: LogSolutionsState = { requests: [] };
  app.state[STATE_KEY] = store;
  const signIn = signInState(app.state);

  // Pages call it from their own origin.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  app.post('/log-solutions/api/logs/solutions', (req) => {
    const token = /^Bearer (\S+)$/.exec(String(req.headers['authorization'] ?? ''))?.[1];
    if (!token || !signIn.gameTokens.has(token)) return { status: 401, headers: cors, json: { description: 'A valid game token is required' } };
    let lines: unknown;
    try {
      lines = req.json();
    } catch {
      return { status: 400, headers: cors, json: { description: 'The body is not JSON' } };
    }
    if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string')) {
      return { status: 400, headers: cors, json: { description: 'The body must be a list of texts' } };
    }
    store.requests.push(lines);
    const solutions = RULES.filter(([pattern]) => lines.some((line) => pattern.test(line))).map(([, text]) => text);
    return { headers: cors, json: { solutions } };
  });
}

import { randomBytes } from 'node:crypto';
import type { DevApp } from '../dev-app.js';

const STATE_KEY = 'logPaste';

/** One log the service accepted. */
export interface PastedLog {
  id: string;
  content: string;
}

/** The log-paste service of one instance: what it was given, and switches for tests. */
export interface LogPasteState {
  /** Every accepted log, in order. */
  logs: PastedLog[];
  /** Holds every upload before it is answered until the returned function is called. */
  hold(): () => void;
  /** How many uploads are being held now. */
  readonly held: number;
  /** The next upload is refused with this error text (the service's refusal, HTTP 200 with `success` false). */
  refuseNext(error: string): void;
}

export function logPasteState(state: Record<string, unknown>): LogPasteState {
  const found = state[STATE_KEY] as LogPasteState | undefined;
  if (!found) throw new Error('dev-services: the log-paste service is not registered');
  return found;
}

/**
 * The public log-paste service, in the shape of its version-1 API:
 * - POST "/log-paste/1/log" with the form field `content`: {success: true, id, url, raw}, or
 *   {success: false, error} when the field is missing or empty;
 * - GET "/log-paste/1/raw/:id": the log's text;
 * - GET "/log-paste/:id": the page at which the log is read (its text, here).
 */
export function register(app: DevApp): void {
  let gate: Promise<void> | undefined;
  let refusal: string | undefined;
  let held = 0;
  const store: LogPasteState = {
    logs: [],
    get held() {
      return held;
    },
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      const held = gate;
      return () => {
        if (gate === held) gate = undefined;
        release();
      };
    },
    refuseNext(error) {
      refusal = error;
    },
  };
  app.state[STATE_KEY] = store;
  const base = `${app.origin}/log-paste`;
  const cors = { 'Access-Control-Allow-Origin': '*' };

  app.post('/log-paste/1/log', async (req) => {
    if (gate) {
      held += 1;
      await gate.finally(() => (held -= 1));
    }
    if (refusal !== undefined) {
      const error = refusal;
      refusal = undefined;
      return { headers: cors, json: { success: false, error } };
    }
    const content = /application\/x-www-form-urlencoded/i.test(String(req.headers['content-type'] ?? '')) ? req.form().get('content') : null;
    if (!content) return { status: 400, headers: cors, json: { success: false, error: "Required POST argument 'content' is empty." } };
    const id = randomBytes(5).toString('base64url');
    store.logs.push({ id, content });
    return { headers: cors, json: { success: true, id, url: `${base}/${id}`, raw: `${base}/1/raw/${id}` } };
  });

  const raw = (id: string) => {
    const log = store.logs.find((entry) => entry.id === id);
    return log
      ? { headers: { ...cors, 'content-type': 'text/plain; charset=utf-8' }, body: log.content }
      : { status: 404, headers: cors, json: { success: false, error: 'Log not found.' } };
  };
  app.get('/log-paste/1/raw/:id', (req) => raw(req.params['id']!));
  app.get('/log-paste/:id', (req) => raw(req.params['id']!));
}

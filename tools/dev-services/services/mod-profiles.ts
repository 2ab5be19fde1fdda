/*
 * Keeps posted mod profiles in memory under random codes and hands them back by code. A post
 * passes the token, size, JSON and list checks in that order, so a request that breaks several
 * rules gets the answer of the first one. The store lives in the shared app state, where other
 * code can reach it once registration has run.
 */
import { randomBytes } from 'node:crypto';
import type { DevApp } from '../dev-app.js';

const STATE_KEY = 'modProfiles';
/** The largest shared profile the service keeps, in bytes. */
const PROFILE_LIMIT = 256 * 1024;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** The mod-profile service of one instance: shared profiles by code, and who shared them. */
export interface ModProfileStore {
  profiles: Map<string, { profile: unknown; gameToken: string }>;
}

export function modProfileStore(state: Record<string, unknown>): ModProfileStore {
  const found = state[STATE_KEY] as ModProfileStore | undefined;
  if (!found) throw new Error('dev-services: the mod-profile service is not registered');
  return found;
}

function newCode(): string {
  // Eight random bytes give eight characters: byte 200, for example, leaves 29 after division by
  // 57, the alphabet's length, and picks "f".
  return [...randomBytes(8)].map((byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

/** POST "/mod-profiles/profile" keeps a shared profile under a new code; GET "/mod-profiles/profile/<code>" gives it back. */
export function register(app: DevApp): void {
  const store: ModProfileStore = { profiles: new Map() };
  app.state[STATE_KEY] = store;
  const text = (status: number, body: string) => ({ status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body });

  app.post('/mod-profiles/profile', (req) => {
    const gameToken = req.headers['authorization'];
    if (typeof gameToken !== 'string' || gameToken === '' || /\s/.test(gameToken)) return text(401, 'A game token is required');
    if (req.body.length > PROFILE_LIMIT) return text(413, 'The profile is too large');
    let profile: unknown;
    try {
      profile = req.json();
    } catch {
      return text(400, 'The profile is not JSON');
    }
    const record = profile as { corvaneMods?: unknown; modrinthProjects?: unknown } | null;
    // JSON null has the type "object" too, hence the first test; a plain array passes the type
    // test but lacks the two lists.
    if (!record || typeof record !== 'object' || !Array.isArray(record.corvaneMods) || !Array.isArray(record.modrinthProjects)) {
      return text(400, 'The profile needs the lists corvaneMods and modrinthProjects');
    }
    let code = newCode();
    while (store.profiles.has(code)) code = newCode();
    // The profile is kept whole, with fields that were not checked. The token stays beside it and
    // is left out of the GET answer.
    store.profiles.set(code, { profile, gameToken });
    return text(200, code);
  });

  app.get('/mod-profiles/profile/:code', (req) => {
    const found = store.profiles.get(req.params['code'] ?? '');
    return found ? { json: found.profile } : { status: 404, json: { description: 'No profile has this code' } };
  });
}

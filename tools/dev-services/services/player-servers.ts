/*
 * Keeps player servers and their owners in memory and answers the routes that create, edit, claim,
 * list and report on them. All routes share one state object held in the app's state, which tests
 * can also seed directly. A request is first resolved from its Authorization header, either to a
 * platform user or to the server that holds the token; then its fields are checked, and only after
 * that is a record changed. Answers leave through one helper that adds the cross-origin header.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';

/**
 * The platform's player-server paths, under "<platformApi>/v1/player-server/":
 *   POST   create-server   {label, proxyHostname} -> {id, proxyHostname, token}   (platform token)
 *   PATCH  edit-server     {id, label?, proxyHostname?}                          (platform token, owner)
 *   DELETE delete/:id                                                            (platform token, owner)
 *   POST   claim           "<server token>" -> "<new server token>"              (platform token; the caller becomes the owner)
 *   POST   search          {idOrMe, orderBy} -> {total, results}                 (platform token, "Bearer " allowed)
 *   POST   last-alive      {}                                                    (the server's own token)
 *   GET    info            -> {id, label, proxyHostname, user}                   (the server's own token)
 * A platform token stands for one user of its own (a user record is made for each new token); a server's
 * token names exactly one server.
 */
export interface StandInPlayerServer {
  id: string;
  label: string;
  proxyHostname: string;
  /**
   * The server's current credential, replaced on each claim; lookups by token scan the records, so
   * a new one needs no re-keying.
   */
  token: string;
  /**
   * Matches the id of a user in usersByToken.
   */
  ownerId: string;
  /**
   * Null until the first heartbeat, and search then answers null as well.
   */
  lastAlive: Date | null;
}

export interface StandInPlatformUser {
  id: string;
  kind: string;
  username: string;
}

/**
 * Servers are keyed by their id, users by the platform token that first named them.
 */
export interface PlayerServersState {
  servers: Map<string, StandInPlayerServer>;
  usersByToken: Map<string, StandInPlatformUser>;
  /** Every heartbeat received: server id and time. */
  heartbeats: Array<{ serverID: string; at: Date }>;
}

/**
 * Creates the state on first use and hands out the same object afterwards, so seeds made before or
 * after register reach the routes.
 */
export function playerServersState(state: Record<string, unknown>): PlayerServersState {
  return (state['playerServers'] ??= { servers: new Map(), usersByToken: new Map(), heartbeats: [] }) as PlayerServersState;
}

/**
 * Counted in string length without trimming: 64 passes, 65 is refused.
 */
const LABEL_LIMIT = 64;
/**
 * One to 64 characters (1 + 62 + 1), with no hyphen at either end and no dots: "a" and "my-server"
 * pass, "-a" and "a.b" do not. Only lower case matches, so callers convert first.
 */
const PROXY_HOSTNAME = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

/**
 * 24 random bytes give exactly 32 base64url characters, without padding and fit for a header.
 */
function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The same token gives the same user for as long as the state lives; the name takes the first
 * eight characters of the new id.
 */
function userFor(state: PlayerServersState, token: string): StandInPlatformUser {
  let user = state.usersByToken.get(token);
  if (!user) {
    const id = randomUUID();
    user = { id, kind: 'player', username: `player-${id.slice(0, 8)}` };
    state.usersByToken.set(token, user);
  }
  return user;
}

/** The platform user of a token as the player-server routes see it: any token names a user, made at first sight. */
export function platformUserOfToken(appState: Record<string, unknown>, token: string): StandInPlatformUser {
  return userFor(playerServersState(appState), token);
}

/** A server registered for the owner of a platform token, as a test's starting point. */
export function seedPlayerServer(
  app: { state: Record<string, unknown> },
  server: { label: string; proxyHostname: string; ownerToken: string },
): StandInPlayerServer {
  const state = playerServersState(app.state);
  // The fields are stored as given: the checks and lower-casing of the routes do not run here, so
  // a test should pass a valid lower-case host name.
  const record: StandInPlayerServer = {
    id: randomUUID(),
    label: server.label,
    proxyHostname: server.proxyHostname,
    token: newToken(),
    ownerId: userFor(state, server.ownerToken).id,
    lastAlive: null,
  };
  state.servers.set(record.id, record);
  return record;
}

export function register(app: DevApp): void {
  const state = playerServersState(app.state);
  const base = '/platform/v1/player-server';
  // The reply's own headers are spread last and win over the default; a request without an Origin
  // header gets "*".
  const cors = (req: DevRequest, reply: DevReply): DevReply => ({
    ...reply,
    headers: { 'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'), ...reply.headers },
  });
  const fail = (req: DevRequest, status: number, description: string) => cors(req, { status, json: { description } });
  const authorization = (req: DevRequest) => String(req.headers.authorization ?? '');
  const platformUser = (req: DevRequest): StandInPlatformUser | undefined => {
    const token = authorization(req).replace(/^Bearer /, '');
    // A server's token must not pass as a platform token. The test comes before userFor, which
    // would otherwise register a user for it.
    if (!token || [...state.servers.values()].some((server) => server.token === token)) return undefined;
    return userFor(state, token);
  };
  // Compares the raw header, so a "Bearer " prefix does not match here. A missing header becomes
  // an empty string, which equals no generated token.
  const serverOf = (req: DevRequest) => [...state.servers.values()].find((server) => server.token === authorization(req));
  // If no user has the owner's id, the username is undefined and drops out of the JSON.
  const ownerRecord = (server: StandInPlayerServer) => {
    const owner = [...state.usersByToken.values()].find((user) => user.id === server.ownerId);
    return { id: server.ownerId, kind: owner?.kind ?? 'player', username: owner?.username };
  };
  // The comparison is exact and relies on lower-case input. An edit passes its own id as the
  // exception, so that sending an unchanged host name is no conflict.
  const hostnameTaken = (hostname: string, except?: string) =>
    [...state.servers.values()].some((server) => server.proxyHostname === hostname && server.id !== except);
  // Returns the first problem found, or undefined. An absent field passes, which lets an edit send
  // just one of them, while null is refused because it is not a string.
  const checkFields = (label: unknown, proxyHostname: unknown): string | undefined => {
    if (label !== undefined && (typeof label !== 'string' || label.trim() === '' || label.length > LABEL_LIMIT)) return 'Invalid label';
    if (proxyHostname !== undefined && (typeof proxyHostname !== 'string' || !PROXY_HOSTNAME.test(proxyHostname.toLowerCase()))) {
      return 'Invalid proxy hostname';
    }
    return undefined;
  };
  /** Host names do not tell letter case apart: the service keeps them in lower case. */
  const lowerCase = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value);

  app.post(`${base}/create-server`, (req) => {
    const user = platformUser(req);
    if (!user) return fail(req, 401, 'Unauthorized');
    const given = req.json<{ label?: unknown; proxyHostname?: unknown }>() ?? {};
    // Non-strings pass through lowerCase untouched and are left for checkFields to refuse.
    const body = { ...given, proxyHostname: lowerCase(given.proxyHostname) };
    // Since checkFields accepts absent fields, creation has to demand both itself; a malformed
    // field is reported ahead of a missing one.
    const invalid = checkFields(body.label, body.proxyHostname) ?? (body.label === undefined || body.proxyHostname === undefined ? 'Label and proxy hostname are required' : undefined);
    if (invalid) return fail(req, 400, invalid);
    if (hostnameTaken(body.proxyHostname as string)) return fail(req, 409, 'This proxy hostname is taken');
    const server: StandInPlayerServer = {
      id: randomUUID(),
      label: body.label as string,
      proxyHostname: body.proxyHostname as string,
      token: newToken(),
      ownerId: user.id,
      lastAlive: null,
    };
    state.servers.set(server.id, server);
    return cors(req, { json: { id: server.id, proxyHostname: server.proxyHostname, token: server.token } });
  });

  app.patch(`${base}/edit-server`, (req) => {
    const user = platformUser(req);
    if (!user) return fail(req, 401, 'Unauthorized');
    const given = req.json<{ id?: unknown; label?: unknown; proxyHostname?: unknown }>() ?? {};
    const body = { ...given, proxyHostname: lowerCase(given.proxyHostname) };
    const server = state.servers.get(String(body.id));
    // An unknown id and another user's server get the same 404, so the answer does not tell which
    // it was.
    if (!server || server.ownerId !== user.id) return fail(req, 404, 'No such server');
    const invalid = checkFields(body.label, body.proxyHostname);
    if (invalid) return fail(req, 400, invalid);
    if (typeof body.proxyHostname === 'string' && hostnameTaken(body.proxyHostname, server.id)) return fail(req, 409, 'This proxy hostname is taken');
    // Every check has passed by now, so a refused edit never leaves one field changed and the
    // other not.
    if (typeof body.label === 'string') server.label = body.label;
    if (typeof body.proxyHostname === 'string') server.proxyHostname = body.proxyHostname;
    return cors(req, { json: { id: server.id, label: server.label, proxyHostname: server.proxyHostname } });
  });

  app.delete(`${base}/delete/:id`, (req) => {
    const user = platformUser(req);
    if (!user) return fail(req, 401, 'Unauthorized');
    const server = state.servers.get(req.params['id'] ?? '');
    if (!server || server.ownerId !== user.id) return fail(req, 404, 'No such server');
    state.servers.delete(server.id);
    return cors(req, { json: { id: server.id } });
  });

  app.post(`${base}/claim`, (req) => {
    const user = platformUser(req);
    if (!user) return fail(req, 401, 'Unauthorized');
    let token: unknown;
    // A body that cannot be parsed gets the same 400 as valid JSON of another type.
    try {
      token = req.json();
    } catch {
      return fail(req, 400, 'The body must be the server token as a JSON string');
    }
    if (typeof token !== 'string') return fail(req, 400, 'The body must be the server token as a JSON string');
    // the server token is the proof: its holder takes the server over, under a new token
    const server = [...state.servers.values()].find((entry) => entry.token === token);
    if (!server) return fail(req, 404, 'No such server');
    server.ownerId = user.id;
    // Id, label and host name stay. The old token stops working for last-alive and info at once,
    // so the server must continue with the one returned here.
    server.token = newToken();
    return cors(req, { json: server.token });
  });

  app.post(`${base}/search`, (req) => {
    const user = platformUser(req);
    if (!user) return fail(req, 401, 'Unauthorized');
    const query = req.json<{ idOrMe?: unknown; orderBy?: Record<string, unknown> }>() ?? {};
    // A missing idOrMe becomes an empty string, which matches no generated owner id and gives an
    // empty page.
    const ownerId = query.idOrMe === 'me' ? user.id : String(query.idOrMe ?? '');
    // Anything but "DESC" sorts by label ascending.
    const descending = query.orderBy?.['label'] === 'DESC';
    const results = [...state.servers.values()]
      .filter((server) => server.ownerId === ownerId)
      .sort((a, b) => (descending ? -1 : 1) * a.label.localeCompare(b.label))
      .map((server) => ({
        id: server.id,
        label: server.label,
        proxyHostname: server.proxyHostname,
        lastAlive: server.lastAlive?.toISOString() ?? null,
        user: ownerRecord(server),
      }));
    return cors(req, { json: { total: results.length, results } });
  });

  app.post(`${base}/last-alive`, (req) => {
    const server = serverOf(req);
    if (!server) return fail(req, 401, 'Unknown server token');
    server.lastAlive = new Date();
    // The record keeps just the latest time, while this list grows with each heartbeat, so a test
    // can count them.
    state.heartbeats.push({ serverID: server.id, at: server.lastAlive });
    return cors(req, { json: {} });
  });

  app.get(`${base}/info`, (req) => {
    const server = serverOf(req);
    if (!server) return fail(req, 401, 'Unknown server token');
    return cors(req, { json: { id: server.id, label: server.label, proxyHostname: server.proxyHostname, user: ownerRecord(server) } });
  });
}

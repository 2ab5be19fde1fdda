import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { injectedFailure, signInState, verifyJwt } from '../sign-in/sign-in-state.js';
import { chatStandIn } from './chat-service.js';

const API = '/platform/v1/friend-list';
const STATUSES = new Set(['online', 'away', 'busy', 'invisible', 'offline']);

/** One user's presence as the stand-in keeps it. */
interface Presence {
  status: string;
  location?: string;
  lastChangeDate: Date;
}

/** The presence of an instance's users, for tests (a user never set counts as online, without a location). */
export function presenceOf(state: Record<string, unknown>): Map<string, Presence> {
  return state['onlineStatus'] as Map<string, Presence>;
}

/**
 * The user's own presence under "<platformApi>/v1/friend-list": setting the status (announced on the chat socket
 * as "onlineStatusChange" to the user) and reading a user's status and location ("me" for the user's own).
 */
export function register(app: DevApp): void {
  const signIn = signInState(app.state);
  const presence = new Map<string, Presence>();
  app.state['onlineStatus'] = presence;
  const userOf = (req: DevRequest): string | undefined => {
    const subject = verifyJwt(signIn, String(req.headers.authorization ?? '').replace(/^Bearer /, ''))?.['sub'];
    return typeof subject === 'string' ? subject : undefined;
  };
  const current = (userID: string): Presence => presence.get(userID) ?? { status: chatStandIn(app.state).users.get(userID)?.status ?? 'online', lastChangeDate: new Date(0) };
  const refusal = (status: number, description: string): DevReply => ({ status, json: { description } });

  app.post(`${API}/online-status/:status`, (req) => {
    const userID = userOf(req);
    if (!userID) return refusal(401, 'Unauthorized');
    const failure = injectedFailure(signIn, 'presence:online-status');
    if (failure) return failure;
    const status = req.params['status'] ?? '';
    if (!STATUSES.has(status)) return refusal(400, 'Invalid status');
    const next: Presence = { ...current(userID), status, lastChangeDate: new Date() };
    presence.set(userID, next);
    chatStandIn(app.state).push([userID], 'onlineStatusChange', {
      userID,
      status,
      lastChangeDate: next.lastChangeDate.toISOString(),
      location: next.location ?? null,
    });
    return { json: {} };
  });

  app.get(`${API}/status-location/:userID`, (req) => {
    const userID = userOf(req);
    if (!userID) return refusal(401, 'Unauthorized');
    const failure = injectedFailure(signIn, 'presence:status-location');
    if (failure) return failure;
    const target = req.params['userID'] === 'me' ? userID : (req.params['userID'] ?? '');
    const { status, location, lastChangeDate } = current(target);
    return { json: { status, location: location ?? null, lastChangeDate: lastChangeDate.getTime() === 0 ? null : lastChangeDate.toISOString() } };
  });
}

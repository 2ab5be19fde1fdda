import type { DevApp } from '../dev-app.js';

/** A platform user as the account search answers it. */
export interface StandInPlayer {
  id: string;
  mcID: string;
  mcUsername: string;
  status: 'online' | 'offline' | 'in_game';
}

/** The platform users of the stand-in, with their Minecraft accounts. */
export const STAND_IN_PLAYERS: readonly StandInPlayer[] = [
  { id: 'u-alex', mcID: '069a79f4-44e9-4726-a5be-fca90e38aaf5', mcUsername: 'Alex', status: 'online' },
  { id: 'u-steve', mcID: '853c80ef-3c37-49fd-aa49-938b674adae6', mcUsername: 'Steve', status: 'offline' },
  { id: 'u-noor', mcID: '61699b2e-d327-4a01-9f1e-0ea8c3f06bc6', mcUsername: 'Noor', status: 'in_game' },
];

/** The players the search looks in: the seed, or those a test put under the state key "platformPlayers". */
export function standInPlayers(state: Record<string, unknown>): readonly StandInPlayer[] {
  return (state['platformPlayers'] as StandInPlayer[] | undefined) ?? STAND_IN_PLAYERS;
}

/**
 * The platform's Minecraft account search: POST "minecraft/account-search" with {mcID: [ids]} and/or
 * {mcUsernameStartsWith}; one page {total, results} of the matching users.
 */
export function register(app: DevApp): void {
  app.post('/platform/v1/minecraft/account-search', (req) => {
    const query = (req.json<Record<string, unknown>>() ?? {}) as { mcID?: unknown; mcUsernameStartsWith?: unknown };
    const ids = Array.isArray(query.mcID) ? query.mcID.map((id) => String(id).toLowerCase()) : undefined;
    const prefix = typeof query.mcUsernameStartsWith === 'string' ? query.mcUsernameStartsWith.toLowerCase() : undefined;
    const results = standInPlayers(app.state).filter(
      (player) => (!ids || ids.includes(player.mcID.toLowerCase())) && (!prefix || player.mcUsername.toLowerCase().startsWith(prefix)),
    );
    return { json: { total: results.length, results } };
  });
}

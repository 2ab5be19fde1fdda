/** The per-account settings, keyed by Minecraft account id. */
export type DynamicSettings = Record<string, Record<string, unknown>>;

/** The players last seen on each player server, and their names. */
export interface DirectConnectState {
  playersByServerID: Record<string, string[]>;
  usernameByID: Record<string, string>;
}

export const INITIAL_DIRECT_CONNECT_STATE: DirectConnectState = { playersByServerID: {}, usernameByID: {} };

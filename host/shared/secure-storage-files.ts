/**
 * The files of the data folder that the main process keeps in the secure storage, by name. The pages read
 * and write them only through the main process; no other path is served.
 */
export const SECURE_STORAGE_ACCOUNT_FILE_NAME = 'account.txt';
/** The secret tokens of the user's player servers, by server id. */
export const SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME = 'player-server-tokens.txt';

export const SECURE_STORAGE_FILE_NAMES: readonly string[] = [SECURE_STORAGE_ACCOUNT_FILE_NAME, SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME];

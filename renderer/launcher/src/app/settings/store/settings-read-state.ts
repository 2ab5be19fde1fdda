import type { UserRank } from '@foundation/core';
import type { SettingsRootState } from './settings.selectors';

/**
 * The keys of the launcher window's state that the settings start-up reads: its own, and of the accounts the
 * selected account's id and the user's ranks (for the build channel), as records of their own shape.
 */
export type SettingsReadState = SettingsRootState & { msAccounts: { selectedMcID?: string }; userRanks: UserRank[] };

import { sortBy } from '@foundation/core';
import { TOKEN_REFRESH_MARGIN } from '@foundation/core/launcher';
import { savedAccountOf } from './account-file';
import type { DisplayedMsAccount, MinecraftProfile, MsAccountsState } from './account-models';

export const INITIAL_MS_ACCOUNTS: MsAccountsState = { saved: [], processed: [] };

/**
 * The lists with a newly signed-in account: first in `saved`, in `processed` by name (after an account of
 * the same name), one entry per uuid in both, and selected.
 */
export function createPatchedMsAccounts(account: DisplayedMsAccount, current: MsAccountsState): MsAccountsState {
  const others = <T extends { minecraftUuid: string }>(list: readonly T[]) =>
    list.filter((entry) => entry.minecraftUuid !== account.minecraftUuid);
  return {
    selectedMcID: account.minecraftUuid,
    saved: [savedAccountOf(account), ...others(current.saved)],
    processed: sortBy([...others(current.processed), account], (entry) => entry.minecraftUsername.toLowerCase()),
  };
}

/** An account once its Minecraft profile has loaded: the profile's uuid and name, and marked verified. */
export function verifiedMsAccount(account: DisplayedMsAccount, profile: Pick<MinecraftProfile, 'id' | 'name'>): DisplayedMsAccount {
  return { ...account, minecraftUuid: profile.id, minecraftUsername: profile.name, verified: true };
}

/** The account a token refresh gave, under the uuid that the lists know the account by. */
export function refreshedMsAccount(known: Pick<DisplayedMsAccount, 'minecraftUuid'>, refreshed: DisplayedMsAccount): DisplayedMsAccount {
  return { ...refreshed, minecraftUuid: known.minecraftUuid };
}

/** The lists with one account's tokens and names replaced; a list without it is unchanged. */
export function updateMsAccount(state: MsAccountsState, account: DisplayedMsAccount): MsAccountsState {
  const replace = <T extends { minecraftUuid: string }>(list: T[], by: (entry: T) => T) =>
    list.some((entry) => entry.minecraftUuid === account.minecraftUuid)
      ? list.map((entry) => (entry.minecraftUuid === account.minecraftUuid ? by(entry) : entry))
      : list;
  return {
    ...state,
    saved: replace(state.saved, () => savedAccountOf(account)),
    processed: replace(state.processed, () => account),
  };
}

/** The lists with the authenticated account's tokens and names, and that account selected. */
export function patchMsAccounts(lists: MsAccountsState, account: DisplayedMsAccount): MsAccountsState {
  return { ...updateMsAccount(lists, account), selectedMcID: account.minecraftUuid };
}

/** The lists without one account, and the account selected next (nothing: guest mode). */
export function withoutMsAccount(
  state: MsAccountsState,
  removed: Pick<DisplayedMsAccount, 'minecraftUuid'>,
): { next: DisplayedMsAccount | undefined; wasSelected: boolean; remaining: MsAccountsState } {
  const processed = state.processed.filter((entry) => entry.minecraftUuid !== removed.minecraftUuid);
  const saved = state.saved.filter((entry) => entry.minecraftUuid !== removed.minecraftUuid);
  const wasSelected = state.selectedMcID === removed.minecraftUuid;
  const next = wasSelected ? processed[0] : processed.find((entry) => entry.minecraftUuid === state.selectedMcID);
  const remaining: MsAccountsState = { saved, processed };
  if (next) remaining.selectedMcID = next.minecraftUuid;
  return { next, wasSelected, remaining };
}

/** The lists without one account and with none selected: the guest mode a failed switch after a removal ends in. */
export function guestMsAccounts(state: MsAccountsState, removed: Pick<DisplayedMsAccount, 'minecraftUuid'>): MsAccountsState {
  const { saved, processed } = withoutMsAccount(state, removed).remaining;
  return { saved, processed };
}

/** Whether an account's Minecraft token has less than the refresh margin (3 hours) left. */
export function tokenNeedsRefresh(account: Pick<DisplayedMsAccount, 'tokenExpiresAt'>, now = Date.now()): boolean {
  const expiresAt = new Date(account.tokenExpiresAt).getTime();
  return !(expiresAt - now >= TOKEN_REFRESH_MARGIN);
}

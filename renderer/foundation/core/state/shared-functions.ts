import { RELEASE_CHANNEL_RANK_IDS } from '../constants/launcher-constants';
import { releaseChannelEnum, type ReleaseChannel } from '../ipc/launcher-app-enums';
import type { UserRank } from '../store/shared-models';

type Comparable = string | number | bigint | boolean | Date;

function compare(a: Comparable, b: Comparable): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A new list ordered by the keys; equal keys keep their order. The input is not changed. */
export function sortBy<T>(list: readonly T[], key: (item: T) => Comparable, descending = false): T[] {
  const sign = descending ? -1 : 1;
  return list
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => sign * compare(a.key, b.key) || a.index - b.index)
    .map(({ item }) => item);
}

/** A new list of the plain values, ordered the same way. */
export function sortValues<T extends Comparable>(list: readonly T[], descending = false): T[] {
  return sortBy(list, (value) => value, descending);
}

/** Copies a text to the clipboard; true when it was copied. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
  const input = document.createElement('textarea');
  input.value = text;
  input.setAttribute('readonly', '');
  Object.assign(input.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(input);
  try {
    input.focus();
    input.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    input.remove();
  }
}

/** Which build channels a user's rank grants open. */
export function releaseChannelAccess(ranks: readonly UserRank[] | null | undefined): Record<ReleaseChannel, boolean> {
  const held = new Set((ranks ?? []).map((rank) => rank.rankID));
  return {
    [releaseChannelEnum.Release]: true,
    [releaseChannelEnum.Beta]: RELEASE_CHANNEL_RANK_IDS.beta.some((id) => held.has(id)),
    [releaseChannelEnum.Dev]: RELEASE_CHANNEL_RANK_IDS.dev.some((id) => held.has(id)),
  };
}

/** A promise that resolves after that many milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

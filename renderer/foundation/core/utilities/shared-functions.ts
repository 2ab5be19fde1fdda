import { releaseChannelRankIds } from '../environment/environment';
import { releaseChannelEnum, type ReleaseChannel } from '../enums/launcher-enums';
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

/** Which build channels a user's rank grants open (the ranks of each channel default to the page's deployment's). */
export function releaseChannelAccess(
  ranks: readonly UserRank[] | null | undefined,
  rankIds: Readonly<Record<'beta' | 'dev', readonly string[]>> = releaseChannelRankIds(),
): Record<ReleaseChannel, boolean> {
  const held = new Set((ranks ?? []).map((rank) => rank.rankID));
  return {
    [releaseChannelEnum.Release]: true,
    [releaseChannelEnum.Beta]: rankIds.beta.some((id) => held.has(id)),
    [releaseChannelEnum.Dev]: rankIds.dev.some((id) => held.has(id)),
  };
}

const VERSION_KEY_PARTS = /^(\d+(?:\.\d+)*)(-fabric)?$/;

function versionKeyRank(key: string): { numbers: number[]; fabric: boolean } | undefined {
  const found = VERSION_KEY_PARTS.exec(key);
  return found ? { numbers: found[1]!.split('.').map(Number), fabric: found[2] !== undefined } : undefined;
}

/**
 * The launcher's one order of version keys: the newest game version first (compared number by number, a
 * missing number counting as 0), each Fabric key right before its Forge twin; keys that are not a version
 * key follow in their given order. A new list; the input is not changed.
 */
export function sortVersionKeys(keys: readonly string[]): string[] {
  const ranked = keys.map((key, index) => ({ key, index, rank: versionKeyRank(key) }));
  return ranked
    .sort((a, b) => {
      if (!a.rank || !b.rank) return a.rank ? -1 : b.rank ? 1 : a.index - b.index;
      const length = Math.max(a.rank.numbers.length, b.rank.numbers.length);
      for (let position = 0; position < length; position += 1) {
        const difference = (b.rank.numbers[position] ?? 0) - (a.rank.numbers[position] ?? 0);
        if (difference !== 0) return difference;
      }
      if (a.rank.fabric !== b.rank.fabric) return a.rank.fabric ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ key }) => key);
}

/** A version key's short label: its first "-fabric" written "-FB". */
export function toShortVersion(key: string): string {
  return key.replace('-fabric', '-FB');
}

/** A promise that resolves after that many milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True only for a text of the dashed form 8-4-4-4-12 hexadecimal digits, in either case. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

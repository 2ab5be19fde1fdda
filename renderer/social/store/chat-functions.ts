import { skinFaceUrl, skinFullBodyUrl } from '@foundation/core';
import type { CachedPlayer } from './player-cache';

/** Text comparison unit by unit; a missing name compares equal to any other. */
function compareNames(a: string | undefined, b: string | undefined): number {
  if (a === undefined || b === undefined) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Members in display order: the given id first when present, the others by Minecraft name (stable). */
export function sortMemberIDs(
  userIDs: readonly string[],
  firstID: string | null | undefined,
  players: Readonly<Record<string, CachedPlayer | undefined>>,
): string[] {
  const first = firstID !== null && firstID !== undefined && userIDs.includes(firstID) ? [firstID] : [];
  const others = userIDs
    .filter((id) => !first.includes(id))
    .map((id, index) => ({ id, index, name: players[id]?.mcUsername }))
    .sort((a, b) => compareNames(a.name, b.name) || a.index - b.index)
    .map(({ id }) => id);
  return [...first, ...others];
}

/** A group's label: the members' names joined by ", " (Minecraft name, else Minecraft id, else user id). */
export function defaultGroupLabel(
  userIDs: readonly string[],
  players: Readonly<Record<string, CachedPlayer | undefined>>,
): string {
  return userIDs.map((id) => players[id]?.mcUsername || players[id]?.mcID || id).join(', ');
}

/** The two pictures of a blocked-user entry. */
export function playerSkinImages(uuid: string): { face: string; image: string } {
  return { face: skinFaceUrl(uuid), image: skinFullBodyUrl(uuid) };
}

import { skinFaceUrl, skinFullBodyUrl } from '@foundation/core';

/** What the group helpers read of a player record. */
type NamedPlayer = { id?: string; mcID?: string | null; mcUsername?: string | null };

/**
 * A group's member ids in display order: the owner first (when a member), the others ascending by their
 * Minecraft names compared by character codes (a missing name as the empty text), equal names in their order.
 */
export function sortGroupMembers(
  userIDs: readonly string[],
  ownerID: string | null | undefined,
  players: Readonly<Record<string, NamedPlayer | undefined>>,
): string[] {
  const first = ownerID !== null && ownerID !== undefined && userIDs.includes(ownerID) ? [ownerID] : [];
  const others = userIDs
    .filter((id) => !first.includes(id))
    .map((id) => ({ id, name: players[id]?.mcUsername ?? '' }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ id }) => id);
  return [...first, ...others];
}

/** A group's default name: the members' names joined by ", " (Minecraft name, else Minecraft id, else user id). */
export function createGroupDefaultLabel(
  userIDs: readonly string[],
  players: Readonly<Record<string, NamedPlayer | undefined>>,
): string {
  return userIDs.map((id) => players[id]?.mcUsername || players[id]?.mcID || id).join(', ');
}

/** The two pictures of a blocked-user entry; none for an id that is not a Minecraft profile id. */
export function playerSkinImages(uuid: string): { face?: string; image?: string } {
  return { face: skinFaceUrl(uuid), image: skinFullBodyUrl(uuid) };
}

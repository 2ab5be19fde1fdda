import type { ContextMenuOption } from '@foundation/ui-kit';
import type { CachedPlayer, CachedPlayerStatus, OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import { createPlayerCard } from './services/friend-widget-user.service';
import type { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';

/** One row of a friend list, looked up by the user's id. */
export interface FriendRow {
  id: string;
  user?: CachedPlayer;
  status?: CachedPlayerStatus;
  face?: string;
  menu?: ContextMenuOption[];
}

/** The rows of ids, with the menu of the kind for each user whose player record is known. */
export function friendRows(
  ids: readonly string[],
  players: PlayerCacheState,
  statuses: OnlineStatusCacheState,
  faceByID: Record<string, string>,
  menu?: (card: ReturnType<typeof createPlayerCard>) => ContextMenuOption[],
): FriendRow[] {
  return ids.map((id) => {
    const user = players[id];
    const status = statuses[id];
    return { id, user, status, face: faceByID[id], menu: user && menu ? menu(createPlayerCard(user, status)) : undefined };
  });
}

export type ContextMenus = Pick<FriendWidgetContextMenuService, 'createFriendContextActionsForUser' | 'createPendingContextActionsForUser'>;

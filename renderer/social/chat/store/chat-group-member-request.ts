import type { Action, Store } from '@ngrx/store';
import type { ConfirmationModalParams, ModalService } from '@foundation/ui-kit';
import { concatMap, filter, map, mergeMap, withLatestFrom, type Observable, type OperatorFunction } from 'rxjs';
import type { CachedPlayer, PlayerCacheState } from '../../store/player-cache';
import { ChatSelectors } from './chat.selectors';
import { confirmed } from './chat-group-confirmation';

/** A request about one member of a group: the group, the member, and what to ask the user first (nothing: ask nothing). */
export interface GroupMemberRequest {
  chatID: string;
  userID: string;
  confirmationParams?: ConfirmationModalParams | null;
}

/**
 * The way of a request about one member of a group (a removal, a hand-over): taken only for a group in the
 * user's list and a member the player cache knows, sent once the user confirmed, one request after another in
 * their order.
 */
export function confirmedMemberRequests(
  store: Store,
  modals: ModalService,
  send: (chatID: string, member: CachedPlayer) => Observable<Action>,
): OperatorFunction<{ payload: GroupMemberRequest }, Action> {
  return (requests) =>
    requests.pipe(
      withLatestFrom(
        store.select(ChatSelectors.selectChatContacts),
        store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([{ payload }, contacts, players]) => !!contacts?.groupChatIDs.includes(payload.chatID) && !!players[payload.userID]),
      map(([{ payload }, , players]) => ({ ...payload, member: players[payload.userID]! })),
      concatMap(({ chatID, member, confirmationParams }) => confirmed(modals, confirmationParams).pipe(mergeMap(() => send(chatID, member)))),
    );
}

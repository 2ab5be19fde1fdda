import { Injectable, inject } from '@angular/core';
import { Store, createSelector } from '@ngrx/store';
import { selectUser, skinFaceUrl, type LoggedUser } from '@foundation/core';
import { ChatSelectors, FriendSelectors, selectPlayerCache, type ChatContactState, type ChatReadState, type FriendState } from '@social/index';
import { combineLatest, debounceTime, distinctUntilChanged, filter, map, withLatestFrom, type Observable } from 'rxjs';

/** What the chat screens read of the friends the launcher window shares. */
export interface ChatFriendState {
  friendIDs: string[];
}

/** What the chat screens read of the window's state: the chat store's keys and the friends the launcher window shares. */
export type ChatHomeReadState = ChatReadState & { friends: FriendState | null };

/** The friends the launcher window shared, once it has. */
export const selectChatFriendState = createSelector(FriendSelectors.selectFriends, (friends): ChatFriendState | null =>
  friends && Array.isArray(friends.friendIDs) ? friends : null,
);

/** The quiet time after the last change before the safety warning is worked out again. */
export const SAFETY_WARNING_DEBOUNCE = 100;

/**
 * Whether the selected conversation is with someone who is not a friend. A group counts when any member
 * other than the signed-in user is no friend; the user's own id is never among their friends.
 */
export function safetyWarningState(
  user: LoggedUser | null | undefined,
  contacts: ChatContactState | null | undefined,
  friends: ChatFriendState | null | undefined,
): boolean {
  const chatID = contacts?.selectedChatID;
  if (!user || !contacts || chatID === undefined || !friends) return false;
  const friendIDs = new Set(friends.friendIDs);
  const members = contacts.userIDsByChatID[chatID] ?? [];
  if (contacts.groupStatusByChatID[chatID] === true) {
    return members.some((id) => id !== user.id && !friendIDs.has(id));
  }
  // Direct conversations that began after the list was loaded are not among directChatIDs; they count too.
  const partner = members[0] ?? contacts.userIDByTmpChatID[chatID];
  const direct = contacts.directChatIDs.includes(chatID) || contacts.userIDByTmpChatID[chatID] !== undefined || contacts.chatIDs.includes(chatID);
  return direct && partner !== undefined && !friendIDs.has(partner);
}

/** The member faces of the selected conversation and the flag of the non-friend warning. */
@Injectable()
export class ChatUiSourceService {
  private readonly store = inject<Store<ChatHomeReadState>>(Store);

  /** Face address by member id of the selected conversation, made anew only when the conversation or its members change. */
  createFaceObservable(): Observable<Record<string, string>> {
    return this.store.select(ChatSelectors.selectChatContacts).pipe(
      filter((contacts): contacts is ChatContactState => !!contacts),
      map((contacts) => {
        const chatID = contacts.selectedChatID;
        const members = chatID === undefined ? [] : (contacts.userIDsByChatID[chatID] ?? []);
        return { key: `${chatID ?? ''}|${members.join(',')}`, members };
      }),
      distinctUntilChanged((a, b) => a.key === b.key),
      withLatestFrom(this.store.select(selectPlayerCache)),
      map(([{ members }, players]) => {
        const faces: Record<string, string> = {};
        for (const id of members) {
          const face = skinFaceUrl(players[id]?.mcID);
          if (face) faces[id] = face;
        }
        return faces;
      }),
    );
  }

  createSafetyWarningObservable(): Observable<boolean> {
    return combineLatest([
      this.store.select(selectUser),
      this.store.select(ChatSelectors.selectChatContacts),
      this.store.select(selectChatFriendState),
    ]).pipe(
      debounceTime(SAFETY_WARNING_DEBOUNCE),
      map(([user, contacts, friends]) => safetyWarningState(user, contacts, friends)),
      distinctUntilChanged(),
    );
  }
}

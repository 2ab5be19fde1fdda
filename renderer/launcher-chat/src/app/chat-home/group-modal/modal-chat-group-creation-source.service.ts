import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { skinFaceUrl } from '@foundation/core';
import { chatDisplayName, selectPlayerCache, type CachedPlayer } from '@social/index';
import { combineLatest, filter, map, type Observable } from 'rxjs';
import { selectChatFriendState, type ChatFriendState, type ChatHomeReadState } from '../message-view/chat-ui-source.service';

/** The friends the modal offers: their records, faces and the friend ids in the friend list's order. */
export interface GroupModalFriends {
  friendDataByID: Record<string, CachedPlayer & { name: string }>;
  faceByID: Record<string, string>;
  friendIDs: string[];
}

/** The friend rows of the group chat modal, once the friend state is there. */
@Injectable()
export class ModalChatGroupCreationSourceService {
  private readonly store = inject<Store<ChatHomeReadState>>(Store);

  createFriendObservable(): Observable<GroupModalFriends> {
    return combineLatest([this.store.select(selectChatFriendState), this.store.select(selectPlayerCache)]).pipe(
      filter((pair): pair is [ChatFriendState, Record<string, CachedPlayer>] => !!pair[0]),
      map(([friends, players]) => {
        const friendDataByID: GroupModalFriends['friendDataByID'] = {};
        const faceByID: Record<string, string> = {};
        for (const id of friends.friendIDs) {
          const player = players[id];
          if (!player) continue;
          friendDataByID[id] = { ...player, name: chatDisplayName(player) };
          const face = skinFaceUrl(player.mcID);
          if (face) faceByID[id] = face;
        }
        return { friendDataByID, faceByID, friendIDs: friends.friendIDs };
      }),
    );
  }
}

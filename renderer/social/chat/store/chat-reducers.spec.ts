/*
 * Checks the chat and block state functions by calling them directly with a small hand-made state
 * and an action or event, without a store or effects. Chat tests start from the contacts fixture,
 * change only what they need and compare the returned state. Comparisons with toBe matter as much
 * as those of values: they require the very same object back when nothing changed, which keeps
 * store selectors from emitting again. Longer tests feed one result into the next call, so the
 * order of calls within them counts.
 */
import { setPageDeployment } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import type { ChatMessage } from '../chat-records';
import { ChatActions as A } from './chat.actions';
import {
  chatAttachmentsReducer,
  chatContactsReducer,
  chatMessagesReducer,
  chatRepliedMessagesReducer,
  chatTypingUsersReducer,
  chatUiStateReducer,
} from './chat.reducers';
import { ChatSelectors } from './chat.selectors';
import { addedGroupMembers, createdGroupContacts, goneGroupMembers } from './chat-group-state';
import { blockedUsersReducer, commUiStateReducer } from './communication.reducers';
import { CommunicationActions as C } from './communication.actions';
import { emptyChatContactState, INITIAL_CHAT_UI_STATE, type ChatContactState } from './chat-state.models';
import { swapTemporaryChatId } from './swap-temporary-chat-id';

/**
 * The signed-in user's id. The fixture lists it after another participant, so code that takes the
 * first participant for the user is caught.
 */
const ME = 'me';
/**
 * Builds a new state on each call: c1 is an open direct conversation, c2 a closed one and g1 a
 * group, with 3, 1 and 2 unread messages. An override replaces a whole field and is not merged
 * into it, so giving counts for c1 and c2 leaves g1 without one.
 */
function contacts(over: Partial<ChatContactState> = {}): ChatContactState {
  return {
    ...emptyChatContactState(),
    chatIDs: ['c1', 'c2', 'g1'],
    userIDsByChatID: { c1: ['u1', ME], c2: ['u2'], g1: ['u3', ME] },
    directChatIDByUserID: { u1: 'c1', u2: 'c2' },
    unreadCountByChatID: { c1: 3, c2: 1, g1: 2 },
    lastReadTsByChatID: { c1: new Date('2026-01-01T00:00:00Z') },
    closedStateByChatID: { c1: false, c2: true },
    groupStatusByChatID: { c1: false, c2: false, g1: true },
    ...over,
  };
}
/**
 * Two calls with the same id give equal but distinct objects. They pass toEqual but not toBe, so
 * identity checks must reuse one object.
 */
const message = (id: string): ChatMessage => ({ id, message: id, messageChunks: [[{ text: id, isUrl: false }]], images: [], sender: { id: 'u1' }, date: new Date(0) });

describe('chat reducers', () => {
  // Each row is an action that asks for what already holds or names an unknown conversation, so
  // the reducer must hand back its input.
  it('keep the very same state where nothing changes', () => {
    const state = contacts();
    const same: Array<[string, unknown]> = [
      ['placing the first conversation on top', chatContactsReducer(state, A.placeContactOnTop({ chatID: 'c1' }))],
      ['placing an unknown conversation on top', chatContactsReducer(state, A.placeContactOnTop({ chatID: 'zz' }))],
      ['a closed flag already set', chatContactsReducer(state, A.setClosedStateForChat({ payload: { chatID: 'c2', closed: true } }))],
      ['a read time of an unknown conversation', chatContactsReducer(state, A.contactLastReadUpdate({ event: { id: 'zz', senderID: ME, readTs: new Date() }, userID: ME }))],
      ['unmuting a group that is not muted', chatContactsReducer(state, A.muteGroupChatByEventPayload({ event: { chatID: 'g1', muted: false } }))],
    ];
    // The row's name is passed as the message, so a failure tells which action made a new object.
    for (const [name, next] of same) expect(next, name).toBe(state);
    // The comparison starts from the result of a first typingStart, so it asks only that the
    // repeat changes nothing.
    const typing = chatTypingUsersReducer({ c1: ['u1'] }, A.typingStart({ event: { chatID: 'c1', senderID: 'u1' } }));
    expect(chatTypingUsersReducer(typing, A.typingStart({ event: { chatID: 'c1', senderID: 'u1' } }))).toBe(typing);
    const replied = { c1: message('m1') };
    expect(chatRepliedMessagesReducer(replied, A.setRepliedMessageForTheChat({ payload: { chatID: 'c1', message: replied.c1 } }))).toBe(replied);
    expect(chatRepliedMessagesReducer(replied, A.deleteRepliedMessageForTheChat({ chatID: 'c9' }))).toBe(replied);
    // Both calls start from undefined, so this passes only if the initial state is one shared
    // object and the empty list of urls leaves it alone.
    expect(chatAttachmentsReducer(undefined, A.attachmentHasBeenAddedToProcessing({ urls: [] }))).toBe(chatAttachmentsReducer(undefined, { type: 'init' }));
  });

  // Null stands for state that is absent. Ordinary actions must not create a partial state from
  // it; messageStateSet supplies a complete one and so may replace null.
  it('leave absent contacts and messages absent, except for their setters', () => {
    expect(chatContactsReducer(null, A.dmCreation({ user: { id: 'u9' } }))).toBeNull();
    expect(chatMessagesReducer(null, A.messageAdd({ payload: { chatID: 'c1', messageData: message('m') } }))).toBeNull();
    expect(chatMessagesReducer(null, A.messageStateSet({ state: { messages: {} } }))).toEqual({ messages: {} });
  });

  // The test opens c2 because the fixture has it closed with one unread message, so both changes
  // show. c1 is already open, and there the closed map must stay the same object.
  it('selecting a conversation clears its count, reads it now and reopens it; an open one keeps its closed map', () => {
    const state = contacts();
    const opened = chatContactsReducer(state, A.runEffectsWhenAChatIsSelected({ chatID: 'c2' }))!;
    expect(opened).toMatchObject({ selectedChatID: 'c2', unreadCountByChatID: { c2: 0 }, closedStateByChatID: { c2: false } });
    // The read time comes from the clock, so the test allows a second instead of expecting an
    // exact value.
    expect(Date.now() - opened.lastReadTsByChatID['c2']!.getTime()).toBeLessThan(1000);
    expect(chatContactsReducer(state, A.runEffectsWhenAChatIsSelected({ chatID: 'c1' }))!.closedStateByChatID).toBe(state.closedStateByChatID);
  });

  // Columns are the case name, the sender of the read event, the signed-in user and the expected
  // unread count. The count of 3 drops to 0 only where sender and signed-in user are the same;
  // with nobody signed in, even an event from the user's id changes nothing.
  it.each([
    ['the signed-in user, who is not the first participant', ME, ME, 0],
    ['the other participant', 'u1', ME, 3],
    ['anybody, while nobody is signed in', ME, null, 3],
  ])('a read time from %s', (_name, senderID, userID, unread) => {
    const readTs = new Date('2026-03-01T00:00:00Z');
    const next = chatContactsReducer(contacts(), A.contactLastReadUpdate({ event: { id: 'c1', senderID, readTs }, userID }))!;
    expect(next.unreadCountByChatID['c1']).toBe(unread);
    // An expected count of 0 marks the case in which the event is applied, so it also selects the
    // expected date: the event's time, or else the fixture's.
    expect(next.lastReadTsByChatID['c1']).toEqual(unread === 0 ? readTs : new Date('2026-01-01T00:00:00Z'));
  });

  // The reducer makes the temporary ids itself, so the test reads them from the list, where the
  // newest comes first. After the second call both ids still map back to u9, while the lookups by
  // user hold only the second.
  it('a new direct conversation is temporary, first, selected and read 5 s before now; twice points to the second', () => {
    const first = chatContactsReducer(contacts(), A.dmCreation({ user: { id: 'u9' } }))!;
    const second = chatContactsReducer(first, A.dmCreation({ user: { id: 'u9' } }))!;
    const [id2, id1] = second.chatIDs;
    expect(id1).toBe(first.chatIDs[0]);
    expect(second).toMatchObject({ selectedChatID: id2, directChatIDByUserID: { u9: id2 }, tmpChatIDByUserID: { u9: id2 }, userIDsByChatID: { [id2!]: ['u9'] } });
    expect(second.userIDByTmpChatID).toMatchObject({ [id1!]: 'u9', [id2!]: 'u9' });
    expect(second.fullyLoadedHistory.has(id2!)).toBe(true);
    expect(Date.now() - 5000 - second.lastReadTsByChatID[id2!]!.getTime()).toBeLessThan(1000);
  });

  // Both later calls start from the renamed state. The set is spread into an array so that its
  // exact contents are compared.
  it('renaming a group with an empty label removes its name; muting adds it to the set', () => {
    const named = chatContactsReducer(contacts(), A.groupRename({ event: { chatID: 'g1', label: 'Builders' } }))!;
    expect(named.groupLabelByID).toEqual({ g1: 'Builders' });
    expect(chatContactsReducer(named, A.groupRename({ event: { chatID: 'g1', label: '' } }))!.groupLabelByID).toEqual({});
    expect([...chatContactsReducer(named, A.muteGroupChatByEventPayload({ event: { chatID: 'g1', muted: true } }))!.mutedChats]).toEqual(['g1']);
  });

  // The same input state serves all three calls, so a reducer that mutated it would break the
  // later expectations.
  it('moves messages to a new conversation id, replacing what it held', () => {
    const state = { messages: { tmp: [message('a')], real: [message('old')] } };
    expect(chatMessagesReducer(state, A.chatIDChangeInTheMessageState({ payload: { oldID: 'tmp', newID: 'real' } }))).toEqual({ messages: { real: [message('a')] } });
    // Moving from an id that holds no messages still clears the target: the old message under real
    // goes, and tmp is untouched.
    expect(chatMessagesReducer(state, A.chatIDChangeInTheMessageState({ payload: { oldID: 'none', newID: 'real' } }))).toEqual({ messages: { tmp: [message('a')] } });
    // The payload may be one message or a list, and a conversation without an entry gets one.
    expect(chatMessagesReducer(state, A.messageAdd({ payload: { chatID: 'new', messageData: [message('x'), message('y')] } }))!.messages['new']).toHaveLength(2);
  });

  // The map holds open menus only: closing is expected to remove the user's entry, not to store
  // false.
  it('member menus open and close by user', () => {
    const open = chatUiStateReducer(INITIAL_CHAT_UI_STATE, A.setMemberMenuState({ payload: { userID: 'u1', state: true } }));
    expect(open.memberMenuStateByUserID).toEqual({ u1: true });
    expect(chatUiStateReducer(open, A.setMemberMenuState({ payload: { userID: 'u1', state: false } })).memberMenuStateByUserID).toEqual({});
  });

  // dmCreation puts the temporary conversation first, so chatIDs[0] is its id. The server id c9
  // takes that same position and takes over the selection, participants, read time and
  // loaded-history mark, while both temporary lookups end up empty.
  it('swaps a temporary id for the server id in place, or gives nothing', () => {
    const tmp = chatContactsReducer(contacts(), A.dmCreation({ user: { id: 'u9' } }))!;
    const tmpID = tmp.chatIDs[0]!;
    const swapped = swapTemporaryChatId(tmp, tmpID, 'c9', { id: 'u9' })!;
    expect(swapped.chatIDs).toEqual(['c9', 'c1', 'c2', 'g1']);
    expect(swapped).toMatchObject({ selectedChatID: 'c9', directChatIDByUserID: { u9: 'c9' }, tmpChatIDByUserID: {}, userIDByTmpChatID: {}, userIDsByChatID: { c9: ['u9'] } });
    expect(swapped.lastReadTsByChatID['c9']).toBe(tmp.lastReadTsByChatID[tmpID]);
    expect([...swapped.fullyLoadedHistory]).toEqual(['c9']);
    // No swap is made when the new id is already listed, as c1 is, or when the old id is unknown,
    // as in the next line.
    expect(swapTemporaryChatId(tmp, tmpID, 'c1', { id: 'u9' })).toBeUndefined();
    expect(swapTemporaryChatId(tmp, 'gone', 'c9', { id: 'u9' })).toBeUndefined();
  });

  // The projector runs the selector's final function on plain arguments, so no store is needed.
  it('the unread total sums the loaded counts, else takes the counter', () => {
    const total = (chatContacts: ChatContactState | null, chatUnreadEventCounter: number) =>
      ChatSelectors.selectChatUnreadTotal.projector(chatContacts, chatUnreadEventCounter);
    // Loaded counts win over the counter even when they add up to 0, and an empty map also gives
    // 0. The unchanged fixture gives 3 + 1 + 2 = 6; only absent contacts fall back to the counter
    // of 5.
    expect(total(contacts({ unreadCountByChatID: { c1: 0, c2: 0 } }), 5)).toBe(0);
    expect(total(contacts({ unreadCountByChatID: {} }), 5)).toBe(0);
    expect(total(contacts(), 5)).toBe(6);
    expect(total(null, 5)).toBe(5);
  });
});

describe('group state from the server\'s group events', () => {
  const players = { u1: { id: 'u1', mcUsername: 'Ann' }, u3: { id: 'u3', mcUsername: 'Cy' }, [ME]: { id: ME, mcUsername: 'Me' } };
  // A function, so each test gets its own state and its own Set. Here g1 is selected, muted and
  // administered by u3.
  const groups = () => contacts({ groupChatIDs: ['g1'], adminByGroupID: { g1: 'u3' }, groupLabelByID: { g1: 'Old' }, mutedChats: new Set(['g1']), selectedChatID: 'g1' });

  // The members arrive as me, u3, u1 and are expected as u3, u1, me, with the default label built
  // in that order.
  it('a new group comes first with its creator first among the members; only the creator\'s window selects it', () => {
    const event = { chatID: 'g2', chatLabel: 'Crew', creator: players.u3, members: [players[ME], players.u3, players.u1] };
    expect(createdGroupContacts(groups(), event, ME)).toMatchObject({
      chatIDs: ['g2', 'c1', 'c2', 'g1'],
      groupChatIDs: ['g2', 'g1'],
      userIDsByChatID: { g2: ['u3', 'u1', ME] },
      groupDefaultLabelByID: { g2: 'Cy, Ann, Me' },
      groupLabelByID: { g1: 'Old', g2: 'Crew' },
      adminByGroupID: { g2: 'u3' },
      selectedChatID: 'g1',
    });
    // With the signed-in user as creator, the selection moves from g1 to the new group.
    expect(createdGroupContacts(groups(), { ...event, creator: players[ME] }, ME).selectedChatID).toBe('g2');
  });

  // The first call adds the signed-in user to an unknown group, which reports joined and puts g2
  // first in chatIDs but last in groupChatIDs. The second adds others to the known g1.
  it('members added: a group new to the user comes first under its owner; others join the member list once', () => {
    const joined = addedGroupMembers(groups(), { chatID: 'g2', actionUser: players.u3, targetUsers: [players[ME]], owner: players.u3, members: [players.u1, players[ME], players.u3] }, ME, {});
    expect(joined.joined).toBe(true);
    expect(joined.state).toMatchObject({ chatIDs: ['g2', 'c1', 'c2', 'g1'], groupChatIDs: ['g1', 'g2'], userIDsByChatID: { g2: ['u3', 'u1', ME] }, adminByGroupID: { g2: 'u3' } });
    expect(joined.state.fullyLoadedHistory.has('g2')).toBe(false);
    // u3 is already a member, so [u3, me] becomes [u3, u1, me] without a duplicate. The event's
    // own member list is empty, so the result must build on the stored one.
    const others = addedGroupMembers(groups(), { chatID: 'g1', actionUser: players.u3, targetUsers: [players.u1, players.u3], owner: players.u3, members: [] }, ME, players);
    expect([others.joined, others.state.userIDsByChatID['g1'], others.state.groupDefaultLabelByID['g1'], others.players]).toEqual([false, ['u3', 'u1', ME], 'Cy, Ann, Me', [players.u1, players.u3]]);
  });

  // The group is muted and selected beforehand. It is dropped only when the signed-in user goes;
  // the selection then moves to c1, the first conversation left. The unmute option has an effect
  // only in that case: with another member gone, the group stays muted although the option is
  // true.
  it.each([
    ['the user removed', [ME], { unmute: false }, { dropped: true, muted: true, members: undefined, selected: 'c1' }],
    ['the user who left', [ME], { unmute: true }, { dropped: true, muted: false, members: undefined, selected: 'c1' }],
    ['another member', ['u3'], { unmute: true }, { dropped: false, muted: true, members: [ME], selected: 'g1' }],
  ])('%s: the group or the member goes', (_name, goneIDs, options, expected) => {
    const gone = goneGroupMembers(groups(), 'g1', goneIDs, ME, players, options)!;
    expect({ dropped: gone.dropped, muted: gone.state.mutedChats.has('g1'), members: gone.state.userIDsByChatID['g1'], selected: gone.state.selectedChatID }).toEqual(expected);
  });

  // The result is undefined, not an unchanged state, so callers must handle that case before
  // reading from it.
  it('a member gone from a group without a member list changes nothing', () => {
    expect(goneGroupMembers(groups(), 'g9', ['u3'], ME, players, { unmute: true })).toBeUndefined();
  });
});

describe('block reducers', () => {
  beforeAll(() => setPageDeployment(testDeployment('https://corvane.test')));
  const blocked = (id: string, mcUsername?: string, mcID?: string) => C.addABlockedUserToTheLocalState({ event: { blockID: `b-${id}`, blockedAt: new Date(0), sourceUserID: ME, targetUser: { id, mcUsername, mcID } } });

  // The sort keys are 0-id, Abc, Zoe and zed, added in another order. Digits come before capitals
  // and capitals before small letters, whereas a locale-aware sort would put zed before Zoe.
  it('keeps the list sorted by name, else Minecraft id, else id, capitals first; a repeat or an absent list changes nothing', () => {
    let list = blockedUsersReducer({ total: 0, results: [] }, blocked('u1', 'zed'));
    list = blockedUsersReducer(list, blocked('u2', 'Zoe', '0a0b0c0d-0000-4000-8000-000000000002'));
    list = blockedUsersReducer(list, blocked('u3', undefined, 'Abc'));
    list = blockedUsersReducer(list, blocked('0-id'));
    expect(list!.results.map((entry) => entry.id)).toEqual(['0-id', 'u3', 'u2', 'u1']);
    expect(list!.total).toBe(4);
    // Getting the same object back also shows that a repeated block does not raise the total.
    expect(blockedUsersReducer(list, blocked('u1', 'zed'))).toBe(list);
    expect(blockedUsersReducer(null, blocked('u1'))).toBeNull();
    expect(list!.results[0]).not.toHaveProperty('face');
    // Index 2 is u2, whose Minecraft id appears in the face address without its dashes. The entry
    // at index 0 has no Minecraft id and therefore no face property.
    expect(list!.results[2]!.face).toContain('/face/0a0b0c0d000040008000000000000002?');
    const removed = blockedUsersReducer(list, C.removeABlockedUserFromTheLocalState({ event: { unblockedAt: new Date(), sourceUserID: ME, targetUser: { id: 'u1' } } }));
    expect(removed!.total).toBe(3);
    // Removing u1 again returns the same list, so the total stays at 3.
    expect(blockedUsersReducer(removed, C.removeABlockedUserFromTheLocalState({ event: { unblockedAt: new Date(), sourceUserID: ME, targetUser: { id: 'u1' } } }))).toBe(removed);
  });

  // Starting from undefined uses the reducer's initial state. Marking u1 again must return the
  // same object, and removing the mark leaves the list empty.
  it('marks a user in progress once', () => {
    const marked = commUiStateReducer(undefined, C.addUserToBlockingInProgress({ userID: 'u1' }));
    expect(commUiStateReducer(marked, C.addUserToBlockingInProgress({ userID: 'u1' }))).toBe(marked);
    expect(commUiStateReducer(marked, C.removeUserFromBlockingInProgress({ userID: 'u1' })).blockedUserIDsInProgress).toEqual([]);
  });
});

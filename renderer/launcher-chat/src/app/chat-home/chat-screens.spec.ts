/*
 * Checks the logic behind the chat screens: emoticon and emoji conversion, the composer's typing,
 * paste and send rules, history requests, text and date formats, the warning about strangers, row
 * menus and the user search. Plain functions are called directly, while services mostly come from
 * `setUp`, which runs the real chat reducers and records dispatched actions in one array. Several
 * tests empty that array between steps, so each assertion sees only its own step. The user search
 * builds a separate module with fake timers and replies released by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore, Store, type Action } from '@ngrx/store';
import { TranslationService, emptyTranslationState, type LoggedUser, type PaginatedList, type PlayerWithStatus } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import {
  ChatActions,
  chatRootReducers,
  emptyChatContactState,
  splitMessageChunks,
  type ChatContactState,
  type ChatMessage,
  type ChatRootState,
} from '@social/index';
import { Subject, type Observable } from 'rxjs';
import { replyPreview } from './chat-widget/chat-widget.component';
import { ChatEmojiSearchService } from './composer/chat-emoji-search.service';
import { ChatEmojiService } from './composer/chat-emoji.service';
import { ChatFormService } from './composer/chat-form.service';
import { ChatMessageKeydownService } from './composer/chat-message-keydown.service';
import { ChatMessagePasteService } from './composer/chat-message-paste.service';
import { ChatProcedureSourceService } from './composer/chat-procedure-source.service';
import { EMOTICON_TO_EMOJI } from './composer/emoticon-to-emoji';
import { emojiCellPosition, emojiTextRuns } from './composer/emoji-sheets';
import { emojiPickerLabelKeys, translateEmojiPickerLabels } from './composer/emoji-picker-labels';
import { lastOnlineTime } from './contact-list/chat-contact.component';
import { ChatAccountSearchHttpService } from './contact-list/chat-account-search-http.service';
import { ChatContextMenuService } from './contact-list/chat-context-menu.service';
import { ChatUserSearchService } from './contact-list/chat-user-search.service';
import { createDateMask, isToday } from './message-view/chat-message.component';
import { safetyWarningState } from './message-view/chat-ui-source.service';

const SMILE = '\u{1F642}';
/**
 * Lookups are case-sensitive, so `Smile` and `smile` need an entry each. `smile_cat` is known as
 * well, which means that a case where it stays unconverted shows a rule of the composer and not a
 * missing name.
 */
const searchNames: Record<string, string> = { Smile: '\u{1F604}', smile_cat: '\u{1F638}', smile: '\u{1F604}' };

/**
 * Registers no effects: the recorded actions are those dispatched by the services under test or by
 * the test itself.
 */
function setUp(contacts: ChatContactState | null = null) {
  const actions: Action[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore({ ...chatRootReducers }),
      ChatFormService,
      ChatEmojiService,
      ChatMessagePasteService,
      ChatMessageKeydownService,
      ChatContextMenuService,
      { provide: ChatEmojiSearchService, useValue: { firstEmoji: (name: string) => searchNames[name] } },
    ],
  });
  const store = TestBed.inject<Store<ChatRootState>>(Store);
  if (contacts) store.dispatch(ChatActions.contactStateSet({ state: contacts }));
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  // `ActionsSubject` replays its latest action to a new subscriber, so the array already holds an
  // entry. Setting the length empties the same array that the subscriber and the test share;
  // assigning a new one would separate them.
  actions.length = 0;
  return { store, actions, forms: TestBed.inject(ChatFormService) };
}

/**
 * Caret and selection end default to the end of the text with nothing selected. For example,
 * textarea('abc', 0) puts the caret in front, and textarea('X abc', 2, 5) selects 'abc'.
 */
const textarea = (value: string, caret = value.length, end = caret) => ({ value, selectionStart: caret, selectionEnd: end });
const types = (actions: Action[]) => actions.map((action) => action.type);

describe('the emoticon table', () => {
  it('maps 204 emoticons onto 46 emoji, case-sensitive and exact', () => {
    // The sizes are pinned, so a change to the table has to be repeated here. Many emoticons share
    // an emoji, hence the smaller second count.
    expect(EMOTICON_TO_EMOJI.size).toBe(204);
    expect(new Set(EMOTICON_TO_EMOJI.values()).size).toBe(46);
    expect(EMOTICON_TO_EMOJI.get('XD')).toBe('\u{1F923}');
    expect(EMOTICON_TO_EMOJI.get('Xd')).toBeUndefined();
    expect(EMOTICON_TO_EMOJI.get(':\u2011###..')).toBe('\u{1F912}');
    expect(EMOTICON_TO_EMOJI.get('>:\\')).toBe('\u{1FAE4}');
    expect(EMOTICON_TO_EMOJI.get('%)')).toBe('\u{1F635}\u200D\u{1F4AB}');
    // An inherited name must not be found: a lookup on a plain object would return the built-in
    // `toString` function here.
    expect(EMOTICON_TO_EMOJI.get('toString')).toBeUndefined();
  });
});

describe('emoji drawn from the sheets', () => {
  // Keys are whole sequences, such as a hand with its skin tone, a flag made of two letters or a
  // joined family. Looking up single code points would miss them or split them into parts.
  const cells: Record<string, readonly [number, number]> = {
    '\u{1F642}': [31, 2],
    '\u{1F44D}\u{1F3FD}': [12, 40],
    '\u{1F1E9}\u{1F1EA}': [4, 11],
    '\u2764': [56, 3],
    '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}': [14, 60],
  };
  // Flattens the runs for comparison: text stays a string, and an emoji becomes its text followed
  // by the two cell numbers.
  const runs = (text: string) => emojiTextRuns(text, (native) => cells[native]).map((run) => (run.cell ? [run.text, ...run.cell] : run.text));

  // Digits and '#' carry the Unicode Emoji property too, so matching on that property alone would
  // wrongly turn '42 #1' into emoji runs.
  it.each([
    ['hi \u{1F642}!', ['hi ', ['\u{1F642}', 31, 2], '!']],
    ['\u{1F44D}\u{1F3FD}\u{1F1E9}\u{1F1EA}', [['\u{1F44D}\u{1F3FD}', 12, 40], ['\u{1F1E9}\u{1F1EA}', 4, 11]]],
    // found without its variation selector, kept with it
    ['I \u2764\uFE0F it', ['I ', ['\u2764\uFE0F', 56, 3], ' it']],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', [['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 14, 60]]],
    // an emoji the sheets do not hold, digits and plain text stay text
    ['\u{1FAE8} 42 #1', ['\u{1FAE8} 42 #1']],
    ['', []],
  ])('%j in runs', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('places a cell as the picker does, in per cent of the 61 x 60 grid', () => {
    expect(emojiCellPosition([0, 0])).toBe('0% 0%');
    // The expected values fit a division by 60 on both axes: 60 / 60 gives 100% and 30 / 60 gives
    // 50%.
    expect(emojiCellPosition([60, 30])).toBe('100% 50%');
  });
});

describe('the composer', () => {
  // The result is the new text with the new caret, counted in UTF-16 units: 'hello ' is 6, the
  // emoji 2 and the added space 1, which makes 9. Spaces already typed after the word shrink to
  // one, so 'hi XD  ' ends at 3 + 2 + 1 = 6. No result means the text stays as it is, which also
  // covers a word preceded by a line break and names with an underscore.
  it.each([
    ['hello :)', 8, `hello ${SMILE} `, 9],
    [':)', 2, `${SMILE} `, 3],
    ['hi XD  ', 7, 'hi \u{1F923} ', 6],
    ['hi Xd', 5, undefined, 0],
    ['say :Smile:', 11, 'say \u{1F604} ', 7],
    ['say :smile_cat:', 15, undefined, 0],
    ['line\n:)', 7, undefined, 0],
    [':) rest', 2, `${SMILE}  rest`, 3],
    ['', 0, undefined, 0],
  ])('Space after %j (caret %i) gives %j', (text, caret, value, position) => {
    setUp();
    const result = TestBed.inject(ChatMessageKeydownService).checkLastTypedWord(textarea(text, caret));
    expect(result).toEqual(value === undefined ? undefined : { value, position });
  });

  // Pasting converts words anywhere in the text and, unlike typing, accepts a name with an
  // underscore. Double spaces, lone colons and unknown names must come through unchanged.
  it.each([
    ['I am :) ok', `I am ${SMILE} ok`],
    ['two  spaces', 'two  spaces'],
    [':', ':'],
    ['::', '::'],
    ['a :smile_cat: b', 'a \u{1F638} b'],
    [':nothing:', ':nothing:'],
  ])('pasting %j inserts %j', (pasted, inserted) => {
    const { forms, actions } = setUp();
    const event = { preventDefault: vi.fn(), clipboardData: { getData: () => pasted } } as unknown as ClipboardEvent;
    TestBed.inject(ChatMessagePasteService).pasteHandler(event, undefined);
    // The handler writes the text into the form itself, so the browser's own paste has to be
    // stopped or the text would go in twice.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(forms.messageForm.controls.message.value).toBe(inserted);
    expect(types(actions)).toEqual(['[Chat] Trigger change detection in the chat widget']);
  });

  it('pastes at the caret, position 0 included, in place of the selection', () => {
    const { forms } = setUp();
    const paste = TestBed.inject(ChatMessagePasteService);
    const event = (text: string) => ({ preventDefault: () => undefined, clipboardData: { getData: () => text } }) as unknown as ClipboardEvent;
    forms.messageForm.controls.message.setValue('abc');
    // Position 0 is falsy: treating it as "no caret" would put the text at the end and give 'abcX
    // ' instead.
    paste.pasteHandler(event('X '), textarea('abc', 0) as HTMLTextAreaElement);
    expect(forms.messageForm.controls.message.value).toBe('X abc');
    // The range 2..5 covers 'abc', so the heart replaces it and the 'X ' in front stays.
    paste.pasteHandler(event('<3'), textarea('X abc', 2, 5) as HTMLTextAreaElement);
    expect(forms.messageForm.controls.message.value).toBe('X \u2764\uFE0F');
  });

  // The emoji gets a space on each side that has text, and none at the start or end of the
  // message. In 'abc' at 2 the caret lands at 2 + 1 + 2 + 1 = 6. Spaces already there are not
  // merged, so replacing 'XYZ' leaves two on both sides.
  it.each([
    ['', 0, 0, '\u{1F600}', 2],
    ['abc', 0, 0, '\u{1F600} abc', 3],
    ['abc', 2, 2, 'ab \u{1F600} c', 6],
    ['ab ', 3, 3, 'ab  \u{1F600}', 6],
    ['a XYZ b', 2, 5, 'a  \u{1F600}  b', 6],
  ])('an emoji chosen in %j at %i..%i gives %j', (text, start, end, value, position) => {
    setUp();
    expect(TestBed.inject(ChatEmojiService).insertEmojiIntoMessage(textarea(text, start, end), '\u{1F600}')).toEqual({ value, position });
  });

  it('Enter sends the draft in order; in a temporary conversation it only asks for the first message; Shift+Enter types a line', () => {
    // 'tmp' counts as temporary through its entry in `userIDByTmpChatID`; 'c1' has none and is an
    // ordinary conversation.
    const contacts = { ...emptyChatContactState(), chatIDs: ['c1', 'tmp'], selectedChatID: 'c1', userIDByTmpChatID: { tmp: 'u2' } };
    const { store, forms, actions } = setUp(contacts);
    const keydown = TestBed.inject(ChatMessageKeydownService);
    // Without `cancelable`, preventDefault() has no effect on a constructed event and
    // `defaultPrevented` would stay false.
    const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', { cancelable: true, ...init });
    forms.messageForm.controls.message.setValue('hello');
    const enter = key({ key: 'Enter' });
    keydown.messageKeydownHandler(enter, undefined);
    expect(enter.defaultPrevented).toBe(true);
    expect(types(actions)).toEqual([
      '[Chat] Send typing HTTP request',
      '[Chat] Message form submit',
      '[Chat] Trigger change detection in the chat widget',
      '[Chat] History container scroll',
    ]);
    // The first action already carries the text, so it has to be built before the field is
    // cleared.
    expect(actions[0]).toMatchObject({ payload: { chatID: 'c1', message: 'hello' } });
    expect(forms.messageForm.controls.message.value).toBe('');

    actions.length = 0;
    const shiftEnter = key({ key: 'Enter', shiftKey: true });
    keydown.messageKeydownHandler(shiftEnter, undefined);
    // The line break comes from the browser's default action, which is why it must not be
    // prevented.
    expect(shiftEnter.defaultPrevented).toBe(false);
    expect(actions).toEqual([]);

    store.dispatch(ChatActions.contactStateSet({ state: { ...contacts, selectedChatID: 'tmp' } }));
    // The dispatch that switches the conversation is recorded as well and would otherwise come
    // first in the list.
    actions.length = 0;
    forms.messageForm.controls.message.setValue('first');
    keydown.messageKeydownHandler(key({ key: 'Enter' }), undefined);
    expect(types(actions)).toEqual(['[Chat] First DM']);
    // The draft stays in the field, because at this point the first message has only been asked
    // for and not submitted.
    expect(forms.messageForm.controls.message.value).toBe('first');
  });

  it('the picker labels follow the table, the first two category keys crossed', () => {
    // The fake translator returns the key in angle brackets, so each label shows which key it was
    // made from.
    const labels = translateEmojiPickerLabels((key) => `<${key}>`);
    expect(labels.categories.search).toBe('<emoji.category.recent>');
    expect(labels.categories.recent).toBe('<emoji.category.searchResults>');
    expect(labels.skintones[6]).toBe('<emoji.skinTone.6>');
    expect(emojiPickerLabelKeys()).toHaveLength(4 + 11 + 6);
  });
});

describe('opening a conversation', () => {
  const held = (id: string, date: Date): ChatMessage => ({ id, message: id, messageChunks: splitMessageChunks(id), images: [], sender: { id: 'u1' }, date });

  it('asks for the history the view lacks: before the newest held message, before now when none, nothing once complete', () => {
    const { store, actions } = setUp({ ...emptyChatContactState(), chatIDs: ['a', 'b', 'c'], fullyLoadedHistory: new Set(['c']) });
    // The service is created by hand, and the injection context lets its constructor resolve
    // dependencies from the TestBed.
    const procedures = TestBed.runInInjectionContext(() => new ChatProcedureSourceService());
    const newest = new Date(2026, 2, 1, 12);
    store.dispatch(ChatActions.messageStateSet({ state: { messages: { a: [held('older', new Date(2026, 2, 1, 11)), held('newest', newest)], b: [], c: [held('only', newest)] } } }));
    // Subscribed before the conversations are selected, since the requests come out of this
    // stream. 'c' is marked as fully loaded and must not ask again, although it holds a message.
    const subscription = procedures.createInitialSelectedChatUiStateObservable().subscribe();
    const requests = () => actions.filter((action) => action.type === ChatActions.loadAHistoryChunkForAChat.type).map((action) => (action as ReturnType<typeof ChatActions.loadAHistoryChunkForAChat>).payload);
    for (const chatID of ['a', 'b', 'c']) store.dispatch(ChatActions.runEffectsWhenAChatIsSelected({ chatID }));
    subscription.unsubscribe();
    expect(requests().map(({ chatID }) => chatID)).toEqual(['a', 'b']);
    expect(requests()[0]!.olderThan).toEqual(newest);
    // 'b' holds no message, so its limit is the current time; only the type can be checked without
    // fixing the clock.
    expect(requests()[1]!.olderThan).toBeInstanceOf(Date);
  });
});

describe('the reply bar and dates', () => {
  const message = (text: string): ChatMessage => ({
    id: 'm',
    message: text,
    messageChunks: splitMessageChunks(text),
    images: [],
    sender: { id: 'u1', mcUsername: '<b>Alex</b>' },
    date: new Date(),
  });

  it('shows 20 characters, with "..." only for a longer text, and names as text', () => {
    expect(replyPreview(message('12345678901234567890'))).toBe('@<b>Alex</b>: 12345678901234567890');
    expect(replyPreview(message('123456789012345678901'))).toBe('@<b>Alex</b>: 12345678901234567890...');
    // Characters are counted by code point: 19 digits and the emoji make 20, and the '!' is the
    // one cut off. Cutting after 20 UTF-16 units would split the emoji in half.
    expect(replyPreview(message('1234567890123456789\u{1F642}!'))).toBe('@<b>Alex</b>: 1234567890123456789\u{1F642}...');
  });

  it('reads today and yesterday, in both clocks', () => {
    // Months count from zero, so 4 is May, as in '2026/05/09' below. Passing `now` keeps the test
    // independent of the real date.
    const now = new Date(2026, 4, 10, 12, 0);
    expect(isToday(new Date(2026, 4, 10, 0, 1), now)).toBe(true);
    // Only about twelve hours before `now`, yet not today: the calendar day decides, not the time
    // elapsed.
    expect(isToday(new Date(2026, 4, 9, 23, 59), now)).toBe(false);
    expect(createDateMask(true)).toBe('HH:mm');
    // With false the time is in the 12-hour clock. A time from today stands alone, while one from
    // yesterday gets its date in front.
    expect(lastOnlineTime(new Date(2026, 4, 10, 15, 7), false, now)).toBe('03:07 PM');
    expect(lastOnlineTime(new Date(2026, 4, 9, 23, 59), true, now)).toBe('2026/05/09 23:59');
  });
});

describe('the non-friend warning', () => {
  const me = { id: 'me' } as LoggedUser;
  // 'late' is listed in `chatIDs` but in neither the direct nor the group list, like a
  // conversation that began after those were filled. The group contains 'me', who is not in the
  // friend list either, so the user's own id has to be skipped or a group of friends would raise
  // the warning.
  const base = {
    ...emptyChatContactState(),
    chatIDs: ['dm', 'group', 'late', 'tmp'],
    directChatIDs: ['dm'],
    groupChatIDs: ['group'],
    groupStatusByChatID: { group: true },
    userIDsByChatID: { dm: ['friend'], group: ['me', 'friend'], late: ['stranger'], tmp: ['stranger'] },
    userIDByTmpChatID: { tmp: 'stranger' },
  };
  it.each([
    ['a friend', 'dm', ['friend'], false],
    ['a group of friends, the signed-in user among the members', 'group', ['friend'], false],
    ['a group with a stranger', 'group', [], true],
    ['a direct conversation begun after the list was loaded', 'late', ['friend'], true],
    ['a temporary conversation with a stranger', 'tmp', ['friend'], true],
  ])('for %s is %s', (_name, chatID, friendIDs, shown) => {
    const contacts = { ...base, selectedChatID: chatID as string };
    expect(safetyWarningState(me, contacts, { friendIDs: friendIDs as string[] })).toBe(shown);
  });

  it('stays off while anything is missing', () => {
    // The same conversation with a stranger shows the warning once user, contacts and friends are
    // present. Here the missing user alone turns it off, below it the missing friend state, and
    // last the missing selection.
    expect(safetyWarningState(null, { ...base, selectedChatID: 'late' }, { friendIDs: [] })).toBe(false);
    expect(safetyWarningState(me, { ...base, selectedChatID: 'late' }, null)).toBe(false);
    expect(safetyWarningState(me, base, { friendIDs: [] })).toBe(false);
  });
});

describe('the row menus', () => {
  // u1 has a direct conversation, u2 a temporary one, and the group g1 is muted; the menus differ
  // by these three facts.
  const contacts: ChatContactState = {
    ...emptyChatContactState(),
    directChatIDByUserID: { u1: 'c1' },
    tmpChatIDByUserID: { u2: 'tmp' },
    mutedChats: new Set(['g1']),
  };

  it('offer their options in order, with the states as they are when built', () => {
    const { actions } = setUp();
    // Only one key is translated, so the other labels appear as their keys.
    TestBed.inject(TranslationService).next({ ...emptyTranslationState(), translations: { 'chat.contextMenu.unmute': 'Unmute' } });
    const menus = TestBed.inject(ChatContextMenuService);
    expect(menus.createDmContextActions({ id: 'u1' }, contacts).map((o) => o.label)).toEqual([
      'friend.contextMenu.sendMessage',
      'chat.contextMenu.blockUser',
      'chat.contextMenu.closeConversation',
    ]);
    expect(menus.createDmContextActions({ id: 'u2' }, contacts)).toHaveLength(2);
    const group = menus.createGroupContextActions('g1', contacts);
    expect(group.map((o) => o.label)).toEqual(['friend.contextMenu.sendMessage', 'chat.leaveGroup', 'Unmute']);
    // Options are run through `value()`, here in reverse order, and the recorded actions have to
    // follow the order of the calls and not that of the menu.
    group[2]!.value();
    group[1]!.value();
    const found = menus.createSearchUserContextActions({ id: 'u3', mcUsername: 'Bo' }, contacts);
    found[0]!.value();
    // The same option acts differently by user: u3 has no conversation and is selected as a user,
    // while u1 already has 'c1', so that conversation is selected.
    menus.createSearchUserContextActions({ id: 'u1' }, contacts)[0]!.value();
    expect(actions).toEqual([
      ChatActions.sendHttpRequestToMuteAChat({ payload: { chatID: 'g1', muted: false } }),
      expect.objectContaining({ type: '[Chat] Leave group request', chatID: 'g1', confirmationParams: expect.objectContaining({ disclaimer: 'chat.kickMemberModal.leaveModal' }) }),
      ChatActions.selectedContactSet({ user: { id: 'u3', mcUsername: 'Bo' } as PlayerWithStatus }),
      ChatActions.selectedContact({ chatID: 'c1' }),
    ]);
  });
});

describe('the user search', () => {
  // Keyed by the search text, so the test can answer requests late, out of order or with an error.
  const replies = new Map<string, Subject<PaginatedList<PlayerWithStatus>>>();
  const asked: string[] = [];
  const errors: string[] = [];

  beforeEach(() => {
    // The three collections are shared by the fakes across tests, so they are emptied in place
    // along with the switch to fake time.
    vi.useFakeTimers();
    replies.clear();
    asked.length = 0;
    errors.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ChatFormService,
        ChatUserSearchService,
        { provide: NotificationService, useValue: { errorNotify: (text: string) => errors.push(text) } },
        {
          provide: ChatAccountSearchHttpService,
          useValue: {
            accountSearch: ({ mcUsernameStartsWith }: { mcUsernameStartsWith: string }): Observable<unknown> => {
              asked.push(mcUsernameStartsWith);
              const reply = new Subject<PaginatedList<PlayerWithStatus>>();
              replies.set(mcUsernameStartsWith, reply);
              return reply;
            },
          },
        },
      ],
    });
  });
  // Otherwise timers would stay frozen for whatever runs next in this file.
  afterEach(() => vi.useRealTimers());

  it('asks 200 ms after the last change, for the newest text only, and never shows an older reply', () => {
    const field = TestBed.inject(ChatFormService).searchForm.controls.username;
    const seen: Array<PaginatedList<PlayerWithStatus> | undefined> = [];
    const subscription = TestBed.inject(ChatUserSearchService).createSearchObservable().subscribe((value) => seen.push(value));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two characters are too few: even after 500 ms no request goes out, and the result is an
    // empty page.
    field.setValue('Al');
    vi.advanceTimersByTime(500);
    expect(asked).toEqual([]);
    expect(seen.at(-1)).toEqual({ total: 0, results: [] });
    field.setValue('Ale');
    // Undefined means a search is pending; it appears at once on 'Ale', before any request is
    // made.
    expect(seen.at(-1)).toBeUndefined();
    vi.advanceTimersByTime(150);
    // The wait starts over with each change. 'Ale' had 150 ms and is never asked for; 'Alex' is
    // asked for after 199 + 1 ms.
    field.setValue('Alex');
    vi.advanceTimersByTime(199);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['Alex']);
    field.setValue('Alexa');
    vi.advanceTimersByTime(200);
    // The reply to 'Alex' arrives after 'Alexa' was requested and must be ignored, so the search
    // still counts as pending.
    replies.get('Alex')!.next({ total: 1, results: [{ id: 'old' } as PlayerWithStatus] });
    expect(seen.at(-1)).toBeUndefined();
    // A failed request ends in an empty page and a notification with the error's message, not in
    // an error on the stream.
    replies.get('Alexa')!.error(new Error('No Internet Connection'));
    expect(seen.at(-1)).toEqual({ total: 0, results: [] });
    expect(errors).toEqual(['No Internet Connection']);
    subscription.unsubscribe();
  });
});

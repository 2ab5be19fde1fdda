// The chat store's timings on fake timers: own typing, others' typing marks, the history scroll watcher with
// its quiet time, and the pause before another user's conversation opens.
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { userReducer } from '@foundation/core';
import { map, timer, type Observable } from 'rxjs';
import { ChatHttpService } from './services/chat-http.service';
import { ChatActions } from './store/chat.actions';
import { chatRootReducers } from './store/chat.reducers';
import { emptyChatContactState, type ChatContactState, type ChatRootState } from './store/chat-state.models';
import { ChatHistoryLoadEffectService, HISTORY_REQUEST_DEBOUNCE } from './store/chat-history-load-effect.service';
import { ChatMessageScrollHandlerEffectService } from './store/chat-message-scroll-handler-effect.service';
import { ChatMessageTypingEffectService, TYPING_REPEAT_INTERVAL, TYPING_STOP_DELAY } from './store/chat-message-typing-effect.service';
import { ChatSelectedContactSetEffectService, SELECT_USER_DELAY } from './store/chat-selected-contact-set-effect.service';
import { ChatTypingEventEffectService, TYPING_MARK_DURATION } from './store/chat-typing-event-effect.service';
import { splitMessageChunks } from './message-chunks';
import type { ChatMessage } from './chat-records';

/**
 * Checks to the millisecond when the chat effects act, with the real reducers and effect classes
 * but an HTTP service that only writes each call into a list of strings. Every test starts from
 * one direct conversation with u2 and one group, dispatches actions or scrolls a fake list, moves
 * the clock and compares the requests, actions or state. The fake clock is shared by the whole
 * file and runs on from test to test, so the tests count elapsed time, never absolute time, and
 * the teardown clears leftover timers.
 */
const contacts = (changes: Partial<ChatContactState> = {}): ChatContactState => ({
  ...emptyChatContactState(),
  chatIDs: ['dm', 'group'],
  userIDsByChatID: { dm: ['u2'], group: ['u1', 'u2', 'u3'] },
  directChatIDByUserID: { u2: 'dm' },
  groupStatusByChatID: { dm: false, group: true },
  selectedChatID: 'dm',
  ...changes,
});

/** A request's answer, a moment later as over HTTP. */
const answer = <T>(value: T): Observable<T> => timer(0).pipe(map(() => value));

/**
 * The id doubles as the text. The date matters most, because the history request names the date of
 * the oldest message held.
 */
const message = (id: string, date: Date): ChatMessage => ({ id, message: id, messageChunks: splitMessageChunks(id), images: [], sender: { id: 'u2' }, date });

describe('the chat store on its timers', () => {
  let store: Store<ChatRootState>;
  let actions: Action[];
  let requests: string[];

  // One fake clock for the file (the date too, which the history's quiet time reads).
  beforeAll(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  afterAll(() => vi.useRealTimers());

  beforeEach(() => {
    actions = [];
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { user: userReducer, ...chatRootReducers },
          { metaReducers: [(reducer) => (state, action) => (actions.push(action), reducer(state, action))] },
        ),
        provideEffects(ChatMessageTypingEffectService, ChatTypingEventEffectService, ChatMessageScrollHandlerEffectService, ChatHistoryLoadEffectService, ChatSelectedContactSetEffectService),
        {
          provide: ChatHttpService,
          useValue: {
            // The comma expression records the call and then returns the answer. A direct
            // conversation's signal names the other user, a group's only the conversation.
            typing: (chatID: string, userID: string) => (requests.push(`typing ${chatID} ${userID}`), answer({})),
            groupChatTyping: (chatID: string) => (requests.push(`group typing ${chatID}`), answer({})),
            // Writes the date limit into the record, so a test can tell which page was asked for.
            // The empty page adds no messages to the store.
            chatHistory: ({ id, olderThan }: { id: string; olderThan?: Date }) => (requests.push(`history ${id} ${olderThan?.toISOString()}`), answer([])),
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(ChatActions.contactStateSet({ state: contacts() }));
    store.dispatch(ChatActions.messageStateSet({ state: { messages: { dm: [message('m1', new Date('2026-03-01T10:00:00Z'))], group: [] } } }));
    // Removes the setup's own actions from the log, so that a test counts only what it caused.
    actions.length = 0;
  });
  afterEach(() => {
    // Resetting the module destroys the store and its effects first; clearing the timers then
    // removes what is still scheduled on the clock that the next test shares.
    TestBed.resetTestingModule();
    vi.clearAllTimers();
  });

  // Plays one input event. It passes the whole text of the field, not the added letter, so an
  // empty string means that the field was emptied.
  const type = (chatID: string, text: string) => store.dispatch(ChatActions.sendTypingHttpRequest({ payload: { chatID, message: text } }));
  const state = () => {
    let value!: ChatRootState;
    // The store hands its current state to a new subscriber synchronously, so the value is set
    // before the subscription ends.
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };

  it('sends the own typing at once, again every 10 s while typing goes on, and stops 5 s after the last input', () => {
    type('dm', 'h');
    expect(requests).toEqual(['typing dm u2']);
    // typing goes on every 4,999 ms: the signal repeats on the 10 s beat
    for (let at = 1; at <= 4; at += 1) {
      // Each pause is 1 ms shorter than the stop delay, so the signal never lapses. Four pauses
      // bring the clock to 19,996 ms, past the beat at 10,000 ms and just before the one at 20,000
      // ms.
      vi.advanceTimersByTime(TYPING_STOP_DELAY - 1);
      type('dm', 'h'.repeat(at + 1));
    }
    expect(requests).toEqual(['typing dm u2', 'typing dm u2']);
    // 20,000 - 19,996 - 1 moves the clock by 3 ms to 19,999 ms, one short of the next beat. The
    // single millisecond after it brings the third request.
    vi.advanceTimersByTime(TYPING_REPEAT_INTERVAL * 2 - 4 * (TYPING_STOP_DELAY - 1) - 1);
    expect(requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(3);
    // 5 s after the last input the signal stops: nothing more goes out
    vi.advanceTimersByTime(TYPING_REPEAT_INTERVAL * 3);
    // The last input came at 19,996 ms, so the signal ended at 24,996 ms, before the beat at
    // 30,000 ms could send again.
    expect(requests).toHaveLength(3);
  });

  it('lets the own typing stop 5,000 ms after the last input, not 4,999, and at once on an emptied text', () => {
    // While the signal runs, an input sends nothing more; once it stopped, the next input sends again at once.
    type('group', 'h');
    vi.advanceTimersByTime(TYPING_STOP_DELAY - 1);
    type('group', 'he');
    expect(requests).toEqual(['group typing group']);
    // This brings 'hel' to 9,998 ms. Both gaps so far were 4,999 ms, so the signal of the first
    // input is still running and the new inputs send nothing themselves.
    vi.advanceTimersByTime(TYPING_STOP_DELAY - 1);
    type('group', 'hel');
    expect(requests).toHaveLength(1);
    // the 10 s beat still sends; 5,000 ms after 'hel' the signal has stopped, and 'hell' starts it again
    vi.advanceTimersByTime(TYPING_STOP_DELAY);
    // The clock is at 14,998 ms. The beat at 10,000 ms sent the second request, and the signal
    // ended just now, 5,000 ms after 'hel'.
    expect(requests).toHaveLength(2);
    type('group', 'hell');
    expect(requests).toHaveLength(3);

    // Emptying the text ends the signal without any delay. That is why 'x', typed at the same
    // moment, counts as a first input and sends the fourth request at once.
    type('group', '');
    type('group', 'x');
    expect(requests).toHaveLength(4);
  });

  it('stops the own typing when another conversation is chosen, which starts its own on its first input', () => {
    type('group', 'h');
    store.dispatch(ChatActions.contactStateSet({ state: contacts({ selectedChatID: 'dm' }) }));
    store.dispatch(ChatActions.contactStateSet({ state: contacts({ selectedChatID: 'group' }) }));
    vi.advanceTimersByTime(TYPING_REPEAT_INTERVAL);
    expect(requests).toEqual(['group typing group']);
    // No signal is running any more, so this input counts as a first one and sends at once instead
    // of waiting for a beat.
    type('group', 'hi');
    expect(requests).toEqual(['group typing group', 'group typing group']);
  });

  it('shows another user as typing until 5 s after that user\'s last event in that conversation', () => {
    const typing = () => state().chatTypingUsers;
    store.dispatch(ChatActions.typingEvent({ event: { chatID: 'group', senderID: 'u2' } }));
    vi.advanceTimersByTime(2_000);
    store.dispatch(ChatActions.typingEvent({ event: { chatID: 'dm', senderID: 'u2' } }));
    // Moves the clock from 2,000 to 4,999 ms, the last moment at which the group's first mark
    // holds without being renewed.
    vi.advanceTimersByTime(TYPING_MARK_DURATION - 2_000 - 1);
    expect(typing()).toEqual({ group: ['u2'], dm: ['u2'] });
    // Renewed at 4,999 ms, so the group's mark now lasts until 9,999 ms. The direct conversation's
    // mark, set at 2,000 ms, still ends at 7,000 ms, since marks are timed per conversation even
    // for the same user.
    store.dispatch(ChatActions.typingEvent({ event: { chatID: 'group', senderID: 'u2' } }));
    vi.advanceTimersByTime(1);
    expect(typing()['dm']).toEqual(['u2']);
    vi.advanceTimersByTime(2_000);
    // the direct conversation's mark ends 5 s after its one event; the group's was renewed
    expect(typing()['dm'] ?? []).toEqual([]);
    expect(typing()['group']).toEqual(['u2']);
    // From 7,000 ms this adds 2,998 ms and reaches 9,998 ms, one before the renewed mark ends.
    vi.advanceTimersByTime(TYPING_MARK_DURATION - 2_001 - 1);
    expect(typing()['group']).toEqual(['u2']);
    vi.advanceTimersByTime(1);
    // The fallback accepts both a removed entry and an empty list as "nobody is typing".
    expect(typing()['group'] ?? []).toEqual([]);
  });

  describe('the history scroll watcher', () => {
    let list: HTMLElement;
    // Setting the replaced scrollTop property only stores a number, so the scroll event has to be
    // sent by hand.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    };

    beforeEach(() => {
      list = document.createElement('div');
      // The element is never attached to the document and so has no layout of its own. With these
      // heights the bottom of the list is at 2,000 - 500 = 1,500.
      Object.defineProperties(list, { scrollHeight: { value: 2_000 }, offsetHeight: { value: 500 } });
      let top = 0;
      Object.defineProperty(list, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
      // The watcher reaches the element through this function in the UI state, so nothing is
      // watched before it is set.
      store.dispatch(ChatActions.partialChatUiStateSet({ state: { scrollContainer: () => list } }));
      actions.length = 0;
    });

    it('asks for older messages within 49 px of the top, not at 50 px, 50 ms after the last ask', () => {
      const asks = () => actions.filter((action) => action.type === ChatActions.loadAHistoryChunkForAChat.type);
      scrollTo(50);
      expect(asks()).toHaveLength(0);
      scrollTo(49);
      expect(asks()).toHaveLength(1);
      vi.advanceTimersByTime(30);
      scrollTo(10);
      // The second ask came at 30 ms, so the clock is now at 79 ms. A wait counted from the first
      // ask would have ended at 50 ms; the empty list shows that each ask starts the wait again.
      vi.advanceTimersByTime(HISTORY_REQUEST_DEBOUNCE - 1);
      expect(requests).toEqual([]);
      vi.advanceTimersByTime(1);
      // two asks 30 ms apart: one request, for the page before the oldest message held
      expect(requests).toEqual(['history dm 2026-03-01T10:00:00.000Z']);
    });

    it('marks the list scrolled up beyond 50 px above its bottom', () => {
      // The flag is true while the list is away from its bottom, which is why it is read here
      // under the name scrolledUp.
      const scrolledUp = () => state().chatUiState.scrolledToBottom;
      scrollTo(1_500);
      expect(scrolledUp()).toBe(false);
      // 1,500 - 1,450 is exactly 50 px above the bottom and still counts as being at the bottom;
      // 1,449 is 51 px above and does not.
      scrollTo(1_450);
      expect(scrolledUp()).toBe(false);
      scrollTo(1_449);
      expect(scrolledUp()).toBe(true);
    });
  });

  it('opens another user\'s conversation 200 ms after the user is chosen, at once the shown user\'s', () => {
    // Another conversation must be the open one, so that choosing u2 is a real change and goes
    // through the delay.
    store.dispatch(ChatActions.contactStateSet({ state: contacts({ selectedChatID: 'group' }) }));
    store.dispatch(ChatActions.partialChatUiStateSet({ state: { chatWidgetState: true } }));
    const selected = () => actions.filter((action) => action.type === ChatActions.selectedContact.type);
    const user = { id: 'u2', mcID: 'mc-u2', mcUsername: 'Alex', status: 'online' as const, lastChangeDate: new Date() };
    store.dispatch(ChatActions.selectedContactSet({ user }));
    vi.advanceTimersByTime(SELECT_USER_DELAY - 1);
    expect(selected()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The action carries 'dm', the direct conversation that the contacts list for u2; no temporary
    // one is made.
    expect(selected()).toEqual([ChatActions.selectedContact({ chatID: 'dm' })]);
  });
});

/*
 * Checks how events from the launcher page and the chat page change the held chat caches, and what
 * is sent on to either page. Each test gets a fresh fixture, cache and listening manager, sends
 * events under the identity of one page, and then reads the messages a page received or the cache
 * itself. Saves count only for the signed-in user they name as owner, so tests that save under an
 * `ownerID` share that user first. A chat window has to be opened before anything can be sent from
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LauncherChatCacheManager } from './launcher-chat-cache-manager.js';
import { LauncherChatWindowIpcEventManager } from './launcher-chat-window-ipc-event-manager.js';
import { createCompanionFixture, flushImmediates, type CompanionFixture } from '../companion-window/testing/companion-window-fixture.js';

describe('LauncherChatWindowIpcEventManager', () => {
  let fixture: CompanionFixture;
  let cache: LauncherChatCacheManager;

  beforeEach(async () => {
    fixture = await createCompanionFixture('launcher-chat');
    cache = new LauncherChatCacheManager();
    // Looks up `fixture.launcher` when called and sends through its page, so whatever the manager
    // hands back can be read with `toLauncher`.
    const sendToLauncher = (channel: string, type: string, payload?: unknown) => fixture.launcher.page.send(channel, type, payload);
    new LauncherChatWindowIpcEventManager(fixture.shell.messaging, cache, fixture.browser, fixture.openWindow, fixture.closeWindow, sendToLauncher, fixture.senders).listenEvents();
  });

  // The sending window is part of the event, and the manager accepts or refuses by it; the same
  // channel and type from another window can have a different result.
  const fromLauncher = (channel: string, type: string, payload?: unknown) => fixture.shell.pageSend(fixture.launcher, channel, type, payload);
  // Needs an open chat window; before `fixture.browser.open()` there is no window to send from.
  const fromChatPage = (type: string, payload?: unknown) => fixture.shell.pageSend(fixture.browser.window!, 'chat_window', type, payload);
  // The messages on the "chat" channel as pairs of type and payload, in the order they were sent.
  const chatPage = () => fixture.received('chat', fixture.browser.window);
  const toLauncher = () => fixture.received('chat_util', fixture.launcher);
  // Any defined `chatContacts` value is enough for `getState` to give a state; the ids inside are
  // not read by the cache.
  const contacts = { ids: ['c1'] };

  // The held record is only the pre-selection, so `chatContacts` is undefined and `state` is too,
  // while `preSelectedChatID` still comes through as "chat-7". The socket state is false because
  // its holder starts that way, and no translation message appears.
  it('starts a chat page that nothing was saved for with an absent state and the pre-selection alone', async () => {
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-7' });
    await fixture.browser.open();
    fromChatPage('chat_window_send_init');
    // `toEqual` compares the list in order, but treats a property set to undefined like an absent
    // one.
    expect(chatPage()).toEqual([
      ['friend_state', undefined],
      ['logged_user_share', undefined],
      ['socket_state', false],
      ['ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
      ['blocked_user_state', undefined],
      ['chat_state', { state: undefined, preSelectedChatID: 'chat-7', preSelectedUser: undefined }],
    ]);
  });

  it('sends the held states in order, the translation only when one is held', async () => {
    fromLauncher('main_window', 'friend_state_share', { friendIDs: ['f1'] });
    fromLauncher('main_window', 'logged_user_share', { id: 'u1' });
    fromLauncher('main_window', 'socket_state', true);
    fromLauncher('main_window', 'translation_share', { language: 'en' });
    fromLauncher('chat_window', 'blocked_user_share', { total: 0, results: [] });
    // The owner matches the user shared above, so the save is taken. `typingUsers` is not a
    // declared field of the cache and has to come out unchanged.
    fromLauncher('chat_window', 'chat_window_cache_pre_save', { ownerID: 'u1', chatContacts: contacts, typingUsers: ['x'] });
    // With the window closed the shares are only stored; they reach the page when it announces
    // itself.
    expect(fixture.shell.sentOn('chat')).toEqual([]);

    await fixture.browser.open();
    fromChatPage('chat_window_send_init');
    expect(chatPage()).toEqual([
      ['friend_state', { friendIDs: ['f1'] }],
      ['logged_user_share', { id: 'u1' }],
      ['socket_state', true],
      ['ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
      ['chat_window_translation_set', { language: 'en' }],
      ['blocked_user_state', { total: 0, results: [] }],
      ['chat_state', { state: { ownerID: 'u1', chatContacts: contacts, typingUsers: ['x'] }, preSelectedChatID: undefined, preSelectedUser: undefined }],
    ]);
  });

  it('gives no state while the held record has no contacts', async () => {
    // `getState` looks at `chatContacts` alone, so messages and an online status without contacts
    // still give no state.
    fromLauncher('chat_window', 'chat_window_cache_pre_save', { chatMessages: { m: 1 }, onlineStatus: { status: 'online' } });
    expect(cache.cache.chatManager.getState().state).toBeUndefined();
  });

  // `patchState` leaves keys that are not in its argument. A pre-selection of "chat-1" that did
  // not also name the user key as undefined would keep user "u9" from the one before.
  it('replaces both pre-selection keys with each pre-selection', () => {
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { user: { id: 'u9' } });
    expect(cache.cache.chatManager.getState()).toMatchObject({ preSelectedChatID: undefined, preSelectedUser: { id: 'u9' } });
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-1' });
    expect(cache.cache.chatManager.getState()).toEqual({ state: undefined, preSelectedChatID: 'chat-1', preSelectedUser: undefined });
  });

  // The save replaces just the keys it carries, so `chatDrafts` from the earlier pre-save stays
  // beside the new `chatMessages`. Of the last pre-selection ("chat-2" with user "u2") the
  // conversation is cleared and the user remains.
  it('merges a save of the chat page, clears the pre-selected conversation and hands the result to the launcher page', async () => {
    fromLauncher('main_window', 'logged_user_share', { id: 'u1' });
    fromLauncher('chat_window', 'chat_window_cache_pre_save', { ownerID: 'u1', chatContacts: contacts, chatDrafts: { c1: 'hi' } });
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-1' });
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { user: { id: 'u2' } });
    fromLauncher('main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-2', user: { id: 'u2' } });
    await fixture.browser.open();
    fromChatPage('chat_window_cache_save', { ownerID: 'u1', chatContacts: contacts, chatMessages: { c1: ['m'] } });
    expect(toLauncher()).toEqual([
      [
        'chat_state',
        {
          state: { ownerID: 'u1', chatContacts: contacts, chatDrafts: { c1: 'hi' }, chatMessages: { c1: ['m'] } },
          preSelectedChatID: undefined,
          preSelectedUser: { id: 'u2' },
        },
      ],
    ]);
    // The chat page gets no copy of its own save; the merged result goes to the launcher page
    // alone.
    expect(chatPage()).toEqual([]);
  });

  it('relays shares and socket events to the open chat page only', async () => {
    // Sent while the window is closed, this event is dropped and not queued: after opening, the
    // page receives only payload 2.
    fromLauncher('main_window', 'chat_socket_event', { event: 'message', payload: 1 });
    expect(fixture.shell.sentOn('chat')).toEqual([]);
    await fixture.browser.open();
    fromLauncher('main_window', 'chat_socket_event', { event: 'message', payload: 2 });
    // An absent translation is not relayed, so it has no entry in the expected list.
    fromLauncher('main_window', 'translation_share', undefined);
    fromLauncher('ad', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['ads.example'] });
    expect(chatPage()).toEqual([
      ['chat_event', { event: 'message', payload: 2 }],
      ['ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['ads.example'] }],
    ]);
    // The ad configuration has a second effect besides the relay: its domains are handed to the
    // chat window's browser.
    expect(fixture.browser.adUrls).toEqual(['ads.example']);
  });

  describe('when the signed-in user changes', () => {
    // Runs after the outer setup and fills the user-bound caches for "u1", so anything left over
    // after a change of user would show.
    beforeEach(() => {
      fromLauncher('main_window', 'logged_user_share', { id: 'u1', token: 't1' });
      fromLauncher('main_window', 'friend_state_share', { friendIDs: ['f1'] });
      fromLauncher('chat_window', 'blocked_user_share', { total: 1, results: [{ id: 'b1' }] });
      fromLauncher('chat_window', 'chat_window_cache_pre_save', { ownerID: 'u1', chatContacts: contacts });
      fromLauncher('main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-1' });
    });

    // Users are compared by `id`. A new token replaces the stored user but does not count as a
    // change, so the chat state stays and nothing is handed back.
    it('sends nothing back for the same user with a new token', () => {
      fromLauncher('main_window', 'logged_user_share', { id: 'u1', token: 't2' });
      expect(toLauncher()).toEqual([]);
      expect(cache.cache.chatManager.getState().state).toEqual({ ownerID: 'u1', chatContacts: contacts });
      expect(cache.cache.loggedUserManager.getUser()).toEqual({ id: 'u1', token: 't2' });
    });

    it.each([
      ['another user', { id: 'u2' }],
      ['a sign-out', undefined],
    ])('on %s hands the chat state back first, then starts the chat page from nothing of the previous user', async (_name, next) => {
      fromLauncher('main_window', 'logged_user_share', next);
      // The order matters: had the caches been cleared first, the launcher page would receive an
      // absent state and lose "chat-1" as well.
      expect(toLauncher()).toEqual([['chat_state', { state: { ownerID: 'u1', chatContacts: contacts }, preSelectedChatID: 'chat-1', preSelectedUser: undefined }]]);

      await fixture.browser.open();
      fromChatPage('chat_window_send_init');
      // Friends, blocked users and chat state are back to undefined, and the user sent is the new
      // one, or undefined after a sign-out.
      expect(chatPage()).toEqual([
        ['friend_state', undefined],
        ['logged_user_share', next],
        ['socket_state', false],
        ['ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
        ['blocked_user_state', undefined],
        ['chat_state', { state: undefined, preSelectedChatID: undefined, preSelectedUser: undefined }],
      ]);
    });

    it('reloads an open chat page and ignores its saves until it has started again', async () => {
      const window = await fixture.browser.open();
      const loadsBefore = window.page.loads.length;
      const reloads = vi.spyOn(window.page, 'reload');
      fromLauncher('main_window', 'logged_user_share', { id: 'u2' });
      // The reload is deferred, so pending immediates have to run before it can be counted.
      await flushImmediates();
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(window.page.loads.length).toBe(loadsBefore);

      // This save names the new user, so the owner check alone would let it in. It is ignored
      // because the page has not announced itself since the change.
      fromChatPage('chat_window_cache_save', { ownerID: 'u2', chatContacts: contacts });
      expect(cache.cache.chatManager.getState().state).toBeUndefined();
      // The announcement ends the waiting, and the next save with the right owner is stored.
      fromChatPage('chat_window_send_init');
      fromChatPage('chat_window_cache_save', { ownerID: 'u2', chatContacts: { ids: ['c9'] } });
      expect(cache.cache.chatManager.getState().state).toEqual({ ownerID: 'u2', chatContacts: { ids: ['c9'] } });
    });

    // With "u2" signed in, a save owned by "u1" or by nobody must not be stored. Both ways in are
    // tried: the pre-save from the launcher page and the save from the chat page.
    it.each([
      ['the previous user', 'u1'],
      ['no user', undefined],
    ])('keeps out a save or pre-save made for %s', async (_name, ownerID) => {
      fromLauncher('main_window', 'logged_user_share', { id: 'u2' });
      await fixture.browser.open();
      fromChatPage('chat_window_send_init');
      fromLauncher('chat_window', 'chat_window_cache_pre_save', { ownerID, chatContacts: contacts });
      fromChatPage('chat_window_cache_save', { ownerID, chatContacts: contacts });
      expect(cache.cache.chatManager.getState().state).toBeUndefined();
      // After a sign-out there is no user to match, so a pre-save owned by "u2" is kept out too.
      fromLauncher('main_window', 'logged_user_share', undefined);
      fromLauncher('chat_window', 'chat_window_cache_pre_save', { ownerID: 'u2', chatContacts: contacts });
      expect(cache.cache.chatManager.getState().state).toBeUndefined();
    });
  });

  it('acts only on the launcher and chat pages', async () => {
    // Silences the log and also counts refusals: the three events from the unknown window must
    // give three errors.
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fixture.browser.open();
    fixture.shell.pageSend(fixture.stranger, 'main_window', 'logged_user_share', { id: 'intruder' });
    fixture.shell.pageSend(fixture.stranger, 'chat_window', 'chat_window_cache_save', { chatContacts: contacts });
    fixture.shell.pageSend(fixture.stranger, 'chat_window', 'chat_window_open', { windowPlacement: 'primary' });
    expect(cache.cache.loggedUserManager.getUser()).toBeUndefined();
    expect(cache.cache.chatManager.getState().state).toBeUndefined();
    expect(fixture.opened).toEqual([]);
    expect(refused).toHaveBeenCalledTimes(3);

    // Closing and opening are accepted from either page; here the chat page closes and the
    // launcher page opens.
    fromChatPage('chat_window_close');
    fromLauncher('chat_window', 'chat_window_open', { windowPlacement: 'primary' });
    expect(fixture.closes).toBe(1);
    expect(fixture.opened).toEqual([{ windowPlacement: 'primary' }]);
    refused.mockRestore();
  });

  it('takes the launcher page\'s shares only from the launcher page, never from the chat page', async () => {
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    fromLauncher('main_window', 'logged_user_share', { id: 'u1' });
    await fixture.browser.open();
    // Events that only the launcher page may send. The pre-save is among them, while
    // `chat_window_cache_save` is the chat page's own event and is therefore absent.
    const forged: [string, string, unknown][] = [
      ['main_window', 'logged_user_share', { id: 'intruder' }],
      ['ad', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['evil.example'] }],
      ['main_window', 'friend_state_share', { friendIDs: ['fake'] }],
      ['main_window', 'socket_state', true],
      ['chat_window', 'blocked_user_share', { total: 0, results: [] }],
      ['main_window', 'translation_share', { language: 'xx' }],
      ['main_window', 'chat_socket_event', ['message', {}]],
      ['chat_window', 'chat_window_cache_pre_save', { chatContacts: contacts }],
      ['main_window', 'chat_window_pre_select_conversation', { chatID: 'forged' }],
    ];
    for (const [channel, type, payload] of forged) fixture.shell.pageSend(fixture.browser.window!, channel, type, payload);
    expect(cache.cache.loggedUserManager.getUser()).toEqual({ id: 'u1' });
    expect(fixture.browser.adUrls).toEqual([]);
    expect(cache.cache.chatManager.getState()).toEqual({ state: undefined, preSelectedChatID: undefined, preSelectedUser: undefined });
    expect(chatPage()).toEqual([]);
    // One error per entry shows that each event was refused, including those whose effect is not
    // checked above, such as the friend list.
    expect(refused).toHaveBeenCalledTimes(forged.length);
    refused.mockRestore();
  });

  it('ignores window commands while closed and runs them on an open window', async () => {
    // No window exists yet, so the four commands have nothing to act on and must pass without an
    // error.
    for (const type of ['chat_window_focus', 'chat_window_minimize', 'chat_window_restore', 'chat_window_maximize']) fromLauncher('chat_window', type);
    await flushImmediates();
    const window = await fixture.browser.open();
    fromChatPage('chat_window_maximize');
    // Window commands take effect only after pending immediates have run, so each check is
    // preceded by a flush.
    await flushImmediates();
    expect(await window.isMaximized()).toBe(true);
    fromChatPage('chat_window_minimize');
    await flushImmediates();
    expect(await window.isMinimized()).toBe(true);
    fromLauncher('chat_window', 'chat_window_restore');
    fromLauncher('chat_window', 'chat_window_focus');
    await flushImmediates();
    expect(window.isFocused()).toBe(true);
  });
});

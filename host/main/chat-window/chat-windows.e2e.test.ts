/*
 * Runs the launcher window and the chat window of one started main process against a local chat
 * service, and checks that both pages and the service end up agreeing. The tests dispatch actions
 * straight into a page's store, then poll that store's state until the expected value arrives.
 * They share one process, one chat service and one conversation and run in order, so messages and
 * the signed-in user carry over from test to test. Notifications are recorded instead of shown,
 * and the last test signs in as another user.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chatStandIn, type ChatStandIn, type ChatStandInConversation, type ChatStandInUser } from '../../../tools/dev-services/services/chat-service.js';
import { chatSocketHub } from '../../../tools/dev-services/services/chat-socket.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import type { NotificationOptions, ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { buildDevelopmentPagesForE2e, STORE_HANDLES, startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';
import { waitFor } from '../../../test-support/e2e-page.js';

// Hoisted code runs before the imports are evaluated, so a module that reads the variable while
// loading already sees it. The process id and random suffix keep parallel or repeated runs out of
// each other's data folder.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-chat-windows-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/** Development builds (their debugging names reach each page's store) of the three pages. */
const PAGES = join(PROJECT_ROOT, 'test-output', 'chat-windows-pages');

/**
 * Just the fields the tests read. `referenceID` is present on the local copy of a sent message and
 * gone once the echo has replaced it.
 */
type ChatMessageView = { id: string; message: string; referenceID?: string };

/** Each step of a conversation passes the stand-in's socket and both windows: the longer wait of this file. */
const CHAT_WAIT_MS = 30_000;

describe('the chat window and the launcher window together, on the real main process, bridge, Chromium and stand-ins', () => {
  let e2e: MainProcessE2e;
  let launcher: LauncherWindow;
  let chat: ChatStandIn;
  let me: ChatStandInUser;
  let alex: ChatStandInUser;
  let other: ChatStandInUser;
  // A live record of the service: its `messages` list is read again after sending to find what
  // arrived.
  let withAlex: ChatStandInConversation;
  /** What the main process handed to the system's notifications. */
  const shown: NotificationOptions[] = [];

  // The body runs inside an async function in the page, after the store handles, so it can use
  // `store` and `state()` and has to `return` its value. `T` is only a cast; nothing checks it
  // against what the page returns.
  const run = <T>(window: ShellWindow, body: string) => evaluateInPage(window, `(async () => { ${STORE_HANDLES} ${body} })()`) as Promise<T>;
  const inLauncher = <T>(body: string) => run<T>(launcher.window!, body);
  // The window is looked up on each call, because the tests close the chat window and open it
  // again.
  const inChat = <T>(body: string) => run<T>(launcher.chatWindow!.window!, body);
  // The action crosses as JSON, so a `Date` in it would arrive as text. An action that needs a
  // real date has to be written as page code through `inChat`.
  const dispatchIn = (window: () => ShellWindow, action: object) => run(window(), `store.dispatch(${JSON.stringify(action)}); return true;`);
  /** A value of a page's state now (`s` is the state), as JSON. */
  const launcherState = <T>(expression: string) => inLauncher<T>(`const s = state(); return JSON.parse(JSON.stringify(${expression} ?? null));`);
  // `JSON.stringify(undefined)` gives no text and `JSON.parse` would throw on it, hence the
  // fallback to null: an absent slice reads as null here.
  const chatState = <T>(expression: string) => inChat<T>(`const s = state(); return JSON.parse(JSON.stringify(${expression} ?? null));`);
  // Returns only once a socket client with this user's token is connected, so a message posted
  // afterwards has a connection to be pushed over.
  const signIn = async (user: ChatStandInUser) => {
    const token = chat.tokenFor(user.id);
    await dispatchIn(() => launcher.window!, { type: '[User] Set logged user', user: { id: user.id, token, mcID: user.mcID, mcUsername: user.mcUsername } });
    await waitFor(() => expect(chatSocketHub(e2e.services.state).clients.some((client) => client.token === token)).toBe(true), CHAT_WAIT_MS);
  };
  const openChatWindow = async () => {
    await dispatchIn(() => launcher.window!, { type: '[Window] Open launcher chat app window' });
    await waitFor(async () => expect(await launcherState<{ active: boolean }>('s.chatWindowState')).toEqual({ active: true }), CHAT_WAIT_MS);
    // The launcher's state can say "active" before the chat page has started. Waiting for
    // Angular's debugging global and the root element keeps later dispatches from reaching a page
    // without a store.
    await waitFor(async () => expect(await evaluateInPage(launcher.chatWindow!.window!, `typeof ng === 'object' && !!document.querySelector('corvane-app')`)).toBe(true), CHAT_WAIT_MS);
  };
  const closeChatWindow = async () => {
    await dispatchIn(() => launcher.window!, { type: '[Window] Close chat launcher app window' });
    await waitFor(async () => expect(await launcherState<{ active: boolean }>('s.chatWindowState')).toEqual({ active: false }), CHAT_WAIT_MS);
  };

  beforeAll(async () => {
    buildDevelopmentPagesForE2e(PAGES);
    e2e = await startMainProcessE2e({
      pagesRoot: PAGES,
      beforeStart: (shell) => {
        // The system's notifications are watched, not shown.
        shell.notifications.show = (options) => {
          // Keeps the options for the assertions and answers with an outcome that is already
          // resolved as closed, so a caller awaiting it does not hang.
          shown.push(options);
          return { outcome: Promise.resolve({ kind: 'closed' }), close: () => undefined };
        };
      },
    });
    launcher = e2e.launcher;
    chat = chatStandIn(e2e.services.state);
    me = chat.addUser({ mcUsername: 'Me' });
    alex = chat.addUser({ mcUsername: 'Alex' });
    other = chat.addUser({ mcUsername: 'Other' });
    withAlex = chat.directChat(me.id, alex.id);
    // Posted before the sign-in and dated a minute back, so it is history that the first test has
    // to load, not a pushed message.
    chat.postMessage(alex.id, withAlex.id, 'Welcome back', { date: new Date(Date.now() - 60_000) });
    await waitFor(async () => expect(await evaluateInPage(launcher.window!, `typeof ng === 'object' && !!document.querySelector('corvane-launcher-home-page')`)).toBe(true), 60_000);
    await signIn(me);
  }, 300_000);

  // If the setup fails before `e2e` is assigned, there is nothing to stop and the optional call
  // keeps that first error visible.
  afterAll(() => e2e?.stop());

  it('a message sent in the chat window reaches the stand-in, and its echo replaces the local copy in place', async () => {
    await openChatWindow();
    await waitFor(async () => expect(await chatState<string[]>('s.chatContacts?.chatIDs')).toEqual([withAlex.id]), CHAT_WAIT_MS);
    await dispatchIn(() => launcher.chatWindow!.window!, { type: '[Chat] Selected contact', chatID: withAlex.id });
    // What the composer asks for when a conversation without messages opens.
    await inChat(`store.dispatch({ type: '[Chat] Load a history chunk for a chat', payload: { chatID: '${withAlex.id}', olderThan: new Date() } }); return true;`);
    await waitFor(async () => expect(await chatState<ChatMessageView[]>(`s.chatMessages?.messages['${withAlex.id}']`)).toHaveLength(1), CHAT_WAIT_MS);

    // The stand-in holds the request until the local copy has been seen.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before the submit below can need
    // it.
    chat.hold = new Promise<void>((resolve) => (release = resolve));
    await dispatchIn(() => launcher.chatWindow!.window!, { type: '[Chat] Set chat draft', payload: { chatID: withAlex.id, draft: 'On my way' } });
    await dispatchIn(() => launcher.chatWindow!.window!, { type: '[Chat] Message form submit' });
    // The loaded history holds one message (index 0), so the local copy is at index 1. It is read
    // without polling, while the service still holds the request.
    const local = (await chatState<ChatMessageView[]>(`s.chatMessages.messages['${withAlex.id}']`))[1]!;
    expect(local).toMatchObject({ message: 'On my way', referenceID: expect.any(String) });
    // Cleared before the release, so requests that come later are not held.
    chat.hold = undefined;
    release();

    // A missing entry would pass this check too; the comparison of the full list below rules that
    // out.
    await waitFor(async () => expect((await chatState<ChatMessageView[]>(`s.chatMessages.messages['${withAlex.id}']`))[1]?.referenceID).toBeUndefined(), CHAT_WAIT_MS);
    const sent = withAlex.messages.at(-1)!;
    expect(sent).toMatchObject({ message: 'On my way', senderID: me.id, referenceID: local.referenceID });
    // Exactly two entries, the second with the service's id, show that the echo took the local
    // copy's place and was not appended as a third.
    expect((await chatState<ChatMessageView[]>(`s.chatMessages.messages['${withAlex.id}']`)).map(({ id, message }) => [id, message])).toEqual([
      [withAlex.messages[0]!.id, 'Welcome back'],
      [sent.id, 'On my way'],
    ]);
    // The chat window's save reached the launcher window, for its owner.
    await waitFor(async () => expect(await launcherState<number>(`s.chatMessages?.messages['${withAlex.id}']?.length`)).toBe(2), CHAT_WAIT_MS);
  });

  it('a message pushed while the chat window is closed raises an operating-system notification from the launcher, its text as written', async () => {
    await closeChatWindow();
    await dispatchIn(() => launcher.window!, { type: '[Window] Partial main window state set', state: { focused: false } });
    // Notifications from earlier steps are left out by comparing only what comes after this count.
    const before = shown.length;
    chat.postMessage(alex.id, withAlex.id, '<b>Are you</b> there?');
    await waitFor(() => expect(shown.length).toBeGreaterThan(before), CHAT_WAIT_MS);
    expect(shown.slice(before)).toEqual([expect.objectContaining({ title: 'Alex', body: '<b>Are you</b> there?' })]);
    // Handled here while the chat window is closed: the conversation counts it.
    await waitFor(async () => expect(await launcherState<number>(`s.chatContacts?.unreadCountByChatID['${withAlex.id}']`)).toBe(1), CHAT_WAIT_MS);
  });

  it('switching accounts shows none of the previous account\'s conversations, in either window', async () => {
    // Created before Other signs in, so Other's contact list has exactly one conversation to show.
    const ownConversation = chat.directChat(other.id, alex.id);
    chat.postMessage(alex.id, ownConversation.id, 'Hi Other');
    await signIn(other);
    await waitFor(async () => expect(await launcherState<unknown>('s.chatContacts')).toBeNull(), CHAT_WAIT_MS);
    expect(await launcherState<Record<string, unknown>>('s.playerCache')).toEqual({});

    await openChatWindow();
    await waitFor(async () => expect(await chatState<string[]>('s.chatContacts?.chatIDs')).toEqual([ownConversation.id]), CHAT_WAIT_MS);
    expect(await chatState<string[]>('Object.keys(s.chatMessages?.messages ?? {})')).toEqual([ownConversation.id]);
    // Searches the whole serialized state for the old conversation's id, which also catches a
    // leftover in a slice that no other assertion names.
    expect(JSON.stringify(await chatState<unknown>('s'))).not.toContain(withAlex.id);
    await closeChatWindow();
  });
});

/*
 * Drives the log window's message manager by sending messages as the launcher page, the log page
 * or a foreign page, then checks what the log page received and what the cache holds. Lines and
 * shared states go into the cache whether or not a window is open, and reach a page through its
 * start request or as later relays. Line batches depend on the page's answer, so the order of
 * adding lines, opening, requesting and answering decides what each case sees. The fixture, cache
 * and manager are shared variables, rebuilt before each case.
 */
import { homedir } from 'node:os';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogLine } from '../../shared/log-line.js';
import { LauncherLogCacheManager } from './launcher-log-cache-manager.js';
import { LauncherLogWindowIpcEventManager } from './launcher-log-window-ipc-event-manager.js';
import type { LogPageLinesOptions } from './log-page-lines.js';
import { createCompanionFixture, flushImmediates, type CompanionFixture } from '../companion-window/testing/companion-window-fixture.js';

describe('LauncherLogWindowIpcEventManager', () => {
  let fixture: CompanionFixture;
  let cache: LauncherLogCacheManager;
  let manager: LauncherLogWindowIpcEventManager;

  // Replaces the fixture, cache and manager together, so a case that needs limits or batch sizes
  // calls this again and drops the default set built by `beforeEach`. `listenEvents` has to run
  // before the first message, or nothing would handle it.
  async function setUp(options: { replayChunk?: number; lineLimit?: number; pageLines?: LogPageLinesOptions } = {}) {
    fixture = await createCompanionFixture('launcher-log');
    cache = new LauncherLogCacheManager({ lineLimit: options.lineLimit });
    const managerOptions = { ...fixture.senders, replayChunk: options.replayChunk, pageLines: options.pageLines };
    manager = new LauncherLogWindowIpcEventManager(fixture.shell.messaging, cache, fixture.browser, fixture.openWindow, fixture.closeWindow, managerOptions);
    manager.listenEvents();
  }

  const fromLauncher = (channel: string, type: string, payload?: unknown) => fixture.shell.pageSend(fixture.launcher, channel, type, payload);
  const fromLogPage = (type: string, payload?: unknown) => fixture.shell.pageSend(fixture.browser.window!, 'log_window', type, payload);
  // Reads the window at call time, so after a reopening it asks for what the new window received.
  // Entries are pairs of message type and payload.
  const logPage = () => fixture.received('mc_log', fixture.browser.window);

  beforeEach(() => setUp());

  it('sends a starting log page every line kept while it was closed, then the other states in order', async () => {
    fromLauncher('log_window', 'log_window_log_add', '[main/INFO]: one');
    fromLauncher('log_window', 'log_window_log_add', '[main/WARN]: two');
    fromLauncher('main_window', 'log_window_stat_save', { cpuUsage: 12 });
    fromLauncher('main_window', 'logged_user_share', { id: 'u1' });
    // With no window open the four messages above only fill the cache; sending starts with the
    // page's own request below.
    expect(fixture.shell.sentOn('mc_log')).toEqual([]);

    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    // No translation was shared, so its message is absent between the statistics and the app
    // configuration. The configurations and filters shown are the defaults, as nothing has set
    // them.
    expect(logPage()).toEqual([
      ['logged_user_share', { id: 'u1' }],
      [
        'mc_log_state',
        [
          { id: '0', kind: 'info', text: '[main/INFO]: one', textLowerCase: '[main/info]: one' },
          { id: '1', kind: 'warn', text: '[main/WARN]: two', textLowerCase: '[main/warn]: two' },
        ],
      ],
      ['mc_log_filter_settings', { comment: true, error: true, warn: true, info: true, debug: true, trace: true }],
      ['mc_log_stat_state', { cpuUsage: 12 }],
      ['app_config_set', { ads: true, pendingAppUpdate: false }],
      ['ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: [] }],
    ]);
  });

  it('holds a missing translation without sending it, and sends a held one in its place in the initial states', async () => {
    await fixture.browser.open();
    fromLauncher('main_window', 'translation_share', undefined);
    expect(logPage()).toEqual([]);
    fromLauncher('main_window', 'translation_share', { language: 'de' });
    fromLogPage('log_window_filter_save', { comment: false, error: true, warn: true, info: true, debug: false, trace: false });
    // Empties the record of sent messages, so the list below holds just the answer to the start
    // request and not the translation relayed a moment ago.
    fixture.shell.sent.length = 0;
    fromLogPage('log_window_send_mc_log');
    expect(logPage().map(([type]) => type)).toEqual([
      'logged_user_share',
      'mc_log_state',
      'mc_log_filter_settings',
      'mc_log_stat_state',
      'log_window_translation_set',
      'app_config_set',
      'ad_config_share',
    ]);
    // Index 2 is the filter settings, after the user and the kept lines. They carry the values the
    // page saved earlier, which is how its choice survives a new start.
    expect(logPage()[2]![1]).toMatchObject({ comment: false, debug: false });
  });

  it('holds and passes on the statistics as received, an absent record included', async () => {
    await fixture.browser.open();
    fromLauncher('main_window', 'log_window_stat_save', { cpuUsage: 3, uptime: { hours: 0, minutes: 1, seconds: 2 } });
    // A message without a payload replaces the held record with undefined instead of leaving the
    // old figures in place, and is relayed as well.
    fromLauncher('main_window', 'log_window_stat_save');
    expect(logPage().filter(([type]) => type === 'mc_log_stat_state')).toEqual([
      ['mc_log_stat_state', { cpuUsage: 3, uptime: { hours: 0, minutes: 1, seconds: 2 } }],
      ['mc_log_stat_state', undefined],
    ]);
  });

  /** The lines of each "mc_log_lines" batch the page got, as "id text", with the batch's skipped count. */
  const batches = () =>
    logPage()
      .filter(([type]) => type === 'mc_log_lines')
      .map(([, batch]) => {
        const { lines, skipped } = batch as { lines: Array<{ id: string; text: string }>; skipped: number };
        return { lines: lines.map((line) => `${line.id} ${line.text}`), skipped };
      });
  // The page's answer to a batch. Until it arrives the next batch is held back, so a case that
  // leaves it out is imitating a slow page.
  const taken = () => fromLogPage('log_window_log_lines_taken');
  // Sends the texts as one message with a line feed after each. The closing feed ends the last
  // line and does not add an empty one, so ten texts take the ids 0 to 9.
  const add = (...texts: string[]) => fromLauncher('log_window', 'log_window_log_lines', `${texts.join('\n')}\n`);

  it('restarts the numbering after a clear and tells the open page', async () => {
    await setUp({ pageLines: { frameMs: 0 } });
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    fromLauncher('log_window', 'log_window_log_add', 'a');
    taken();
    fromLauncher('log_window', 'log_window_log_add', 'b');
    // Answers the batch with "b" before the clear, so no batch is outstanding when "c" arrives.
    taken();
    fromLauncher('log_window', 'log_window_clear_mc_log');
    fromLauncher('log_window', 'log_window_log_add', '[main/WARN]: c');
    // The empty state must come before the new batch: "c" has id 0 again, an id the page already
    // used for "a", so the page has to drop its old lines first.
    expect(logPage().slice(-2)).toEqual([
      ['mc_log_state', []],
      ['mc_log_lines', { lines: [{ id: '0', kind: 'warn', text: '[main/WARN]: c' }], skipped: 0 }],
    ]);
  });

  it('sends a long log in batches after its first chunk, each once the page took the last, with new lines after it in order', async () => {
    // With ten kept lines and a first chunk of 3, ids 0 to 2 go in the state and 3 to 9 are left
    // for batches. Those seven exceed the backlog of 4, yet none is skipped in the replay.
    await setUp({ replayChunk: 3, pageLines: { frameMs: 0, batchLines: 4, backlogLines: 4 } });
    add(...Array.from({ length: 10 }, (_, i) => `line ${i}`));
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    const state = logPage().find(([type]) => type === 'mc_log_state')![1] as LogLine[];
    expect(state.map((line) => line.id)).toEqual(['0', '1', '2']);
    // Arrives while the batch with ids 3 to 6 is still unanswered, so it is kept and queued behind
    // 7 to 9.
    fromLauncher('log_window', 'log_window_log_add', 'line 10');
    // one batch at a time: nothing more until the page has taken it
    expect(batches()).toEqual([{ lines: ['3 line 3', '4 line 4', '5 line 5', '6 line 6'], skipped: 0 }]);
    // The first answer releases ids 7 to 10, a full batch of four that joins the replay's rest
    // with the new line. The second answer finds nothing left to send.
    taken();
    taken();
    expect(batches().flatMap((batch) => batch.lines)).toEqual(['3 line 3', '4 line 4', '5 line 5', '6 line 6', '7 line 7', '8 line 8', '9 line 9', '10 line 10']);
    taken();
    fromLauncher('log_window', 'log_window_log_add', 'line 11');
    expect(batches().at(-1)).toEqual({ lines: ['11 line 11'], skipped: 0 });
  });

  it('gives a page that falls behind the newest lines and the count of the ones it skipped', async () => {
    // At most two lines a batch and three waiting lines: small enough for nine unsent lines to
    // overrun the backlog.
    await setUp({ pageLines: { frameMs: 0, batchLines: 2, backlogLines: 3 } });
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    add('a0');
    // the page has not taken "a0" yet while the game writes on
    add('a1', 'a2', 'a3', 'a4');
    add('a5', 'a6', 'a7', 'a8', 'a9');
    taken();
    taken();
    expect(batches()).toEqual([
      { lines: ['0 a0'], skipped: 0 },
      { lines: ['7 a7', '8 a8'], skipped: 6 },
      { lines: ['9 a9'], skipped: 0 },
    ]);
    // Skipping concerns just what is sent to the page. The cache still holds all ten lines, so a
    // later start request can replay them.
    expect(cache.cache.logManager.size).toBe(10);
  });

  it('batches the lines of one frame into one message', async () => {
    // A frame of five seconds is far longer than the case runs, so lines held for the next frame
    // cannot slip out before the check.
    await setUp({ pageLines: { frameMs: 5_000 } });
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    add('first');
    taken();
    for (let i = 0; i < 50; i += 1) fromLauncher('log_window', 'log_window_log_add', `line ${i}`);
    // the first line went at once; the next ones wait for the frame, however many messages brought them
    expect(batches()).toEqual([{ lines: ['0 first'], skipped: 0 }]);
    expect(manager.replaying).toBe(true);
    // Ends the sending still due for the 50 waiting lines, so nothing of it is left over after the
    // case.
    manager.stopReplay();
  });

  it('stops sending lines once the window has closed, and starts again with the next page', async () => {
    await setUp({ replayChunk: 2, pageLines: { frameMs: 0 } });
    add(...Array.from({ length: 9 }, (_, i) => `line ${i}`));
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    // The first chunk took ids 0 and 1, and no batch size is given here, so the remaining seven
    // fit into one batch.
    expect(batches()).toEqual([{ lines: ['2 line 2', '3 line 3', '4 line 4', '5 line 5', '6 line 6', '7 line 7', '8 line 8'], skipped: 0 }]);
    fixture.browser.close();
    // The line is still kept although no page is there to receive it, which is why the next page
    // can get it.
    add('line 9');
    expect(batches()).toHaveLength(1);

    await fixture.browser.open();
    fixture.shell.sent.length = 0;
    // The closed page never answered its batch. The start request stops the old sending before it
    // starts anew, so that missing answer does not hold back the new page's lines.
    fromLogPage('log_window_send_mc_log');
    expect(batches().flatMap((batch) => batch.lines).at(-1)).toBe('9 line 9');
  });

  it('keeps each line of a text of lines, empty ones included, and a last one without its line feed', async () => {
    fromLauncher('log_window', 'log_window_log_lines', 'one\n\ntwo\r\nthree');
    // The text is split at line feeds alone, so the carriage return stays at the end of "two". The
    // empty line counts as a line and would take its own id.
    expect(cache.cache.logManager.getLogs().map((line) => line.text)).toEqual(['one', '', 'two\r', 'three']);
  });

  it.each([
    ['a list', ['one', 'two']],
    ['a record', { text: 'two' }],
    ['nothing', undefined],
  ])('refuses game lines that are %s instead of a text', async (_case, payload) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    fromLauncher('log_window', 'log_window_log_lines', payload);
    expect(cache.cache.logManager.size).toBe(0);
    // The handler throws before it keeps a line, and the error ends up on the console under the
    // message's type instead of reaching the sender.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('LauncherLogWindowIpcEventManager->log_window_log_lines'), expect.any(Error));
    logged.mockRestore();
  });

  it('bounds the kept lines and numbers on past the dropped ones', async () => {
    // The third line pushes out the first. "b" and "c" keep the ids 1 and 2 they were given on
    // arrival, so an id never shifts to another line when old ones are dropped.
    await setUp({ lineLimit: 2 });
    for (const text of ['a', 'b', 'c']) fromLauncher('log_window', 'log_window_log_add', text);
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');
    // Index 1 is the line state, which follows the user in the initial states.
    expect((logPage()[1]![1] as LogLine[]).map((line) => [line.id, line.text])).toEqual([
      ['1', 'b'],
      ['2', 'c'],
    ]);
  });

  it('masks a log to share with the accounts\' tokens and the home folder it knows, which the log page never gets', async () => {
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    // the account file as the launcher page reads and saves it through the secure storage
    cache.cache.shareSecrets.learnAccountFile(JSON.stringify({ ms: [{ minecraftUuid: 'u', accessToken: 'mc.access-old', refreshToken: 'M.R3.refresh-1' }] }));
    // A refreshed token is added beside the old one, because earlier log lines may still contain
    // the old. The text that follows is not JSON, so it teaches nothing and leaves the learned
    // tokens in place.
    cache.cache.shareSecrets.learnAccountFile(JSON.stringify({ ms: [{ minecraftUuid: 'u', accessToken: 'mc.access-new', refreshToken: 'M.R3.refresh-1' }] }));
    cache.cache.shareSecrets.learnAccountFile('not an account file');
    fromLauncher('main_window', 'logged_user_share', { id: 'u1', token: 'platform-token-steve', gameToken: 'game.token-steve' });
    await fixture.browser.open();
    fromLogPage('log_window_send_mc_log');

    const text = `a mc.access-old b mc.access-new c M.R3.refresh-1 d platform-token-steve e game.token-steve in ${homedir()}/.minecraft`;
    fromLogPage('log_window_share_mask', { id: 'share-1', text });
    // Has no text, so the handler throws and sends no answer; that is why the list below holds the
    // answer to share-1 alone.
    fromLogPage('log_window_share_mask', { id: 'share-2' });
    // Strips the last segment of the real home folder and puts the mark there, so a home of
    // `/home/steve` is expected as `/home/<hidden>/.minecraft`.
    const masked = `a <hidden> b <hidden> c <hidden> d <hidden> e <hidden> in ${homedir().replace(/[^/\\]+$/, '')}<hidden>/.minecraft`;
    expect(logPage().filter(([type]) => type === 'log_window_share_text')).toEqual([['log_window_share_text', { id: 'share-1', text: masked }]]);
    // Searches everything the page received, the initial states included, and not just the masked
    // answer.
    expect(JSON.stringify(logPage())).not.toMatch(/mc\.access|M\.R3|platform-token|game\.token/);
    expect(refused).toHaveBeenCalledWith(expect.stringContaining('a share request must hold an id and a text'), expect.anything());
    refused.mockRestore();
  });

  it('acts only on the launcher and log pages', async () => {
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fixture.browser.open();
    // The sender is neither the launcher nor the log page, so the line, the open request and the
    // ad domains must each leave the state as it was.
    fixture.shell.pageSend(fixture.stranger, 'log_window', 'log_window_log_add', 'injected');
    fixture.shell.pageSend(fixture.stranger, 'log_window', 'log_window_open', { windowPlacement: 'primary' });
    fixture.shell.pageSend(fixture.stranger, 'ad', 'ad_config_share', { domains: ['evil.example'] });
    expect(cache.cache.logManager.size).toBe(0);
    expect(fixture.opened).toEqual([]);
    expect(fixture.browser.adUrls).toEqual([]);
    expect(refused).toHaveBeenCalledWith(expect.stringContaining('LauncherLogWindowIpcEventManager->listenEvents:'));

    // Both known pages may send window commands: here the log page closes and the launcher page
    // opens, with the placement passed on unchanged.
    fromLogPage('log_window_close');
    fromLauncher('log_window', 'log_window_open', { windowPlacement: 'secondary' });
    expect(fixture.closes).toBe(1);
    expect(fixture.opened).toEqual([{ windowPlacement: 'secondary' }]);
    refused.mockRestore();
  });

  it('takes the launcher page\'s shares and the game\'s lines only from the launcher page, never from the log page', async () => {
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fixture.browser.open();
    // These are the seven types listed in `launcherPageTypes`. A type added to that set needs an
    // entry here to be covered.
    const forged: [string, string, unknown][] = [
      ['main_window', 'logged_user_share', { id: 'intruder' }],
      ['ad', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['evil.example'] }],
      ['log_window', 'log_window_log_add', 'injected'],
      ['log_window', 'log_window_log_lines', 'injected\n'],
      ['main_window', 'log_window_stat_save', { cpuUsage: 99 }],
      ['main_window', 'app_config_share', { ads: false, pendingAppUpdate: true }],
      ['main_window', 'translation_share', { language: 'xx' }],
    ];
    for (const [channel, type, payload] of forged) fixture.shell.pageSend(fixture.browser.window!, channel, type, payload);
    expect(cache.cache.loggedUserManager.getUser()).toBeUndefined();
    expect(cache.cache.logManager.size).toBe(0);
    expect(fixture.browser.adUrls).toEqual([]);
    expect(cache.cache.appConfigManager.getConfig()).toEqual({ ads: true, pendingAppUpdate: false });
    expect(logPage()).toEqual([]);
    // One console error for each refused message, so a type that was dropped silently or let
    // through would change the count.
    expect(refused).toHaveBeenCalledTimes(forged.length);
    // The same page's filter command still works, which shows that the refusal goes by message
    // type and not by page.
    fromLogPage('log_window_filter_save', { comment: false, error: true, warn: true, info: true, debug: true, trace: true });
    expect(cache.cache.filterManager.getFilters().comment).toBe(false);
    refused.mockRestore();
  });

  // Each row gives a name, the record the launcher page shares and what the log page may see of
  // it. Without an id the whole record counts as nobody, even when it holds a token.
  it.each([
    ['a signed-in user', { id: 'u1', mcID: 'f00d', mcUsername: 'Steve', token: 'platform-token', gameToken: 'game-token', email: 'steve@example.com' }, { id: 'u1', mcID: 'f00d', mcUsername: 'Steve' }],
    ['a user without a game name', { id: 'u2', token: 'platform-token' }, { id: 'u2' }],
    ['nobody', null, undefined],
    ['a record without an id', { token: 'platform-token' }, undefined],
  ])('hands the log page only who %s is, never a token or an e-mail address', async (_case, shared, seen) => {
    await fixture.browser.open();
    fromLauncher('main_window', 'logged_user_share', shared);
    fromLogPage('log_window_send_mc_log');
    const users = logPage().filter(([type]) => type === 'logged_user_share').map(([, payload]) => payload);
    // The user arrives twice: once relayed when it is shared and once among the initial states.
    // Both must be the reduced record.
    expect(users).toEqual([seen, seen]);
    expect(JSON.stringify(logPage())).not.toMatch(/token|example\.com/);
  });

  it('keeps the ad domains for its window and relays the configuration', async () => {
    await fixture.browser.open();
    fromLauncher('ad', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {}, domains: ['ads.example'] });
    expect(fixture.browser.adUrls).toEqual(['ads.example']);
    // A configuration without domains empties the window's list instead of keeping the earlier
    // one, and it is still relayed to the page.
    fromLauncher('ad', 'ad_config_share', { resolutionConfigs: {}, adPlacements: {} });
    expect(fixture.browser.adUrls).toEqual([]);
    expect(logPage().map(([type]) => type)).toEqual(['ad_config_share', 'ad_config_share']);
  });

  it('ignores window commands while closed and a line that is not text', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const type of ['log_window_focus', 'log_window_minimize', 'log_window_restore', 'log_window_maximize', 'log_window_send_mc_log']) {
      fromLauncher('log_window', type);
    }
    fromLauncher('log_window', 'log_window_log_add', { text: 'not a line' });
    // Window commands may finish after the message is handled, so the checks wait until deferred
    // work has had its turn.
    await flushImmediates();
    expect(cache.cache.logManager.size).toBe(0);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('LauncherLogWindowIpcEventManager->'), expect.any(Error));
    expect(fixture.shell.sentOn('mc_log')).toEqual([]);
    logged.mockRestore();
  });

  it('runs the window commands on an open window', async () => {
    const window = await fixture.browser.open();
    fromLauncher('log_window', 'log_window_maximize');
    await flushImmediates();
    expect(await window.isMaximized()).toBe(true);
    fromLogPage('log_window_minimize');
    await flushImmediates();
    expect(await window.isMinimized()).toBe(true);
    // Restore and focus are sent back to back and must both hold after one wait: the window is in
    // its normal state and has the focus.
    fromLogPage('log_window_restore');
    fromLogPage('log_window_focus');
    await flushImmediates();
    expect(await window.getState()).toBe('normal');
    expect(window.isFocused()).toBe(true);
  });
});

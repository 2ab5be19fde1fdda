/*
 * Runs the consent proxy against a fake shell with a launcher window, a log window and one ad web
 * view in each. A test calls the proxy as an ad page, reads the command that reached the launcher
 * page, plays that page's answer and checks what returns to the ad page, as a reply or as a push.
 * The fixtures are rebuilt before each test, so commands and listeners do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell, type FakeWebView, type FakeWindow } from '../../shell/testing/fake-shell.js';
import { LauncherWindowCmpProxyManager } from './launcher-window-cmp-proxy-manager.js';
import type { TcfProxyCommand } from './tcf-proxy-records.js';

describe('the consent proxy', () => {
  let shell: FakeShell;
  let launcher: FakeWindow;
  // May be undefined because one test takes the window away; the proxy gets it through a function,
  // so it sees the change at its next call.
  let log: FakeWindow | undefined;
  let ad: FakeWebView;
  let logAd: FakeWebView;

  beforeEach(async () => {
    // Refused calls are logged as errors, which would otherwise fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell = new FakeShell();
    await shell.app.whenReady();
    launcher = await shell.createWindow({ width: 1344, height: 862, webViews: true });
    await launcher.page.loadApp('launcher');
    log = await shell.createWindow({ width: 1024, height: 675, webViews: true });
    await log.page.loadApp('launcher-log');
    new LauncherWindowCmpProxyManager({
      launcher: { window: () => launcher, adDomains: () => ['ads.example'] },
      log: { window: () => log, adDomains: () => ['ads.example'] },
      messaging: shell.messaging,
      // Identity of the sender decides, so the same message sent by the log window's page is not
      // accepted as a result.
      isLauncherPage: (event) => event.sender === launcher,
      allowHttpAds: false,
    });
    ad = (await launcher.page.simulateAttachWebView({ src: 'https://ads.example/a' }))!;
    logAd = (await log.page.simulateAttachWebView({ src: 'https://ads.example/b' }))!;
  });

  /** The commands the launcher page got. */
  const commands = () => shell.sentOn('ad', launcher).map(({ args }) => args[1] as TcfProxyCommand);
  /** The launcher page answers a command, as its consent platform's callback would. */
  const answer = (command: TcfProxyCommand, returnValue: unknown, success = true) =>
    shell.pageSend(launcher, 'ad', 'ad_tcf_proxy_command_result', { commandType: command.commandType, contextID: command.contextID, callbackID: command.callbackID, returnValue, success });

  it('answers a one-shot call of a log-window ad page with the launcher page\'s consent platform, values as data', async () => {
    // Quotes, brackets and a line break would show if the value were pasted into script text
    // instead of being passed as data.
    const parameter = { text: 'a "quoted" (value)\nnext line' };
    const reply = logAd.invoke('tcf-api-proxy-log', 'tcf', 'ping', 2, 0, parameter, false);
    // The reply settles only after the launcher page has answered, and the answer needs the
    // command's `contextID`, so the command is awaited first and the reply last.
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    const [command] = commands();
    expect(command).toMatchObject({ commandType: 'tcf', command: 'ping', version: 2, callbackID: 0, parameter, persistent: false });
    answer(command!, { cmpLoaded: true, apiVersion: '2.2' });
    expect(await reply).toEqual({ commandType: 'tcf', returnValue: { cmpLoaded: true, apiVersion: '2.2' }, success: true, callbackID: 0 });
  });

  // Null is a valid answer here and must not be taken for a missing one or a failure; callback id
  // 3 comes back with it.
  it('passes a GPP answer of null with success as it is', async () => {
    const reply = ad.invoke('tcf-api-proxy-main', 'gpp', 'getField', undefined, 3, 'tcfeuv2.PurposeConsents', false);
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    answer(commands()[0]!, null, true);
    expect(await reply).toEqual({ commandType: 'gpp', returnValue: null, success: true, callbackID: 3 });
  });

  // Arguments are interface, command, version, callback id, parameter and listener flag. Each row
  // differs in one place from the valid call `tcf`, `ping`, 2, 0, undefined, false, so the refusal
  // can be traced to that value.
  it.each([
    ['a command outside the standards', ['tcf', 'displayConsentUi', 2, 0, undefined, false]],
    ['an unknown interface', ['eval', 'ping', 2, 0, undefined, false]],
    ['a callback id that is no whole number', ['tcf', 'ping', 2, '0', undefined, false]],
    ['a listener flag that does not fit the command', ['tcf', 'ping', 2, 0, undefined, true]],
    ['a version that is an object', ['tcf', 'ping', { toString: 1 }, 0, undefined, false]],
  ])('refuses %s', async (_case, args) => {
    const reply = (await ad.invoke('tcf-api-proxy-main', ...args)) as { success: boolean; error: string };
    expect(reply.success).toBe(false);
    // A refusal must happen before anything is sent to the launcher page.
    expect(commands()).toEqual([]);
  });

  it('serves a channel only for ad pages of the window it names', async () => {
    const wrongWindow = (await logAd.invoke('tcf-api-proxy-main', 'tcf', 'ping', 2, 0, undefined, false)) as { success: boolean };
    // The address is checked at each call, so a web view that was attached as an ad page loses
    // access once it has moved to another host.
    await ad.loadURL('https://elsewhere.example/');
    const notAnAd = (await ad.invoke('tcf-api-proxy-main', 'tcf', 'ping', 2, 1, undefined, false)) as { success: boolean };
    log = undefined;
    const noWindow = await logAd.invoke('tcf-api-proxy-log', 'tcf', 'ping', 2, 2, undefined, false);
    expect([wrongWindow.success, notAnAd.success]).toEqual([false, false]);
    // The window is looked up before the sender and the arguments are checked, so this reply names
    // no `commandType`; the callback id is still returned, taken straight from the arguments.
    expect(noWindow).toEqual({ returnValue: undefined, success: false, error: 'Error proxying __tcfapi call: No target window found', callbackID: 2 });
    expect(commands()).toEqual([]);
  });

  it('pushes every listener result to the ad page that asked, only from the launcher page', async () => {
    // Unlike a one-shot call, this can be awaited at once: the reply says only that listening has
    // begun and does not wait for the launcher page.
    const reply = await ad.invoke('tcf-api-proxy-main', 'gpp', 'addEventListener', undefined, 5, { sections: ['tcfeuv2'] }, true);
    expect(reply).toEqual({ commandType: 'gpp', returnValue: { command: 'addEventListener', status: 'listening' }, success: true, callbackID: 5 });
    const [command] = commands();
    // The object given to `addEventListener` reaches the launcher page as JSON text, while the
    // one-shot call above passes its object unchanged.
    expect(command).toMatchObject({ command: 'addEventListener', parameter: '{"sections":["tcfeuv2"]}', persistent: true });
    answer(command!, { listenerId: 7, eventName: 'listenerRegistered' });
    answer(command!, { listenerId: 7, eventName: 'signalStatus', data: 'ready' });
    // another page cannot push results
    shell.pageSend(log!, 'ad', 'ad_tcf_proxy_command_result', { commandType: 'gpp', contextID: command!.contextID, callbackID: 5, returnValue: { forged: true }, success: true });
    // Both results arrive in order, and the one sent by the log window's page is absent although
    // it carried the right context and callback ids.
    expect(ad.sent.map(({ args }) => (args[1] as { returnValue: unknown }).returnValue)).toEqual([
      { listenerId: 7, eventName: 'listenerRegistered' },
      { listenerId: 7, eventName: 'signalStatus', data: 'ready' },
    ]);
  });

  it('keeps a listener that the page added before its own document was ready', async () => {
    await ad.invoke('tcf-api-proxy-main', 'tcf', 'addEventListener', 2, 0, undefined, true);
    // The document becoming ready is not a new document: the listener must survive it, and no
    // removal may follow, hence still one command at the end.
    ad.simulateDomReady();
    answer(commands()[0]!, { listenerId: 1, eventStatus: 'tcloaded' });
    expect(ad.sent.map(({ args }) => (args[1] as { returnValue: unknown }).returnValue)).toEqual([{ listenerId: 1, eventStatus: 'tcloaded' }]);
    expect(commands()).toHaveLength(1);
  });

  it('removes an ad page\'s listeners from the platform when a new document comes in its frame, and drops later results', async () => {
    await ad.invoke('tcf-api-proxy-main', 'tcf', 'addEventListener', 2, 0, undefined, true);
    await ad.invoke('tcf-api-proxy-main', 'tcf', 'addEventListener', 2, 1, undefined, true);
    await ad.invoke('tcf-api-proxy-main', 'gpp', 'addEventListener', undefined, 2, undefined, true);
    const [first, second, third] = commands();
    // The listener ids become known only through results, so each listener is answered once before
    // the document changes; the removals below carry these ids. Id 1 occurs under both `tcf` and
    // `gpp`, which shows that the interface has to be kept along with the id.
    answer(first!, { listenerId: 1, eventStatus: 'tcloaded' });
    answer(second!, { listenerId: 2, eventStatus: 'tcloaded' });
    answer(third!, { listenerId: 1, eventName: 'listenerRegistered' });
    ad.simulateNewDocument();
    // Three registrations and one removal for each make six; the removals are the last three.
    await vi.waitFor(() => expect(commands()).toHaveLength(6));
    const removals = commands().slice(3);
    expect(removals.map(({ commandType, command, parameter }) => [commandType, command, parameter])).toEqual([
      ['tcf', 'removeEventListener', 1],
      ['tcf', 'removeEventListener', 2],
      ['gpp', 'removeEventListener', 1],
    ]);
    // The earlier answers were already pushed, so the late one is checked by an unchanged count
    // rather than by an empty list.
    const pushed = ad.sent.length;
    answer(first!, { listenerId: 1, eventStatus: 'useractioncomplete' });
    expect(ad.sent).toHaveLength(pushed);
  });
});

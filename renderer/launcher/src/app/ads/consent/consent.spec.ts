/*
 * Tests the launcher's consent handling in three parts. The first plays the platform's page by
 * dispatching message events at ConsentPlatformClient and recording what the client posts back.
 * The second dispatches proxy commands into the store and reads the resulting messages to the main
 * process from the recorded actions. The third runs LauncherCmpInitService on a fake data folder
 * with a stubbed modal. All three put functions on the global object, so each has an afterEach
 * that takes them away before the next test.
 */
import { TestBed } from '@angular/core/testing';
import { provideEnvironment } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { ModalService } from '@foundation/ui-kit';
import type { Action } from '@ngrx/store';
import { LauncherAdActions } from '../store/ad.actions';
import { installFakeDataFolder, type FakeDataFolder } from '../../settings/testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from '../../settings/testing/launcher-test-bed';
import { LauncherAdTcfProxyCommandEffectService } from '../effects/launcher-ad-tcf-proxy-command-effect.service';
import { LauncherAdConsentComponent } from './launcher-ad-consent.component';
import { ConsentPlatformClient } from './consent-platform-client.service';
import { LauncherCmpInitService } from './launcher-cmp-init.service';

type Callback = (value: unknown, success: boolean) => void;
type PageInterfaces = { __tcfapi?: (command: string, version: unknown, callback: Callback, parameter?: unknown) => void; __gpp?: (command: string, callback: Callback, parameter?: unknown, version?: unknown) => void };
const page = globalThis as unknown as PageInterfaces;
/**
 * Deleting works because the client defines both properties as configurable; they are not
 * writable, so a plain assignment could not replace them.
 */
const clearInterfaces = () => {
  delete page.__tcfapi;
  delete page.__gpp;
};

describe('the consent platform of the launcher page, in a page of its own', () => {
  const ORIGIN = 'https://corvane.test';
  let bridge: BridgeStub;
  let client: ConsentPlatformClient;
  let posted: Array<[unknown, string]>;
  // Stands for the platform's window and records each message with its target origin. The client
  // compares event sources by identity, so answers must come from this same object.
  const frame = { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) };
  // Another window of the same origin, which only the nonce or the source comparison can tell
  // apart from the frame.
  const intruder = { postMessage: () => undefined };
  // dispatchEvent runs the listeners synchronously, so the effect of a message can be checked on
  // the very next line.
  const deliver = (data: unknown, source: object = frame, origin = ORIGIN) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
  // The client hands out its nonce only as the fragment of the frame's address, so the tests read
  // it from there as the platform's page would.
  const nonce = () => client.frameSrc.split('#')[1];
  const ready = () => deliver({ corvaneConsentFrame: 'ready', nonce: nonce() });
  const calls = () => posted.map(([message]) => message as Record<string, { command: string; callId: number; parameter?: unknown }>);
  // The kind must fit the call: the client ignores a __gppReturn that names a tcf call, and the
  // other way round.
  const answer = (callId: number, returnValue: unknown, success = true, kind = '__tcfapiReturn') => deliver({ [kind]: { callId, returnValue, success } });
  /** The call id of the first posted call of a command. */
  const callIdOf = (command: string, kind = '__tcfapiCall') => calls().find((call) => call[kind]?.command === command)![kind]!.callId;

  // Sets up the bridge before the client is installed, because install asks isOverwolfHost whether
  // to define anything.
  function start(overwolf = false): void {
    bridge = installBridgeStub({ isOverwolfHost: () => overwolf });
    TestBed.configureTestingModule({ providers: [provideEnvironment(testDeployment(ORIGIN))] });
    client = TestBed.inject(ConsentPlatformClient);
    client.install();
  }
  beforeEach(() => (posted = []));
  // Resetting the test bed destroys the client, which removes its message listener; otherwise an
  // earlier client would still hear the next test's messages.
  afterEach(() => {
    bridge.remove();
    clearInterfaces();
    TestBed.resetTestingModule();
  });

  it('answers "ping" before the platform\'s page is there, and holds other calls until that page says it is ready with its nonce', () => {
    start();
    expect(client.frameSrc).toMatch(new RegExp(`^${ORIGIN}/consent/frame#[0-9a-f-]{36}$`));
    const pinged: unknown[] = [];
    // No frame is known yet, so the callback runs inside this call and the ping is neither queued
    // nor given a call id.
    page.__tcfapi!('ping', 2, (value, success) => pinged.push([value, success]));
    expect(pinged).toEqual([[expect.objectContaining({ cmpLoaded: false, cmpStatus: 'stub' }), true]]);
    const answers: unknown[] = [];
    // Queued as call id 1, with nothing posted until the frame has announced itself.
    page.__gpp!('getField', (value, success) => answers.push([value, success]), 'tcfeuv2.PurposeConsents');
    // pages that are not the platform's page, or do not know its nonce, are not taken for it
    deliver({ corvaneConsentFrame: 'ready', nonce: nonce() }, frame, 'https://ads.test');
    // The line above has the right nonce but a foreign origin; this one has the right origin but a
    // wrong nonce. Either mismatch alone must leave the queue unsent.
    deliver({ corvaneConsentFrame: 'ready', nonce: 'guessed' }, intruder);
    expect(posted).toEqual([]);
    ready();
    expect(posted.every(([, origin]) => origin === ORIGIN)).toBe(true);
    // The client posts its own listener as soon as it accepts the frame and only then empties the
    // queue. Its call therefore comes first although it has id 2 and the waiting getField has id
    // 1.
    expect(calls().map((call) => Object.keys(call)[0] + ' ' + Object.values(call)[0]!.command)).toEqual(['__tcfapiCall addEventListener', '__gppCall getField']);
    // answers count only from the platform's page, for the call they name
    answer(callIdOf('getField', '__gppCall'), ['forged'], true, '__gppReturn');
    // Has the right origin but comes from another window, so it stops at the source comparison and
    // the first answer stays the only one.
    deliver({ __gppReturn: { callId: callIdOf('getField', '__gppCall'), returnValue: ['other'], success: true } }, intruder);
    expect(answers).toEqual([[['forged'], true]]);
  });

  it('passes every answer of a listener to its callback until the page removes it', () => {
    start();
    ready();
    const events: unknown[] = [];
    page.__tcfapi!('addEventListener', 2, (value) => events.push(value));
    // Index 1, because index 0 is the listener the client registered for itself when the frame
    // became ready.
    const listenerCall = calls().filter((call) => call['__tcfapiCall']?.command === 'addEventListener')[1]!['__tcfapiCall']!.callId;
    answer(listenerCall, { listenerId: 5, eventStatus: 'tcloaded' });
    answer(listenerCall, { listenerId: 5, eventStatus: 'useractioncomplete' });
    // The 5 is matched against the listenerId that the client took from the first answer. The
    // pending call is dropped at once, without waiting for the platform to confirm the removal, so
    // the answer on the next line finds no callback.
    page.__tcfapi!('removeEventListener', 2, () => undefined, 5);
    answer(listenerCall, { listenerId: 5, eventStatus: 'cmpuishown' });
    expect(events).toEqual([{ listenerId: 5, eventStatus: 'tcloaded' }, { listenerId: 5, eventStatus: 'useractioncomplete' }]);
  });

  it('knows the consent for the e-mail hash only once the user consented to its purposes, and when the platform shows its screen', () => {
    start();
    ready();
    // The client's own listener, whose answers feed both uiShown and emailHashConsent.
    const own = callIdOf('addEventListener');
    // Builds the purpose map with an explicit true or false for five ids: consents([1, 4]) gives
    // true for 1 and 4 and false for 2, 3 and 7.
    const consents = (ids: number[]) => Object.fromEntries([1, 2, 3, 4, 7].map((id) => [id, ids.includes(id)]));
    expect(client.emailHashConsent()).toBe(false);
    // While the screen is showing, only uiShown changes; the consent value is updated by tcloaded
    // and useractioncomplete alone.
    answer(own, { eventStatus: 'cmpuishown', gdprApplies: true, purpose: { consents: consents([]) } });
    expect([client.uiShown(), client.emailHashConsent()]).toEqual([true, false]);
    // Purpose 1 is granted but 4 is not, and both are required, so the consent stays false while
    // uiShown goes back to false.
    answer(own, { eventStatus: 'useractioncomplete', gdprApplies: true, purpose: { consents: consents([1, 2, 3]) } });
    expect([client.uiShown(), client.emailHashConsent()]).toEqual([false, false]);
    answer(own, { eventStatus: 'useractioncomplete', gdprApplies: true, purpose: { consents: consents([1, 4]) } });
    expect(client.emailHashConsent()).toBe(true);
    // The frame is already known, so this message is posted directly and is the last one recorded.
    client.removeDisplayConsentUi();
    expect(calls().at(-1)).toEqual({ corvaneConsentFrame: 'forget-display-consent-ui' });
  });

  it('defines nothing on the Overwolf build', () => {
    start(true);
    expect(page.__tcfapi).toBeUndefined();
  });
});

describe('the consent commands of the main process in the launcher page', () => {
  let bridge: BridgeStub;
  let bed: LauncherTestBed;
  let overwolf: boolean;
  // The effect reports through store actions, so the answers are read from the recorded actions,
  // cut down to channel, type and payload.
  const results = () =>
    bed.actions
      .filter((action) => action.type === '[Window] Send message to the main process')
      .map((action) => (action as Action & { eventChannel: string; eventType: string; eventPayload: unknown }))
      .map(({ eventChannel, eventType, eventPayload }) => [eventChannel, eventType, eventPayload]);
  // The payload is spread last, so a test can override the default contextID and callbackID, as
  // the gpp command with 9 and ctx-2 does.
  const command = (payload: Record<string, unknown>) =>
    bed.store.dispatch(LauncherAdActions.tcfApiProxyCommand({ payload: { contextID: 'ctx-1', callbackID: 4, ...payload } }));

  beforeEach(() => {
    overwolf = false;
    // The stub reads the variable at each call, which lets a test switch to Overwolf after the
    // effects are already running.
    bridge = installBridgeStub({ isOverwolfHost: () => overwolf });
    bed = launcherTestBed([LauncherAdTcfProxyCommandEffectService]);
  });
  afterEach(() => {
    bridge.remove();
    clearInterfaces();
    TestBed.resetTestingModule();
  });

  it('calls the page\'s interfaces in their argument orders and sends each answer back, listeners as often as they are called', () => {
    const seen: unknown[] = [];
    // Calls back twice, as a listener does, so one persistent command must yield two results with
    // the same callbackID.
    page.__tcfapi = (name, version, callback, parameter) => {
      seen.push(['tcf', name, version, parameter]);
      callback({ listenerId: 1, eventStatus: 'tcloaded' }, true);
      callback({ listenerId: 1, eventStatus: 'useractioncomplete' }, true);
    };
    // __gpp takes its callback second and the version last, unlike __tcfapi, so a mix-up of the
    // two orders would show in seen.
    page.__gpp = (name, callback, parameter, version) => {
      seen.push(['gpp', name, parameter, version]);
      callback(null, true);
    };
    // The parameter is a string holding quotes, escapes and brackets, and must reach the interface
    // character for character.
    command({ commandType: 'tcf', command: 'addEventListener', version: 2, parameter: '{"a":"(\\"x\\")"}', persistent: true });
    command({ commandType: 'gpp', command: 'getField', version: '1.1', parameter: 'tcfeuv2.PurposeConsents', persistent: false, callbackID: 9, contextID: 'ctx-2' });
    expect(seen).toEqual([
      ['tcf', 'addEventListener', 2, '{"a":"(\\"x\\")"}'],
      ['gpp', 'getField', 'tcfeuv2.PurposeConsents', '1.1'],
    ]);
    // Each result carries the context and callback ids of its own command, which is what ties an
    // answer to its asker.
    expect(results()).toEqual([
      ['ad', 'ad_tcf_proxy_command_result', { commandType: 'tcf', contextID: 'ctx-1', callbackID: 4, returnValue: { listenerId: 1, eventStatus: 'tcloaded' }, success: true }],
      ['ad', 'ad_tcf_proxy_command_result', { commandType: 'tcf', contextID: 'ctx-1', callbackID: 4, returnValue: { listenerId: 1, eventStatus: 'useractioncomplete' }, success: true }],
      ['ad', 'ad_tcf_proxy_command_result', { commandType: 'gpp', contextID: 'ctx-2', callbackID: 9, returnValue: null, success: true }],
    ]);
  });

  it('answers a one-shot command that the page cannot serve, and leaves malformed commands and the Overwolf build alone', () => {
    command({ commandType: 'gpp', command: 'ping', persistent: false });
    // No interface exists here either, but a persistent command gets no error result; only the
    // one-shot ping above it is answered.
    command({ commandType: 'tcf', command: 'addEventListener', persistent: true });
    expect(results()).toEqual([['ad', 'ad_tcf_proxy_command_result', { commandType: 'gpp', contextID: 'ctx-1', callbackID: 4, success: false, error: '__gpp is not found' }]]);
    const seen: unknown[] = [];
    // From here on the interface exists, so an empty seen shows that the commands were held back
    // and not merely unanswerable.
    page.__tcfapi = (name) => seen.push(name);
    command({ commandType: 'eval', command: 'ping', persistent: false });
    // The command name is a number where a string is needed.
    command({ commandType: 'tcf', command: 7, persistent: false });
    overwolf = true;
    // A well-formed command that would reach the interface if the host were not Overwolf.
    command({ commandType: 'tcf', command: 'ping', persistent: false });
    expect(seen).toEqual([]);
  });
});

describe('the consent step of the Overwolf build', () => {
  let folder: FakeDataFolder;
  // Answers of the consent screen in order; each time it is shown, one is taken off the front.
  let answers: Array<boolean | undefined>;
  let shown: number;

  // Builds the globals, the fake folder and the stubbed modal anew and returns the service without
  // running it, so each test calls init itself.
  function start(files: Record<string, string>, options: { overwolf?: boolean; platform?: 'ow'; failWrites?: string } = {}): LauncherCmpInitService {
    folder = installFakeDataFolder({ files, ...(options.failWrites ? { failWrites: options.failWrites } : {}) });
    // The "in" check separates a platform explicitly given as undefined, meaning the host asks for
    // no consent, from one left out, which defaults to "ow".
    Object.assign(globalThis, { isOverwolfHost: () => options.overwolf ?? true, loadCmpPlatform: async () => ('platform' in options ? options.platform : 'ow') });
    shown = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: ModalService, useValue: { showModal: (component: unknown) => (expect(component).toBe(LauncherAdConsentComponent), (shown += 1), Promise.resolve(answers.shift())) } }],
    });
    return TestBed.inject(LauncherCmpInitService);
  }
  // Parses the written text, so the tests compare content and do not depend on the JSON's spacing.
  const written = () => folder.writes.map(([path, text]) => [path, JSON.parse(text)]);
  // An ISO time the given number of days from now: at(1) is this time tomorrow, at(-1) this time
  // yesterday.
  const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  beforeEach(() => (answers = [true]));
  afterEach(() => {
    folder.remove();
    delete (globalThis as Record<string, unknown>)['isOverwolfHost'];
    delete (globalThis as Record<string, unknown>)['loadCmpPlatform'];
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Each row gives a case name, whether the screen must appear, and the files on disk. A missing,
  // unreadable, future or invalid time counts as no consent; only a plausible past time keeps the
  // screen away.
  it.each<[string, boolean, Record<string, string>]>([
    ['no consent file', true, {}],
    ['a file that is not JSON', true, { '/cmp.json': '{ow' }],
    ['a time in the future', true, { '/cmp.json': JSON.stringify({ ow: { consentReceivedAt: at(1) } }) }],
    ['a time that is no date', true, { '/cmp.json': JSON.stringify({ ow: { consentReceivedAt: 'yesterday' } }) }],
    ['yesterday\'s consent', false, { '/cmp.json': JSON.stringify({ ow: { consentReceivedAt: at(-1) }, other: 1 }) }],
  ])('with %s, shows the screen (%s); an accepted screen records its time alone', async (_case, asks, files) => {
    const before = Date.now();
    await start(files).init();
    expect(shown).toBe(asks ? 1 : 0);
    // Consent that still holds must leave the file untouched, including its unrelated "other"
    // entry.
    if (!asks) return expect(folder.writes).toEqual([]);
    expect(written()).toEqual([['/cmp.json', { ow: { consentReceivedAt: expect.any(String) } }]]);
    // The recorded time must lie between the start of the test and now, which rules out a fixed or
    // copied value.
    const time = Date.parse((written()[0]![1] as { ow: { consentReceivedAt: string } }).ow.consentReceivedAt);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  it('records nothing when the screen is closed without accepting, so that it comes again at the next start', async () => {
    // undefined is what the modal resolves to when it is closed without accepting.
    answers = [undefined];
    await start({}).init();
    expect([shown, folder.writes]).toEqual([1, []]);
    // The first run used up the only answer, so a new one is needed. The same service instance
    // then runs init again, and the counts add up over both runs: two screens, one write.
    answers = [true];
    await TestBed.inject(LauncherCmpInitService).init();
    expect([shown, written().length]).toEqual([2, 1]);
  });

  it('shows nothing off the Overwolf build or when the host asks for no consent, and logs a file it cannot write', async () => {
    await start({}, { overwolf: false }).init();
    // The folder and test bed must be torn down between starts, because a test bed cannot be
    // configured again once it has created a service.
    folder.remove();
    TestBed.resetTestingModule();
    await start({}, { platform: undefined }).init();
    expect(shown).toBe(0);
    folder.remove();
    TestBed.resetTestingModule();
    // Keeps the expected error out of the test output while recording it; afterEach restores the
    // real console.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The write fails, yet init must still resolve, or this await would throw and fail the test.
    await start({}, { failWrites: 'EACCES: permission denied' }).init();
    expect(shown).toBe(1);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LauncherCmpInitService->saveConfig: .*EACCES: permission denied/), expect.anything());
  });
});

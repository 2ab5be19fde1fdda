// @vitest-environment node
// The login-window and device-code sign-ins against the stand-ins of Microsoft, Xbox Live, XSTS and the Minecraft services.
import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { ActionsSubject, provideStore, Store, type Action } from '@ngrx/store';
import { provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { ModalService, NotificationService, type NotificationRecord } from '@foundation/ui-kit';
import { firstValueFrom, Subject, throwError, type Subscription } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { microsoftLoginState } from '../../../../../../tools/dev-services/services/microsoft-login';
import { signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { SignInError } from '../services/outside-request';
import type { DeviceCodeResponse, DisplayedMsAccount, MsAuthResult } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { accountRootReducers } from '../store/account.reducers';
import { LauncherAccountSelectorModalQrHttpService } from './launcher-account-selector-modal-qr-http.service';
import { LauncherAccountSelectorModalQrSourceService, type DeviceCodeMessageChunk } from './launcher-account-selector-modal-qr-source.service';
import { FOREIGN_REDIRECT, LauncherMsLoginWindowShowEffectService } from './launcher-ms-login-window-show-effect.service';
import { LauncherNewMsAccountService } from './launcher-new-ms-account.service';

/**
 * The service does not export its handler type, so the shape is written out again here and has to
 * follow any change made there.
 */
type RedirectHandler = (event: { url: string } | null, address: string | null) => Promise<void>;
/**
 * An answer of undefined means that no window was opened; startAuth then ends the attempt without
 * an account.
 */
type LoginWindowStandIn = (url: string, prefix: string, handler: RedirectHandler) => Promise<Record<string, () => void> | undefined>;

/**
 * Has to equal the type text of the action in AccountActions, as must the one below. of_ compares
 * by this text, and with a differing one it would find nothing.
 */
const AUTHENTICATE = '[Account] Authenticate a Microsoft account';
const WINDOW_STATE = '[MS Login Window] Set state';

describe('signing in a Microsoft account', () => {
  let services: DevServices;
  let world: SignInState;
  let injector: EnvironmentInjector;
  let dispatched: Action[];
  let toasts: NotificationRecord[];
  let subscriptions: Subscription[];
  // One subject serves all tests, while the Actions around it is made anew for each. An effect
  // from an earlier test no longer hears it, because afterEach ends the subscriptions.
  const actions$ = new Subject<Action>();
  // startAuth reaches the function through windowBridge(), which finds what is set on the global
  // object here.
  const global = globalThis as unknown as { createMsLoginWindow?: LoginWindowStandIn };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so addresses are taken from `services` and not
    // written out. The services run for the whole block and keep their state from test to test.
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
    microsoftLoginState(services.state).autoSubmit = true;
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    // Set again before each test, because the first login-window test switches it to another
    // account.
    world.signInAs = 'CorvaneSteve';
    // A new injector means a new store and new services for each test. The two device-code
    // services, which the modal provides in the application, are listed here so that both share
    // one instance of the poll service and its token reply.
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideStore(accountRootReducers),
      provideHttpClient(withFetch()),
      { provide: Actions, useValue: new Actions(actions$) },
      LauncherMsLoginWindowShowEffectService,
      LauncherAccountSelectorModalQrHttpService,
      LauncherAccountSelectorModalQrSourceService,
    ]);
    // New arrays are assigned, not emptied, and the helpers below read the variable at each call,
    // so they see the list of the running test.
    dispatched = [];
    toasts = [];
    // ActionsSubject first replays the store's own initial action, so the list is not empty at the
    // start; tests look through it by type with of_.
    subscriptions = [
      injector.get(ActionsSubject).subscribe((action) => dispatched.push(action)),
      injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push(toast)),
    ];
  });
  afterEach(() => {
    // The subscriptions end before the injector is destroyed, so nothing sent during the teardown
    // is recorded or handled.
    for (const subscription of subscriptions) subscription.unsubscribe();
    injector.destroy();
    // Without this the next test would find the window of this one.
    delete global.createMsLoginWindow;
  });

  const store = () => injector.get(Store);
  const of_ = (type: string) => dispatched.filter((action) => action.type === type) as Array<Action & Record<string, never>>;

  /** A login window that walks Microsoft's pages as the browser would and hands over the redirect (or a changed one). */
  function loginWindow(options: { changeRedirect?: (address: string) => string; close?: boolean } = {}) {
    // Grows by one entry for each window opened, so its length tells how many attempts got that
    // far.
    const opened: Array<{ url: string; prefix: string; handled: boolean; statesWhenHandled?: boolean[] }> = [];
    global.createMsLoginWindow = async (url, prefix, handler) => {
      const entry: (typeof opened)[number] = { url, prefix, handled: false };
      opened.push(entry);
      // The walk is not awaited, because startAuth needs the controls returned below while the
      // redirect is still to come.
      void (async () => {
        // The wait lets the controls arrive first. startAuth then puts them in the store before
        // the handler clears them, which gives the states true and false in that order; a handler
        // that finished earlier would make it skip the first.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Two nulls are how the handler is told that the user closed the window.
        if (options.close) return handler(null, null);
        // With a manual redirect, fetch in Node returns the redirect answer itself, and its
        // Location header can be read. The address may be relative, so it is resolved against the
        // origin of the services.
        const authorize = await fetch(url, { redirect: 'manual' });
        const html = await (await fetch(new URL(authorize.headers.get('location')!, services.origin))).text();
        // The login page carries the id of its flow in a form field, and the form has to send it
        // back for the sign-in to continue.
        const flow = /name="flow" value="([0-9a-f]+)"/.exec(html)![1]!;
        const submitted = await fetch(`${services.origin}/microsoft/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `flow=${flow}`,
          redirect: 'manual',
        });
        // This is the address with the code and the state. It is handed to the handler and not
        // fetched, as a login window would stop there.
        let address = submitted.headers.get('location')!;
        if (options.changeRedirect) address = options.changeRedirect(address);
        await handler({ url: address }, address);
        // Set only after the handler has ended. redirectHandler waits for the code exchange and
        // clears the window state last, so the states noted next already include that clearing.
        entry.handled = true;
        entry.statesWhenHandled = windowStates();
      })();
      // The controls do nothing, but there has to be an object: with undefined, startAuth would
      // end the attempt at once.
      return { close: () => undefined, focus: () => undefined, restore: () => undefined, minimize: () => undefined, maximize: () => undefined, unmaximize: () => undefined };
    };
    return opened;
  }

  // Controls count as true and null as false, so [true, false] reads as one window opened and then
  // closed.
  const windowStates = () => of_(WINDOW_STATE).map((action) => Boolean((action as { state?: unknown }).state));

  function runEffect(): void {
    // The effect is subscribed before the action is sent, since a Subject does not keep it for
    // later subscribers.
    subscriptions.push(injector.get(LauncherMsLoginWindowShowEffectService).showMsWindow.subscribe());
    actions$.next(AccountActions.showMsWindowForStartingTheAuthenticationFlow());
  }

  describe('through the login window', () => {
    it('asks with a PKCE challenge and a fresh state, exchanges the code with the verifier while the window is open, and hands over the new account', async () => {
      const opened = loginWindow();
      runEffect();
      await vi.waitFor(() => expect(of_(AUTHENTICATE)).toHaveLength(1));
      const url = new URL(opened[0]!.url);
      expect(`${url.origin}${url.pathname}`).toBe(`${services.deployment.microsoftIdentity}/consumers/oauth2/v2.0/authorize`);
      expect(url.searchParams.get('code_challenge_method')).toBe('S256');
      // A SHA-256 digest has 32 bytes, which base64 writes as 44 characters with one "=" at the
      // end; without that padding 43 remain.
      expect(url.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
      // The state comes from 16 random bytes: 24 characters in base64, less two of padding, makes
      // 22.
      expect(url.searchParams.get('state')).toMatch(/^[\w-]{22}$/);
      expect(opened[0]!.prefix).toBe(`${services.deployment.microsoftRedirect}?code=`);
      // the window's handler (which the bridge waits on before it closes the window) ended after the exchange
      await vi.waitFor(() => expect(opened[0]!.handled).toBe(true));
      // The false entry comes from the finally block of redirectHandler, so the window state was
      // held until the exchange was over.
      expect(opened[0]!.statesWhenHandled).toEqual([true, false]);

      const { payload } = of_(AUTHENTICATE)[0]! as unknown as { payload: { account: DisplayedMsAccount; patchedMsAccounts: { selectedMcID: string; processed: unknown[] } } };
      expect(payload.account.minecraftUsername).toBe('CorvaneSteve');
      expect(payload.patchedMsAccounts.selectedMcID).toBe(payload.account.minecraftUuid);
      expect(of_(WINDOW_STATE).map((action) => Boolean((action as { state?: unknown }).state))).toEqual([true, false]);

      // another attempt asks with another state and challenge
      world.signInAs = 'CorvaneAlex';
      // exhaustMap ignores this action while an attempt is running, so it is sent only after the
      // first handler has ended.
      actions$.next(AccountActions.showMsWindowForStartingTheAuthenticationFlow());
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      const second = new URL(opened[1]!.url);
      expect(second.searchParams.get('state')).not.toBe(url.searchParams.get('state'));
      expect(second.searchParams.get('code_challenge')).not.toBe(url.searchParams.get('code_challenge'));
    });

    // The first two cases fail at the state check, before any code is exchanged. The third keeps
    // its redirect unchanged, passes that check and fails in the exchange itself.
    it.each([
      ['a redirect that does not carry its state', (address: string) => address.replace(/state=[^&]+/, 'state=forged'), FOREIGN_REDIRECT],
      ['a redirect without a state', (address: string) => address.replace(/&state=[^&]+/, ''), FOREIGN_REDIRECT],
      ['a code exchanged without its verifier', (address: string) => address, 'Failed to obtain access token by auth code'],
    ])('adds nothing after %s, and says why', async (_case, changeRedirect, message) => {
      if (message !== FOREIGN_REDIRECT) {
        // the launcher's verifier is dropped on its way to Microsoft
        const http = injector.get(MicrosoftHttpService);
        // The real method is bound before the spy replaces it; otherwise the mock would call
        // itself.
        const authByCode = http.authByCode.bind(http);
        // The code stays the right one and only the verifier differs, so the refusal can come from
        // nothing but the PKCE check.
        vi.spyOn(http, 'authByCode').mockImplementation((code) => authByCode(code, 'not-the-verifier'));
      }
      loginWindow({ changeRedirect });
      runEffect();
      // The false state is set last in redirectHandler, after any notice, so once it is there the
      // attempt has run through. The limit is raised to ten seconds from the one second that
      // waitFor allows by default.
      await vi.waitFor(() => expect(windowStates()).toEqual([true, false]), 10_000);
      await vi.waitFor(() => expect(toasts.map((toast) => toast.body)).toEqual([expect.stringContaining(message)]));
      expect(of_(AUTHENTICATE)).toEqual([]);
    });

    it('adds nothing when the user closes the window, and opens none while an account is being authenticated', async () => {
      const opened = loginWindow({ close: true });
      runEffect();
      await vi.waitFor(() => expect(windowStates()).toEqual([true, false]));
      expect(of_(AUTHENTICATE)).toEqual([]);
      // Closing the window is a choice of the user and not a failure, so no notice may appear.
      expect(toasts).toEqual([]);

      // An account in this place is what selectAuthProgress reports as busy. The effect then
      // returns before it calls startAuth.
      store().dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: { minecraftUuid: 'x' } as DisplayedMsAccount }));
      actions$.next(AccountActions.showMsWindowForStartingTheAuthenticationFlow());
      await vi.waitFor(() => expect(opened).toHaveLength(1));
    });
  });

  describe('handing a finished sign-in over', () => {
    // Holds just the fields that the handing over reads or passes on; the casts stand in for the
    // others.
    const signedIn = (uuid: string, name: string) => ({
      displayedAccount: { minecraftUuid: uuid, minecraftUsername: name } as DisplayedMsAccount,
      msProfile: { id: uuid, name },
      authResult: { refreshToken: 'r' } as MsAuthResult,
    });

    it('waits for another account\'s authentication to end instead of being dropped by it, and says so', async () => {
      store().dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: { minecraftUuid: 'busy' } as DisplayedMsAccount }));
      // Not awaited here, because the promise settles only after the running authentication has
      // ended, which this test brings about further down.
      const outcome = injector.get(LauncherNewMsAccountService).add(signedIn('new-1', 'Newcomer'));
      // Gives `add` time to show its notice and reach its wait, so the empty list below shows that
      // it is holding back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(of_(AUTHENTICATE)).toEqual([]);
      // The body is the bare translation key, as no text for it is loaded in this test.
      expect(toasts.map((toast) => toast.body)).toEqual(['accountSelector.newAccountWaits']);

      // Clearing the account is the signal `add` waits for; it then reads the accounts and
      // dispatches.
      store().dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: null }));
      expect(await outcome).toBe('authenticating');
      expect(of_(AUTHENTICATE)).toHaveLength(1);
    });

    it('changes nothing for an account the launcher already holds', async () => {
      const known = signedIn('known-1', 'Known');
      // The account is among the processed ones but not selected. That is enough to be known,
      // since `add` compares only minecraftUuid within that list.
      store().dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: 'other', saved: [], processed: [known.displayedAccount] } }));
      expect(await injector.get(LauncherNewMsAccountService).add(known)).toBe('known');
      expect(of_(AUTHENTICATE)).toEqual([]);
    });
  });

  describe('by a device code', () => {
    // The message is the only part that varies. The interval of 5 makes the poll period (5 + 1) *
    // 1000 = 6000 ms, on which the timer test below relies.
    const response = (message: string): DeviceCodeResponse => ({
      userCode: 'ABCD1234',
      deviceCode: 'device',
      verificationUri: 'https://microsoft.test/link',
      interval: 5,
      expiresAt: new Date(),
      message,
    });
    // Builds the expected pieces from short pairs of kind and text, in the order they are drawn.
    const chunks = (...list: Array<[DeviceCodeMessageChunk['kind'], string]>) => list.map(([kind, text]) => ({ kind, text }));

    // The order of address and code in the message decides the order of the pieces. In the third
    // case the link is added although the text does not name it; in the last there is no code, so
    // the list is empty.
    it.each([
      [
        'the address before the code',
        'Open https://microsoft.test/link and enter ABCD1234 to sign in.',
        chunks(['text', 'Open '], ['link', 'https://microsoft.test/link'], ['text', ' and enter '], ['code', 'ABCD1234'], ['text', ' to sign in.']),
      ],
      [
        'the code before the address',
        'Enter ABCD1234 at https://microsoft.test/link now',
        chunks(['text', 'Enter '], ['code', 'ABCD1234'], ['text', ' at '], ['link', 'https://microsoft.test/link'], ['text', ' now']),
      ],
      ['the code without the address', 'Enter ABCD1234.', chunks(['text', 'Enter '], ['code', 'ABCD1234'], ['text', '.'], ['link', 'https://microsoft.test/link'], ['text', ''])],
      ['neither', 'Sign in on your phone.', []],
    ])('splits a message with %s', (_case, message, expected) => {
      expect(LauncherAccountSelectorModalQrSourceService.parseDeviceCodeResponse(response(message))).toEqual(expected);
    });

    it('polls every interval + 1 seconds, skipping ticks while a poll is pending, until the first final answer', async () => {
      // The fake clock has to be in place before the poll is subscribed, because the timer is set
      // at that moment.
      vi.useFakeTimers();
      try {
        const http = injector.get(MicrosoftHttpService);
        // Each poll takes the next answer. The first is a failure that is not final, so polling
        // goes on; there is no third, so one poll too many would throw.
        const answers: Array<() => ReturnType<MicrosoftHttpService['pingDeviceCode']>> = [
          () => throwError(() => new SignInError('pending', new HttpErrorResponse({ status: 400, error: { error: 'authorization_pending' } }))),
          () => new Subject<MsAuthResult>(), // never answers: the next ticks are skipped
        ];
        const ping = vi.spyOn(http, 'pingDeviceCode').mockImplementation(() => answers.shift()!());
        const results: unknown[] = [];
        subscriptions.push(injector.get(LauncherAccountSelectorModalQrHttpService).loadAuthResult(response('')).subscribe((result) => results.push(result)));
        // The first poll is due at 6000 ms, so one millisecond earlier there is none yet.
        await vi.advanceTimersByTimeAsync(5999);
        expect(ping).toHaveBeenCalledTimes(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(ping).toHaveBeenCalledTimes(1);
        // At 12000 ms the second poll starts, which shows that the pending answer did not end the
        // polling.
        await vi.advanceTimersByTimeAsync(6000);
        expect(ping).toHaveBeenCalledTimes(2);
        // Ticks at 18000, 24000 and 30000 ms fall into the unanswered second poll, and exhaustMap
        // drops them, so the count stays at two.
        await vi.advanceTimersByTimeAsync(18000);
        expect(ping).toHaveBeenCalledTimes(2);
        // The pending failure became an empty result, which the filter holds back from the
        // subscriber.
        expect(results).toEqual([]);
      } finally {
        // Runs even when an expectation fails, because the later tests wait on real time.
        vi.useRealTimers();
      }
    });

    // The first four codes are those of finalErrorNames. The last two only say that there is no
    // answer yet, so the poll has to go on after them.
    it.each([
      ['authorization_declined', true],
      ['bad_verification_code', true],
      ['expired_token', true],
      ['invalid_grant', true],
      ['authorization_pending', false],
      ['slow_down', false],
    ])('treats %s as final: %s', (code, final) => {
      const http = injector.get(LauncherAccountSelectorModalQrHttpService);
      // The OAuth code sits in the body of the HTTP failure, inside the SignInError, so this also
      // covers the unwrapping of originalError.
      const error = new SignInError('failed', new HttpErrorResponse({ status: 400, error: { error: code } }));
      expect(Boolean(http.checkPingError(error))).toBe(final);
      // A SignInError without an HTTP failure has no code to read. It counts as not final, so a
      // lost connection does not end the sign-in.
      expect(http.checkPingError(new SignInError('No Internet Connection'))).toBeUndefined();
    });

    it('signs in against the stand-in once the code is approved, hands the account over and hides the modal', async () => {
      const modals = injector.get(ModalService);
      // Only the call is of interest, as no modal is open in this test.
      const hide = vi.spyOn(modals, 'hideModal').mockImplementation(() => undefined);
      const http = injector.get(MicrosoftHttpService);
      const reply = await firstValueFrom(http.loadDeviceCode('en_us'));
      const { approveDeviceCode } = await import('../../../../../../tools/dev-services/services/microsoft-token');
      // The user approves by the user code, while the poll further down asks with the device code
      // of the same reply.
      expect(approveDeviceCode(world, reply.userCode, 'CorvaneAlex')).toBe(true);
      const source = injector.get(LauncherAccountSelectorModalQrSourceService);
      // Subscribed before the poll, since the token reply is not kept for a later subscriber.
      subscriptions.push(source.createAuthSuccessObservable().subscribe());
      // Calls a single poll directly and so avoids waiting for the interval of the timer.
      const polled = await firstValueFrom(injector.get(LauncherAccountSelectorModalQrHttpService).loadAuthResultData(reply.deviceCode));
      expect(polled.authResult?.refreshToken).toBeTruthy();
      // Hiding comes last, in a timer set after the handing over, so the action checked below has
      // been dispatched by then.
      await vi.waitFor(() => expect(hide).toHaveBeenCalled());
      expect((of_(AUTHENTICATE)[0] as unknown as { payload: { account: DisplayedMsAccount } }).payload.account.minecraftUsername).toBe('CorvaneAlex');
    });
  });
});

// @vitest-environment node
// The token upkeep on a fake clock, against the stand-ins (which run on the same clock).
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { failNextRequests, signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import type { LoggedUser } from '@foundation/core';
import { LauncherPlatformSignInService } from '../services/launcher-platform-sign-in.service';
import { accountTestPage, installAccountTestBridge, settle, signInWithCode, type AccountTestBridge, type AccountTestPage } from '../testing/account-test-page';
import type { DisplayedMsAccount } from './account-models';
import { AccountActions } from './account.actions';
import { createPatchedMsAccounts } from './ms-accounts';
import { UserActions } from './user.actions';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('the token upkeep', () => {
  let services: DevServices;
  let world: SignInState;
  let bridge: AccountTestBridge;
  let page: AccountTestPage | undefined;
  let urls: string[];
  let offline: boolean;
  let inFlight: number;
  let stored: Map<string, string>;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    world.failures.clear();
    world.platformTokenLifetime = 86_400;
    bridge = installAccountTestBridge();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    urls = [];
    offline = false;
    const real = globalThis.fetch;
    inFlight = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      urls.push(url);
      if (offline) throw new TypeError('fetch failed');
      inFlight += 1;
      try {
        // The page reads the whole body; the request counts until it is there.
        const reply = await real(input, init);
        const body = await reply.arrayBuffer();
        return new Response(reply.status === 204 ? null : body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
      } finally {
        inFlight -= 1;
      }
    });
    stored = new Map();
    Object.assign(globalThis, {
      localStorage: { setItem: (key: string, value: string) => stored.set(key, value), getItem: (key: string) => stored.get(key) ?? null, removeItem: (key: string) => stored.delete(key) },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    page?.destroy();
    page = undefined;
    bridge.remove();
    delete (globalThis as Record<string, unknown>)['localStorage'];
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Signs players in at the stand-ins (on the real clock) and answers their accounts and platform users. */
  const signedIn = async (...names: string[]) => {
    const setup = accountTestPage(services);
    const signIns: Array<{ account: DisplayedMsAccount; user: LoggedUser }> = [];
    for (const name of names) {
      world.signInAs = name;
      const { displayedAccount } = await signInWithCode(services, setup);
      const { user } = await firstValueFrom(setup.injector.get(LauncherPlatformSignInService).fullJoin(displayedAccount));
      signIns.push({ account: displayedAccount, user });
    }
    setup.destroy();
    return signIns;
  };
  /** The page on the fake clock, with the accounts listed, the first one selected and its user signed in. */
  const startPage = (signIns: Array<{ account: DisplayedMsAccount; user: LoggedUser }>) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // A token issued in the same second as the sign-in's would be the very same text.
    vi.setSystemTime(Date.now() + 2000);
    page = accountTestPage(services, [], { fakeClock: true });
    let lists = { saved: [], processed: [] } as ReturnType<typeof createPatchedMsAccounts>;
    for (const { account } of [...signIns].reverse()) lists = createPatchedMsAccounts(account, lists);
    page.store.dispatch(AccountActions.msAccountStateSet({ msAccounts: lists }));
    page.store.dispatch(UserActions.setLoggedUser({ user: signIns[0]!.user }));
    urls.length = 0;
    return page;
  };
  /** Moves the fake clock on in steps; after each, the requests it started are answered before time moves on. */
  const passTime = async (ms: number, step = 1000) => {
    for (let passed = 0; passed < ms; passed += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
      do await settle(3);
      while (inFlight > 0);
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  const requests = (path: string) => urls.filter((url) => url.includes(path));

  describe('of the platform token', () => {
    it('renews a token 6 hours before it expires, re-authenticates the socket, tells the main process and keeps it out of the page storage', async () => {
      world.platformTokenLifetime = 7 * 3600;
      const [steve] = await signedIn('CorvaneSteve');
      const page = startPage([steve!]);
      expect(page.socket.frames).toEqual([JSON.stringify(['auth', steve!.user.token])]);
      await passTime(HOUR - 5000, 10_000);
      expect(requests('/service/update-token')).toEqual([]);
      await passTime(6000);
      expect(requests('/service/update-token')).toHaveLength(1);
      const renewed = page.state().user!;
      expect(renewed.token).not.toBe(steve!.user.token);
      // Only the token and its times change (the game token is reloaded on its own every 30 minutes).
      expect({ ...renewed, token: '', iat: 0, exp: 0, gameToken: '' }).toEqual({ ...steve!.user, token: '', iat: 0, exp: 0, gameToken: '' });
      expect(renewed.exp! - renewed.iat!).toBe(7 * 3600);
      expect(page.socket.frames.at(-1)).toBe(JSON.stringify(['auth', renewed.token]));
      expect(bridge.sent.filter(([, type]) => type === 'logged_user_share').at(-1)![2]).toEqual(renewed);
      expect(stored.has('corvane-token')).toBe(false);
    });

    it('reconnects the socket without authentication after a sign-out, and tells the main process', async () => {
      const [steve] = await signedIn('CorvaneSteve');
      const page = startPage([steve!]);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.socket.reconnects).toBe(0);
      page.store.dispatch(UserActions.setLoggedUser({ user: null }));
      expect(page.socket.reconnects).toBe(1);
      expect(page.socket.frames).toHaveLength(1);
      expect(bridge.sent.filter(([, type]) => type === 'logged_user_share').map(([, , user]) => (user as LoggedUser | undefined)?.id).slice(-2)).toEqual([steve!.user.id, undefined]);
    });

    it('renews a token with less than 6 hours left at once, and then not again before 30 minutes', async () => {
      world.platformTokenLifetime = 5 * 3600;
      const [steve] = await signedIn('CorvaneSteve');
      startPage([steve!]);
      await passTime(2000);
      expect(requests('/service/update-token')).toHaveLength(1);
      await passTime(29 * MINUTE, 30_000);
      expect(requests('/service/update-token')).toHaveLength(1);
      await passTime(2 * MINUTE, 30_000);
      expect(requests('/service/update-token')).toHaveLength(2);
    });

    it('sends a failing renewal 10 times, 30 minutes apart; the expired token is then replaced by a full join within a minute', async () => {
      world.platformTokenLifetime = 5 * 3600 + 10 * 60;
      const [steve] = await signedIn('CorvaneSteve');
      const page = startPage([steve!]);
      failNextRequests(world, 'platform-update-token', 1000);
      await passTime(5 * HOUR + 5 * MINUTE, MINUTE);
      expect(requests('/service/update-token')).toHaveLength(10);
      expect(page.state().user!.token).toBe(steve!.user.token);
      await passTime(5 * MINUTE - 10_000, 5000);
      expect(requests('/service/update-token')).toHaveLength(10);
      expect(requests('/minecraft/has-joined/')).toEqual([]);
      await passTime(MINUTE + 10_000, 5000);
      expect(page.state().user!.token).not.toBe(steve!.user.token);
      expect(page.state().user!.exp! * 1000).toBeGreaterThan(Date.now());
      // The full join: a server id, the session join, and has-joined with that server id.
      const hasJoined = requests('/minecraft/has-joined/')[0]!;
      expect(requests('/minecraft/server-id')).toHaveLength(1);
      expect(requests('/session/minecraft/join')).toHaveLength(1);
      expect(new URL(hasJoined).searchParams.get('token')).toMatch(/^[0-9a-f]{20}$/);
      expect(urls.some((url) => url.includes(steve!.account.accessToken))).toBe(false);
      expect(page.state().msAccounts.processed).toHaveLength(1);
    });
  });

  describe('of the Minecraft token', () => {
    it('refreshes the selected account’s token with less than 3 hours left a minute after start, stores it and writes the file 200 ms later, and only once a day', async () => {
      const [steve, alex] = await signedIn('CorvaneSteve', 'CorvaneAlex');
      const dueSoon = { ...steve!.account, tokenExpiresAt: new Date(Date.now() + 3 * HOUR + 30_000) };
      const page = startPage([{ ...steve!, account: dueSoon }, alex!]);
      await passTime(59_000);
      expect(requests('/oauth20_token.srf')).toEqual([]);
      await passTime(1000, 100);
      await passTime(100, 100);
      expect(requests('/oauth20_token.srf')).toHaveLength(1);
      const refreshed = page.state().msAccounts.processed.find((account) => account.minecraftUuid === steve!.account.minecraftUuid)!;
      expect(refreshed.tokenExpiresAt.getTime()).toBeGreaterThan(Date.now() + 20 * HOUR);
      expect(bridge.files.get('/account.txt')).toBeUndefined();
      await passTime(300, 100);
      expect(JSON.parse(bridge.files.get('/account.txt')!).ms[0].accessToken).toBe(refreshed.accessToken);
      await passTime(12 * HOUR, 10 * MINUTE);
      expect(requests('/oauth20_token.srf')).toHaveLength(1);
    });
  });

  describe('of the game token', () => {
    it('reloads the game token every 30 minutes; a failing load is sent 4 times, 5 minutes apart, and tried again at the next tick', async () => {
      const [steve] = await signedIn('CorvaneSteve');
      const page = startPage([steve!]);
      await passTime(30 * MINUTE - 5000, MINUTE);
      expect(requests('/game/auth-token')).toEqual([]);
      await passTime(10_000);
      expect(requests('/game/auth-token')).toHaveLength(1);
      const reloaded = page.state().user!.gameToken;
      expect(reloaded).not.toBe(steve!.user.gameToken);
      failNextRequests(world, 'platform-game-token', 4);
      await passTime(30 * MINUTE, 30_000);
      expect(requests('/game/auth-token')).toHaveLength(2);
      await passTime(15 * MINUTE + 30_000, 30_000);
      expect(requests('/game/auth-token')).toHaveLength(5);
      expect(page.state().user!.gameToken).toBe(reloaded);
      await passTime(15 * MINUTE, 30_000);
      expect(requests('/game/auth-token')).toHaveLength(6);
      expect(page.state().user!.gameToken).not.toBe(reloaded);
    });
  });

  describe('after the platform token expired', () => {
    const expiredStart = async () => {
      world.platformTokenLifetime = 90;
      const [steve, alex] = await signedIn('CorvaneSteve', 'CorvaneAlex');
      // The renewal fails, so the token runs out.
      failNextRequests(world, 'platform-update-token', 1000);
      return { steve: steve!, alex: alex! };
    };

    it.each<[string, () => void]>([
      ['offline', () => (offline = true)],
      ['the session server failing (503)', () => failNextRequests(world, 'session-join', 1000, { status: 503 })],
      ['Microsoft failing (500)', () => failNextRequests(world, 'microsoft-token', 1000)],
    ])('keeps the account when signing in again fails for a passing reason: %s', async (_name, fault) => {
      const { steve, alex } = await expiredStart();
      // The Minecraft token is due too, so the refresh token is used first.
      const page = startPage([{ ...steve, account: { ...steve.account, tokenExpiresAt: new Date(Date.now() + HOUR) } }, alex]);
      const lists = page.state().msAccounts;
      fault();
      await passTime(3 * MINUTE, 2000);
      expect(page.types()).not.toContain('[Action] Logout from an MS account');
      expect(page.state().msAccounts.selectedMcID).toBe(lists.selectedMcID);
      expect(page.state().msAccounts.processed.map((account) => account.minecraftUuid)).toEqual(lists.processed.map((account) => account.minecraftUuid));
      expect(page.state().user!.token).toBe(steve.user.token);
      // Back online, the next check signs the same account in again.
      offline = false;
      world.failures.delete('session-join');
      world.failures.delete('microsoft-token');
      await passTime(MINUTE + 5000, 2000);
      expect(page.state().user!.token).not.toBe(steve.user.token);
      expect(page.state().user!.mcID).toBe(steve.account.minecraftUuid);
      expect(page.state().msAccounts.processed.map((account) => account.minecraftUuid)).toEqual(lists.processed.map((account) => account.minecraftUuid));
    });

    it('removes the account whose refresh token Microsoft refuses, and signs in the next one', async () => {
      const { steve, alex } = await expiredStart();
      const revoked = { ...steve.account, refreshToken: 'M.R3.revoked', tokenExpiresAt: new Date(Date.now() + HOUR) };
      const page = startPage([{ ...steve, account: revoked }, alex]);
      await passTime(3 * MINUTE, 1000);
      expect(page.types()).toContain('[Action] Logout from an MS account');
      expect(page.state().msAccounts.processed.map((account) => account.minecraftUsername)).toEqual(['CorvaneAlex']);
      expect(page.state().msAccounts.selectedMcID).toBe(alex.account.minecraftUuid);
      expect(page.state().user!.mcUsername).toBe('CorvaneAlex');
      expect(JSON.parse(bridge.files.get('/account.txt')!).ms.map((entry: { minecraftUuid: string }) => entry.minecraftUuid)).toEqual([alex.account.minecraftUuid]);
    });
  });
});

// @vitest-environment node
// The authentication of an account against the stand-ins of Microsoft, Xbox Live, the Minecraft services,
// Mojang, the platform and the ads service, with the window bridge of the test page.
import { startDevServices, STAND_IN_DEV_RANKS, type DevServices } from '../../../../../../tools/dev-services/index';
import { failNextRequests, signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import {
  accountTestPage,
  installAccountTestBridge,
  recordFetches,
  settle,
  signInWithCode,
  until,
  type AccountTestBridge,
  type AccountTestPage,
} from '../testing/account-test-page';
import type { DisplayedMsAccount, MsSignInResult } from './account-models';
import { AccountActions } from './account.actions';
import { createPatchedMsAccounts } from './ms-accounts';
import { LauncherActions } from '../../core/store/launcher.actions';

describe('authenticating an account', () => {
  let services: DevServices;
  let world: SignInState;
  let bridge: AccountTestBridge;
  let page: AccountTestPage;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    world.failures.clear();
    world.signInAs = 'CorvaneSteve';
    bridge = installAccountTestBridge();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = accountTestPage(services);
  });
  afterEach(() => {
    page.destroy();
    bridge.remove();
    vi.restoreAllMocks();
  });

  const authenticationsEnded = () => page.actions.filter((action) => action.type === '[Account] Set currently authenticated account state' && !(action as { account?: unknown }).account).length;
  const authenticate = async (account: DisplayedMsAccount, extra: Partial<MsSignInResult> & { lists?: boolean } = {}) => {
    const ended = authenticationsEnded();
    const { lists, ...signIn } = extra;
    page.store.dispatch(
      AccountActions.authenticateAMicrosoftAccount({
        payload: {
          account,
          ...(lists ? { patchedMsAccounts: createPatchedMsAccounts(account, page.state().msAccounts) } : {}),
          msProfile: signIn.msProfile,
          authResult: signIn.authResult,
        },
      }),
    );
    await until(() => authenticationsEnded() > ended, 'the end of the authentication');
    // The rest of the store follows 1 ms after the user.
    await settle(20);
  };
  /** Signs the named players in one after the other, as new sign-ins do. */
  const signIn = async (...names: string[]) => {
    const results: MsSignInResult[] = [];
    for (const name of names) {
      world.signInAs = name;
      const result = await signInWithCode(services, page);
      await authenticate(result.displayedAccount, { ...result, lists: true });
      results.push(result);
    }
    await until(() => bridge.downloads.length >= names.length, 'the skins');
    page.actions.length = 0;
    page.toasts.length = 0;
    return results;
  };

  it('fills the store in its order after a new sign-in, fetches the skin afterwards and welcomes the player', async () => {
    world.signInAs = 'CorvaneAlex';
    const alex = await signInWithCode(services, page);
    const urls = recordFetches();
    await authenticate(alex.displayedAccount, { ...alex, lists: true });
    // The skin's record comes when its file is there, whenever that is.
    const types = page.types();
    expect(types.slice(types.indexOf('[Account] Authenticate a Microsoft account')).filter((type) => type !== '[Skin] Set state')).toEqual([
      '[Account] Authenticate a Microsoft account',
      '[Account] Set currently authenticated account state',
      '[Version] Set State',
      '[User] Set logged user',
      '[Window] Send message to the main process', // the new user goes to the main process at once
      '[Account] Set currently authenticated account state',
      '[App Config] Partial update',
      '[Cape] Set state for an account',
      '[Account] MS Account State Set',
      '[Account] State save on FS',
      '[Window] Send message to the main process',
      '[Rank] Set state',
      '[Account] Social account state set',
      '[Ban] State set',
      '[Player Server] Set state',
    ]);
    const uuid = alex.displayedAccount.minecraftUuid;
    const state = page.state();
    expect(state.user).toMatchObject({ mcID: uuid, mcUsername: 'CorvaneAlex' });
    expect(state.user?.gameToken).toMatch(/^game\./);
    expect(state.msAccounts).toEqual({ selectedMcID: uuid, saved: [expect.objectContaining({ minecraftUuid: uuid })], processed: [alex.displayedAccount] });
    expect(state.versions).toEqual(bridge.versions['release']);
    expect(state.appConfig.ads).toBe(true);
    expect(Object.keys(state.capes)).toEqual([state.user!.id]);
    expect(JSON.parse(bridge.files.get('/account.txt')!)).toMatchObject({ selectedAccountID: uuid, ms: [{ minecraftUuid: uuid }] });
    expect(page.toasts).toEqual([{ kind: 'success', body: 'auth.msAuthSuccess' }]);
    // A fresh sign-in goes straight to the platform: no Microsoft or profile request first.
    expect(urls.findIndex((url) => url.includes('/microsoft'))).toBe(-1);
    expect(urls[0]).toContain('/platform/v1/minecraft/server-id');
    // The Minecraft token goes to the session server in a body, never into an address.
    expect(urls.some((url) => url.includes(alex.displayedAccount.accessToken))).toBe(false);

    await until(() => bridge.downloads.length === 1, 'the skin');
    await until(() => Boolean(page.state().skins.defaultSkins[uuid]), 'the skin record');
    expect(bridge.downloads[0]!.path).toMatch(new RegExp(`/default/${uuid}\\.png$`));
    expect(page.state().skins.defaultSkins[uuid]).toEqual({ name: 'Default Skin', fileName: `${uuid}.png`, isSlim: false });
  });

  it.each([
    ['"dev" with a dev rank', 'dev', true, 'dev'],
    ['"beta" without a rank', 'beta', false, 'release'],
  ])('refreshes a token with less than 3 hours left on a switch and loads the build’s versions: %s', async (_name, build, ranked, loaded) => {
    const [steve] = await signIn('CorvaneSteve', 'CorvaneAlex');
    const steveUser = [...world.platformUsers.values()].find((user) => user.mcUsername === 'CorvaneSteve')!;
    world.ranks.set(steveUser.id, ranked ? [{ rankID: STAND_IN_DEV_RANKS[0], rankLabel: 'Dev', grantedAt: '2026-01-01T00:00:00.000Z', deactivated: false, permissions: [] }] : []);
    page.store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: { [steveUser.mcID]: { corvaneBuild: build } } }));
    const expiring = { ...steve!.displayedAccount, tokenExpiresAt: new Date(Date.now() + 3 * 3_600_000 - 60_000), verified: false };
    const urls = recordFetches();
    await authenticate(expiring);
    expect(urls[0]).toContain('/microsoft/oauth20_token.srf');
    expect(page.state().user?.mcUsername).toBe('CorvaneSteve');
    expect(page.state().versions).toEqual(bridge.versions[loaded]);
    const stored = page.state().msAccounts.processed.find((account) => account.minecraftUuid === expiring.minecraftUuid)!;
    expect(stored.tokenExpiresAt.getTime()).toBeGreaterThan(Date.now() + 23 * 3_600_000);
    expect(page.toasts).toEqual([]); // a known account: no welcome
  });

  it.each<[string, () => void]>([
    ['the platform refuses the has-joined', () => failNextRequests(world, 'platform-has-joined', 1)],
    ['the ban list cannot be loaded', () => failNextRequests(world, 'platform-bans', 1)],
    ['the new account’s token is refused (401) on the game token', () => failNextRequests(world, 'platform-game-token', 1, { status: 401, json: { description: 'Unauthorized' } })],
    ['the version list cannot be loaded', () => delete bridge.versions['release']],
  ])('leaves the previous user whole after a failed switch: %s', async (_name, fault) => {
    const [steve] = await signIn('CorvaneSteve', 'CorvaneAlex');
    const before = page.state();
    const sentBefore = bridge.sent.length;
    const fileBefore = bridge.files.get('/account.txt');
    fault();
    await authenticate(steve!.displayedAccount);
    // Longer than the sign-out that a refused platform token would bring.
    await settle(600);
    const after = page.state();
    for (const key of ['user', 'msAccounts', 'versions', 'bans', 'userRanks', 'socialAccounts', 'capes', 'skins', 'playerApiServers', 'appConfig'] as const) {
      expect(after[key], key).toBe(before[key]);
    }
    expect(after.authProgress).toBeNull();
    expect(page.types()).not.toContain('[Version] Set State');
    expect(page.types()).not.toContain('[User] Set logged user');
    expect(bridge.sent.slice(sentBefore)).toEqual([]);
    expect(bridge.files.get('/account.txt')).toBe(fileBefore);
    expect(page.socket.frames).toHaveLength(2);
    expect(page.toasts).toEqual([{ kind: 'fail', body: 'auth.msAuthFail' }]);
  });

  it.each<[string, () => void]>([
    ['the profile’s textures', () => failNextRequests(world, 'session-profile', 3)],
    ['the texture file', () => (bridge.failDownloads = true)],
  ])('signs in without the skin when %s cannot be loaded', async (_name, fault) => {
    world.signInAs = 'CorvaneAlex';
    const alex = await signInWithCode(services, page);
    fault();
    await authenticate(alex.displayedAccount, { ...alex, lists: true });
    await vi.waitFor(() => expect(page.state().user?.mcUsername).toBe('CorvaneAlex'));
    expect(page.state().skins).toEqual({ defaultSkins: {}, skins: [] });
    expect(page.types()).not.toContain('[Skin] Set state');
  });

  it('signs in while the skin still downloads; a page that ends before the download does cancels it and records nothing', async () => {
    world.signInAs = 'CorvaneAlex';
    const alex = await signInWithCode(services, page);
    bridge.holdDownloads = true;
    await authenticate(alex.displayedAccount, { ...alex, lists: true });
    expect(page.state().user?.mcUsername).toBe('CorvaneAlex');
    await until(() => bridge.heldDownloads.length === 1, 'the skin download');

    page.destroy();
    expect(bridge.cancelledDownloads).toEqual([expect.stringMatching(new RegExp(`/default/${alex.displayedAccount.minecraftUuid}\\.png$`))]);
    bridge.heldDownloads[0]!();
    // the download's end and what follows it run in one turn, before the wait sees it
    await until(() => bridge.downloads.length === 1, 'the end of the download');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('drops a request that comes while an authentication runs', async () => {
    world.signInAs = 'CorvaneAlex';
    const alex = await signInWithCode(services, page);
    world.signInAs = 'CorvaneSteve';
    const steve = await signInWithCode(services, page);
    const urls = recordFetches();
    page.store.dispatch(AccountActions.authenticateAMicrosoftAccount({ payload: { account: alex.displayedAccount, patchedMsAccounts: createPatchedMsAccounts(alex.displayedAccount, page.state().msAccounts), msProfile: alex.msProfile } }));
    await authenticate(steve.displayedAccount, { ...steve, lists: true });
    await until(() => page.state().user !== null && page.state().authProgress === null);
    await vi.waitFor(() => expect(page.state().user?.mcUsername).toBe('CorvaneAlex'));
    expect(urls.filter((url) => url.includes('/minecraft/server-id'))).toHaveLength(1);
  });
});

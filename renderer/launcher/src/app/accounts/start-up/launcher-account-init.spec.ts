// @vitest-environment node
// The start-up account check against the stand-ins, with the account file kept by the test bridge's main process.
import { ModalConfirmationComponent } from '@foundation/ui-kit/modal/modal-confirmation.component';
import { ModalService } from '@foundation/ui-kit/modal/modal.service';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { addStandInPlayer, failNextRequests, signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { accountTestPage, installAccountTestBridge, signInWithCode, type AccountTestBridge, type AccountTestPage } from '../testing/account-test-page';
import { accountFileText } from '../store/account-file';
import type { DisplayedMsAccount, SavedMsAccount } from '../store/account-models';
import { LauncherAccountInitService } from './launcher-account-init.service';
import { LauncherInitService } from '@foundation/core/launcher';

const FILE = '/account.txt';
const saved = ({ minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt }: DisplayedMsAccount): SavedMsAccount => ({
  minecraftUuid,
  minecraftUsername,
  accessToken,
  refreshToken,
  tokenExpiresAt,
});

describe('the start-up account check', () => {
  let services: DevServices;
  let world: SignInState;
  let bridge: AccountTestBridge;
  let page: AccountTestPage;
  let steps: string[];
  let answers: Array<boolean | undefined>;
  let shown: unknown[];
  let unreachable: (url: string) => boolean;
  let accounts: Record<'steve' | 'alex' | 'bob', DisplayedMsAccount>;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
    addStandInPlayer(world, { name: 'bob' });
  });
  afterAll(() => services.stop());
  beforeEach(async () => {
    world.failures.clear();
    bridge = installAccountTestBridge();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unreachable = () => false;
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input: RequestInfo | URL, init?: RequestInit) =>
      unreachable(input instanceof Request ? input.url : String(input)) ? Promise.reject(new TypeError('fetch failed')) : real(input, init),
    );
    answers = [];
    shown = [];
    const modals = {
      showModal: async (component: unknown, params: unknown) => {
        shown.push({ component, params });
        return answers.shift();
      },
    };
    page = accountTestPage(services, [{ provide: ModalService, useValue: modals }]);
    steps = [];
    page.injector.get(LauncherInitService).initialLoadingStep$.subscribe((step) => steps.push(step));
    const signIn = async (name: string) => ((world.signInAs = name), (await signInWithCode(services, page)).displayedAccount);
    accounts = { steve: await signIn('CorvaneSteve'), alex: await signIn('CorvaneAlex'), bob: await signIn('bob') };
  });
  afterEach(() => {
    page.destroy();
    bridge.remove();
    vi.restoreAllMocks();
  });

  const init = () => page.injector.get(LauncherAccountInitService).init();
  const storedFile = () => JSON.parse(bridge.files.get(FILE)!) as { selectedAccountID?: string; ms: Array<Record<string, unknown>> };
  const saves = () => bridge.sent.filter(([, type]) => type === 'safe_storage_save');

  it('reads the file through the main process, brings an older record up to date, signs in the selected account and writes the checked file', async () => {
    const { alex, bob } = accounts;
    bridge.files.set(FILE, JSON.stringify({ selectedAccountID: bob.minecraftUuid, ms: [saved(alex), { minecraftUuid: bob.minecraftUuid, refreshToken: bob.refreshToken }, { refreshToken: 'x', minecraftUuid: 'not-a-uuid' }] }));
    const listed = await init();
    expect(bridge.sent.find(([, type]) => type === 'safe_storage_inquiry')).toEqual(['main_window', 'safe_storage_inquiry', FILE]);
    expect(bridge.unlinked).toEqual(['/accounts.json']);
    expect(listed).toEqual([bob.minecraftUuid, alex.minecraftUuid]); // "bob" before "CorvaneAlex": names compare in lower case
    expect(steps).toEqual(['account_check']);
    const state = page.state();
    expect(state.user).toMatchObject({ mcUsername: 'bob', mcID: bob.minecraftUuid });
    expect(state.msAccounts.selectedMcID).toBe(bob.minecraftUuid);
    expect(state.msAccounts.processed.map((account) => [account.minecraftUsername, account.verified])).toEqual([['bob', true], ['CorvaneAlex', false]]);
    expect(Object.keys(state.capes)).toEqual([state.user!.id]);
    expect(storedFile().selectedAccountID).toBe(bob.minecraftUuid);
    expect(storedFile().ms.map((entry) => entry['minecraftUsername'])).toEqual(['CorvaneAlex', 'bob']);
    expect(storedFile().ms[1]!['accessToken']).toEqual(expect.any(String));
  });

  it.each<[string, (account: DisplayedMsAccount) => DisplayedMsAccount, () => void, boolean]>([
    ['Microsoft cannot be reached', (account) => account, () => (unreachable = (url) => url.includes('/microsoft/')), true],
    ['Microsoft fails (500)', (account) => account, () => failNextRequests(world, 'microsoft-token', 3), true],
    ['Microsoft refuses the refresh token', (account) => ({ ...account, refreshToken: 'M.R3.revoked' }), () => undefined, false],
  ])('tries the next account when the selected one cannot be refreshed, and keeps it only for a passing failure: %s', async (_name, change, fault, kept) => {
    const { steve, alex } = accounts;
    const due = change({ ...steve, tokenExpiresAt: new Date(Date.now() + 3_600_000) });
    bridge.files.set(FILE, accountFileText({ selectedAccountID: steve.minecraftUuid, ms: [saved(due), saved(alex)] }));
    fault();
    const listed = await init();
    expect(page.state().user?.mcUsername).toBe('CorvaneAlex');
    expect(page.state().msAccounts.selectedMcID).toBe(alex.minecraftUuid);
    expect(listed).toEqual(kept ? [alex.minecraftUuid, steve.minecraftUuid] : [alex.minecraftUuid]);
    if (kept) expect(page.state().msAccounts.processed.find((account) => account.minecraftUuid === steve.minecraftUuid)).toMatchObject({ verified: false, refreshToken: steve.refreshToken });
    expect(storedFile().ms.map((entry) => entry['minecraftUuid'])).toEqual(kept ? [steve.minecraftUuid, alex.minecraftUuid] : [alex.minecraftUuid]);
    expect(storedFile().selectedAccountID).toBe(alex.minecraftUuid);
  });

  it('keeps every account stored, listed and unverified, and writes nothing, when nothing can be reached at start', async () => {
    const { steve, alex, bob } = accounts;
    const text = accountFileText({ selectedAccountID: steve.minecraftUuid, ms: [saved(steve), saved(alex)] });
    bridge.files.set(FILE, JSON.stringify({ ...JSON.parse(text), ms: [...JSON.parse(text).ms, { minecraftUuid: bob.minecraftUuid, refreshToken: bob.refreshToken }] }));
    unreachable = (url) => !url.includes('/accounts.json');
    const listed = await init();
    expect(listed).toEqual([alex.minecraftUuid, steve.minecraftUuid]);
    expect(page.state().user).toBeNull();
    expect(page.state().msAccounts.selectedMcID).toBeUndefined();
    expect(page.state().msAccounts.processed.every((account) => !account.verified)).toBe(true);
    expect(page.state().msAccounts.saved.map((entry) => entry.minecraftUuid)).toEqual([steve.minecraftUuid, alex.minecraftUuid, bob.minecraftUuid]);
    expect(saves()).toEqual([]);
    expect(steps).toEqual(['account_check']);
  });

  it('offers a retry after a failed sign-in and signs in on "Yes, Retry"', async () => {
    const { steve } = accounts;
    bridge.files.set(FILE, accountFileText({ selectedAccountID: steve.minecraftUuid, ms: [saved(steve)] }));
    failNextRequests(world, 'platform-has-joined', 1, { status: 503, json: { description: 'Down for maintenance' } });
    answers = [true];
    await init();
    expect(shown).toEqual([
      {
        component: ModalConfirmationComponent,
        params: {
          title: 'Auth Error',
          disclaimer: 'An error has occurred during the authentication process (Down for maintenance)',
          body: 'Would you like to retry?',
          confirmButtonText: 'Yes, Retry',
          cancelButtonText: 'Guest mode',
        },
      },
    ]);
    expect(page.state().user?.mcUsername).toBe('CorvaneSteve');
    expect(storedFile().selectedAccountID).toBe(steve.minecraftUuid);
  });

  it.each([['"Guest mode"', false], ['closing the dialog', undefined]])('goes on as a guest with the accounts listed on %s', async (_name, answer) => {
    const { steve, alex } = accounts;
    bridge.files.set(FILE, accountFileText({ selectedAccountID: steve.minecraftUuid, ms: [saved(steve), saved(alex)] }));
    failNextRequests(world, 'platform-has-joined', 1);
    answers = [answer];
    const listed = await init();
    expect(listed).toEqual([alex.minecraftUuid, steve.minecraftUuid]);
    expect(page.state().user).toBeNull();
    expect(page.state().appConfig.ads).toBe(true);
    expect(page.state().msAccounts.selectedMcID).toBeUndefined();
    expect(storedFile()).not.toHaveProperty('selectedAccountID');
    expect(storedFile().ms).toHaveLength(2);
  });

  it.each([
    ['a missing or undecryptable file', '', true],
    ['a text that is not JSON', 'not json', true],
    ['a file without a list', '{"selectedAccountID":"x"}', true],
    ['a file of unusable records', '{"ms":[{"refreshToken":1,"minecraftUuid":"0"},null]}', true],
    ['a text that reads as nothing', 'null', false],
  ])('starts without accounts and writes nothing for %s', async (_name, text, legacyRemoved) => {
    bridge.files.set(FILE, text);
    expect(await init()).toEqual([]);
    expect(steps).toEqual(['account_check']);
    expect(page.state().msAccounts).toEqual({ saved: [], processed: [] });
    expect(saves()).toEqual([]);
    expect(bridge.unlinked).toEqual(legacyRemoved ? ['/accounts.json'] : []);
  });
});

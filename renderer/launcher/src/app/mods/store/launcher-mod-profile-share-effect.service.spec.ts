// @vitest-environment node
import { TranslationService, UserActions, emptyTranslationState } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { firstValueFrom, of } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modProfileStore } from '../../../../../../tools/dev-services/services/mod-profiles';
import { FullScreenModalConfirmationComponent } from '../full-screen-modal-confirmation/full-screen-modal-confirmation.component';
import { ModHttpService } from '../services/mod-http.service';
import { modrinthRecord } from '../testing/mod-fixtures';
import { openModTestPage, sleep, type ModTestPage } from '../testing/mod-test-page';
import { ModActions } from './mod.actions';
import type { UserModState } from './mod.models';

/**
 * PvP is shared while Default is the selected profile, so the upload has to follow the name in the
 * action. PvP enables CORlib02, which has a record here, and GONE, which has none; SKYhud01 has a
 * record but is not enabled, and mine.jar is a custom mod. Each of these ends up differently in
 * the uploaded body.
 */
const userMods: UserModState = {
  selectedVersion: '1.21.4-fabric',
  addedMods: { '1.21.4-fabric': ['corvane-hud', 'swift-render'] },
  customAddedMods: { '1.21.4-fabric': ['mine.jar'] },
  modrinthAddedMods: { '1.21.4-fabric': [modrinthRecord('SKYhud01'), modrinthRecord('CORlib02')] },
  profiles: {
    '1.21.4-fabric': {
      selectedProfile: 'Default',
      profileStateByName: {
        Default: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [] },
        PvP: { enabledMods: ['swift-render'], customEnabledMods: ['mine.jar'], modrinthEnabledMods: ['CORlib02', 'GONE'] },
      },
    },
  },
};

describe('sharing a mod profile', () => {
  let services: DevServices;
  let page: ModTestPage;
  // The modal stub reads this when it is called, so a test must set it before dispatching.
  let answer: boolean | undefined;
  let shownParams: unknown[];
  let copied: string[];
  const toasts: Array<[string, unknown]> = [];

  // Port 0 lets the system pick a free port. The services start once for the whole suite, so
  // whatever they store outlives a single test.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(async () => {
    answer = true;
    shownParams = [];
    copied = [];
    toasts.length = 0;
    // Without this, a profile uploaded by an earlier test would still show up in stored().
    modProfileStore(services.state).profiles.clear();
    // Tests run in Node, so a stub stands in for the browser clipboard and records each text
    // written to it.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void copied.push(text) } });
    const modal = {
      showModal: async (component: unknown, params: unknown) => {
        // A failed expectation here rejects the returned promise, so the share stops before any
        // upload.
        expect(component).toBe(FullScreenModalConfirmationComponent);
        shownParams.push(params);
        return answer;
      },
    };
    page = await openModTestPage(services.deployment, [{ provide: ModalService, useValue: modal }], { withModsFolder: true });
    const notifications = page.injector.get(NotificationService);
    notifications.stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    // Just these three keys get a text. The other dialog texts come out as their own keys, which
    // is what the expected parameters rely on.
    page.injector.get(TranslationService).next({
      ...emptyTranslationState(),
      translations: {
        'modProfileShare.shareConfirmation.body': 'Share "$1" with a code?',
        'modProfileShare.export.success': 'The code is on your clipboard',
        'modProfileShare.export.httpError': 'Sharing failed: $1',
      },
    });
    page.store.dispatch(ModActions.userModStateSet({ state: userMods }));
    page.store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'platform', gameToken: 'game-token' } }));
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await page.close();
  });

  // A function rather than a value, so that each call reads what the service holds at that moment.
  const stored = () => [...modProfileStore(services.state).profiles.values()];

  it('asks first, uploads the enabled mods of the named profile and copies a code that imports it back', async () => {
    page.store.dispatch(ModActions.shareModProfile({ modProfileName: 'PvP' }));
    // The clipboard write is the last step of a share, after the reply and the success toast, so
    // once it is seen the remaining expectations need no further waiting.
    await vi.waitFor(() => expect(copied).toHaveLength(1));
    expect(shownParams).toEqual([
      {
        title: 'modProfileShare.shareConfirmation.title',
        disclaimer: 'modProfileShare.shareConfirmation.disclaimer',
        body: 'Share "PvP" with a code?',
        confirmButtonText: 'modProfileShare.shareConfirmation.okButtonText',
        cancelButtonText: 'modProfileShare.shareConfirmation.cancelButtonText',
      },
    ]);
    // Of PvP's two Modrinth entries, CORlib02 becomes its record and GONE becomes null, keeping
    // its place in the list. The custom mine.jar is not part of the body at all.
    expect(stored()).toEqual([{ profile: { corvaneMods: ['swift-render'], modrinthProjects: [modrinthRecord('CORlib02'), null] }, gameToken: 'game-token' }]);
    expect(toasts).toEqual([['success', 'The code is on your clipboard']]);

    const state = page.state();
    // Importing the copied code closes the circle: the null stored for GONE is dropped, and the
    // CORlib02 record comes back unchanged.
    const imported = await firstValueFrom(
      page.injector.get(ModHttpService).importProfile(copied[0]!, of(state.mods), of({ ...state.modrinthConfig, domains: ['modrinth.com'] })),
    );
    // the index is not loaded in this page: no own mod is known to it
    expect(imported).toEqual({ corvaneMods: [], modrinthProjects: [modrinthRecord('CORlib02')] });
  });

  it.each([
    ['cancelled', false],
    ['closed', undefined],
  ])('sends nothing when the confirmation is %s', async (_name, given) => {
    // Both false and undefined must stop the share, since only an answer of exactly true passes
    // the effect's filter.
    answer = given;
    page.store.dispatch(ModActions.shareModProfile({ modProfileName: 'PvP' }));
    await vi.waitFor(() => expect(shownParams).toHaveLength(1));
    expect(stored()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('sends nothing and shows nothing without a game token or for a profile that is gone', async () => {
    page.store.dispatch(ModActions.shareModProfile({ modProfileName: 'Gone' }));
    page.store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'platform' } }));
    page.store.dispatch(ModActions.shareModProfile({ modProfileName: 'PvP' }));
    // A dropped share emits nothing that could be awaited, so the test lets a fixed time pass
    // before checking that nothing happened.
    await sleep(200);
    expect(stored()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("shows the service's own error text when the upload fails", async () => {
    // This replaces the token set in beforeEach. It is not empty, so the effect still sends the
    // request and the refusal comes from the service.
    page.store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: 'platform', gameToken: 'not a token' } }));
    // The spy keeps the expected error out of the test output and captures it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.store.dispatch(ModActions.shareModProfile({ modProfileName: 'PvP' }));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual([['fail', 'Sharing failed: A game token is required']]);
    expect(String(errors.mock.calls[0]?.[0])).toBe('LauncherModProfileShareEffectService->shareProfile: A game token is required');
    errors.mockRestore();
    expect(copied).toEqual([]);
  });
});

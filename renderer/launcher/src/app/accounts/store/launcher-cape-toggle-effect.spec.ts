// @vitest-environment node
// Showing and hiding capes against the Minecraft services stand-in.
import type { EnvironmentInjector } from '@angular/core';
import type { Store } from '@ngrx/store';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { NEVER, of } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { minecraftProfile } from '../../../../../../tools/dev-services/services/minecraft-services';
import { dashedUuid, issueToken, playerByName, signInState, type StandInPlayer } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { skinTestPage } from '../../skins/testing/skin-test-page';
import type { SkinPageRootState } from '../../skins/page/skin-page.models';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { AccountActions } from './account.actions';
import { UserActions } from './user.actions';
import { LauncherCapeToggleEffectService } from './launcher-cape-toggle-effect.service';

describe('LauncherCapeToggleEffectService', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let store: Store<SkinPageRootState>;
  let state: () => SkinPageRootState;
  let steve: StandInPlayer;
  let toasts: Array<[string, unknown]>;
  let errors: ReturnType<typeof vi.spyOn>;
  const userID = 'user-steve';

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());

  const start = (providers: never[] = []) => {
    ({ injector, store, state } = skinTestPage(services.deployment, { effects: [LauncherCapeToggleEffectService], providers }));
    toasts = [];
    const notifications = injector.get(NotificationService);
    vi.spyOn(notifications, 'successNotify').mockImplementation((value) => (toasts.push(['success', value]), undefined as never));
    vi.spyOn(notifications, 'errorNotify').mockImplementation((value) => (toasts.push(['error', value]), undefined as never));
    const signIn = signInState(services.state);
    steve = playerByName(signIn, 'CorvaneSteve')!;
    const mcID = dashedUuid(steve.uuid);
    const token = issueToken('mc');
    signIn.minecraftAccess.set(token, { uuid: steve.uuid, expiresAt: Date.now() + 60_000 });
    store.dispatch(UserActions.setLoggedUser({ user: { id: userID, token: 'platform', mcID } }));
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: mcID, saved: [], processed: [{ minecraftUuid: mcID, accessToken: token } as never] } }));
    store.dispatch(AccountActions.setStateForAnAccount({ payload: { userID, capes: minecraftProfile(services.origin, steve).capes } }));
  };
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    injector.destroy();
    errors.mockRestore();
  });

  const capes = () => state().capes[userID]!;
  const toggle = (capeID: string, shown: boolean, user = userID) => store.dispatch(AccountActions.deselectCape({ payload: { userID: user, capeID, state: shown } }));

  it('shows a cape, then hides it: the profile, the store and a toast each time', async () => {
    start();
    const vanilla = steve.capes.find((cape) => cape.alias === 'Vanilla')!;
    toggle(vanilla.id, true);
    expect(capes().capesInProgress).toEqual([vanilla.id]);
    await vi.waitFor(() => expect(capes().selectedCapeID).toBe(vanilla.id));
    expect(steve.capes.map((cape) => cape.state)).toEqual(['INACTIVE', 'ACTIVE']);
    expect(capes().capesInProgress).toEqual([]);
    toggle(vanilla.id, false);
    await vi.waitFor(() => expect(capes().selectedCapeID).toBeUndefined());
    expect(Object.values(capes().capeByID).map((cape) => cape.state)).toEqual(['INACTIVE', 'INACTIVE']);
    expect(steve.capes.every((cape) => cape.state === 'INACTIVE')).toBe(true);
    expect(toasts).toEqual([['success', 'skin.cape.showSuccessMessage'], ['success', 'skin.cape.hideSuccessMessage']]);
  });

  it("drops a request for another user and a second one for a cape under way; a refusal is told and frees the cape", async () => {
    start();
    const [first] = capes().capeIDs;
    toggle(first!, true, 'someone-else');
    expect(capes().capesInProgress).toEqual([]);
    toggle('not-owned', true);
    toggle('not-owned', true);
    await vi.waitFor(() => expect(toasts).toHaveLength(1), { timeout: 4000 });
    expect(toasts[0]).toEqual(['error', 'Failed to show cape: (profile does not own cape not-owned)']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LauncherCapeToggleEffectService->toggleCape: Failed to show cape/), expect.anything());
    expect(capes().capesInProgress).toEqual([]);
  });

  it('frees the in-progress mark of a request replaced by a newer one', async () => {
    const answers = [NEVER, of(undefined)];
    start([{ provide: MicrosoftHttpService, useValue: { toggleCape: () => answers.shift() } } as never]);
    const [migrator, vanilla] = capes().capeIDs;
    toggle(migrator!, false);
    expect(capes().capesInProgress).toEqual([migrator]);
    toggle(vanilla!, true);
    await vi.waitFor(() => expect(capes().selectedCapeID).toBe(vanilla));
    expect(capes().capesInProgress).toEqual([]);
  });
});

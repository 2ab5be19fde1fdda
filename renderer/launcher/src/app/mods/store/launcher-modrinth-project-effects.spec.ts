// @vitest-environment node
import { TranslationService, emptyTranslationState } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import { LauncherModrinthInitService } from '../services/launcher-modrinth-init.service';
import { ModrinthHttpService } from '../services/modrinth-http.service';
import { modrinthRecord } from '../testing/mod-fixtures';
import { openModTestPage, sleep, type ModTestPage } from '../testing/mod-test-page';
import { LauncherModrinthAddEffectService } from './launcher-modrinth-add-effect.service';
import { ModActions } from './mod.actions';
import { loaderOfVersionKey } from './mod.functions';
import type { ModProfiles, ModrinthAddedMod, ModRootState, UserModState } from './mod.models';
import type { ModrinthVersionOption } from './modrinth.models';

/**
 * The two keys differ in their loader: loaderOfVersionKey turns a key into the loader that version
 * lookups are filtered by, so the same project can have a fitting version for one key and none for
 * the other.
 */
const FABRIC = '1.21.4-fabric';
const FORGE = '1.21.4';

/**
 * A function rather than a constant, so that the two keys of a state do not share profile objects.
 * Other is never selected at the start, which lets a test show that a change reaches the selected
 * profile alone.
 */
const profiles = (): ModProfiles => ({
  selectedProfile: 'Default',
  profileStateByName: {
    Default: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [] },
    Other: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [] },
  },
});
/**
 * Only these two keys exist. Tests use keys outside them, such as 1.8.9 or 1.20.1-fabric, as keys
 * without lists and profiles.
 */
const base = (): UserModState => ({
  selectedVersion: FABRIC,
  addedMods: { [FABRIC]: [], [FORGE]: [] },
  customAddedMods: { [FABRIC]: [], [FORGE]: [] },
  modrinthAddedMods: { [FABRIC]: [], [FORGE]: [] },
  profiles: { [FABRIC]: profiles(), [FORGE]: profiles() },
});

describe('the Modrinth project effects against the Modrinth stand-in', () => {
  let services: DevServices;
  let page: ModTestPage;
  let modrinth: ModrinthHttpService;
  // One array for the whole suite: it is emptied in place before each test, and the subscription
  // of the new page pushes into it.
  const toasts: Array<[string, unknown]> = [];
  // Looked up on each call, because services is assigned only in beforeAll, after this line has
  // run.
  const standIn = () => modrinthStandIn(services.state);
  // The default state is read at the time of the call. Pass the state returned by page.until to
  // check the very snapshot that met the condition. A key without a list reads as empty instead of
  // failing.
  const records = (key = FABRIC, state: ModRootState = page.state()) => state.userMods.modrinthAddedMods[key] ?? [];
  // Unlike records, this throws for a key or profile that does not exist, so it suits only the
  // keys of base.
  const enabled = (key = FABRIC, name = 'Default') => page.state().userMods.profiles[key]!.profileStateByName[name]!.modrinthEnabledMods;

  /** The add the project sidebar dispatches: the project, its team and one of its versions for the key's loader. */
  async function addAction(idOrSlug: string, key = FABRIC, pick: { versionNumber?: string; latest?: boolean } = {}) {
    const project = await firstValueFrom(modrinth.loadProjectDetails(idOrSlug));
    const teamMembers = await firstValueFrom(modrinth.loadProjectTeamMembers(project.projectID));
    const versions = await firstValueFrom(modrinth.loadProjectVersions(project.projectID, { loaders: [loaderOfVersionKey(key)] }));
    // Without a versionNumber the first version of the reply is taken, which is the newest:
    // skyline-hud gives 1.1.0, not 1.0.0. A number that matches nothing leaves undefined behind
    // the assertion.
    const modrinthVersion = versions.find((version) => pick.versionNumber === undefined || version.versionNumber === pick.versionNumber)!;
    // The latest flag is not derived from the pick. It stays true unless the caller says
    // otherwise, so a test that picks an older version passes latest: false as well.
    return ModActions.modrinthProjectAdd({ payload: { project, version: key, modrinthVersion, latestVersion: pick.latest ?? true, teamMembers } });
  }
  const versionFile = async (projectID: string, versionNumber: string, loader = 'fabric') => {
    const versions = await firstValueFrom(modrinth.loadProjectVersions(projectID, { loaders: [loader] }));
    return versions.find((version) => version.versionNumber === versionNumber)!.files.find((file) => file.primary)!;
  };
  // Waits until the add effect holds no lock. Before the effect has taken one this is true at
  // once, so wait for the stored records first.
  const settled = () => page.until(() => page.injector.get(LauncherModrinthAddEffectService).lockedProjects.size === 0);

  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(async () => {
    toasts.length = 0;
    page = await openModTestPage(services.deployment);
    modrinth = page.injector.get(ModrinthHttpService);
    page.injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    // Toasts are compared by their text, so the keys the effects use need translations. The $1 is
    // filled with the project name: 'Skyline HUD added'.
    page.injector.get(TranslationService).next({
      ...emptyTranslationState(),
      translations: {
        'modrinth.projectAdd.success': '$1 added',
        'modrinth.installationInProgress': 'Another mod is being installed',
        'modrinth.projectRemove.success': 'Mod removed',
        'mod.update.successText': 'Mods updated',
      },
    });
    // The Modrinth setup has to finish before a test dispatches, and its requests must not count
    // as the test's own. That is why the request log is emptied last.
    await page.injector.get(LauncherModrinthInitService).modrinthInit();
    page.store.dispatch(ModActions.userModStateSet({ state: base() }));
    standIn().requests.length = 0;
  });
  afterEach(async () => {
    standIn().clearFaults();
    await page.close();
  });

  it('adds a three-level chain in order, each record with the titles of what it requires, all enabled in the selected profile', async () => {
    page.store.dispatch(await addAction('skyline-hud'));
    const state = await page.until((current) => records(FABRIC, current).length === 3);
    // The order is by level: the project, then what it requires, then what that requires. The
    // dependencies map goes from project ID to title. Only the main record carries isLatest here;
    // the dependencies are stored with false although they were picked as the newest fitting
    // version.
    expect(records(FABRIC, state).map(({ slug, versionNumber, isLatest, dependencies }) => [slug, versionNumber, isLatest, dependencies])).toEqual([
      ['skyline-hud', '1.1.0', true, { CORlib02: 'CoreLib' }],
      ['corelib', '2.1.0', false, { TNYcfg03: 'TinyConfig' }],
      ['tinyconfig', '0.9.0', false, {}],
    ]);
    const [sky, core] = records(FABRIC, state);
    expect(sky).toMatchObject({ name: 'Skyline HUD', author: 'ada, kit-builds', projectID: 'SKYhud01', categories: ['utility', 'decoration'] });
    // Modrinth projects name no author: each dependency's comes from its team, as the main record's does.
    expect(records(FABRIC, state).map((record) => record.author)).toEqual(['ada, kit-builds', 'sam', 'kit-builds']);
    expect(sky!.icon).toMatch(/\/icons\/skyline-hud\.svg$/);
    // The stored hash and URL must be those of the primary file of exactly the chosen version,
    // since the record is what a later download works from.
    const coreFile = await versionFile('CORlib02', '2.1.0');
    expect(core).toMatchObject({ hash: coreFile.hashes.sha1, downloadUrl: coreFile.url });
    // The enabled IDs follow the order of the records, while the other profile and the other key
    // stay as they were.
    expect(enabled()).toEqual(['SKYhud01', 'CORlib02', 'TNYcfg03']);
    expect(enabled(FABRIC, 'Other')).toEqual([]);
    expect(records(FORGE, state)).toEqual([]);
    expect(toasts).toEqual([['success', 'Skyline HUD added']]);
  });

  it('refuses a second add while one installs, with the toast, and takes adds again once it is done', async () => {
    // Both actions are built before either is dispatched. Building one awaits several requests,
    // and the first install could be over by then.
    const first = await addAction('skyline-hud');
    const second = await addAction('pinned-maps');
    page.store.dispatch(first);
    page.store.dispatch(second);
    // Checked without waiting: the lock is taken and the second add refused within the dispatch
    // itself.
    expect(toasts).toEqual([['fail', 'Another mod is being installed']]);
    await page.until((current) => records(FABRIC, current).length === 3);
    // The records can be in the state before the lock is released, so an add sent right after the
    // third record might still be refused.
    await settled();
    await vi.waitFor(() => expect(records().map((record) => record.slug)).toEqual(['skyline-hud', 'corelib', 'tinyconfig']));

    page.store.dispatch(second);
    await page.until((current) => records(FABRIC, current).length === 4);
    await settled();
    // Nothing signals that no further record will come, so the test looks again a little later.
    await sleep(100);
    // its pinned CoreLib is listed, but as it is added already it is not added again
    expect(records().map((record) => record.slug)).toEqual(['skyline-hud', 'corelib', 'tinyconfig', 'pinned-maps']);
    expect(records()[3]!.dependencies).toEqual({ CORlib02: 'CoreLib 2.0.0 for fabric' });
  });

  it('adds a pinned dependency with exactly that version, listed under the version name, and what it requires', async () => {
    page.store.dispatch(await addAction('pinned-maps'));
    const state = await page.until((current) => records(FABRIC, current).length === 3);
    // The same chain without a pin ends up with CoreLib 2.1.0; the pin brings 2.0.0 instead.
    // TinyConfig is required by CoreLib without a pin, so it is listed under its project title and
    // not under a version name.
    expect(records(FABRIC, state).map(({ slug, versionNumber, dependencies }) => [slug, versionNumber, dependencies])).toEqual([
      ['pinned-maps', '1.0.0', { CORlib02: 'CoreLib 2.0.0 for fabric' }],
      ['corelib', '2.0.0', { TNYcfg03: 'TinyConfig' }],
      ['tinyconfig', '0.9.0', {}],
    ]);
    expect(records(FABRIC, state).map((record) => record.author)).toEqual(['sam, ada', 'sam', 'kit-builds']);
  });

  it('adds the dependencies without authors when their teams cannot be looked up', async () => {
    // The fault is limited to paths ending in /teams, which is the lookup for the dependencies.
    // The main project's team was loaded by addAction through another path, so its authors survive
    // although the fault is set first.
    standIn().injectFault('error', 5, /\/teams$/);
    page.store.dispatch(await addAction('skyline-hud'));
    const state = await page.until((current) => records(FABRIC, current).length === 3);
    // A missing author is undefined, not an empty string, and the failed lookup neither stops the
    // add nor changes its toast.
    expect(records(FABRIC, state).map((record) => record.author)).toEqual(['ada, kit-builds', undefined, undefined]);
    expect(toasts).toEqual([['success', 'Skyline HUD added']]);
  });

  it('adds a project that two projects of one level require once, and lists it under both', async () => {
    page.store.dispatch(await addAction('bundle-pack'));
    const state = await page.until((current) => records(FABRIC, current).length === 5);
    await settled();
    // Skyline HUD wants any CoreLib and Pinned Maps wants 2.0.0. Both stand on the same level, and
    // the one listed first decides: 2.1.0 is stored once, while Pinned Maps still lists the name
    // of the version it asked for.
    expect(records(FABRIC, state).map(({ slug, versionNumber, dependencies }) => [slug, versionNumber, dependencies])).toEqual([
      ['bundle-pack', '1.0.0', { SKYhud01: 'Skyline HUD', PINmap05: 'Pinned Maps' }],
      ['skyline-hud', '1.1.0', { CORlib02: 'CoreLib' }],
      ['pinned-maps', '1.0.0', { CORlib02: 'CoreLib 2.0.0 for fabric' }],
      ['corelib', '2.1.0', { TNYcfg03: 'TinyConfig' }],
      ['tinyconfig', '0.9.0', {}],
    ]);
  });

  it('skips added and ignored projects, lists what has no fitting version or no file, and takes only required dependencies', async () => {
    // TinyConfig is put into the Forge list without being enabled, so the test can tell an
    // untouched record from one the add has handled.
    page.store.dispatch(
      ModActions.userModStateSet({ state: { ...base(), modrinthAddedMods: { ...base().modrinthAddedMods, [FORGE]: [modrinthRecord('TNYcfg03')] } } }),
    );
    page.store.dispatch(await addAction('bridge-kit', FORGE));
    const state = await page.until((current) => records(FORGE, current).length === 2);
    await settled();
    await vi.waitFor(() => expect(records(FORGE).map((record) => record.projectID)).toEqual(['TNYcfg03', 'BRDkit09']));
    // Shiny Particles has no Forge version and Empty Shell no file: listed, not added
    expect(records(FORGE, state)[1]!.dependencies).toEqual({ SHNprt04: 'Shiny Particles', EMPshl06: 'Empty Shell' });
    // The add enables what it adds and nothing else: TinyConfig was in the list before and stays
    // off.
    expect(enabled(FORGE)).toEqual(['BRDkit09']);
  });

  it('stores nothing and unlocks when the chosen version has no file or a request fails', async () => {
    // The failures below are logged through console.error; the spy keeps them out of the test
    // output and lets the text be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.store.dispatch(await addAction('empty-shell'));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual(['fail', 'Empty Shell 0.1.0 has no file to download']);

    // Built before the fault is set, because the lookups of addAction would otherwise run into the
    // fault instead of the effect.
    const add = await addAction('skyline-hud');
    standIn().injectFault('error');
    page.store.dispatch(add);
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toEqual(['fail', 'Modrinth stand-in error']);
    // Index 1, as the add without a file has already logged the first error.
    expect(String(errors.mock.calls[1]?.[0])).toBe('LauncherModrinthAddEffectService->createProjectAddEffect: Modrinth stand-in error');
    errors.mockRestore();
    expect(records()).toEqual([]);
    expect(enabled()).toEqual([]);

    // The very same action goes through now. With the lock still held it would be refused with the
    // toast and this wait would time out.
    page.store.dispatch(add);
    await page.until((current) => records(FABRIC, current).length === 3);
  });

  it('drops without a word an add of a project already added, or for a key without profiles', async () => {
    page.store.dispatch(ModActions.userModStateSet({ state: { ...base(), modrinthAddedMods: { ...base().modrinthAddedMods, [FABRIC]: [modrinthRecord('SKYhud01')] } } }));
    page.store.dispatch(await addAction('skyline-hud'));
    // No profiles exist for this key in base, so the add has nowhere to enable the project.
    page.store.dispatch(await addAction('tinyconfig', '1.20.1-fabric'));
    // A dropped add leaves no trace to wait for, so the test gives it a fixed time to do something
    // wrong.
    await sleep(300);
    // The log also holds the requests of the two addAction calls, so only the paths the effect
    // would use to look up dependencies are counted.
    expect(standIn().requests.filter((request) => request.includes('/projects?') || request.includes('/versions?'))).toEqual([]);
    expect(records()).toEqual([modrinthRecord('SKYhud01')]);
    expect(toasts).toEqual([]);
  });

  it('switches a project in the selected profile, and removes it from the list and every profile, keeping its dependencies', async () => {
    page.store.dispatch(await addAction('skyline-hud'));
    await page.until((current) => records(FABRIC, current).length === 3);
    page.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: 'CORlib02', version: FABRIC, state: false } }));
    // Switching off twice must come to the same as once, with no error for an ID that is no longer
    // enabled.
    page.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: 'CORlib02', version: FABRIC, state: false } }));
    expect(enabled()).toEqual(['SKYhud01', 'TNYcfg03']);
    page.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: 'CORlib02', version: FABRIC, state: true } }));
    // Switching on again appends: CoreLib was second and is now last.
    expect(enabled()).toEqual(['SKYhud01', 'TNYcfg03', 'CORlib02']);
    // From here Other is selected. The toggle reaches it alone, whereas the remove below has to
    // clear the project from Default too.
    page.store.dispatch(ModActions.setSelectedModProfile({ modProfileName: 'Other' }));
    page.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: 'SKYhud01', version: FABRIC, state: true } }));
    expect(enabled(FABRIC, 'Other')).toEqual(['SKYhud01']);

    page.store.dispatch(ModActions.modrinthProjectRemove({ payload: { projectID: 'SKYhud01', version: FABRIC } }));
    expect(records().map((record) => record.projectID)).toEqual(['CORlib02', 'TNYcfg03']);
    expect(enabled()).toEqual(['TNYcfg03', 'CORlib02']);
    expect(enabled(FABRIC, 'Other')).toEqual([]);
    expect(toasts.at(-1)).toEqual(['success', 'Mod removed']);

    // The same reference afterwards means that no new state was stored for the unknown key, not
    // merely an equal one.
    const before = page.state().userMods;
    page.store.dispatch(ModActions.modrinthProjectRemove({ payload: { projectID: 'SKYhud01', version: '1.8.9' } }));
    page.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: 'SKYhud01', version: '1.8.9', state: true } }));
    expect(page.state().userMods).toBe(before);
  });

  it('changes an added version in place, and ignores an option without a file, a project not added or a key Modrinth does not know', async () => {
    page.store.dispatch(await addAction('skyline-hud'));
    await page.until((current) => records(FABRIC, current).length === 3);
    // Versions come newest first, so the last one is the oldest, here 1.0.0.
    const [older] = (await firstValueFrom(modrinth.loadProjectVersions('SKYhud01', { loaders: ['fabric'] }))).slice(-1);
    const option: ModrinthVersionOption = { ...older!, isLatest: false, displayName: older!.versionNumber };
    const change = (projectID: string, mcVersion: string, selectorOption: ModrinthVersionOption) =>
      page.store.dispatch(ModActions.changeAddedModrinthProjectVersion({ payload: { projectID, mcVersion, selectorOption } }));
    // Kept to show that changing the version leaves lastFetch as it was.
    const lastFetch = records()[0]!.lastFetch;
    change('SKYhud01', FABRIC, option);
    expect(records()[0]).toMatchObject({ versionID: older!.id, versionNumber: '1.0.0', isLatest: false, hash: older!.files[0]!.hashes.sha1, downloadUrl: older!.files[0]!.url, lastFetch });
    // The record is replaced at its place in the list, not removed and appended.
    expect(records().map((record) => record.projectID)).toEqual(['SKYhud01', 'CORlib02', 'TNYcfg03']);

    const before = page.state().userMods;
    // Three changes that must all be ignored: an option without a file, a project that is not in
    // the list, and an unknown key. One reference check after them covers all three.
    change('SKYhud01', FABRIC, { ...option, files: [] });
    change('SHNprt04', FABRIC, option);
    change('SKYhud01', '1.8.9', option);
    expect(page.state().userMods).toBe(before);
  });

  it('caches the newest versions once per key, and moves one record or all of them to it, replacing their files', async () => {
    // Starts from an older version so that there is something to update; the dependencies come in
    // at their newest version anyway.
    page.store.dispatch(await addAction('skyline-hud', FABRIC, { versionNumber: '1.0.0', latest: false }));
    await page.until((current) => records(FABRIC, current).length === 3);
    const check = () => page.store.dispatch(ModActions.checkModUpdateCachedDataForTheGivenMcVersion({ payload: { mcVersion: FABRIC, loaders: ['fabric'] } }));
    const updateRequests = () => standIn().requests.filter((request) => request === 'POST /v2/version_files/update');
    check();
    // The cache holds one entry for each of the three added projects, including those that are
    // already up to date.
    const state = await page.until((current) => Object.keys(current.modUpdate.modrinth.lastVersionsByProjectID[FABRIC] ?? {}).length === 3);
    const newest = await versionFile('SKYhud01', '1.1.0');
    expect(state.modUpdate.modrinth.lastVersionsByProjectID[FABRIC]!['SKYhud01']).toMatchObject({
      versionNumber: '1.1.0', hash: newest.hashes.sha1, downloadUrl: newest.url, fileName: 'skyline-hud-fabric-1.1.0.jar',
    });
    // The key is cached by now, so this check must not send another request.
    check();
    await vi.waitFor(() => expect(updateRequests()).toHaveLength(1));

    // Naming a project limits the update to its record: Skyline HUD stays at 1.0.0 although its
    // newer version is cached, and the toast does not appear.
    page.store.dispatch(ModActions.updateModVersions({ payload: { mcVersion: FABRIC, projectID: 'CORlib02' } }));
    expect(records()[0]!.versionNumber).toBe('1.0.0');
    expect(toasts.filter(([, body]) => body === 'Mods updated')).toEqual([]);
    page.store.dispatch(ModActions.updateModVersions({ payload: { mcVersion: FABRIC } }));
    // The update replaces version, hash and URL together, as they describe one file. The isLatest
    // flag stays false even though the record now has the newest version.
    expect(records()[0]).toMatchObject({ versionNumber: '1.1.0', hash: newest.hashes.sha1, downloadUrl: newest.url, isLatest: false });
    expect(records().slice(1).map((record) => record.versionNumber)).toEqual(['2.1.0', '0.9.0']);
    expect(toasts.filter(([, body]) => body === 'Mods updated')).toHaveLength(1);
  });

  it('merges an empty reply for the key when the update check fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record: ModrinthAddedMod = modrinthRecord('SKYhud01');
    // The record is placed directly in the state, so no add sends requests and the fault is left
    // for the update check.
    page.store.dispatch(ModActions.userModStateSet({ state: { ...base(), modrinthAddedMods: { ...base().modrinthAddedMods, [FABRIC]: [record] } } }));
    standIn().injectFault('error');
    page.store.dispatch(ModActions.checkModUpdateCachedDataForTheGivenMcVersion({ payload: { mcVersion: FABRIC, loaders: ['fabric'] } }));
    // An undefined entry means that the key was never checked, and an empty object that the check
    // brought nothing. The failure must end in the second.
    await page.until((current) => current.modUpdate.modrinth.lastVersionsByProjectID[FABRIC] !== undefined);
    expect(page.state().modUpdate.modrinth.lastVersionsByProjectID[FABRIC]).toEqual({});
    expect(String(errors.mock.calls[0]?.[0])).toBe('LauncherModUpdateCheckEffectService->createUpdateLoaderObservable: Modrinth stand-in error');
    errors.mockRestore();
  });
});

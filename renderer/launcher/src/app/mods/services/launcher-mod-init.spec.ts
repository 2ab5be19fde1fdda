// @vitest-environment node
// The mods start-up and effects against the stand-ins, with the real window bridge (files, mod watcher).
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { createZip } from '../../../../../../tools/dev-services/game-files/zip-writer';
import { modContentHost } from '../../../../../../tools/dev-services/services/mod-content';
import { ModActions } from '../store/mod.actions';
import { serializeUserModState } from '../store/mod.functions';
import type { ModRootState, UserModState } from '../store/mod.models';
import { modrinthRecord } from '../testing/mod-fixtures';
import { openModTestPage, sleep, type ModTestPage } from '../testing/mod-test-page';
import { LauncherModInitService } from './launcher-mod-init.service';
import { MOD_REFRESH_INTERVAL } from './mod-folders';

/**
 * The order matters as much as the names: the cold-start test cuts this list at index 4, the user
 * mod state, to build the sequence it expects. Moving or inserting an entry changes both cuts.
 */
const MOD_TYPES = [
  '[Mod] Raw validation config set',
  '[Mod] Validation config set',
  '[Mod] Mod JSON save',
  '[Mod] Mod state set',
  '[Mod] User mod state set',
  '[Mod] Custom mod state set',
];

/**
 * A jar is a zip, and this one holds nothing but the Fabric descriptor. The id doubles as the
 * display name, so the slug a test expects comes from the one argument.
 */
const fabricJar = (id: string) => createZip([{ name: 'fabric.mod.json', data: Buffer.from(JSON.stringify({ schemaVersion: 1, id, name: id, version: '1.0' })) }]);

/** A user-mod file as a player's launcher left it: own, custom and Modrinth mods in two profiles. */
const storedState: UserModState = {
  selectedVersion: '1.21.4',
  addedMods: { '1.21.4-fabric': ['corvane-hud', 'swift-render'], '1.21.4': ['corvane-hud'] },
  customAddedMods: { '1.21.4-fabric': ['mine.jar'] },
  modrinthAddedMods: { '1.21.4-fabric': [modrinthRecord('SKYhud01')] },
  profiles: {
    '1.21.4-fabric': {
      selectedProfile: 'PvP',
      profileStateByName: {
        Default: { enabledMods: ['corvane-hud'], customEnabledMods: [], modrinthEnabledMods: [] },
        PvP: { enabledMods: ['corvane-hud', 'swift-render'], customEnabledMods: ['mine.jar'], modrinthEnabledMods: ['SKYhud01'] },
      },
    },
    '1.21.4': {
      selectedProfile: 'Default',
      profileStateByName: { Default: { enabledMods: ['corvane-hud'], customEnabledMods: [], modrinthEnabledMods: [] } },
    },
  },
};

// The services are started once for the whole group, while each test gets its own page with its
// own store and folders. What a test changes in the services therefore lasts into the next one
// unless it is undone.
describe('the mods start-up against the stand-ins', () => {
  let services: DevServices;
  let page: ModTestPage;
  // A function rather than a constant, because the page, and with it the folder, is replaced
  // before each test.
  const userModFile = () => join(page.folders.modsFolder, 'corvane-mods.json');
  const profileOf = (state: ModRootState, key: string, name: string) => state.userMods.profiles[key]!.profileStateByName[name]!;

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(async () => {
    // Faults live in the shared services, so one set by an earlier test would otherwise still
    // spoil this page's start-up.
    modContentHost(services.state).faults.clear();
    page = await openModTestPage(services.deployment);
  });
  afterEach(() => page.close());

  it('fills the seven slices in order on a cold start, starts the watcher and writes the file once 400 ms later', async () => {
    await page.injector.get(LauncherModInitService).init();
    // The Modrinth configuration loads alongside the mods and may land anywhere among their
    // actions, so it is taken out before the order is compared. The expected list is entries 0 to
    // 4 followed by entries 4 and 5: seven actions from six types, with the user mod state set
    // twice.
    const modTypes = page.actions.filter((type) => MOD_TYPES.includes(type) || type === '[Mod] Modrinth config set');
    const own = modTypes.filter((type) => type !== '[Mod] Modrinth config set');
    // the rebuild that the new index starts is replaced by the start-up's own state
    expect(own).toEqual([...MOD_TYPES.slice(0, 5), ...MOD_TYPES.slice(4)]);
    expect(modTypes).toContain('[Mod] Modrinth config set');

    const state = page.state();
    expect(state.mods.mcVersions).toEqual(['1.21.4-fabric', '1.21.4', '1.20.1-fabric', '1.20.1']);
    expect(Object.keys(state.modValidation.identifiers)).toContain('skyline-hud');
    expect(state.userMods.selectedVersion).toBe('1.21.4-fabric');
    // With no stored file, each version key of the index gets the default mods, both as added and
    // as enabled in a single Default profile.
    for (const key of state.mods.mcVersions) {
      expect(state.userMods.addedMods[key]).toEqual(['corvane-hud']);
      expect(state.userMods.profiles[key]).toEqual({
        selectedProfile: 'Default',
        profileStateByName: { Default: { enabledMods: ['corvane-hud'], customEnabledMods: [], modrinthEnabledMods: [] } },
      });
    }
    expect(state.modrinthConfig.mappedVersions['1.20.1-fabric']).toBe('1.20.1');
    // The list has one entry for each version key, not for each distinct version: 1.21.4-fabric
    // and 1.21.4 both give 1.21.4, so four keys make two pairs.
    expect(state.modrinthConfig.cleanVersionList).toEqual(['1.21.4', '1.21.4', '1.20.1', '1.20.1']);
    expect(state.modrinthConfig.categories.map((tag) => tag.name)).not.toContain('management');
    expect(state.modrinthConfig.categoryIcons['library']).toMatch(/^<svg/);
    expect((await stat(page.folders.userModsFolder)).isDirectory()).toBe(true);

    // written once the changes have paused, not at once
    expect(page.writes).toEqual([]);
    // The path may be recorded before the file can be read. A failed read therefore counts as
    // undefined, which fails the comparison and makes waitFor try again instead of ending the
    // test.
    await vi.waitFor(async () => {
      expect(page.writes).toEqual([userModFile()]);
      expect(await readFile(userModFile(), 'utf8').catch(() => undefined)).toBe(serializeUserModState(page.state().userMods));
    });
  });

  it('enables a jar dropped into a version folder in every profile; a folder the index does not offer changes nothing', async () => {
    await page.injector.get(LauncherModInitService).init();
    // A second profile is needed to show that the jar is enabled in each profile and not just in
    // the selected one.
    page.store.dispatch(ModActions.createUserModProfile({ modProfileName: 'Second' }));
    await mkdir(join(page.folders.userModsFolder, '1.16.5'), { recursive: true });
    await mkdir(join(page.folders.userModsFolder, '1.21.4-fabric'), { recursive: true });
    const jar = join(page.folders.userModsFolder, '1.21.4-fabric', 'skyline-hud-1.0.jar');
    // The version key may have no list yet, so a missing one counts as empty.
    const seen = (s: ModRootState) => (s.userMods.customAddedMods['1.21.4-fabric'] ?? []).length > 0;
    // the watcher child lists the folder when it has started; a jar it already listed is dropped again
    for (let attempt = 0; attempt < 6 && !seen(page.state()); attempt += 1) {
      await rm(jar, { force: true });
      await rm(join(page.folders.userModsFolder, '1.16.5', 'old.jar'), { force: true });
      await sleep(400);
      // The jar in the folder that the index does not offer is written first. By the time the
      // second jar shows up in the state, the watcher has had its chance to report this one too,
      // which gives the undefined checks at the end their meaning.
      await writeFile(join(page.folders.userModsFolder, '1.16.5', 'old.jar'), fabricJar('old'));
      await writeFile(jar, fabricJar('skyline-hud'));
      await page.until(seen, 3000).catch(() => undefined);
    }
    const state = page.state();
    expect(state.customMods.fileDataByVersion['1.21.4-fabric']!['skyline-hud-1.0.jar']).toMatchObject({ corvaneSlug: 'skyline-hud', slug: 'skyline-hud' });
    expect(state.userMods.customAddedMods['1.21.4-fabric']).toEqual(['skyline-hud-1.0.jar']);
    for (const name of ['Default', 'Second']) expect(profileOf(state, '1.21.4-fabric', name).customEnabledMods).toEqual(['skyline-hud-1.0.jar']);
    expect(state.userMods.customAddedMods['1.16.5']).toBeUndefined();
    expect(state.customMods.fileDataByVersion['1.16.5']).toBeUndefined();
  }, 30000);

  // The four faults take different ways to the same place. A failed request is turned into an
  // empty text by loadModData, and neither an empty nor a broken text parses, so parseMods falls
  // back to the index in the store. That one has no version keys on a new page, and the stored
  // state is then kept without a rebuild.
  it.each([
    ['unreachable', 'unreachable'],
    ['answering 500', 'error'],
    ['answering broken JSON', 'broken'],
    ['answering nothing', 'empty'],
  ] as const)('keeps every added mod in the file with the content host %s', async (_name, fault) => {
    await mkdir(page.folders.modsFolder, { recursive: true });
    const text = JSON.stringify(storedState);
    await writeFile(userModFile(), text);
    modContentHost(services.state).faults.set('mods.json', fault);

    await page.injector.get(LauncherModInitService).init();
    expect(page.state().userMods).toEqual(storedState);
    // The pause is longer than the 400 ms write delay, so an empty list of writes means that the
    // save was held back, not that it was still due.
    await sleep(700);
    expect(page.writes).toEqual([]);
    expect(await readFile(userModFile(), 'utf8')).toBe(text);

    // once an index arrives, the rebuild keeps what was added and the file is written again
    modContentHost(services.state).faults.clear();
    // The index text is handed straight to the action, so the store gets its first usable index
    // without a second start-up.
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: modContentHost(services.state).text('mods.json') }));
    const savedNow = async () => JSON.parse(await readFile(userModFile(), 'utf8')) as UserModState;
    await vi.waitFor(async () => expect((await savedNow()).addedMods['1.21.4-fabric']).toEqual(['corvane-hud', 'swift-render']));
    const saved = await savedNow();
    expect(saved.modrinthAddedMods['1.21.4-fabric']).toEqual(storedState.modrinthAddedMods['1.21.4-fabric']);
    expect(saved.profiles['1.21.4-fabric']!.profileStateByName['PvP']!.modrinthEnabledMods).toEqual(['SKYhud01']);
    expect(saved.selectedVersion).toBe('1.21.4');
  });

  // Both halves of the start-up run together, and the Modrinth half catches its own error. So init
  // still resolves, the error is only logged, and the mods are set as usual.
  it('reports the step with the Modrinth API failing, and the own mods work', async () => {
    const { modrinthStandIn } = await import('../../../../../../tools/dev-services/services/modrinth');
    modrinthStandIn(services.state).injectFault('error', 5);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await page.injector.get(LauncherModInitService).init();
    } finally {
      // In a finally block, so that faults not yet used up are gone even when init throws.
      modrinthStandIn(services.state).clearFaults();
    }
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain('LauncherModrinthInitService->init: Modrinth stand-in error');
    errors.mockRestore();
    // The configuration action is dispatched only after a successful load, so the slice still has
    // its initial empty list.
    expect(page.state().modrinthConfig.cleanVersionList).toEqual([]);
    expect(page.state().userMods.addedMods['1.21.4-fabric']).toEqual(['corvane-hud']);
  });

  it('a launch reload of the same index sets nothing; a changed one sets the index, rebuilds and writes', async () => {
    await page.injector.get(LauncherModInitService).init();
    // the start-up's own write first
    await vi.waitFor(() => expect(page.writes).toHaveLength(1));
    const host = modContentHost(services.state);
    // Marks where the start-up's actions end, so that only those caused by the next three
    // dispatches are looked at: the same index, valid JSON that is no index, and text that does
    // not parse.
    const before = page.actions.length;
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: host.text('mods.json') }));
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: '{"not":"an index"}' }));
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: '{broken' }));
    expect(page.actions.slice(before).filter((type) => type === '[Mod] Mod state set')).toEqual([]);

    // The new key goes to the front, where the next check looks for it. The copy leaves the host's
    // own index as it was for the tests that share it.
    const changed = { ...host.index, mcVersions: ['1.21.5-fabric', ...(host.index['mcVersions'] as string[])] };
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: JSON.stringify(changed) }));
    expect(page.state().mods.mcVersions[0]).toBe('1.21.5-fabric');
    expect(page.state().userMods.addedMods['1.21.5-fabric']).toEqual(['corvane-hud']);
    await vi.waitFor(() => expect(page.writes).toHaveLength(2));
  });
});

// These tests have services of their own because the test below replaces the index that the host
// serves, and nothing puts the old one back.
describe('the 30-minute refreshes', () => {
  let services: DevServices;
  let page: ModTestPage;
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  // The interval is cut to 250 ms through its injection token, so a refresh happens within the
  // time a test can wait.
  beforeEach(async () => (page = await openModTestPage(services.deployment, [{ provide: MOD_REFRESH_INTERVAL, useValue: 250 }])));
  afterEach(() => page.close());

  it('sets a changed index and remembers its text; a broken validation file changes nothing', async () => {
    const host = modContentHost(services.state);
    await page.injector.get(LauncherModInitService).init();
    // Kept by reference: the later toBe passes only if the slice is still this very object, so
    // even setting equal rules again would fail it.
    const rules = page.state().modValidation;
    host.index = { ...host.index, mcVersions: ['1.21.5', ...(host.index['mcVersions'] as string[])] };
    host.faults.set('mod-validation2.json', 'broken');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.until((s) => s.mods.mcVersions[0] === '1.21.5');
    // The user state is rebuilt in a step after the index is set, so the profile of the new
    // version is waited for separately.
    await vi.waitFor(() => expect(page.state().userMods.profiles['1.21.5']).toBeDefined());
    expect(page.state().modValidation).toBe(rules);
    await vi.waitFor(() => expect(errors.mock.calls.some((call) => String(call[0]).startsWith('Mod validation config loaded from the server is not a valid JSON: '))).toBe(true));
    errors.mockRestore();

    // No await stands between this mark and the check, so no timed refresh can slip its actions
    // in. The text is the one the refresh has already taken over, hence it must count as
    // unchanged.
    const before = page.actions.length;
    page.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson: host.text('mods.json') }));
    expect(page.actions.slice(before)).not.toContain('[Mod] Mod state set');
  });
});

// @vitest-environment node
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { openModTestPage, type ModTestPage } from '../testing/mod-test-page';
import { ModActions } from './mod.actions';
import type { ModFileRecord, UserModState } from './mod.models';
import { INITIAL_MOD_INDEX, INITIAL_MOD_VALIDATION_CONFIG } from './mod.reducers';

/**
 * Without a corvaneSlug both slug fields are left out entirely, giving a jar that no incompatible
 * set can refer to.
 */
const record = (fileName: string, version: string, corvaneSlug?: string): ModFileRecord => ({ fileName, version, ...(corvaneSlug ? { corvaneSlug, slug: corvaneSlug } : {}) });
/**
 * Only the custom jars vary in these tests; the other two lists stay empty.
 */
const profile = (customEnabledMods: string[]) => ({ enabledMods: [], customEnabledMods, modrinthEnabledMods: [] });

/**
 * The two version keys play different parts: "1.20.1" is in the index set below, "1.19.2" is not.
 * The Other profile enables just b.jar, so the tests can tell a change made to each profile from
 * one profile copied over another.
 */
const userMods: UserModState = {
  selectedVersion: '1.20.1',
  addedMods: { '1.20.1': [], '1.19.2': [] },
  customAddedMods: { '1.20.1': ['a.jar', 'b.jar'], '1.19.2': ['old.jar'] },
  modrinthAddedMods: {},
  profiles: {
    '1.20.1': { selectedProfile: 'Default', profileStateByName: { Default: profile(['a.jar', 'b.jar']), Other: profile(['b.jar']) } },
    '1.19.2': { selectedProfile: 'Default', profileStateByName: { Default: profile(['old.jar']) } },
  },
};

describe("applying the mod watcher's reports", () => {
  let services: DevServices;
  let page: ModTestPage;
  // Port 0 lets the system pick a free port. The services are started once for the whole suite,
  // while each test opens its own page.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(async () => {
    page = await openModTestPage(services.deployment, [], { withModsFolder: true });
    // Makes the slugs of a.jar ("fast") and the later c.jar ("faster") incompatible.
    page.store.dispatch(ModActions.validationConfigSet({ config: { ...INITIAL_MOD_VALIDATION_CONFIG, incompatibleSets: [['fast', 'faster']] } }));
    // The index goes in before the user's choices, so that a rebuild of those choices set off by a
    // new index cannot overwrite the prepared state.
    page.store.dispatch(ModActions.modStateSet({ state: { ...INITIAL_MOD_INDEX, mcVersions: ['1.20.1'] } }));
    page.store.dispatch(ModActions.userModStateSet({ state: userMods }));
    page.store.dispatch(
      ModActions.customModStateSet({
        state: {
          fileDataByVersion: { '1.20.1': { 'a.jar': record('a.jar', '1.20.1', 'fast'), 'b.jar': record('b.jar', '1.20.1') }, '1.19.2': { 'old.jar': record('old.jar', '1.19.2') } },
          conflicts: {},
        },
      }),
    );
  });
  afterEach(() => page.close());

  it('lists a new jar, enables it in every profile and finds the conflicts again; a key the index lacks gets nothing', () => {
    page.store.dispatch(
      ModActions.customModWatcherEvent({
        event: { added: { '1.20.1': { 'c.jar': record('c.jar', '1.20.1', 'faster') }, '1.19.2': { 'x.jar': record('x.jar', '1.19.2') } }, removed: {} },
      }),
    );
    // Read straight after the dispatch, which works because the effect answers synchronously.
    const state = page.state();
    expect(Object.keys(state.customMods.fileDataByVersion['1.20.1']!)).toEqual(['a.jar', 'b.jar', 'c.jar']);
    // Each side of the pair lists the other. The conflicts started out empty, so these entries
    // come from handling the event; b.jar has no slug and no entry.
    expect(state.customMods.conflicts['1.20.1']).toEqual({ fast: [['faster']], faster: [['fast']] });
    expect(state.userMods.customAddedMods).toEqual({ '1.20.1': ['a.jar', 'b.jar', 'c.jar'], '1.19.2': ['old.jar'] });
    // c.jar is appended to both profiles, while a.jar stays absent from Other, where it was not
    // enabled before.
    expect(state.userMods.profiles['1.20.1']!.profileStateByName).toEqual({ Default: profile(['a.jar', 'b.jar', 'c.jar']), Other: profile(['b.jar', 'c.jar']) });
    expect(state.customMods.fileDataByVersion['1.19.2']).toEqual({ 'old.jar': record('old.jar', '1.19.2') });
  });

  it('takes vanished jars out everywhere, and empties a key whose folder is gone, offered or not', () => {
    // A list names single jars that vanished; null means that the whole folder of that key is
    // gone.
    page.store.dispatch(ModActions.customModWatcherEvent({ event: { added: {}, removed: { '1.20.1': ['b.jar'], '1.19.2': null } } }));
    const state = page.state();
    expect(state.customMods.fileDataByVersion).toEqual({ '1.20.1': { 'a.jar': record('a.jar', '1.20.1', 'fast') } });
    // The file data loses the key "1.19.2" altogether, but the user's list keeps it with an empty
    // array.
    expect(state.userMods.customAddedMods).toEqual({ '1.20.1': ['a.jar'], '1.19.2': [] });
    expect(state.userMods.profiles['1.20.1']!.profileStateByName).toEqual({ Default: profile(['a.jar']), Other: profile([]) });
    expect(state.userMods.profiles['1.19.2']!.profileStateByName['Default']).toEqual(profile([]));
  });
});

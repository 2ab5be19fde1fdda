/*
 * Tests the browser's services against the real mod reducers, with a small mod index put into the
 * store. Filters are set on the shared forms and the results are read from the services'
 * observables, so the form, store and service are exercised together. The two list helpers, for
 * added project IDs and for toggled categories, are called directly. One test uses fake timers to
 * measure the typing delay, and real timers are restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ModActions } from '../store/mod.actions';
import type { CorvaneMod, ModIndex, ModrinthAddedMod, UserModState } from '../store/mod.models';
import { modRootReducers } from '../store/mod.reducers';
import { CORVANE_MOD_FILTER_DELAY, LauncherModCorvaneService } from './launcher-mod-corvane.service';
import { LauncherModFormService } from './launcher-mod-form.service';
import { LauncherModModrinthService, addedProjectIDsByVersion } from './launcher-mod-modrinth.service';
import { toggledCategories } from './launcher-modrinth-categories.component';

/**
 * Builds a mod whose version keys each hold a file named after the slug: 'hud' with '1.20.1' gets
 * { '1.20.1': { name: 'hud.jar', ... } }. The 'lib' dependency is there so that a test can see it
 * being dropped from the list rows.
 */
const mod = (slug: string, name: string, keys: string[], categories?: string[]): CorvaneMod =>
  ({ slug, name, author: 'Corvane', image: '', description: '', categories, dependencies: ['lib'], mcVersions: Object.fromEntries(keys.map((key) => [key, { name: `${slug}.jar`, sha1: '', download: '' }])) }) as CorvaneMod;

/**
 * The entries differ on purpose for the filters below: 'any' has no categories, two names contain
 * characters that are special in regular expressions, and 'core' is found among the default mods
 * alone.
 */
const INDEX: ModIndex = {
  mcVersions: ['1.8.9', '1.8.9-fabric', '1.20.1', '1.20.1-fabric'],
  categories: [{ name: 'HUD' }, { name: 'Maps' }],
  mods: [
    mod('hud', 'Better HUD', ['1.8.9-fabric', '1.20.1'], ['HUD']),
    mod('maps', 'World (Maps)', ['1.8.9'], ['Maps']),
    mod('any', 'C++ Tools', ['1.20.1-fabric']),
  ],
  dependencies: [],
  defaultMods: [mod('core', 'Core', ['1.20.1', '1.8.9'], ['HUD'])],
};

/**
 * A partial record is enough here, because the helper under test reads nothing but the project ID.
 */
const record = (projectID: string) => ({ projectID }) as ModrinthAddedMod;

describe('the mod browser services', () => {
  let store: Store;
  let forms: LauncherModFormService;
  let corvane: LauncherModCorvaneService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideStore(modRootReducers), LauncherModFormService, LauncherModCorvaneService, LauncherModModrinthService],
    });
    store = TestBed.inject(Store);
    store.dispatch(ModActions.modStateSet({ state: INDEX }));
    forms = TestBed.inject(LauncherModFormService);
    corvane = TestBed.inject(LauncherModCorvaneService);
  });
  afterEach(() => vi.useRealTimers());

  // Sets just the named filters, leaves the other controls at their defaults, and takes the first
  // list the service gives.
  const shown = async (filters: { category?: string | null; modName?: string; browserVersion?: string | null }) => {
    forms.corvaneModForm.patchValue(filters);
    return (await firstValueFrom(corvane.createDisplayedModObservable())).map((entry) => entry.slug);
  };

  // Choosing 'Maps' also keeps 'any', since a mod without categories passes the category filter.
  // Version keys must match exactly, so '1.8.9' finds 'maps' but not 'hud', which has
  // '1.8.9-fabric'. 'c++' and '(' must be matched as plain text. The last row would also fit
  // 'core' by category and version, yet default mods stay out.
  it.each([
    [{}, ['hud', 'maps', 'any']],
    [{ category: 'Maps' }, ['maps', 'any']],
    [{ browserVersion: '1.8.9' }, ['maps']],
    [{ browserVersion: '1.8.9-fabric' }, ['hud']],
    [{ modName: 'c++' }, ['any']],
    [{ modName: '(' }, ['maps']],
    [{ modName: 'better', category: 'HUD', browserVersion: '1.20.1' }, ['hud']],
  ])('shows the own mods that pass %o, never the default mods', async (filters, slugs) => {
    expect(await shown(filters)).toEqual(slugs);
  });

  // toMatchObject ignores extra properties, so the missing dependency list needs its own check.
  it('shows own mods as list rows without their dependency list', async () => {
    const [first] = await firstValueFrom(corvane.createDisplayedModObservable());
    expect(first).toMatchObject({ slug: 'hud', commonID: 'hud', provider: 'corvane', categories: ['HUD'] });
    expect(first).not.toHaveProperty('dependencies');
  });

  // With a delay of 100 ms the keys fall at 0, 90 and 180 ms, each before the previous wait is
  // over. The loop ends at 270 ms, and 20 ms more pass the mark at 280 ms, so a single list for
  // 'wor' comes out.
  it('works the list out once, 100 ms after the last key typed', async () => {
    vi.useFakeTimers();
    const lists: string[][] = [];
    const subscription = corvane.createDisplayedModObservable().subscribe((list) => lists.push(list.map((entry) => entry.slug)));
    for (const text of ['w', 'wo', 'wor']) {
      forms.corvaneModForm.controls.modName.setValue(text);
      vi.advanceTimersByTime(CORVANE_MOD_FILTER_DELAY - 10);
    }
    vi.advanceTimersByTime(20);
    subscription.unsubscribe();
    expect(lists).toEqual([['maps']]);
  });

  // 'hud' is declared with '1.8.9-fabric' first and must come out with '1.20.1' first, which shows
  // that the keys are sorted and not just copied.
  it('gives each own and default mod its version keys in the launcher order, and the default slugs', async () => {
    const list = await firstValueFrom(corvane.createCorvaneModListObservable());
    expect(list.sortedVersionsByModSlug).toEqual({ hud: ['1.20.1', '1.8.9-fabric'], maps: ['1.8.9'], any: ['1.20.1-fabric'], core: ['1.20.1', '1.8.9'] });
    expect([...list.defaultModSlugs]).toEqual(['core']);
  });

  // The fabric key first puts A and B under both keys. The plain key then adds B and C to both,
  // and the repeated B is dropped at its second place, which leaves A, B, C.
  it('counts a project added under one loader as added under the twin key of the other, without repeats', () => {
    const state = { modrinthAddedMods: { '1.20.1-fabric': [record('A'), record('B')], '1.20.1': [record('B'), record('C')] } } as unknown as UserModState;
    expect(addedProjectIDsByVersion(state)).toEqual({ '1.20.1-fabric': ['A', 'B', 'C'], '1.20.1': ['A', 'B', 'C'] });
  });

  // The last two rows are the cases without effect: turning on a chosen category must not repeat
  // it, and turning off an unchosen one must not remove another.
  it.each([
    [['a', 'b'], 'c', true, ['a', 'b', 'c']],
    [['a', 'b'], 'a', false, ['b']],
    [['a'], 'a', true, ['a']],
    [['a'], 'z', false, ['a']],
  ])('toggles categories %o with %s %s into %o', (current, name, state, expected) => {
    expect(toggledCategories(current, name, state)).toEqual(expected);
  });

  it('clears the Modrinth categories whenever the browser is left, keeping text, version and order', async () => {
    const modrinth = TestBed.inject(LauncherModModrinthService);
    const form = forms.modrinthProjectForm;
    form.patchValue({ projectName: 'hud', version: '1.20.1', orderBy: 'downloads', categories: ['utility'] });
    // The browser is not open yet, so subscribing alone already clears 'utility'.
    const subscription = modrinth.createCategoryResetObservable().subscribe();
    expect(form.controls.categories.value).toEqual([]);
    form.controls.categories.setValue(['library']);
    // Opening the browser must not touch the categories; the 'library' set just before survives
    // until the mode turns false again.
    store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: true } }));
    expect(form.controls.categories.value).toEqual(['library']);
    store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: false } }));
    expect(form.getRawValue()).toMatchObject({ categories: [], projectName: 'hud', version: '1.20.1', orderBy: 'downloads' });
    subscription.unsubscribe();
  });

  // The facet preset is compared as exact text, so a change in its quotes, spacing or order fails
  // this test.
  it('builds the Modrinth form for client mods', () => {
    const values = forms.modrinthProjectForm.getRawValue();
    expect(values).toMatchObject({ projectType: 'mod', version: '', categories: [], loaders: [], orderBy: 'relevance', limit: 20, offset: 0 });
    expect(values.facetPresets).toEqual(['["client_side:optional","client_side:required"]']);
  });
});

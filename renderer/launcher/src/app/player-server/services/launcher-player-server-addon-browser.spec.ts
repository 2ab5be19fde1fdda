// @vitest-environment node
// The add-on browser's form and data services over the Modrinth stand-in: categories, paging and the order.
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment, TranslationService } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { firstValueFrom, Subject, Subscription } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import { ModActions } from '../../mods/store/mod.actions';
import type { ModrinthCategoryTag, ModrinthConfig } from '../../mods/store/mod.models';
import { INITIAL_MODRINTH_CONFIG, modRootReducers } from '../../mods/store/mod.reducers';
import type { ModrinthSearchResult } from '../../mods/store/modrinth.models';
import { LauncherPlayerServerAddonBrowserFormService } from './launcher-player-server-addon-browser-form.service';
import { ADDON_BROWSER_NEXT_CHUNK_PAUSE, LauncherPlayerServerAddonBrowserSourceService } from './launcher-player-server-addon-browser-source.service';

/**
 * Only the name varies, as it is the one field that toggling a category reads.
 */
const tag = (name: string): ModrinthCategoryTag => ({ name, icon: '', projectType: 'mod', header: 'categories' });
/**
 * Put straight into the store before each test, so the category list does not depend on a request.
 */
const config: ModrinthConfig = {
  ...INITIAL_MODRINTH_CONFIG,
  mcVersions: { '1.21.4': { version: '1.21.4' }, '1.20.1': { version: '1.20.1' } },
  categories: ['utility', 'optimization', 'library'].map(tag),
  cleanVersionList: ['1.21.4', '1.20.1'],
};
/** Plugins for Paper beside the seeded Server Guard: three pages of 20 and a bit. */
const GENERATED_PLUGINS = 44;

describe('the add-on browser services', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let forms: LauncherPlayerServerAddonBrowserFormService;
  let source: LauncherPlayerServerAddonBrowserSourceService;
  let subscription: Subscription;
  // Looked up on each call, because `services` is assigned only once `beforeAll` has run.
  const standIn = () => modrinthStandIn(services.state);
  // Decoded, so that the tests can compare facets as plain JSON text; the log is in order of
  // arrival, which makes `at(-1)` the latest search.
  const searches = () => standIn().requests.filter((request) => request.startsWith('GET /v2/search?')).map((request) => decodeURIComponent(request));
  const controls = () => forms.modrinthForm.controls;

  beforeAll(async () => {
    // Port 0 leaves the choice of a free port to the system. One set of services serves all tests,
    // so the plugins are generated once and the totals stay the same from test to test.
    services = await startDevServices({ port: 0 });
    standIn().addGeneratedProjects(GENERATED_PLUGINS, 'plugin');
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    // A new injector for each test gives a fresh store and search form, so no category, offset or
    // order carries over.
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch()),
      provideStore(modRootReducers),
      LauncherPlayerServerAddonBrowserFormService,
      LauncherPlayerServerAddonBrowserSourceService,
    ]);
    injector.get(Store).dispatch(ModActions.modrinthConfigSet({ config }));
    forms = injector.get(LauncherPlayerServerAddonBrowserFormService);
    source = injector.get(LauncherPlayerServerAddonBrowserSourceService);
    // what the editor of a Paper server on 1.20.1 fills in
    forms.modrinthForm.patchValue({ projectType: 'plugin', version: '1.20.1', loaders: ['paper', 'spigot', 'bukkit'] });
    subscription = new Subscription();
    standIn().requests.length = 0;
  });
  afterEach(() => {
    // The streams end before their injector is destroyed, and real timers return so that the fake
    // clock of the paging test cannot stall the tests that wait for replies.
    subscription.unsubscribe();
    vi.useRealTimers();
    injector.destroy();
  });

  /** The browser's search as its screen runs it: the offset rule and the joined pages, the latest result kept. */
  function watchSearch(): { latest: () => ModrinthSearchResult | undefined } {
    // Undefined before the first result and again whenever a new search starts. The offset goes
    // back to 0 only while the reset stream is subscribed, so both streams are needed here.
    let latest: ModrinthSearchResult | undefined;
    subscription.add(source.createAddonOffsetResetObservable().subscribe());
    subscription.add(source.createAddonSearchObservable().subscribe((value) => (latest = value.modrinth)));
    return { latest: () => latest };
  }

  it.each([
    ['choosing a new category appends it', ['utility'], 'library', true, ['utility', 'library']],
    ['choosing a chosen category keeps one entry', ['utility'], 'utility', true, ['utility']],
    ['dropping a chosen category removes it', ['utility', 'library'], 'utility', false, ['library']],
    ['dropping a category that is not chosen changes nothing', ['utility'], 'library', false, ['utility']],
  ])('%s', (_name, before, name, state, after) => {
    // Set before the subscription, so that `changes` counts only what the toggle does.
    controls().categories.setValue(before);
    const changes: string[][] = [];
    subscription.add(controls().categories.valueChanges.subscribe((value) => changes.push(value)));
    forms.toggleCategory(tag(name), state);
    expect(controls().categories.value).toEqual(after);
    // no change is no change of the control either, so no new search starts
    expect(changes).toHaveLength(before.length === after.length ? 0 : 1);
  });

  it('clears the categories and keeps the search text and order', () => {
    // All three values differ from an empty search, so a reset of the whole form would show up
    // here.
    forms.modrinthForm.patchValue({ projectName: 'guard', orderBy: 'downloads', categories: ['utility', 'library'] });
    forms.resetCategories();
    expect(forms.modrinthForm.getRawValue()).toMatchObject({ projectName: 'guard', orderBy: 'downloads', categories: [] });
    expect(controls().facetPresets.value).toEqual([JSON.stringify(['server_side:optional', 'server_side:required'])]);
  });

  it('offers the search box and the five sort orders, translated again when the language changes', async () => {
    const translations = injector.get(TranslationService);
    // Resolves without any change of language, so the stream gives a first panel on subscription.
    // The sort label is still its own key, as no translation is loaded for it.
    const first = await firstValueFrom(source.createAddonProviderConfigObservable());
    expect(first.modrinth).toMatchObject({
      searchControl: controls().projectName,
      selectControl: controls().orderBy,
      selectOptionValues: ['relevance', 'downloads', 'follows', 'newest', 'updated'],
      selectOptionLabels: { relevance: 'Relevance', downloads: 'Downloads', follows: 'Follows', newest: 'Newest', updated: 'Updated' },
      selectControlLabel: 'modrinth.sortBy',
      selectPlaceholder: '',
    });
    const labels: string[] = [];
    subscription.add(source.createAddonProviderConfigObservable().subscribe((value) => labels.push(value.modrinth.selectControlLabel)));
    // The new state reaches the subscriber within this call, so the labels can be compared without
    // waiting.
    translations.next({ ...translations.state!, translations: { 'modrinth.sortBy': 'Trier par' } });
    expect(labels).toEqual(['modrinth.sortBy', 'Trier par']);
  });

  it('follows the categories of the configuration, the chosen ones and the loading flag', async () => {
    const all = await firstValueFrom(source.createAddonCategoryObservable());
    expect(all.modrinth.map((category) => category.name)).toEqual(['utility', 'optimization', 'library']);
    const chosen: Array<readonly string[]> = [];
    const loading: boolean[] = [];
    subscription.add(source.createAddonSelectedCategoryObservable().subscribe((value) => chosen.push(value.modrinth)));
    subscription.add(source.createAddonLoadingStateObservable().subscribe((value) => loading.push(value.modrinth)));
    // Both streams begin with the control's current value, [] and false, which is why each list
    // below has two entries after one change.
    forms.toggleCategory(tag('utility'), true);
    controls().loading.setValue(true);
    expect(chosen).toEqual([[], ['utility']]);
    expect(loading).toEqual([false, true]);
  });

  it('asks for one further page for scroll signals within 500 ms, and none while a page loads', () => {
    // Must come before the first signal: the pause is an RxJS timer, and one started on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const scrollEnd = new Subject<void>();
    const started: unknown[] = [];
    subscription.add(source.createNextChunkObservable(scrollEnd).subscribe((value) => started.push(value)));
    expect(started).toEqual([undefined]);
    // The first signal moves the offset from 0 to 20 and opens the pause; the second, and the one
    // at 499 ms, fall inside it and are dropped.
    scrollEnd.next();
    scrollEnd.next();
    vi.advanceTimersByTime(ADDON_BROWSER_NEXT_CHUNK_PAUSE - 1);
    scrollEnd.next();
    expect(controls().offset.value).toBe(20);
    // At 500 ms the pause is over, so the next signal counts again and moves the offset from 20 to
    // 40.
    vi.advanceTimersByTime(1);
    scrollEnd.next();
    expect(controls().offset.value).toBe(40);
    // Lets the second pause run out first, so that it is the loading flag that holds the offset at
    // 40.
    vi.advanceTimersByTime(ADDON_BROWSER_NEXT_CHUNK_PAUSE);
    controls().loading.setValue(true);
    scrollEnd.next();
    expect(controls().offset.value).toBe(40);
    // Neither signals nor ends of pauses come through; the starting value remains the only one.
    expect(started).toEqual([undefined]);
  });

  it('finds server-side plugins for the server, joins the pages, and starts again from the first when the order changes', async () => {
    const search = watchSearch();
    // The replies come over real HTTP, so the check is repeated until the page is there.
    await vi.waitFor(() => expect(search.latest()?.hits).toHaveLength(20), { timeout: 5000 });
    expect(search.latest()!.hits[0]!.title).toBe('Server Guard');
    const first = searches()[0]!;
    // The presets, the project type, a loader and the game version must all reach the request,
    // each in its own facet group.
    for (const facet of ['"server_side:optional","server_side:required"', '"project_type:plugin"', '["categories:paper"]', '["versions:1.20.1"]']) {
      expect(first).toContain(facet);
    }
    expect(first).toContain('index=relevance');

    source.nextChunk();
    await vi.waitFor(() => expect(search.latest()?.hits).toHaveLength(40), { timeout: 5000 });
    // 40 distinct ids show that the second page was added to the first and repeats none of its
    // hits.
    expect(new Set(search.latest()!.hits.map((hit) => hit.projectID)).size).toBe(40);
    expect(searches().at(-1)).toContain('offset=20');

    controls().orderBy.setValue('downloads');
    // Checked without waiting: the offset returns to 0 and the 40 old hits are gone as soon as the
    // order is set.
    expect(controls().offset.value).toBe(0);
    expect(search.latest()).toBeUndefined();
    await vi.waitFor(() => expect(search.latest()?.hits).toHaveLength(20), { timeout: 5000 });
    expect(searches().at(-1)).toContain('index=downloads');
    expect(searches().at(-1)).toContain('offset=0');
    const downloads = search.latest()!.hits.map((hit) => hit.downloads);
    // Compared with a sorted copy, because `sort` works in place and would otherwise compare the
    // list with itself.
    expect(downloads).toEqual([...downloads].sort((a, b) => b - a));
    // The same project came first by relevance, so another one here shows that the order changed
    // the hits and not just the request.
    expect(search.latest()!.hits[0]!.title).not.toBe('Server Guard');
  });

  it('narrows the search to a chosen category and widens it when the categories are cleared', async () => {
    const search = watchSearch();
    // 44 generated plugins and Server Guard make 45.
    await vi.waitFor(() => expect(search.latest()?.totalHits).toBe(GENERATED_PLUGINS + 1), { timeout: 5000 });
    forms.toggleCategory(tag('utility'), true);
    // 22 of the 45 projects carry the category. The total is compared, not the hits, as one page
    // holds at most 20.
    await vi.waitFor(() => expect(search.latest()?.totalHits).toBe(GENERATED_PLUGINS / 2), { timeout: 5000 });
    expect(searches().at(-1)).toContain('["categories:utility"]');
    expect(search.latest()!.hits.every((hit) => hit.categories?.includes('utility'))).toBe(true);
    // Clearing the control is enough to start a new search, which finds all 45 again.
    forms.resetCategories();
    await vi.waitFor(() => expect(search.latest()?.totalHits).toBe(GENERATED_PLUGINS + 1), { timeout: 5000 });
  });
});

// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { Subscription } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import { ModActions } from '../store/mod.actions';
import { createModrinthSearchForm, type ModrinthSearchForm } from '../store/mod.functions';
import type { ModrinthConfig } from '../store/mod.models';
import { INITIAL_MODRINTH_CONFIG, modRootReducers } from '../store/mod.reducers';
import type { ModrinthProject, ModrinthSearchResult } from '../store/modrinth.models';
import { LauncherModrinthSearchService } from './launcher-modrinth-search.service';

/**
 * The payload and parse tests read this object directly, while the store gets a copy with one more
 * key. With no version chosen, the expected payload carries the whole cleanVersionList. The three
 * categories are the full set, which matters for the first payload row.
 */
const config: ModrinthConfig = {
  ...INITIAL_MODRINTH_CONFIG,
  mcVersions: { '1.21.4-fabric': { version: '1.21.4', loader: 'fabric' }, '1.20.1': { version: '1.20.1', loader: 'forge' } },
  categories: ['library', 'utility', 'decoration'].map((name) => ({ name, icon: '', projectType: 'mod', header: 'categories' })),
  cleanVersionList: ['1.21.4', '1.20.1'],
};
/**
 * patchValue changes just the named controls, so the rest keep the values createModrinthSearchForm
 * gave them. The patch is done before anything watches the form, so the changes count as its
 * starting state.
 */
const form = (changes: Partial<ReturnType<ModrinthSearchForm['getRawValue']>> = {}) => {
  const made = createModrinthSearchForm({ projectType: 'mod', mcVersion: '' });
  made.patchValue(changes);
  return made;
};

describe('the Modrinth search against the Modrinth stand-in', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let search: LauncherModrinthSearchService;
  let subscription: Subscription;
  let values: Array<ModrinthSearchResult | undefined>;
  const standIn = () => modrinthStandIn(services.state);
  // The log is filtered anew on each call, so a count taken inside vi.waitFor sees requests that
  // arrived since the last check.
  const searches = () => standIn().requests.filter((request) => request.startsWith('GET /v2/search?'));
  const slugs = (result: ModrinthSearchResult | undefined) => result?.hits.map((hit) => hit.slug);

  /** The search a screen runs: the offset rule and the listing watched together. */
  const watch = (searchForm: ModrinthSearchForm) => {
    // The offset rule gives no value the tests look at; it is subscribed for what it does to the
    // form. Both subscriptions go into one Subscription so that afterEach can end them together.
    subscription.add(search.createModrinthOffsetObservable(searchForm).subscribe());
    subscription.add(search.createModrinthSearchObservable(searchForm).subscribe((value) => values.push(value)));
  };

  // Port 0 lets the system pick a free port. The address is known only after the start, so the
  // injectors below are built from services.deployment.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    // A new injector per test brings a new store and a new search service, so no listing or form
    // state passes from one test to the next.
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), provideStore(modRootReducers)]);
    // Adds a '1.21.4' key without a loader, which the constant config lacks and which two tests
    // below choose as their version. It is dispatched before the search service is created.
    injector.get(Store).dispatch(ModActions.modrinthConfigSet({ config: { ...config, mcVersions: { ...config.mcVersions, '1.21.4': { version: '1.21.4' } } } }));
    search = injector.get(LauncherModrinthSearchService);
    subscription = new Subscription();
    values = [];
    standIn().requests.length = 0;
  });
  // Searches end first, then faults that no request used up are dropped so they can't hit the next
  // test. Real timers come back even when the fake-timer test fails halfway.
  afterEach(() => {
    subscription.unsubscribe();
    standIn().clearFaults();
    vi.useRealTimers();
    injector.destroy();
  });

  it.each([
    [
      'every category with the Fabric loader and a Fabric key',
      { categories: ['library', 'utility', 'decoration'], loaders: ['fabric'], version: '1.20.1-fabric' },
      { loaders: ['fabric'], versions: ['1.20.1'] },
    ],
    ['no loader, with extra categories', { extraCategories: ['utility'], categories: ['utility', 'library'] }, { categories: ['utility', 'library'], versions: ['1.21.4', '1.20.1'] }],
    ['a loader: the extra categories left out', { extraCategories: ['utility'], categories: ['library'], loaders: ['forge'], version: '1.20.1' }, { categories: ['library'], loaders: ['forge'], versions: ['1.20.1'] }],
    ['a name', { projectName: 'sky' }, { projectName: 'sky', versions: ['1.21.4', '1.20.1'] }],
  ])('%s', (_name, changes, expected) => {
    // Each row's expected part is laid over the defaults. Choosing all three categories equals no
    // category filter, so the first row expects none, and the key '1.20.1-fabric' becomes the game
    // version '1.20.1'. In the second row 'utility' is both extra and chosen but appears once.
    expect(search.createSearchPayload(form(changes), config)).toEqual({
      projectType: 'mod', ignoredProjects: [], facetPresets: [], orderBy: 'relevance', limit: 20, offset: 0, ...expected,
    });
  });

  it('keeps only known game versions of each hit, newest first, and gives nothing for no result', () => {
    const hit = { slug: 'a', gameVersions: ['1.8.9', '1.20.1', '1.21', '1.21.4'] } as ModrinthProject;
    const bare = { slug: 'b', gameVersions: ['1.8.9'] } as ModrinthProject;
    // '1.8.9' and '1.21' are not in cleanVersionList, so hit 'a' keeps two of its four versions,
    // turned round to newest first. Hit 'b' loses its only version but stays in the list.
    const parsed = search.parseSearchResult(config, { hits: [hit, bare], totalHits: 2, limit: 20, offset: 0 });
    expect(parsed!.hits.map((entry) => entry.gameVersions)).toEqual([['1.21.4', '1.20.1'], []]);
    expect(search.parseSearchResult(config, undefined)).toBeUndefined();
  });

  it('sends one search for text typed within 500 ms, the list first cleared, then the page for the full text', async () => {
    const searchForm = form({ version: '1.21.4' });
    watch(searchForm);
    // The changes come 100 ms apart, so each one restarts the 500 ms wait. When the loop ends,
    // about 300 ms have passed and loading must be true although no request has gone out.
    for (const text of ['s', 'sk', 'sky']) {
      searchForm.controls.projectName.setValue(text);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(searchForm.controls.loading.value).toBe(true);
    await vi.waitFor(() => expect(values.at(-1)).toBeDefined());
    expect(searches()).toHaveLength(1);
    expect(searches()[0]).toContain('query=sky&');
    // The entries before the page may only be the undefined that clears the list; a result for 's'
    // or 'sk' here would mean that a half-typed name was searched.
    expect(values.slice(0, -1).every((value) => value === undefined)).toBe(true);
    expect(slugs(values.at(-1))).toEqual(['skyline-hud']);
    expect(searchForm.controls.loading.value).toBe(false);

    // the excluded projects alone neither reset the offset nor search again
    searchForm.controls.offset.setValue(20, { emitEvent: false });
    searchForm.controls.ignoredProjects.setValue(['SKYhud01']);
    await vi.waitFor(() => expect(searchForm.controls.offset.value).toBe(20));
    expect(searches()).toHaveLength(1);
  });

  it('adds the next pages, refuses one while a page loads, and keeps what it shows when a later page fails', async () => {
    // Two hits a page put the pages at offsets 0, 2 and 4, so the total has to be above 4 for the
    // third page to exist.
    const searchForm = form({ version: '1.21.4', limit: 2, orderBy: 'downloads' });
    watch(searchForm);
    await vi.waitFor(() => expect(values.at(-1)).toBeDefined());
    const total = values.at(-1)!.totalHits;
    expect(total).toBeGreaterThan(4);
    expect(slugs(values.at(-1))).toEqual(['skyline-hud', 'corelib']);

    search.nextChunk(searchForm);
    // The second call runs before the first page can arrive, so it must be ignored: the offset
    // stays 2 instead of going to 4.
    search.nextChunk(searchForm);
    expect(searchForm.controls.offset.value).toBe(2);
    await vi.waitFor(() => expect(values.at(-1)!.hits).toHaveLength(4));
    // The hits add up to 2 + 2 = 4, while offset and limit are those of the newest page.
    expect(values.at(-1)).toMatchObject({ totalHits: total, offset: 2, limit: 2 });

    // One request and three retries make four tries, so four faults are needed; with three, the
    // last try would succeed and nothing would fail.
    standIn().injectFault('error', 4);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search.nextChunk(searchForm);
    await vi.waitFor(() => expect(searchForm.controls.loading.value).toBe(false));
    expect(searches().filter((request) => request.includes('offset=4'))).toHaveLength(4);
    expect(String(errors.mock.calls[0]?.[0])).toBe('LauncherModrinthSearchService->searchProjects: Modrinth stand-in error');
    errors.mockRestore();
    expect(values.at(-1)).toMatchObject({ totalHits: total });
    expect(values.at(-1)!.hits).toHaveLength(4);

    // the page that failed is the next one asked for
    search.nextChunk(searchForm);
    // The failed page left 4 hits, and asking again for offset 4 brings them to 6. Six different
    // slugs show that no page was added twice.
    await vi.waitFor(() => expect(values.at(-1)!.hits).toHaveLength(6));
    expect(new Set(slugs(values.at(-1))).size).toBe(6);
  });

  it('tries a timed-out page four times in all, then shows the default response', async () => {
    // Only the timers are faked, so the requests to the local server still run for real. This has
    // to come before watch, or the first wait would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    standIn().injectFault('timeout', 4);
    const searchForm = form();
    watch(searchForm);
    await vi.advanceTimersByTimeAsync(500);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await vi.waitFor(() => expect(searches()).toHaveLength(attempt));
      await vi.advanceTimersByTimeAsync(20000);
    }
    await vi.waitFor(() => expect(values.at(-1)).toBeDefined());
    // With no earlier page to keep, the failure ends in an empty but defined result, unlike the
    // undefined that stands for a cleared list.
    expect(values.at(-1)).toEqual({ hits: [], totalHits: 0, limit: 20, offset: 0 });
    expect(searches()).toHaveLength(4);
    expect(searchForm.controls.loading.value).toBe(false);
    expect(String(errors.mock.calls[0]?.[0])).toBe('LauncherModrinthSearchService->searchProjects: Unexpected error: Timeout has occurred');
    errors.mockRestore();
  });

  it('gives no listing for a form handed in past its first page, until the offset is reset', async () => {
    const searchForm = form({ offset: 40 });
    watch(searchForm);
    // 600 ms is longer than the 500 ms typing wait, so a search that was going to start would have
    // started by now. Not even the clearing undefined may have been given.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(values).toEqual([]);
    // A changed order sets the offset back to 0, which frees the listing: first the clearing
    // undefined, then the page. The single request shows that offset 40 was never asked for.
    searchForm.controls.orderBy.setValue('newest');
    await vi.waitFor(() => expect(values.at(-1)).toBeDefined());
    expect(values[0]).toBeUndefined();
    expect(searches()).toHaveLength(1);
    expect(searches()[0]).toContain('offset=0');
  });
});

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import {
  catchError,
  concat,
  defer,
  ignoreElements,
  map,
  merge,
  of,
  retry,
  startWith,
  switchMap,
  take,
  tap,
  timer,
  type Observable,
} from 'rxjs';
import { unique, type ModrinthSearchForm } from '../store/mod.functions';
import type { ModrinthConfig, ModRootState } from '../store/mod.models';
import type { ModrinthSearchPayload, ModrinthSearchResult } from '../store/modrinth.models';
import { selectModrinthConfig } from '../store/mod.selectors';
import { ModrinthHttpService } from './modrinth-http.service';

/** How long a page waits for more changes before it asks. */
export const MODRINTH_SEARCH_DELAY = 500;
/** Requests of one page in all: the first and three more after failures. */
export const MODRINTH_SEARCH_ATTEMPTS = 4;

/** The controls whose change starts the listing again from its first hit. */
const RESETTING_CONTROLS = ['projectName', 'version', 'categories', 'extraCategories', 'projectType', 'loaders', 'facetPresets', 'orderBy', 'limit'] as const;

/** One page: its result, and whether every request for it failed. */
interface SearchPage {
  result: ModrinthSearchResult | undefined;
  failed: boolean;
}

/** A paged Modrinth search driven by a search form: the wait, the retries and the growing list of hits. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthSearchService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly modrinth = inject(ModrinthHttpService);

  private currentConfig(): Observable<ModrinthConfig> {
    return this.store.select(selectModrinthConfig).pipe(take(1));
  }

  /** While watched, a change of a filter, the sort or the page size sets the offset to 0; gives one empty value. */
  createModrinthOffsetObservable(form: ModrinthSearchForm): Observable<void> {
    return merge(...RESETTING_CONTROLS.map((name) => form.controls[name].valueChanges)).pipe(
      tap(() => form.controls.offset.setValue(0)),
      ignoreElements(),
      startWith(undefined),
    );
  }

  /**
   * The hits listed so far. Each offset of 0 starts a listing (first nothing, which clears the list, then its
   * first page); each later offset adds a page. A new page abandons the one under way. A later page whose
   * requests all fail keeps the list as it is, and the offset goes back to the last page listed, so that the
   * next page asked for is the one that failed.
   */
  createModrinthSearchObservable(form: ModrinthSearchForm): Observable<ModrinthSearchResult | undefined> {
    const offset = form.controls.offset;
    return defer(() => {
      let listing = false;
      let held: ModrinthSearchResult | undefined;
      return offset.valueChanges.pipe(
        startWith(offset.value),
        tap((value) => {
          if (value === 0) listing = true;
        }),
        switchMap((value) => {
          if (!listing) return [];
          const page = this.searchPage(form);
          return value === 0 ? concat(of(undefined), page) : page;
        }),
        map((page) => {
          if (page === undefined) return (held = undefined);
          if (page.failed && held) {
            offset.setValue(held.offset, { emitEvent: false });
            return held;
          }
          held = held && page.result ? { ...page.result, hits: [...held.hits, ...page.result.hits] } : page.result;
          return held;
        }),
      );
    });
  }

  /** Asks for the next page, unless one is loading. Pages past the last hit are asked for too: they add nothing. */
  nextChunk(form: ModrinthSearchForm): void {
    const { loading, offset, limit } = form.controls;
    if (loading.value) return;
    offset.setValue(offset.value + limit.value);
  }

  /** One page after the wait, with the default response when every request failed. */
  searchProjects(form: ModrinthSearchForm): Observable<ModrinthSearchResult | undefined> {
    return this.searchPage(form).pipe(map((page) => page.result));
  }

  private searchPage(form: ModrinthSearchForm): Observable<SearchPage> {
    return defer(() => {
      form.controls.loading.setValue(true);
      return timer(MODRINTH_SEARCH_DELAY);
    }).pipe(
      switchMap(() => this.currentConfig()),
      switchMap((config) => this.modrinth.loadProjects(this.createSearchPayload(form, config)).pipe(retry(MODRINTH_SEARCH_ATTEMPTS - 1))),
      switchMap((reply) => this.currentConfig().pipe(map((config) => ({ result: this.parseSearchResult(config, reply), failed: false })))),
      catchError((error: unknown) => {
        logError('LauncherModrinthSearchService->searchProjects', error);
        return of({ result: this.createDefaultSearchResponse(form), failed: true });
      }),
      tap(() => form.controls.loading.setValue(false)),
    );
  }

  createSearchPayload(form: ModrinthSearchForm, config: ModrinthConfig): ModrinthSearchPayload {
    const values = form.getRawValue();
    const chosen = values.categories.length === (config.categories ?? []).length ? [] : values.categories;
    const categories = unique(values.loaders.length ? chosen : [...values.extraCategories, ...chosen]);
    const payload: ModrinthSearchPayload = {
      versions: values.version ? [values.version.replace('-fabric', '')] : [...(config.cleanVersionList ?? [])],
      projectType: values.projectType,
      ignoredProjects: values.ignoredProjects,
      facetPresets: values.facetPresets,
      orderBy: values.orderBy,
      limit: values.limit,
      offset: values.offset,
    };
    if (values.projectName !== '') payload.projectName = values.projectName;
    if (categories.length) payload.categories = categories;
    if (values.loaders.length) payload.loaders = values.loaders;
    return payload;
  }

  /** The result with each hit's game versions reduced to the known ones, newest first; nothing without a result. */
  parseSearchResult(config: ModrinthConfig, result: ModrinthSearchResult | undefined): ModrinthSearchResult | undefined {
    if (!result) return undefined;
    const known = new Set(Object.values(config.mcVersions ?? {}).map((entry) => entry.version));
    return {
      ...result,
      hits: result.hits.map((hit) => ({ ...hit, gameVersions: (hit.gameVersions ?? []).filter((version) => known.has(version)).reverse() })),
    };
  }

  createDefaultSearchResponse(form: ModrinthSearchForm): ModrinthSearchResult {
    return { hits: [], totalHits: 0, limit: form.controls.limit.value, offset: form.controls.offset.value };
  }
}

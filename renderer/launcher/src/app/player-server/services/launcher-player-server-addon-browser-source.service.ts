import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { controlValueStream, modProviderEnum, TranslationService } from '@foundation/core';
import { exhaustMap, ignoreElements, map, startWith, timer, type Observable } from 'rxjs';
import { modrinthPanelConfig, type ModProviderPanelConfig } from '../../mods';
import { LauncherModrinthSearchService } from '../../mods';
import type { ModrinthCategoryTag, ModRootState } from '../../mods';
import type { ModrinthSearchResult } from '../../mods';
import { selectModrinthConfig } from '../../mods';
import { LauncherPlayerServerAddonBrowserFormService, type AddonPlatform } from './launcher-player-server-addon-browser-form.service';

/** Scroll-end signals within this time (ms) of the one that asked for a page are dropped. */
export const ADDON_BROWSER_NEXT_CHUNK_PAUSE = 500;

/** A value for each platform the add-on browser offers. */
export type AddonPlatformValues<T> = Record<AddonPlatform, T>;

/** The add-on browser's data: its top panel, categories, loading flag, results and paging, per platform. */
@Injectable()
export class LauncherPlayerServerAddonBrowserSourceService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly translations = inject(TranslationService);
  private readonly search = inject(LauncherModrinthSearchService);
  private readonly forms = inject(LauncherPlayerServerAddonBrowserFormService);

  private get form() {
    return this.forms.modrinthForm;
  }

  /** The top panel's search box and sort select, rebuilt whenever the translations change. */
  createAddonProviderConfigObservable(): Observable<AddonPlatformValues<ModProviderPanelConfig>> {
    return this.translations.stateSubscription.pipe(
      map(() => ({ modrinth: modrinthPanelConfig(this.form, (key) => this.translations.translateVariable(key)) })),
    );
  }

  createAddonCategoryObservable(): Observable<AddonPlatformValues<readonly ModrinthCategoryTag[]>> {
    return this.store.select(selectModrinthConfig).pipe(map((config) => ({ modrinth: config?.categories ?? [] })));
  }

  createAddonSelectedCategoryObservable(): Observable<AddonPlatformValues<readonly string[]>> {
    return controlValueStream(this.form.controls.categories).pipe(map((modrinth) => ({ modrinth })));
  }

  createAddonLoadingStateObservable(): Observable<AddonPlatformValues<boolean>> {
    return controlValueStream(this.form.controls.loading).pipe(map((modrinth) => ({ modrinth })));
  }

  /** The hits found so far, pages joined; nothing while a new search starts. */
  createAddonSearchObservable(): Observable<AddonPlatformValues<ModrinthSearchResult | undefined>> {
    return this.search.createModrinthSearchObservable(this.form).pipe(map((modrinth) => ({ modrinth })));
  }

  /** While watched, a change of the search text, a filter or the order starts the search again from its first hit. */
  createAddonOffsetResetObservable(): Observable<void> {
    return this.search.createModrinthOffsetObservable(this.form);
  }

  /** Each scroll-end signal asks for the next page, then the signals of the next 500 ms are dropped; gives one empty value. */
  createNextChunkObservable(scrollEnd: Observable<unknown>): Observable<void> {
    return scrollEnd.pipe(
      exhaustMap(() => {
        this.nextChunk();
        return timer(ADDON_BROWSER_NEXT_CHUNK_PAUSE);
      }),
      ignoreElements(),
      startWith(undefined),
    );
  }

  /** The next page of the Modrinth search, unless a page is on its way. */
  nextChunk(): void {
    if (this.forms.platformControl.value !== modProviderEnum.Modrinth) return;
    this.search.nextChunk(this.form);
  }
}

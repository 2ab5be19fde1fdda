/*
 * Shows the results of the chosen mod source as one grid and loads further Modrinth pages on
 * scrolling. The constructor joins own mods, Modrinth results, added projects, settings and the
 * loading flag into a single state signal, from which the template draws. Streams that exist for
 * their side effects, such as resetting the scroll position, run inside the same subscription and
 * so end with the component. Clicks on cards and scroll events go the other way, into the store
 * and the search service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { controlValueStream, I18nPipe, modProviderEnum, type ModProvider } from '@foundation/core';
import { NoResultsComponent, ScrollComponent } from '@foundation/ui-kit';
import { InfiniteScrollDirective } from 'ngx-infinite-scroll';
import { combineLatest, delay, distinctUntilChanged, ignoreElements, map, merge, startWith, take, tap, type Observable } from 'rxjs';
import { LauncherModrinthSearchService } from '../services/launcher-modrinth-search.service';
import { LauncherModBrowserItemComponent } from '../shared/launcher-mod-browser-item.component';
import { ModActions } from '../store/mod.actions';
import type { ModrinthConfig, ModRootState, ModUiState } from '../store/mod.models';
import type { ModrinthProject, ModrinthSearchResult } from '../store/modrinth.models';
import { selectModrinthConfig, selectModUiState } from '../store/mod.selectors';
import type { DisplayedMod } from './displayed-mod';
import { LauncherModCorvaneService, type CorvaneModList } from './launcher-mod-corvane.service';
import { LauncherModFormService } from './launcher-mod-form.service';
import { LauncherModModrinthService, type UserModsWithAddedIDs } from './launcher-mod-modrinth.service';

/** Scroll events are taken at most this often (ms). */
export const MOD_LIST_SCROLL_THROTTLE = 50;
/** The next page is asked for when at most this share (in tenths) of the content lies below the visible part. */
export const MOD_LIST_SCROLL_DISTANCE = 1.5;
/** Cards in their loading look after the results while a page loads. */
const LOADING_CARDS = [0, 1, 2, 3];

/**
 * One consistent snapshot for the template. Data of both sources is present at the same time, and
 * ui.modProvider decides which half is drawn.
 */
interface ModListState {
  corvaneMods: DisplayedMod[];
  corvaneModList: CorvaneModList;
  added: UserModsWithAddedIDs;
  ui: ModUiState;
  config: ModrinthConfig;
  /**
   * Undefined means that no result is there yet, which isEmpty keeps apart from a result without
   * hits.
   */
  result: ModrinthSearchResult | undefined;
  /**
   * Mirrors the loading control of the Modrinth form; it adds the ghost cards after the hits and
   * holds back the empty message.
   */
  loading: boolean;
}

/** The browser's result grid: the own mods, or the Modrinth hits with the next page on scrolling down. */
@Component({
  selector: 'corvane-launcher-mod-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, InfiniteScrollDirective, LauncherModBrowserItemComponent, NoResultsComponent, ScrollComponent],
  template: `
    <corvane-scroll
      #scroller
      class="mod-list-scroll"
      infiniteScroll
      [scrollWindow]="false"
      [infiniteScrollDistance]="scrollDistance"
      [infiniteScrollThrottle]="scrollThrottle"
      (scrolled)="infiniteScrollHandler(state()?.ui?.modProvider)"
    >
      @if (state(); as s) {
        @if (isEmpty(s)) {
          <corvane-no-results class="mod-list-empty" hideIcon [text]="'mod.noBrowserMods' | i18n" />
        } @else {
          <div class="mod-list-grid" [attr.aria-busy]="s.loading">
            @if (s.ui.modProvider === 'modrinth') {
              @for (hit of s.result?.hits ?? []; track hit.projectID) {
                <corvane-launcher-mod-browser-item
                  [slug]="hit.projectID"
                  [displayName]="hit.title"
                  [author]="hit.author"
                  [imageUrl]="hit.iconUrl"
                  [description]="hit.description"
                  [categories]="hit.categories"
                  [categoryIcons]="s.config.categoryIcons"
                  [versions]="hit.gameVersions"
                  [addedSlugsByVersion]="s.added.addedModrinthProjectIDsByVersion"
                  (itemSelect)="selectModrinthProject(hit)"
                />
              }
            } @else {
              @for (mod of s.corvaneMods; track mod.slug) {
                <corvane-launcher-mod-browser-item
                  [slug]="mod.slug"
                  [displayName]="mod.name"
                  [author]="mod.author"
                  [imageUrl]="mod.image"
                  [description]="mod.description"
                  [categories]="mod.categories"
                  [categoryIcons]="s.config.categoryIcons"
                  [versions]="s.corvaneModList.sortedVersionsByModSlug[mod.slug]"
                  [allVersionsAdded]="s.corvaneModList.defaultModSlugs.has(mod.slug)"
                  (itemSelect)="selectCorvaneMod(mod)"
                />
              }
            }
            @if (s.loading) {
              @for (card of loadingCards; track card) {
                <corvane-launcher-mod-browser-item [ghost]="true" />
              }
            }
          </div>
        }
      }
    </corvane-scroll>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      min-width: 0;
      height: 100%;
    }
    .mod-list-scroll {
      flex: 1 1 auto;
      min-height: 0;
      padding-right: 0.6rem;
    }
    .mod-list-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(30rem, 1fr));
      grid-auto-rows: 1fr;
      gap: 1.2rem;
      padding-bottom: 1.2rem;
    }
    .mod-list-empty {
      margin-top: 4rem;
    }
  `,
})
export class LauncherModListComponent {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly forms = inject(LauncherModFormService);
  private readonly corvane = inject(LauncherModCorvaneService);
  private readonly modrinth = inject(LauncherModModrinthService);
  private readonly search = inject(LauncherModrinthSearchService);
  /**
   * The reference sits on a component, so without the read option the query would return that
   * component's instance. The element itself is needed to set scrollTop.
   */
  private readonly scroller = viewChild('scroller', { read: ElementRef });

  protected readonly scrollDistance = MOD_LIST_SCROLL_DISTANCE;
  protected readonly scrollThrottle = MOD_LIST_SCROLL_THROTTLE;
  protected readonly loadingCards = LOADING_CARDS;
  /**
   * Stays undefined until every joined stream has delivered once, and the scroll area is empty
   * until then.
   */
  protected readonly state = signal<ModListState | undefined>(undefined);

  constructor() {
    const form = this.forms.modrinthProjectForm;
    // These streams matter for what they do, not for their values. ignoreElements drops the values
    // so they cause no redraws, and startWith supplies the one value combineLatest waits for;
    // without it the state would never be set.
    const effects = merge(
      this.createLoaderFollowObservable(),
      this.createScrollTopObservable(),
      this.search.createModrinthOffsetObservable(form),
      this.modrinth.createCategoryResetObservable(),
    ).pipe(ignoreElements(), startWith(undefined));
    // Emits first when all eight inputs have a value, then again on a change of any of them. The
    // own-mod stream is debounced by 100 ms, so the first state cannot come sooner. The order here
    // must match the destructuring in map below.
    combineLatest([
      this.corvane.createDisplayedModObservable(),
      this.corvane.createCorvaneModListObservable(),
      this.modrinth.createUserModWithAddedIDsObservable(),
      this.store.select(selectModUiState),
      this.store.select(selectModrinthConfig),
      this.search.createModrinthSearchObservable(form),
      controlValueStream(form.controls.loading),
      effects,
    ])
      .pipe(
        map(([corvaneMods, corvaneModList, added, ui, config, result, loading]) => ({ corvaneMods, corvaneModList, added, ui, config, result, loading })),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => this.state.set(state));
    // The form service can outlive this component, so categories left from an earlier visit are
    // cleared whenever a list is created. The other form values are kept.
    this.forms.resetModrinthCategories();
  }

  /**
   * Own mods are empty as soon as the filter leaves none. For Modrinth, zero hits count only with
   * a finished result: hits [] while loading gives false and shows ghost cards, and hits [] after
   * loading gives true and shows the message.
   */
  protected isEmpty(state: ModListState): boolean {
    return state.ui.modProvider === modProviderEnum.Corvane
      ? state.corvaneMods.length === 0
      : !!state.result && state.result.hits.length === 0 && !state.loading;
  }

  /**
   * Stores just the project ID; whoever shows the details has to look the project up by it.
   */
  selectModrinthProject(hit: ModrinthProject): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: hit.projectID } }));
  }

  selectCorvaneMod(mod: DisplayedMod): void {
    // The double cast only quiets the type checker and converts nothing: the store receives the
    // DisplayedMod row itself, with fields such as commonID and provider.
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedCorvaneMod: mod as unknown as ModUiState['selectedCorvaneMod'] } }));
  }

  /**
   * Own mods are rendered in full, so reaching the end needs no further page. The provider is
   * undefined when a scroll event arrives before the first state, and then nothing is requested.
   */
  infiniteScrollHandler(provider: ModProvider | undefined): void {
    if (provider === modProviderEnum.Modrinth) this.search.nextChunk(this.forms.modrinthProjectForm);
  }

  /** The search's loader follows the chosen version key, as the Modrinth configuration maps it. */
  private createLoaderFollowObservable(): Observable<unknown> {
    const { version, loaders } = this.forms.modrinthProjectForm.controls;
    return controlValueStream(version).pipe(
      tap((key) => {
        // Reads the configuration as it stands at the moment the version changes. take(1) closes
        // this inner subscription, so subscriptions do not pile up with each version change.
        this.store
          .select(selectModrinthConfig)
          .pipe(take(1))
          .subscribe((config) => {
            // With a configuration that maps key 'k' to loader 'x', choosing 'k' sets the loaders
            // to ['x']. An empty key, a missing configuration or an unmapped key gives undefined.
            const loader = key ? config?.mcVersions?.[key]?.loader : undefined;
            // Written in both cases: the empty list removes the loader of the previously chosen
            // version, which would otherwise keep narrowing the search.
            loaders.setValue(loader ? [loader] : []);
          });
      }),
    );
  }

  /** A change of the mod source scrolls the list back to the top. */
  private createScrollTopObservable(): Observable<unknown> {
    // The UI state also changes when a card is selected. Reducing it to the source and dropping
    // repeats keeps such changes from throwing the user back to the top. The delay moves the
    // scroll into a later task, out of the store's own emission.
    return this.store.select(selectModUiState).pipe(
      map((state) => state.modProvider),
      distinctUntilChanged(),
      delay(1),
      tap(() => {
        // The query has no element before the view is created, so an early emission does nothing.
        const element = this.scroller()?.nativeElement as HTMLElement | undefined;
        if (element) element.scrollTop = 0;
      }),
    );
  }
}

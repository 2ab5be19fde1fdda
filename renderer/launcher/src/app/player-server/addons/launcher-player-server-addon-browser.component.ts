/*
 * Draws the add-on search over the server editor from one combined state object, and sends the
 * player's choices back through the form service and the store. The controls in the template
 * belong to the form service; the source service supplies the matching streams of categories,
 * loading flags and results, which are merged and read as a single signal. Scrolling to the end
 * feeds a subject that goes into the stream for the next page. Selecting a project or going back
 * only dispatches a change of the UI state, so what happens on screen after that is decided by
 * whoever reads that state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { controlValueStream, I18nPipe, modProviderEnum } from '@foundation/core';
import { NoResultsComponent, ScrollComponent } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { InfiniteScrollDirective } from 'ngx-infinite-scroll';
import { combineLatest, Subject } from 'rxjs';
import { MOD_LIST_SCROLL_DISTANCE, MOD_LIST_SCROLL_THROTTLE } from '../../mods';
import { LauncherModBrowserCategorySelectorComponent } from '../../mods';
import { LauncherModBrowserItemComponent } from '../../mods';
import { LauncherModBrowserTopPanelComponent, type TopPanelOption } from '../../mods';
import type { ModRootState } from '../../mods';
import type { ModrinthProject } from '../../mods';
import { selectModrinthConfig } from '../../mods';
import { LauncherPlayerServerAddonBrowserFormService } from '../services/launcher-player-server-addon-browser-form.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from '../services/launcher-player-server-addon-browser-sidebar.service';
import { LauncherPlayerServerAddonBrowserSourceService } from '../services/launcher-player-server-addon-browser-source.service';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServerRootState } from '../store/player-server.selectors';

/** The platforms the browser searches; Modrinth is the only one. */
const ADDON_PLATFORMS: readonly TopPanelOption[] = [{ label: 'Modrinth', value: modProviderEnum.Modrinth }];
/** Cards in their loading look below the results while a page loads. */
const LOADING_CARDS = [0, 1];

/**
 * The add-on browser over the server editor: Modrinth projects that run on the server side, for the server's
 * software and game version, with categories, sort order and the next page on scrolling down.
 */
@Component({
  selector: 'corvane-launcher-player-server-addon-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    I18nPipe,
    InfiniteScrollDirective,
    LauncherModBrowserCategorySelectorComponent,
    LauncherModBrowserItemComponent,
    LauncherModBrowserTopPanelComponent,
    NoResultsComponent,
    ScrollComponent,
  ],
  template: `
    @if (state(); as s) {
      @let panel = s.providerConfig[s.platform];
      <corvane-launcher-mod-browser-top-panel
        class="browser-top"
        [subjectControl]="forms.platformControl"
        [subjectOptions]="platforms"
        [searchControl]="panel.searchControl"
        [searchPlaceholder]="panel.searchPlaceholder"
        [selectOptionLabels]="panel.selectOptionLabels"
        [selectOptionValues]="panel.selectOptionValues"
        [selectControl]="panel.selectControl"
        [selectControlLabel]="panel.selectControlLabel"
        [selectPlaceholder]="panel.selectPlaceholder"
        [showBackButton]="true"
        (backClick)="close()"
      />
      <div class="browser-body">
        <corvane-launcher-mod-browser-category-selector
          class="browser-categories"
          [categories]="s.categories[s.platform]"
          [activeCategories]="s.selectedCategories[s.platform]"
          (categorySelect)="forms.toggleCategory($event.category, $event.state)"
          (filterReset)="forms.resetCategories()"
        />
        <corvane-scroll
          class="browser-results"
          infiniteScroll
          [scrollWindow]="false"
          [infiniteScrollDistance]="scrollDistance"
          [infiniteScrollThrottle]="scrollThrottle"
          (scrolled)="scrollEnd.next()"
        >
          @if (s.platform === 'modrinth') {
            @let result = s.results.modrinth;
            @if (result && result.hits.length === 0 && !s.loading.modrinth) {
              <corvane-no-results class="browser-empty" hideIcon [text]="'mod.noBrowserMods' | i18n" />
            } @else {
              <div class="browser-grid" [attr.aria-busy]="s.loading.modrinth">
                @for (hit of result?.hits ?? []; track hit.projectID) {
                  <corvane-launcher-mod-browser-item
                    [slug]="hit.projectID"
                    [displayName]="hit.title"
                    [description]="hit.description"
                    [author]="hit.author"
                    [imageUrl]="hit.iconUrl"
                    [categories]="hit.categories"
                    [categoryIcons]="s.config.categoryIcons"
                    (itemSelect)="selectProject(hit)"
                  />
                }
                @if (s.loading.modrinth) {
                  @for (card of loadingCards; track card) {
                    <corvane-launcher-mod-browser-item [ghost]="true" />
                  }
                }
              </div>
            }
          }
        </corvane-scroll>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      min-height: 0;
      height: 100%;
    }
    .browser-body {
      display: grid;
      grid-template-columns: minmax(16rem, 1fr) 4fr;
      gap: 1.6rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .browser-categories {
      min-height: 0;
    }
    .browser-results {
      min-height: 0;
      min-width: 0;
      padding-right: 0.6rem;
    }
    .browser-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(30rem, 1fr));
      grid-auto-rows: 1fr;
      gap: 1.2rem;
      padding-bottom: 1.2rem;
    }
    .browser-empty {
      margin-top: 4rem;
    }
  `,
})
export class LauncherPlayerServerAddonBrowserComponent {
  /**
   * The type names just the state this component relies on: the player server part for its
   * actions, and modrinthConfig for the selector that supplies the category icons.
   */
  private readonly store = inject<Store<PlayerServerRootState & Pick<ModRootState, 'modrinthConfig'>>>(Store);
  /**
   * Used only while the fields are set up, to build the streams of screenState, so it has to be
   * declared above that field.
   */
  private readonly source = inject(LauncherPlayerServerAddonBrowserSourceService);
  /**
   * Visible to the template, which binds platformControl to the top panel. The same control is
   * also a stream in screenState: a choice in the panel comes back as s.platform, and that picks
   * the panel settings and the categories to draw.
   */
  protected readonly forms = inject(LauncherPlayerServerAddonBrowserFormService);

  /**
   * The template can reach only members of the class, so the module's constants are handed on
   * through fields.
   */
  protected readonly platforms = ADDON_PLATFORMS;
  /**
   * Drawn after the hits while a page loads, so the cards already found stay in place. On a first
   * load without a result the grid holds these two cards alone. The text for no results waits
   * until loading has ended, so it does not flash up before the answer.
   */
  protected readonly loadingCards = LOADING_CARDS;
  /**
   * Measured on the result list itself, not on the window, because the template sets scrollWindow
   * to false. The list therefore needs its bounded height from the styles; if it grew with its
   * content, it would have no end to scroll to.
   */
  protected readonly scrollDistance = MOD_LIST_SCROLL_DISTANCE;
  /**
   * Limits, in milliseconds, how often scrolling is looked at, so that one long movement does not
   * report the end over and over.
   */
  protected readonly scrollThrottle = MOD_LIST_SCROLL_THROTTLE;
  /** The results were scrolled to their end. */
  protected readonly scrollEnd = new Subject<void>();

  /** Everything the browser shows; one stream per entry, the screen renders once each has given a value. */
  private readonly screenState = combineLatest({
    config: this.store.select(selectModrinthConfig),
    platform: controlValueStream(this.forms.platformControl),
    providerConfig: this.source.createAddonProviderConfigObservable(),
    categories: this.source.createAddonCategoryObservable(),
    selectedCategories: this.source.createAddonSelectedCategoryObservable(),
    loading: this.source.createAddonLoadingStateObservable(),
    results: this.source.createAddonSearchObservable(),
    offsetReset: this.source.createAddonOffsetResetObservable(),
    nextChunk: this.source.createNextChunkObservable(this.scrollEnd),
    sidebar: inject(LauncherPlayerServerAddonBrowserSidebarService).createSidebarObservable(true),
  });
  /**
   * Subscribes right away, while the fields are being set up, and ends with the component. The
   * value is undefined until all ten streams have emitted, and the template draws nothing until
   * then; a new stream that stays silent would keep the whole browser blank. The template does not
   * read offsetReset, nextChunk or sidebar, but this subscription is what keeps them running, so
   * they cannot be dropped as unused. An error in one stream is thrown where the signal is read.
   */
  protected readonly state = toSignal(this.screenState);

  /**
   * Field initialisers run before this body, so the streams are already subscribed when the
   * categories are cleared, and they meet the reset as a change like any other.
   */
  constructor() {
    // each opening starts without categories (and so from the first page); text and order stay
    this.forms.resetCategories();
  }

  /**
   * Stores only the id and the provider, not the hit: a card with projectID "abc" leaves { id:
   * "abc", provider: Modrinth }. The provider is fixed because the template draws hits from the
   * Modrinth results alone. The browser's own open flag is not touched here.
   */
  protected selectProject(hit: ModrinthProject): void {
    this.store.dispatch(
      PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: { id: hit.projectID, provider: modProviderEnum.Modrinth } } }),
    );
  }

  /**
   * Called by the back button of the top panel. It changes only the flag in the store; the
   * component does not remove itself, and its subscriptions last until it is destroyed.
   */
  protected close(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { addonBrowserState: false } }));
  }
}

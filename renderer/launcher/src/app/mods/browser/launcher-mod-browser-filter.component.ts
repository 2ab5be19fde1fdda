/*
 * Supplies the browser's top panel with the controls and texts of the chosen mod source. Picking a
 * source travels from modProviderControl to the store and back through the provider signal, which
 * selects one of two prepared configurations. Those are built together whenever the translation
 * service emits, because their texts are translated at build time. The controls in them belong to
 * the shared form service, so switching sources or rebuilding swaps labels and keeps what the user
 * typed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, modProviderEnum, nonNullableControl, toShortVersion, TranslationService, type ModProvider } from '@foundation/core';
import { ButtonDirective, IconComponent } from '@foundation/ui-kit';
import { map, take } from 'rxjs';
import { LauncherModBrowserTopPanelComponent, type TopPanelOption } from '../shared/launcher-mod-browser-top-panel.component';
import { ModActions } from '../store/mod.actions';
import { createModrinthSortOptions, type ModrinthSearchForm } from '../store/mod.functions';
import type { ModIndex, ModRootState } from '../store/mod.models';
import { selectModUiState, selectMods } from '../store/mod.selectors';
import { LauncherModFormService } from './launcher-mod-form.service';

/** What the top panel shows for one mod source. */
export interface ModProviderPanelConfig {
  searchControl: FormControl;
  searchPlaceholder: string;
  /**
   * Labels looked up by option value. Object keys are strings, so the label for a null option is
   * filed under the empty key.
   */
  selectOptionLabels: Record<string, string>;
  /**
   * The options in display order; null may be among them and stands for no restriction in the
   * own-mod version select.
   */
  selectOptionValues: unknown[];
  selectControl: FormControl;
  selectControlLabel: string;
  selectPlaceholder: string;
}

/** The top panel of a Modrinth search: its text, and the sort order as the select. */
export function modrinthPanelConfig(form: ModrinthSearchForm, translate: (key: string) => string): ModProviderPanelConfig {
  // Translates on the spot and returns fixed strings, so a caller has to call it again after a
  // language change. The controls are handed over by reference: a change in the panel lands
  // directly in the given form.
  const sort = createModrinthSortOptions();
  return {
    searchControl: form.controls.projectName,
    searchPlaceholder: translate('mod.searchModInputPlaceholder'),
    selectOptionValues: sort.modrinthOptionValues,
    selectOptionLabels: sort.modrinthOptionLabels,
    selectControl: form.controls.orderBy,
    selectControlLabel: translate('modrinth.sortBy'),
    selectPlaceholder: '',
  };
}

/**
 * The values are also the keys of the configurations built in buildConfigs. A further source needs
 * an entry in both places, or panel finds nothing and the bar disappears.
 */
export const MOD_PROVIDER_OPTIONS: readonly TopPanelOption[] = [
  { label: 'Corvane', value: modProviderEnum.Corvane },
  { label: 'Modrinth', value: modProviderEnum.Modrinth },
];

/** The browser's filter bar: the source switch, the search box, the version or sort select, and the way back. */
@Component({
  selector: 'corvane-launcher-mod-browser-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, LauncherModBrowserTopPanelComponent],
  template: `
    @if (panel(); as config) {
      <corvane-launcher-mod-browser-top-panel
        [subjectControl]="modProviderControl"
        [subjectOptions]="providerOptions"
        [searchControl]="config.searchControl"
        [searchPlaceholder]="config.searchPlaceholder"
        [selectOptionLabels]="config.selectOptionLabels"
        [selectOptionValues]="config.selectOptionValues"
        [selectControl]="config.selectControl"
        [selectControlLabel]="config.selectControlLabel"
        [selectPlaceholder]="config.selectPlaceholder"
      >
        <button additionalControls corvaneButton class="mod-browser-manage" color="secondary" (click)="openManager()">
          <corvane-icon faClass="fa-solid fa-list-check" />
          {{ 'mod.manageModsButtonText' | i18n }}
        </button>
      </corvane-launcher-mod-browser-top-panel>
    }
  `,
})
export class LauncherModBrowserFilterComponent {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly forms = inject(LauncherModFormService);
  private readonly translations = inject(TranslationService);

  protected readonly providerOptions = MOD_PROVIDER_OPTIONS;
  /**
   * Starts from the source held in the store. The initializer calls currentProvider, which uses
   * this.store, so the store field has to stay declared above it.
   */
  readonly modProviderControl: FormControl<ModProvider> = nonNullableControl<ModProvider>(this.currentProvider());
  /**
   * Undefined until buildConfigs has run for the first time; the template draws no panel before
   * that.
   */
  private readonly configs = signal<Record<ModProvider, ModProviderPanelConfig> | undefined>(undefined);
  /**
   * The initial value keeps undefined out of the signal's type, so panel can use it directly as a
   * key.
   */
  private readonly provider = toSignal(this.store.select(selectModUiState).pipe(map((state) => state.modProvider)), {
    initialValue: this.currentProvider(),
  });
  /**
   * Recomputed when either the source or the set of configurations changes.
   */
  protected readonly panel = computed(() => this.configs()?.[this.provider()]);

  /**
   * valueChanges does not emit a control's starting value, so creating the bar dispatches nothing;
   * the store is updated on a later change of the control.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    this.modProviderControl.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((modProvider) => this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { modProvider } })));
    // Each emission rebuilds both configurations, which is what brings new texts into strings
    // already translated.
    this.translations.stateSubscription.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.buildConfigs());
  }

  protected openManager(): void {
    // Leaves the chosen source and the form values alone; only browserMode changes, which hides
    // the browser section.
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: false } }));
  }

  private currentProvider(): ModProvider {
    let provider: ModProvider = modProviderEnum.Modrinth;
    // The store hands its current state to a new subscriber at once, so the callback has run
    // before the return below. take(1) ends the subscription, leaving nothing to clean up.
    this.store
      .select(selectModUiState)
      .pipe(take(1))
      .subscribe((state) => (provider = state.modProvider));
    return provider;
  }

  /**
   * Takes a snapshot of the mod index and the current translations and replaces both
   * configurations in one step, so the panel cannot show one source in the old language and the
   * other in the new.
   */
  private buildConfigs(): void {
    let index: ModIndex | undefined;
    this.store
      .select(selectMods)
      .pipe(take(1))
      .subscribe((found) => (index = found));
    const t = (key: string) => this.translations.translateVariable(key);
    const { corvaneModForm, modrinthProjectForm } = this.forms;
    // Without an index the list is empty and the version select offers just its null option. With
    // keys ['x', 'y'] the values become [null, 'x', 'y'], and the labels get an entry for each of
    // the three.
    const keys = index?.mcVersions ?? [];
    this.configs.set({
      corvane: {
        searchControl: corvaneModForm.controls.modName,
        searchPlaceholder: t('mod.searchModInputPlaceholder'),
        selectOptionValues: [null, ...keys],
        selectOptionLabels: { '': t('mod.browser.allVersionsOption'), ...Object.fromEntries(keys.map((key) => [key, toShortVersion(key)])) },
        selectControl: corvaneModForm.controls.browserVersion,
        selectControlLabel: t('mod.versionSelectorLabel'),
        selectPlaceholder: t('mod.browser.allVersionsOption'),
      },
      modrinth: modrinthPanelConfig(modrinthProjectForm, t),
    });
  }
}

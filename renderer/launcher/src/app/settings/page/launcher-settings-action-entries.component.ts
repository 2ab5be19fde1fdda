/*
 * Holds the settings entries that trigger an action instead of editing a field of the page's form:
 * repairing a version, changing the language, and opening the licence page or the consent
 * settings. The repair and language entries own their select controls and keep them in step with
 * outside state through effects, while the user's choice acts through repair and choose. Both
 * mirror the control into a signal, which lets the template follow it under OnPush change
 * detection. The other two entries just call a platform function and ignore its failure.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import {
  DEPLOYMENT,
  errorMessage,
  I18nPipe,
  nonNullableControl,
  openConsentSettings,
  openExternalUrl,
  releaseChannelEnum,
  TranslationService,
  controlValueStream,
  toShortVersion,
} from '@foundation/core';
import { repairVersion } from '@foundation/core/launcher';
import {
  ButtonDirective,
  ContentBlockDirective,
  NotificationService,
  SelectComponent,
  SelectOptionComponent,
} from '@foundation/ui-kit';
import { SETTINGS_SLOTS } from './launcher-settings-slots.component';
import type { SettingsPageState } from './settings-page-state';
import { SettingsActions } from '../store/settings.actions';
import { selectDynamicSettings, selectSettings, selectVersions, type SettingsRootState } from '../store/settings.selectors';
import { selectMsAccounts } from '../../accounts';

/** Repairs the files of one game version in the game folder, on the channel stored for the selected account. */
@Component({
  selector: 'corvane-launcher-settings-repair',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, SelectComponent, SelectOptionComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.repairGame.title' | i18n }}</span>
      <span right>{{ 'settings.repairGame.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <span class="settings-repair-label" aria-hidden="true">{{ 'settings.repairGame.versionLabel' | i18n }}</span>
      <corvane-select class="settings-select" [control]="control" blockSuccessStyle hideDefaultText [ariaLabel]="'settings.repairGame.versionLabel' | i18n">
        <ng-container selected>{{ shortLabel(chosen()) }}</ng-container>
        <ng-container list>
          @for (version of versions(); track version) {
            <corvane-select-option [value]="version">{{ version }}</corvane-select-option>
          }
        </ng-container>
      </corvane-select>
      <button corvaneButton size="small" [disabled]="!chosen()" [loading]="repairing()" (click)="repair()">
        {{ 'settings.repairGame.repairButtonText' | i18n }}
      </button>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
  styles: '.settings-repair-label { color: var(--cv-text-secondary); font-size: 1.3rem; white-space: nowrap; }',
})
export class LauncherSettingsRepairComponent {
  private readonly store = inject<Store<SettingsPageState>>(Store);
  private readonly notifications = inject(NotificationService);
  /**
   * Belongs to this entry alone, so the version picked for a repair does not alter the version to
   * launch. Null means nothing is picked yet.
   */
  readonly control = nonNullableControl<string | null>(null);
  /**
   * Drives the button's loading state for as long as a repair runs.
   */
  readonly repairing = signal(false);
  /**
   * The control's value as a signal; the button stays disabled while it is null.
   */
  protected readonly chosen = toSignal(controlValueStream(this.control), { initialValue: null });
  /**
   * The versions signal copies this array before reversing it, because reverse works in place and
   * would change the store's own state.
   */
  private readonly slice = this.store.selectSignal(selectVersions);
  /** The slice's names, newest last in the slice, so first here. */
  readonly versions = computed(() => [...(this.slice() ?? [])].reverse());
  private readonly settings = this.store.selectSignal(selectSettings);
  private readonly msAccounts = this.store.selectSignal(selectMsAccounts);
  private readonly dynamicSettings = this.store.selectSignal(selectDynamicSettings);
  /**
   * Null, the state before a version is picked, becomes an empty label instead of reaching
   * toShortVersion.
   */
  protected readonly shortLabel = (name: string | null) => (name ? toShortVersion(name) : '');

  constructor() {
    // Keeps the picked version valid. The list's first name is taken when nothing is picked or
    // when the picked name has left the list, for example after a channel change. With 1.20 and
    // 1.21 in the store the list reads 1.21, 1.20, so 1.21 is chosen. An empty list changes
    // nothing. The control is read as a plain value, not a signal, so a pick by the user does not
    // run this again.
    effect(() => {
      const versions = this.versions();
      const current = this.control.value;
      if (versions.length > 0 && (!current || !versions.includes(current))) this.control.setValue(versions[0]!);
    });
  }

  async repair(): Promise<void> {
    // Version, account, channel and folder are read at the click, before the await, so a change
    // made during the repair does not affect it.
    const version = this.control.value;
    const { selectedMcID } = this.msAccounts();
    // Leaves before the loading state is set, so a click without a selected account ends quietly
    // and cannot leave the button loading.
    if (!selectedMcID || !version) return;
    // An account with no stored channel is repaired on the release channel.
    const build = String(this.dynamicSettings()[selectedMcID]?.['corvaneBuild'] ?? releaseChannelEnum.Release);
    this.repairing.set(true);
    try {
      await repairVersion(build, version, this.settings().mcPath);
    } catch (error) {
      // A failed repair ends here as a notification; the promise that repair returns does not
      // reject for it.
      this.notifications.errorNotify(errorMessage(error));
    } finally {
      // In finally, so that the button can be used again after a failure too.
      this.repairing.set(false);
    }
  }
}

/** The interface language: the saved choice, or the default language of the system. */
@Component({
  selector: 'corvane-launcher-settings-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, SelectComponent, SelectOptionComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.language.title' | i18n }}</span>
      <span right>{{ 'settings.language.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-select class="settings-select" [control]="control" blockSuccessStyle hideDefaultText [ariaLabel]="'settings.language.title' | i18n">
        <ng-container selected>{{ chosenName() || ('settings.language.default' | i18n) }}</ng-container>
        <ng-container list>
          <corvane-select-option [value]="defaultChoice" (optionSelect)="choose(null)">{{ 'settings.language.default' | i18n }}</corvane-select-option>
          @for (language of languages(); track language.code) {
            <corvane-select-option [value]="language" (optionSelect)="choose(language)">{{ language.languageName }}</corvane-select-option>
          }
        </ng-container>
      </corvane-select>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
})
export class LauncherSettingsLanguageComponent {
  private readonly store = inject<Store<SettingsRootState>>(Store);
  /** The choice that stands for the default language (a select cannot hold "no value" as an option). */
  protected readonly defaultChoice = null;
  /**
   * Null stands for the default language, the same value as defaultChoice.
   */
  readonly control = nonNullableControl<LanguageEntry | null>(null);
  /**
   * Undefined until the translation service first emits; the language list is empty until then.
   */
  private readonly translations = toSignal(inject(TranslationService).stateSubscription);
  protected readonly languages = computed(() => (this.translations()?.config.languages ?? []) as LanguageEntry[]);
  private readonly chosen = toSignal(controlValueStream(this.control), { initialValue: null });
  /**
   * Empty while the default is chosen, which makes the template show the translated text for
   * "default" instead.
   */
  protected readonly chosenName = computed(() => this.chosen()?.languageName ?? '');

  constructor() {
    // Brings the select in line with the translation state, also when that changes elsewhere. A
    // control that already shows the active language is left alone. If, say, "de" is saved and
    // listed, its entry is selected; with no saved language, or a saved one that is not in the
    // list, the select goes to null, the default choice.
    effect(() => {
      const state = this.translations();
      if (!state || this.control.value?.code === state.language) return;
      const entry = state.savedLanguage ? this.languages().find((language) => language.code === state.language) : undefined;
      // The event has to go out, because the label is derived from the control's value stream.
      this.control.setValue(entry ?? null, { emitEvent: true });
    });
  }

  /**
   * Called by the options' optionSelect event and not by the control's value changes, since the
   * effect above causes those as well. Null stores the default language rather than a code.
   */
  choose(language: LanguageEntry | null): void {
    this.store.dispatch(language ? SettingsActions.languageSet({ language: language.code }) : SettingsActions.defaultLanguageSet());
  }
}

/**
 * The code is what gets stored and compared with the active language; the name is for display.
 */
interface LanguageEntry {
  code: string;
  languageName?: string;
}

/** Opens the licence notices of the software the launcher is built with, on the maker's web site. */
@Component({
  selector: 'corvane-launcher-settings-third-party',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.thirdPartyLicenses.title' | i18n }}</span>
      <span right>{{ 'settings.thirdPartyLicenses.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <button corvaneButton size="small" color="outline-primary" (click)="open()">
        {{ 'settings.thirdPartyLicenses.licensesButtonText' | i18n }}
      </button>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
})
export class LauncherSettingsThirdPartyComponent {
  /**
   * Trailing slashes are cut off first, so a website value ending in "//" still gives a single
   * slash before "third-party".
   */
  readonly url = `${inject(DEPLOYMENT).website.replace(/\/+$/, '')}/third-party`;

  open(): void {
    // Nothing in the launcher depends on the page having opened; the catch keeps a failure from
    // becoming an unhandled rejection.
    openExternalUrl(this.url).catch(() => undefined);
  }
}

/** Opens the ad-consent settings. */
@Component({
  selector: 'corvane-launcher-settings-cmp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.cmp.title' | i18n }}</span>
      <span right>{{ 'settings.cmp.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <button corvaneButton size="small" color="outline-primary" (click)="open()">{{ 'settings.cmp.buttonText' | i18n }}</button>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
})
export class LauncherSettingsCmpComponent {
  open(): void {
    // A failure to open is dropped here, so that it does not surface as an unhandled rejection.
    openConsentSettings().catch(() => undefined);
  }
}

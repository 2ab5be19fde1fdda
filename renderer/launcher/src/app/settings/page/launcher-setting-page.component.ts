/*
 * Shows the settings as a form and sends each form change to the store. The form is filled once
 * from the stored settings, and from then on data flows from the form to the store. The build
 * channel is kept apart in its own control, because it belongs to an account and depends on the
 * user's ranks; that control is made anew when the user or the ranks change. The view signal joins
 * both halves for the template and stays undefined until both exist.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import type { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { getAppVersion, I18nPipe, isOverwolfHost, type ReleaseChannel, releaseChannelAccess, selectAdConfig, selectUser } from '@foundation/core';
import { CONSENT_REGION_COUNTRY_CODES, loadVersionNames, MAX_RAM_MB, MIN_RAM_MB } from '@foundation/core/launcher';
import { PageTitleDirective, ScrollComponent } from '@foundation/ui-kit';
import { combineLatest, debounceTime, from, map, take, type Subscription } from 'rxjs';
import { LauncherSettingsCmpComponent, LauncherSettingsLanguageComponent, LauncherSettingsRepairComponent, LauncherSettingsThirdPartyComponent } from './launcher-settings-action-entries.component';
import {
  LauncherSettingsAccelerationComponent,
  LauncherSettingsBuildComponent,
  LauncherSettingsDebugComponent,
  LauncherSettingsGraphicComponent,
  LauncherSettingsModAutoUpdateComponent,
} from './launcher-settings-choice-entries.component';
import {
  LauncherSettingsJvmComponent,
  LauncherSettingsLogPlaceComponent,
  LauncherSettingsPathComponent,
  LauncherSettingsRamComponent,
  LauncherSettingsResolutionComponent,
} from './launcher-settings-field-entries.component';
import { createSettingsForm, settingsFromForm, type SettingsForm } from './settings-form';
import type { SettingsPageState } from './settings-page-state';
import { buildChannelFor } from '../store/build-channel';
import { SettingsActions } from '../store/settings.actions';
import { selectDynamicSettings, selectSettings } from '../store/settings.selectors';
import { selectUserRanks } from '../../accounts';

/** Whether the consent entry is shown: on Overwolf always, elsewhere for a region where consent applies. */
export function showsCmpButton(adRegion: string | undefined, overwolf = isOverwolfHost()): boolean {
  // Without an ad region the answer off Overwolf is false; otherwise the region must match a
  // listed country code exactly.
  return overwolf || (!!adRegion && CONSENT_REGION_COUNTRY_CODES.includes(adRegion));
}

interface SettingsView {
  form: SettingsForm;
  buildControl: FormControl<ReleaseChannel>;
  buildAvailability: Record<ReleaseChannel, boolean>;
  buildControlAvailable: boolean;
  showCmpButton: boolean;
}

/** The settings page: every change goes into the store at once; there is no save. */
@Component({
  selector: 'corvane-launcher-setting-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    I18nPipe,
    LauncherSettingsAccelerationComponent,
    LauncherSettingsBuildComponent,
    LauncherSettingsCmpComponent,
    LauncherSettingsDebugComponent,
    LauncherSettingsGraphicComponent,
    LauncherSettingsJvmComponent,
    LauncherSettingsLanguageComponent,
    LauncherSettingsLogPlaceComponent,
    LauncherSettingsModAutoUpdateComponent,
    LauncherSettingsPathComponent,
    LauncherSettingsRamComponent,
    LauncherSettingsRepairComponent,
    LauncherSettingsResolutionComponent,
    LauncherSettingsThirdPartyComponent,
    PageTitleDirective,
    ScrollComponent,
  ],
  templateUrl: './launcher-setting-page.component.html',
  styleUrl: './launcher-setting-page.component.scss',
  host: { class: 'setting-page' },
})
export class LauncherSettingPageComponent {
  private readonly store = inject<Store<SettingsPageState>>(Store);
  private readonly destroyRef = inject(DestroyRef);
  readonly appVersion = safeAppVersion();
  private readonly form = signal<SettingsForm | undefined>(undefined);
  /**
   * Listens to the current build control; at most one such subscription is open, since
   * newBuildControl closes the old one first.
   */
  private buildSubscription?: Subscription;

  /**
   * The dynamic settings are taken once, so storing a channel picked here does not come back and
   * replace the control in use. User and ranks stay live, and the 10 ms debounce merges changes
   * that arrive together into one new control.
   */
  private readonly buildState = toSignal(
    combineLatest([
      this.store.select(selectDynamicSettings).pipe(take(1)),
      this.store.select(selectUser),
      this.store.select(selectUserRanks),
    ]).pipe(
      debounceTime(10),
      map(([dynamicSettings, user, ranks]) => {
        const buildAvailability = releaseChannelAccess(ranks);
        // With nobody signed in there is no stored channel, and buildChannelFor gets undefined.
        const stored = user?.mcID ? dynamicSettings[user.mcID]?.['corvaneBuild'] : undefined;
        return { buildControl: this.newBuildControl(buildChannelFor(stored, buildAvailability)), buildAvailability };
      }),
    ),
  );
  private readonly showCmpButton = toSignal(this.store.select(selectAdConfig).pipe(map((config) => showsCmpButton(config?.adRegion))), {
    initialValue: false,
  });

  protected readonly view = computed(() => {
    const form = this.form();
    const build = this.buildState();
    if (!form || !build) return undefined;
    // The build entry counts as available when beta or dev is open: with release alone there is
    // nothing to choose, so release true, beta false and dev false give false.
    const view: SettingsView = {
      form,
      buildControl: build.buildControl,
      buildAvailability: build.buildAvailability,
      buildControlAvailable: build.buildAvailability.beta || build.buildAvailability.dev,
      showCmpButton: this.showCmpButton(),
    };
    return view;
  });

  constructor() {
    // One reading of the settings is enough: following the store would feed the form's own
    // dispatches back into it.
    this.store
      .select(selectSettings)
      .pipe(take(1))
      .subscribe((settings) => {
        const form = createSettingsForm(settings, MIN_RAM_MB, MAX_RAM_MB);
        // The destroyRef is passed explicitly because this runs in a callback, where an injection
        // context is not guaranteed. getRawValue also includes disabled controls, which the
        // emitted value would leave out.
        form.valueChanges
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.store.dispatch(SettingsActions.partialStateSet({ state: settingsFromForm(form.getRawValue()) })));
        this.form.set(form);
      });
    // The field is read at destruction, so this closes the latest subscription and not the one
    // present at construction.
    this.destroyRef.onDestroy(() => this.buildSubscription?.unsubscribe());
  }

  /** A new build control whose changes store the channel for the account and load its versions. */
  private newBuildControl(channel: ReleaseChannel): FormControl<ReleaseChannel> {
    this.buildSubscription?.unsubscribe();
    // The starting channel goes in through the constructor, which emits no value change, so making
    // a control neither stores a channel nor loads versions.
    const control = new FormControl<ReleaseChannel>(channel, { nonNullable: true });
    this.buildSubscription = control.valueChanges.subscribe((next) => this.buildChange(next));
    return control;
  }

  private buildChange(channel: ReleaseChannel): void {
    this.store
      .select(selectUser)
      .pipe(take(1))
      .subscribe((user) => {
        // The channel is stored under the account's id, so without one nothing is stored or
        // loaded.
        if (!user?.mcID) return;
        this.store.dispatch(
          SettingsActions.dynamicSettingPartialStateUpdate({ state: { mcID: user.mcID, settings: { corvaneBuild: channel } } }),
        );
        // On success the channel's names replace the version list in the store; on failure the
        // list stays as it was.
        from(loadVersionNames(channel)).subscribe({
          next: (versions) => this.store.dispatch(SettingsActions.versionSetState({ versions })),
          error: () => undefined,
        });
      });
  }
}

/**
 * Called from a field initializer, where an exception would keep the whole page from being
 * created.
 */
function safeAppVersion(): string {
  try {
    return getAppVersion();
  } catch {
    return '';
  }
}

/** The settings page module: its one route shows the page. */
export const settingPageRoutes: Routes = [{ path: '', component: LauncherSettingPageComponent }];

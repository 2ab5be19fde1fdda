import { createAction, props } from '@ngrx/store';
import type { LauncherSettings } from './launcher-settings';
import type { DirectConnectState, DynamicSettings } from './settings.models';

/** Settings, per-account settings, versions, direct-connect players, translations and updates. */
export const SettingsActions = {
  partialStateSet: createAction('[Settings] Partial State Set', props<{ state: Partial<LauncherSettings> }>()),
  dynamicSettingsStateSet: createAction('[Dynamic Settings] State set', props<{ state: DynamicSettings }>()),
  dynamicSettingPartialStateUpdate: createAction(
    '[Dynamic Setting] Partial state update',
    props<{ state: { mcID: string; settings: Record<string, unknown> } }>(),
  ),
  versionSetState: createAction('[Version] Set State', props<{ versions: string[] }>()),
  directConnectStateSet: createAction('[Direct Connect] State set', props<{ state: DirectConnectState }>()),
  languageSet: createAction('[Translation] Language set', props<{ language: string }>()),
  defaultLanguageSet: createAction('[Translation] Default language set'),
  setDefaultLanguage: createAction('[Translation] Set default language', props<{ language: string }>()),
  checkUpdates: createAction('[Update] Check updates'),
  applyUpdate: createAction('[Update] Apply update'),
} as const;

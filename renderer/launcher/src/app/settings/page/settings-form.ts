import { FormControl, FormGroup } from '@angular/forms';
import type { LauncherSettings } from '../store/launcher-settings';

/** The memory the settings page starts with: the stored value within the machine's bounds, else their middle. */
export function formRamValue(stored: number | null | undefined, min: number, max: number): number {
  const value = stored ?? 0;
  return value < min || value > max || value === 0 ? Math.round(max - (max - min) / 2) : value;
}

export type SettingsForm = FormGroup<{ [K in keyof Required<LauncherSettings>]: FormControl<LauncherSettings[K]> }>;

/** The settings page's form over every key of the settings, filled once from the slice. */
export function createSettingsForm(settings: LauncherSettings, ramMin: number, ramMax: number): SettingsForm {
  const control = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    allocatedRamMb: control(formRamValue(settings.allocatedRamMb, ramMin, ramMax)),
    mcPath: control(settings.mcPath),
    mcPathExists: control(settings.mcPathExists),
    resolution: control(settings.resolution),
    afterLaunch: control(settings.afterLaunch),
    browserAccel: control(settings.browserAccel),
    debugMode: control(settings.debugMode),
    graphicsPerformance: control(settings.graphicsPerformance),
    versionToLaunch: control(settings.versionToLaunch),
    jwmArgs: control<string | undefined>(settings.jwmArgs ?? ''),
    modAutoUpdate: control(settings.modAutoUpdate),
    logWindowPlacement: control(settings.logWindowPlacement),
  }) as SettingsForm;
}

/** The form's value as the store takes it: every field, an empty JVM text or version given as absent. */
export function settingsFromForm(value: Partial<LauncherSettings>): Partial<LauncherSettings> {
  return { ...value, jwmArgs: value.jwmArgs || undefined, versionToLaunch: value.versionToLaunch || undefined };
}

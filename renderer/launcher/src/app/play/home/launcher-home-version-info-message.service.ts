/*
 * Turns a launch update from the store into what the version panel shows: a percentage, three
 * texts and whether the bar is visible. `createLaunchStateMessages` is the entry point and asks
 * the other progress methods, which each derive the update's kind anew and hold no state between
 * calls. The build label is separate and depends only on the selected account and its stored
 * settings.
 */
import { Injectable, inject } from '@angular/core';
import { TranslationService, launchProgressKindEnum } from '@foundation/core';
import type { MsAccountsState } from '../../accounts';
import type { DynamicSettings } from '../../settings';
import type { LaunchUpdate } from '../store/launch.models';

/** The three texts around the launch's progress bar. */
export interface LaunchMessages {
  left: string;
  right: string;
  bottom: string;
}

/** What the version panel shows of a launch. */
export interface LaunchStateView {
  lastLaunchUpdate?: LaunchUpdate;
  launchProgress: number;
  launchMessages?: LaunchMessages;
  progressBarState: boolean;
}

const { VersionLoading, Downloading, Jvm, Stats } = launchProgressKindEnum;

/** The kind of a launch update's state: its one key. */
function stateKind(update: LaunchUpdate): string | undefined {
  // Only the first key counts: a state of `{ Downloading: [...] }` gives 'Downloading'. A missing
  // or empty state gives undefined, which leads to empty right and bottom texts and 0 percent.
  return update.state ? Object.keys(update.state)[0] : undefined;
}

/** The build label, the progress texts and the percentage of the version panel. */
@Injectable()
export class LauncherHomeVersionInfoMessageService {
  private readonly translation = inject(TranslationService);

  /** " (BETA)" or " (DEV)" for an account whose stored build is not the release, else nothing. */
  createUiBuildLabel(msAccounts: MsAccountsState, dynamicSettings: DynamicSettings | null | undefined): string {
    const id = msAccounts.selectedMcID;
    // The settings are keyed by account id, so switching accounts can change the label. A stored
    // 'beta' becomes " (BETA)"; a value that is no string, or an empty one, gives no label.
    const build = id ? dynamicSettings?.[id]?.['corvaneBuild'] : undefined;
    return typeof build === 'string' && build && build !== 'release' ? ` (${build.toUpperCase()})` : '';
  }

  createLaunchStateMessages(update: LaunchUpdate | null | undefined): LaunchStateView {
    // Without an update `launchMessages` stays undefined, so readers must allow for its absence.
    if (!update) return { launchProgress: 0, progressBarState: false };
    const kind = stateKind(update);
    const state = update.state;
    return {
      lastLaunchUpdate: update,
      launchProgress: this.createProgressBarPercentageValue(update),
      launchMessages: {
        left: state && Downloading in state ? state.Downloading.join(',') : '',
        right: this.createProgressBarRightMessage(update),
        bottom: this.createProgressBarBottomMessage(update),
      },
      progressBarState: kind === Downloading || kind === VersionLoading,
    };
  }

  createProgressBarBottomMessage(update: LaunchUpdate): string {
    const kind = stateKind(update);
    if (kind === Jvm || kind === Stats) return this.translation.translateVariable('home.launch.minecraftRunning');
    if (kind === VersionLoading) return this.translation.translateVariable('home.launch.versionLoading');
    if (kind === Downloading) return this.translation.translateVariable('home.launch.downloading');
    return '';
  }

  createProgressBarRightMessage(update: LaunchUpdate): string {
    const kind = stateKind(update);
    if (!kind || kind === Stats) return '';
    if (kind === Jvm) return this.translation.translateVariable('home.downloadSpeed.done');
    // Divides by a decimal million: 2500000 shows as "2.50MB/s". The remaining time is added only
    // while downloading, and only when the update has one.
    let speed = `${(update.downloadSpeed / 1_000_000).toFixed(2)}MB/s`;
    if (kind === Downloading && update.eta) speed += ` (ETA: ${update.eta})`;
    return this.translation.translateVariable('home.downloadSpeed.value', [speed]);
  }

  createProgressBarPercentageValue(update: LaunchUpdate): number {
    const kind = stateKind(update);
    if (kind === Jvm || kind === Stats) return 100;
    if (kind !== Downloading) return 0;
    const { downloaded, versionSize } = update;
    // Avoids a division by zero while the total size is unknown or 0: anything downloaded counts
    // as complete, nothing as 0.
    if (!versionSize) return downloaded > 0 ? 100 : 0;
    // 150 of 400 is 37.5, shown as 38. The cap matters when more arrives than announced: 420 of
    // 400 would give 105.
    return Math.min(100, Math.round((100 * downloaded) / versionSize));
  }
}

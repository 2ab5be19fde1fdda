import type { Type } from '@angular/core';
import { launchProgressKindEnum } from '@foundation/core';
import type { LaunchAccount, LaunchProcedureOptions, LaunchRecord, LaunchState, LaunchUpdate } from '../../../../../../host/shared/launch-records';
import type { DisplayedMsAccount } from '../../accounts';
import type { LaunchModFile } from '../../mods';

export type { LaunchAccount, LaunchModFile, LaunchProcedureOptions, LaunchRecord, LaunchState, LaunchUpdate };

/** Readings of the running game. */
export interface ClientStats {
  cpuUsage?: number;
  ramUsage?: number;
}

export { launchProgressKindEnum };

/** The record `launchState` holds from the moment a start is taken until the child's first report. */
export function initialLaunchUpdate(): LaunchUpdate {
  return { versionSize: 0, state: { VersionLoading: true }, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0 };
}

/** What "[Launch] Launch process start" carries, with the account typed. */
export interface LaunchStart {
  version: string;
  account: DisplayedMsAccount;
  connectTo?: string;
  /** The component shown as a modal after a failure when the game log exists. */
  stallComponentConstructor?: () => Type<unknown>;
}

/** The statistics record the log window shows; each part only when its source has a value. */
export interface LogWindowStats {
  cpuUsage?: number;
  ramUsage?: number;
  uptime?: { hours: string; minutes: string; seconds: string };
}

/** The reading of a `Stats` record as `clientStats` keeps it. */
export function clientStatsOf(update: LaunchUpdate | null | undefined): ClientStats | undefined {
  const state = update?.state;
  return state && launchProgressKindEnum.Stats in state ? { cpuUsage: state.Stats.cpuUsage, ramUsage: state.Stats.memoryUsage } : undefined;
}

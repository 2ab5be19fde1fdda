import { createAction, props } from '@ngrx/store';
import type { ElapsedTime } from '@foundation/core';
import type { ClientStats, LaunchUpdate } from './launch.models';

/** What "[Launch] Launch process start" carries: the version key, the account, a server to join, the failure modal. */
export interface LaunchProcessStartPayload {
  version: string;
  account: unknown;
  connectTo?: string;
  stallComponentConstructor?: () => unknown;
}

/** "[Launch] ...": the launch and the running game. */
export const LaunchActions = {
  launchProcessStart: createAction('[Launch] Launch process start', props<{ payload: LaunchProcessStartPayload }>()),
  launchStateSet: createAction('[Launch] State set', props<{ state?: LaunchUpdate | null }>()),
  setGameStatState: createAction('[Launch] Set game stat state', props<{ state?: ClientStats | null }>()),
  uptimeStateSet: createAction('[Launch] Uptime state set', props<{ state?: ElapsedTime | null }>()),
} as const;

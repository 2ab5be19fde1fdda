import { createAction, props } from '@ngrx/store';

/** The launcher window's own ad types: the retry of the ad configuration and the consent frame's commands. */
export const LauncherAdActions = {
  startRetryingAdConfigLoading: createAction('[Ad] Start retrying ad config loading'),
  tcfApiProxyCommand: createAction('[Ad] TCF API proxy command', props<{ payload: unknown }>()),
} as const;

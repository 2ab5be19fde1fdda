import { createSelector } from '@ngrx/store';
import { selectAppConfig, type AdConfigRootState } from '@foundation/core';

/** The key of the launcher window's state that the ads feature owns: the foundation's ad configuration. */
export type AdRootState = AdConfigRootState;

/** Whether the user gets ads at all. */
export const selectAdsOn = createSelector(selectAppConfig, (config) => Boolean(config?.ads));

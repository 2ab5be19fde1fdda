import { createSelector } from '@ngrx/store';
import { selectAppConfig, type AdConfig } from '@foundation/core';

/** The key of the launcher window's state that the ads feature owns. */
export interface AdRootState {
  adConfig: AdConfig;
}

/** Whether the user gets ads at all. */
export const selectAdsOn = createSelector(selectAppConfig, (config) => Boolean(config?.ads));

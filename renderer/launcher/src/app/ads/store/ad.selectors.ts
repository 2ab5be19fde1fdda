import { createSelector } from '@ngrx/store';
import { selectAppConfig } from '@foundation/core';

/** Whether the user gets ads at all. */
export const selectAdsOn = createSelector(selectAppConfig, (config) => Boolean(config?.ads));

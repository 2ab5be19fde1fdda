import { adConfigReducer } from '@foundation/core';

/** The ads feature's key of the launcher state. */
export const adRootReducers = { adConfig: adConfigReducer };

/** The ads feature's effect classes, registered at the root. */
export const adEffects: Array<new (...args: never[]) => unknown> = [];

export { AD_HIDE_DELAY_MS, BaseAdService } from './base-ad.service';
export { LauncherAdActions } from './store/ad.actions';
export { LauncherAdComponent } from './launcher-ad.component';
export { AdHttpService, AdRequestError } from './services/ad-http.service';

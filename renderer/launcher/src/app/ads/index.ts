import { inject, type Provider } from '@angular/core';
import { AD_EMAIL_HASH_CONSENT, LauncherAdDynamicBreakpointEffectService } from '@foundation/ads';
import { adConfigReducer } from '@foundation/core';
import { ConsentPlatformClient } from './consent/consent-platform-client.service';
import { LauncherAdConfigRefreshEffectService } from './effects/launcher-ad-config-refresh-effect.service';
import { LauncherAdConfigRetryEffectService } from './effects/launcher-ad-config-retry-effect.service';
import { LauncherAdConfigShareEffectService } from './effects/launcher-ad-config-share-effect.service';
import { LauncherAdTcfProxyCommandEffectService } from './effects/launcher-ad-tcf-proxy-command-effect.service';
import { LauncherAppConfigRefreshEffectService } from './effects/launcher-app-config-refresh-effect.service';
import { LauncherAppConfigShareEffectService } from './effects/launcher-app-config-share-effect.service';

/** The ads feature's key of the launcher state. */
export const adRootReducers = { adConfig: adConfigReducer };

/** The ads feature's effect classes, registered at the root. */
export const adEffects: Array<new (...args: never[]) => unknown> = [
  LauncherAdConfigRefreshEffectService,
  LauncherAdConfigRetryEffectService,
  LauncherAdConfigShareEffectService,
  LauncherAppConfigRefreshEffectService,
  LauncherAppConfigShareEffectService,
  LauncherAdTcfProxyCommandEffectService,
  LauncherAdDynamicBreakpointEffectService,
];

/** What the launcher page provides for its ads: the consent that lets ad pages have the e-mail hash. */
export const adProviders: Provider[] = [{ provide: AD_EMAIL_HASH_CONSENT, useFactory: () => inject(ConsentPlatformClient).emailHashConsent$ }];

export { LauncherAdComponent } from '@foundation/ads';
export { AD_COVERING_VIEWS, AD_HIDE_DELAY_MS, BaseAdService, type AdCoveringView } from './base-ad.service';
export { selectAdsOn, type AdRootState } from './store/ad.selectors';
export { LauncherAdActions } from './store/ad.actions';
export { AdHttpService, AdRequestError } from './services/ad-http.service';
export { LauncherAdInitService } from './services/launcher-ad-init.service';
export { ConsentPlatformClient } from './consent/consent-platform-client.service';
export { LauncherConsentFrameComponent } from './consent/launcher-consent-frame.component';
export { LauncherAdConsentComponent } from './consent/launcher-ad-consent.component';
export { LauncherCmpInitService, type CmpConfig } from './consent/launcher-cmp-init.service';

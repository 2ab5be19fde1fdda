import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, firstValueFrom, map, of } from 'rxjs';
import { AdActions, getClientID, isOverwolfHost, type AdConfig, type AdResolutionConfig } from '@foundation/core';
import { CONSENT_REGION_COUNTRY_CODES } from '@foundation/core/launcher';
import { LauncherAdActions } from '../store/ad.actions';
import { ConsentPlatformClient } from '../consent/consent-platform-client.service';
import { AdHttpService } from './ad-http.service';
import type { AdRootState } from '../store/ad.selectors';

/** The maker's default ad page, on its web site. */
export const FALLBACK_AD_PATH = '/ads/default_300x250';

/** The sizes used when the configuration cannot be loaded (and on the Overwolf build): the default ad page. */
export function fallbackResolutionConfigs(website: string): Record<string, AdResolutionConfig> {
  const url = `${website.replace(/\/+$/, '')}${FALLBACK_AD_PATH}`;
  return {
    '300x250': { source: '', urls: [url], emailHash: 'sha256', width: 300, height: 250 },
    '400x300': { source: '', urls: [url], emailHash: 'sha256', width: 400, height: 300 },
  };
}

/**
 * The start-up step of the ads: the ad configuration and the user's country, side by side. A failed load
 * takes the fallback sizes and starts the retries; no failure reaches the user.
 */
@Injectable({ providedIn: 'root' })
export class LauncherAdInitService {
  private readonly store = inject<Store<AdRootState>>(Store);
  private readonly http = inject(AdHttpService);
  private readonly consent = inject(ConsentPlatformClient);

  async init(): Promise<void> {
    const website = this.http.website() ?? '';
    if (isOverwolfHost()) {
      this.store.dispatch(AdActions.setAdConfig({ config: { resolutionConfigs: fallbackResolutionConfigs(website), adPlacements: {}, domains: [] } }));
      return;
    }
    const [loaded, region] = await Promise.all([this.loadConfig(), this.loadRegion()]);
    const config: AdConfig = {
      resolutionConfigs: loaded?.resolutionConfigs ?? fallbackResolutionConfigs(website),
      adPlacements: loaded?.adPlacements ?? {},
      domains: loaded?.domains ?? [],
    };
    if (region !== undefined) config.adRegion = region;
    if (region !== undefined && !CONSENT_REGION_COUNTRY_CODES.includes(region)) this.consent.removeDisplayConsentUi();
    if (!loaded) this.store.dispatch(LauncherAdActions.startRetryingAdConfigLoading());
    this.store.dispatch(AdActions.setAdConfig({ config }));
  }

  private async loadConfig(): Promise<Omit<AdConfig, 'adRegion'> | undefined> {
    const clientId = await getClientID().catch(() => '');
    return firstValueFrom(defer(() => this.http.loadAdConfig(clientId ?? '')).pipe(catchError(() => of(undefined))), { defaultValue: undefined });
  }

  private loadRegion(): Promise<string | undefined> {
    return firstValueFrom(
      defer(() => this.http.loadLocation()).pipe(
        map(({ country }) => (typeof country === 'string' && country !== '' ? country.toUpperCase() : undefined)),
        catchError(() => of(undefined)),
      ),
      { defaultValue: undefined },
    );
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, from, map, of, switchMap, type Observable } from 'rxjs';
import { INITIAL_AD_CONFIG, getAppVersion, selectAdConfig, selectUser, type AdConfig, type AdConfigRootState, type LoggedUser, type UserRootState } from '@foundation/core';
import { AD_SIZES, adSizeOf, type AdApp, type AdEmailHashes, type AdSlotConfig, type AdSourceData } from './ad-slot-models';
import { LauncherAdDynamicSlotConfigService } from './launcher-ad-dynamic-slot-config.service';
import { LauncherAdMainSlotConfigService } from './launcher-ad-main-slot-config.service';

/** Google Mail's two domains: dots in the local part of their addresses make no difference. */
export const GMAIL_DOMAINS = ['@gmail.com', '@googlemail.com'] as const;

/** The address as the ad pages' hash takes it: lower case, trimmed, without a "+" tag (and Google Mail's dots). */
export function normaliseEmail(email: string): string {
  const address = email.toLowerCase().trim();
  const [local = '', domain = ''] = address.split('@');
  let name = local.split('+')[0] ?? '';
  if (GMAIL_DOMAINS.some((gmail) => address.endsWith(gmail))) name = name.replaceAll('.', '');
  return `${name}@${domain}`;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The addresses of a size's ad pages with the application version and, where the size asks for it, the e-mail hash. */
export function adAddresses(config: AdConfig, appVersion: string, hashes: AdEmailHashes | undefined): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(config.resolutionConfigs).map(([size, resolution]) => [
      size,
      resolution.urls.map((url) => {
        const hash = resolution.emailHash && hashes ? hashes[resolution.emailHash] : undefined;
        return `${url}${url.includes('?') ? '&' : '?'}av=${encodeURIComponent(appVersion)}${hash ? `&e=${hash}` : ''}`;
      }),
    ]),
  );
}

/**
 * Whether the consent platform has said that the user consents to the purposes of the e-mail hash
 * (storing on the device, personalised ads): false until it has. Without it, ad pages get no hash.
 */
export const AD_EMAIL_HASH_CONSENT = new InjectionToken<Observable<boolean>>('AD_EMAIL_HASH_CONSENT');

/** The ad column's frames from the ad configuration and the signed-in user, cut to the block counts. */
@Injectable()
export class LauncherAdConfigSourceService {
  private readonly store = inject<Store<AdConfigRootState & UserRootState>>(Store);
  private readonly mainSlots = inject(LauncherAdMainSlotConfigService);
  private readonly dynamicSlots = inject(LauncherAdDynamicSlotConfigService);
  private readonly hashConsent = inject(AD_EMAIL_HASH_CONSENT, { optional: true }) ?? of(false);

  createAdSourceDataObservable(secondaryCount: Observable<number>, extraCount: Observable<number>, app: () => AdApp): Observable<AdSourceData> {
    return combineLatest([this.createAdSlotConfigObservable(app), secondaryCount, extraCount]).pipe(
      map(([state, secondary, extra]) => ({
        ...state,
        slotConfig: {
          ...state.slotConfig,
          secondarySize1: state.slotConfig.secondarySize1.slice(0, secondary),
          secondary: state.slotConfig.secondary.slice(0, secondary),
          extraSize1: state.slotConfig.extraSize1.slice(0, extra),
          extra: state.slotConfig.extra.slice(0, extra),
        },
      })),
    );
  }

  /** New frames (new ids, new picks) for every ad configuration and every user. */
  createAdSlotConfigObservable(app: () => AdApp): Observable<AdSourceData> {
    return combineLatest([this.store.select(selectAdConfig), this.createEmailHashObservable()]).pipe(map(([config, hashes]) => this.calculateSlotConfigs(app(), config ?? INITIAL_AD_CONFIG, hashes)));
  }

  /** The user's hashes once the consent for them is known, else nothing; one answer for every user and consent value. */
  createEmailHashObservable(): Observable<AdEmailHashes | undefined> {
    return combineLatest([this.store.select(selectUser), this.hashConsent.pipe(distinctUntilChanged())]).pipe(
      switchMap(([user, consented]: [LoggedUser | null | undefined, boolean]) =>
        consented && user?.email ? from(sha256Hex(normaliseEmail(user.email)).then((sha256) => ({ sha256 }))) : of(undefined),
      ),
    );
  }

  calculateSlotConfigs(app: AdApp, config: AdConfig, hashes: AdEmailHashes | undefined): AdSourceData {
    const urls = adAddresses(config, safeAppVersion(), hashes);
    const slotConfig: AdSlotConfig = { ...this.mainSlots.calculateMainSlotConfigs(app, config, urls), ...this.dynamicSlots.calculateDynamicSlotConfigs(app, config, urls) };
    return {
      slotConfig,
      mainSlotHeight: { heightSize1: adSizeOf(AD_SIZES.main1).height, height: 'fit-content' },
      adContainerWidth: { widthSize1: adSizeOf(AD_SIZES.main1).width, width: adSizeOf(AD_SIZES.main).width },
    };
  }
}

function safeAppVersion(): string {
  try {
    return getAppVersion();
  } catch {
    return '';
  }
}

import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AUTHORIZATION_HEADER, DEPLOYMENT, REQUEST_TIMEOUT, mapHttpError, withRequestTimeout, type AdConfig } from '@foundation/core';
import { catchError, map, throwError, type Observable } from 'rxjs';
import {
  parseAdConfig,
  parseAdConfigs,
  parseAdPlacementConfig,
  parseAdPlacementConfigs,
  parseAdPlacementUnit,
  parseAdUnitsReply,
  parseDomains,
} from './ad-config-parsing';

/** A failure of the ads service: the first detail's text, and the failed reply. */
export class AdRequestError extends Error {
  override readonly name = 'AdRequestError';
  constructor(
    message: string,
    readonly originalError: unknown,
  ) {
    super(message);
  }
}

function adFailureMessage(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? (failure.error as { detail?: unknown } | null) : undefined;
  const first = body && typeof body === 'object' && Array.isArray(body.detail) ? (body.detail[0] as { msg?: unknown } | undefined) : undefined;
  return typeof first?.msg === 'string' && first.msg !== '' ? first.msg : 'Unexpected error';
}

/** The maker's ads service (the ads flag, the ad configuration) and the consent platform's geolocation. */
@Injectable({ providedIn: 'root' })
export class AdHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  readonly parseAdConfigs = parseAdConfigs;
  readonly parseAdConfig = parseAdConfig;
  readonly parseAdPlacementConfigs = parseAdPlacementConfigs;
  readonly parseAdPlacementConfig = parseAdPlacementConfig;
  readonly parseAdPlacementUnit = parseAdPlacementUnit;
  readonly parseDomains = parseDomains;

  /** The ad configuration for the installation (without a region); every malformed part is dropped. */
  loadAdConfig(clientId: string): Observable<Omit<AdConfig, 'adRegion'>> {
    const url = `${this.deployment.miscApi.replace(/\/+$/, '')}/v1/ads/ad_units`;
    return this.http.get<unknown>(url, { params: { client_id: clientId } }).pipe(
      withRequestTimeout(url, REQUEST_TIMEOUT),
      map((reply) => parseAdUnitsReply(reply)),
      catchError((failure: unknown) => throwError(() => this.handleError(failure))),
    );
  }

  /**
   * The user's country, as the consent platform's geolocation says; no authorisation. The start-up waits
   * for it, so it gives up after the time-out of the other requests rather than holding the start-up.
   */
  loadLocation(): Observable<{ country?: unknown }> {
    const url = `${this.deployment.consentGeolocation.replace(/\/+$/, '')}/geoip`;
    return this.http.get<{ country?: unknown } | null>(url).pipe(
      withRequestTimeout(url, REQUEST_TIMEOUT),
      map((reply) => reply ?? {}),
      mapHttpError(),
    );
  }

  /** The maker's web site (its default ad page). */
  website(): string {
    return this.deployment.website;
  }

  handleError(failure: unknown): AdRequestError {
    return new AdRequestError(adFailureMessage(failure), failure);
  }

  loadAdStatus(gameToken: string): Observable<boolean> {
    const url = `${this.deployment.miscApi.replace(/\/+$/, '')}/v1/ads/options`;
    const headers = new HttpHeaders({ [AUTHORIZATION_HEADER]: `Bearer ${gameToken}` });
    return this.http.get<{ showAds?: unknown } | null>(url, { headers }).pipe(
      withRequestTimeout(url, REQUEST_TIMEOUT),
      // a reply without the flag gives no flag (the ad areas hide)
      map((reply) => reply?.showAds as boolean),
      catchError((failure: unknown) => throwError(() => this.handleError(failure))),
    );
  }
}

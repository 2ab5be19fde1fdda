import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, REQUEST_TIMEOUT, mapModel, type ModelMapping } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import type { DeviceCodeResponse, MinecraftProfile, MsAuthResult } from '../store/account-models';
import {
  createErrorHandler,
  dashedUuid,
  OUTSIDE_MAX_RETRIES,
  OUTSIDE_RETRY_DELAY,
  retryWithin,
  secondsFromNow,
} from './outside-request';

/** The scope the launcher asks Microsoft for. */
export const MS_SCOPE = 'XboxLive.SignIn XboxLive.offline_access profile openid email';
export const DEVICE_CODE_GRANT = 'urn:ietf:params:oauth:grant-type:device_code';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const msAuthMapping: ModelMapping = {
  mappings: {
    accessToken: 'access_token',
    refreshToken: 'refresh_token',
    tokenExpiresAt: 'expires_in',
    scope: 'scope',
    tokenType: 'token_type',
    idToken: 'id_token',
  },
  transformers: {
    accessToken: text,
    refreshToken: text,
    tokenExpiresAt: secondsFromNow,
    scope: text,
    tokenType: text,
    idToken: text,
  },
};

const deviceCodeMapping: ModelMapping = {
  mappings: {
    userCode: 'user_code',
    deviceCode: 'device_code',
    verificationUri: 'verification_uri',
    expiresAt: 'expires_in',
    interval: 'interval',
    message: 'message',
  },
  transformers: { userCode: text, deviceCode: text, verificationUri: text, expiresAt: secondsFromNow, message: text },
};

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * The market Microsoft words its instructions for, from the launcher's language ("en_us" is "en-US");
 * nothing for a text that names no language.
 */
export function microsoftMarket(language: string): string {
  const match = /^([a-z]{2,3})(?:[_-]([a-z]{2,4}))?$/i.exec(language.trim());
  if (!match) return '';
  return match[2] ? `${match[1]!.toLowerCase()}-${match[2].toUpperCase()}` : match[1]!.toLowerCase();
}

/** Microsoft's OAuth tokens and the Minecraft profile requests that go with them. */
@Injectable({ providedIn: 'root' })
export class MicrosoftHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  readonly msClientID = this.deployment.microsoftClientId;
  readonly msScope = MS_SCOPE;
  readonly msRedirectUrl = this.deployment.microsoftRedirect;
  /** The Microsoft identity platform, where the sign-in pages are. */
  readonly identityHost = trimmed(this.deployment.microsoftIdentity);

  private readonly tokenUrl = `${trimmed(this.deployment.microsoftLogin)}/oauth20_token.srf`;
  private readonly deviceCodeUrl = `${trimmed(this.deployment.microsoftIdentity)}/consumers/oauth2/v2.0/devicecode`;
  private readonly devicePollUrl = `${trimmed(this.deployment.microsoftIdentity)}/consumers/oauth2/v2.0/token`;
  private readonly profileUrl = `${trimmed(this.deployment.minecraftServices)}/minecraft/profile`;

  authByRefreshToken(refreshToken: string): Observable<MsAuthResult> {
    return this.msToken(
      [
        ['client_id', this.msClientID],
        ['refresh_token', refreshToken],
        ['grant_type', 'refresh_token'],
        ['redirect_uri', this.msRedirectUrl],
        ['scope', this.msScope],
      ],
      'Failed to refresh access token',
    );
  }

  /** The token for a sign-in's code; `codeVerifier` answers the PKCE challenge the sign-in was begun with. */
  authByCode(code: string, codeVerifier?: string): Observable<MsAuthResult> {
    return this.msToken(
      [
        ['client_id', this.msClientID],
        ['code', code],
        ['grant_type', 'authorization_code'],
        ['redirect_uri', this.msRedirectUrl],
        ['scope', this.msScope],
        ...(codeVerifier ? [['code_verifier', codeVerifier] as [string, string]] : []),
      ],
      'Failed to obtain access token by auth code',
    );
  }

  loadDeviceCode(language?: string | null): Observable<DeviceCodeResponse> {
    const market = language ? microsoftMarket(language) : '';
    const query = market ? `?mkt=${encodeURIComponent(market)}` : '';
    return defer(() =>
      this.http.post<unknown>(`${this.deviceCodeUrl}${query}`, form([['client_id', this.msClientID], ['scope', this.msScope]]), {
        headers: FORM_HEADERS,
      }),
    ).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((reply) => mapModel<DeviceCodeResponse>(reply, deviceCodeMapping)),
      createErrorHandler('Failed to obtain a new device code'),
    );
  }

  /** One poll: never repeated; the failure keeps the reply, whose body's `error` tells pending from refused. */
  pingDeviceCode(deviceCode: string): Observable<MsAuthResult> {
    return defer(() =>
      this.http.post<unknown>(
        this.devicePollUrl,
        form([['client_id', this.msClientID], ['grant_type', DEVICE_CODE_GRANT], ['device_code', deviceCode]]),
        { headers: FORM_HEADERS },
      ),
    ).pipe(
      retryWithin(0, 0),
      map((reply) => mapModel<MsAuthResult>(reply, msAuthMapping)),
      createErrorHandler('Failed to obtain an access token by a device code', 'error_description'),
    );
  }

  loadMcProfile(accessToken: string): Observable<MinecraftProfile> {
    return defer(() => this.http.get<MinecraftProfile>(this.profileUrl, { headers: minecraftHeaders(accessToken) })).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((profile) => ({ ...profile, id: dashedUuid(String(profile?.id ?? '')) })),
      createErrorHandler('Failed to get Minecraft profile, please login with the official launcher to setup', 'errorMessage'),
    );
  }

  /** Shows (PUT) or hides (DELETE) a cape; success is all that counts. */
  toggleCape(capeId: string, accessToken: string, show: boolean): Observable<void> {
    const url = `${this.profileUrl}/capes/active`;
    const headers = minecraftHeaders(accessToken);
    return defer(() =>
      show ? this.http.put<unknown>(url, { capeId }, { headers }) : this.http.delete<unknown>(url, { headers }),
    ).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY, REQUEST_TIMEOUT),
      map(() => undefined),
      createErrorHandler(`Failed to ${show ? 'show' : 'hide'} cape`, 'errorMessage'),
    );
  }

  private msToken(fields: Array<[string, string]>, failure: string): Observable<MsAuthResult> {
    return defer(() => this.http.post<unknown>(this.tokenUrl, form(fields), { headers: FORM_HEADERS })).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((reply) => mapModel<MsAuthResult>(reply, msAuthMapping)),
      createErrorHandler(failure),
    );
  }
}

/** A form body with its keys in the given order. */
function form(fields: Array<[string, string]>): string {
  return new URLSearchParams(fields).toString();
}

/** The headers of the Minecraft services' profile requests. */
export function minecraftHeaders(accessToken: string): HttpHeaders {
  return new HttpHeaders({
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  });
}

/** An address without its trailing slashes. */
export function trimmed(address: string): string {
  return address.replace(/\/+$/, '');
}

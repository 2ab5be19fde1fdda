import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT } from '@foundation/core';
import { defer, map, type Observable } from 'rxjs';
import type { MinecraftLoginResult, XstsResult } from '../store/account-models';
import { trimmed } from './microsoft-http.service';
import {
  createErrorHandler,
  OUTSIDE_MAX_RETRIES,
  OUTSIDE_RETRY_DELAY,
  retryWithin,
  secondsFromNow,
  xstsFailHandler,
} from './outside-request';

/** The relying party of Xbox Live's own user token (a value of Xbox Live's protocol). */
export const XBOX_LIVE_RELYING_PARTY = 'http://auth.xboxlive.com';
/** The relying party of the XSTS token for the Minecraft services (a value of Xbox Live's protocol). */
export const MINECRAFT_RELYING_PARTY = 'rp://api.minecraftservices.com/';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

interface XboxTokenReply {
  Token?: string;
  DisplayClaims?: { xui?: Array<{ uhs?: string }> };
}

/** Xbox Live user authentication, XSTS and the Minecraft services login. */
@Injectable({ providedIn: 'root' })
export class XboxHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly userAuthUrl = `${trimmed(this.deployment.xboxLive)}/user/authenticate`;
  private readonly xstsUrl = `${trimmed(this.deployment.xsts)}/xsts/authorize`;
  private readonly minecraftLoginUrl = `${trimmed(this.deployment.minecraftServices)}/authentication/login_with_xbox`;
  private readonly siteName = new URL(this.deployment.xboxLive).hostname;

  acquireXblToken(msAccessToken: string): Observable<string> {
    const body = {
      Properties: { AuthMethod: 'RPS', SiteName: this.siteName, RpsTicket: `d=${msAccessToken}` },
      RelyingParty: XBOX_LIVE_RELYING_PARTY,
      TokenType: 'JWT',
    };
    return defer(() => this.http.post<XboxTokenReply>(this.userAuthUrl, body, { headers: JSON_HEADERS })).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((reply) => String(reply?.Token ?? '')),
      createErrorHandler('Failed to acquire XBL token', undefined, false),
    );
  }

  acquireXsts(xblToken: string): Observable<XstsResult> {
    const body = {
      Properties: { SandboxId: 'RETAIL', UserTokens: [xblToken] },
      RelyingParty: MINECRAFT_RELYING_PARTY,
      TokenType: 'JWT',
    };
    return defer(() => this.http.post<XboxTokenReply>(this.xstsUrl, body, { headers: JSON_HEADERS })).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((reply) => ({ xblUhs: String(reply?.DisplayClaims?.xui?.[0]?.uhs ?? ''), xblToken: String(reply?.Token ?? '') })),
      xstsFailHandler(),
    );
  }

  acquireMinecraftToken(xblUhs: string, xblToken: string): Observable<MinecraftLoginResult> {
    const body = { identityToken: `XBL3.0 x=${xblUhs};${xblToken}` };
    return defer(() => this.http.post<Record<string, unknown>>(this.minecraftLoginUrl, body, { headers: JSON_HEADERS })).pipe(
      retryWithin(OUTSIDE_MAX_RETRIES, OUTSIDE_RETRY_DELAY),
      map((reply) => ({
        mcID: String(reply?.['username'] ?? ''),
        accessToken: String(reply?.['access_token'] ?? ''),
        expiresAt: secondsFromNow(reply?.['expires_in']),
        tokenType: String(reply?.['token_type'] ?? ''),
        metadata: reply?.['metadata'],
        roles: reply?.['roles'],
      })),
      createErrorHandler('Minecraft auth has failed', undefined, false),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { skinFaceUrl, skinFullBodyUrl } from '@foundation/core';
import { map, switchMap, type Observable } from 'rxjs';
import type { MsAuthResult, MsSignInResult } from '../store/account-models';
import { MicrosoftHttpService } from './microsoft-http.service';
import { XboxHttpService } from './xbox-http.service';

/** The whole chain from a Microsoft sign-in to a Minecraft account the launcher can show, keep and launch with. */
@Injectable({ providedIn: 'root' })
export class LauncherMicrosoftTokenService {
  private readonly microsoft = inject(MicrosoftHttpService);
  private readonly xbox = inject(XboxHttpService);

  refreshFlow(refreshToken: string): Observable<MsSignInResult> {
    return this.microsoft.authByRefreshToken(refreshToken).pipe(switchMap((authResult) => this.xblFlow(authResult)));
  }

  authCodeFlow(code: string, codeVerifier?: string): Observable<MsSignInResult> {
    return this.microsoft.authByCode(code, codeVerifier).pipe(switchMap((authResult) => this.xblFlow(authResult)));
  }

  /** Xbox Live, XSTS, the Minecraft token and the profile, each step after the previous one answered. */
  xblFlow(authResult: MsAuthResult): Observable<MsSignInResult> {
    return this.xbox.acquireXblToken(authResult.accessToken).pipe(
      switchMap((xblToken) => this.xbox.acquireXsts(xblToken)),
      switchMap(({ xblUhs, xblToken }) => this.xbox.acquireMinecraftToken(xblUhs, xblToken)),
      switchMap((login) =>
        this.microsoft.loadMcProfile(login.accessToken).pipe(
          map((msProfile) => ({
            msProfile,
            authResult,
            displayedAccount: {
              minecraftUuid: msProfile.id,
              minecraftUsername: msProfile.name,
              accessToken: login.accessToken,
              refreshToken: authResult.refreshToken,
              tokenExpiresAt: login.expiresAt,
              verified: true,
              face: skinFaceUrl(msProfile.id) ?? '',
              image: skinFullBodyUrl(msProfile.id) ?? '',
            },
          })),
        ),
      ),
    );
  }
}

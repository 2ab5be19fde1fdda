import { Injectable, inject } from '@angular/core';
import { logError, type LoggedUser } from '@foundation/core';
import { catchError, forkJoin, map, of, type Observable } from 'rxjs';
import { AdHttpService } from '../../ads';
import type { DisplayedMsAccount, SocialAccount, UserBan, UserRank } from '../store/account-models';
import { BanHttpService } from './ban-http.service';
import { MinecraftHttpService, splitFullJoinUser } from './minecraft-http.service';

/** A signed-in platform user as the store keeps it: the user, and its ranks and linked accounts apart. */
export interface PlatformUserData {
  user: LoggedUser;
  ranks: UserRank[];
  socialAccounts: SocialAccount[];
}

/** The platform sign-in of an account with the full join, and the user data every sign-in loads after it. */
@Injectable({ providedIn: 'root' })
export class LauncherPlatformSignInService {
  private readonly minecraftHttp = inject(MinecraftHttpService);
  private readonly adHttp = inject(AdHttpService);
  private readonly banHttp = inject(BanHttpService);

  /** Server id, session join, has-joined: the Minecraft token goes to the session server only. */
  fullJoin(account: DisplayedMsAccount, idToken?: string | null): Observable<PlatformUserData> {
    return this.minecraftHttp
      .fullJoin(account.accessToken, account.minecraftUuid, account.minecraftUsername, idToken || undefined)
      .pipe(map((joined) => splitFullJoinUser(joined)));
  }

  /** The ads flag (true when it cannot be loaded, logged under `where`) and the bans, side by side. */
  adsAndBans(user: LoggedUser, where: string): Observable<{ ads: boolean; bans: UserBan[] }> {
    return forkJoin({
      ads: this.adHttp.loadAdStatus(user.gameToken ?? '').pipe(
        catchError((error: unknown) => {
          logError(where, error);
          return of(true);
        }),
      ),
      bans: this.banHttp.loadUserBans('me', user.token),
    });
  }
}

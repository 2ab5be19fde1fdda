import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, isOpenableLink, openExternalUrl, type SocialPlatform } from '@foundation/core';
import { firstValueFrom } from 'rxjs';
import { SocialAccountHttpService } from '../services/social-account-http.service';
import type { SocialAccount } from '../store/account-models';

/** The profile modal's requests: linking a social account through the system's browser, and unlinking one. */
@Injectable({ providedIn: 'root' })
export class LauncherSocialAccountLinkService {
  private readonly socialHttp = inject(SocialAccountHttpService);
  private readonly protocol = inject(DEPLOYMENT).protocol;

  /** Opens the platform's sign-in address in the system's browser, then answers the user's social accounts. */
  async link(platform: SocialPlatform): Promise<SocialAccount[]> {
    const address = (await firstValueFrom(this.socialHttp.link(platform))).trim();
    if (!isOpenableLink(address, this.protocol)) throw new Error(`The sign-in address of ${platform} is not a secure web address`);
    await openExternalUrl(address);
    return firstValueFrom(this.socialHttp.loadSocialAccounts('me'));
  }

  async unlink(platform: SocialPlatform): Promise<void> {
    await firstValueFrom(this.socialHttp.unlink(platform), { defaultValue: undefined });
  }
}

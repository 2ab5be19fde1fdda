import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT, releaseChannelRankIds, type ReleaseChannel } from '@foundation/core';
import type { ModIndex } from '../../mods';
import { NotificationService } from '@foundation/ui-kit';
import { accountBuildChannel, browserAccelerationEnum } from '../../settings';

/** The build of a launch, the acceleration override, and whether a launch may start. */
@Injectable({ providedIn: 'root' })
export class LauncherLaunchSettingService {
  private readonly notifications = inject(NotificationService);
  private readonly rankIds = releaseChannelRankIds(inject(DEPLOYMENT));

  /** The stored build of the account when one of the user's ranks opens it, else "release". */
  calculateBuildKind(userRanks: ReadonlyArray<{ rankID: string }>, accountDynamicSettings: Record<string, unknown> | undefined): ReleaseChannel {
    return accountBuildChannel(accountDynamicSettings, userRanks, this.rankIds);
  }

  /** "on" gives true, "off" false, anything else nothing (the game decides). */
  calculateBrowserAccel(browserAccel: string | undefined): boolean | undefined {
    if (browserAccel === browserAccelerationEnum.On) return true;
    if (browserAccel === browserAccelerationEnum.Off) return false;
    return undefined;
  }

  /** A platform user is signed in and the version is still offered; a removed version is told in a toast. */
  checkLaunchAbility(version: string, hasPlatformUser: boolean, mods: ModIndex): boolean {
    return hasPlatformUser && this.checkLaunchVersion(mods, version);
  }

  checkLaunchVersion(mods: ModIndex, version: string): boolean {
    if ((mods.mcVersions ?? []).includes(version)) return true;
    this.notifications.infoNotify({
      title: 'Version has been removed',
      body: `Version ${version} has been removed from the list of supported versions. Consider trying another one.`,
    });
    return false;
  }
}

import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { errorMessage, faClassByEnum, I18nPipe, logError, socialPlatformEnum, TranslationService, type SocialPlatform } from '@foundation/core';
import { ButtonDirective, ImageLoaderWatcherDirective, MODAL_PARTS, NotificationService } from '@foundation/ui-kit';
import { BehaviorSubject, combineLatest, map } from 'rxjs';
import type { SocialAccount } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { selectSelectedMsAccount, selectSocialAccounts, type AccountRootState } from '../store/account.selectors';
import { LauncherSocialAccountLinkService } from './launcher-social-account-link.service';

const PLATFORMS: readonly SocialPlatform[] = Object.values(socialPlatformEnum);

/** The translation key of each platform's name. */
export const disclaimerVariables: Readonly<Record<SocialPlatform, string>> = {
  discord: 'profile.socialDisclaimer.discord',
  youtube: 'profile.socialDisclaimer.youtube',
  twitter: 'profile.socialDisclaimer.twitter',
  tiktok: 'profile.socialDisclaimer.tiktok',
  twitch: 'profile.socialDisclaimer.twitch',
};

const unlocked = (): Record<SocialPlatform, boolean> =>
  Object.fromEntries(PLATFORMS.map((platform) => [platform, false])) as Record<SocialPlatform, boolean>;

/** The profile modal: the selected account and the social accounts the user links and unlinks. */
@Component({
  selector: 'corvane-launcher-modal-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, ImageLoaderWatcherDirective, MODAL_PARTS],
  templateUrl: './launcher-modal-profile.component.html',
  styleUrl: './launcher-modal-profile.component.scss',
})
export class LauncherModalProfileComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();

  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly links = inject(LauncherSocialAccountLinkService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);
  readonly lockedStatuses$ = new BehaviorSubject<Record<SocialPlatform, boolean>>(unlocked());
  protected readonly platforms = PLATFORMS;
  protected readonly faClassByEnum = faClassByEnum;
  protected readonly disclaimerVariables = disclaimerVariables;

  protected readonly ui = toSignal(
    combineLatest({
      selectedAccount: this.store.select(selectSelectedMsAccount),
      accountByEnum: this.store.select(selectSocialAccounts).pipe(map(byPlatform)),
      lockedStatuses: this.lockedStatuses$,
    }),
  );

  async linkAccount(platform: SocialPlatform): Promise<void> {
    if (!this.lock(platform)) return;
    try {
      const list = await this.links.link(platform);
      this.store.dispatch(AccountActions.socialAccountStateSet({ state: list }));
    } catch (error) {
      logError('LauncherModalProfileComponent->linkAccount', error);
      this.notifications.errorNotify(errorMessage(error));
    } finally {
      this.unlock(platform);
    }
  }

  async unlinkAccount(platform: SocialPlatform): Promise<void> {
    if (!this.lock(platform)) return;
    try {
      await this.links.unlink(platform);
      this.notifications.successNotify(this.translations.translateVariable('profile.socialDisclaimer.unlinkSuccess'));
      this.store.dispatch(AccountActions.unlinkSocialAccount({ platform }));
    } catch (error) {
      logError('LauncherModalProfileComponent->unlinkAccount', error);
      this.notifications.errorNotify(errorMessage(error));
    } finally {
      this.unlock(platform);
    }
  }

  private lock(platform: SocialPlatform): boolean {
    const flags = this.lockedStatuses$.value;
    if (flags[platform]) return false;
    this.lockedStatuses$.next({ ...flags, [platform]: true });
    return true;
  }

  private unlock(platform: SocialPlatform): void {
    this.lockedStatuses$.next({ ...this.lockedStatuses$.value, [platform]: false });
  }
}

/** The linked accounts by platform; of two entries of one platform the later one counts. */
function byPlatform(list: readonly SocialAccount[]): Partial<Record<SocialPlatform, SocialAccount>> {
  const found: Partial<Record<SocialPlatform, SocialAccount>> = {};
  for (const account of list) found[account.platform as SocialPlatform] = account;
  return found;
}

import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { AppConfigActions, downloadToFile, errorMessage, isOverwolfHost, launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, logError, sendMessageToMainProcess, sleep, TranslationService, windowBridge, type ReleaseChannel, type UserRank } from '@foundation/core';
import { loadVersionNames } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { catchError, EMPTY, filter, firstValueFrom, forkJoin, from, map, mergeAll, mergeMap, Observable, of, take, withLatestFrom } from 'rxjs';
import { PlayerServerHttpService } from '../../player-server';
import { INITIAL_SKIN_STATE, LauncherSkinService, type ProfileTextures, selectSkins, SkinActions, type SkinRootState, withDefaultSkin } from '../../skins';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { LauncherPlatformSignInService } from '../services/launcher-platform-sign-in.service';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { accountFileOf } from './account-file';
import type { DisplayedMsAccount, MinecraftProfile, MsAccountsState, MsAuthResult } from './account-models';
import { AccountActions, type AuthenticateMsAccountPayload } from './account.actions';
import { selectAuthProgress, selectMsAccounts, type AccountRootState } from './account.selectors';
import { patchMsAccounts, tokenNeedsRefresh, verifiedMsAccount } from './ms-accounts';
import { UserActions } from './user.actions';
import { accountBuildChannel, selectDynamicSettings, SettingsActions, type DynamicSettings, type SettingsRootState } from '../../settings';
import { PlayerServerActions } from '../../player-server';

const WHERE = 'LauncherMsAccountAuthenticateEffectService';

/** The account after its token was made usable, with the profile and Microsoft reply that go with it. */
interface PatchedAccount {
  account: DisplayedMsAccount;
  msProfile?: MinecraftProfile;
  authResult?: MsAuthResult;
}

/**
 * Every change of the active account: a new sign-in, a switch, the switch after a removal. It makes the
 * account's Minecraft token usable, signs in to the platform, gathers the user's data, the build the user may
 * run and its version list, and only then changes the store: a failure leaves the previous user, the account
 * lists, the file and the version list as they were. The account's skin is fetched after the sign-in, and its
 * failure costs nothing but the skin; a page that ends while it downloads drops it.
 */
@Injectable()
export class LauncherMsAccountAuthenticateEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AccountRootState & SettingsRootState & SkinRootState>>(Store);
  private readonly tokenChain = inject(LauncherMicrosoftTokenService);
  private readonly microsoftHttp = inject(MicrosoftHttpService);
  private readonly platform = inject(LauncherPlatformSignInService);
  private readonly playerServerHttp = inject(PlayerServerHttpService);
  private readonly skinService = inject(LauncherSkinService);
  private readonly translation = inject(TranslationService);
  private readonly notifications = inject(NotificationService);

  readonly authenticateAccount = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AccountActions.authenticateAMicrosoftAccount),
        withLatestFrom(this.store.select(selectAuthProgress), this.store.select(selectMsAccounts)),
        // One at a time: a request during an authentication is dropped, not queued.
        filter(([, authProgress]) => !authProgress),
        mergeMap(([{ payload }, , msAccounts]) => {
          this.store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: payload.account }));
          // the sign-in ends first; the skin's save that it hands on runs within the effect and ends with it
          return from(this.authenticate(payload, msAccounts)).pipe(mergeAll());
        }),
      ),
    { dispatch: false },
  );

  /** Signs the account in; gives the save of its skin, still to run. */
  private async authenticate(request: AuthenticateMsAccountPayload, current: MsAccountsState): Promise<Observable<void>> {
    const isNew = !current.processed.some((known) => known.minecraftUuid === request.account.minecraftUuid);
    try {
      const { account, msProfile, authResult } = await firstValueFrom(this.patchAccount(request));
      const lists = patchMsAccounts(request.patchedMsAccounts ?? current, account);
      const { user, ranks, socialAccounts } = await firstValueFrom(this.platform.fullJoin(account, authResult?.idToken));
      const { data, servers, skin } = await firstValueFrom(
        forkJoin({
          data: this.platform.adsAndBans(user, `${WHERE}->createUserDataObservable`),
          servers: this.playerServerHttp.loadServers({ idOrMe: 'me', orderBy: { label: 'ASC' } }, user.token).pipe(
            map((page) => page.results),
            catchError(() => of([])),
          ),
          skin: this.skinService.loadSkinData(account.minecraftUuid).pipe(
            catchError((error: unknown) => {
              logError(`${WHERE}->loadSkinData`, error);
              return of(undefined);
            }),
          ),
        }),
      );
      const versions = await loadVersionNames(this.build(user.mcID, ranks), windowBridge().nativeAddon ?? {});

      if (isNew) {
        const name = account.minecraftUsername || account.minecraftUuid;
        this.notifications.successNotify(this.translation.translateVariable('auth.msAuthSuccess', [name]));
      }

      this.store.dispatch(SettingsActions.versionSetState({ versions }));
      this.store.dispatch(UserActions.setLoggedUser({ user }));
      this.store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: null }));
      // The effects that follow the signed-in user see it before the rest of its state.
      await sleep(1);
      this.store.dispatch(AppConfigActions.partialUpdate({ state: { ads: data.ads } }));
      this.store.dispatch(AccountActions.setStateForAnAccount({ payload: { userID: user.id, capes: msProfile?.capes ?? [] } }));
      this.store.dispatch(AccountActions.msAccountStateSet({ msAccounts: lists }));
      this.store.dispatch(AccountActions.stateSaveOnFs({ state: accountFileOf(lists) }));
      this.store.dispatch(AccountActions.rankSetState({ state: ranks }));
      this.store.dispatch(AccountActions.socialAccountStateSet({ state: socialAccounts }));
      this.store.dispatch(AccountActions.banStateSet({ state: data.bans }));
      this.store.dispatch(PlayerServerActions.setState({ state: servers }));
      if (isOverwolfHost() && user.email) {
        this.store.dispatch(
          sendMessageToMainProcess({
            eventChannel: launcherMainIncomingChannelEnum.MainWindow,
            eventType: launcherMainIncomingEventEnum.SetUserEmail,
            eventPayload: user.email,
          }),
        );
      }
      return skin ? this.saveDefaultSkin(account.minecraftUuid, skin) : EMPTY;
    } catch (error) {
      logError(`${WHERE}->authenticateAccount`, error);
      this.notifications.errorNotify(this.translation.translateVariable('auth.msAuthFail', [errorMessage(error)]));
      this.store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: null }));
      return EMPTY;
    }
  }

  /** A token with less than the margin left is refreshed; an account not checked in this run loads its profile. */
  private patchAccount({ account, msProfile, authResult }: AuthenticateMsAccountPayload): Observable<PatchedAccount> {
    if (tokenNeedsRefresh(account)) {
      return this.tokenChain.refreshFlow(account.refreshToken).pipe(
        map((result) => ({ account: result.displayedAccount, msProfile: result.msProfile, authResult: result.authResult })),
      );
    }
    if (account.verified && msProfile) return of({ account, msProfile, authResult });
    return this.microsoftHttp.loadMcProfile(account.accessToken).pipe(
      map((profile) => ({ account: verifiedMsAccount(account, profile), msProfile: profile, authResult })),
    );
  }

  /** The account's build channel, when its ranks open it; "release" otherwise. */
  private build(mcID: string | undefined, ranks: readonly UserRank[]): ReleaseChannel {
    let settings: DynamicSettings | undefined;
    this.store.select(selectDynamicSettings).subscribe((value) => (settings = value)).unsubscribe();
    return accountBuildChannel(mcID ? settings?.[mcID] : undefined, ranks);
  }

  /**
   * The account's skin texture into the default skin folder; the record follows only once the file is there.
   * Unsubscribed, it cancels the download.
   */
  private saveDefaultSkin(uuid: string, skin: ProfileTextures): Observable<void> {
    const address = skin.textures.SKIN?.url;
    if (!address) return EMPTY;
    const path = this.skinService.createDefaultSkinPath(uuid, false);
    return downloadWhileSubscribed(address, path).pipe(
      mergeMap(() => this.store.select(selectSkins).pipe(take(1))),
      map((skins) => {
        const record = this.skinService.skinApiResponseToSkinData(skin, path);
        this.store.dispatch(SkinActions.skinSetState({ state: withDefaultSkin(skins ?? INITIAL_SKIN_STATE, uuid, record) }));
      }),
      catchError((error: unknown) => {
        logError(`${WHERE}->saveDefaultSkin`, error);
        return EMPTY;
      }),
    );
  }
}

/** Downloads the file on subscription, and cancels the download when unsubscribed before its end. */
function downloadWhileSubscribed(address: string, path: string): Observable<void> {
  return new Observable<void>((subscriber) => {
    const download = downloadToFile(address, path, () => undefined);
    let ended = false;
    download.run().then(
      () => {
        ended = true;
        subscriber.next();
        subscriber.complete();
      },
      (error: unknown) => {
        ended = true;
        subscriber.error(error);
      },
    );
    return () => {
      if (!ended) void download.cancel();
    };
  });
}

import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, logError, windowBridge } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { exhaustMap, filter, firstValueFrom, from, take } from 'rxjs';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import type { MsLoginWindowControls, MsSignInResult } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { selectAuthProgress, type AccountRootState } from '../store/account.selectors';
import { LauncherNewMsAccountService } from './launcher-new-ms-account.service';
import { createPkcePair, randomToken } from './pkce';

/** What the bridge hands over of the login window's redirect. */
type MsLoginRedirectHandler = (event: { url: string } | null, redirectUrl: string | null) => Promise<void>;

interface LoginWindowBridge {
  createMsLoginWindow?(url: string, redirectPrefix: string, onResult: MsLoginRedirectHandler): Promise<MsLoginWindowControls | undefined>;
}

/** What one sign-in expects of its redirect. */
export interface MsLoginAttempt {
  state: string;
  verifier: string;
}

export const MISSING_CODE = 'Missing code parameter for Microsoft authentication process';
export const FOREIGN_REDIRECT = 'The Microsoft sign-in answer does not belong to this sign-in; please try again';

/**
 * The sign-in through Microsoft's page in the login window: one attempt at a time, and none while an
 * account is being authenticated. The authorize request carries a fresh random state and a PKCE (S256)
 * challenge; the redirect counts only with that state, and its code is exchanged with the verifier while
 * the window stays open.
 */
@Injectable()
export class LauncherMsLoginWindowShowEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly injector = inject(Injector);
  /** The Microsoft services are reached at the first sign-in (the page's deployment settings are there by then). */
  private get microsoft(): MicrosoftHttpService {
    return this.injector.get(MicrosoftHttpService);
  }
  private get tokens(): LauncherMicrosoftTokenService {
    return this.injector.get(LauncherMicrosoftTokenService);
  }
  private readonly notifications = inject(NotificationService);
  private readonly newAccounts = inject(LauncherNewMsAccountService);

  readonly showMsWindow = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AccountActions.showMsWindowForStartingTheAuthenticationFlow),
        exhaustMap(() =>
          from(
            (async () => {
              const busy = await firstValueFrom(this.store.select(selectAuthProgress).pipe(take(1)));
              if (busy) return;
              const result = await this.startAuth();
              if (result) this.newAccounts.handOver(result);
            })().catch((error: unknown) => logError('LauncherMsLoginWindowShowEffectService->showMsWindow', error)),
          ),
        ),
        filter(() => false),
      ),
    { dispatch: false },
  );

  /** The authorize address of one attempt. */
  authorizeUrl(attempt: { state: string; challenge: string }): string {
    const identity = this.microsoft.identityHost;
    return (
      `${identity}/consumers/oauth2/v2.0/authorize?client_id=${this.microsoft.msClientID}&response_type=code` +
      `&scope=${this.microsoft.msScope}&redirect_uri=${this.microsoft.msRedirectUrl}` +
      `&state=${attempt.state}&code_challenge=${attempt.challenge}&code_challenge_method=S256`
    );
  }

  /** Opens the login window and gives the attempt's outcome: an account, or nothing. */
  async startAuth(): Promise<MsSignInResult | undefined> {
    const create = (windowBridge() as LoginWindowBridge).createMsLoginWindow;
    if (typeof create !== 'function') throw new Error('The window bridge has no createMsLoginWindow');
    const pkce = await createPkcePair();
    const attempt: MsLoginAttempt = { state: randomToken(16), verifier: pkce.verifier };
    return new Promise<MsSignInResult | undefined>((resolve) => {
      let settled = false;
      const finish = (result: MsSignInResult | undefined) => {
        settled = true;
        resolve(result);
      };
      const handler: MsLoginRedirectHandler = async (event, address) => finish(await this.redirectHandler(event, address, attempt));
      create
        .call(globalThis, this.authorizeUrl({ state: attempt.state, challenge: pkce.challenge }), `${this.microsoft.msRedirectUrl}?code=`, handler)
        .then(
          (controls) => {
            if (settled) return;
            this.setMsAuthWindowState(controls ?? null);
            if (!controls) finish(undefined);
          },
          (error: unknown) => {
            logError('LauncherMsLoginWindowShowEffectService->startAuth', error);
            this.setMsAuthWindowState(null);
            finish(undefined);
          },
        );
    });
  }

  /** The login window's redirect (or two empty values when the user closed it): the account it signed in. */
  async redirectHandler(event: { url: string } | null, address: string | null, attempt: MsLoginAttempt): Promise<MsSignInResult | undefined> {
    if (!event && !address) {
      this.setMsAuthWindowState(null);
      return undefined;
    }
    try {
      const query = new URL(address ?? event?.url ?? '').searchParams;
      const code = query.get('code');
      if (!code) {
        logError('LauncherMsLoginWindowShowEffectService->redirectHandler', Object.assign(new Error(MISSING_CODE), { event }));
        return undefined;
      }
      if (query.get('state') !== attempt.state) {
        logError('LauncherMsLoginWindowShowEffectService->redirectHandler', new Error(FOREIGN_REDIRECT));
        this.notifications.errorNotify(FOREIGN_REDIRECT);
        return undefined;
      }
      return await firstValueFrom(this.tokens.authCodeFlow(code, attempt.verifier));
    } catch (error) {
      logError('LauncherMsLoginWindowShowEffectService->redirectHandler', error);
      this.notifications.errorNotify(errorMessage(error));
      return undefined;
    } finally {
      this.setMsAuthWindowState(null);
    }
  }

  setMsAuthWindowState(state: MsLoginWindowControls | null): void {
    this.store.dispatch(AccountActions.msLoginWindowSetState({ state }));
  }
}

import { Injectable, inject } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  filter,
  ignoreElements,
  map,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';
import {
  TranslationService,
  launcherMainIncomingEventEnum as inEvent,
  logError,
  selectUser,
  sendMessageToMainProcess,
} from '@foundation/core';
import { SidebarService } from '@foundation/ui-kit';
import { SocialAccountHttpService, type AccountRootState } from '../../accounts';
import { LauncherFriendWidgetComponent } from '@social/index';
import { LauncherActions } from '../store/launcher.actions';
import { LauncherInitService } from '@foundation/core/launcher';

/**
 * The streams that tie the launcher page to application-level events, for the root component: the language
 * (shared with the main process for the chat and log windows), the end of the initial loading, the reload of
 * linked social accounts after the social-link callback and the friend sidebar on request.
 */
@Injectable()
export class AppSourceService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly actions$ = inject(Actions);
  private readonly sidebar = inject(SidebarService);
  private readonly translations = inject(TranslationService);
  private readonly hub = inject(LauncherInitService);
  private readonly socialAccounts = inject(SocialAccountHttpService);

  /** The current language, starting with nothing; every translation state goes whole to the main process first. */
  createLanguageObservable(): Observable<string | undefined> {
    return this.translations.stateSubscription.pipe(
      tap((state) => this.store.dispatch(sendMessageToMainProcess({ eventType: inEvent.TranslationShare, eventPayload: state }))),
      map((state): string | undefined => state?.language),
      distinctUntilChanged(),
      startWith<string | undefined>(undefined),
    );
  }

  /** True at once; false once the start-up screen has given way. */
  createInitialLoadingStateObservable(): Observable<boolean> {
    return this.hub.initialLoadingDone$.pipe(
      map(() => false),
      startWith(true),
    );
  }

  /** Reloads the linked social accounts on each social-link callback; a newer callback drops an older answer. */
  createSocialAccountListUpdateObservable(): Observable<undefined> {
    return this.hub.oauth$.pipe(
      switchMap(() =>
        this.socialAccounts.loadSocialAccounts('me').pipe(
          tap((state) => this.store.dispatch(LauncherActions.socialAccountStateSet({ state }))),
          catchError((error: unknown) => {
            logError('AppSourceService->createSocialAccountListUpdateObservable', error);
            return EMPTY;
          }),
        ),
      ),
      ignoreElements(),
      startWith(undefined),
    );
  }

  /** Opens the friend sidebar on request while a platform user is signed in. */
  createFriendSidebarObservable(): Observable<undefined> {
    return this.actions$.pipe(
      ofType(LauncherActions.showLauncherFriendSidebar),
      switchMap(() => this.store.select(selectUser).pipe(take(1))),
      filter((user) => !!user),
      tap(() => this.sidebar.next(LauncherFriendWidgetComponent)),
      ignoreElements(),
      startWith(undefined),
    );
  }
}

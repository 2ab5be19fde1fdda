/*
 * Listens for the friend-request action, pairs it with the current launch and main-window state,
 * and raises a notification when both allow it. The stream only causes side effects: text comes
 * from the translation service, and the click goes back into the store as two further actions.
 * Nothing is queued, so a request that arrives during a game or while the window is focused is
 * dropped here for good.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectMainWindowState, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { chatDisplayName, FriendActions } from '@social/index';
import { filter, tap, withLatestFrom } from 'rxjs';
import { LauncherActions } from '../store/launcher.actions';
import { selectLaunchState, type LaunchRootState } from '../../play';

/**
 * A friend request while no game runs and the launcher window is not in front: an operating-system notification
 * whose click shows the friend sidebar in the launcher window.
 */
@Injectable()
export class LauncherFriendIncomingRequestNotificationEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<LaunchRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * Dispatch is off because the stream still carries the tuple of action and states after the tap,
   * which is no action the store could take. A main-window state that is not there yet counts as
   * not focused, so the notification is shown.
   */
  readonly notifyIncomingRequest = createEffect(
    () =>
      this.actions$.pipe(
        ofType(FriendActions.showANotificationForAnIncomingRequest),
        withLatestFrom(this.store.select(selectLaunchState), this.store.select(selectMainWindowState)),
        filter(([, launch, mainWindow]) => !launch && !mainWindow?.focused),
        tap(([{ event }]) =>
          this.notifications.friendNotify({
            title: this.translations.translateVariable('friend.newFriendRequest.title'),
            body: this.translations.translateVariable('friend.newFriendRequest.body', [chatDisplayName(event.pendingUser)]),
            actions: {
              resolve: {
                text: this.translations.translateVariable('friend.newFriendRequest.view'),
                action: () => {
                  this.store.dispatch(LauncherActions.showLauncherFriendSidebar());
                  this.store.dispatch(LauncherActions.focusMainLauncherAppWindow());
                },
              },
            },
          }),
        ),
      ),
    { dispatch: false },
  );
}

import { A11yModule } from '@angular/cdk/a11y';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe, selectOnlineStatus, UserActions, type OnlineStatusRootState } from '@foundation/core';
import { SidebarContentComponent, SidebarService } from '@foundation/ui-kit';
import { take } from 'rxjs';
import { FriendActions } from '../store/friend.actions';
import { FriendSelectors, type FriendRootState } from '../store/friend.selectors';
import { FriendWidgetComponent } from './friend-widget.component';

/**
 * The friend sidebar of the launcher window. At each opening it asks for the friends when none are loaded
 * and for the own presence while it reads "offline"; while open it holds the keyboard focus.
 */
@Component({
  selector: 'corvane-launcher-friend-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [A11yModule, FriendWidgetComponent, I18nPipe, SidebarContentComponent],
  template: `
    <corvane-sidebar-content
      class="launcher-friend-widget-content"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="'friend.title' | i18n"
      cdkTrapFocus
      [cdkTrapFocusAutoCapture]="true"
    >
      <corvane-friend-widget (userInfoClose)="closeSidebar()" (drawn)="takeFocus()" />
    </corvane-sidebar-content>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
    .launcher-friend-widget-content {
      height: 100%;
      padding-top: 2.4rem;
      overflow: hidden;
    }
    .launcher-friend-widget-content > corvane-friend-widget {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  host: { class: 'launcher-friend-widget sidebar-own-title' },
})
export class LauncherFriendWidgetComponent {
  private readonly store = inject<Store<FriendRootState & OnlineStatusRootState>>(Store);
  private readonly sidebar = inject(SidebarService);
  private readonly trap = viewChild(CdkTrapFocus);

  constructor() {
    this.checkStates();
  }

  checkStates(): void {
    this.store.select(FriendSelectors.selectFriends).pipe(take(1)).subscribe((friends) => {
      if (!friends) this.store.dispatch(FriendActions.initStateLoading());
    });
    this.store.select(selectOnlineStatus).pipe(take(1)).subscribe((own) => {
      if ((own?.status ?? 'offline') === 'offline') this.store.dispatch(UserActions.onlineStatusAndLocationInit());
    });
  }

  /** Moves the focus to the first control once the content is drawn (the trap holds it there). */
  takeFocus(): void {
    this.trap()?.focusTrap.focusFirstTabbableElement();
  }

  closeSidebar(): void {
    this.sidebar.next(undefined);
  }
}

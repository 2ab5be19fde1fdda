/*
 * Shows the Microsoft accounts in a sidebar panel and turns the user's clicks into store actions.
 * The list and its locks are read from the store as signals, so the outcome of an action comes
 * back to the panel through the state. A click on a row goes through a subject to a debounced
 * stream that the constructor subscribes once; when the wait is over, the stream reconnects the
 * socket, asks for the authentication and clears the old user's social data. Removing an account
 * and adding one skip that wait.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, SocketService } from '@foundation/core';
import { ButtonDirective, IconComponent, ModalService, ScrollComponent, SidebarContentComponent, SidebarService } from '@foundation/ui-kit';
import { FriendActions, PlayerCacheActions } from '@social/index';
import { Subject, debounceTime, tap, type Observable } from 'rxjs';
import { LauncherAccountSelectorModalQrComponent } from '../sign-in/launcher-account-selector-modal-qr.component';
import type { DisplayedMsAccount } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { selectAuthProgress, selectMsAccounts, selectMsLoginWindowState, selectSignedInUser, type AccountRootState } from '../store/account.selectors';
import { LauncherSidebarAccountComponent } from './launcher-sidebar-account.component';
import { SidebarTitleComponent } from './sidebar-title.component';

/** How long the selector waits for a further click before it switches accounts. */
export const ACCOUNT_SELECT_DEBOUNCE_MS = 350;

/** The sidebar panel of the Microsoft accounts: the list, switching, removing, and the two ways to add one. */
@Component({
  selector: 'corvane-launcher-account-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, LauncherSidebarAccountComponent, ScrollComponent, SidebarContentComponent, SidebarTitleComponent],
  template: `
    <corvane-sidebar-title (sidebarClose)="closeSidebar()">{{ 'accountSelector.title' | i18n }}</corvane-sidebar-title>
    <corvane-sidebar-content class="account-selector-content">
      <corvane-scroll class="account-selector-scroll">
        <ul class="account-selector-list" [attr.aria-label]="'accountSelector.listLabel' | i18n">
          @for (account of msAccounts().processed; track account.minecraftUuid) {
            <li>
              <corvane-launcher-sidebar-account
                [account]="account"
                [selected]="account.minecraftUuid === msAccounts().selectedMcID"
                [loading]="locked()"
                [ghost]="account.minecraftUuid === authAccount()?.minecraftUuid"
                (click)="selectAccount(account)"
                (accountRemove)="removeAccount(account)"
              />
            </li>
          }
          @if (addingAccount()) {
            <li><corvane-launcher-sidebar-account [ghost]="true" [loading]="true" /></li>
          }
        </ul>
        @if (!msAccounts().processed.length && !authAccount()) {
          <div class="account-selector-empty">
            <img src="asset/guest-user.svg" alt="" />
            <p>{{ 'accountSelector.noAccounts' | i18n }}</p>
          </div>
        }
      </corvane-scroll>
    </corvane-sidebar-content>
    <footer class="account-selector-footer">
      <button corvaneButton class="account-add-window" color="success-primary" size="large" [loading]="loginWindowOpen()" (click)="addMsAccount()">
        <corvane-icon iconUrl="asset/icon/ms-icon.svg" [maskMode]="false" />
        <span>{{ 'accountSelector.microsoftAccountButtonText' | i18n }}</span>
      </button>
      <button corvaneButton class="account-add-link" color="outline-success-primary" size="large" [loading]="loginWindowOpen()" (click)="addMsAccountViaLink()">
        <corvane-icon iconUrl="asset/icon/ms-icon.svg" [maskMode]="false" />
        <span>{{ 'accountSelector.microsoftAccountLinkButtonText' | i18n }}</span>
      </button>
    </footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .account-selector-content {
      flex: 1 1 auto;
      min-height: 0;
    }
    .account-selector-scroll {
      height: 100%;
    }
    .account-selector-list {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      margin: 0;
      padding: 0.4rem 0 1.2rem;
      list-style: none;
    }
    .account-selector-empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.2rem;
      padding: 2.4rem 2rem;
      text-align: center;
      color: var(--cv-text-secondary);
    }
    .account-selector-empty img {
      height: 9.6rem;
      opacity: 0.6;
      image-rendering: pixelated;
    }
    .account-selector-empty p {
      max-width: 28rem;
      margin: 0;
      font-size: 1.4rem;
      line-height: 1.5;
    }
    .account-selector-footer {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      padding: 1.6rem 2rem 2rem;
      border-top: 1px solid var(--cv-border);
    }
    .account-selector-footer button {
      width: 100%;
      gap: 1rem;
      justify-content: center;
    }
    .account-selector-footer corvane-icon {
      width: 1.8rem;
      height: 1.8rem;
      background-size: contain;
      background-repeat: no-repeat;
    }
  `,
  host: { class: 'account-selector' },
})
export class LauncherAccountSelectorComponent {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly sidebar = inject(SidebarService);
  private readonly modals = inject(ModalService);
  private readonly socket = inject(SocketService);

  /**
   * `processed` holds the accounts to list, and `selectedMcID` is the uuid of the one in use,
   * which is compared with `minecraftUuid`.
   */
  readonly msAccounts = this.store.selectSignal(selectMsAccounts);
  /**
   * The account under authentication, empty when there is none. It both marks that account's row
   * as a ghost and blocks switching and removing.
   */
  readonly authAccount = this.store.selectSignal(selectAuthProgress);
  private readonly loginWindow = this.store.selectSignal(selectMsLoginWindowState);
  private readonly user = this.store.selectSignal(selectSignedInUser);
  /**
   * Puts both add buttons into their loading state, whichever of them was used.
   */
  readonly loginWindowOpen = computed(() => Boolean(this.loginWindow()));
  /**
   * Handed to every listed row as `loading`, so one authentication or an open login window marks
   * the whole list and not just the account concerned.
   */
  readonly locked = computed(() => Boolean(this.authAccount()) || Boolean(this.loginWindow()));
  /** A place for an account being added: the login window is open, or the account under authentication is not listed yet. */
  readonly addingAccount = computed(() => {
    // With Alex and Steve listed, authenticating a newcomer gives true and adds a placeholder row.
    // Authenticating Steve gives false, since his own row already shows as the ghost and a second
    // one would double him.
    const auth = this.authAccount();
    return Boolean(this.loginWindow()) || Boolean(auth && !this.msAccounts().processed.some((account) => account.minecraftUuid === auth.minecraftUuid));
  });

  /**
   * Carries only the clicks that passed the checks in `selectAccount`; a refused click never gets
   * here and so does not restart the wait.
   */
  private readonly selections = new Subject<DisplayedMsAccount>();

  constructor() {
    // This one subscription is what makes clicks take effect. It ends with the component, so a
    // switch still waiting when the panel is destroyed is dropped. `inject` works here because a
    // constructor runs in an injection context.
    this.createAccountSelectObservable().pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe();
  }

  /** Of quick clicks only the last counts; it switches unless an authentication has begun meanwhile. */
  createAccountSelectObservable(): Observable<DisplayedMsAccount> {
    // The stream does nothing until it is subscribed, and its side effects run once per
    // subscriber: a second subscription beside the constructor's would switch twice for one click.
    // The account is passed on even when the switch was refused, because `tap` does not filter, so
    // an emission is no proof of a switch.
    return this.selections.pipe(
      debounceTime(ACCOUNT_SELECT_DEBOUNCE_MS),
      tap((account) => {
        // Checked again although `selectAccount` did so, because an authentication may have begun
        // during the 350 ms since the click.
        if (this.authAccount()) return;
        // Read before anything is dispatched, so that the id used at the end is the old user's
        // even if one of the actions changes who is signed in.
        const user = this.user();
        this.socket.reconnect();
        this.store.dispatch(AccountActions.authenticateAMicrosoftAccount({ payload: { account } }));
        // The friends belong to the user being left, so they are emptied at once and not only when
        // the new account has signed in.
        this.store.dispatch(FriendActions.stateSet({}));
        // Skipped when nobody is signed in, as there is then no id to delete a status for.
        if (user) this.store.dispatch(PlayerCacheActions.deleteOnlineStatusOfTheGivenUsers({ userIDs: [user.id] }));
      }),
    );
  }

  /**
   * Refuses a click during an authentication and a click on the account already in use, which
   * would otherwise sign in again for nothing. An accepted click only starts or restarts the wait;
   * the switch itself happens in the stream.
   */
  selectAccount(account: DisplayedMsAccount): void {
    if (this.authAccount()) return;
    if (account.minecraftUuid === this.msAccounts().selectedMcID) return;
    this.selections.next(account);
  }

  /**
   * Takes effect at once, without the debounce. While any account is being authenticated, removal
   * is refused for all of them, not just for that one.
   */
  removeAccount(account: DisplayedMsAccount): void {
    if (this.authAccount()) return;
    this.store.dispatch(AccountActions.logoutFromAnMsAccount({ account }));
  }

  /**
   * Only asks for the window through the store. The panel learns that it is open from the login
   * window's state, which then sets the buttons to loading and adds the placeholder row.
   */
  addMsAccount(): void {
    this.store.dispatch(AccountActions.showMsWindowForStartingTheAuthenticationFlow());
  }

  /**
   * What `showModal` returns is discarded, so nothing here waits for the modal or reads a result
   * from it; a new account reaches the list through the store.
   */
  addMsAccountViaLink(): void {
    void this.modals.showModal(LauncherAccountSelectorModalQrComponent);
  }

  /**
   * Answers the title's close event by calling the sidebar service without a value, that is, with
   * no further panel to show.
   */
  closeSidebar(): void {
    this.sidebar.next();
  }
}

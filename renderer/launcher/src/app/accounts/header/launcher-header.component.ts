/*
 * Connects the launcher's header to the store, the modal service and the sidebar service. State
 * flows in one direction: store selections become signals that the template hands to the menu, the
 * user box and the buttons, while clicks come back as dispatched actions or as an opened modal or
 * sidebar. Leaving is the one path with a decision in it, since it reads the state of the game and
 * the player server once and may wait for an answer before the close action goes out.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, LauncherWindowActions, selectLaunchState, TranslationService } from '@foundation/core';
import {
  LauncherHeaderButtonComponent,
  LauncherSharedHeaderComponent,
  ModalConfirmationComponent,
  ModalService,
  SidebarService,
  type ConfirmationModalParams,
} from '@foundation/ui-kit';
import { firstValueFrom, map, take } from 'rxjs';
import { LauncherAccountSelectorComponent } from '../account-selector/launcher-account-selector.component';
import { selectAuthProgress, selectMsAccounts, selectOwnOnlineStatus, selectPendingAppUpdate, selectSelectedMsAccount, type AccountRootState } from '../store/account.selectors';
import { LauncherHeaderMenuComponent } from './launcher-header-menu.component';
import { LauncherHeaderUserComponent } from './launcher-header-user.component';
import { LauncherModalProfileComponent } from '../profile/launcher-modal-profile.component';
import { SettingsActions } from '../../settings';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../../player-server';

/** The disclaimer of the exit question, by what would end with the window. */
export function exitDisclaimerKey(gameRunning: boolean, serverRunning: boolean): string | undefined {
  // The combined case has to be tested first; below the single checks it would never be reached.
  // With both flags true the result is the serverAndGameClient key, with (false, true) it is the
  // server key.
  if (gameRunning && serverRunning) return 'topMenu.closeModal.disclaimer.serverAndGameClient';
  if (gameRunning) return 'topMenu.closeModal.disclaimer.gameClient';
  if (serverRunning) return 'topMenu.closeModal.disclaimer.server';
  // Undefined means that nothing would be interrupted, and exit() then skips the question.
  return undefined;
}

/** The launcher window's header: page menu, user box, update, profile and settings buttons, window controls. */
@Component({
  selector: 'corvane-launcher-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherHeaderButtonComponent, LauncherHeaderMenuComponent, LauncherHeaderUserComponent, LauncherSharedHeaderComponent],
  template: `
    <corvane-launcher-shared-header
      logoClickable
      [blocked]="modalLayerActive()"
      (maximizeClick)="maximize()"
      (minimizeClick)="minimize()"
      (exitClick)="exit()"
    >
      <div content class="launcher-header-content">
        <corvane-launcher-header-menu [msAccounts]="msAccounts()" />
        <corvane-launcher-header-user
          role="button"
          tabindex="0"
          aria-haspopup="dialog"
          [account]="selectedAccount()"
          [onlineStatus]="onlineStatus()"
          [ghost]="accountAuthInProgress()"
          (click)="openAccountSelector()"
          (keydown.enter)="openAccountSelector()"
          (keydown.space)="$event.preventDefault(); openAccountSelector()"
        />
      </div>
      <ng-container controls>
        @if (pendingAppUpdate()) {
          <corvane-launcher-header-button
            class="header-update"
            faClass="fa-solid fa-download"
            extraStyle="success"
            [tooltipText]="'header.control.updateIsReady' | i18n"
            (controlClick)="applyPendingAppUpdate()"
          />
        }
        <corvane-launcher-header-button
          class="header-profile"
          faClass="fa-solid fa-id-card"
          [tooltipText]="'header.control.profile' | i18n"
          (controlClick)="openProfile()"
        />
        <corvane-launcher-header-button class="header-settings" faClass="fa-solid fa-gear" link="/settings" [tooltipText]="'header.control.settings' | i18n" />
      </ng-container>
    </corvane-launcher-shared-header>
  `,
  styles: `
    .launcher-header-content {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.6rem;
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
})
export class LauncherHeaderComponent {
  /**
   * Typed with both root states because exit() reads the player server's slice besides the account
   * slices used for the signals below.
   */
  private readonly store = inject<Store<AccountRootState & PlayerServerRootState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly sidebar = inject(SidebarService);
  private readonly translation = inject(TranslationService);

  readonly msAccounts = this.store.selectSignal(selectMsAccounts);
  readonly selectedAccount = this.store.selectSignal(selectSelectedMsAccount);
  /**
   * Kept private because the template needs to know only whether a sign-in is under way, not how
   * far it is.
   */
  private readonly authProgress = this.store.selectSignal(selectAuthProgress);
  /**
   * Any truthy progress value turns the user box into its ghost form.
   */
  readonly accountAuthInProgress = computed(() => Boolean(this.authProgress()));
  readonly onlineStatus = this.store.selectSignal(selectOwnOnlineStatus);
  readonly pendingAppUpdate = this.store.selectSignal(selectPendingAppUpdate);
  /**
   * True while the modal service reports an open modal, which blocks the shared header. The
   * initial false covers the time before the first emission. The field reads this.modals while it
   * is initialised, so it has to stay below that injection.
   */
  readonly modalLayerActive = toSignal(this.modals.stateSubscription.pipe(map((modal) => Boolean(modal))), { initialValue: false });

  /**
   * Reached by click, Enter and Space alike. The user box isn't a native button, so the template
   * binds the keys itself and cancels the default of Space, which would otherwise scroll the page.
   */
  openAccountSelector(): void {
    this.sidebar.next(LauncherAccountSelectorComponent);
  }

  applyPendingAppUpdate(): void {
    this.store.dispatch(SettingsActions.applyUpdate());
  }

  openProfile(): void {
    // The promise is dropped on purpose, as the profile modal resolves without a value to act on.
    void this.modals.showModal(LauncherModalProfileComponent);
  }

  maximize(): void {
    this.store.dispatch(LauncherWindowActions.maximizeMainLauncherWindow());
  }

  minimize(): void {
    this.store.dispatch(LauncherWindowActions.minimizeMainLauncherWindow());
  }

  /** Closes the window; asks first while a game or a player server would end with it. */
  async exit(): Promise<void> {
    // Takes one snapshot of both states, since firstValueFrom unsubscribes after the first value.
    // A game that starts or ends while the question is open therefore doesn't change its text.
    const [launch, serverUi] = await Promise.all([
      firstValueFrom(this.store.select(selectLaunchState).pipe(take(1))),
      firstValueFrom(this.store.select(selectPlayerServerUiState).pipe(take(1))),
    ]);
    // The server counts as running when its UI state holds a loggedServer; a null state counts as
    // not running. With no launch state and a loggedServer present, the call is
    // exitDisclaimerKey(false, true).
    const disclaimer = exitDisclaimerKey(Boolean(launch), Boolean((serverUi as { loggedServer?: unknown } | null)?.loggedServer));
    if (disclaimer) {
      // The modal takes finished strings, so the keys are translated here at the moment of asking.
      const text = (key: string) => this.translation.translateVariable(key);
      const confirmed = await this.modals.showModal<boolean, ConfirmationModalParams>(ModalConfirmationComponent, {
        title: text('topMenu.closeModal.title'),
        disclaimer: text(disclaimer),
        body: text('topMenu.closeModal.body'),
        confirmButtonText: text('topMenu.closeModal.confirmButtonText'),
        cancelButtonText: text('topMenu.closeModal.cancelButtonText'),
      });
      // Nothing but an explicit true goes on to the close action. Any other result, such as
      // undefined, leaves the window open.
      if (confirmed !== true) return;
    }
    // Reached directly when nothing is running, or after a confirmed question.
    this.store.dispatch(LauncherWindowActions.closeMainLauncherAppWindow());
  }
}

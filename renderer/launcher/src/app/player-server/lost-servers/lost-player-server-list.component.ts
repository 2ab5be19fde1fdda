/*
 * Shows a modal with two faces over one store flag: a scrolling list of servers, or, once a row is
 * marked, a question whether to remove that server. The flag and the ids under removal come from
 * the store's UI state, while the mark lives in the component alone. A delete press on a row sets
 * the mark, which swaps the list for the question; cancel, close or confirm clears it and brings
 * the list back. Confirming hands the server to the manager service, and the row then shows its
 * progress from the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, playerServerProxyHostnameSuffix } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, ScrollComponent } from '@foundation/ui-kit';
import { LauncherPlayerServerManagerService } from '../services/launcher-player-server-manager.service';
import { LauncherPlayerServerSourceService } from '../services/launcher-player-server-source.service';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerApiServer } from '../store/player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';

/** The servers the service lists for the user that are missing here, with their removal. */
@Component({
  selector: 'corvane-lost-player-server-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, FULL_SCREEN_MODAL_PARTS, I18nPipe, ScrollComponent],
  template: `
    @if (ui().lostServerListState) {
      @if (marked(); as server) {
        <corvane-full-screen-modal
          ignoreOverlayClick
          class="lost-servers-confirmation"
          [title]="'playerServer.lostServer.removalConfirmation.title' | i18n"
          (closeClick)="marked.set(undefined)"
        >
          <div body>
            <corvane-full-screen-modal-disclaimer>
              {{ 'playerServer.lostServer.removalConfirmation.disclaimer' | i18n: [server.label] }}
            </corvane-full-screen-modal-disclaimer>
            <corvane-full-screen-modal-buttons>
              <button corvaneButton color="secondary" class="lost-cancel" data-initial-focus [disabled]="removing()" (click)="marked.set(undefined)">
                {{ 'playerServer.lostServer.removalConfirmation.cancelButtonText' | i18n }}
              </button>
              <button corvaneButton color="error-primary" class="lost-confirm" [disabled]="removing()" (click)="remove()">
                {{ 'playerServer.lostServer.removalConfirmation.confirmButtonText' | i18n }}
              </button>
            </corvane-full-screen-modal-buttons>
          </div>
        </corvane-full-screen-modal>
      } @else {
        <corvane-full-screen-modal ignoreOverlayClick class="lost-servers" [title]="'playerServer.lostServer.title' | i18n" (closeClick)="close()">
          <div body class="lost-servers-body">
            <corvane-full-screen-modal-disclaimer>{{ 'playerServer.lostServer.disclaimer' | i18n }}</corvane-full-screen-modal-disclaimer>
            <corvane-scroll class="lost-servers-list">
              @for (server of lostServers(); track server.id) {
                <div class="lost-server-row">
                  <div class="lost-server-text">
                    <span class="lost-server-label">{{ server.label }}</span>
                    <span class="lost-server-address">{{ server.proxyHostname }}{{ hostnameSuffix }}</span>
                  </div>
                  <button
                    corvaneButton
                    size="small"
                    color="outline-error-primary"
                    arrow
                    class="lost-server-delete"
                    [loading]="ui().lostServerRemovalInProgress.includes(server.id)"
                    [attr.aria-label]="('playerServer.lostServer.deleteServerButtonText' | i18n) + ' ' + server.label"
                    (click)="marked.set(server)"
                  >
                    {{ 'playerServer.lostServer.deleteServerButtonText' | i18n }}
                  </button>
                </div>
              }
            </corvane-scroll>
          </div>
        </corvane-full-screen-modal>
      }
    }
  `,
  styles: `
    .lost-servers-body {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      width: min(64rem, 100%);
      margin: 0 auto;
    }
    .lost-servers-list {
      max-height: 36vh;
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      text-align: left;
    }
    .lost-server-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.6rem;
      padding: 1rem 1.4rem;
      border-radius: 0.8rem;
      background: var(--cv-surface-2);
    }
    .lost-server-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .lost-server-label {
      color: var(--cv-text);
      font-weight: 700;
    }
    .lost-server-label,
    .lost-server-address {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .lost-server-address {
      font-size: 1.3rem;
    }
  `,
})
export class LostPlayerServerListComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly manager = inject(LauncherPlayerServerManagerService);
  /**
   * The signal holds an empty list until the source service first emits, so the template can loop
   * over it without a check. It subscribes while the component is built and ends with the
   * component.
   */
  readonly lostServers = toSignal(inject(LauncherPlayerServerSourceService).lostServers$, { initialValue: [] as PlayerApiServer[] });
  readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  /**
   * Holds the server object itself, not its id, so the question keeps its label even if the list
   * changes underneath. Undefined means the list is shown; the template picks between the two
   * modals by this value alone.
   */
  readonly marked = signal<PlayerApiServer | undefined>(undefined);
  /**
   * True while the removal of any server runs, not just the marked one. With ids ['a'] in
   * progress, marking server 'b' opens the question with both of its buttons disabled until the
   * list of ids is empty again; closing the modal still clears the mark.
   */
  readonly removing = computed(() => this.ui().lostServerRemovalInProgress.length > 0);
  /**
   * Read once when the component is built; the template puts it directly after each server's
   * proxyHostname to form the address shown.
   */
  readonly hostnameSuffix = playerServerProxyHostnameSuffix();

  close(): void {
    // Only the flag is named in this partial update. The template renders nothing once it is
    // false, though the component and its subscriptions live on until its host drops it.
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { lostServerListState: false } }));
  }

  remove(): void {
    const server = this.marked();
    // Stops a call with no marked server, and a second removal of one whose id is already in
    // progress. This check looks at the one id, so it is narrower than the disabled state of the
    // buttons.
    if (!server || this.ui().lostServerRemovalInProgress.includes(server.id)) return;
    // Cleared before the removal starts, so the user is back at the list at once and sees the
    // loading state on the row instead of waiting in the question.
    this.marked.set(undefined);
    // The result is not awaited; the view learns of progress only through the ids in the store and
    // the list from the source service.
    void this.manager.deleteLostServer(server);
  }
}

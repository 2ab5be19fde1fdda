import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { PLAYER_SERVER_TEMPLATE_STUB_IMAGE } from '@foundation/core/launcher';
import { ButtonDirective } from '@foundation/ui-kit';

/** One server card: picture, state, name, start or stop, and its options. */
@Component({
  selector: 'corvane-player-server',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe],
  template: `
    <article class="server-card" [attr.aria-label]="label()">
      <div class="server-picture">
        <img [src]="imgSrc() || stubImage" alt="" />
        <span class="server-state" [class.running]="running()">
          <span class="server-dot" aria-hidden="true"></span>
          {{ (running() ? 'playerServer.server.state.running' : 'playerServer.server.state.stopped') | i18n }}
        </span>
        @if (!running() && version()) {
          <span class="server-version">{{ version() }}</span>
        }
      </div>
      <div class="server-body">
        <h2 class="server-name" [title]="label()">{{ label() }}</h2>
        <div class="server-controls">
          @if (invalid()) {
            <span class="server-invalid">{{ 'playerServer.server.bottom.invalidServer' | i18n }}</span>
          } @else if (!running()) {
            <button corvaneButton size="medium" class="server-start" (click)="serverStart.emit()">
              {{ 'playerServer.server.bottom.startServer' | i18n }}
            </button>
          } @else {
            <button corvaneButton size="medium" color="error-primary" class="server-stop" (click)="serverStop.emit()">
              {{ 'playerServer.server.bottom.stopServer' | i18n }}
            </button>
          }
          <div class="server-options-anchor">
            <button
              corvaneButton
              size="medium"
              color="secondary"
              class="server-settings"
              aria-haspopup="menu"
              [attr.aria-expanded]="optionsOpen()"
              [attr.aria-label]="'playerServer.server.control.options' | i18n: [label()]"
              (click)="toggleOptions($event)"
            >
              <i class="fa-solid fa-gear" aria-hidden="true"></i>
            </button>
            @if (optionsOpen()) {
              <div class="server-options" role="menu">
                <button type="button" role="menuitem" class="server-option server-edit" (click)="serverEdit.emit()">
                  {{ 'playerServer.server.control.edit' | i18n }}
                </button>
                <button type="button" role="menuitem" class="server-option server-folder" (click)="folderOpen.emit()">
                  {{ 'playerServer.server.control.openFolder' | i18n }}
                </button>
                @if (owner()) {
                  <button type="button" role="menuitem" class="server-option server-delete" (click)="serverDelete.emit()">
                    {{ 'playerServer.server.control.deleteServer' | i18n }}
                  </button>
                } @else {
                  <button type="button" role="menuitem" class="server-option server-claim" (click)="serverClaim.emit()">
                    {{ 'playerServer.server.control.claimServer' | i18n }}
                  </button>
                }
              </div>
            }
          </div>
        </div>
      </div>
    </article>
  `,
  styles: `
    .server-card {
      display: flex;
      flex-direction: column;
      height: 100%;
      border-radius: 1.2rem;
      background: var(--cv-surface-2);
      border: 1px solid var(--cv-border);
      overflow: visible;
    }
    .server-picture {
      position: relative;
      aspect-ratio: 16 / 8;
      border-radius: 1.2rem 1.2rem 0 0;
      overflow: hidden;
      background: var(--cv-surface-3);
      img {
        width: 100%;
        height: 100%;
        object-fit: cover;
        display: block;
      }
    }
    .server-state,
    .server-version {
      position: absolute;
      top: 1rem;
      display: inline-flex;
      align-items: center;
      gap: 0.6rem;
      padding: 0.3rem 0.9rem;
      border-radius: 10rem;
      background: rgba(13, 15, 20, 0.85);
      color: var(--cv-text);
      font-size: 1.2rem;
      font-weight: 600;
    }
    .server-state {
      left: 1rem;
    }
    .server-version {
      right: 1rem;
    }
    .server-dot {
      width: 0.9rem;
      height: 0.9rem;
      border-radius: 50%;
      background: var(--cv-error);
    }
    .server-state.running .server-dot {
      background: var(--cv-success);
    }
    .server-body {
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
      padding: 1.4rem;
    }
    .server-name {
      margin: 0;
      font-size: 1.8rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .server-controls {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      > .button {
        flex: 1 1 auto;
      }
    }
    .server-invalid {
      flex: 1 1 auto;
      color: var(--cv-error-text, var(--cv-error));
      font-weight: 600;
    }
    .server-options-anchor {
      position: relative;
      flex: none;
    }
    .server-settings {
      min-width: 0;
      width: 4.4rem;
      padding: 0;
    }
    .server-options {
      position: absolute;
      right: 0;
      bottom: calc(100% + 0.6rem);
      z-index: 10;
      display: flex;
      flex-direction: column;
      min-width: 18rem;
      padding: 0.6rem;
      border-radius: 0.8rem;
      background: var(--cv-surface-3);
      border: 1px solid var(--cv-border-strong);
      box-shadow: 0 1rem 3rem rgba(0, 0, 0, 0.45);
    }
    .server-option {
      padding: 0.9rem 1.2rem;
      border: none;
      border-radius: 0.6rem;
      background: none;
      color: var(--cv-text);
      font: inherit;
      text-align: left;
      cursor: pointer;
      &:hover,
      &:focus-visible {
        background: var(--cv-border-strong);
      }
    }
  `,
  host: { '(document:click)': 'optionsOpen.set(false)', '(keydown.escape)': 'optionsOpen.set(false)' },
})
export class PlayerServerComponent {
  readonly label = input('');
  readonly running = input(false);
  readonly version = input<string | undefined>(undefined);
  readonly imgSrc = input<string | undefined>(undefined);
  readonly invalid = input(false);
  readonly owner = input(false);

  readonly serverStart = output<void>();
  readonly serverStop = output<void>();
  readonly serverEdit = output<void>();
  readonly serverDelete = output<void>();
  readonly serverClaim = output<void>();
  readonly folderOpen = output<void>();

  readonly optionsOpen = signal(false);
  readonly stubImage = PLAYER_SERVER_TEMPLATE_STUB_IMAGE;

  /** Opens the options (closing every other card's, by a click on the page) or closes them. */
  toggleOptions(event: MouseEvent): void {
    event.stopPropagation();
    if (this.optionsOpen()) {
      this.optionsOpen.set(false);
      return;
    }
    document.body.click();
    setTimeout(() => this.optionsOpen.set(true), 1);
  }
}

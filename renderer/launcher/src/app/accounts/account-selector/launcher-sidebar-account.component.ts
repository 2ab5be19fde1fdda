/*
 * Draws one row of an account list and reports a click on its remove button to the parent. The row
 * keeps no state of its own: the account and three flags come in as inputs, the template and the
 * host classes are derived from them, and one output goes back. There is no output for selecting,
 * so a parent that wants it listens for clicks on the host element, where clicks on the main
 * button arrive by bubbling. The ghost flag takes precedence over the account, since the template
 * then draws placeholders.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ContentBlockDirective, GhostComponent, IconComponent, ImageLoaderWatcherDirective, RippleDirective } from '@foundation/ui-kit';
import type { DisplayedMsAccount } from '../store/account-models';

/** One account row of the account selector: its full-body render, whether it is the selected one, and a remove button. */
@Component({
  selector: 'corvane-launcher-sidebar-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, I18nPipe, IconComponent, ImageLoaderWatcherDirective],
  hostDirectives: [ContentBlockDirective, RippleDirective],
  template: `
    <button
      type="button"
      class="sidebar-account-main"
      [attr.tabindex]="ghost() ? -1 : null"
      [attr.aria-pressed]="ghost() ? null : selected()"
      [attr.aria-disabled]="loading() || ghost() ? 'true' : null"
    >
    <span class="sidebar-account-picture">
      @if (ghost()) {
        <corvane-ghost class="sidebar-account-picture-ghost" />
      } @else {
        <img [src]="account()?.image" alt="" corvaneImageLoaderWatcher="asset/guest-user.svg" />
      }
    </span>
    <span class="sidebar-account-text">
      @if (ghost()) {
        <corvane-ghost class="sidebar-account-line-ghost short" />
        <corvane-ghost class="sidebar-account-line-ghost" />
      } @else {
        <span class="sidebar-account-status">
          @if (selected()) {
            <corvane-icon faClass="fa-solid fa-circle-check" />
          }
          {{ (selected() ? 'accountSelector.selectedAccountDisclaimer' : 'accountSelector.regularAccountDisclaimer') | i18n }}
        </span>
        <span class="sidebar-account-name">{{ account()?.minecraftUsername }}</span>
      }
    </span>
    </button>
    @if (!ghost()) {
      <button
        type="button"
        class="sidebar-account-remove"
        [disabled]="loading()"
        [attr.aria-label]="'accountSelector.removeAccount' | i18n: [account()?.minecraftUsername]"
        (click)="remove($event)"
      >
        <corvane-icon faClass="fa-solid fa-trash-can" />
      </button>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      gap: 1.4rem;
      min-height: 8.4rem;
      padding: 1rem 1.2rem 1rem 1.4rem;
      overflow: hidden;
      cursor: pointer;
      border: 1px solid transparent;
      transition: background-color 0.15s var(--cv-ease), border-color 0.15s var(--cv-ease), opacity 0.15s var(--cv-ease);
    }
    :host(:hover:not(.selected):not(.ghost)) {
      background-color: var(--cv-secondary);
    }
    .sidebar-account-main {
      display: flex;
      align-items: center;
      gap: 1.4rem;
      flex: 1 1 auto;
      min-width: 0;
      padding: 0;
      font: inherit;
      color: inherit;
      text-align: left;
      cursor: inherit;
      background: none;
      border: 0;
    }
    .sidebar-account-main:focus-visible {
      outline: none;
    }
    :host(:has(.sidebar-account-main:focus-visible)) {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: -3px;
    }
    :host(.selected) {
      background-color: var(--cv-success-soft);
      border-color: color-mix(in srgb, var(--cv-success) 45%, transparent);
      cursor: default;
    }
    :host(.loading) {
      opacity: 0.55;
      cursor: not-allowed;
    }
    :host(.ghost) {
      cursor: default;
    }
    .sidebar-account-picture {
      flex: 0 0 4rem;
      display: flex;
      justify-content: center;
      height: 6.4rem;
    }
    .sidebar-account-picture img {
      height: 100%;
      image-rendering: pixelated;
      filter: drop-shadow(0 0.4rem 0.6rem rgba(0, 0, 0, 0.5));
    }
    .sidebar-account-picture-ghost {
      width: 3.6rem;
      height: 6.4rem;
    }
    .sidebar-account-text {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
      min-width: 0;
    }
    .sidebar-account-status {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
    }
    :host(.selected) .sidebar-account-status {
      color: var(--cv-success);
    }
    .sidebar-account-name {
      overflow: hidden;
      font-size: 1.7rem;
      font-weight: 700;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .sidebar-account-line-ghost {
      width: 80%;
      height: 1.6rem;
    }
    .sidebar-account-line-ghost.short {
      width: 50%;
      height: 1.2rem;
    }
    .sidebar-account-remove {
      flex: 0 0 auto;
      display: grid;
      place-items: center;
      width: 3.6rem;
      height: 3.6rem;
      padding: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
      cursor: pointer;
      background: transparent;
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius-small);
      transition: color 0.15s var(--cv-ease), background-color 0.15s var(--cv-ease), border-color 0.15s var(--cv-ease);
    }
    .sidebar-account-remove:hover:not(:disabled) {
      color: var(--cv-error);
      background: var(--cv-error-soft);
      border-color: var(--cv-error);
    }
    .sidebar-account-remove:disabled {
      opacity: 0.5;
      cursor: not-allowed;
    }
    .sidebar-account-remove:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: 2px;
    }
  `,
  host: {
    class: 'sidebar-account',
    '[attr.aria-busy]': 'ghost() ? "true" : null',
    '[class.selected]': 'selected()',
    '[class.loading]': 'loading()',
    '[class.ghost]': 'ghost()',
  },
})
export class LauncherSidebarAccountComponent {
  /**
   * Undefined until the parent binds it, which is why the template reads it through optional
   * chaining. A ghost row needs no account, because the ghost branches of the template don't read
   * this input.
   */
  readonly account = input<DisplayedMsAccount>();
  /**
   * Drives the host's selected class, the check icon and the status text together. It also feeds
   * aria-pressed, which is true or false on a normal row and removed on a ghost, so that a
   * placeholder isn't announced as a toggle.
   */
  readonly selected = input(false);
  /**
   * Disables the remove button natively but gives the main button aria-disabled, which announces
   * the state, keeps the button focusable and doesn't by itself cancel clicks.
   */
  readonly loading = input(false);
  /**
   * Takes the main button out of the tab order, sets aria-busy on the host and leaves the remove
   * button out. If selected is true as well, the host carries both classes, yet no check icon or
   * status text is drawn.
   */
  readonly ghost = input(false);
  /**
   * Carries no payload, so the parent has to know from its own binding which account the row
   * stands for.
   */
  readonly accountRemove = output<void>();

  /**
   * Called by the remove button, which isn't rendered on a ghost row and gets no clicks while
   * loading disables it.
   */
  remove(event: Event): void {
    // The remove button lies inside the host element, so without this the same click would bubble
    // on and also run a click handler that the parent has put on the row.
    event.stopPropagation();
    this.accountRemove.emit();
  }
}

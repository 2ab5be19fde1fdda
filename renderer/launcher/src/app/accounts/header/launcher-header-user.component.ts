/*
 * Shows who is signed in as a face, a caption and a name, with a guest version and a loading
 * version of the same box. What is drawn follows from three inputs, with ghost checked first, then
 * the presence of an account. The component handles no clicks or keys itself, so the parent that
 * places it has to add the role, the tab stop and the handlers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { I18nPipe, type OnlineStatus } from '@foundation/core';
import { GhostComponent, ImageLoaderWatcherDirective } from '@foundation/ui-kit';
import type { DisplayedMsAccount } from '../store/account-models';

/**
 * Serves twice in the template: as the picture when there is no account or its face is missing or
 * empty, and as the fallback handed to the image watcher when a face address fails to load.
 */
export const GUEST_FACE = 'asset/guest-user-face.svg';

/** The header's user box: the selected account's face and name, or the guest; it opens the account selector. */
@Component({
  selector: 'corvane-launcher-header-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, I18nPipe, ImageLoaderWatcherDirective],
  template: `
    @if (ghost()) {
      <corvane-ghost class="header-user-face-ghost" />
      <span class="header-user-text">
        <corvane-ghost class="header-user-line-ghost short" />
        <corvane-ghost class="header-user-line-ghost" />
      </span>
    } @else {
      <span class="header-user-face" [class]="'status-' + (onlineStatus() ?? 'none')">
        <!-- a new picture element per address: the fallback swaps in once per element -->
        @for (face of [account()?.face || guestFace]; track face) {
          <img [src]="face" [alt]="account()?.minecraftUsername ?? ''" [corvaneImageLoaderWatcher]="guestFace" />
        }
      </span>
      <span class="header-user-text">
        <span class="header-user-caption">{{ (account() ? 'header.user.signedInAs' : 'header.user.notSignedIn') | i18n }}</span>
        <span class="header-user-name">{{ account()?.minecraftUsername ?? ('header.user.guestUser' | i18n) }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1rem;
      min-width: 0;
      max-width: 22rem;
      height: 4.8rem;
      padding: 0 1.4rem 0 0.6rem;
      cursor: pointer;
      background: var(--cv-surface);
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      transition: background-color 0.15s var(--cv-ease), border-color 0.15s var(--cv-ease);
      -webkit-app-region: no-drag;
      app-region: no-drag;
    }
    :host(:hover) {
      border-color: var(--cv-border-strong);
      background: var(--cv-secondary);
    }
    :host(:focus-visible) {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: 2px;
    }
    :host(.signed-in) {
      background: var(--cv-success-soft);
      border-color: color-mix(in srgb, var(--cv-success) 40%, transparent);
    }
    .header-user-face {
      flex: 0 0 auto;
      display: block;
      width: 3.6rem;
      height: 3.6rem;
      padding: 0.2rem;
      border-radius: var(--cv-radius-small);
      box-shadow: 0 0 0 0.2rem var(--cv-border-strong);
    }
    .header-user-face.status-online {
      box-shadow: 0 0 0 0.2rem var(--cv-success);
    }
    .header-user-face.status-away {
      box-shadow: 0 0 0 0.2rem #ffc857;
    }
    .header-user-face.status-busy {
      box-shadow: 0 0 0 0.2rem var(--cv-error);
    }
    .header-user-face.status-invisible {
      box-shadow: 0 0 0 0.2rem var(--cv-info);
    }
    .header-user-face img {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 0.3rem;
      image-rendering: pixelated;
    }
    .header-user-text {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      min-width: 0;
    }
    .header-user-caption {
      font-size: 1.1rem;
      color: var(--cv-text-secondary);
      white-space: nowrap;
    }
    .header-user-name {
      overflow: hidden;
      font-size: 1.4rem;
      font-weight: 700;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .header-user-face-ghost {
      width: 3.6rem;
      height: 3.6rem;
    }
    .header-user-line-ghost {
      width: 10rem;
      height: 1.4rem;
    }
    .header-user-line-ghost.short {
      width: 6rem;
      height: 1rem;
    }
  `,
  host: {
    class: 'header-user',
    '[class.signed-in]': 'Boolean(account()) && !ghost()',
  },
})
export class LauncherHeaderUserComponent {
  /**
   * Undefined means guest, which changes the caption, the name and the picture and leaves out the
   * signed-in class. The face is chosen with || and the name with ??, so an empty face gives way
   * to the guest picture while an empty name is shown as it is.
   */
  readonly account = input<DisplayedMsAccount | undefined>();
  /**
   * Becomes a class on the face that colours its ring, so 'busy' gives status-busy. Without a
   * value the class is status-none, which has no style rule here, and the ring keeps its neutral
   * border colour.
   */
  readonly onlineStatus = input<OnlineStatus | undefined>();
  /**
   * Wins over the account: placeholders replace the face and the text, and the signed-in class
   * stays off even if an account is already set.
   */
  readonly ghost = input(false);
  /**
   * Exposes the module constant to the template, which can read members of the component but not
   * names from the module's scope.
   */
  protected readonly guestFace = GUEST_FACE;
  /**
   * The host binding for the signed-in class calls Boolean(...), and Angular resolves that name on
   * the component instance, so the global function has to be a member. Removing this field breaks
   * that binding.
   */
  protected readonly Boolean = Boolean;
}

import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, computed, inject, output, signal, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe, selectOnlineStatus, selectUser, skinFaceUrl, UserActions, type OnlineStatus, type OnlineStatusRootState, type UserRootState } from '@foundation/core';
import { IconComponent, ModalCloseButtonDirective, uniqueElementId } from '@foundation/ui-kit';

/** The statuses the user may choose, in the order of the list; "offline" is not offered. */
export const OWN_STATUS_OPTIONS: ReadonlyArray<{ status: OnlineStatus; labelKey: string }> = [
  { status: 'online', labelKey: 'chat.status.online' },
  { status: 'away', labelKey: 'chat.status.away' },
  { status: 'busy', labelKey: 'chat.status.busy' },
  { status: 'invisible', labelKey: 'chat.status.invisible' },
];

/** Wait before the status list opens or closes, so that it follows the page-wide click that closes it, in ms. */
export const STATUS_LIST_TOGGLE_DELAY = 10;

/**
 * The signed-in user's line at the top of the friend sidebar: the face as the button of the status list
 * (framed in the own status's colour), the name with the location (else the status), and the close button.
 */
@Component({
  selector: 'corvane-friend-logged-user-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, IconComponent, ModalCloseButtonDirective],
  template: `
    <div class="own-picture-wrapper">
      <button
        #pictureButton
        type="button"
        class="own-picture"
        [class]="'own-picture status-' + status()"
        [attr.aria-label]="'friend.ownStatus.change' | i18n: [statusLabel() | i18n]"
        [attr.aria-expanded]="listOpen()"
        [attr.aria-controls]="listID"
        (click)="toggleOnlineStatusList()"
      >
        @if (face(); as face) {
          <img [src]="face" alt="" draggable="false" />
        } @else {
          <corvane-icon faClass="fa-solid fa-user" />
        }
      </button>
      <ul class="own-status-list" [id]="listID" [hidden]="!listOpen()">
        @for (option of options; track option.status) {
          <li>
            <button
              type="button"
              class="own-status-option"
              [class.active]="option.status === status()"
              [attr.aria-pressed]="option.status === status()"
              (click)="changeOnlineStatus(option.status)"
              (keydown.escape)="closeList()"
            >
              <span class="own-status-dot" [class]="'own-status-dot status-' + option.status"></span>
              {{ option.labelKey | i18n }}
            </button>
          </li>
        }
      </ul>
    </div>
    <div class="own-text">
      <h2 class="own-name page-title friend-widget-title">{{ mcUsername() ?? ('friend.title' | i18n) }}</h2>
      <span class="own-caption">{{ location() ?? (statusLabel() | i18n) }}</span>
    </div>
    <button corvaneModalCloseButton class="own-close" [attr.aria-label]="'friend.close' | i18n" (click)="closeFriendWidget()"></button>
  `,
  styleUrl: './friend-logged-user-info.component.scss',
})
export class FriendLoggedUserInfoComponent {
  readonly userInfoClose = output<void>();
  readonly controlClick = output<void>();

  private readonly store = inject<Store<UserRootState & OnlineStatusRootState>>(Store);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly onlineStatus = this.store.selectSignal(selectOnlineStatus);
  private readonly pictureButton = viewChild<ElementRef<HTMLButtonElement>>('pictureButton');

  protected readonly options = OWN_STATUS_OPTIONS;
  protected readonly listID = uniqueElementId('own-status-list');
  protected readonly listOpen = signal(false);
  protected readonly status = computed(() => String(this.onlineStatus()?.status ?? 'offline'));
  protected readonly statusLabel = computed(() => OWN_STATUS_OPTIONS.find((option) => option.status === this.status())?.labelKey ?? 'chat.status.offline');
  protected readonly face = computed(() => skinFaceUrl(this.user()?.mcID));
  protected readonly mcUsername = computed(() => this.user()?.mcUsername);
  /** The own location; without one the caption names the status as every list does ("Online"). */
  protected readonly location = computed(() => {
    const location = this.onlineStatus()?.location;
    return typeof location === 'string' && location !== '' ? location : undefined;
  });

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // A click anywhere on the page closes an open list at once (after the clicked control saw the list's state).
    const document = inject(DOCUMENT);
    const close = () => this.listOpen.set(false);
    document.addEventListener('click', close);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('click', close);
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Opens or closes the list (by default the opposite of its state now) a moment later. */
  toggleOnlineStatusList(value = !this.listOpen()): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.listOpen.set(value);
      this.controlClick.emit();
    }, STATUS_LIST_TOGGLE_DELAY);
    this.timers.add(timer);
  }

  changeOnlineStatus(status: OnlineStatus): void {
    this.store.dispatch(UserActions.accountOnlineStatusRequest({ status }));
    this.controlClick.emit();
    this.pictureButton()?.nativeElement.focus();
  }

  protected closeList(): void {
    this.listOpen.set(false);
    this.pictureButton()?.nativeElement.focus();
  }

  closeFriendWidget(): void {
    this.userInfoClose.emit();
    this.controlClick.emit();
  }
}

import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, afterRenderEffect, booleanAttribute, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { notificationKindEnum, showSystemNotification } from '@foundation/core';
import { ButtonDirective } from '../basic/button.directive';
import { IconComponent } from '../basic/icon.component';
import { NotificationAction, NotificationRecord } from './notification.model';
import { NotificationService } from './notification.service';

const KIND_ICONS: Record<string, string | undefined> = {
  [notificationKindEnum.Success]: 'fa-solid fa-circle-check',
  [notificationKindEnum.Fail]: 'fa-solid fa-circle-exclamation',
  [notificationKindEnum.Regular]: 'fa-solid fa-circle-info',
  [notificationKindEnum.Message]: 'fa-solid fa-message',
};

/** What a toast never covers: the ad column of the launcher and log windows. */
const KEEP_CLEAR_SELECTOR = '.launcher-ad';
/** The room a toast keeps from what it stands beside, in px. */
const KEEP_CLEAR_GAP = 16;

/** Whether two boxes share any area. */
function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The page's one toast; chat and friend notices may go to the operating system instead.
 *
 * The toast stands at the bottom right, left of an open sidebar (by the style sheet) and left of the ad column
 * (the offset "--toast-clear-right", set here), and it is never wider than the room left of them. It never covers
 * the control that has the keyboard focus: when it would, it moves to the top right (class "clear-of-focus").
 */
@Component({
  selector: 'corvane-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, IconComponent],
  template: `
    @if (shown(); as record) {
      <div class="toast no-drag" [class]="'kind-' + record.kind" role="status" aria-live="polite">
        @if (iconFor(record); as icon) {
          <corvane-icon class="toast-icon" [faClass]="icon" />
        }
        <div class="toast-text">
          <div class="toast-title">{{ record.title }}</div>
          @if (record.body) {
            <div class="toast-body">{{ record.body }}</div>
          }
          @if (record.actions?.resolve || record.actions?.reject) {
            <div class="toast-buttons">
              @if (record.actions?.resolve; as resolve) {
                <button corvaneButton size="small" class="toast-resolve" (click)="runAction(resolve)">
                  {{ resolve.text }}
                </button>
              }
              @if (record.actions?.reject; as reject) {
                <button corvaneButton size="small" color="outline-primary" class="toast-reject" (click)="runAction(reject)">
                  {{ reject.text }}
                </button>
              }
            </div>
          }
        </div>
        <button type="button" class="toast-close fa-solid fa-xmark" aria-label="Close" (click)="close()"></button>
      </div>
    }
  `,
  host: { class: 'notification' },
})
export class NotificationComponent {
  readonly chatOsNotifications = input(false, { transform: booleanAttribute });
  readonly friendOsNotifications = input(false, { transform: booleanAttribute });

  readonly shown = signal<NotificationRecord | undefined>(undefined);
  private timer?: ReturnType<typeof setTimeout>;
  private readonly notifications = inject(NotificationService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  constructor() {
    const keepClear = (): void => this.keepClearOfFocus();
    const place = (): void => {
      this.keepClearOfAds();
      this.keepClearOfFocus();
    };
    const view = this.document.defaultView;
    this.document.addEventListener('focusin', keepClear);
    view?.addEventListener('resize', place);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('focusin', keepClear);
      view?.removeEventListener('resize', place);
    });
    afterRenderEffect(() => {
      this.shown();
      place();
    });
    this.notifications.stateSubscription.pipe(takeUntilDestroyed()).subscribe((record) => this.show(record));
    this.notifications.closeSubscription.pipe(takeUntilDestroyed()).subscribe((id) => {
      if (this.shown()?.id === id) this.close();
    });
    inject(DestroyRef).onDestroy(() => this.cancelTimer());
  }

  show(record: NotificationRecord): void {
    this.close();
    const toSystem =
      (record.kind === notificationKindEnum.Message && this.chatOsNotifications()) ||
      (record.kind === notificationKindEnum.Friend && this.friendOsNotifications());
    if (toSystem) {
      const click = record.actions?.resolve?.action;
      void showSystemNotification({ title: record.title, body: record.body, actions: click ? { click } : {} });
      return;
    }
    this.shown.set(record);
    if (typeof record.autoHide === 'number' && record.autoHide !== 0) {
      this.timer = setTimeout(() => this.close(), record.autoHide);
    }
  }

  runAction(action: NotificationAction): void {
    action.action();
    this.close();
  }

  close(): void {
    this.cancelTimer();
    if (!this.shown()) return;
    this.shown.set(undefined);
  }

  /** Sets the toast's offset from the window's right edge so that it stands left of the ad column, where one shows. */
  keepClearOfAds(): void {
    const width = this.document.documentElement.clientWidth;
    let clearRight = 0;
    for (const region of Array.from(this.document.querySelectorAll(KEEP_CLEAR_SELECTOR))) {
      const box = region.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
      clearRight = Math.max(clearRight, width - box.left + KEEP_CLEAR_GAP);
    }
    if (clearRight > 0) this.host.style.setProperty('--toast-clear-right', `${Math.round(clearRight)}px`);
    else this.host.style.removeProperty('--toast-clear-right');
  }

  /** Puts the toast where it leaves the focused control free: at the bottom, else at the top. */
  keepClearOfFocus(): void {
    const host = this.host;
    host.classList.remove('clear-of-focus');
    const toast = host.querySelector('.toast');
    const focused = this.document.activeElement;
    if (!toast || !(focused instanceof HTMLElement) || focused === this.document.body || toast.contains(focused)) return;
    const control = focused.getBoundingClientRect();
    if (overlaps(toast.getBoundingClientRect(), control)) host.classList.add('clear-of-focus');
  }

  iconFor(record: NotificationRecord): string | undefined {
    return KIND_ICONS[record.kind];
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

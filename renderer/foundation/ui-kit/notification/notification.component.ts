import { ChangeDetectionStrategy, Component, DestroyRef, booleanAttribute, inject, input, signal } from '@angular/core';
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

/** The page's one toast; chat and friend notices may go to the operating system instead. */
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

  constructor() {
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

  iconFor(record: NotificationRecord): string | undefined {
    return KIND_ICONS[record.kind];
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

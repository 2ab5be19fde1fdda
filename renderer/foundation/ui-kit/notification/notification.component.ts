import { ChangeDetectionStrategy, Component, Input, booleanAttribute, inject } from '@angular/core';
import { notificationKindEnum, showSystemNotification } from '@foundation/core';
import { Subscription } from 'rxjs';
import { ButtonDirective } from '../basic/button.directive';
import { IconComponent } from '../basic/icon.component';
import { SubscriptionBaseComponent } from '../layout/subscription-base.component';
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
    @if (shown; as record) {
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
export class NotificationComponent extends SubscriptionBaseComponent {
  @Input({ transform: booleanAttribute }) chatOsNotifications = false;
  @Input({ transform: booleanAttribute }) friendOsNotifications = false;

  shown?: NotificationRecord;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly notifications = inject(NotificationService);

  override createSubscriptions(): Subscription[] {
    return [
      ...super.createSubscriptions(),
      this.notifications.stateSubscription.subscribe((record) => this.show(record)),
      this.notifications.closeSubscription.subscribe((id) => {
        if (this.shown?.id === id) this.close();
      }),
      new Subscription(() => this.cancelTimer()),
    ];
  }

  show(record: NotificationRecord): void {
    this.close();
    const toSystem =
      (record.kind === notificationKindEnum.Message && this.chatOsNotifications) ||
      (record.kind === notificationKindEnum.Friend && this.friendOsNotifications);
    if (toSystem) {
      const click = record.actions?.resolve?.action;
      void showSystemNotification({ title: record.title, body: record.body, actions: click ? { click } : {} });
      return;
    }
    this.shown = record;
    if (typeof record.autoHide === 'number' && record.autoHide !== 0) {
      this.timer = setTimeout(() => this.close(), record.autoHide);
    }
    this.changeDetectorRef.detectChanges();
  }

  runAction(action: NotificationAction): void {
    action.action();
    this.close();
  }

  close(): void {
    this.cancelTimer();
    if (!this.shown) return;
    this.shown = undefined;
    this.changeDetectorRef.detectChanges();
  }

  iconFor(record: NotificationRecord): string | undefined {
    return KIND_ICONS[record.kind];
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/*
 * Completes whatever a caller passes into a full notification record and publishes it to
 * subscribers. The methods for a particular kind first fill in their own title and kind, then go
 * through notify, which completes the record a second time and emits it once. That second pass
 * changes nothing, because id, title, body, kind and autoHide are already set. Close requests
 * travel on a separate stream that carries only the id.
 */
import { Injectable } from '@angular/core';
import { NOTIFICATION_AUTO_HIDE, NotificationKind, notificationKindEnum } from '@foundation/core';
import { Observable, Subject } from 'rxjs';
import { NotificationInput, NotificationRecord } from './notification.model';

/** Turns a caller's text or partial record into a complete notification and emits it. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  /**
   * A plain Subject replays nothing: a record emitted before anyone subscribes is lost.
   */
  private readonly state$ = new Subject<NotificationRecord>();
  private readonly close$ = new Subject<string>();
  readonly stateSubscription: Observable<NotificationRecord> = this.state$.asObservable();
  readonly closeSubscription: Observable<string> = this.close$.asObservable();

  /**
   * Subscribers run synchronously, before the record is returned. The caller can keep its id for
   * closeNotification.
   */
  notify(value?: NotificationInput): NotificationRecord {
    // The optional chaining covers null, whose typeof is also 'object'.
    const kind = typeof value === 'object' && value?.kind ? value.kind : notificationKindEnum.Regular;
    const record = NotificationService.prepareShorthandNotification(value, 'Info', kind);
    this.state$.next(record);
    return record;
  }

  /**
   * The fixed kind wins over the caller's: { body: 'Saved', kind: 'fail' } becomes a Success
   * record titled 'Done'.
   */
  successNotify(value?: NotificationInput): NotificationRecord {
    return this.notify(NotificationService.prepareShorthandNotification(value, 'Done', notificationKindEnum.Success));
  }

  errorNotify(value?: NotificationInput): NotificationRecord {
    return this.notify(NotificationService.prepareShorthandNotification(value, 'Error', notificationKindEnum.Fail));
  }

  infoNotify(value?: NotificationInput): NotificationRecord {
    return this.notify(NotificationService.prepareShorthandNotification(value, 'Info', notificationKindEnum.Regular));
  }

  chatNotify(value?: NotificationInput): NotificationRecord {
    return this.notify(
      NotificationService.prepareShorthandNotification(value, 'New Message', notificationKindEnum.Message),
    );
  }

  friendNotify(value?: NotificationInput): NotificationRecord {
    return this.notify(
      NotificationService.prepareShorthandNotification(value, 'New Friend Request', notificationKindEnum.Friend),
    );
  }

  closeNotification(id: string): void {
    this.close$.next(id);
  }

  /**
   * Takes the kind from the parameter and ignores value.kind, so a caller that wants the value's
   * kind has to pass it in, as notify does.
   */
  static prepareShorthandNotification(
    value: NotificationInput,
    defaultTitle: string,
    kind: NotificationKind,
  ): NotificationRecord {
    const id = typeof value === 'object' && value?.id ? value.id : crypto.randomUUID();
    if (typeof value === 'string') {
      return { id, title: defaultTitle, body: value, kind, autoHide: NOTIFICATION_AUTO_HIDE };
    }
    // An empty title falls back to the default, but an empty body stays. autoHide is tested by
    // presence, since 0, false and null are meaningful choices that a test for truthiness would
    // replace with the default.
    if (value && typeof value === 'object') {
      return {
        id,
        title: value.title || defaultTitle,
        body: value.body ?? '',
        kind,
        actions: value.actions,
        autoHide: 'autoHide' in value ? (value.autoHide as NotificationRecord['autoHide']) : NOTIFICATION_AUTO_HIDE,
      };
    }
    return { id, title: defaultTitle, body: '', kind, autoHide: NOTIFICATION_AUTO_HIDE };
  }
}

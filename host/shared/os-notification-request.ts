/** The argument of "os-notification": title, body and up to two buttons. Other fields are ignored. */
export interface OsNotificationRequest {
  title: string;
  body: string;
  actions?: { resolve?: { text: string }; reject?: { text: string } };
}

export type OsNotificationAction = 'click' | 'resolve' | 'reject';

/** The answer: the user's action, or none when the notification was closed. */
export interface OsNotificationAnswer {
  action?: OsNotificationAction;
}

import { NotificationKind } from '@foundation/core';

export interface NotificationAction {
  text: string;
  action: () => void;
}

/** One notification, complete. */
export interface NotificationRecord {
  id: string;
  title: string;
  body: string;
  kind: NotificationKind;
  actions?: { resolve?: NotificationAction; reject?: NotificationAction };
  /** Milliseconds until the toast closes by itself; 0, false or null keep it until closed. */
  autoHide: number | false | null;
}

/** What callers pass: the body as a text, or any part of a record. */
export type NotificationInput = string | Partial<NotificationRecord> | null | undefined;

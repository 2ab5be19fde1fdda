import type { NotificationOutcome, ShellNotifications } from '../../shell/shell.js';
import type { OsNotificationAction, OsNotificationAnswer, OsNotificationRequest } from '../../shared/os-notification-request.js';

export type { OsNotificationAction, OsNotificationAnswer, OsNotificationRequest } from '../../shared/os-notification-request.js';

/**
 * Shows a silent operating-system notification and answers with the first thing the user does: a click,
 * a button, or closing it (no action). Rejects when the notification cannot be shown.
 */
export async function showOsNotification(notifications: ShellNotifications, request: OsNotificationRequest): Promise<OsNotificationAnswer> {
  const buttons: { text: string; action: OsNotificationAction }[] = [];
  if (request.actions?.resolve) buttons.push({ text: String(request.actions.resolve.text), action: 'resolve' });
  if (request.actions?.reject) buttons.push({ text: String(request.actions.reject.text), action: 'reject' });
  const notification = notifications.show({
    title: String(request.title ?? ''),
    body: String(request.body ?? ''),
    silent: true,
    actions: buttons.map(({ text }) => ({ text })),
  });
  const outcome: NotificationOutcome = await notification.outcome;
  if (outcome.kind === 'click') return { action: 'click' };
  if (outcome.kind === 'action') {
    const action = buttons[outcome.index]?.action;
    return action ? { action } : {};
  }
  return {};
}

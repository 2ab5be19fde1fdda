import type { TranslationService } from '@foundation/core';
import type { NotificationRecord } from '@foundation/ui-kit';
import { chatDisplayName } from './chat-display-name';
import type { ChatMessageEvent } from './chat-records';

/**
 * The notification of someone else's message: for a group its name (or its members' names) over
 * "[sender]: text", for a direct message the sender over the text. Every text is shown as text.
 */
export function incomingMessageNotification(
  event: ChatMessageEvent,
  translations: Pick<TranslationService, 'translateVariable'>,
  open: () => void,
  close: (id: string) => void,
): Partial<NotificationRecord> & { id: string } {
  const id = crypto.randomUUID();
  const sender = chatDisplayName(event.sender);
  const group = event.group === true;
  const title = group ? event.label || (event.members ?? []).map(chatDisplayName).join(', ') : sender;
  const body = group ? `[${sender}]: ${event.message}` : event.message;
  return {
    id,
    title,
    body,
    actions: {
      resolve: { text: translations.translateVariable('chat.incomingMessageNotification.resolve'), action: open },
      reject: { text: translations.translateVariable('chat.incomingMessageNotification.reject'), action: () => close(id) },
    },
  };
}

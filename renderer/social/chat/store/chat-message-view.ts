import type { ChatUser } from '../chat-records';
import type { ChatUiState } from './chat-state.models';

/** How close to its bottom, in px, the message list counts as at the bottom. */
export const BOTTOM_OFFSET = 50;
/** How close to its top, in px, the message list asks for older messages. */
export const TOP_OFFSET = 50;

/** The message list's scroll element, when the widget shows one. */
export function scrollElement(ui: ChatUiState | null | undefined): HTMLElement | undefined {
  return ui?.scrollContainer?.() ?? undefined;
}

/** Whether the message list is shown and within 50 px of its bottom. */
export function isNearBottom(ui: ChatUiState | null | undefined): boolean {
  const element = scrollElement(ui);
  return !!element && element.scrollHeight - element.scrollTop - BOTTOM_OFFSET < element.offsetHeight;
}

/** The player record of a user: id and Minecraft identity only. */
export function playerRecord(user: { id: string; mcID?: string | null; mcUsername?: string | null }): ChatUser {
  const record: ChatUser = { id: user.id };
  if (user.mcID) record.mcID = user.mcID;
  if (user.mcUsername) record.mcUsername = user.mcUsername;
  return record;
}

/** A list with the message put after every message of the same or an earlier date. */
export function insertByDate<T extends { date: Date }>(list: readonly T[], message: T): T[] {
  const time = new Date(message.date).getTime();
  let at = list.length;
  while (at > 0 && new Date(list[at - 1]!.date).getTime() > time) at -= 1;
  return [...list.slice(0, at), message, ...list.slice(at)];
}

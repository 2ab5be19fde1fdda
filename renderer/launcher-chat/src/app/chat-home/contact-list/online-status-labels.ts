import { onlineStatusEnum, type OnlineStatus } from '@foundation/core';

/** The presence texts, fixed in the page (not translated). */
export const ONLINE_STATUS_LABELS: Readonly<Record<OnlineStatus, string>> = {
  [onlineStatusEnum.Online]: 'Online',
  [onlineStatusEnum.Away]: 'Away',
  [onlineStatusEnum.Busy]: 'Busy',
  [onlineStatusEnum.Invisible]: 'Invisible',
  [onlineStatusEnum.Offline]: 'Offline',
};

/** The ring look of a presence: online, away and busy have their own, everything else looks offline. */
export function statusRingClass(status: string | null | undefined): string {
  return status === onlineStatusEnum.Online || status === onlineStatusEnum.Away || status === onlineStatusEnum.Busy ? status : 'offline';
}

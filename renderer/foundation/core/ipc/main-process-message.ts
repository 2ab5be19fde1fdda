import { createAction, props } from '@ngrx/store';
import { bridgeFunction } from '../bridge/window-bridge';
import { launcherMainIncomingChannelEnum, type LauncherMainIncomingChannel } from './main-process-vocabulary';

/** The one kind of message a page sends the main process. */
export interface MainProcessMessage {
  /** Absent or empty means "main_window". */
  eventChannel?: LauncherMainIncomingChannel | '';
  eventType: string;
  /** Plain data only: it is copied between processes. */
  eventPayload?: unknown;
}

/** What a page's subscriber receives for each main-process message on its channel. */
export interface MainProcessEvent<T = unknown> {
  /** The messaging layer's record of the delivered message; nothing reads it. */
  serviceData: unknown;
  /** Absent on "oauth". */
  type?: string;
  event?: T;
  /** Only the updater's "error" has one. */
  error?: unknown;
}

export const sendMessageToMainProcess = createAction(
  '[Window] Send message to the main process',
  props<MainProcessMessage>(),
);

export const MainProcessMessageActions = { sendMessageToMainProcess } as const;

/** Hands one message to the bridge; an absent or empty channel goes to "main_window". */
export function sendMainProcessMessage(message: MainProcessMessage): void {
  const channel = message.eventChannel || launcherMainIncomingChannelEnum.MainWindow;
  bridgeFunction('sendToMain')(channel, message.eventType, message.eventPayload);
}

/**
 * Subscribes a handler to one main-process channel for the life of the page. Each message becomes a
 * `MainProcessEvent` {serviceData, type, event, error}.
 */
export function subscribeToMainChannel(channel: string, handler: (event: MainProcessEvent) => void): void {
  bridgeFunction('listenToMain')(channel, (serviceData, type, event, error) =>
    handler({ serviceData, type, event, error }),
  );
}

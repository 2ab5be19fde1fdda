/*
 * The members of the main-process message vocabulary that the foundation itself uses. They mirror the
 * vocabulary shared by every process (host/shared) name for name and value; pages that need more import
 * the shared vocabulary.
 */
import type { EnumValue } from '../state/shared-enums';

/** Channels from pages to the main process. */
export const launcherMainIncomingChannelEnum = {
  MainWindow: 'main_window',
  LogWindow: 'log_window',
  ChatWindow: 'chat_window',
  Update: 'update',
  Ad: 'ad',
} as const;
export type LauncherMainIncomingChannel = EnumValue<typeof launcherMainIncomingChannelEnum>;

/** Channels from the main process to pages. */
export const launcherMainOutgoingChannelEnum = {
  Update: 'update',
  OAuth: 'oauth',
  SafeStorage: 'safe_storage',
  MainWindowUtil: 'main_window_util',
  McLog: 'mc_log',
  McLogUtil: 'mc_log_util',
  Ad: 'ad',
  Chat: 'chat',
  ChatUtil: 'chat_util',
} as const;
export type LauncherMainOutgoingChannel = EnumValue<typeof launcherMainOutgoingChannelEnum>;

/** The event types of page messages that the foundation sends. */
export const launcherMainIncomingEventEnum = {
  TrackingEvent: 'tracking_event',
} as const;

/** Usage-event names a page may send ("app_update" is the main process's alone). */
export const statisticEventEnum = {
  AppStarted: 'app_started',
  VisitPage: 'visit_page',
  LaunchCorvane: 'launch_corvane',
  Ping: 'ping',
  JoinServer: 'join_server',
  ClickSocial: 'click_social',
  NewInstall: 'new_install',
  WindowOpened: 'window_opened',
  WindowClosed: 'window_closed',
  WindowMinimized: 'window_minimized',
  WindowRestored: 'window_restored',
} as const;
export type StatisticEvent = EnumValue<typeof statisticEventEnum>;

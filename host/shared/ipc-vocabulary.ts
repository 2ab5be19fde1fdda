/**
 * The vocabulary of the messages between the window pages and the main process. Every value is a wire
 * value shared by the main process, the window bridge and the pages.
 */

/** Channels from the pages to the main process. */
export const launcherMainIncomingChannelEnum = {
  MainWindow: 'main_window',
  LogWindow: 'log_window',
  ChatWindow: 'chat_window',
  Update: 'update',
  Ad: 'ad',
} as const;
export type LauncherMainIncomingChannel = (typeof launcherMainIncomingChannelEnum)[keyof typeof launcherMainIncomingChannelEnum];

/** Channels from the main process to the pages. */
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
export type LauncherMainOutgoingChannel = (typeof launcherMainOutgoingChannelEnum)[keyof typeof launcherMainOutgoingChannelEnum];

/** Where a window opens: the primary display, another display when there is one, or not at all. */
export const launcherLogWindowPlaceEnum = {
  Primary: 'primary',
  Secondary: 'secondary',
  Off: 'off',
} as const;
export type LauncherLogWindowPlace = (typeof launcherLogWindowPlaceEnum)[keyof typeof launcherLogWindowPlaceEnum];

/** Names of the usage-tracking events. */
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
  AppUpdate: 'app_update',
} as const;
export type StatisticEvent = (typeof statisticEventEnum)[keyof typeof statisticEventEnum];

/** Event types a page sends to the main process. */
export const launcherMainIncomingEventEnum = {
  LoggedUserShare: 'logged_user_share',
  LookForUpdate: 'look_for_update',
  ApplyUpdate: 'apply_update',
  AppConfigShare: 'app_config_share',
  TranslationShare: 'translation_share',
  TrackingEvent: 'tracking_event',
  FriendStateShare: 'friend_state_share',
  SocketStateShare: 'socket_state',
  BlockedUserShare: 'blocked_user_share',
  SafeStorageInquiry: 'safe_storage_inquiry',
  SafeStorageSave: 'safe_storage_save',
  SetUserEmail: 'set_user_email',
  AdConfigShare: 'ad_config_share',
  AdTcfProxyCommandResult: 'ad_tcf_proxy_command_result',
  MainWindowClose: 'main_window_close',
  MainWindowFocus: 'main_window_focus',
  MainWindowMaximize: 'main_window_maximize',
  MainWindowMinimize: 'main_window_minimize',
  MainWindowRestore: 'main_window_restore',
  LogWindowOpen: 'log_window_open',
  LogWindowClose: 'log_window_close',
  LogWindowFocus: 'log_window_focus',
  LogWindowMaximize: 'log_window_maximize',
  LogWindowMinimize: 'log_window_minimize',
  LogWindowRestore: 'log_window_restore',
  LogWindowSendMcLog: 'log_window_send_mc_log',
  LogWindowClearMcLog: 'log_window_clear_mc_log',
  LogWindowFilterSave: 'log_window_filter_save',
  LogWindowStatSave: 'log_window_stat_save',
  LogWindowLogAdd: 'log_window_log_add',
  /**
   * Several game output lines at once, as the host's half of the launcher page's bridge relays them: one text
   * with each line followed by a line feed (one text, not a list, so that it crosses without a copy).
   */
  LogWindowLogLines: 'log_window_log_lines',
  /** The log page has taken the lines last sent to it; the next ones may follow. */
  LogWindowLogLinesTaken: 'log_window_log_lines_taken',
  LogWindowShareMask: 'log_window_share_mask',
  ChatWindowOpen: 'chat_window_open',
  ChatWindowClose: 'chat_window_close',
  ChatWindowFocus: 'chat_window_focus',
  ChatWindowMaximize: 'chat_window_maximize',
  ChatWindowMinimize: 'chat_window_minimize',
  ChatWindowRestore: 'chat_window_restore',
  ChatWindowSendInit: 'chat_window_send_init',
  ChatSocketEvent: 'chat_socket_event',
  ChatWindowCacheSave: 'chat_window_cache_save',
  ChatWindowCachePreSave: 'chat_window_cache_pre_save',
  ChatWindowPreSelectConversation: 'chat_window_pre_select_conversation',
} as const;
export type LauncherMainIncomingEvent = (typeof launcherMainIncomingEventEnum)[keyof typeof launcherMainIncomingEventEnum];

/** Event types the main process sends to the pages. */
export const launcherMainOutgoingEventEnum = {
  CheckingForUpdate: 'checking-for-update',
  UpdateAvailable: 'update-available',
  UpdateNotAvailable: 'update-not-available',
  Error: 'error',
  DownloadProgress: 'download-progress',
  UpdateDownloaded: 'update-downloaded',
  SafeStorageState: 'safe_storage_state',
  MainWindowFocusState: 'main_window_focus_state',
  McLogWindowState: 'mc_log_window_state',
  ChatWindowState: 'chat_window_state',
  ChatState: 'chat_state',
  AdTcfProxyCommandExec: 'ad_tcf_proxy_command_exec',
  FriendState: 'friend_state',
  LoggedUserShare: 'logged_user_share',
  SocketState: 'socket_state',
  AdConfigShare: 'ad_config_share',
  ChatWindowTranslationSet: 'chat_window_translation_set',
  BlockedUserState: 'blocked_user_state',
  ChatSocketEvent: 'chat_event',
  McLogState: 'mc_log_state',
  McLogAdd: 'mc_log_add',
  /** New lines for the log page, a frame's worth at a time: {lines, skipped} (`McLogLinesPayload`). */
  McLogLines: 'mc_log_lines',
  McLogStatState: 'mc_log_stat_state',
  McLogFilterSettings: 'mc_log_filter_settings',
  LogWindowTranslationSet: 'log_window_translation_set',
  LogWindowShareText: 'log_window_share_text',
  AppConfigSet: 'app_config_set',
} as const;
export type LauncherMainOutgoingEvent = (typeof launcherMainOutgoingEventEnum)[keyof typeof launcherMainOutgoingEventEnum];

/** The request-and-answer calls of the pages. */
export const launcherInvokeChannelEnum = {
  OsNotification: 'os-notification',
  TcfApiProxyMain: 'tcf-api-proxy-main',
  TcfApiProxyLog: 'tcf-api-proxy-log',
} as const;
export type LauncherInvokeChannel = (typeof launcherInvokeChannelEnum)[keyof typeof launcherInvokeChannelEnum];

/** One message of a page to the main process, as the page hands it to `sendToMain`. */
export interface MainProcessMessage<T = unknown> {
  /** Absent or empty means "main_window". */
  eventChannel?: LauncherMainIncomingChannel | '';
  eventType: LauncherMainIncomingEvent;
  eventPayload?: T;
}

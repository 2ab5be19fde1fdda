import type { EnumValue } from './shared-enums';

/** The bridge's `platform` value. */
export const launcherPlatformEnum = {
  Windows: 'win32',
  OsX: 'osx',
  Linux: 'linux',
} as const;
export type LauncherPlatform = EnumValue<typeof launcherPlatformEnum>;

/** Build channels of the client mod. */
export const releaseChannelEnum = {
  Release: 'release',
  Beta: 'beta',
  Dev: 'dev',
} as const;
export type ReleaseChannel = EnumValue<typeof releaseChannelEnum>;

/** The start-up steps that the start-up screen reports. */
export const launcherInitialLoadingStepEnum = {
  CorvaneFileCheck: 'corvane_file_check',
  ModCheck: 'mod_check',
  GameServer: 'game_server',
  AccountCheck: 'account_check',
  SettingsCheck: 'settings_check',
  SkinCheck: 'skin_check',
  PlayerServerCheck: 'player_server_check',
  DirectConnectCheck: 'direct_connect_check',
  Done: 'done',
} as const;
export type LauncherInitialLoadingStep = EnumValue<typeof launcherInitialLoadingStepEnum>;

/** The kind of state in a launch progress record. */
export const launchProgressKindEnum = {
  VersionLoading: 'VersionLoading',
  Downloading: 'Downloading',
  Jvm: 'Jvm',
  Stats: 'Stats',
} as const;
export type LaunchProgressKind = EnumValue<typeof launchProgressKindEnum>;

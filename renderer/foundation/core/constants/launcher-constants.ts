import { windowBridge, type NativeAddon, type WindowBridge } from '../bridge/window-bridge';
import { launcherPlatformEnum, type LauncherPlatform } from '../enums/launcher-enums';

/** A background of the 3D skin preview. */
export interface SkinBackgroundConfig {
  type: 'panorama' | 'background' | 'static';
  name: string;
  image?: string;
  color?: string;
}

/** The bridge values a launcher page is built from, each with its fallback. */
export interface LauncherBridgeValues {
  platform: LauncherPlatform | string;
  homeFolder: string;
  appDataFolder: string;
  rootFolder: string;
  ramValue: number;
  nativeAddon: NativeAddon;
}

/** Reads the bridge's values; a missing one takes its fallback silently. */
export function readBridgeValues(bridge: WindowBridge = windowBridge()): LauncherBridgeValues {
  const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
  return {
    platform: text(bridge.platform, launcherPlatformEnum.Windows) || launcherPlatformEnum.Windows,
    homeFolder: text(bridge.homeFolder, ''),
    appDataFolder: text(bridge.appDataFolder, ''),
    rootFolder: text(bridge.rootFolder, ''),
    ramValue: typeof bridge.ramValue === 'number' && Number.isFinite(bridge.ramValue) ? bridge.ramValue : 0,
    nativeAddon: bridge.nativeAddon && typeof bridge.nativeAddon === 'object' ? bridge.nativeAddon : {},
  };
}

/** The launcher page's paths and memory bounds built from the bridge values. */
export function buildLauncherPaths(values: LauncherBridgeValues) {
  const root = values.rootFolder;
  const playerServerFolder = `${root}/player-server`;
  const skinFolder = `${root}/skin`;
  const maxRam = values.ramValue / 1024 / 1024;
  const minRam = maxRam > 1024 ? 1024 : maxRam;
  // A machine whose memory is not reported (0) has no known maximum: the game still gets the floor.
  const ramFloor = maxRam > 0 ? minRam : GAME_MEMORY_FLOOR_MB;
  const defaultMinecraftFolder =
    values.platform === launcherPlatformEnum.OsX
      ? `${values.homeFolder}/Library/Application Support/minecraft`
      : values.platform === launcherPlatformEnum.Linux
        ? `${values.homeFolder}/.minecraft`
        : `${values.appDataFolder}/.minecraft`;
  return {
    LANGUAGE_FILE_PATH: `${root}/language.json`,
    MODS_FOLDER_PATH: `${root}/mods`,
    USER_MODS_FOLDER_PATH: `${root}/user-mods`,
    PLAYER_SERVER_FOLDER_PATH: playerServerFolder,
    PLAYER_SERVER_CONTENT_FOLDER_PATH: `${playerServerFolder}/content`,
    PLAYER_SERVER_SERVERS_FOLDER_PATH: `${playerServerFolder}/servers`,
    PLAYER_SERVER_USED_COMMANDS_FILE_PATH: `${playerServerFolder}/used-commands.json`,
    SKIN_FOLDER_PATH: skinFolder,
    DEFAULT_SKIN_FOLDER_PATH: `${skinFolder}/default`,
    SKIN_TEXTURE_FOLDER_PATH: `${skinFolder}/texture`,
    SKIN_TMP_FOLDER_PATH: `${skinFolder}/tmp`,
    SKINS_FILE_PATH: `${root}/skins.json`,
    DEFAULT_MINECRAFT_FOLDER_PATH: defaultMinecraftFolder,
    MAX_RAM_MB: maxRam,
    MIN_RAM_MB: minRam,
    /** The least memory a game is ever given: 1024 MB, or the machine's maximum when that is lower. */
    RAM_FLOOR_MB: ramFloor,
    /** The memory a game gets by default: `DEFAULT_RAM_MB` when it is below the upper bound, else the floor. */
    INITIAL_RAM_MB: DEFAULT_RAM_MB < maxRam ? DEFAULT_RAM_MB : ramFloor,
  };
}

/** The bridge values of this page, read once when the page loads. */
export const LAUNCHER_BRIDGE_VALUES: LauncherBridgeValues = readBridgeValues();

export const LAUNCHER_PLATFORM = LAUNCHER_BRIDGE_VALUES.platform;
export const LAUNCHER_HOME_FOLDER_PATH = LAUNCHER_BRIDGE_VALUES.homeFolder;
export const LAUNCHER_APP_DATA_FOLDER_PATH = LAUNCHER_BRIDGE_VALUES.appDataFolder;
export const LAUNCHER_ROOT_FOLDER_PATH = LAUNCHER_BRIDGE_VALUES.rootFolder;
export const LAUNCHER_RAM_VALUE = LAUNCHER_BRIDGE_VALUES.ramValue;

export const ACCOUNT_ENCRYPTED_FILE_NAME = 'account.txt';
export const ACCOUNTS_LEGACY_FILE_NAME = 'accounts.json';
export const CMP_FILE_NAME = 'cmp.json';
export const DYNAMIC_SETTINGS_FILE_NAME = 'dynamic-settings.json';
export const SETTINGS_FILE_NAME = 'settings.json';
export const CORVANE_MODS_FILE_NAME = 'corvane-mods.json';
export const PLAYER_SERVERS_FILE_NAME = 'player-servers.json';
export const PLAYER_SERVER_TEMPLATE_STUB_IMAGE = 'asset/img/player-server-template-stub.jpg';
export const DEFAULT_RAM_MB = 2048;
/** The least memory a game is given on a machine with at least that much. */
export const GAME_MEMORY_FLOOR_MB = 1024;

const PATHS = buildLauncherPaths(LAUNCHER_BRIDGE_VALUES);
export const LANGUAGE_FILE_PATH = PATHS.LANGUAGE_FILE_PATH;
export const MODS_FOLDER_PATH = PATHS.MODS_FOLDER_PATH;
export const USER_MODS_FOLDER_PATH = PATHS.USER_MODS_FOLDER_PATH;
export const PLAYER_SERVER_FOLDER_PATH = PATHS.PLAYER_SERVER_FOLDER_PATH;
export const PLAYER_SERVER_CONTENT_FOLDER_PATH = PATHS.PLAYER_SERVER_CONTENT_FOLDER_PATH;
export const PLAYER_SERVER_SERVERS_FOLDER_PATH = PATHS.PLAYER_SERVER_SERVERS_FOLDER_PATH;
export const PLAYER_SERVER_USED_COMMANDS_FILE_PATH = PATHS.PLAYER_SERVER_USED_COMMANDS_FILE_PATH;
export const SKIN_FOLDER_PATH = PATHS.SKIN_FOLDER_PATH;
export const DEFAULT_SKIN_FOLDER_PATH = PATHS.DEFAULT_SKIN_FOLDER_PATH;
export const SKIN_TEXTURE_FOLDER_PATH = PATHS.SKIN_TEXTURE_FOLDER_PATH;
export const SKIN_TMP_FOLDER_PATH = PATHS.SKIN_TMP_FOLDER_PATH;
export const SKINS_FILE_PATH = PATHS.SKINS_FILE_PATH;
export const DEFAULT_MINECRAFT_FOLDER_PATH = PATHS.DEFAULT_MINECRAFT_FOLDER_PATH;
export const MAX_RAM_MB = PATHS.MAX_RAM_MB;
export const MIN_RAM_MB = PATHS.MIN_RAM_MB;
export const RAM_FLOOR_MB = PATHS.RAM_FLOOR_MB;
export const INITIAL_RAM_MB = PATHS.INITIAL_RAM_MB;

/**
 * A memory reading as a whole percent of a total (the bridge's `ramValue` by default), or nothing when the
 * total is not known: an unknown total (0) is never divided by.
 */
export function memoryUsagePercent(usedBytes: number, totalBytes: number = LAUNCHER_RAM_VALUE): number | undefined {
  if (!(totalBytes > 0) || !Number.isFinite(usedBytes)) return undefined;
  return Math.round((100 / totalBytes) * usedBytes);
}

export const TOKEN_REFRESH_MARGIN = 10800000;
export const MAX_SKIN_FILE_SIZE = 10000000;
export const MAX_MOD_FILE_SIZE = 100000000;
export const MAX_PLAYER_SERVER_CONSOLE_LINES = 200;
export const MAX_PLAYER_SERVER_SLOTS = 100;
export const DEFAULT_PLAYER_SERVER_SLOTS = 20;
export const DISABLED_ADDON_SUFFIX = '.disabled';
export const SKIN_FROM_PLAYER_SEPARATOR = '--from-player--';

export const SKIN_PREVIEW_BACKGROUNDS: readonly SkinBackgroundConfig[] = [
  { type: 'panorama', name: 'Panorama', image: 'asset/img/skin-preview/panorama-default.png' },
  { type: 'background', name: 'Stone', image: 'asset/img/skin-preview/stone.png' },
  { type: 'static', name: 'White', color: '#FFFFFF' },
  { type: 'static', name: 'Black', color: '#000000' },
];

/** Ad regions in which the consent screen applies (ISO 3166-1 alpha-3). */
export const CONSENT_REGION_COUNTRY_CODES: readonly string[] = [
  'BEL', 'GRC', 'LTU', 'PRT', 'BGR', 'ESP', 'LUX', 'ROU', 'CZE', 'FRA', 'HUN', 'SVN', 'DNK', 'HRV', 'MLT', 'SVK',
  'DEU', 'ITA', 'NLD', 'FIN', 'EST', 'CYP', 'AUT', 'SWE', 'IRL', 'LVA', 'POL', 'GBR', 'CHE', 'NOR', 'LIE', 'ISL',
];
export const AD_MAIN_SIZE = '300x250';
export const AD_MAIN_SIZE_1 = '400x600';
export const AD_SECONDARY_SIZE = '300x250';
export const AD_SECONDARY_SIZE_1 = '400x300';
export const AD_EXTRA_SIZE = '300x100';
export const AD_EXTRA_SIZE_1 = '400x100';
export const AD_DYNAMIC_BLOCK_COUNT = 2;
export const DYNAMIC_AD_BREAKPOINT_CLASS = 'dynamic-ad-breakpoint-available';

/** The client's log file in a game folder. */
export function gameLogPath(gameFolder: string): string {
  return `${gameFolder}/corvane/logs/latest.log`;
}

/** The add-on configuration file of a player server. */
export function playerServerAddonConfigPath(serverId: string): string {
  return `${PLAYER_SERVER_CONTENT_FOLDER_PATH}/${serverId}.json`;
}

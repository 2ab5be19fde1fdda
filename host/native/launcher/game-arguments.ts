import { delimiter } from 'node:path';
import type { PreparedVersion } from './version-installer.js';
import { ruleEnvironment } from './version-installer.js';
import { rulesAllow, type Argument } from './version-file.js';

/** What a launch says about the player and the game window (the values of `newLaunchOptions`). */
export interface GameLaunchSettings {
  /** The launch's JVM arguments, each one argument of the java command. */
  jvmArguments: readonly string[];
  userName: string;
  uuid: string;
  accessToken: string;
  userProperties: string;
  userType: string;
  server?: string | null;
  width?: number | null;
  height?: number | null;
}

export const LAUNCHER_NAME = 'corvane';
export const LAUNCHER_VERSION = '1.0.0';

/** A version file's argument text (its older form) as separate arguments: split on white space, empty pieces dropped. */
export function splitArgumentText(text: string): string[] {
  return text.split(/\s+/).filter((piece) => piece.length > 0);
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\$\{([A-Za-z_]+)\}/g, (whole, key: string) => values[key] ?? whole);
}

function expand(args: readonly Argument[], features: Record<string, boolean>, values: Record<string, string>): string[] {
  const env = ruleEnvironment(features);
  const out: string[] = [];
  for (const arg of args) {
    if (typeof arg === 'string') {
      out.push(fill(arg, values));
    } else if (rulesAllow(arg.rules, env)) {
      for (const piece of Array.isArray(arg.value) ? arg.value : [arg.value]) out.push(fill(piece, values));
    }
  }
  return out;
}

/** The server to join as host and port ("host", "host:port" or "[v6]:port"). */
export function parseServer(server: string): { host: string; port: string } {
  const bracketed = /^\[([^\]]+)\](?::(\d+))?$/.exec(server);
  if (bracketed) return { host: bracketed[1] as string, port: bracketed[2] ?? '25565' };
  const parts = server.split(':');
  if (parts.length === 2 && /^\d+$/.test(parts[1] as string)) return { host: parts[0] as string, port: parts[1] as string };
  return { host: server, port: '25565' };
}

/**
 * The argument vector after the java executable: the launch's JVM arguments, the version's JVM arguments,
 * the logging configuration, the main class and the game arguments, every placeholder filled in.
 */
export function buildGameArguments(prepared: PreparedVersion, settings: GameLaunchSettings, paths: { gameDir: string; nativesDir: string; librariesDir: string }): string[] {
  const resolution = settings.width != null && settings.height != null;
  const server = settings.server ? parseServer(settings.server) : undefined;
  const modern = prepared.file.arguments;
  const gameTemplates = modern?.game ?? [];
  const quickPlay = JSON.stringify(gameTemplates).includes('quickPlayMultiplayer');
  const values: Record<string, string> = {
    auth_player_name: settings.userName,
    version_name: prepared.id,
    game_directory: paths.gameDir,
    assets_root: prepared.assetsRoot,
    game_assets: prepared.assetsRoot,
    assets_index_name: prepared.assetIndexName,
    auth_uuid: settings.uuid,
    auth_access_token: settings.accessToken,
    auth_session: `token:${settings.accessToken}:${settings.uuid}`,
    user_properties: settings.userProperties,
    clientid: '',
    auth_xuid: '',
    user_type: settings.userType,
    version_type: prepared.file.type ?? 'release',
    resolution_width: resolution ? String(settings.width) : '',
    resolution_height: resolution ? String(settings.height) : '',
    quickPlayMultiplayer: server ? `${server.host}:${server.port}` : '',
    natives_directory: paths.nativesDir,
    launcher_name: LAUNCHER_NAME,
    launcher_version: LAUNCHER_VERSION,
    classpath: prepared.classpath.join(delimiter),
    classpath_separator: delimiter,
    library_directory: paths.librariesDir,
  };
  const features = {
    is_demo_user: false,
    has_custom_resolution: resolution,
    is_quick_play_multiplayer: !!server && quickPlay,
  };

  let jvm: string[];
  let game: string[];
  if (modern) {
    jvm = expand(modern.jvm ?? [], features, values);
    game = expand(gameTemplates, features, values);
  } else {
    jvm = expand(['-Djava.library.path=${natives_directory}', '-cp', '${classpath}'], features, values);
    game = expand(splitArgumentText(prepared.file.minecraftArguments ?? ''), features, values);
    if (resolution) game.push('--width', values['resolution_width'] as string, '--height', values['resolution_height'] as string);
  }
  if (!jvm.includes('-cp') && !jvm.includes('-classpath')) jvm.push('-cp', values['classpath'] as string);
  if (server && !features.is_quick_play_multiplayer) game.push('--server', server.host, '--port', server.port);

  return [
    ...settings.jvmArguments,
    ...jvm,
    ...(prepared.loggingArgument ? [prepared.loggingArgument] : []),
    prepared.mainClass,
    ...game,
  ];
}

/** The arguments as one text for a log line, with every secret replaced. */
export function describeArguments(executable: string, args: readonly string[], secrets: readonly string[]): string {
  // Longer secrets first, so that a secret inside another never leaves a piece of the longer one.
  const hidden = secrets.filter((secret) => secret.length > 0).sort((a, b) => b.length - a.length);
  return [executable, ...args]
    .map((arg) => hidden.reduce((text, secret) => text.split(secret).join('<hidden>'), arg))
    .map((arg) => (/\s/.test(arg) || arg === '' ? JSON.stringify(arg) : arg))
    .join(' ');
}

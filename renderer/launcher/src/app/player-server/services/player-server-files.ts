import { isDirectoryOrFalse, mkdirAsync, openFolder } from '@foundation/core';
import { PLAYER_SERVER_CONTENT_FOLDER_PATH, PLAYER_SERVER_SERVERS_FOLDER_PATH } from '@foundation/core/launcher';
import type {
  PlayerServerAddonCatalog,
  PlayerServerAddonCatalogChange,
  PlayerServerAddonKind,
  PlayerServerTemplate,
} from '../store/player-server.models';
import { playerServerBridge } from './player-server-bridge';

/** Makes a folder (one level) unless it is there. */
export async function ensureFolder(path: string): Promise<void> {
  if (!(await isDirectoryOrFalse(path))) await mkdirAsync(path);
}

/** 8, 4, 4, 4 and 12 hexadecimal digits of either case, joined by "-". */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The servers folder relative to the data folder. */
export const PLAYER_SERVER_SERVERS_FOLDER = 'player-server/servers';

export function isPlayerServerId(value: unknown): value is string {
  return typeof value === 'string' && UUID_FORM.test(value);
}

/** Fails unless the id has UUID form; every file operation named by a server id goes through it. */
export function checkedPlayerServerId(id: unknown): string {
  if (!isPlayerServerId(id)) throw new Error(`Not a player server id: ${String(id)}`);
  return id;
}

/** The folder of a server, relative to the data folder: always derived from its id. */
export function playerServerBaseDirectory(id: string): string {
  return `${PLAYER_SERVER_SERVERS_FOLDER}/${checkedPlayerServerId(id)}`;
}

/** Whether a stored folder is the one its server's id names. */
export function isOwnBaseDirectory(id: unknown, baseDirectory: unknown): boolean {
  return isPlayerServerId(id) && baseDirectory === `${PLAYER_SERVER_SERVERS_FOLDER}/${id}`;
}

/** The absolute folder of a `baseDirectory`; fails for anything but "player-server/servers/<uuid>". */
export function playerServerFolderPath(baseDirectory: string): string {
  const name = baseDirectory.startsWith(`${PLAYER_SERVER_SERVERS_FOLDER}/`)
    ? baseDirectory.slice(PLAYER_SERVER_SERVERS_FOLDER.length + 1)
    : '';
  if (!isPlayerServerId(name)) throw new Error(`Not a player server folder: ${baseDirectory}`);
  return `${PLAYER_SERVER_SERVERS_FOLDER_PATH}/${name}`;
}

/** A plain file name: no folder part, not "." or "..", no control characters. */
export function checkedFileName(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`Not a plain file name: ${String(name)}`);
  }
  return name;
}

/** The add-on configuration file of a server in the content folder. */
export function playerServerAddonConfigPath(serverId: string): string {
  return `${PLAYER_SERVER_CONTENT_FOLDER_PATH}/${checkedPlayerServerId(serverId)}.json`;
}

/** A server's "mods" folder for kind "mod", its "plugins" folder for any other kind. */
export function playerServerAddonFolderPath(baseDirectory: string, kind: PlayerServerAddonKind | string): string {
  return `${playerServerFolderPath(baseDirectory)}/${kind === 'mod' ? 'mods' : 'plugins'}`;
}

export function playerServerModFolderPath(baseDirectory: string): string {
  return playerServerAddonFolderPath(baseDirectory, 'mod');
}

export function playerServerPluginFolderPath(baseDirectory: string): string {
  return playerServerAddonFolderPath(baseDirectory, 'plugin');
}

export function playerServerAddonFilePath(baseDirectory: string, kind: PlayerServerAddonKind | string, fileName: string): string {
  return `${playerServerAddonFolderPath(baseDirectory, kind)}/${checkedFileName(fileName)}`;
}

/** Whether a name from an add-on's source is a bare jar file name. */
export function isBareJarName(name: unknown): name is string {
  try {
    return checkedFileName(name).toLowerCase().endsWith('.jar');
  } catch {
    return false;
  }
}

/**
 * Whether a path lies directly in the server's "mods" (kind "mod") or "plugins" folder and names a plain
 * file there; every deletion, rename and download target of an add-on is checked with it.
 */
export function isInAddonFolder(baseDirectory: string, kind: PlayerServerAddonKind | string, path: string): boolean {
  try {
    const folder = playerServerAddonFolderPath(baseDirectory, kind);
    if (!path.startsWith(`${folder}/`)) return false;
    checkedFileName(path.slice(folder.length + 1));
    return true;
  } catch {
    return false;
  }
}

/** "mod" or "plugin" when the named template loads exactly one of the two kinds; nothing otherwise. */
export function templateAddonKind(templateName: string, templates: readonly PlayerServerTemplate[]): PlayerServerAddonKind | undefined {
  const supports = templates.find((template) => template.name === templateName)?.supports ?? [];
  const mods = supports.includes('mods');
  const plugins = supports.includes('plugins');
  if (mods && !plugins) return 'mod';
  if (plugins && !mods) return 'plugin';
  return undefined;
}

/** The Modrinth loaders of a template's supported kinds, in order, each once. */
export function templateModrinthLoaders(template: PlayerServerTemplate): string[] {
  if (!template.supports || !template.modrinth) return [];
  const loaders: string[] = [];
  for (const kind of template.supports) {
    for (const loader of template.modrinth[kind] ?? []) if (!loaders.includes(loader)) loaders.push(loader);
  }
  return loaders;
}

/** The Modrinth loaders a template names for its mods, then for its plugins. */
export function templateLoaderList(template: PlayerServerTemplate): string[] {
  return [...(template.modrinth?.mods ?? []), ...(template.modrinth?.plugins ?? [])];
}

/**
 * Starts the add-on folder watcher on a folder (replacing the previous one) with the catalogue it compares
 * with first; the handler gets each reported catalogue change.
 */
export function watchPlayerServerAddons(
  folder: string,
  initCatalog: PlayerServerAddonCatalog,
  onChange: (change: PlayerServerAddonCatalogChange) => void,
): void {
  playerServerBridge('createPlayerServerAddonWatcher')(folder, initCatalog, (message) => {
    if (message?.eventName === 'catalogChange') onChange(message.payload);
  });
}

/** Opens a server's own folder in the system's file manager; a folder that is not the server's own is refused. */
export function openPlayerServerFolder(baseDirectory: string): Promise<void> {
  return Promise.resolve().then(() => openFolder(playerServerFolderPath(baseDirectory)));
}

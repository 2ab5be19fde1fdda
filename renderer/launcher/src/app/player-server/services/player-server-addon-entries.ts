import { DISABLED_ADDON_SUFFIX } from '@foundation/core/launcher';
import type { Store } from '@ngrx/store';
import { PlayerServerActions as A } from '../store/player-server.actions';
import { enabledListKey } from '../store/player-server.reducers';
import type { PlayerServer, PlayerServerAddon, PlayerServerAddonConfig, PlayerServerAddonKind, PlayerServerAddonListKind } from '../store/player-server.models';
import { playerServerAddonFilePath } from './player-server-files';

/** An add-on with the kind of the list it stands in. */
export interface KindedAddon extends PlayerServerAddon {
  kind: PlayerServerAddonKind;
}

/** The list of a kind: "plugin" the plugins, anything else the mods. */
export const addonListKind = (kind: string | undefined): PlayerServerAddonListKind => (kind === 'plugin' || kind === 'plugins' ? 'plugins' : 'mods');
/** The file kind of a kind: "plugin", else "mod". */
export const addonFileKind = (kind: string | undefined): PlayerServerAddonKind => (addonListKind(kind) === 'plugins' ? 'plugin' : 'mod');

/**
 * A configuration with one entry of a list replaced; when the old file name was switched on, the new one
 * takes its place among the enabled names.
 */
export function replaceAddonEntry(config: PlayerServerAddonConfig, list: PlayerServerAddonListKind, index: number, entry: PlayerServerAddon): PlayerServerAddonConfig {
  const old = config[list][index]!;
  const key = enabledListKey(list);
  return {
    ...config,
    [list]: config[list].map((addon, position) => (position === index ? entry : addon)),
    [key]: config[key].map((name) => (name === old.fileName ? entry.fileName : name)),
  };
}

/** Whether an add-on is the file of this Modrinth project. */
export const isModrinthProjectAddon =
  (projectID: string) =>
  (addon: PlayerServerAddon): boolean =>
    addon.linkedProject?.source === 'modrinth' && addon.linkedProject.id === projectID;

/**
 * The first add-on that matches, looked up in the list of the given kind first, then in the other one:
 * Modrinth gives many server plugins the project type "mod", so a project's type does not always name its list.
 */
export function findAddon(
  config: PlayerServerAddonConfig | undefined,
  kind: string | undefined,
  matches: (addon: PlayerServerAddon) => boolean,
): { list: PlayerServerAddonListKind; index: number; addon: PlayerServerAddon } | undefined {
  if (!config) return undefined;
  const first = addonListKind(kind);
  for (const list of [first, first === 'mods' ? 'plugins' : 'mods'] as const) {
    const index = (config[list] ?? []).findIndex(matches);
    if (index !== -1) return { list, index, addon: config[list][index]! };
  }
  return undefined;
}

/**
 * Puts a new entry in the place of a server's add-on and queues the download of its file; a switched-off
 * add-on stays switched off, its new file fetched under the switched-off name. Gives the path of the old
 * file and of the new one: the caller takes the old file away unless both are the same, in which case the
 * download itself replaces it (taking it away would cancel that download).
 */
export function replaceAddonFile(
  store: Store<unknown>,
  server: PlayerServer,
  list: PlayerServerAddonListKind,
  config: PlayerServerAddonConfig,
  index: number,
  replacement: PlayerServerAddon,
): { oldPath: string; newPath: string } {
  const playerServerID = server.id;
  const kind = addonFileKind(list);
  const old = config[list][index]!;
  const switchedOff = old.fileName.endsWith(DISABLED_ADDON_SUFFIX) && !config[enabledListKey(list)].includes(old.fileName);
  const entry =
    switchedOff && !replacement.fileName.endsWith(DISABLED_ADDON_SUFFIX) ? { ...replacement, fileName: `${replacement.fileName}${DISABLED_ADDON_SUFFIX}` } : replacement;
  const newPath = playerServerAddonFilePath(server.baseDirectory, kind, entry.fileName);
  const oldPath = playerServerAddonFilePath(server.baseDirectory, kind, old.fileName);
  store.dispatch(A.addAddonConfigForAServer({ payload: { playerServerID, config: replaceAddonEntry(config, list, index, entry) } }));
  store.dispatch(
    A.addFilesToDownload({
      payload: { playerServerID, files: [{ fileName: entry.fileName, downloadUrl: entry.downloadUrl ?? '', hash: entry.hash, kind, source: 'modrinth', fsPath: newPath }] },
    }),
  );
  return { oldPath, newPath };
}

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { modProviderEnum, readFileAsync } from '@foundation/core';
import { DISABLED_ADDON_SUFFIX, PLAYER_SERVER_CONTENT_FOLDER_PATH, PLAYER_SERVER_SERVERS_FOLDER_PATH } from '@foundation/core/launcher';
import { PlayerServerActions } from '../store/player-server.actions';
import type {
  PlayerServerAddon,
  PlayerServerAddonCatalog,
  PlayerServerAddonConfig,
  PlayerServerAddonListKind,
} from '../store/player-server.models';
import { emptyAddonConfig, enabledListKey } from '../store/player-server.reducers';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { collectDirectoryFileNames } from './player-server-bridge';
import {
  ensureFolder,
  isPlayerServerId,
  playerServerAddonConfigPath,
  playerServerAddonFolderPath,
  watchPlayerServerAddons,
} from './player-server-files';
import { isRecord, isText } from '../../../../../../host/shared/unknown-values';

/** The fields of a server that its add-on state is built from. */
export interface AddonInitServer {
  id: string;
  baseDirectory: string;
}

export interface AddonInitState {
  addonState: Record<string, PlayerServerAddonConfig>;
  addonInitCatalog: PlayerServerAddonCatalog;
}

const KINDS: readonly PlayerServerAddonListKind[] = ['mods', 'plugins'];
const ADDON_SOURCES: readonly string[] = Object.values(modProviderEnum).filter((source) => source !== modProviderEnum.Corvane);

const absentOrText = (value: unknown) => value === undefined || isText(value);

/** A stored add-on rebuilt from its known fields, or nothing when its shape is wrong. */
function readAddon(value: unknown): PlayerServerAddon | undefined {
  if (!isRecord(value) || !isText(value['fileName']) || !isText(value['hash'])) return undefined;
  const project = value['linkedProject'];
  if (
    !isRecord(project) ||
    !isText(project['source']) ||
    !ADDON_SOURCES.includes(project['source']) ||
    !isText(project['id']) ||
    !isText(project['label']) ||
    typeof project['latest'] !== 'boolean' ||
    !['image', 'author', 'fileID', 'versionID'].every((field) => absentOrText(project[field]))
  ) {
    return undefined;
  }
  const image = project['image'] as string | undefined;
  return {
    fileName: value['fileName'],
    hash: value['hash'],
    linkedProject: {
      source: project['source'],
      id: project['id'],
      label: project['label'],
      author: project['author'] as string | undefined,
      image: image === '' ? undefined : image,
      latest: project['latest'],
      fileID: project['fileID'] as string | undefined,
      versionID: project['versionID'] as string | undefined,
    },
  };
}

/** A configuration file's value: the configuration, 'malformed', or nothing when it cannot be read or parsed. */
export function parseAddonConfig(text: string): PlayerServerAddonConfig | 'malformed' | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text === '' ? '{}' : text);
  } catch {
    return undefined;
  }
  const record = isRecord(value) ? value : {};
  if (!['enabledModFileNames', 'enabledPluginFileNames', 'mods', 'plugins'].every((key) => Array.isArray(record[key]))) {
    return 'malformed';
  }
  const config = emptyAddonConfig();
  for (const kind of KINDS) {
    config[kind] = (record[kind] as unknown[]).map(readAddon).filter((addon): addon is PlayerServerAddon => addon !== undefined);
    const names = new Set(config[kind].map((addon) => addon.fileName));
    config[enabledListKey(kind)] = (record[enabledListKey(kind)] as unknown[]).filter(
      (name): name is string => isText(name) && names.has(name),
    );
  }
  return config;
}

/** The configuration brought in line with the files in the server's add-on folders. */
export function reconcileAddonConfig(
  config: PlayerServerAddonConfig,
  listings: Record<PlayerServerAddonListKind, readonly string[]>,
): PlayerServerAddonConfig {
  const result = emptyAddonConfig();
  for (const kind of KINDS) {
    const listing = new Set(listings[kind]);
    const enabled = new Set(config[enabledListKey(kind)]);
    for (const addon of config[kind]) {
      const name = addon.fileName;
      if (listing.has(name)) {
        result[kind].push(addon);
        continue;
      }
      enabled.delete(name);
      if (name.endsWith(DISABLED_ADDON_SUFFIX) && listing.has(name.slice(0, -DISABLED_ADDON_SUFFIX.length))) {
        const switchedOn = name.slice(0, -DISABLED_ADDON_SUFFIX.length);
        result[kind].push({ ...addon, fileName: switchedOn });
        enabled.add(switchedOn);
      } else if (!name.endsWith(DISABLED_ADDON_SUFFIX) && listing.has(`${name}${DISABLED_ADDON_SUFFIX}`)) {
        result[kind].push({ ...addon, fileName: `${name}${DISABLED_ADDON_SUFFIX}` });
      }
    }
    result[enabledListKey(kind)] = [...enabled].filter((name) => listing.has(name));
  }
  return result;
}

/** The add-on state of the servers at start-up, and the add-on folder watcher. */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerInitAddonService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  async createAddonInitState(servers: readonly AddonInitServer[]): Promise<AddonInitState> {
    await ensureFolder(PLAYER_SERVER_CONTENT_FOLDER_PATH);
    const byId = new Map(servers.map((server) => [server.id, server]));
    const names = await collectDirectoryFileNames(PLAYER_SERVER_CONTENT_FOLDER_PATH).catch(() => [] as string[]);
    const ids = names
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length))
      .filter((id) => isPlayerServerId(id) && byId.has(id));
    const read = await Promise.all(ids.map(async (id) => [id, await this.readServerConfig(byId.get(id)!)] as const));

    const addonState: Record<string, PlayerServerAddonConfig> = {};
    const addonInitCatalog: PlayerServerAddonCatalog = {};
    const withFile = new Set(ids);
    for (const [id, config] of read) {
      if (config) addonState[id] = config;
      const folderName = byId.get(id)!.baseDirectory.split('/').at(-1) ?? '';
      addonInitCatalog[folderName] = {
        mods: config?.mods.map((addon) => addon.fileName) ?? [],
        plugins: config?.plugins.map((addon) => addon.fileName) ?? [],
      };
    }
    for (const server of servers) if (!withFile.has(server.id)) addonState[server.id] = emptyAddonConfig();
    return { addonState, addonInitCatalog };
  }

  runAddonWatcher(catalog: PlayerServerAddonCatalog): void {
    watchPlayerServerAddons(PLAYER_SERVER_SERVERS_FOLDER_PATH, catalog, (event) =>
      this.store.dispatch(PlayerServerActions.addonFilesChangedOnFs({ event })),
    );
  }

  /** A server's reconciled configuration; nothing when its file cannot be read or is not well formed. */
  private async readServerConfig(server: AddonInitServer): Promise<PlayerServerAddonConfig | undefined> {
    let parsed: ReturnType<typeof parseAddonConfig>;
    try {
      parsed = parseAddonConfig(await readFileAsync(playerServerAddonConfigPath(server.id)));
    } catch {
      return undefined;
    }
    if (!parsed || parsed === 'malformed') return undefined;
    const list = (kind: PlayerServerAddonListKind, folderKind: 'mod' | 'plugin') =>
      parsed[kind].length === 0
        ? Promise.resolve([] as string[])
        : collectDirectoryFileNames(playerServerAddonFolderPath(server.baseDirectory, folderKind)).catch(() => [] as string[]);
    const [mods, plugins] = await Promise.all([list('mods', 'mod'), list('plugins', 'plugin')]);
    return reconcileAddonConfig(parsed, { mods, plugins });
  }
}

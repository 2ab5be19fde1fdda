import { mkdir } from 'node:fs/promises';
import { setTimeout as wait } from 'node:timers/promises';
import { isMissingFolderError, isPlainEntryName, listFolder } from '../shared/folder-listing.js';
import { PathWatcherFork } from '../path-watcher/path-watcher-fork.js';
import type { WatcherPort } from '../shared/watcher-port.js';
import type {
  PlayerServerAddonCatalog,
  PlayerServerAddonCatalogChange,
  PlayerServerAddonKind,
} from './player-server-addon-catalog.js';
import { PlayerServerAddonPathWatcherCatalogManager } from './player-server-addon-path-watcher-catalog-manager.js';

const SERVER_FOLDER_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface CollectedFolderAddons {
  playerServerFolderName: string;
  addonKind: PlayerServerAddonKind;
  addonFileNames: string[];
  /** The folder could not be listed for a reason other than its absence; its contents are unknown. */
  unreadable?: boolean;
}

const byCharacterCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The child side of the add-on watcher: catalogues the mods and plugins of every server folder. */
export class PlayerServerAddonPathWatcherFork extends PathWatcherFork<PlayerServerAddonCatalog, PlayerServerAddonCatalogChange> {
  readonly catalogManager = new PlayerServerAddonPathWatcherCatalogManager();
  /** The last run request failed (reported to the parent); the initial comparison stops waiting for it. */
  private runFailed = false;

  constructor(eventName?: string, port?: WatcherPort) {
    super(eventName, port);
    this.eventHandlers.set('addonInitCatalog', (value) => this.handleAddonInitCatalog(value));
  }

  /** The servers folder is created when it is not there yet, so that the watch works from the first run. */
  override async run(folderPath: unknown): Promise<void> {
    this.runFailed = false;
    try {
      if (typeof folderPath === 'string' && folderPath !== '') await mkdir(folderPath, { recursive: true });
      await super.run(folderPath);
    } catch (error) {
      this.runFailed = true;
      throw error;
    }
  }

  verifyPlayerServerFolderName(name: string): boolean {
    return SERVER_FOLDER_NAME.test(name);
  }

  verifyPlayerServerAddonFileName(name: string): boolean {
    return name.endsWith('.jar') || name.endsWith('.jar.disabled');
  }

  async collectFolderAddons(serverFolder: string, kind: PlayerServerAddonKind): Promise<CollectedFolderAddons> {
    const folderName = serverFolder.split('/').pop() ?? serverFolder;
    try {
      const entries = await listFolder(`${serverFolder}/${kind}s`);
      const addonFileNames = entries
        .filter((entry) => !entry.isDirectory() && isPlainEntryName(entry.name) && this.verifyPlayerServerAddonFileName(entry.name))
        .map((entry) => entry.name);
      return { playerServerFolderName: folderName, addonKind: kind, addonFileNames };
    } catch (error) {
      return { playerServerFolderName: folderName, addonKind: kind, addonFileNames: [], unreadable: !isMissingFolderError(error) };
    }
  }

  override async createCatalog(): Promise<PlayerServerAddonCatalog | undefined> {
    const root = this.folderPath;
    if (root === undefined) return undefined;
    let entries;
    try {
      entries = await listFolder(root);
    } catch {
      return undefined;
    }
    const servers = entries.filter((entry) => entry.isDirectory() && this.verifyPlayerServerFolderName(entry.name));
    const collected = await Promise.all(
      servers.flatMap((entry) => [
        this.collectFolderAddons(`${root}/${entry.name}`, 'mod'),
        this.collectFolderAddons(`${root}/${entry.name}`, 'plugin'),
      ]),
    );
    const catalog: PlayerServerAddonCatalog = {};
    for (const entry of servers) catalog[entry.name] = { mods: [], plugins: [] };
    for (const found of collected) {
      const key = found.addonKind === 'mod' ? 'mods' : 'plugins';
      // A folder that momentarily cannot be listed keeps what the baseline knew of it.
      const names = found.unreadable ? [...(this.lastCatalog?.[found.playerServerFolderName]?.[key] ?? [])] : found.addonFileNames;
      catalog[found.playerServerFolderName]![key] = names.sort(byCharacterCode);
    }
    return catalog;
  }

  override async findChanges(
    newCatalog: PlayerServerAddonCatalog,
    oldCatalog: PlayerServerAddonCatalog | undefined = this.lastCatalog,
  ): Promise<PlayerServerAddonCatalogChange> {
    const old = oldCatalog ?? {};
    const root = this.folderPath ?? '';
    const { addedAddons, enabledAddons } = await this.catalogManager.findAddedAddons(root, old, newCatalog);
    const { removedAddons, disabledAddons } = this.catalogManager.findRemovedAddons(old, newCatalog);
    const catalogChanged = [addedAddons, removedAddons, enabledAddons, disabledAddons].some((map) => Object.keys(map).length > 0);
    return { catalogChanged, addedAddons, removedAddons, enabledAddons, disabledAddons };
  }

  async handleAddonInitCatalog(initCatalog: unknown): Promise<void> {
    const initial = sanitizeInitCatalog(initCatalog);
    while (this.lastCatalog === undefined && this.processMaintainerCondition && !this.runFailed) await wait(1000);
    const baseline = this.lastCatalog;
    if (baseline === undefined) return;
    const change = await this.findChanges(baseline, initial);
    if (change.catalogChanged) this.sendProcessMessage(this.catalogChangeEventName, change);
  }
}

/** The page's initial catalogue, keeping only well-formed entries. */
function sanitizeInitCatalog(value: unknown): PlayerServerAddonCatalog {
  const catalog: PlayerServerAddonCatalog = {};
  if (!value || typeof value !== 'object') return catalog;
  for (const [server, lists] of Object.entries(value as Record<string, unknown>)) {
    if (!lists || typeof lists !== 'object') continue;
    const names = (list: unknown): string[] => (Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []);
    const record = lists as Record<string, unknown>;
    catalog[server] = { mods: names(record['mods']), plugins: names(record['plugins']) };
  }
  return catalog;
}

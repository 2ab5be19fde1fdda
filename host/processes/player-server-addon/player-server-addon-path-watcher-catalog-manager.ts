import { createFileSha1Hash } from '../../shared/file-sha1.js';
import {
  PLAYER_SERVER_ADDON_LIST_KEYS,
  type PlayerServerAddedAddon,
  type PlayerServerAddonCatalog,
  type PlayerServerAddonLists,
} from './player-server-addon-catalog.js';

type ListMap = Record<string, PlayerServerAddonLists>;

function addTo(map: ListMap, server: string, key: 'mods' | 'plugins', name: string): void {
  (map[server] ??= { mods: [], plugins: [] })[key].push(name);
}

/** Works out which add-ons appeared, vanished, or were switched on or off between two catalogues. */
export class PlayerServerAddonPathWatcherCatalogManager {
  readonly disabledAddonExtension = '.disabled';

  async findAddedAddons(
    rootFolder: string,
    oldCatalog: PlayerServerAddonCatalog,
    newCatalog: PlayerServerAddonCatalog,
  ): Promise<{ addedAddons: Record<string, PlayerServerAddonLists<PlayerServerAddedAddon>>; enabledAddons: ListMap }> {
    const enabledAddons: ListMap = {};
    const fresh: Array<{ server: string; key: 'mods' | 'plugins'; fileName: string }> = [];
    for (const [server, lists] of Object.entries(newCatalog)) {
      const old = Object.prototype.hasOwnProperty.call(oldCatalog, server) ? oldCatalog[server] : undefined;
      for (const key of PLAYER_SERVER_ADDON_LIST_KEYS) {
        const newNames = lists[key] ?? [];
        if (!old) {
          for (const fileName of newNames) fresh.push({ server, key, fileName });
          continue;
        }
        const oldNames = old[key] ?? [];
        if (oldNames.join(',') === newNames.join(',')) continue;
        const oldSet = new Set(oldNames);
        for (const name of newNames) {
          if (oldSet.has(name)) continue;
          if (oldSet.has(name + this.disabledAddonExtension)) {
            addTo(enabledAddons, server, key, name + this.disabledAddonExtension);
          } else if (name.endsWith(this.disabledAddonExtension) && oldSet.has(name.slice(0, -this.disabledAddonExtension.length))) {
            // switched off: the removal side reports it
          } else {
            fresh.push({ server, key, fileName: name });
          }
        }
      }
    }
    const hashes = await Promise.all(
      fresh.map(({ server, key, fileName }) =>
        createFileSha1Hash([rootFolder, server, key, fileName].join('/')).catch(() => undefined),
      ),
    );
    const addedAddons: Record<string, PlayerServerAddonLists<PlayerServerAddedAddon>> = {};
    fresh.forEach(({ server, key, fileName }, index) => {
      const sha1 = hashes[index];
      if (sha1 === undefined) return;
      (addedAddons[server] ??= { mods: [], plugins: [] })[key].push({ fileName, sha1 });
    });
    return { addedAddons, enabledAddons };
  }

  findRemovedAddons(
    oldCatalog: PlayerServerAddonCatalog,
    newCatalog: PlayerServerAddonCatalog,
  ): { removedAddons: ListMap; disabledAddons: ListMap } {
    const removedAddons: ListMap = {};
    const disabledAddons: ListMap = {};
    for (const [server, lists] of Object.entries(oldCatalog)) {
      const current = Object.prototype.hasOwnProperty.call(newCatalog, server) ? newCatalog[server] : undefined;
      if (!current) {
        removedAddons[server] = { mods: [...(lists.mods ?? [])], plugins: [...(lists.plugins ?? [])] };
        continue;
      }
      for (const key of PLAYER_SERVER_ADDON_LIST_KEYS) {
        const oldNames = lists[key] ?? [];
        const newNames = current[key] ?? [];
        if (oldNames.join(',') === newNames.join(',')) continue;
        const newSet = new Set(newNames);
        for (const name of oldNames) {
          if (newSet.has(name)) continue;
          if (name.endsWith(this.disabledAddonExtension) && newSet.has(name.slice(0, -this.disabledAddonExtension.length))) {
            // switched on: the adding side reports it
          } else if (!name.endsWith(this.disabledAddonExtension) && newSet.has(name + this.disabledAddonExtension)) {
            addTo(disabledAddons, server, key, name);
          } else {
            addTo(removedAddons, server, key, name);
          }
        }
      }
    }
    return { removedAddons, disabledAddons };
  }
}

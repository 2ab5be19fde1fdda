/** The add-on file names of one server, per kind. */
export interface PlayerServerAddonLists<T = string> {
  mods: T[];
  plugins: T[];
}

/** Server folder name (a UUID) to its add-on file names, each list sorted by character code. */
export type PlayerServerAddonCatalog = Record<string, PlayerServerAddonLists>;

export interface PlayerServerAddedAddon {
  fileName: string;
  /** SHA-1 of the file's content, lower-case hexadecimal. */
  sha1: string;
}

export interface PlayerServerAddonCatalogChange {
  catalogChanged: boolean;
  addedAddons: Record<string, PlayerServerAddonLists<PlayerServerAddedAddon>>;
  removedAddons: Record<string, PlayerServerAddonLists>;
  /** Jars that lost the ".disabled" suffix, by their former (suffixed) name. */
  enabledAddons: Record<string, PlayerServerAddonLists>;
  /** Jars that gained the ".disabled" suffix, by their former name. */
  disabledAddons: Record<string, PlayerServerAddonLists>;
}

export type PlayerServerAddonKind = 'mod' | 'plugin';
export const PLAYER_SERVER_ADDON_LIST_KEYS = ['mods', 'plugins'] as const;


/** One skin: its shown name, its file and its arm model. */
export interface SkinRecord {
  name: string;
  /** The file in the texture folder (library skins), or the account's default file's name. */
  fileName: string;
  isSlim: boolean;
}

/** The `skins` key and the content of "skins.json": the accounts' default skins and the library. */
export interface SkinState {
  /** Minecraft profile id (with dashes) to the account's default skin. */
  defaultSkins: Record<string, SkinRecord>;
  /** The library, in display order; one record per file name. */
  skins: SkinRecord[];
}

/** What the skin folder watcher reports: names of new valid skin files and of files that are gone. */
export interface SkinCatalogChange {
  added: string[];
  removed: string[];
}

/** The part of a session profile's decoded "textures" property that the launcher reads. */
export interface ProfileTextures {
  textures: {
    SKIN?: { url: string; metadata?: { model?: string } };
    CAPE?: { url: string };
  };
}

/** The skin as the editor holds it. */
export interface EditedSkin {
  name: string;
  fileName: string;
  isSlim: boolean;
  /** True while the editor shows the account's default skin. */
  isDefault: boolean;
}

/** A library skin as the page shows it: its record and the file address of its image. */
export interface DisplayedSkin extends SkinRecord {
  path: string;
}

export const INITIAL_SKIN_STATE: SkinState = { defaultSkins: {}, skins: [] };

/** The keys of the launcher state that the skins feature reads. */
export interface SkinRootState {
  skins: SkinState;
}

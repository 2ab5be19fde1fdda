/*
 * Builds the rows of the added-mod list from the mod index, the user's state and the custom files,
 * narrowed by the search text. Four filters each yield rows of one common shape, and
 * createDisplayedMods joins them in a fixed order. Nothing is cached, so callers must call again
 * when an input or the search text changes.
 */
import { Injectable, inject } from '@angular/core';
import { sortBy } from '@foundation/core';
import { corvaneModToDisplayMod, modrinthAddedModToDisplayMod, type DisplayedMod } from '../browser/displayed-mod';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { modProviderEnum } from '@foundation/core';
import type { CustomModState, ModFileRecord, ModIndex, UserModState } from '../store/mod.models';

/** What the added-mod list shows and which of its rows the selected profile enables. */
export interface DisplayedModList {
  displayedMods: DisplayedMod[];
  userMods: UserModState;
  /**
   * Mixes slugs, Modrinth project ids and custom file names; the list component looks up a row's
   * commonID in it.
   */
  allEnabledSlugs: Set<string>;
}

/**
 * Sorts by name, or by file name where a custom jar has none.
 */
const rowOrder = (row: DisplayedMod) => row.name ?? row.fileName ?? '';

/** Decides what the added-mod list holds, and in which order, for the selected version key. */
@Injectable()
export class LauncherModFilterService {
  private readonly forms = inject(LauncherModFormService);

  createDisplayedMods(index: ModIndex, userMods: UserModState, custom: CustomModState): DisplayedModList {
    const key = userMods.selectedVersion;
    // Empty text is contained in every string, so it matches all mods, nameless ones too; once
    // text is typed, a nameless mod no longer matches.
    const query = this.forms.addedModForm.controls.modName.value.toLowerCase();
    const matches = (name: string | undefined) => (name ?? '').toLowerCase().includes(query);
    // Default mods stay in index order at the top, own and Modrinth mods are sorted together as
    // one group, and custom files close the list only while the search is empty.
    const displayedMods = key
      ? [
          ...this.filterDefaultMods(index, key, matches),
          ...sortBy([...this.filterCorvaneMods(index, userMods, key, matches), ...this.filterModrinthMods(userMods, key, matches)], rowOrder),
          ...(query ? [] : this.filterCustomMods(custom, key)),
        ]
      : [];
    // A missing version entry or an unknown profile name leaves profile undefined, so the enabled
    // set is empty and every row shows as off.
    const profiles = key ? userMods.profiles?.[key] : undefined;
    const profile = profiles?.profileStateByName?.[profiles.selectedProfile];
    const allEnabledSlugs = new Set([...(profile?.customEnabledMods ?? []), ...(profile?.enabledMods ?? []), ...(profile?.modrinthEnabledMods ?? [])]);
    return { displayedMods, userMods, allEnabledSlugs };
  }

  filterDefaultMods(index: ModIndex, key: string, matches: (name?: string) => boolean): DisplayedMod[] {
    return (index.defaultMods ?? []).filter((mod) => mod.mcVersions?.[key] && matches(mod.name)).map(corvaneModToDisplayMod);
  }

  filterCorvaneMods(index: ModIndex, userMods: UserModState, key: string, matches: (name?: string) => boolean): DisplayedMod[] {
    // Anything but an array under the key counts as no added mods.
    const added = userMods.addedMods?.[key];
    const addedSlugs = Array.isArray(added) ? added : [];
    // An added mod whose index entry has no build for this key is left out, though it stays in the
    // user's state.
    return (index.mods ?? []).filter((mod) => mod.mcVersions?.[key] && addedSlugs.includes(mod.slug) && matches(mod.name)).map(corvaneModToDisplayMod);
  }

  filterModrinthMods(userMods: UserModState, key: string, matches: (name?: string) => boolean): DisplayedMod[] {
    return (userMods.modrinthAddedMods?.[key] ?? []).filter((record) => matches(record.name)).map(modrinthAddedModToDisplayMod);
  }

  filterCustomMods(custom: CustomModState, key: string): DisplayedMod[] {
    return sortBy(Object.values(custom.fileDataByVersion?.[key] ?? {}).map((record) => this.modValidationToDisplayedMod(record)), rowOrder);
  }

  modValidationToDisplayedMod(record: ModFileRecord): DisplayedMod {
    // The file name serves as commonID because customEnabledMods holds file names. A set fileName
    // is also what makes the component and the manager treat the row as a custom jar.
    const row: DisplayedMod = {
      slug: record.corvaneSlug ?? record.slug ?? '',
      commonID: record.fileName,
      fileName: record.fileName,
      categories: [],
      mcVersions: {},
      provider: modProviderEnum.Corvane,
    };
    if (record.name !== undefined) row.name = record.name;
    if (record.author !== undefined) row.author = record.author;
    // A description that is not a string is dropped.
    if (typeof record.description === 'string') row.description = record.description;
    if (record.image !== undefined) row.image = record.image;
    return row;
  }
}

import { Injectable, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { nonNullableControl, TranslationService } from '@foundation/core';
import { downloadableFileOf } from '../store/mod.functions';
import type { ModrinthConfig, VersionKey } from '../store/mod.models';
import type { ModrinthVersion, ModrinthVersionOption } from '../store/modrinth.models';

/** What a saved choice needs: the project, its version, and whether it follows the newest version. */
export interface SavedVersionChoice {
  projectID: string;
  versionID: string;
  isLatest: boolean;
}

/** A project's versions per key, and the saved choice of each key that has one. */
export interface ProjectVersionData {
  projectVersionsByGameVersion: Record<string, ModrinthVersion[]>;
  selectedProjectVersionByGameVersion: Record<string, SavedVersionChoice>;
}

/** The version choices per key: the options and a control holding the choice at the start. */
export interface ModrinthVersionChoices {
  modrinthVersionOptions: Record<string, ModrinthVersionOption[]>;
  modrinthVersionControls: Record<string, FormControl<ModrinthVersionOption>>;
}

/** Turns a project's versions into version choices per version key, or per game version for player servers. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthVersionService {
  private readonly translations = inject(TranslationService);

  /** {key: the saved record of the project} for every key whose list holds it. */
  mapAddedProjectsByVersion<T extends { projectID: string }>(projectID: string, addedByKey: Record<string, readonly T[]>): Record<string, T> {
    const found: Record<string, T> = {};
    for (const [key, records] of Object.entries(addedByKey ?? {})) {
      const record = (records ?? []).find((entry) => entry.projectID === projectID);
      if (record) found[key] = record;
    }
    return found;
  }

  createAllVersionOptions(
    versions: readonly ModrinthVersion[],
    config: ModrinthConfig,
    savedByKey: Record<string, readonly SavedVersionChoice[]>,
    autoUpdate: boolean,
    latestOption: boolean,
    pluginMode: boolean,
  ): ModrinthVersionChoices {
    return this.createControlsAndOptions(this.extractVersionData(versions, config, savedByKey, pluginMode), autoUpdate, latestOption);
  }

  /**
   * The versions of each key in the project's order, with the first saved choice found for the key. Only
   * supported game versions count, and only versions with a file the launcher can fetch and check.
   */
  extractVersionData(
    versions: readonly ModrinthVersion[],
    config: ModrinthConfig,
    savedByKey: Record<string, readonly SavedVersionChoice[]>,
    pluginMode: boolean,
  ): ProjectVersionData {
    const supported = new Set(config.cleanVersionList ?? []);
    const keysOfConfig = config.mcVersions ?? {};
    const has = (key: string) => Object.prototype.hasOwnProperty.call(keysOfConfig, key);
    const projectVersionsByGameVersion: Record<string, ModrinthVersion[]> = {};
    const selectedProjectVersionByGameVersion: Record<string, SavedVersionChoice> = {};
    for (const version of versions) {
      if (!downloadableFileOf(version)) continue;
      for (const gameVersion of version.gameVersions ?? []) {
        if (!supported.has(gameVersion)) continue;
        const keys: VersionKey[] = [];
        if (pluginMode) keys.push(gameVersion);
        else {
          if (version.loaders.includes('fabric') && has(`${gameVersion}-fabric`)) keys.push(`${gameVersion}-fabric`);
          if (version.loaders.includes('forge') && has(gameVersion)) keys.push(gameVersion);
        }
        for (const key of keys) {
          (projectVersionsByGameVersion[key] ??= []).push(version);
          if (selectedProjectVersionByGameVersion[key]) continue;
          const saved = (savedByKey?.[key] ?? []).find((record) => record.projectID === version.projectID);
          if (saved) selectedProjectVersionByGameVersion[key] = saved;
        }
      }
    }
    return { projectVersionsByGameVersion, selectedProjectVersionByGameVersion };
  }

  createControlsAndOptions(data: ProjectVersionData, autoUpdate: boolean, latestOption: boolean): ModrinthVersionChoices {
    const modrinthVersionOptions: Record<string, ModrinthVersionOption[]> = {};
    const modrinthVersionControls: Record<string, FormControl<ModrinthVersionOption>> = {};
    for (const [key, list] of Object.entries(data.projectVersionsByGameVersion)) {
      const options = [...(latestOption ? [this.createVersionOption(list[0]!, true)] : []), ...list.map((version) => this.createVersionOption(version, false))];
      const saved = data.selectedProjectVersionByGameVersion[key];
      const pinned =
        saved && (!saved.isLatest || !latestOption) ? options.find((option) => !option.isLatest && option.id === saved.versionID) : undefined;
      const choice = pinned ?? (saved || autoUpdate === latestOption ? options[0] : (options[1] ?? options[0]))!;
      modrinthVersionOptions[key] = options;
      modrinthVersionControls[key] = nonNullableControl(choice);
    }
    return { modrinthVersionOptions, modrinthVersionControls };
  }

  /** One option: the version's fields, its label and whether it is the latest option. */
  createVersionOption(version: ModrinthVersion, latest: boolean): ModrinthVersionOption {
    const displayName = latest
      ? `${this.translations.translateVariable('modrinth.versionSelector.latestLabel')} (${version.versionNumber})`
      : version.versionNumber;
    return { ...version, isLatest: latest, displayName };
  }
}

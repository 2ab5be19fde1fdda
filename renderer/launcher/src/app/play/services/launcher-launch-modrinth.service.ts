import { Injectable, inject } from '@angular/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import {
  ModrinthHttpService,
  gameVersionOfKey,
  loaderOfVersionKey,
  nextUserModsOnModrinthRefresh,
  type LaunchModFile,
  type ModrinthAddedMod,
  type ModrinthVersion,
  type UserModState,
  type VersionKey,
} from '../../mods';
import { fileNameOfDownload, keepPlainModFiles, selectedModProfile } from './launch-mod-files';

/** How long a Modrinth entry's file counts as current, in ms. */
export const MODRINTH_REFRESH_AGE_MS = 600000;

/** The enabled Modrinth projects of a launch, sorted by what their refresh asks for. */
export interface EnabledModrinthProjects {
  allModrinthProjects: ModrinthAddedMod[];
  latestModrinthIDsToUpdate: string[];
  exactModrinthIDsToUpdate: string[];
  skippedModrinthIDs: string[];
  hashByProjectID: Record<string, string>;
}

/** The Modrinth projects of the selected profile, refreshed before a launch and turned into files to fetch. */
@Injectable({ providedIn: 'root' })
export class LauncherLaunchModrinthService {
  private readonly modrinth = inject(ModrinthHttpService);

  /**
   * The user-mod state with the key's due entries refreshed: followed-latest entries move to Modrinth's newest
   * file for the loader and game version, pinned ones refresh their fetch time, and entries Modrinth no longer
   * knows leave the added list and every profile of the key. A failed request leaves the state as it is.
   */
  async calculateEnabledModrinthProjects(userMods: UserModState, version: VersionKey): Promise<UserModState> {
    const collected = this.collectEnabledModrinthProjects(userMods, version);
    const { latestModrinthIDsToUpdate: latestIDs, exactModrinthIDsToUpdate: exactIDs, hashByProjectID } = collected;
    const hashes = (ids: readonly string[]) => [...new Set(ids.map((id) => hashByProjectID[id]!))];
    try {
      const [latestByHash, exactByHash] = await firstValueFrom(
        forkJoin([
          this.modrinth.loadLatestVersionsFromHashes(hashes(latestIDs), 'sha1', [loaderOfVersionKey(version)], [gameVersionOfKey(version)]),
          this.modrinth.loadVersionsFromHashes(hashes(exactIDs), 'sha1'),
        ]),
      );
      return this.filterRemovedModrinthProjects(version, latestByHash, exactByHash, latestIDs, exactIDs, hashByProjectID, userMods);
    } catch {
      return userMods;
    }
  }

  collectEnabledModrinthProjects(userMods: UserModState, version: VersionKey): EnabledModrinthProjects {
    const result: EnabledModrinthProjects = {
      allModrinthProjects: [],
      latestModrinthIDsToUpdate: [],
      exactModrinthIDsToUpdate: [],
      skippedModrinthIDs: [],
      hashByProjectID: {},
    };
    const added = userMods.modrinthAddedMods?.[version] ?? [];
    for (const projectID of selectedModProfile(userMods, version)?.modrinthEnabledMods ?? []) {
      const entry = added.find((candidate) => candidate.projectID === projectID);
      if (!entry || result.allModrinthProjects.includes(entry)) continue;
      result.allModrinthProjects.push(entry);
      result.hashByProjectID[projectID] = entry.hash;
      if (!this.modrinthProjectNeedsUpdate(entry)) result.skippedModrinthIDs.push(projectID);
      else if (entry.isLatest) result.latestModrinthIDsToUpdate.push(projectID);
      else result.exactModrinthIDsToUpdate.push(projectID);
    }
    return result;
  }

  /** The user-mod state with the refresh's answers applied (computed beside the mods' reducer). */
  filterRemovedModrinthProjects(
    version: VersionKey,
    latestByHash: Record<string, ModrinthVersion>,
    exactByHash: Record<string, ModrinthVersion>,
    latestIDs: readonly string[],
    exactIDs: readonly string[],
    hashByProjectID: Record<string, string>,
    userMods: UserModState,
  ): UserModState {
    return nextUserModsOnModrinthRefresh(userMods, version, { latestByHash, exactByHash, latestIDs, exactIDs, hashByProjectID }, Date.now());
  }

  /** The entries as files to fetch; a name that is no plain file name is dropped and logged. */
  transformModrinthProjectsForLaunch(projects: readonly ModrinthAddedMod[]): LaunchModFile[] {
    return keepPlainModFiles(
      projects.map((project) => ({ name: fileNameOfDownload(project.downloadUrl), sha1: project.hash, download: project.downloadUrl })),
      'LauncherLaunchModrinthService->transformModrinthProjectsForLaunch',
    );
  }

  /** Whether the entry was last fetched more than ten minutes ago. */
  modrinthProjectNeedsUpdate(project: Pick<ModrinthAddedMod, 'lastFetch'>): boolean {
    return Date.now() - (project.lastFetch ?? 0) > MODRINTH_REFRESH_AGE_MS;
  }
}

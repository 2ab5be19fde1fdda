import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, modrinthHashAlgorithmEnum } from '@foundation/core';
import { catchError, filter, map, mergeMap, of, withLatestFrom, type Observable } from 'rxjs';
import { ModrinthHttpService } from '../services/modrinth-http.service';
import { ModActions } from './mod.actions';
import { downloadableFileOf, gameVersionOfKey, modrinthLastVersionOf } from './mod.functions';
import type { ModrinthLastVersion, ModRootState, ModUpdateState, UserModState, VersionKey } from './mod.models';
import type { ModrinthVersion } from './modrinth.models';
import { selectModUpdate, selectUserMods } from './mod.selectors';

/** The newest-version entries of a hash reply, by project: each version's first file, when it can be fetched and checked. */
export function transformVersionHashes(reply: Record<string, ModrinthVersion>): Record<string, ModrinthLastVersion> {
  const entries: Record<string, ModrinthLastVersion> = {};
  for (const version of Object.values(reply)) {
    const entry = modrinthLastVersionOf(version, downloadableFileOf(version));
    if (entry) entries[version.projectID] = entry;
  }
  return entries;
}

/** Looks up the newest versions of a key's added projects and caches them until a record without an entry appears. */
@Injectable()
export class LauncherModUpdateCheckEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly modrinth = inject(ModrinthHttpService);

  /** Checks of several keys run side by side; none cancels another. */
  readonly createModUpdateCheckEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.checkModUpdateCachedDataForTheGivenMcVersion),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModUpdate)),
      map(([{ payload }, state, updates]) => this.createModTrigger(payload.mcVersion, payload.loaders, state, updates)),
      filter((check): check is { key: VersionKey; loaders: string[]; hashes: string[] } => check !== undefined),
      mergeMap(({ key, loaders, hashes }) =>
        this.createUpdateLoaderObservable(key, loaders, hashes).pipe(
          map((projectVersions) => ModActions.mergeLoadedVersionDataWithTheState({ payload: { mcVersion: key, projectVersions } })),
        ),
      ),
    ),
  );

  /** What to check: the hashes of the key's records, when some record has no cached entry and some hash exists. */
  createModTrigger(key: VersionKey, loaders: string[], state: UserModState, updates: ModUpdateState) {
    const records = state.modrinthAddedMods[key] ?? [];
    const cached = updates.modrinth.lastVersionsByProjectID[key] ?? {};
    if (!records.some((record) => !Object.prototype.hasOwnProperty.call(cached, record.projectID))) return undefined;
    const hashes = records.map((record) => record.hash).filter(Boolean);
    return hashes.length ? { key, loaders, hashes } : undefined;
  }

  /** The entries of the newest versions; a failed request counts as an empty reply. */
  createUpdateLoaderObservable(key: VersionKey, loaders: string[], hashes: string[]): Observable<Record<string, ModrinthLastVersion>> {
    return this.modrinth.loadLatestVersionsFromHashes(hashes, modrinthHashAlgorithmEnum.Sha1, loaders, [gameVersionOfKey(key)]).pipe(
      map(transformVersionHashes),
      catchError((error: unknown) => {
        logError('LauncherModUpdateCheckEffectService->createUpdateLoaderObservable', error);
        return of({});
      }),
    );
  }
}

/*
 * Feeds the version panel with three streams: the launch view, the version maps and the background
 * file. The first two follow the store for as long as they are subscribed, while the third makes
 * one request and completes. Nothing is kept here; the subscriber holds the latest values.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import { catchError, map, of, take, type Observable } from 'rxjs';
import { MinecraftHttpService, type LaunchBackgroundConfig } from '../../accounts';
import { gameVersionOfKey } from '../../mods';
import { LauncherHomeVersionInfoMessageService, type LaunchStateView } from './launcher-home-version-info-message.service';
import type { PlayReadState } from '../store/play-read-state';
import { selectLaunchState } from '../store/launch.selectors';
import { selectVersions } from '../../settings';

/** The version keys of the build in use, by plain game version. */
export interface VersionMaps {
  versionList: string[];
  forgeVersions: Record<string, string>;
  fabricVersions: Record<string, string>;
}

export function createVersionMaps(versions: readonly string[] | null | undefined): VersionMaps {
  // Both maps are looked up by the plain game version. The key '1.21.4' maps to itself in the
  // Forge map, while a key containing '-fabric' is filed under the version that `gameVersionOfKey`
  // gives. If two Fabric keys share a version, the later one wins.
  const forgeVersions: Record<string, string> = {};
  const fabricVersions: Record<string, string> = {};
  for (const key of versions ?? []) {
    if (key.includes('-fabric')) fabricVersions[gameVersionOfKey(key)] = key;
    else forgeVersions[key] = key;
  }
  // The list is copied, so changing it doesn't touch the array that was passed in.
  return { versionList: [...(versions ?? [])], forgeVersions, fabricVersions };
}

/** The version panel's launch data and version maps, following the store. */
@Injectable()
export class LauncherHomeVersionInfoSourceService {
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly messages = inject(LauncherHomeVersionInfoMessageService);
  private readonly minecraft = inject(MinecraftHttpService);

  createLaunchDataObservable(): Observable<LaunchStateView> {
    // `select` emits the current state on subscription and `map` keeps that synchronous. The
    // panel's `requireSync` signals rely on it, so no delaying operator may be added here or in
    // the version stream.
    return this.store.select(selectLaunchState).pipe(map((update) => this.messages.createLaunchStateMessages(update)));
  }

  createVersionDataObservable(): Observable<VersionMaps> {
    return this.store.select(selectVersions).pipe(map((versions) => createVersionMaps(versions as string[] | null)));
  }

  /** The panel's background images per version, once; nothing when they cannot be loaded (the failure is logged). */
  loadBackgroundConfig(): Observable<LaunchBackgroundConfig | undefined> {
    return this.minecraft.loadVersionBgConfig().pipe(
      take(1),
      map((file) => (file && typeof file === 'object' ? file : undefined)),
      catchError((error: unknown) => {
        logError('LauncherHomeVersionInfoSourceService->loadBackgroundConfig', error);
        // Ends the stream with a normal value, because the panel subscribes without an error
        // handler.
        return of(undefined);
      }),
    );
  }
}

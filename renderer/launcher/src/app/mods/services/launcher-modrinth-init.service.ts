/*
 * Builds the Modrinth configuration from two requests made side by side and puts it in the store.
 * The content host's file gives the versions, and Modrinth gives the category tags, of which those
 * for mods are kept. Both must succeed: if either fails, nothing is dispatched, the error is
 * logged and the store keeps the configuration it had.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DEPLOYMENT, logError, mapHttpError, modrinthProjectTypeEnum } from '@foundation/core';
import { firstValueFrom, forkJoin, map, type Observable } from 'rxjs';
import { ModActions } from '../store/mod.actions';
import type { ModrinthCategoryTag, ModrinthConfig, ModRootState } from '../store/mod.models';
import { ModrinthHttpService } from './modrinth-http.service';

/** "modrinth.json" as the content host serves it. */
export type RawModrinthConfig = Pick<ModrinthConfig, 'mcVersions' | 'ignoreProjects' | 'domains'> & Record<string, unknown>;

/** The Modrinth browser's configuration at start-up: the content host's file and Modrinth's category tags. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthInitService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly modrinth = inject(ModrinthHttpService);
  private readonly store = inject<Store<ModRootState>>(Store);

  /** Sets the configuration, or logs why it could not; never rejects. */
  async modrinthInit(): Promise<void> {
    try {
      const config = await firstValueFrom(this.loadModrinthConfig());
      this.store.dispatch(ModActions.modrinthConfigSet({ config }));
    } catch (error) {
      logError('LauncherModrinthInitService->init', error);
    }
  }

  loadModrinthConfig(): Observable<ModrinthConfig> {
    // Slashes at the end of the base address are cut first, so "host/assets/" and "host/assets"
    // both give "host/assets/modrinth.json".
    const address = `${this.deployment.launcherAssets.replace(/\/+$/, '')}/modrinth.json`;
    return forkJoin([
      this.http.get<RawModrinthConfig>(address).pipe(mapHttpError()),
      this.modrinth.loadCategories().pipe(map((tags) => tags.filter((tag) => tag.projectType === modrinthProjectTypeEnum.Mod))),
    ]).pipe(
      map(([config, tags]) => {
        // Checked before the merge, because Object.entries would also accept an array or a string
        // and build a version list from its indexes. The error thrown here reaches modrinthInit
        // like a failed request.
        const versions = config?.mcVersions;
        if (!versions || typeof versions !== 'object' || Array.isArray(versions)) throw new Error('modrinth.json has no mcVersions map');
        return this.mergeModrinthConfigWithCategories(config, tags);
      }),
    );
  }

  mergeModrinthConfigWithCategories(config: RawModrinthConfig, tags: ModrinthCategoryTag[]): ModrinthConfig {
    const cleanVersionList: string[] = [];
    const mappedVersions: Record<string, string> = {};
    // Keys 1.21.4-fabric and 1.21.4 with the same version 1.21.4 give two entries in the map and
    // two equal ones in the list, since duplicates are kept.
    for (const [key, entry] of Object.entries(config.mcVersions)) {
      cleanVersionList.push(entry.version);
      mappedVersions[key] = entry.version;
    }
    const categoryIcons = Object.fromEntries(tags.map((tag) => [tag.name, tag.icon]));
    // The spread comes first so that the defaults and the derived fields replace fields of the
    // same name in the file.
    return {
      ...config,
      ignoreProjects: config.ignoreProjects ?? [],
      domains: config.domains ?? [],
      categories: tags,
      categoryIcons,
      mappedVersions,
      cleanVersionList,
    } as ModrinthConfig;
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  DEPLOYMENT,
  mapHttpError,
  mapList,
  mapModel,
  pathSegment,
  REQUEST_TIMEOUT,
  type ModrinthHashAlgorithm,
} from '@foundation/core';
import { defer, map, of, timeout, type Observable } from 'rxjs';
import type { ModrinthCategoryTag } from '../store/mod.models';
import {
  modrinthCategoryTagMapping,
  modrinthProjectDependenciesMapping,
  modrinthProjectMapping,
  modrinthSearchResultMapping,
  modrinthTeamMemberMapping,
  modrinthVersionMapping,
  type ModrinthProject,
  type ModrinthProjectDependencies,
  type ModrinthSearchPayload,
  type ModrinthSearchResult,
  type ModrinthTeamMember,
  type ModrinthVersion,
} from '../store/modrinth.models';

/** The current UTC day as "YYYY-MM-DD": it changes a version list's address once a day. */
export function getUtcDayBucket(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** IDs as the Modrinth API takes a list in one value: each a JSON text (in double quotes), joined by ", ", in brackets. */
export function modrinthIdList(ids: readonly string[]): string {
  return `[${ids.map((id) => JSON.stringify(String(id))).join(', ')}]`;
}

/** The query text of a project search (without the leading "?"). */
export function buildModrinthSearchQuery(payload: ModrinthSearchPayload): string {
  const groups = [...(payload.facetPresets ?? [])];
  const facet = (...facets: string[]) => `[${facets.map((entry) => `"${entry}"`).join(',')}]`;
  if (payload.projectType) groups.push(facet(`project_type:${payload.projectType}`));
  for (const name of [...(payload.categories ?? []), ...(payload.loaders ?? [])]) groups.push(facet(`categories:${name}`));
  if (payload.versions?.length) groups.push(facet(...payload.versions.map((version) => `versions:${version}`)));
  const parameters: string[] = [];
  if (payload.projectName) parameters.push(`query=${encodeURIComponent(payload.projectName)}`);
  if (groups.length) parameters.push(`facets=${encodeURIComponent(`[${groups.join(',')}]`)}`);
  if (payload.ignoredProjects?.length) {
    parameters.push(`filters=(${`project_id NOT IN [${payload.ignoredProjects.join(', ')}]`.replace(/ /g, '%20')})`);
  }
  if (payload.orderBy) parameters.push(`index=${payload.orderBy}`);
  if (typeof payload.limit === 'number') parameters.push(`limit=${payload.limit}`);
  if (typeof payload.offset === 'number') parameters.push(`offset=${payload.offset}`);
  return parameters.join('&');
}

/** Every version of a hash reply mapped; the hashes stay the keys. */
export function modrinthHashesHandler(reply: unknown): Record<string, ModrinthVersion> {
  const entries = reply && typeof reply === 'object' ? Object.entries(reply as Record<string, unknown>) : [];
  return Object.fromEntries(entries.map(([hash, version]) => [hash, mapModel<ModrinthVersion>(version, modrinthVersionMapping)]));
}

/** The launcher's client of the Modrinth API, version 2. Stateless; it never retries. */
@Injectable({ providedIn: 'root' })
export class ModrinthHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  private address(path: string): string {
    return `${this.deployment.modrinth.replace(/\/+$/, '')}/v2/${path}`;
  }

  /** The address of a project's path: the id (from an answer, a file or the page) one segment of it. */
  private projectAddress(projectID: string, rest = ''): string {
    return this.address(`project/${pathSegment(projectID)}${rest}`);
  }

  /** The request is made inside the stream, so that a refused id fails it like any other failure. */
  private limited<T>(request: Observable<T> | (() => Observable<T>)): Observable<T> {
    return (typeof request === 'function' ? defer(request) : request).pipe(timeout(REQUEST_TIMEOUT), mapHttpError());
  }

  loadCategories(): Observable<ModrinthCategoryTag[]> {
    return this.limited(
      this.http.get<unknown[]>(this.address('tag/category')).pipe(map((reply) => mapList<ModrinthCategoryTag>(reply, modrinthCategoryTagMapping))),
    );
  }

  loadProjectDetails(projectID: string): Observable<ModrinthProject> {
    return this.limited(() =>
      this.http.get<unknown>(this.projectAddress(projectID)).pipe(map((reply) => mapModel<ModrinthProject>(reply, modrinthProjectMapping))),
    );
  }

  loadMultipleProjectDetails(projectIDs: readonly string[]): Observable<ModrinthProject[]> {
    if (projectIDs.length === 0) return of([]);
    return this.limited(
      this.http
        .get<unknown[]>(this.address(`projects?ids=${encodeURIComponent(modrinthIdList(projectIDs))}`))
        .pipe(map((reply) => mapList<ModrinthProject>(reply, modrinthProjectMapping))),
    );
  }

  loadProjectTeamMembers(projectID: string): Observable<ModrinthTeamMember[]> {
    return this.limited(() =>
      this.http
        .get<unknown[]>(this.projectAddress(projectID, '/members'))
        .pipe(map((reply) => mapList<ModrinthTeamMember>(reply, modrinthTeamMemberMapping))),
    );
  }

  /** The members of several teams, one list per team that Modrinth knows, in no fixed order: each member names its team. */
  loadMultipleTeamMembers(teamIDs: readonly string[]): Observable<ModrinthTeamMember[][]> {
    if (teamIDs.length === 0) return of([]);
    return this.limited(
      this.http
        .get<unknown[]>(this.address(`teams?ids=${encodeURIComponent(modrinthIdList(teamIDs))}`))
        .pipe(
          map((reply) =>
            (Array.isArray(reply) ? reply : []).map((team: unknown) =>
              mapList<ModrinthTeamMember>(Array.isArray(team) ? team : [], modrinthTeamMemberMapping),
            ),
          ),
        ),
    );
  }

  loadProjectDependencies(projectID: string): Observable<ModrinthProjectDependencies> {
    return this.limited(() =>
      this.http
        .get<unknown>(this.projectAddress(projectID, '/dependencies'))
        .pipe(map((reply) => mapModel<ModrinthProjectDependencies>(reply, modrinthProjectDependenciesMapping))),
    );
  }

  loadProjectVersions(projectID: string, filter?: { loaders?: readonly string[] }): Observable<ModrinthVersion[]> {
    const params: Record<string, string> = { include_changelog: 'false', corvane_cache_day: getUtcDayBucket() };
    if (filter?.loaders?.length) params['loaders'] = modrinthIdList(filter.loaders);
    return this.limited(() =>
      this.http
        .get<unknown[]>(this.projectAddress(projectID, '/version'), { params })
        .pipe(map((reply) => mapList<ModrinthVersion>(reply, modrinthVersionMapping))),
    );
  }

  loadMultipleProjectVersions(versionIDs: readonly string[]): Observable<ModrinthVersion[]> {
    if (versionIDs.length === 0) return of([]);
    return this.limited(
      this.http
        .get<unknown[]>(this.address(`versions?ids=${encodeURIComponent(modrinthIdList(versionIDs))}`))
        .pipe(map((reply) => mapList<ModrinthVersion>(reply, modrinthVersionMapping))),
    );
  }

  /** The newest version for the loaders and game versions of each file Modrinth knows, by hash. */
  loadLatestVersionsFromHashes(
    hashes: readonly string[],
    algorithm: ModrinthHashAlgorithm,
    loaders: readonly string[],
    gameVersions: readonly string[],
  ): Observable<Record<string, ModrinthVersion>> {
    if (hashes.length === 0) return of({});
    return this.limited(
      this.http
        .post<unknown>(this.address('version_files/update'), { hashes, algorithm, loaders, game_versions: gameVersions })
        .pipe(map(modrinthHashesHandler)),
    );
  }

  /** The version each file Modrinth knows belongs to, by hash. */
  loadVersionsFromHashes(hashes: readonly string[], algorithm: ModrinthHashAlgorithm): Observable<Record<string, ModrinthVersion>> {
    if (hashes.length === 0) return of({});
    return this.limited(this.http.post<unknown>(this.address('version_files'), { hashes, algorithm }).pipe(map(modrinthHashesHandler)));
  }

  loadProjects(payload: ModrinthSearchPayload): Observable<ModrinthSearchResult> {
    return this.limited(
      this.http
        .get<unknown>(this.address(`search?${buildModrinthSearchQuery(payload)}`))
        .pipe(map((reply) => mapModel<ModrinthSearchResult>(reply, modrinthSearchResultMapping))),
    );
  }
}

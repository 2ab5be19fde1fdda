import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, logError, modrinthDependencyTypeEnum, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { EMPTY, catchError, defer, finalize, forkJoin, map, mergeMap, of, switchMap, take, withLatestFrom, type Observable } from 'rxjs';
import { ModrinthHttpService } from '../services/modrinth-http.service';
import { ModActions } from './mod.actions';
import { nextUserModsWithAddedProjects } from './mod-state';
import { downloadableFileOf, gameVersionOfKey, loaderOfVersionKey, unique } from './mod.functions';
import type { ModrinthAddedMod, ModRootState, VersionKey } from './mod.models';
import type { ModrinthProject, ModrinthTeamMember, ModrinthVersion, ModrinthVersionDependency } from './modrinth.models';
import { selectModrinthConfig, selectUserMods } from './mod.selectors';

type AddPayload = ReturnType<typeof ModActions.modrinthProjectAdd>['payload'];

/** A dependency still to resolve, with the project ID of the record that needs it. */
export interface PendingDependency {
  dependency: ModrinthVersionDependency;
  parentID: string;
}

/** What one add resolves against: the key's game version and loader, the ignored and the already added projects. */
export interface DependencyContext {
  gameVersion: string;
  loader: string;
  ignored: ReadonlySet<string>;
  added: ReadonlySet<string>;
}

/** The user names of a team's members joined by ", ", or nothing when the team has none. */
function memberNames(members: readonly ModrinthTeamMember[] | undefined): string | undefined {
  const names = (members ?? []).map((member) => member.user?.username).filter(Boolean).join(', ');
  return names || undefined;
}

/** A record of a project's version; the file's hash and address come together from Modrinth's version reply. */
function createAddedRecord(
  project: ModrinthProject,
  version: ModrinthVersion,
  fields: { author: string | undefined; isLatest: boolean },
): ModrinthAddedMod | undefined {
  const file = downloadableFileOf(version);
  if (!file) return undefined;
  const record: ModrinthAddedMod = {
    slug: project.slug,
    name: project.title,
    projectID: project.projectID,
    versionID: version.id,
    isLatest: fields.isLatest,
    versionNumber: version.versionNumber,
    hash: file.hashes.sha1,
    downloadUrl: file.url,
    lastFetch: Date.now(),
    categories: project.categories ?? [],
    dependencies: {},
  };
  if (fields.author !== undefined) record.author = fields.author;
  if (project.iconUrl) record.icon = project.iconUrl;
  return record;
}

/**
 * Adds a Modrinth project for a version key with the projects it requires, resolved level by level. One
 * installation runs at a time: an add that arrives meanwhile is refused with a toast.
 */
@Injectable()
export class LauncherModrinthAddEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly modrinth = inject(ModrinthHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /** The projects whose installation runs; while there is one, every new add is refused. */
  readonly lockedProjects = new Set<string>();

  readonly createProjectAddEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.modrinthProjectAdd),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModrinthConfig)),
      mergeMap(([{ payload }, userMods, config]) => {
        if (this.lockedProjects.size > 0) {
          this.notifications.errorNotify(this.translations.translateVariable('modrinth.installationInProgress'));
          return EMPTY;
        }
        const { project, version: key, modrinthVersion } = payload;
        const added = userMods.modrinthAddedMods[key] ?? [];
        if (added.some((record) => record.projectID === project.projectID) || !userMods.profiles[key]) return EMPTY;
        const projectID = project.projectID;
        this.lockedProjects.add(projectID);
        const context: DependencyContext = {
          gameVersion: config.mappedVersions[key] ?? gameVersionOfKey(key),
          loader: loaderOfVersionKey(key),
          ignored: new Set(config.ignoreProjects ?? []),
          added: new Set(added.map((record) => record.projectID)),
        };
        return defer(() => {
          const main = this.createMainRecord(payload);
          return this.addProject(main, modrinthVersion.dependencies ?? [], context);
        }).pipe(
          switchMap((records) => {
            this.lockedProjects.delete(projectID);
            this.notifications.successNotify(this.translations.translateVariable('modrinth.projectAdd.success', [project.title]));
            return this.createUserModStateSetAction(key, records, projectID);
          }),
          catchError((error: unknown) => {
            logError('LauncherModrinthAddEffectService->createProjectAddEffect', error);
            this.notifications.errorNotify(errorMessage(error));
            return EMPTY;
          }),
          finalize(() => this.lockedProjects.delete(projectID)),
        );
      }),
    ),
  );

  /** The record of the project itself, from the version the user chose; a version without a file fails the add. */
  private createMainRecord({ project, modrinthVersion, latestVersion, teamMembers }: AddPayload): ModrinthAddedMod {
    const record = createAddedRecord(project, modrinthVersion, { author: memberNames(teamMembers) ?? project.author, isLatest: latestVersion });
    if (!record) throw new Error(`${project.title} ${modrinthVersion.versionNumber} has no file to download`);
    return record;
  }

  /** The main record followed by every project it requires; the first level takes every required dependency. */
  addProject(main: ModrinthAddedMod, dependencies: readonly ModrinthVersionDependency[], context: DependencyContext): Observable<ModrinthAddedMod[]> {
    const pending = dependencies.map((dependency) => ({ dependency, parentID: main.projectID }));
    return this.handleDependencyRecursionLevel(pending, [main], context, true);
  }

  /**
   * One level of the resolution: the required dependencies pending on this level are loaded, the records
   * collected so far learn the titles of what they require, and the records made here bring the next
   * level's dependencies. Only records made on a level have pending dependencies, so the resolution ends.
   */
  handleDependencyRecursionLevel(
    pending: readonly PendingDependency[],
    collected: readonly ModrinthAddedMod[],
    context: DependencyContext,
    firstLevel = false,
  ): Observable<ModrinthAddedMod[]> {
    const known = (projectID: string) => collected.some((record) => record.projectID === projectID) || context.added.has(projectID);
    const pinnedParents = new Map<string, string>();
    const projectParents = new Map<string, string>();
    for (const { dependency, parentID } of pending) {
      if (dependency.dependencyType !== modrinthDependencyTypeEnum.Required) continue;
      if (!firstLevel && dependency.projectID && known(dependency.projectID)) continue;
      if (dependency.versionID) pinnedParents.set(dependency.versionID, parentID);
      else if (dependency.projectID && !context.ignored.has(dependency.projectID)) projectParents.set(dependency.projectID, parentID);
    }
    if (pinnedParents.size === 0 && projectParents.size === 0) return of([...collected]);

    const projectIDs = [...projectParents.keys()];
    const pinnedIDs = [...pinnedParents.keys()];
    const pinned$ = this.modrinth.loadMultipleProjectVersions(pinnedIDs).pipe(
      switchMap((versions) =>
        this.modrinth
          .loadMultipleProjectDetails(unique(versions.map((version) => version.projectID)))
          .pipe(map((projects) => ({ versions, projects }))),
      ),
    );
    return forkJoin({
      projects: this.modrinth.loadMultipleProjectDetails(projectIDs),
      versionLists: projectIDs.length ? forkJoin(projectIDs.map((id) => this.modrinth.loadProjectVersions(id))) : of([] as ModrinthVersion[][]),
      pinned: pinned$,
    }).pipe(
      switchMap((loaded) =>
        this.loadAuthors([...loaded.projects, ...loaded.pinned.projects]).pipe(map((authors) => ({ ...loaded, authors }))),
      ),
      switchMap(({ projects, versionLists, pinned, authors }) => {
        const titles = new Map<string, Record<string, string>>();
        const title = (parentID: string, projectID: string, text: string) =>
          titles.set(parentID, { ...titles.get(parentID), [projectID]: text });
        const made: ModrinthAddedMod[] = [];
        const next: PendingDependency[] = [];
        const free = (projectID: string) =>
          !context.ignored.has(projectID) && !known(projectID) && !made.some((record) => record.projectID === projectID);
        const make = (project: ModrinthProject, version: ModrinthVersion, author: string | undefined) => {
          const record = createAddedRecord(project, version, { author, isLatest: false });
          if (!record) return;
          made.push(record);
          for (const dependency of version.dependencies ?? []) next.push({ dependency, parentID: project.projectID });
        };

        versionLists.forEach((versions, index) => {
          const projectID = versions[0]?.projectID ?? projectIDs[index]!;
          const project = projects.find((entry) => entry.projectID === projectID);
          if (!project) return;
          const chosen = versions.find(
            (version) =>
              version.gameVersions.includes(context.gameVersion) &&
              version.loaders.includes(context.loader) &&
              downloadableFileOf(version) !== undefined,
          );
          const parentID = projectParents.get(projectID);
          if (parentID !== undefined && !context.ignored.has(projectID) && !context.added.has(projectID)) {
            title(parentID, projectID, project.title);
          }
          if (chosen && project.gameVersions.includes(context.gameVersion) && free(projectID)) {
            make(project, chosen, authors.get(project.team) ?? project.author);
          }
        });

        for (const version of pinned.versions) {
          const parentID = pinnedParents.get(version.id);
          if (parentID !== undefined) title(parentID, version.projectID, version.name);
          const project = pinned.projects.find((entry) => entry.projectID === version.projectID);
          if (project && free(project.projectID)) make(project, version, authors.get(project.team) ?? project.author ?? '');
        }

        const level = [
          ...collected.map((record) => (titles.has(record.projectID) ? { ...record, dependencies: titles.get(record.projectID)! } : record)),
          ...made,
        ];
        return this.handleDependencyRecursionLevel(next, level, context);
      }),
    );
  }

  /**
   * The authors of projects by their team: the members' user names, as the main record takes them. Modrinth
   * projects name no author of their own. The names are only shown, so a failed lookup leaves them out
   * rather than failing the add.
   */
  private loadAuthors(projects: readonly ModrinthProject[]): Observable<Map<string, string>> {
    const teams = unique(projects.map((project) => project.team).filter((team): team is string => typeof team === 'string' && team !== ''));
    return this.modrinth.loadMultipleTeamMembers(teams).pipe(
      map((lists) => {
        const authors = new Map<string, string>();
        for (const members of lists) {
          const teamID = members.find((member) => member.teamID)?.teamID;
          const names = memberNames(members);
          if (teamID && names) authors.set(teamID, names);
        }
        return authors;
      }),
      catchError((error: unknown) => {
        logError('LauncherModrinthAddEffectService->loadAuthors', error);
        return of(new Map<string, string>());
      }),
    );
  }

  /** "[Mod] User mod state set" with the add's result, laid over the user-mod state as it is now. */
  createUserModStateSetAction(key: VersionKey, records: readonly ModrinthAddedMod[], projectID: string) {
    return this.store.select(selectUserMods).pipe(
      take(1),
      map((state) => ModActions.userModStateSet({ state: nextUserModsWithAddedProjects(state, key, records, projectID) })),
    );
  }
}

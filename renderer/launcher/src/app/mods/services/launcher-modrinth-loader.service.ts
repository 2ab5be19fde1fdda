import { Injectable, inject } from '@angular/core';
import { errorMessage, logError } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { EMPTY, catchError, combineLatest, forkJoin, of, startWith, switchMap, type Observable } from 'rxjs';
import type {
  ModrinthProject,
  ModrinthProjectData,
  ModrinthProjectDependencies,
  ModrinthTeamMember,
  ModrinthVersion,
} from '../store/modrinth.models';
import { ModrinthHttpService } from './modrinth-http.service';

/** Loads what one project's details show: the project, its team, its dependencies and its versions. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthLoaderService {
  private readonly modrinth = inject(ModrinthHttpService);
  private readonly notifications = inject(NotificationService);

  /**
   * The data of the latest project ID with the latest loader list: the empty record first, then each project
   * once its four loads have answered. A new ID or loader list abandons the load under way; the previous
   * project's data stays until the new one is complete, and a project whose details fail gives nothing.
   */
  createProjectSourceObservable(
    projectIDs: Observable<string>,
    loaders?: Observable<readonly string[] | undefined>,
  ): Observable<ModrinthProjectData | Record<string, never>> {
    return combineLatest([projectIDs, loaders ?? of(undefined)]).pipe(
      switchMap(([projectID, loaderList]) =>
        forkJoin({
          project: this.loadProjectDetails(projectID),
          teamMembers: this.loadTeamMembers(projectID),
          dependencies: this.loadDependencies(projectID),
          versions: this.loadVersions(projectID, loaderList),
        }),
      ),
      startWith({}),
    );
  }

  loadProjectDetails(projectID: string): Observable<ModrinthProject> {
    return this.modrinth.loadProjectDetails(projectID).pipe(
      catchError((error: unknown) => {
        logError('LauncherModrinthSidebarHttpService->createProjectSourceObservable', error);
        this.notifications.errorNotify(errorMessage(error));
        return EMPTY;
      }),
    );
  }

  loadTeamMembers(projectID: string): Observable<ModrinthTeamMember[]> {
    return this.modrinth.loadProjectTeamMembers(projectID).pipe(catchError(() => of([])));
  }

  loadDependencies(projectID: string): Observable<ModrinthProjectDependencies> {
    return this.modrinth.loadProjectDependencies(projectID).pipe(catchError(() => of({ projects: [], versions: [] })));
  }

  loadVersions(projectID: string, loaders: readonly string[] | undefined): Observable<ModrinthVersion[]> {
    return this.modrinth.loadProjectVersions(projectID, { loaders: loaders ?? [] }).pipe(catchError(() => of([])));
  }
}

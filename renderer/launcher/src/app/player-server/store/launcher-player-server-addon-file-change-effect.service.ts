/*
 * Keeps the stored add-on lists in step with what the folder watcher reports. A report names
 * server folders; they are matched to valid servers, and names that would change nothing in the
 * store are filtered out before any action is built. New jars go through several Modrinth lookups,
 * and if the version or project lookup fails, the jars and the report's switch-ons are remembered
 * per server in `setAside`. Reports are queued, so each is compared with lists that already hold
 * the outcome of the one before.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { modrinthHashAlgorithmEnum } from '@foundation/core';
import { catchError, concatMap, firstValueFrom, forkJoin, map, of, take, type Observable } from 'rxjs';
import { ModrinthHttpService } from '../../mods';
import { ModActions } from '../../mods';
import type { ModrinthProject, ModrinthVersion } from '../../mods';
import { PlayerServerActions as A } from './player-server.actions';
import type {
  PlayerServer,
  PlayerServerAddon,
  PlayerServerAddonCatalogChange,
  PlayerServerAddonConfig,
  PlayerServerAddonKind,
  PlayerServerAddonListKind,
  PlayerServersState,
} from './player-server.models';
import { addonFileKind, addonListKind } from '../services/player-server-addon-entries';
import { PLAYER_SERVER_SERVERS_FOLDER, templateLoaderList } from '../services/player-server-files';
import { enabledListKey } from './player-server.reducers';
import { selectPlayerServerAddons, selectPlayerServers, selectPlayerServerUiState, type PlayerServerRootState } from './player-server.selectors';

const LIST_KINDS: readonly PlayerServerAddonListKind[] = ['mods', 'plugins'];

/** A new jar waiting for its Modrinth identity. */
interface CollectedFile {
  serverID: string;
  fileName: string;
  kind: PlayerServerAddonKind;
}

/** What could not be identified for a server: its new files by SHA-1 and its switch-ons. */
export interface SetAsideAddons {
  files: Record<string, { fileName: string; kind: PlayerServerAddonKind }>;
  switchOns: Action[];
}

/** The valid server of a watched folder name, or nothing. */
function serverOfFolder(servers: PlayerServersState, folder: string): PlayerServer | undefined {
  // The watcher gives the bare folder name, while a server stores its folder with the
  // "player-server/servers/" prefix. Reports for folders without a valid server are ignored by the
  // callers.
  return servers.validServers.find((server) => server.baseDirectory === `${PLAYER_SERVER_SERVERS_FOLDER}/${folder}`);
}

/**
 * Turns each report of the add-on folder watcher into add-on actions, one report at a time: switch-offs and
 * removals first, then the new jars identified on Modrinth by SHA-1, then the switch-ons.
 */
@Injectable()
export class LauncherPlayerServerAddonFileChangeEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly modrinth = inject(ModrinthHttpService);
  /**
   * Without a router the address counts as empty, so `latestVersions` treats the editor as closed
   * and asks for nothing.
   */
  private readonly router = inject(Router, { optional: true });
  /** Per server id: the additions and switch-ons of events whose Modrinth lookup failed. */
  readonly setAside = new Map<string, SetAsideAddons>();

  /**
   * `concatMap` makes a report wait until the previous one's lookups and dispatches are done. The
   * handler dispatches by itself, hence `dispatch: false`.
   */
  readonly fileChangeEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.addonFilesChangedOnFs),
        concatMap(({ event }) => this.handleChange(event)),
      ),
    { dispatch: false },
  );

  async handleChange(event: PlayerServerAddonCatalogChange): Promise<void> {
    const servers = await firstValueFrom(this.store.select(selectPlayerServers));
    const addonsAtStart = await firstValueFrom(this.store.select(selectPlayerServerAddons));
    // Built from the lists as they were before this report, like the removals below; both are
    // computed before either is dispatched.
    const switchOffs = this.switchActions(event.disabledAddons, servers, addonsAtStart, false);
    const removals: Action[] = [];
    for (const [folder, byKind] of Object.entries(event.removedAddons ?? {})) {
      const server = serverOfFolder(servers, folder);
      const config = server && addonsAtStart[server.id];
      if (!server || !config) continue;
      for (const kind of LIST_KINDS) {
        const listed = new Set((config[kind] ?? []).map((addon) => addon.fileName));
        // A name that is no longer listed has nothing to remove, so a deletion the store already
        // knows of causes no second action.
        const fileNames = (byKind?.[kind] ?? []).filter((name) => listed.has(name));
        if (fileNames.length) removals.push(A.removeAddon({ payload: { playerServerID: server.id, kind, fileNames } }));
      }
    }
    for (const action of [...switchOffs, ...removals]) this.store.dispatch(action);

    // Read again because the dispatches above may have changed the lists. A jar that is both
    // removed and added in one report must be compared with the list after its removal, or it
    // would be skipped as already listed.
    const addons = await firstValueFrom(this.store.select(selectPlayerServerAddons));
    const collected = new Map<string, CollectedFile>();
    for (const [folder, byKind] of Object.entries(event.addedAddons ?? {})) {
      const server = serverOfFolder(servers, folder);
      if (!server) continue;
      for (const kind of LIST_KINDS) {
        const listed = new Set((addons[server.id]?.[kind] ?? []).map((addon) => addon.fileName));
        for (const file of byKind?.[kind] ?? []) {
          // Without a SHA-1 there is nothing to look up, and a listed name is already known to the
          // store.
          if (!file?.sha1 || listed.has(file.fileName)) continue;
          // The hash is the key because Modrinth's reply is keyed by it too, which lets `identify`
          // find the file again.
          collected.set(file.sha1, { serverID: server.id, fileName: file.fileName, kind: addonFileKind(kind) });
        }
      }
    }
    // The switch-ons are read from the event as it stands, before the additions are dispatched.
    const switchOns = this.switchActions(event.enabledAddons, servers, await firstValueFrom(this.store.select(selectPlayerServerAddons)), true);
    if (collected.size > 0) {
      // Undefined means the lookup failed; an empty array means it worked but knew none of the
      // jars. The empty array is truthy, so unknown jars are not set aside.
      const identified = await this.identify(collected, servers);
      // A failed lookup keeps the additions aside; the switch-ons still apply, since the jars were renamed.
      if (identified) for (const action of identified) this.store.dispatch(action);
      else this.setAsideEvent(collected, switchOns);
    }
    // Comes after the add actions, so that a jar both added and switched on in one report is
    // listed before it is toggled.
    for (const action of switchOns) this.store.dispatch(action);
  }

  /** The toggles of an event's switched names: names the enabled list holds (off) or lacks (on). */
  private switchActions(
    names: PlayerServerAddonCatalogChange['disabledAddons'] | undefined,
    servers: PlayerServersState,
    addons: Record<string, PlayerServerAddonConfig>,
    enabled: boolean,
  ): Action[] {
    const actions: Action[] = [];
    for (const [folder, byKind] of Object.entries(names ?? {})) {
      const server = serverOfFolder(servers, folder);
      const config = server && addons[server.id];
      if (!server || !config) continue;
      for (const kind of LIST_KINDS) {
        const enabledNames = new Set(config[enabledListKey(kind)] ?? []);
        // With a.jar enabled and a.jar and b.jar reported, switching on keeps just b.jar (false
        // !== true), and switching off keeps just a.jar (true !== false). A missing enabled list
        // counts as empty.
        const fileNames = (byKind?.[kind] ?? []).filter((name) => enabledNames.has(name) !== enabled);
        if (fileNames.length) actions.push(A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID: server.id, kind, fileNames, enabled } }));
      }
    }
    return actions;
  }

  /**
   * The add actions of the identified jars, then the latest-version records; nothing when a lookup failed;
   * an empty list when Modrinth knows none of the jars.
   */
  private async identify(collected: Map<string, CollectedFile>, servers: PlayerServersState): Promise<Action[] | undefined> {
    const versions = await firstValueFrom(
      this.modrinth.loadVersionsFromHashes([...collected.keys()], modrinthHashAlgorithmEnum.Sha1).pipe(catchError(() => of(undefined))),
    );
    if (!versions) return undefined;
    // Several jars can belong to one project, so its details and team are asked for once.
    const projectIDs = [...new Set(Object.values(versions).map((version) => version.projectID))];
    // Also guards the `forkJoin` below: with no project ids the inner one would complete without a
    // value, and `firstValueFrom` would reject.
    if (Object.keys(versions).length === 0 || projectIDs.length === 0) return [];
    // The three lookups run in parallel and handle their failures differently. Missing project
    // details end the identification, a failed team lookup costs only that project's author, and a
    // failed latest-version lookup only that server's record.
    const [projects, authors, latest] = await firstValueFrom(
      forkJoin([
        this.modrinth.loadMultipleProjectDetails(projectIDs).pipe(catchError(() => of(undefined))),
        forkJoin(
          projectIDs.map((id) =>
            this.modrinth.loadProjectTeamMembers(id).pipe(
              map((members) => [id, members.map((member) => member.user?.username).filter(Boolean).join(', ')] as const),
              catchError(() => of([id, undefined] as const)),
            ),
          ),
        ),
        this.latestVersions(collected, servers),
      ]),
    );
    // An add-on entry needs the project's id and title, so this counts as a failed lookup and the
    // caller sets the jars aside.
    if (!projects) return undefined;
    const projectByID = new Map<string, ModrinthProject>(projects.map((project) => [project.projectID, project]));
    const authorByID = new Map(authors);
    const added = new Map<string, { mods: PlayerServerAddon[]; plugins: PlayerServerAddon[] }>();
    for (const [sha1, version] of Object.entries(versions)) {
      const project = projectByID.get(version.projectID);
      const file = collected.get(sha1);
      // A version whose project is absent from the reply, or whose hash was not collected, is left
      // out without failing the rest.
      if (!project || !file) continue;
      const author = authorByID.get(version.projectID);
      // The file name is the one found in the folder, not one from Modrinth, since later reports
      // are matched by it. Author and image are left out entirely when unknown.
      const addon: PlayerServerAddon = {
        fileName: file.fileName,
        hash: sha1,
        linkedProject: {
          id: project.projectID,
          label: project.title,
          source: 'modrinth',
          ...(author !== undefined ? { author } : {}),
          ...(project.iconUrl ? { image: project.iconUrl } : {}),
          latest: false,
          versionID: version.id,
        },
      };
      // Groups by server and list, so two mods and one plugin of the same server end in two add
      // actions, not three.
      const entry = added.get(file.serverID) ?? { mods: [], plugins: [] };
      entry[addonListKind(file.kind)].push(addon);
      added.set(file.serverID, entry);
    }
    const actions: Action[] = [];
    for (const [playerServerID, entry] of added) {
      for (const kind of LIST_KINDS) {
        if (entry[kind].length) actions.push(A.addAddon({ payload: { playerServerID, kind, addons: entry[kind] } }));
      }
    }
    // Placed after the add actions, so the jars are listed before their version records arrive.
    // Servers with an empty reply get no action.
    for (const [serverID, reply] of Object.entries(latest)) {
      if (Object.keys(reply).length) actions.push(ModActions.setUpdateStateForPlayerServers({ state: { [serverID]: reply } }));
    }
    return actions;
  }

  /** The latest versions of the collected jars, per server, while the editor of the player-server page is open. */
  private latestVersions(collected: Map<string, CollectedFile>, servers: PlayerServersState): Observable<Record<string, Record<string, ModrinthVersion>>> {
    // `take(1)` ends the store stream after its current value. `forkJoin` in `identify` waits for
    // completion and would otherwise never emit.
    return this.store.select(selectPlayerServerUiState).pipe(
      take(1),
      map((ui) => ui.editorState && (this.router?.url ?? '').startsWith('/player-server')),
      concatMap((open) => {
        // Emits an empty record instead of nothing, because the surrounding `forkJoin` needs a
        // value from each source.
        if (!open) return of({});
        const hashesByServer = new Map<string, string[]>();
        // Builds one hash list per server, since version and loaders differ between servers: two
        // jars of one server make one request with two hashes.
        for (const [sha1, file] of collected) hashesByServer.set(file.serverID, [...(hashesByServer.get(file.serverID) ?? []), sha1]);
        const requests = [...hashesByServer].flatMap(([serverID, hashes]) => {
          const server = servers.validServers.find((entry) => entry.id === serverID);
          const template = servers.templateData.templates.find((entry) => entry.name === server?.template);
          // Without a version or any supported add-on kind there is nothing to filter the lookup
          // by, so the server's jars get no latest-version record.
          if (!server?.version || !template?.supports?.length) return [];
          return [
            this.modrinth
              .loadLatestVersionsFromHashes(hashes, modrinthHashAlgorithmEnum.Sha1, templateLoaderList(template), [server.version])
              .pipe(
                catchError(() => of({})),
                map((reply) => [serverID, reply] as const),
              ),
          ];
        });
        return requests.length ? forkJoin(requests).pipe(map((entries) => Object.fromEntries(entries))) : of({});
      }),
    );
  }

  /**
   * Merges into what earlier failed reports left for the same server: files are added under their
   * hash, and switch-ons are appended in order.
   */
  private setAsideEvent(collected: Map<string, CollectedFile>, switchOns: Action[]): void {
    for (const [sha1, file] of collected) {
      const entry = this.setAside.get(file.serverID) ?? { files: {}, switchOns: [] };
      entry.files[sha1] = { fileName: file.fileName, kind: file.kind };
      this.setAside.set(file.serverID, entry);
    }
    for (const action of switchOns) {
      // The cast holds because `switchActions`, which builds this list, creates nothing but toggle
      // actions.
      const serverID = (action as ReturnType<typeof A.toggleTheEnabledStateOfAnAddon>).payload.playerServerID;
      // A switch-on can concern a server without new jars in this report, so its entry may have to
      // be created here.
      const entry = this.setAside.get(serverID) ?? { files: {}, switchOns: [] };
      entry.switchOns.push(action);
      this.setAside.set(serverID, entry);
    }
  }
}

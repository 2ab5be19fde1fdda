/*
 * Turns the editor form and the store into the streams that the add-on tab shows. Most of them
 * combine a form control, such as the server id or the template, with a slice of the store, so
 * they give a new value when either side changes. The form is looked up once, when a stream is
 * created; streams made before a form opens do not pick it up later. A missing id, server or
 * template leads to an empty or absent value, not an error.
 */
import { Injectable, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { selectPlayerServerAddonLastVersions, type ModrinthLastVersion, type ModRootState } from '../../mods';
import type { PlayerServerAddon, PlayerServerAddonConfig, PlayerServerAddonKind, PlayerServerFileProgress } from '../store/player-server.models';
import {
  selectPlayerServerAddons,
  selectPlayerServerDownloadFiles,
  selectPlayerServerDownloadProgress,
  selectPlayerServers,
  selectPlayerServerUser,
  type PlayerServerRootState,
} from '../store/player-server.selectors';
import { isServerOwner, LauncherPlayerServerFormService } from './launcher-player-server-form.service';
import type { KindedAddon } from './player-server-addon-entries';
import { playerServerFolderPath, templateAddonKind } from './player-server-files';

/**
 * Joins the player server state with the one slice of the mod state that holds the latest
 * versions, as both are read through the same store.
 */
type TabState = PlayerServerRootState & Pick<ModRootState, 'modUpdate'>;

/** An add-on's name on screen: its project's label, else its file name. */
export const addonLabel = (addon: PlayerServerAddon): string => addon.linkedProject?.label || addon.fileName;

/**
 * The add-ons to show: the mods, then the plugins, of the kinds the template supports, each list sorted by
 * label in plain character order (equal labels keep their order), filtered by the search text in any case.
 */
export function displayedAddons(config: Partial<PlayerServerAddonConfig> | undefined, supports: readonly string[], search: string): KindedAddon[] {
  // `map` makes a new array before `sort` reorders it, so the list in the store keeps its order.
  // In plain character order capitals come first: "Zoom" stands before "anvil".
  const sorted = (list: PlayerServerAddon[] | undefined, kind: PlayerServerAddonKind) =>
    (list ?? []).map((addon) => ({ ...addon, kind })).sort((a, b) => (addonLabel(a) < addonLabel(b) ? -1 : addonLabel(a) > addonLabel(b) ? 1 : 0));
  // A kind the template does not support is left out even if add-ons of it are stored: with
  // `supports` of ['plugins'], stored mods do not show.
  const all = [...(supports.includes('mods') ? sorted(config?.mods, 'mod') : []), ...(supports.includes('plugins') ? sorted(config?.plugins, 'plugin') : [])];
  // The text is not trimmed, so a single space keeps only the labels that contain a space.
  const text = search.toLowerCase();
  return text ? all.filter((addon) => addonLabel(addon).toLowerCase().includes(text)) : all;
}

/** The streams that the editor's add-on tab shows, for the server in the editor. */
@Injectable()
export class LauncherPlayerServerEditorAddonSourceService {
  private readonly store = inject<Store<TabState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);

  /**
   * Gives the control's value and its changes, without repeats. With no form it gives undefined
   * once and completes; `combineLatest` keeps that value, so the streams built on it still follow
   * the store.
   */
  private controlStream<K extends 'id' | 'template' | 'user' | 'version'>(name: K) {
    const form = this.forms.editorForm;
    return form ? controlValueStream(form.controls[name] as FormControl<never>).pipe(distinctUntilChanged()) : of(undefined);
  }

  /**
   * Compared by reference, so a change to the store gives a new value only if this server's own
   * config object was replaced or the id changed.
   */
  private configOfServer(): Observable<PlayerServerAddonConfig | undefined> {
    return combineLatest([this.controlStream('id'), this.store.select(selectPlayerServerAddons)]).pipe(
      map(([id, configs]) => (id ? configs[id as string] : undefined)),
      distinctUntilChanged(),
    );
  }

  /**
   * Recomputed when the config, the template, the server state or the search text changes. A
   * template name that is not found supports nothing, so the list is empty.
   */
  createDisplayedAddonObservable(search: FormControl<string>): Observable<KindedAddon[]> {
    return combineLatest([this.configOfServer(), this.controlStream('template'), this.store.select(selectPlayerServers), controlValueStream(search)]).pipe(
      map(([config, template, servers, text]) =>
        displayedAddons(config, servers.templateData.templates.find((entry) => entry.name === template)?.supports ?? [], text ?? ''),
      ),
    );
  }

  /**
   * Without an id the result is {}; with an id that has no versions stored it is { modrinth: {} },
   * so the provider key is there as soon as a server is known.
   */
  createAddonLastVersionObservable(): Observable<Record<string, Record<string, ModrinthLastVersion>>> {
    return combineLatest([this.controlStream('id'), this.store.select(selectPlayerServerAddonLastVersions)]).pipe(
      map(([id, byServer]): Record<string, Record<string, ModrinthLastVersion>> => (id ? { modrinth: byServer[id as string] ?? {} } : {})),
    );
  }

  /**
   * Both lists are present even for a server without a config, so a reader needs no check for
   * absence.
   */
  createEnabledAddonObservable(): Observable<Pick<PlayerServerAddonConfig, 'enabledModFileNames' | 'enabledPluginFileNames'>> {
    return this.configOfServer().pipe(
      map((config) => ({ enabledModFileNames: config?.enabledModFileNames ?? [], enabledPluginFileNames: config?.enabledPluginFileNames ?? [] })),
    );
  }

  /**
   * Compares the user in the form with the one in the store, so it changes with either and repeats
   * no equal answer.
   */
  createLoggedUserIsOwnerObservable(): Observable<boolean> {
    return combineLatest([this.controlStream('user'), this.store.select(selectPlayerServerUser)]).pipe(
      map(([owner, user]) => isServerOwner({ user: owner as { id?: string } | undefined }, user)),
      distinctUntilChanged(),
    );
  }

  /**
   * Without a form the template name counts as an empty string in the lookup.
   */
  createAddonKindObservable(): Observable<PlayerServerAddonKind | undefined> {
    return combineLatest([this.controlStream('template'), this.store.select(selectPlayerServers)]).pipe(
      map(([template, servers]) => templateAddonKind((template as string | undefined) ?? '', servers.templateData.templates)),
      distinctUntilChanged(),
    );
  }

  /** The SHA-1 of every file being fetched for the server; [] for a form without an id when the stream is made. */
  createDownloadAddonHashObservable(): Observable<string[]> {
    // Read once, unlike the id in the other streams: a later change of the control does not move
    // this stream to another server.
    const id = this.forms.editorForm?.controls.id.value;
    if (!id) return of([]);
    return this.store.select(selectPlayerServerDownloadFiles).pipe(map((downloads) => (downloads[id] ?? []).map((file) => file.hash)));
  }

  /** The download progress of the server's files, by their path. */
  createDownloadProgressObservable(): Observable<Record<string, PlayerServerFileProgress>> {
    // Follows the id, so a change of server switches to that server's files, or to {} if it has
    // none in progress.
    return combineLatest([this.controlStream('id'), this.store.select(selectPlayerServerDownloadProgress)]).pipe(
      map(([id, progress]) => (id ? (progress[id as string] ?? {}) : {})),
    );
  }

  /** The server's own folder; absent without an id or without a stored server of that id. */
  createServerBaseDirectoryObservable(): Observable<string | undefined> {
    return combineLatest([this.controlStream('id'), this.store.select(selectPlayerServers)]).pipe(
      map(([id, servers]) => {
        // A server added to the store later is found then, because the lookup runs again on each
        // change of the server state.
        const server = id ? servers.validServers.find((entry) => entry.id === id) : undefined;
        return server ? playerServerFolderPath(server.baseDirectory) : undefined;
      }),
      distinctUntilChanged(),
    );
  }
}

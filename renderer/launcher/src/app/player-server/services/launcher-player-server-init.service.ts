/*
 * Brings the player-server part of the store to its starting state from the files on disk, the
 * secure storage and the HTTP service. Two loads run side by side, one for the servers stored on
 * this machine and one for the signed-in user's list. The add-on step then reads the stored
 * servers back out of the store, so it has to come after both. A failure in the local load is
 * logged and leaves the store as it was, while a servers file that cannot be used is moved aside
 * before a default one is written.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, logError, readFileAsync, sortOrderEnum, TranslationService } from '@foundation/core';
import { PLAYER_SERVER_USED_COMMANDS_FILE_PATH } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { firstValueFrom } from 'rxjs';
import { checkedLaunchArguments } from '../../../../../../host/shared/server-launch-arguments';
import { PlayerServerActions } from '../store/player-server.actions';
import type {
  PlayerApiServer,
  PlayerServer,
  PlayerServersState,
  PlayerServerTemplateData,
  StoredPlayerServerEntry,
} from '../store/player-server.models';
import { selectPlayerServers, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerInitAddonService } from './launcher-player-server-init-addon.service';
import { LauncherPlayerServerInitFsService } from './launcher-player-server-init-fs.service';
import { LauncherPlayerServerInitLoaderService } from './launcher-player-server-init-loader.service';
import { LauncherPlayerServerInitValidationService } from './launcher-player-server-init-validation.service';
import { PlayerServerHttpService } from './player-server-http.service';
import { PlayerServerTokenStorageService, type PlayerServerTokens } from './player-server-token-storage.service';

/** The step name of the player-server start-up. */
export const PLAYER_SERVER_INIT_STEP = 'player_server_check';

/**
 * The player-server start-up: folders, templates, the servers file with its tokens, each stored server's
 * record from the service, the user's servers, every server's add-on state and the add-on folder watcher.
 */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerInitService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly http = inject(PlayerServerHttpService);
  private readonly fs = inject(LauncherPlayerServerInitFsService);
  private readonly validation = inject(LauncherPlayerServerInitValidationService);
  private readonly loader = inject(LauncherPlayerServerInitLoaderService);
  private readonly addons = inject(LauncherPlayerServerInitAddonService);
  private readonly tokens = inject(PlayerServerTokenStorageService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /** Runs the step once; settles when it is done. A failure to build the add-on state rejects. */
  async init(): Promise<typeof PLAYER_SERVER_INIT_STEP> {
    // Neither part rejects over a failed request or file read: the first logs its error, the
    // second falls back to an empty list. One failing therefore does not stop the other or the
    // add-on step.
    await Promise.all([this.playerServerInit(), this.loadApiServers()]);
    const { validServers, invalidServers } = await firstValueFrom(this.store.select(selectPlayerServers));
    // Servers the loader did not accept get add-on state too. The cast is needed because they are
    // still plain stored entries without the fields the service adds.
    const servers = [...validServers, ...(invalidServers as unknown as PlayerServer[])];
    const { addonState, addonInitCatalog } = await this.addons.createAddonInitState(servers);
    this.store.dispatch(PlayerServerActions.setAddonState({ state: addonState }));
    // Starts after the state is dispatched, with the catalog built in the same pass, so the
    // watcher and the store begin from the same picture of the folders.
    this.addons.runAddonWatcher(addonInitCatalog);
    return PLAYER_SERVER_INIT_STEP;
  }

  private async playerServerInit(): Promise<void> {
    try {
      await this.fs.checkFolder();
      // A failed template request rejects here, before the servers file is read, so that file is
      // neither moved nor rewritten in that case.
      const [templateData] = await Promise.all([firstValueFrom(this.http.loadTemplates()), this.fs.checkFileFolder()]);
      const state = await this.createInitialState(safeTemplateData(templateData));
      // Reached when everything above succeeded. Any rejection skips it, so a half-built server
      // list does not get into the store.
      this.store.dispatch(PlayerServerActions.setServerState({ state }));
    } catch (error) {
      logError('LauncherPlayerServerInitService->playerServerInit', error);
    }
  }

  private async createInitialState(templateData: PlayerServerTemplateData): Promise<PlayerServersState> {
    // A missing commands file counts as an empty list, but a failed token load rejects the whole
    // read. That happens before any default state is saved, so the servers file with its tokens
    // stays untouched.
    const [file, commandsText, storedTokens] = await Promise.all([
      this.fs.readConfigFile(),
      readFileAsync(PLAYER_SERVER_USED_COMMANDS_FILE_PATH).catch(() => '[]'),
      this.tokens.load(),
    ]);
    const usedCommands = parseUsedCommands(commandsText);
    const empty: PlayerServersState = { templateData, validServers: [], invalidServers: [], usedCommands };

    // The order matters: keepAside throws when the file cannot be moved, and then saveDefaultState
    // does not run over the original.
    if (file.kind === 'unreadable') {
      await this.keepAside(file.error);
      await this.fs.saveDefaultState();
      return empty;
    }
    // Stays undefined for a missing or blank file, which simply means no servers. Text that yields
    // no array is handled inside the branch below and is kept aside instead.
    let entries: unknown[] | undefined;
    if (file.kind === 'text' && file.text.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(file.text);
        if (Array.isArray(parsed)) entries = parsed;
      } catch {
        // kept aside below
      }
      if (!entries) {
        await this.keepAside(new Error('its content is not a list of servers'));
        await this.fs.saveDefaultState();
        return empty;
      }
    }

    // Tokens are merged in before the shape check, so the check sees the entry as the loader will
    // receive it.
    const kept = (entries ?? []).map((entry) => withToken(entry, storedTokens)).filter((entry) => {
      if (this.validation.validateLocalData(entry)) return true;
      // (the entry itself is not logged: it may hold the server's token)
      const id = entry && typeof entry === 'object' ? String((entry as Record<string, unknown>)['id']) : typeof entry;
      console.warn(`LauncherPlayerServerInitService->playerServerInit: a stored server of the wrong shape is left out: ${id}`);
      return false;
    }) as StoredPlayerServerEntry[];
    if (kept.length === 0) {
      await this.fs.saveDefaultState();
      return empty;
    }
    // Promise.all keeps the order of its input, so both lists below follow the order of the
    // servers file.
    const results = await Promise.all(kept.map((entry) => this.loader.createValidatedServerSource(entry)));
    return {
      ...empty,
      validServers: results.filter((result) => result.valid).map((result) => result.server!),
      invalidServers: results.filter((result) => !result.valid).map((result) => result.localData),
    };
  }

  /** Moves an unreadable servers file aside and tells the user; fails when it cannot be moved. */
  private async keepAside(reason: unknown): Promise<void> {
    let aside: string;
    try {
      aside = await this.fs.keepConfigFileAside();
    } catch (error) {
      this.notifications.errorNotify(this.translation.translateVariable('playerServer.serversFileNotReadable'));
      // Ends up in the catch of playerServerInit, which logs it. The default state is not written
      // and the store is not changed.
      throw new Error(`The servers file could not be read (${errorMessage(reason)}) nor kept aside (${errorMessage(error)})`);
    }
    logError('LauncherPlayerServerInitService->playerServerInit', new Error(`The servers file could not be read and was kept as ${aside}: ${errorMessage(reason)}`));
    this.notifications.errorNotify(this.translation.translateVariable('playerServer.serversFileKeptAside', [aside]));
  }

  /**
   * A guest has no servers to ask for, so no request is sent. The dispatch at the end runs in each
   * case and replaces an earlier list, also after a failed request.
   */
  private async loadApiServers(): Promise<void> {
    const user = await firstValueFrom(this.store.select(selectPlayerServerUser));
    let servers: PlayerApiServer[] = [];
    if (user) {
      try {
        const reply = await firstValueFrom(this.http.loadServers({ idOrMe: 'me', orderBy: { label: sortOrderEnum.Asc } }));
        servers = reply.results;
      } catch {
        servers = [];
      }
    }
    this.store.dispatch(PlayerServerActions.setState({ state: servers }));
  }
}

/** The entry with its token from the secure storage; a token still in the file itself wins. */
function withToken(entry: unknown, tokens: PlayerServerTokens): unknown {
  // Values that are not plain records pass through unchanged and are left to the shape check of
  // the caller.
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return entry;
  const record = entry as Record<string, unknown>;
  if (typeof record['serverToken'] === 'string' || typeof record['id'] !== 'string') return entry;
  const token = tokens[record['id']];
  return token === undefined ? entry : { ...record, serverToken: token };
}

/**
 * Does not throw: broken JSON or a value that is not a list gives an empty list, and entries that
 * are not strings are dropped. For example, ["say hi", 3, "list"] becomes ["say hi", "list"].
 */
function parseUsedCommands(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text === '' ? '[]' : text);
    return Array.isArray(value) ? value.filter((command): command is string => typeof command === 'string') : [];
  } catch {
    return [];
  }
}

/** The templates document; default launch arguments that could run commands or load code are not taken. */
function safeTemplateData(templateData: PlayerServerTemplateData): PlayerServerTemplateData {
  try {
    // Called for its exception; the result is not used. Missing arguments are checked as empty
    // text.
    checkedLaunchArguments(String(templateData.defaultJavaArgs ?? ''));
    return templateData;
  } catch (error) {
    logError('LauncherPlayerServerInitService->playerServerInit', error);
    // The other template fields stay usable; just the default arguments are blanked, in a copy.
    return { ...templateData, defaultJavaArgs: '' };
  }
}

import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector, type Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type ActionReducer } from '@ngrx/store';
import { provideEnvironment, userReducer, type Deployment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { storeProbe } from '@foundation/core/testing/store-probe';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNodeWindowBridge, type NodeWindowBridge } from '../../../../../../test-support/node-window-bridge';
import { modEffects } from '../index';
import { MOD_FOLDERS, type ModFolders } from '../services/mod-folders';
import type { ModRootState } from '../store/mod.models';
import { modRootReducers } from '../store/mod.reducers';

export interface ModTestPage {
  injector: EnvironmentInjector;
  store: Store<ModRootState>;
  folders: ModFolders;
  dataFolder: string;
  gameFolder: string;
  bridge: NodeWindowBridge;
  /** Every action type the store saw, in order. */
  actions: string[];
  /** Paths written through the bridge's `writeFile`, in order. */
  writes: string[];
  state(): ModRootState;
  /** Resolves once the state passes the check (checked at every change), or fails after the time. */
  until(check: (state: ModRootState) => boolean, timeoutMs?: number): Promise<ModRootState>;
  close(): Promise<void>;
}

/** A launcher page with the mod slices and effects, its real bridge over a fresh data folder, and the stand-ins. */
export async function openModTestPage(
  deployment: Deployment,
  providers: Provider[] = [],
  options: { withModsFolder?: boolean } = {},
): Promise<ModTestPage> {
  const dataFolder = await mkdtemp(join(tmpdir(), 'corvane-mods-'));
  const gameFolder = join(dataFolder, 'minecraft');
  const bridge = await installNodeWindowBridge({ dataFolder, gameFolder, deployment });
  const writes: string[] = [];
  const global = globalThis as unknown as { writeFile: (path: string, ...rest: unknown[]) => void };
  const writeFile = global.writeFile;
  global.writeFile = (path, ...rest) => {
    writes.push(path);
    writeFile(path, ...rest);
  };
  const folders: ModFolders = { modsFolder: `${dataFolder}/mods`, userModsFolder: `${dataFolder}/user-mods` };
  if (options.withModsFolder) await mkdir(folders.modsFolder);
  const actions: string[] = [];
  // recorded as the store reduces them: an action that an effect dispatches while another is handled comes after it
  const recorder = <S>(reducer: ActionReducer<S>): ActionReducer<S> => (state, action) => {
    actions.push(action.type);
    return reducer(state, action);
  };
  const injector = nodeInjector([
    provideEnvironment(deployment),
    provideHttpClient(withFetch()),
    provideStore({ ...modRootReducers, user: userReducer }, { metaReducers: [recorder] }),
    provideEffects(...modEffects),
    { provide: MOD_FOLDERS, useValue: folders },
    { provide: ErrorHandler, useValue: new ErrorHandler() },
    ...providers,
  ]);
  const store = injector.get(Store) as Store<ModRootState>;
  let current!: ModRootState;
  const stateSubscription = store.subscribe((state) => (current = state));
  return {
    injector,
    store,
    folders,
    dataFolder,
    gameFolder,
    bridge,
    actions,
    writes,
    state: () => current,
    until: (check, timeoutMs = 10000) => storeProbe(() => store).until(check, timeoutMs),
    close: async () => {
      stateSubscription.unsubscribe();
      // the store's end hands on the save that waited: it lands before the folder goes
      injector.destroy();
      await bridge.writesLanded();
      // what had started (a message to the watcher) still lands
      await sleep(100);
      bridge.dispose();
      await rm(dataFolder, { recursive: true, force: true, maxRetries: 5 });
      // the host's own folder beside it (the options the player confirmed)
      await rm(`${dataFolder}-host`, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/*
 * Lets the skins code run in Node against real files, real HTTP and a real store. The bridge turns
 * Node's promise calls into the callback form its callers expect and records what was watched,
 * written and downloaded. The page function builds the injector with the reducers and, on request,
 * the effects; the last function starts the development services and picks a player. The bridge's
 * calls share one object, so a test can steer them after installation by setting `writeHold` or
 * calling `watcherChange`.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment, userReducer, type Deployment } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { copyFile, mkdir, open, readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { dashedUuid, playerByName, signInState, type StandInPlayer } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { accountRootReducers } from '../../accounts';
import { skinsReducer } from '../store/skin.reducer';
import type { SkinPageRootState } from '../page/skin-page.models';
import type { SkinCatalogChange } from '../store/skin.models';

type Callback<T = void> = (error: unknown, result?: T) => void;

/**
 * Passes the outcome on as a Node-style callback. A failure becomes a plain object with message,
 * code and path, so a caller can still test for a code such as "ENOENT".
 */
function report<T>(work: Promise<T>, callback: Callback<T>): void {
  work.then(
    (result) => callback(null, result),
    (error: NodeJS.ErrnoException) => callback({ message: error.message, code: error.code, path: error.path }),
  );
}

/** Whether a file is a PNG of 64 by 64 or 64 by 32 pixels, read from its header. */
async function isSkinFile(path: string): Promise<boolean> {
  try {
    const file = await open(path, 'r');
    // 24 bytes reach to the end of the height: the letters "PNG" stand at bytes 1 to 3, the width
    // at 16 and the height at 20, both big-endian. The buffer starts zeroed, so a shorter file
    // yields a size of 0 and fails the test.
    const head = Buffer.alloc(24);
    await file.read(head, 0, 24, 0);
    await file.close();
    return head.subarray(1, 4).toString('latin1') === 'PNG' && head.readUInt32BE(16) === 64 && [64, 32].includes(head.readUInt32BE(20));
  } catch {
    // A path that is missing or cannot be read counts as no skin instead of failing the caller.
    return false;
  }
}

/** A test bridge over the real file system: what the skins use, with the watcher's starts and handler kept. */
export interface SkinTestBridge extends BridgeStub {
  watcherFolders: string[];
  /** Reports a change as the watcher child would. */
  watcherChange(change: SkinCatalogChange): void;
  /** Paths written with `writeFile`, in order. */
  written: string[];
  /** Makes the next `writeFile` calls wait for this promise, or fail with it when it is an Error. */
  writeHold?: Promise<void> | Error;
  /**
   * Addresses in the order their downloads were run, failed ones included, because each is noted
   * before the request.
   */
  downloads: string[];
}

/**
 * Entries in `extra` come last in the stub and replace the default call of the same name.
 */
export function installSkinTestBridge(extra: Record<string, unknown> = {}): SkinTestBridge {
  let handler: ((change: SkinCatalogChange) => void) | undefined;
  const bridge = { watcherFolders: [] as string[], written: [] as string[], downloads: [] as string[] } as unknown as SkinTestBridge;
  const stub = installBridgeStub({
    mkdir: (path: string, cb: Callback) => report(mkdir(path), cb),
    readFile: (path: string, cb: Callback<string>) => report(readFile(path, 'utf8'), cb),
    readFileBuffer: (path: string, cb: Callback<Uint8Array>) => report(readFile(path).then((bytes) => new Uint8Array(bytes)), cb),
    writeFile: (path: string, data: string, _options: unknown, cb: Callback) => {
      // Read once per call, so a later change of `writeHold` affects only later writes. An Error
      // rejects before anything is written, a promise delays the write, and undefined lets it go
      // on at once.
      const hold = bridge.writeHold;
      report(
        (hold instanceof Error ? Promise.reject(hold) : Promise.resolve(hold)).then(async () => {
          await writeFile(path, data);
          // Noted only after the write has succeeded, so a held or failed write is not in the
          // list.
          bridge.written.push(path);
        }),
        cb,
      );
    },
    // Writes the bytes as given; it neither heeds `writeHold` nor adds to `written`.
    writeFileWithTransform: (path: string, data: Uint8Array, _options: unknown, cb: Callback) => report(writeFile(path, data), cb),
    copyFile: (from: string, to: string, cb: Callback) => report(copyFile(from, to), cb),
    unlink: (path: string, cb: Callback) => report(unlink(path), cb),
    // The answer carries no file details; callers learn only whether the path could be read.
    stat: (path: string, cb: Callback<unknown>) => report(stat(path).then(() => ({})), cb),
    isDirectory: async (path: string) => (await stat(path)).isDirectory(),
    validateSkinFile: (path: string) => isSkinFile(path),
    createSkinCatalog: async (folder: string) => {
      // A folder that cannot be read gives an empty catalog.
      const names = await readdir(folder).catch(() => [] as string[]);
      // The checks are awaited first because `filter` cannot wait; `Promise.all` keeps the order,
      // so `checks[index]` belongs to `names[index]`.
      const checks = await Promise.all(names.map((name) => isSkinFile(`${folder}/${name}`)));
      return names.filter((name, index) => /.png$/i.test(name) && checks[index]);
    },
    setSkinWatcherCatalogChangeHandler: (next: (change: SkinCatalogChange) => void) => (handler = next),
    // Only notes the folder; no process starts, and changes arrive solely through `watcherChange`.
    runSkinWatcherProcess: (folder: string) => bridge.watcherFolders.push(folder),
    downloadToFile: (url: string, path: string) => ({
      run: async () => {
        bridge.downloads.push(url);
        const answer = await fetch(url);
        // Thrown before the write, so an error answer never ends up as the content of the target
        // file.
        if (!answer.ok) throw new Error(`Server has responded with ${answer.status}`);
        await writeFile(path, Buffer.from(await answer.arrayBuffer()));
        return true;
      },
      cancel: () => undefined,
    }),
    getFilePath: async (file: File & { path?: string }) => file.path,
    ...extra,
  });
  // Copies the stub onto the object the closures already hold, so they and the test see the same
  // fields. A change reported before a handler is set does nothing.
  return Object.assign(bridge, stub, { watcherChange: (change: SkinCatalogChange) => handler?.(change) });
}

/** The launcher page's skin part in Node: the skins, user and account slices, the HTTP layer and (optionally) effects. */
export function skinTestPage(
  deployment: Deployment,
  options: { effects?: ReadonlyArray<new (...args: never[]) => unknown>; providers?: Array<Provider | EnvironmentProviders> } = {},
): { injector: EnvironmentInjector; store: Store<SkinPageRootState>; state: () => SkinPageRootState } {
  // The caller's providers come last, so they win over the ones above for the same token.
  const injector = nodeInjector([
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
    provideEnvironment(deployment),
    provideHttpClient(withFetch()),
    provideStore({ ...accountRootReducers, user: userReducer, skins: skinsReducer }),
    ...(options.effects ? [provideEffects(...(options.effects as never[]))] : []),
    ...(options.providers ?? []),
  ]);
  const store = injector.get(Store) as Store<SkinPageRootState>;
  const state = () => {
    let value!: SkinPageRootState;
    // The store emits its current state during `subscribe`, so `value` is set before the
    // subscription ends.
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };
  return { injector, store, state };
}

/** The stand-ins of one spec file and their first player, with the profile id in the dashed form. */
export async function startSkinStandIns(): Promise<{ services: DevServices; steve: StandInPlayer; id: string }> {
  const services = await startDevServices({ port: 0 });
  // The profile id is returned with dashes because `defaultSkins` is keyed that way.
  const steve = playerByName(signInState(services.state), 'CorvaneSteve')!;
  return { services, steve, id: dashedUuid(steve.uuid) };
}

// The launcher page's accounts part in Node, against the stand-ins: its slices, the HTTP layer, the effects,
// a recording chat socket and a window bridge whose main process keeps the encrypted files in memory.
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector, type Provider } from '@angular/core';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import {
  appConfigReducer,
  LauncherMainProcessMessageEffectService,
  provideAuthHttpInterceptor,
  provideEnvironment,
  SocketService,
  type AppConfig,
  type MainProcessListener,
} from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { firstValueFrom } from 'rxjs';
import type { DevServices } from '../../../../../../tools/dev-services/index';
import { microsoftLoginState } from '../../../../../../tools/dev-services/services/microsoft-login';
import { STAND_IN_MS_CLIENT_ID } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { playerApiServersReducer } from '../../player-server/store/player-server.reducers';
import type { SkinState } from '../../skins/store/skin.models';
import { skinsReducer } from '../../skins/store/skin.reducer';
import { accountEffects } from '../index';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import type { MsSignInResult } from '../store/account-models';
import { accountRootReducers } from '../store/account.reducers';
import type { AccountRootState } from '../store/account.selectors';
import { settingsRootReducers } from '../../settings';

export interface AccountTestState extends AccountRootState {
  appConfig: AppConfig;
  versions: string[];
  skins: SkinState;
  dynamicSettings: Record<string, Record<string, unknown>>;
  playerApiServers: unknown[];
}

/** What the page's window bridge saw and holds. */
export interface AccountTestBridge {
  /** Every message to the main process: [channel, type, payload]. */
  sent: Array<[string, string, unknown]>;
  /** The decrypted files the main process answers for (the account file by its path). */
  files: Map<string, string>;
  unlinked: string[];
  downloads: Array<{ url: string; path: string }>;
  /** Downloads fail while set. */
  failDownloads: boolean;
  /** While set, a download waits before it starts until the test calls the function it leaves here. */
  holdDownloads: boolean;
  heldDownloads: Array<() => void>;
  /** The paths of the downloads cancelled. */
  cancelledDownloads: string[];
  /** The version lists of the native library by build; a missing build fails. */
  versions: Record<string, string[]>;
  remove(): void;
}

export function installAccountTestBridge(): AccountTestBridge {
  const listeners = new Map<string, MainProcessListener[]>();
  const bridge: AccountTestBridge = {
    sent: [],
    files: new Map(),
    unlinked: [],
    downloads: [],
    failDownloads: false,
    holdDownloads: false,
    heldDownloads: [],
    cancelledDownloads: [],
    versions: { release: ['1.21.4', '1.20.1'], beta: ['1.21.5-beta'], dev: ['1.22-dev'] },
    remove: () => {
      for (const name of Object.keys(globals)) delete (globalThis as Record<string, unknown>)[name];
    },
  };
  const globals = {
    sendToMain: (channel: string, type: string, payload: unknown) => {
      bridge.sent.push([channel, type, payload]);
      if (type === 'safe_storage_save') {
        const { filePath, fileContent } = payload as { filePath: string; fileContent: string };
        bridge.files.set(filePath, fileContent);
      }
      if (type === 'safe_storage_inquiry') {
        const path = String(payload);
        setImmediate(() => listeners.get('safe_storage')?.forEach((listener) => listener({}, 'safe_storage_state', [path, bridge.files.get(path) ?? ''])));
      }
    },
    listenToMain: (channel: string, listener: MainProcessListener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    nativeAddon: {
      loadVersionList: async (build: string) => {
        const list = bridge.versions[build];
        if (!list) throw new Error(`No version list for ${build}`);
        return list;
      },
    },
    downloadToFile: (url: string, path: string) => ({
      run: async () => {
        if (bridge.holdDownloads) await new Promise<void>((resolve) => bridge.heldDownloads.push(resolve));
        if (bridge.failDownloads) throw new Error('The download failed');
        const reply = await fetch(url);
        if (!reply.ok) throw new Error(`Download failed with ${reply.status}`);
        await reply.arrayBuffer();
        bridge.downloads.push({ url, path });
      },
      cancel: () => void bridge.cancelledDownloads.push(path),
    }),
    unlink: (path: string, callback: (error: unknown) => void) => {
      bridge.unlinked.push(path);
      callback(null);
    },
  };
  Object.assign(globalThis, globals);
  return bridge;
}

/** A chat socket that records what the accounts ask of it. */
export class RecordingSocket {
  frames: string[] = [];
  reconnects = 0;
  sendMessage(frame: string): void {
    this.frames.push(frame);
  }
  reconnect(): void {
    this.reconnects += 1;
  }
}

export interface AccountTestPage {
  injector: EnvironmentInjector;
  store: Store<AccountTestState>;
  actions: Action[];
  socket: RecordingSocket;
  toasts: Array<{ kind: string; body: string }>;
  state(): AccountTestState;
  types(): string[];
  destroy(): void;
}

/**
 * `fakeClock`: the store does not freeze its state. Dates made on a fake clock carry the real `Date` as an own
 * property, and freezing them would freeze the real `Date` for every later test.
 */
export function accountTestPage(services: DevServices, providers: Provider[] = [], options: { fakeClock?: boolean } = {}): AccountTestPage {
  const socket = new RecordingSocket();
  const injector = nodeInjector([
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
    provideEnvironment(services.deployment),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideAuthHttpInterceptor(),
    { provide: SocketService, useValue: socket },
    provideStore({
      ...accountRootReducers,
      appConfig: appConfigReducer,
      versions: settingsRootReducers.versions,
      skins: skinsReducer,
      dynamicSettings: settingsRootReducers.dynamicSettings,
      playerApiServers: playerApiServersReducer,
    }, options.fakeClock ? { runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false } } : {}),
    provideEffects(...accountEffects, LauncherMainProcessMessageEffectService),
    ...providers,
  ]);
  const store = injector.get(Store) as Store<AccountTestState>;
  const actions: Action[] = [];
  injector.get(Actions).subscribe((action) => actions.push(action));
  const toasts: AccountTestPage['toasts'] = [];
  injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push({ kind: toast.kind, body: toast.body }));
  return {
    injector,
    store,
    actions,
    socket,
    toasts,
    state: () => {
      let value!: AccountTestState;
      store.subscribe((current) => (value = current)).unsubscribe();
      return value;
    },
    types: () => actions.map((action) => action.type),
    destroy: () => {
      if (!injector.destroyed) injector.destroy();
    },
  };
}

/** A Microsoft sign-in of the stand-in player that the sign-in page signs in now, through the whole chain. */
export async function signInWithCode(services: DevServices, page: AccountTestPage): Promise<MsSignInResult> {
  const code = `M.C${Math.random().toString(16).slice(2)}`;
  microsoftLoginState(services.state).codes.set(code, { clientId: STAND_IN_MS_CLIENT_ID, redirectUri: services.deployment.microsoftRedirect, scope: '' });
  return firstValueFrom(page.injector.get(LauncherMicrosoftTokenService).authCodeFlow(code));
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets real input and output (the stand-ins' answers) happen until the condition holds (at most 10 s). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > 10_000) throw new Error(`Timed out waiting for ${what}`);
    await turn();
  }
}

/** Lets real input and output happen for a while (also under a fake clock, which does not stop it). */
export async function settle(ms = 40): Promise<void> {
  const start = performance.now();
  while (performance.now() - start < ms) await turn();
}

/** Every address the page fetched, from now on. */
export function recordFetches(): string[] {
  const urls: string[] = [];
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(input instanceof Request ? input.url : String(input));
    return real(input, init);
  });
  return urls;
}

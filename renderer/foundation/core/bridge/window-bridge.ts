/**
 * The page's view of the window bridge: the names the bridge publishes on the page's global object.
 * Every name is optional here, because a page may be loaded without the bridge (tests, a plain browser).
 */
export interface SerializedFileError {
  message: string;
  code?: string;
  path?: string;
  errno?: number;
  stack?: string;
  syscall?: string;
  name?: string;
}

export type BridgeCallback<R> = (error: SerializedFileError | null | undefined, result?: R) => void;

export interface OsNotificationRequest {
  title: string;
  body?: string;
  actions?: { resolve?: { text: string }; reject?: { text: string } };
  [field: string]: unknown;
}

export interface OsNotificationAnswer {
  action?: string;
}

export interface NativeAddon {
  loadVersionList?(build: string): Promise<string[]> | string[];
  repair?(build: string, version: string, basePath: string): unknown;
}

export interface FileDownload {
  run(): Promise<unknown>;
  cancel(): void;
}

export type MainProcessListener = (serviceData: unknown, type?: string, event?: unknown, error?: unknown) => void;

export interface WindowBridge {
  platform?: string;
  homeFolder?: string;
  appDataFolder?: string;
  rootFolder?: string;
  ramValue?: number;
  nativeAddon?: NativeAddon;
  getAppVersion?(): string;
  isOverwolfHost?(): boolean;
  invokeOsNotification?(request: OsNotificationRequest): Promise<OsNotificationAnswer | undefined>;
  sendToMain?(channel: string, eventType: string, payload?: unknown): void;
  listenToMain?(channel: string, listener: MainProcessListener): void;
  /** Adds a listener called once each time a launch child process ends; never removed. */
  setOnExitListener?(listener: () => void): void;
  stat?(path: string, callback: BridgeCallback<unknown>): void;
  /** Creates or replaces the file whole: the host writes a temporary file beside it and renames it into place. */
  writeFile?(path: string, data: string | Uint8Array, options: unknown, callback: BridgeCallback<void>): void;
  copyFile?(from: string, to: string, callback: BridgeCallback<void>): void;
  mkdir?(path: string, callback: BridgeCallback<void>): void;
  readFile?(path: string, callback: BridgeCallback<string>): void;
  unlink?(path: string, callback: BridgeCallback<void>): void;
  isDirectory?(path: string): Promise<boolean>;
  validateSkinFile?(path: string): Promise<boolean>;
  openFolder?(path: string): Promise<void>;
  openExternalUrl?(address: string): Promise<void>;
  downloadToFile?(url: string, filePath: string, onProgress: (progress: unknown) => void): FileDownload;
  getFilePath?(file: File): Promise<string | undefined>;
  openCmpWindow?(tab?: string): Promise<void>;
  loadCmpPlatform?(): Promise<'ow' | undefined>;
  getClientID?(): Promise<string>;
  calculateBreakpoint?(width: number, height: number): { index: number; breakpoint: [number, number] };
  createAdWebviewBridgeMainPath?(): string;
  createAdWebviewBridgeLogPath?(): string;
}

/** The bridge as the page's global object carries it. */
export function windowBridge(): WindowBridge {
  return globalThis as unknown as WindowBridge;
}

/** A bridge function, or a failure naming the missing name. */
export function bridgeFunction<K extends keyof WindowBridge>(name: K): NonNullable<WindowBridge[K]> {
  const found = windowBridge()[name];
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${String(name)}`);
  return (found as (...args: never[]) => unknown).bind(globalThis) as NonNullable<WindowBridge[K]>;
}

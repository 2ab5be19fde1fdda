import type { LaunchMod } from '../shared/launch-records.js';
import * as library from './launcher-library.js';
import type {
  AccountHandle,
  AccountSwitcherHandle,
  GameLaunchSettings,
  HashedFileHandle,
  IndexHandle,
  LaunchOptionsHandle,
  VersionHandle,
} from './launcher-library.js';

export type { GameLaunchSettings, MinecraftStart } from './launcher-library.js';

/**
 * The launcher bindings of the native library: small wrappers that each hold one library handle (handed
 * out by `nativeHandle`), `fetchVersionIndex`, and the library's own functions under their own names.
 */
export class VersionMetadata {
  constructor(private readonly handle: VersionHandle) {}

  nativeHandle(): VersionHandle {
    return this.handle;
  }

  getName(): string {
    return library.getName(this.handle);
  }

  getSize(): number {
    return library.getSize(this.handle);
  }
}

export class VersionIndex {
  private readonly versions: readonly VersionHandle[];

  constructor(private readonly handle: IndexHandle) {
    this.versions = library.getMetadata(handle);
  }

  nativeHandle(): IndexHandle {
    return this.handle;
  }

  /** A new list of every version, in index order. */
  getAllMetadata(): VersionMetadata[] {
    return this.versions.map((version) => new VersionMetadata(version));
  }

  /** The first version whose name equals `name` exactly, else null. */
  getMetadata(name: string): VersionMetadata | null {
    const found = this.versions.find((version) => library.getName(version) === name);
    return found ? new VersionMetadata(found) : null;
  }
}

export class LaunchOptions {
  private readonly handle: LaunchOptionsHandle;

  constructor(settings: GameLaunchSettings) {
    this.handle = library.newLaunchOptions(settings);
  }

  nativeHandle(): LaunchOptionsHandle {
    return this.handle;
  }
}

export class HashedFile {
  private readonly handle: HashedFileHandle;

  constructor(file: LaunchMod) {
    this.handle = library.newHashedFile(file);
  }

  nativeHandle(): HashedFileHandle {
    return this.handle;
  }
}

export class Account {
  private readonly handle: AccountHandle;

  constructor(kind: string, uuid: string, name: string, accessToken: string, expiresAt: string, refreshToken: string) {
    this.handle = library.newAccount(kind, uuid, name, accessToken, expiresAt, refreshToken);
  }

  nativeHandle(): AccountHandle {
    return this.handle;
  }
}

export class AccountSwitcher {
  private readonly handle: AccountSwitcherHandle;

  constructor(accounts: readonly AccountHandle[]) {
    this.handle = library.newAccountSwitcher(accounts);
  }

  nativeHandle(): AccountSwitcherHandle {
    return this.handle;
  }
}

/** Fetches a build's version index; onOk receives a `VersionIndex`, onError the library's error as it comes. */
export function fetchVersionIndex(build: string, onError: (error: Error) => void, onOk: (index: VersionIndex) => void): void {
  library.fetchVersionIndex(build, onError, (handle) => onOk(new VersionIndex(handle)));
}

export {
  getCurrentDownloadRate,
  getDownloaded,
  getExpectedTasks,
  isGameRunning,
  onGameExit,
  repair,
  resetModsToLink,
  setBasePath,
  setModsToLink,
  startMinecraft,
  stopGame,
} from './launcher-library.js';


/*
 * Reads the stored user-mod state at start-up and builds the states used when there is none. A
 * failed read becomes undefined, which the caller takes as the sign to ask for a default state
 * instead.
 */
import { Injectable, inject } from '@angular/core';
import { logError } from '@foundation/core';
import { createDefaultStateWithDefaultProfiles, createEmptyUserModState, parseStoredUserModState } from '../store/mod.functions';
import type { CorvaneMod, StoredUserModState, UserModState, VersionKey } from '../store/mod.models';
import { LauncherModInitFsService } from './launcher-mod-init-fs.service';

/** The user-mod file at start-up, and the state of a first start. */
@Injectable({ providedIn: 'root' })
export class LauncherModInitUserService {
  private readonly fs = inject(LauncherModInitFsService);

  /** The stored state, or nothing when there is no usable file. Never rejects. */
  async loadAndParseUserMods(): Promise<StoredUserModState | undefined> {
    let text: string;
    try {
      text = await this.fs.loadUserMods();
    } catch {
      // Any failed read lands here, so the folder is checked before it is made. This inner try
      // keeps a folder that can't be created from rejecting the load: it is logged, and the result
      // is still undefined.
      try {
        if (!(await this.fs.checkFolder())) await this.fs.createFolder();
      } catch (error) {
        logError('LauncherModInitUserService->loadAndParseUserMods', error);
      }
      return undefined;
    }
    return parseStoredUserModState(text);
  }

  createDefaultState(): UserModState {
    return createEmptyUserModState();
  }

  createDefaultStateWithDefaultProfiles(keys: readonly VersionKey[], defaultMods: readonly CorvaneMod[]): UserModState {
    return createDefaultStateWithDefaultProfiles(keys, defaultMods);
  }
}

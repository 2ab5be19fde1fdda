import { createReducer } from '@ngrx/store';
import { userReducer } from '@foundation/core';

/** The accounts feature's keys of the launcher state. */
export const accountRootReducers = {
  user: userReducer,
  msAccounts: createReducer<{ selectedMcID?: string; saved: unknown[]; processed: unknown[] }>({ saved: [], processed: [] }),
  authProgress: createReducer<unknown>(null),
  msLoginWindowState: createReducer<unknown>(null),
  socialAccounts: createReducer<unknown[]>([]),
  bans: createReducer<unknown[]>([]),
  userRanks: createReducer<unknown[]>([]),
  capes: createReducer<Record<string, unknown>>({}),
};

/** The accounts feature's effect classes, registered at the root. */
export const accountEffects: Array<new (...args: never[]) => unknown> = [];

export { AccountActions } from './store/account.actions';
export { UserActions } from './store/user.actions';
export { SocialAccountHttpService } from './services/social-account-http.service';
export { MinecraftHttpService } from './services/minecraft-http.service';

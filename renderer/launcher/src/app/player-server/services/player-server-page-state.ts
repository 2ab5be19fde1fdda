import type { Store } from '@ngrx/store';
import type { LoggedUser } from '@foundation/core';
import type { PlayerApiServer, PlayerServersState, PlayerServerUiState } from '../store/player-server.models';
import { PlayerServerActions } from '../store/player-server.actions';
import { type PlayerServerRootState } from '../store/player-server.selectors';

/** The slices the page's services read at the moment they act. */
export interface PlayerServerPageSnapshot {
  servers: PlayerServersState;
  apiServers: PlayerApiServer[];
  ui: PlayerServerUiState;
  user: LoggedUser | null;
  mcPath: string | undefined;
}

export function pageSnapshot(store: Store<PlayerServerRootState>): PlayerServerPageSnapshot {
  let state!: PlayerServerRootState;
  store.subscribe((value) => (state = value)).unsubscribe();
  return {
    servers: state.playerServers,
    apiServers: state.playerApiServers,
    ui: state.playerServerUiState,
    user: state.user ?? null,
    mcPath: state.settings?.mcPath,
  };
}

/** Locks or releases the editor while a save runs. */
export function setEditorFormLocked(store: Store<PlayerServerRootState>, editorFormLocked: boolean): void {
  store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorFormLocked } }));
}

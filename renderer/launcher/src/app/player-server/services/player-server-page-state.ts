import type { Store } from '@ngrx/store';
import { PlayerServerActions } from '../store/player-server.actions';
import { selectPlayerServerPageSnapshot, type PlayerServerPageSnapshot, type PlayerServerRootState } from '../store/player-server.selectors';

export type { PlayerServerPageSnapshot };

/** The page's slices as they are now. */
export function pageSnapshot(store: Store<PlayerServerRootState>): PlayerServerPageSnapshot {
  let snapshot!: PlayerServerPageSnapshot;
  store
    .select(selectPlayerServerPageSnapshot)
    .subscribe((value) => (snapshot = value))
    .unsubscribe();
  return snapshot;
}

/** Locks or releases the editor while a save runs. */
export function setEditorFormLocked(store: Store<PlayerServerRootState>, editorFormLocked: boolean): void {
  store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorFormLocked } }));
}

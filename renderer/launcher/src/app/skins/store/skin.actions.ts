import { createAction, props } from '@ngrx/store';
import type { SkinCatalogChange, SkinState } from './skin.models';

/** "[Skin] ...": the skins slice, set whole or from a change of the texture folder. */
export const SkinActions = {
  skinSetState: createAction('[Skin] Set state', props<{ state: SkinState }>()),
  setStateFromCatalogChangeEvent: createAction('[Skin] Set state from catalog change event', props<{ event: SkinCatalogChange }>()),
} as const;

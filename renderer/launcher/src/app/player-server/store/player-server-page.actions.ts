import { createAction, props } from '@ngrx/store';

/** The mods area's check of a server's add-ons for updates, which the player-server page asks for. */
export const checkPlayerServerAddonUpdates = createAction('[Mod] Check player server addon updates', props<{ forcedServerID?: string }>());

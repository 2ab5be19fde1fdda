import { ModActions } from '../../mods';

/** The mods area's check of a server's add-ons for updates, which the player-server page asks for. */
export const checkPlayerServerAddonUpdates = ModActions.checkPlayerServerAddonUpdates;

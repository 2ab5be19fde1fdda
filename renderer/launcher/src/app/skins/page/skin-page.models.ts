import type { LoggedUser } from '@foundation/core';
import type { AccountRootState, MinecraftCape } from '../../accounts';
import type { DisplayedSkin, SkinRootState } from '../store/skin.models';

/** The skins page's own state. */
export interface SkinPageState {
  skinFileName: string;
  skinSlimState: boolean;
  skinDefaultState: boolean;
  capeTabState: boolean;
  selectedSkin?: DisplayedSkin;
  selectedCape?: MinecraftCape;
}

/** The keys of the launcher state that the skins page reads. */
export interface SkinPageRootState extends SkinRootState, Omit<AccountRootState, 'user'> {
  user: LoggedUser | null;
}

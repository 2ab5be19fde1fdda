import { type Provider, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AD_COVERING_VIEWS } from '../../ads';
import { selectModBrowserOpen, type ModRootState } from '../../mods';
import { selectPlayerServerEditorOpen, type PlayerServerRootState } from '../../player-server';

/** The views that cover the ad area: the mods page's browser and the player-server page's editor. */
export const launcherAdCoveringViews: Provider = {
  provide: AD_COVERING_VIEWS,
  useFactory: () => {
    const store = inject<Store<ModRootState & PlayerServerRootState>>(Store);
    return [
      { route: '/mods', open: store.select(selectModBrowserOpen) },
      { route: '/player-server', open: store.select(selectPlayerServerEditorOpen) },
    ];
  },
};

import { type Provider, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AD_COVERING_VIEWS } from '../../ads';
import { selectModBrowserOpen } from '../../mods';
import { selectPlayerServerEditorOpen } from '../../player-server';

/** The views that cover the ad area: the mods page's browser and the player-server page's editor. */
export const launcherAdCoveringViews: Provider = {
  provide: AD_COVERING_VIEWS,
  useFactory: () => {
    const store = inject(Store);
    return [
      { route: '/mods', open: store.select(selectModBrowserOpen) },
      { route: '/player-server', open: store.select(selectPlayerServerEditorOpen) },
    ];
  },
};

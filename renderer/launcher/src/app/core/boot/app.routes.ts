import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { LauncherBaseResolver } from '../../start-up';
import { LauncherBaseComponent } from '../layout/launcher-base.component';

/**
 * The launcher window's routes: the base layout, shown once the start-up resolver is done, with one page
 * module per page, each loaded on its first visit from the feature's `*.routes.ts`. Any other path leads back home.
 */
export const launcherRoutes: Routes = [
  {
    path: '',
    component: LauncherBaseComponent,
    resolve: { startUp: () => inject(LauncherBaseResolver).resolve() },
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadChildren: () => import('../../play/home/launcher-home-page.routes').then((page) => page.launcherHomePageRoutes),
      },
      { path: 'mods', loadChildren: () => import('../../mods/page/launcher-mod-page.routes').then((page) => page.launcherModPageRoutes) },
      { path: 'skins', loadChildren: () => import('../../skins/page/launcher-skin-page.routes').then((page) => page.launcherSkinPageRoutes) },
      { path: 'settings', loadChildren: () => import('../../settings/page/launcher-setting-page.routes').then((page) => page.settingPageRoutes) },
      {
        path: 'player-server',
        loadChildren: () => import('../../player-server/player-server-page.routes').then((page) => page.playerServerPageRoutes),
      },
      {
        path: 'partner-server',
        loadChildren: () => import('../../play/partner-servers/launcher-partner-game-server-page.routes').then((page) => page.partnerGameServerPageRoutes),
      },
      { path: '**', redirectTo: '/' },
    ],
  },
];

import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { loadModPageRoutes } from '../../mods';
import { loadSkinPageRoutes } from '../../skins';
import { loadPlayerServerPageRoutes } from '../../player-server';
import { LauncherBaseResolver } from '../../start-up';
import { LauncherBaseComponent } from '../layout/launcher-base.component';

/**
 * The launcher window's routes: the base layout, shown once the start-up resolver is done, with one page
 * module per page, each loaded on its first visit. Any other path leads back home.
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
        loadChildren: () => import('../../play/home/launcher-home-page.component').then((page) => page.launcherHomePageRoutes),
      },
      { path: 'mods', loadChildren: loadModPageRoutes },
      { path: 'skins', loadChildren: loadSkinPageRoutes },
      { path: 'settings', loadChildren: () => import('../../settings/page').then((page) => page.settingPageRoutes) },
      { path: 'player-server', loadChildren: loadPlayerServerPageRoutes },
      {
        path: 'partner-server',
        loadChildren: () => import('../../play/partner-servers').then((page) => page.partnerGameServerPageRoutes),
      },
      { path: '**', redirectTo: '/' },
    ],
  },
];

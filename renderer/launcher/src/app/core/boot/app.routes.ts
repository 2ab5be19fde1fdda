import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { LauncherBaseResolver } from '../../start-up';
import { LauncherBaseComponent } from '../layout/launcher-base.component';
import { LAUNCHER_PAGES } from './launcher-pages';

/** A page that is still being built loads the page that says so, under the page's title. */
const comingPage = (path: string) => ({
  path,
  ...(path === '' ? { pathMatch: 'full' as const } : {}),
  data: { titleKey: LAUNCHER_PAGES.find((page) => page.path === path)?.titleKey },
  loadChildren: () => import('../pages/coming-page.component').then((page) => page.comingPageRoutes),
});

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
      comingPage(''),
      comingPage('mods'),
      comingPage('skins'),
      { path: 'settings', loadChildren: () => import('../../settings/page').then((page) => page.settingPageRoutes) },
      comingPage('player-server'),
      {
        path: 'partner-server',
        loadChildren: () => import('../../play/partner-servers').then((page) => page.partnerGameServerPageRoutes),
      },
      { path: '**', redirectTo: '/' },
    ],
  },
];

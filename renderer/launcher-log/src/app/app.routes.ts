import type { Routes } from '@angular/router';
import { LauncherLogBaseComponent } from './base/launcher-log-base.component';

/** One page in the window's frame; any other path leads back to it. */
export const logRoutes: Routes = [
  {
    path: '',
    component: LauncherLogBaseComponent,
    children: [
      { path: '', pathMatch: 'full', loadChildren: () => import('./log-manager/launcher-log-manager.routes').then((m) => m.logManagerRoutes) },
      { path: '**', redirectTo: '/' },
    ],
  },
];

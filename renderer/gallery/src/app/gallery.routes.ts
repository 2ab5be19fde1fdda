/*
 * Maps the empty path and 'window' to their pages and sends other addresses back to the empty
 * path.
 */
import { Routes } from '@angular/router';
import { KitPageComponent } from './kit-page.component';
import { WindowDemoComponent, WindowDemoHomeComponent } from './window-demo.component';

/**
 * The router takes the first match, so the wildcard must stay last.
 */
export const galleryRoutes: Routes = [
  { path: '', component: KitPageComponent },
  { path: 'window', component: WindowDemoComponent, children: [{ path: '', component: WindowDemoHomeComponent }] },
  { path: '**', redirectTo: '' },
];

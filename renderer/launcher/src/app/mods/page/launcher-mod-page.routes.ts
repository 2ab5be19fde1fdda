import type { Routes } from '@angular/router';
import { LauncherModCorvaneService } from '../browser/launcher-mod-corvane.service';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { LauncherModModrinthService } from '../browser/launcher-mod-modrinth.service';
import { LauncherModFilterService } from '../added-mods/launcher-mod-filter.service';
import { LauncherModManagerService } from '../added-mods/launcher-mod-manager.service';
import { LauncherModPageComponent } from './launcher-mod-page.component';

/**
 * The mods page, loaded on the first visit of "mods". Its services live in the route's injector from that
 * visit until the window closes, so the page's forms keep their values between visits.
 */
export const launcherModPageRoutes: Routes = [
  {
    path: '',
    component: LauncherModPageComponent,
    providers: [LauncherModFormService, LauncherModFilterService, LauncherModCorvaneService, LauncherModManagerService, LauncherModModrinthService],
  },
];

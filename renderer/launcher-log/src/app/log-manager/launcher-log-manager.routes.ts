import type { Routes } from '@angular/router';
import { LauncherLogManagerFormService } from './launcher-log-manager-form.service';
import { LauncherLogManagerScrollService } from './launcher-log-manager-scroll.service';
import { LauncherLogManagerSourceService } from './launcher-log-manager-source.service';
import { LauncherLogManagerComponent } from './launcher-log-manager.component';

/** The log viewer page with its three services, one instance each for the page's components. */
export const logManagerRoutes: Routes = [
  {
    path: '',
    component: LauncherLogManagerComponent,
    providers: [LauncherLogManagerFormService, LauncherLogManagerSourceService, LauncherLogManagerScrollService],
  },
];

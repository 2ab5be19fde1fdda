import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LauncherLogManagerFormService } from './launcher-log-manager-form.service';
import { LauncherLogManagerScrollService } from './launcher-log-manager-scroll.service';
import { LauncherLogManagerSourceService } from './launcher-log-manager-source.service';
import { LauncherLogManagerComponent } from './launcher-log-manager.component';

/** The log viewer page with its three services, one instance each for the page's components. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LauncherLogManagerComponent }])],
  providers: [LauncherLogManagerFormService, LauncherLogManagerSourceService, LauncherLogManagerScrollService],
})
export class LauncherLogManagerModule {}

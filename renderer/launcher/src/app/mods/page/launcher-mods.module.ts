import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { LauncherModCorvaneService } from '../browser/launcher-mod-corvane.service';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { LauncherModModrinthService } from '../browser/launcher-mod-modrinth.service';
import { LauncherModFilterService } from '../added-mods/launcher-mod-filter.service';
import { LauncherModManagerService } from '../added-mods/launcher-mod-manager.service';
import { LauncherModPageComponent } from './launcher-mod-page.component';

const launcherModPageRoutes: Routes = [{ path: '', component: LauncherModPageComponent }];

/**
 * The mods page, loaded on the first visit of "mods". Its services live in the module's injector from that
 * visit until the window closes, so the page's forms keep their values between visits.
 */
@NgModule({
  imports: [RouterModule.forChild(launcherModPageRoutes)],
  providers: [LauncherModFormService, LauncherModFilterService, LauncherModCorvaneService, LauncherModManagerService, LauncherModModrinthService],
})
export class LauncherModsModule {}

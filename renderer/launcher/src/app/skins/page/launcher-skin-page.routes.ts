import type { Routes } from '@angular/router';
import { LauncherSkinComponent } from './launcher-skin.component';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinManagerService } from './launcher-skin-manager.service';
import { LauncherSkinSearchManagerService } from './launcher-skin-search-manager.service';
import { LauncherSkinSourceService } from './launcher-skin-source.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';

/**
 * The skins page, loaded on the first visit of "skins". Its services are made on that visit and kept for the
 * window's life, so the editor's form keeps its values between visits; the page's own state is reset on leaving.
 */
export const launcherSkinPageRoutes: Routes = [
  {
    path: '',
    providers: [
      LauncherSkinFormService,
      LauncherSkinStateService,
      LauncherSkinSourceService,
      LauncherSkinViewerService,
      LauncherSkinManagerService,
      LauncherSkinSearchManagerService,
    ],
    component: LauncherSkinComponent,
  },
];

import type { Routes } from '@angular/router';
import { PlayerServerPageComponent } from './page/player-server-page.component';
import { LauncherPlayerServerAddonBrowserFormService } from './services/launcher-player-server-addon-browser-form.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from './services/launcher-player-server-addon-browser-sidebar.service';
import { LauncherPlayerServerAddonBrowserSourceService } from './services/launcher-player-server-addon-browser-source.service';
import { LauncherPlayerServerCreatorService } from './services/launcher-player-server-creator.service';
import { LauncherPlayerServerEditorAddonSourceService } from './services/launcher-player-server-editor-addon-source.service';
import { LauncherPlayerServerEditorAddonUpdaterService } from './services/launcher-player-server-editor-addon-updater.service';
import { LauncherPlayerServerEditorService } from './services/launcher-player-server-editor.service';
import { LauncherPlayerServerManagerService } from './services/launcher-player-server-manager.service';
import { LauncherPlayerServerSourceService } from './services/launcher-player-server-source.service';
import { LauncherPlayerServerTemplatePatcherService } from './services/launcher-player-server-template-patcher.service';

/**
 * The player-server page, loaded on its first visit. The route's providers live in the route's own
 * injector, made once when the page is first loaded and kept until the window closes: leaving the page
 * ends none of them, so the forms keep their values. The launch service is the window's own, so that a
 * started server keeps running, with its console and heartbeat, while other pages are shown.
 */
export const playerServerPageRoutes: Routes = [
  {
    path: '',
    providers: [
      LauncherPlayerServerEditorAddonSourceService,
      LauncherPlayerServerEditorAddonUpdaterService,
      LauncherPlayerServerAddonBrowserSidebarService,
      LauncherPlayerServerSourceService,
      LauncherPlayerServerCreatorService,
      LauncherPlayerServerEditorService,
      LauncherPlayerServerManagerService,
      LauncherPlayerServerTemplatePatcherService,
      LauncherPlayerServerAddonBrowserFormService,
      LauncherPlayerServerAddonBrowserSourceService,
    ],
    component: PlayerServerPageComponent,
  },
];

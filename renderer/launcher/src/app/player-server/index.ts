import { LauncherPlayerServerAddonSaveEffectService } from './store/launcher-player-server-addon-save-effect.service';
import { LauncherModUpdatePlayerServerCheckEffectService } from './store/launcher-mod-update-player-server-check-effect.service';
import { LauncherPlayerServerAddonFileChangeEffectService } from './store/launcher-player-server-addon-file-change-effect.service';
import { LauncherPlayerServerDownloadEffectService } from './store/launcher-player-server-download-effect.service';
import { LauncherPlayerServerChartEventEffectService } from './store/launcher-player-server-chart-event-effect.service';
import { LauncherPlayerServerCommandSaveEffectService } from './store/launcher-player-server-command-save-effect.service';
import { LauncherPlayerServerSaveEffectService } from './store/launcher-player-server-save-effect.service';
import { LauncherPlayerServerUptimeEffectService } from './store/launcher-player-server-uptime-effect.service';

export * from './store/player-server.models';
export * from './store/player-server.actions';
export * from './store/player-server.reducers';
export * from './store/player-server.selectors';
export { LauncherPlayerServerAddonSaveEffectService } from './store/launcher-player-server-addon-save-effect.service';
export { LauncherModUpdatePlayerServerCheckEffectService } from './store/launcher-mod-update-player-server-check-effect.service';
export { LauncherPlayerServerAddonFileChangeEffectService } from './store/launcher-player-server-addon-file-change-effect.service';
export { LauncherPlayerServerDownloadEffectService } from './store/launcher-player-server-download-effect.service';
export * from './services/launcher-download-manager.service';
export { LauncherPlayerServerChartEventEffectService } from './store/launcher-player-server-chart-event-effect.service';
export { LauncherPlayerServerCommandSaveEffectService } from './store/launcher-player-server-command-save-effect.service';
export { LauncherPlayerServerSaveEffectService } from './store/launcher-player-server-save-effect.service';
export { LauncherPlayerServerUptimeEffectService } from './store/launcher-player-server-uptime-effect.service';
export * from './services/player-server-chart-values';
export * from './services/player-server-files';
export * from './services/player-server-http.service';
export * from './services/player-server-token-storage.service';
export * from './services/launcher-player-server-init.service';
export * from './services/launcher-player-server-launch.service';
export * from './services/launcher-player-server-form.service';
export { lineBreaks, LineBreaksPipe } from './line-breaks.pipe';

/** The player-server effects of the launcher window's root effects. */
export const playerServerEffects = [
  LauncherPlayerServerSaveEffectService,
  LauncherPlayerServerCommandSaveEffectService,
  LauncherPlayerServerAddonSaveEffectService,
  LauncherPlayerServerUptimeEffectService,
  LauncherPlayerServerChartEventEffectService,
  LauncherPlayerServerAddonFileChangeEffectService,
  LauncherModUpdatePlayerServerCheckEffectService,
  LauncherPlayerServerDownloadEffectService,
];

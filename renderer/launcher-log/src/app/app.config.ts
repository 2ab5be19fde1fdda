import type { ApplicationConfig, Provider } from '@angular/core';
import { LauncherAdDynamicBreakpointEffectService } from '@foundation/ads';
import { LauncherLogWindowEffectService, companionWindowAppConfig } from '@foundation/core';
import { logRoutes } from './app.routes';
import { LauncherLogClearEffectService } from './effects/launcher-log-clear-effect.service';
import { LauncherLogCopyEffectService } from './effects/launcher-log-copy-effect.service';
import { LauncherLogFilterSaveEffectService } from './effects/launcher-log-filter-save-effect.service';
import { LauncherLogStateInquiryEffectService } from './effects/launcher-log-state-inquiry-effect.service';
import { LauncherLogUploadEffectService } from './effects/launcher-log-upload-effect.service';
import type { LauncherLogState } from './store/log.models';
import { launcherLogReducers } from './store/log.reducers';

/** The game-log page at boot: a companion window's page with the store of `LauncherLogState` and its effects. */
export function logAppConfig(environment: Provider[]): ApplicationConfig {
  return companionWindowAppConfig<LauncherLogState>(environment, {
    routes: logRoutes,
    reducers: launcherLogReducers,
    effects: [
      LauncherAdDynamicBreakpointEffectService,
      LauncherLogWindowEffectService,
      LauncherLogClearEffectService,
      LauncherLogCopyEffectService,
      LauncherLogUploadEffectService,
      LauncherLogStateInquiryEffectService,
      LauncherLogFilterSaveEffectService,
    ],
  });
}

import { LauncherApplyUpdateEffectService } from './launcher-apply-update-effect.service';
import { LauncherScheduledUpdateCheckEffectService } from './launcher-scheduled-update-check-effect.service';
import { LauncherScheduledUpdateReadyEffectService } from './launcher-scheduled-update-ready-effect.service';
import { LauncherTranslationChangeLanguageEffectService } from './launcher-translation-change-language-effect.service';
import { LauncherTranslationDefaultLanguageEffectService } from './launcher-translation-default-language-effect.service';
import { LauncherUpdateCheckEffectService } from './launcher-update-check-effect.service';
import { LauncherWriteStatisticPingEffectService } from './launcher-write-statistic-ping-effect.service';

export { LauncherBaseResolver } from './launcher-base.resolver';
export { LauncherDirectConnectInitService } from './launcher-direct-connect-init.service';
export { LauncherStartUpSteps, type StartUpStepRunner } from './launcher-start-up-steps';
export { LauncherMainLoaderComponent } from './main-loader/launcher-main-loader.component';
export { LauncherTranslationInitService } from './launcher-translation-init.service';

/** The start-up's effect classes, registered at the root: updates, the usage ping and the language switches. */
export const startUpEffects = [
  LauncherApplyUpdateEffectService,
  LauncherScheduledUpdateCheckEffectService,
  LauncherScheduledUpdateReadyEffectService,
  LauncherTranslationChangeLanguageEffectService,
  LauncherTranslationDefaultLanguageEffectService,
  LauncherUpdateCheckEffectService,
  LauncherWriteStatisticPingEffectService,
];

import { LauncherUpdateCheckEffectService } from './launcher-update-check-effect.service';

export { LauncherBaseResolver } from './launcher-base.resolver';
export { LauncherMainLoaderComponent } from './launcher-main-loader.component';
export { LauncherTranslationInitService } from './launcher-translation-init.service';
export { LauncherUpdateCheckEffectService };

/** The start-up's effect classes, registered at the root. */
export const startUpEffects = [LauncherUpdateCheckEffectService];

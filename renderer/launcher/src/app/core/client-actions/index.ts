export { ClientUiActions } from '@foundation/core';
export { LauncherActionEffectService } from './launcher-action-effect.service';

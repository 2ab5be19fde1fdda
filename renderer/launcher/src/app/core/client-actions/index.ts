export type { ClientAction } from './client-action';
export { isOpenableLink } from './openable-link';
export { ClientUiActions, LauncherActionEffectService } from './launcher-action-effect.service';

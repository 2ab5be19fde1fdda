import { LauncherCapeToggleEffectService } from './store/launcher-cape-toggle-effect.service';
import { LauncherMsAccountEffectService } from './store/launcher-ms-account-effect.service';
import { LauncherMsAccountLogoutEffectService } from './store/launcher-ms-account-logout-effect.service';
import { LauncherStoredTokenCleanupEffectService } from './store/launcher-stored-token-cleanup-effect.service';

export * from './store/account-models';
export * from './store/account.actions';
export * from './store/user.actions';
export * from './store/account.selectors';
export * from './store/ms-accounts';
export * from './store/account-file';
export { accountRootReducers } from './store/account.reducers';
export { playerServerSetState } from './store/launcher-ms-account-logout-effect.service';
export { MicrosoftHttpService } from './services/microsoft-http.service';
export { XboxHttpService } from './services/xbox-http.service';
export { LauncherMicrosoftTokenService } from './services/launcher-microsoft-token.service';
export { MinecraftHttpService, isMinecraftName, platformTokenTimes, splitFullJoinUser } from './services/minecraft-http.service';
export { RankHttpService } from './services/rank-http.service';
export { UserHttpService } from './services/user-http.service';
export { SocialAccountHttpService } from './services/social-account-http.service';
export { BanHttpService } from './services/ban-http.service';
export { LauncherModalProfileComponent } from './profile/launcher-modal-profile.component';
export { SignInError } from './services/outside-request';

/** The accounts area's effects, registered at the page's root. */
export const accountEffects = [
  LauncherStoredTokenCleanupEffectService,
  LauncherMsAccountEffectService,
  LauncherMsAccountLogoutEffectService,
  LauncherCapeToggleEffectService,
] as const;

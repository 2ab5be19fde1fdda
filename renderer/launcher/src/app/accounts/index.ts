/*
 * Forms the single entry point through which other areas import the accounts code, and gathers its
 * effect services into one list for registration. The effect services are imported by name at the
 * top because the list needs them as local values, which a plain "export ... from" would not
 * provide. Modules re-exported with a star publish whatever they export, so a new export in one of
 * them becomes public at once, and two of them must not export the same name. The other modules
 * are listed name by name, which keeps their remaining exports internal.
 */
import { LauncherCapeToggleEffectService } from './store/launcher-cape-toggle-effect.service';
import { LauncherMsAccountEffectService } from './store/launcher-ms-account-effect.service';
import { LauncherMsAccountLogoutEffectService } from './store/launcher-ms-account-logout-effect.service';
import { LauncherStoredTokenCleanupEffectService } from './store/launcher-stored-token-cleanup-effect.service';
import { LauncherMsLoginWindowShowEffectService } from './sign-in/launcher-ms-login-window-show-effect.service';
import { LauncherMsAccountAuthenticateEffectService } from './store/launcher-ms-account-authenticate-effect.service';
import { UserEffectService } from './store/user-effect.service';
import { LauncherMsTokenUpdateEffectService } from './store/launcher-ms-token-update-effect.service';
import { LauncherGameTokenExpirationEffectService } from './store/launcher-game-token-expiration-effect.service';
import { LauncherAuthTokenExpirationEffectService } from './store/launcher-auth-token-expiration-effect.service';
import { LauncherLoggedUserChangeEffectService } from './store/launcher-logged-user-change-effect.service';
import { LauncherLoggedUserSocketAuthEffectService } from './store/launcher-logged-user-socket-auth-effect.service';

export * from './store/account-models';
export * from './store/account.actions';
export * from './store/user.actions';
export * from './store/account.selectors';
export * from './store/ms-accounts';
export * from './store/account-file';
export { accountRootReducers } from './store/account.reducers';
export { MicrosoftHttpService } from './services/microsoft-http.service';
export { XboxHttpService } from './services/xbox-http.service';
export { LauncherMicrosoftTokenService } from './services/launcher-microsoft-token.service';
export { MinecraftHttpService, isMinecraftName, platformTokenTimes, splitFullJoinUser } from './services/minecraft-http.service';
export { RankHttpService } from './services/rank-http.service';
export { UserHttpService } from './services/user-http.service';
export { SocialAccountHttpService } from './services/social-account-http.service';
export { BanHttpService } from './services/ban-http.service';
/**
 * Exported without a path because the class is already imported above for the list. The profile
 * modal that follows comes from the profile folder; the class of the same name in the header
 * folder isn't exported here, so the path matters when either one is edited.
 */
export { LauncherCapeToggleEffectService };
export { LauncherModalProfileComponent } from './profile/launcher-modal-profile.component';
export { SignInError } from './services/outside-request';
export { LauncherHeaderComponent } from './header/launcher-header.component';
export { LauncherAccountSelectorComponent } from './account-selector/launcher-account-selector.component';
export { LauncherAccountSelectorModalQrComponent } from './sign-in/launcher-account-selector-modal-qr.component';
export { LauncherNewMsAccountService } from './sign-in/launcher-new-ms-account.service';
export { isDefiniteRefusal } from './services/account-refusal';
export { LauncherPlatformSignInService } from './services/launcher-platform-sign-in.service';
export { LauncherAccountInitService } from './start-up/launcher-account-init.service';
export { LauncherMsAccountAuthenticateEffectService } from './store/launcher-ms-account-authenticate-effect.service';
/**
 * These are published one by one in addition to being in accountEffects. The stored token cleanup,
 * account, logout and login window effects are missing from the named exports and can be reached
 * from outside through the list alone. A new effect service has to be added to that list to be
 * registered with the others; exporting it here isn't enough.
 */
export {
  LauncherAuthTokenExpirationEffectService,
  LauncherGameTokenExpirationEffectService,
  LauncherLoggedUserChangeEffectService,
  LauncherLoggedUserSocketAuthEffectService,
  LauncherMsTokenUpdateEffectService,
  UserEffectService,
};

/** The accounts area's effects, registered at the page's root. */
export const accountEffects = [
  LauncherStoredTokenCleanupEffectService,
  LauncherMsAccountEffectService,
  LauncherMsAccountLogoutEffectService,
  LauncherCapeToggleEffectService,
  LauncherMsLoginWindowShowEffectService,
  LauncherMsAccountAuthenticateEffectService,
  UserEffectService,
  LauncherMsTokenUpdateEffectService,
  LauncherGameTokenExpirationEffectService,
  LauncherAuthTokenExpirationEffectService,
  LauncherLoggedUserChangeEffectService,
  LauncherLoggedUserSocketAuthEffectService,
] as const;

import type { Type } from '@angular/core';
import { LauncherChatWindowEffectService, LauncherLogWindowEffectService, LauncherMainProcessMessageEffectService } from '@foundation/core';
import { ContextMenuEffectService } from '@foundation/ui-kit';
import { friendEffects, launcherChatEffects, launcherRelayEffects, launcherSocketRelayEffects, presenceEffects } from '@social/index';
import { accountEffects } from '../../accounts';
import { adEffects } from '../../ads';
import { modEffects } from '../../mods';
import { playEffects } from '../../play';
import { playerServerEffects } from '../../player-server';
import { settingsEffects } from '../../settings';
import { skinEffects } from '../../skins';
import { startUpEffects } from '../../start-up';
import { LauncherActionEffectService } from '../client-actions';
import { LauncherFriendIncomingRequestNotificationEffectService } from '../wiring/launcher-friend-incoming-request-notification-effect.service';
import { LauncherMainWindowEffectService } from '../window-control/launcher-main-window-effect.service';

/** A feature's effect classes as its public face exports them. */
const effects = (classes: ReadonlyArray<new (...args: never[]) => unknown>) => classes as ReadonlyArray<Type<unknown>>;

/**
 * Every effect class of the launcher window, registered once at the root when the page starts, whatever
 * pages are visited: the page-wide effects first, then the launcher collection (the window's own classes
 * by name, then each feature's), then the window and page effects, with the send effect last.
 */
export const launcherRootEffects: ReadonlyArray<Type<unknown>> = [
  ContextMenuEffectService,
  ...effects(launcherSocketRelayEffects),
  LauncherActionEffectService,
  LauncherMainWindowEffectService,
  ...effects(startUpEffects),
  ...effects(settingsEffects),
  ...effects(accountEffects),
  ...effects(adEffects),
  ...effects(modEffects),
  ...effects(playEffects),
  ...effects(playerServerEffects),
  ...effects(skinEffects),
  ...effects(launcherChatEffects),
  ...effects(friendEffects),
  ...effects(presenceEffects),
  ...effects(launcherRelayEffects),
  LauncherFriendIncomingRequestNotificationEffectService,
  LauncherChatWindowEffectService,
  LauncherLogWindowEffectService,
  LauncherMainProcessMessageEffectService,
];

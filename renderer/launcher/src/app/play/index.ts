/*
 * Gathers the launch models, actions, selectors, reducers, effects and error modal behind one
 * import path, and bundles the reducers and effect classes for registration at the root.
 */
import { LauncherGameClosedEffectService } from './store/launcher-game-closed-effect.service';
import { LauncherGameUptimeEffectService } from './store/launcher-game-uptime-effect.service';
import { LauncherLaunchEffectService } from './store/launcher-launch-effect.service';
import { LauncherLogStatEffect } from './store/launcher-log-stat-effect';
import { launchRootReducers } from './store/launch.reducers';

export * from './store/launch.models';
export * from './store/launch.actions';
export * from './store/launch.selectors';
export { LauncherModalLaunchErrorComponent } from './launch-error-modal/launcher-modal-launch-error.component';
export type { LaunchErrorModalState } from './launch-error-modal/launcher-modal-launch-error-source.service';
/**
 * These classes are imported first because playEffects below needs them as local names, which a
 * re-export straight from a path does not create. A new effect class has to be added to
 * playEffects too, since exporting it does not register it.
 */
export { LauncherGameClosedEffectService, LauncherGameUptimeEffectService, LauncherLaunchEffectService, LauncherLogStatEffect };
export { clientStatsFeature, clientUptimeFeature, launchRootReducers, launchStateFeature } from './store/launch.reducers';

/** The same record under the name the root reducer map reads today. */
export const playRootReducers = launchRootReducers;

/** The launch and running-game effect classes, registered at the root. */
export const playEffects = [LauncherLaunchEffectService, LauncherGameUptimeEffectService, LauncherLogStatEffect, LauncherGameClosedEffectService];

import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { LauncherLogWindowEffectService, LauncherMainProcessMessageEffectService, provideAuthHttpInterceptor, provideEnvironment, UserActions, type Deployment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { storeProbe } from '@foundation/core/testing/store-probe';
import { ModalService, NotificationService, type NotificationRecord } from '@foundation/ui-kit';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { installNodeWindowBridge, type NodeWindowBridge } from '../../../../../../test-support/node-window-bridge';
import { microsoftLoginState } from '../../../../../../tools/dev-services/services/microsoft-login';
import { STAND_IN_MS_CLIENT_ID } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { AccountActions, LauncherMicrosoftTokenService, MinecraftHttpService, splitFullJoinUser, type DisplayedMsAccount } from '../../accounts';
import { LauncherMainWindowEffectService } from '../../core/window-control/launcher-main-window-effect.service';
import { LauncherModInitService, MOD_FOLDERS, modEffects, type ModFolders } from '../../mods';
import { playEffects } from '../index';
import type { LaunchProcedureOptions, LaunchRecord } from '../store/launch.models';
import { LauncherActions } from '../../core/store/launcher.actions';
import { createLauncherRootReducers } from '../../core/store/launcher-state';
import type { LauncherState } from '../../core/store/launcher-state';

/** One message the page handed to the bridge's `sendToMain`, or the bridge's host half sent for it ("log_window_log_lines"). */
export interface SentMessage {
  channel: string;
  type: string;
  payload: unknown;
}

export interface LaunchTestPage {
  injector: EnvironmentInjector;
  store: Store<LauncherState>;
  bridge: NodeWindowBridge;
  dataFolder: string;
  gameFolder: string;
  folders: ModFolders;
  /** Every action the store reduced, in order. */
  actions: Action[];
  sent: SentMessage[];
  toasts: NotificationRecord[];
  /** The options of each `runLaunchProcedure` call. */
  launches: LaunchRecord[];
  /** The [build, version, game folder] of each repair. */
  repairs: string[][];
  /** How many modals were shown. */
  modals: unknown[];
  /** Each time a launch child ended. */
  exits: number;
  state(): LauncherState;
  until(check: (state: LauncherState) => boolean, timeoutMs?: number): Promise<LauncherState>;
  /** Signs in the stand-in's player through the real Microsoft, Xbox, Minecraft and platform chain. */
  signIn(): Promise<DisplayedMsAccount>;
  close(): Promise<void>;
}

/**
 * A launcher page in Node with the root state tree, the launch, mod and window effects and the send effect,
 * over the real bridge (data folder, launch child, the stand-in's game in a real JVM). Modals are counted,
 * not drawn.
 */
export async function openLaunchTestPage(services: { deployment: Deployment; state: Record<string, unknown> }): Promise<LaunchTestPage> {
  const { deployment } = services;
  const dataFolder = await mkdtemp(join(tmpdir(), 'corvane-launch-flow-'));
  const gameFolder = join(dataFolder, 'minecraft');
  await writeFile(join(dataFolder, 'deployment.json'), JSON.stringify(deployment));
  // The launch child reads the deployment (game files, runtimes) from the environment.
  process.env['CORVANE_DEPLOYMENT'] = join(dataFolder, 'deployment.json');
  const bridge = await installNodeWindowBridge({ dataFolder, gameFolder, deployment });
  // the stand-in game's own options are not ones a player usually gives: the test confirms them, as the player would
  bridge.shell.dialog.answerMessageBoxesWith({ response: 0 });
  const global = globalThis as unknown as Record<string, (...args: never[]) => unknown> & { nativeAddon: { repair: (...args: string[]) => Promise<void> } };
  const sent: SentMessage[] = [];
  const sendToMain = global['sendToMain']!;
  global['sendToMain'] = ((channel: string, type: string, payload: unknown) => {
    sent.push({ channel, type, payload });
    return (sendToMain as (...args: unknown[]) => unknown)(channel, type, payload);
  }) as never;
  // The game's lines go from the bridge's host half to the main process without the page: heard there.
  bridge.onGameLines((lines) => sent.push({ channel: 'log_window', type: 'log_window_log_lines', payload: lines }));
  const launches: LaunchTestPage['launches'] = [];
  const run = global['runLaunchProcedure']!;
  global['runLaunchProcedure'] = ((options: LaunchProcedureOptions) => {
    const { onMessageHandler: _m, onLogHandler: _l, onStallHandler: _s, ...rest } = options;
    launches.push(structuredClone(rest));
    return (run as (options: LaunchProcedureOptions) => Promise<void>)(options);
  }) as never;
  const repairs: string[][] = [];
  const repair = global.nativeAddon.repair;
  global.nativeAddon = { ...global.nativeAddon, repair: (...args: string[]) => (repairs.push(args), repair(...args)) };

  const actions: Action[] = [];
  const modals: unknown[] = [];
  const folders: ModFolders = { modsFolder: `${dataFolder}/mods`, userModsFolder: `${dataFolder}/user-mods` };
  const injector = nodeInjector([
    provideEnvironment(deployment),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideAuthHttpInterceptor(),
    // the usage event reads the route: the launch is pressed on the home page
    { provide: Router, useValue: { url: '/' } },
    provideStore(createLauncherRootReducers(), {
      metaReducers: [(reducer) => (state, action) => (actions.push(action), reducer(state, action))],
      runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false, strictActionSerializability: false },
    }),
    provideEffects(...modEffects, ...playEffects, LauncherLogWindowEffectService, LauncherMainWindowEffectService, LauncherMainProcessMessageEffectService),
    { provide: MOD_FOLDERS, useValue: folders },
    { provide: ModalService, useValue: { showModal: (component: unknown) => (modals.push(component), Promise.resolve(undefined)) } },
    { provide: ErrorHandler, useValue: new ErrorHandler() },
  ]);
  const store = injector.get(Store) as Store<LauncherState>;
  let current!: LauncherState;
  const subscription = store.subscribe((state) => (current = state));
  const toasts: NotificationRecord[] = [];
  const toastSubscription = injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push(toast));

  const page: LaunchTestPage = {
    injector, store, bridge, dataFolder, gameFolder, folders, actions, sent, toasts, launches, repairs, modals, exits: 0,
    state: () => current,
    until: (check, timeoutMs = 60000) => storeProbe(() => store).until(check, timeoutMs),
    signIn: () => signInWith(page, services),
    close: async () => {
      subscription.unsubscribe();
      toastSubscription.unsubscribe();
      // the store's end hands on the save that waited: it lands before the folder goes
      injector.destroy();
      await bridge.writesLanded();
      await new Promise((resolve) => setTimeout(resolve, 100));
      bridge.dispose();
      delete process.env['CORVANE_DEPLOYMENT'];
      await rm(dataFolder, { recursive: true, force: true, maxRetries: 5 });
      // the host's own folder beside it (the options the player confirmed)
      await rm(`${dataFolder}-host`, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  // What the root component does whenever a launch child ends.
  (globalThis as unknown as { setOnExitListener(listener: () => void): void }).setOnExitListener(() => {
    page.exits += 1;
    for (const action of [
      LauncherActions.launchStateSet({ state: null }),
      LauncherActions.setGameStatState({ state: null }),
      LauncherActions.restoreMainLauncherWindow(),
      LauncherActions.focusMainLauncherAppWindow(),
    ]) store.dispatch(action);
  });
  store.dispatch(LauncherActions.partialStateSet({ state: { mcPath: gameFolder, allocatedRamMb: 1024 } }));
  await injector.get(LauncherModInitService).init();
  return page;
}

/** The stand-in's sign-in: a login-page code through the token chain, then the platform's join. */
async function signInWith(page: LaunchTestPage, services: { deployment: Deployment; state: Record<string, unknown> }): Promise<DisplayedMsAccount> {
  const code = `M.C${Math.random().toString(16).slice(2)}`;
  microsoftLoginState(services.state).codes.set(code, { clientId: STAND_IN_MS_CLIENT_ID, redirectUri: services.deployment.microsoftRedirect, scope: '' });
  const { displayedAccount, authResult } = await firstValueFrom(page.injector.get(LauncherMicrosoftTokenService).authCodeFlow(code));
  const joined = await firstValueFrom(
    page.injector.get(MinecraftHttpService).fullJoin(displayedAccount.accessToken, displayedAccount.minecraftUuid, displayedAccount.minecraftUsername, authResult.idToken),
  );
  const { user, ranks } = splitFullJoinUser(joined);
  page.store.dispatch(
    AccountActions.msAccountStateSet({
      msAccounts: {
        selectedMcID: displayedAccount.minecraftUuid,
        saved: [],
        processed: [displayedAccount],
      },
    }),
  );
  page.store.dispatch(UserActions.setLoggedUser({ user }));
  page.store.dispatch(AccountActions.rankSetState({ state: ranks as never }));
  return displayedAccount;
}

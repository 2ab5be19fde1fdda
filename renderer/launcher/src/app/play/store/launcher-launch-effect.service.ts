import { Injectable, inject, type Type } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, forkJoin, from, mergeMap } from 'rxjs';
import { TrackingService, logError, type ReleaseChannel } from '@foundation/core';
import { gameLogPath, readBridgeValues, repairVersion } from '@foundation/core/launcher';
import { ModalService, type ModalComponent } from '@foundation/ui-kit';
import type { DisplayedMsAccount, MsAccountsState } from '../../accounts';
import { mergeRefreshedModState, ModActions, selectUserMods, type ModIndex, type UserModState } from '../../mods';
import { LauncherModalLaunchErrorComponent } from '../launch-error-modal/launcher-modal-launch-error.component';
import { launchBridge } from '../services/launch-bridge';
import { LauncherLaunchModService } from '../services/launcher-launch-mod.service';
import { LauncherLaunchModrinthService } from '../services/launcher-launch-modrinth.service';
import { LauncherLaunchMsService } from '../services/launcher-launch-ms.service';
import { LauncherLaunchSettingService } from '../services/launcher-launch-setting.service';
import { LauncherLaunchStoreService } from '../services/launcher-launch-store.service';
import type { LaunchAccount, LaunchProcedureOptions, LaunchStart } from './launch.models';
import type { PlayReadState } from './play-read-state';
import { selectLaunchInputs, selectLaunchState } from './launch.selectors';
import { LaunchActions } from './launch.actions';
import type { LauncherSettings } from '../../settings';

type StallComponentConstructor = () => Type<unknown>;

/** What the failure handling of one launch needs; `handled` marks that it has run. */
interface LaunchRun {
  build: ReleaseChannel;
  version: string;
  settings: LauncherSettings;
  stallComponentConstructor: StallComponentConstructor;
  handled: boolean;
}

/** Only what the in-game account switcher needs of an account: no pictures, no flags. */
function launchAccountOf(account: DisplayedMsAccount): LaunchAccount {
  const { minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt } = account;
  return { minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt };
}

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The launch: takes "[Launch] Launch process start", prepares (token, mod index, checks, mod files), hands the
 * launch to the bridge and follows it to its end; after a failure it repairs the launched build of the version
 * and shows the launch error modal when the game wrote its log.
 */
@Injectable()
export class LauncherLaunchEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly ms = inject(LauncherLaunchMsService);
  private readonly modService = inject(LauncherLaunchModService);
  private readonly modrinth = inject(LauncherLaunchModrinthService);
  private readonly setting = inject(LauncherLaunchSettingService);
  private readonly storeService = inject(LauncherLaunchStoreService);
  private readonly tracking = inject(TrackingService);
  private readonly modals = inject(ModalService);
  private readonly launchState = this.store.selectSignal(selectLaunchState);
  private readonly inputs = this.store.selectSignal(selectLaunchInputs);
  private readonly userMods = this.store.selectSignal(selectUserMods);

  readonly launchEffect = createEffect(() => this.createLaunchEffect(), { dispatch: false });

  createLaunchEffect() {
    return this.actions$.pipe(
      ofType(LaunchActions.launchProcessStart),
      mergeMap(({ payload }) => {
        // One launch at a time: the initial record is set in the same turn as the start is taken.
        if (this.launchState()) return EMPTY;
        this.storeService.dispatchInitialLaunchState();
        const start = payload as LaunchStart;
        return forkJoin([this.ms.createTokenUpdateObservable(), this.modService.createModUpdateObservable()]).pipe(
          mergeMap(() => {
            const { user, mods, userMods, userRanks, msAccounts, settings, dynamicSettings } = this.inputs();
            if (!this.setting.checkLaunchAbility(start.version, !!user?.token, mods)) {
              this.store.dispatch(LaunchActions.launchStateSet({ state: null }));
              return EMPTY;
            }
            const accountSettings = dynamicSettings[start.account.minecraftUuid];
            return from(
              this.launchMcClient(
                start.account,
                mods,
                userMods,
                userRanks,
                msAccounts,
                start.version,
                settings,
                start.stallComponentConstructor ?? (() => LauncherModalLaunchErrorComponent),
                accountSettings,
                start.connectTo,
              ),
            );
          }),
          catchError((error: unknown) => {
            logError('LauncherLaunchEffectService->createLaunchEffect', error);
            this.store.dispatch(LaunchActions.launchStateSet({ state: null }));
            return EMPTY;
          }),
        );
      }),
    );
  }

  /** Runs one launch; settles once the launch has settled and the refreshed user-mod state is stored. */
  async launchMcClient(
    account: DisplayedMsAccount,
    mods: ModIndex,
    userMods: UserModState,
    userRanks: ReadonlyArray<{ rankID: string }>,
    msAccounts: MsAccountsState,
    version: string,
    settings: LauncherSettings,
    stallComponentConstructor: StallComponentConstructor,
    accountDynamicSettings: Record<string, unknown> | undefined,
    connectTo: string | undefined,
  ): Promise<void> {
    const build = this.setting.calculateBuildKind(userRanks, accountDynamicSettings);
    const customModPaths = this.modService.collectCustomModPaths(userMods, version);
    const overrideBrowserAccel = this.setting.calculateBrowserAccel(settings.browserAccel);
    const refreshed = await this.modrinth.calculateEnabledModrinthProjects(userMods, version);
    const { allModrinthProjects } = this.modrinth.collectEnabledModrinthProjects(refreshed, version);
    const launchMods = [
      ...this.modService.collectEnabledCorvaneMods(userMods, version, mods),
      ...this.modrinth.transformModrinthProjectsForLaunch(allModrinthProjects),
    ];
    this.storeService.handleLaunchStart(settings);

    const processed = msAccounts.processed ?? [];
    const current = processed.find((candidate) => candidate.minecraftUuid === account.minecraftUuid) ?? account;
    const run: LaunchRun = { build, version, settings, stallComponentConstructor, handled: false };
    const [width, height] = settings.resolution ?? [];
    const options: LaunchProcedureOptions = {
      build,
      version,
      mcID: account.minecraftUuid,
      mcUsername: account.minecraftUsername,
      mcToken: current.accessToken,
      // the host takes a whole number of MiB; the memory range's bounds need not be whole
      ram: Math.floor(settings.allocatedRamMb),
      accounts: processed.map(launchAccountOf),
      mods: launchMods,
      mcPath: settings.mcPath,
      graphicsPerformance: settings.graphicsPerformance,
      debugMode: settings.debugMode,
      customModPaths,
      onMessageHandler: (update) => this.storeService.handleClientMessage(update),
      onLogHandler: (line) => this.storeService.handleLogMessage(line),
      onStallHandler: () => this.handleErrorOnce(run),
    };
    if (overrideBrowserAccel !== undefined) options.overrideBrowserAccel = overrideBrowserAccel;
    if (settings.jwmArgs) options.jvmArgs = settings.jwmArgs;
    if (connectTo) options.connectTo = connectTo;
    if (isSize(width) && isSize(height)) Object.assign(options, { width, height });

    try {
      await launchBridge.runLaunchProcedure(options);
      this.tracking.sendLaunchGameEvent(this.tracking.collectEventPayload({ extraProperties: { mcVersion: version, build } }));
    } catch {
      // The reason is not shown: the toast, the repair and the modal tell the user what to do.
      this.storeService.handleLaunchFail();
      this.handleErrorOnce(run);
    }
    // What the user changed in the mods meanwhile stays; the refresh is laid over the state of now.
    const now = this.userMods();
    this.store.dispatch(ModActions.userModStateSet({ state: mergeRefreshedModState(userMods, refreshed, now, version) }));
  }

  private handleErrorOnce(run: LaunchRun): void {
    if (run.handled) return;
    run.handled = true;
    void this.handleClientError(run.build, run.version, run.settings, run.stallComponentConstructor);
  }

  /**
   * Repairs the build that was launched for the version, in the background, and shows the launch error modal
   * when the game wrote its log file.
   */
  async handleClientError(build: ReleaseChannel, version: string, settings: LauncherSettings, stallComponentConstructor: StallComponentConstructor): Promise<void> {
    try {
      void Promise.resolve(repairVersion(build, version, settings.mcPath, readBridgeValues().nativeAddon)).catch((error: unknown) =>
        logError('LauncherLaunchEffectService->handleClientError', error),
      );
    } catch (error) {
      logError('LauncherLaunchEffectService->handleClientError', error);
    }
    if (!(await launchBridge.isFile(gameLogPath(settings.mcPath)))) return;
    this.modals.showModal(stallComponentConstructor() as Type<ModalComponent>).catch((error: unknown) =>
      logError('LauncherLaunchEffectService->handleClientError', error),
    );
  }
}

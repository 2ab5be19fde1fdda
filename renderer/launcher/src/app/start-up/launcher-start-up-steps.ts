import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';
import { currentValues, launcherInitialLoadingStepEnum as step, type LauncherInitialLoadingStep } from '@foundation/core';
import { LauncherAccountInitService, selectMsAccounts, selectUserRanks, type AccountRootState } from '../accounts';
import { LauncherAdInitService, LauncherCmpInitService } from '../ads';
import { LauncherModInitService } from '../mods';
import { LauncherPlayerServerInitService } from '../player-server';
import { LauncherSkinInitService } from '../skins';
import { LauncherDynamicSettingInitService, LauncherSettingInitService } from '../settings';
import { LauncherDirectConnectInitService } from './launcher-direct-connect-init.service';

/** One loading step of the start-up: how it runs, and the start-up screen's line it completes. */
export interface StartUpStepRunner {
  /** Names the step in the log line of its failure. */
  readonly name: string;
  /**
   * The line of the start-up screen this step completes. A step may report it itself; when it has not by the
   * time it settles (it failed, or it reports nothing), the start-up reports it, so that the line ends.
   */
  readonly step?: LauncherInitialLoadingStep;
  /** Runs the step; given the ids of the accounts restored before. Settles when the step is done. */
  run(accountIds: readonly string[]): Promise<unknown> | Observable<unknown>;
}


/**
 * The steps the start-up runs, in their order. Each feature's start-up service is plugged in here: the
 * account check first, the seven loading steps side by side, the settings last.
 */
@Injectable({ providedIn: 'root' })
export class LauncherStartUpSteps {
  private readonly directConnect = inject(LauncherDirectConnectInitService);
  private readonly dynamicSettings = inject(LauncherDynamicSettingInitService);
  private readonly settingsStep = inject(LauncherSettingInitService);
  private readonly mods = inject(LauncherModInitService);
  private readonly playerServers = inject(LauncherPlayerServerInitService);
  private readonly skins = inject(LauncherSkinInitService);
  private readonly accountCheck = inject(LauncherAccountInitService);
  private readonly ads = inject(LauncherAdInitService);
  private readonly consent = inject(LauncherCmpInitService);
  private readonly store = inject<Store<AccountRootState>>(Store);

  /** Restores the accounts of the data folder and answers the Minecraft ids of those processed. */
  readonly accounts: StartUpStepRunner & { run(): Promise<string[]> } = {
    name: 'accountCheck',
    step: step.AccountCheck,
    run: () => this.accountCheck.init(),
  };

  /** Started in this order without waiting for one another: ads, mods, consent, skins, player servers, direct connect, per-account settings. */
  readonly sideBySide: readonly StartUpStepRunner[] = [
    { name: 'adConfig', run: () => this.ads.init() },
    { name: 'modCheck', step: step.ModCheck, run: () => this.mods.init() },
    { name: 'consent', run: () => this.consent.init() },
    { name: 'skinCheck', step: step.SkinCheck, run: (accountIds) => this.skins.init(accountIds) },
    { name: 'playerServerCheck', step: step.PlayerServerCheck, run: () => this.playerServers.init() },
    { name: 'directConnectCheck', step: step.DirectConnectCheck, run: () => this.directConnect.init() },
    { name: 'dynamicSettings', run: () => this.dynamicSettings.init() },
  ];

  /** Last: it reads what the steps before put into the store, and is handed the selected account and the ranks. */
  readonly settings: StartUpStepRunner = {
    name: 'settingsCheck',
    step: step.SettingsCheck,
    run: async () => {
      const { msAccounts, userRanks } = await currentValues(this.store, { msAccounts: selectMsAccounts, userRanks: selectUserRanks });
      await this.settingsStep.init({ selectedMcID: msAccounts.selectedMcID, userRanks });
    },
  };
}

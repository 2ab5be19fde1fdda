import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { defer, delay, filter, isObservable, lastValueFrom, shareReplay, switchMap, take, takeUntil, type Observable } from 'rxjs';
import { launcherInitialLoadingStepEnum, launcherMainOutgoingEventEnum as outEvent, logError, mkdirAsync, statAsync, type BridgeFileError, type LauncherInitialLoadingStep } from '@foundation/core';
import { LAUNCHER_ROOT_FOLDER_PATH, LauncherInitService, loadVersionNames, readBridgeValues } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit';
import { LauncherStartUpSteps, type StartUpStepRunner } from './launcher-start-up-steps';
import { UPDATER_ANSWER_GRACE_MS, isNoUpdateAnswer } from './updater-answers';
import { SettingsActions, type SettingsRootState } from '../settings';


/**
 * The start-up of the root route. It waits for the updater's first answer to the root component's update
 * check (a downloaded update is applied instead of starting), checks the data folder, loads the "release"
 * versions, restores the accounts, runs the loading steps side by side, loads the settings last and reports
 * "done". Every step settles before "done": a failing step is logged and counted as finished.
 */
@Injectable({ providedIn: 'root' })
export class LauncherBaseResolver implements Resolve<boolean> {
  private readonly hub = inject(LauncherInitService);
  private readonly store = inject<Store<SettingsRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly steps = inject(LauncherStartUpSteps);
  private readonly result$: Observable<boolean>;

  constructor() {
    // kept from the moment the resolver is made (with the page, see the root component), so that an answer
    // that comes before the root route asks for the start-up is not lost
    const noUpdate = this.hub.updateMessage$.pipe(filter(isNoUpdateAnswer), take(1), shareReplay({ bufferSize: 1, refCount: false }));
    noUpdate.subscribe();
    // The apply watch: a first answer of a downloaded update installs it; nothing after "no update" does.
    this.hub.updateMessage$
      .pipe(
        filter(({ type }) => type === outEvent.UpdateDownloaded),
        take(1),
        takeUntil(noUpdate),
      )
      .subscribe(() => this.store.dispatch(SettingsActions.applyUpdate()));
    this.result$ = noUpdate.pipe(
      delay(UPDATER_ANSWER_GRACE_MS),
      switchMap(() => defer(() => this.init())),
      take(1),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** Emits true once, when the start-up has run, and completes; the same stream for every call. */
  resolve(): Observable<boolean> {
    return this.result$;
  }

  /** The start-up sequence; called once, by the stream of `resolve`. */
  async init(): Promise<true> {
    const reported = new Set<LauncherInitialLoadingStep>();
    const reports = this.hub.initialLoadingStep$.subscribe((done) => reported.add(done));
    try {
      const folderCheck = await statAsync(LAUNCHER_ROOT_FOLDER_PATH).then(
        () => undefined,
        (error: BridgeFileError) => error,
      );
      const versions = await loadVersionNames('release', readBridgeValues().nativeAddon).catch(() => [] as string[]);
      this.store.dispatch(SettingsActions.versionSetState({ versions }));

      let accountIds: readonly string[] = [];
      if (folderCheck) await this.onStatsFailHandler(folderCheck);
      else accountIds = ((await this.runStep(this.steps.accounts, [], reported)) as string[] | undefined) ?? [];
      this.hub.reportStep(launcherInitialLoadingStepEnum.CorvaneFileCheck);

      await Promise.all(this.steps.sideBySide.map((runner) => this.runStep(runner, accountIds, reported)));
      await this.runStep(this.steps.settings, accountIds, reported);
    } catch (error) {
      // Nothing of the sequence itself may keep the start-up screen up.
      logError('LauncherBaseResolver->init', error);
    } finally {
      reports.unsubscribe();
    }
    this.hub.reportStep(launcherInitialLoadingStepEnum.Done);
    return true;
  }

  /** Runs one step to its end; a failure is logged, and the step's line is reported when the step did not. */
  private async runStep(runner: StartUpStepRunner, accountIds: readonly string[], reported: Set<LauncherInitialLoadingStep>): Promise<unknown> {
    let result: unknown;
    try {
      const running = runner.run(accountIds);
      result = await (isObservable(running) ? lastValueFrom(running, { defaultValue: undefined }) : running);
    } catch (error) {
      logError(`LauncherBaseResolver->${runner.name}`, error);
    }
    if (runner.step && !reported.has(runner.step)) this.hub.reportStep(runner.step);
    return result;
  }

  /** The data folder could not be checked: a missing one is created; anything else is shown. */
  private async onStatsFailHandler(error: BridgeFileError): Promise<void> {
    if (error.code !== 'ENOENT') {
      logError('LauncherBaseResolver->onStatsFailHandler', error);
      this.notifications.errorNotify('App folder existence on the file system cannot be verified');
      return;
    }
    try {
      await mkdirAsync(LAUNCHER_ROOT_FOLDER_PATH);
    } catch (mkdirError) {
      logError('LauncherBaseResolver->onStatsFailHandler', mkdirError);
      this.notifications.errorNotify(`The folder for user settings cannot be created: ${(mkdirError as Error).message}`);
    }
  }
}

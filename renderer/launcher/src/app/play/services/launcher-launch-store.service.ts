import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  LauncherLogWindowActions,
  TranslationService,
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum,
  launcherMainIncomingEventEnum,
  sendMessageToMainProcess,
} from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { clientStatsOf, initialLaunchUpdate, type LaunchUpdate } from '../store/launch.models';
import { LaunchActions } from '../store/launch.actions';
import type { LauncherSettings } from '../../settings';
import type { LaunchRootState } from '../store/launch.selectors';

/** The launch's side of the store and of the main process: progress, start, failure and the game's lines. */
@Injectable({ providedIn: 'root' })
export class LauncherLaunchStoreService {
  private readonly store = inject<Store<LaunchRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  dispatchInitialLaunchState(): void {
    this.store.dispatch(LaunchActions.launchStateSet({ state: initialLaunchUpdate() }));
  }

  /** The log window empties, the last readings go, and the log window opens unless it is turned off. */
  handleLaunchStart(settings: Pick<LauncherSettings, 'logWindowPlacement'>): void {
    this.store.dispatch(
      sendMessageToMainProcess({ eventChannel: launcherMainIncomingChannelEnum.LogWindow, eventType: launcherMainIncomingEventEnum.LogWindowClearMcLog }),
    );
    this.store.dispatch(LaunchActions.setGameStatState({ state: null }));
    if (settings.logWindowPlacement !== launcherLogWindowPlaceEnum.Off) this.store.dispatch(LauncherLogWindowActions.openLauncherLogAppWindow());
  }

  handleLaunchFail(): void {
    this.notifications.errorNotify(this.translation.translateVariable('launch.fail'));
    this.store.dispatch(LaunchActions.launchStateSet({ state: null }));
    this.store.dispatch(LaunchActions.setGameStatState({ state: null }));
  }

  /** A progress record of the launch child: its readings, when it has some, then the record itself. */
  handleClientMessage(update: LaunchUpdate): void {
    const stats = clientStatsOf(update);
    if (stats) this.store.dispatch(LaunchActions.setGameStatState({ state: stats }));
    this.store.dispatch(LaunchActions.launchStateSet({ state: update }));
  }

  /** One line of the game's output, for the main process to classify, keep and show in the log window. */
  handleLogMessage(line: string): void {
    this.store.dispatch(
      sendMessageToMainProcess({
        eventChannel: launcherMainIncomingChannelEnum.LogWindow,
        eventType: launcherMainIncomingEventEnum.LogWindowLogAdd,
        eventPayload: line,
      }),
    );
  }
}

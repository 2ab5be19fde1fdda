import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  AppMainProcessEventService,
  TranslationService,
  UserActions,
  launcherMainOutgoingChannelEnum as outChannel,
  launcherMainOutgoingEventEnum as outEvent,
  selectAdConfig,
  type AdConfig,
  type AppConfig,
  type LoggedUser,
  type MainProcessEventHandler,
  type TranslationState,
} from '@foundation/core';
import type { LogFilters, LogLine } from '../../../../host/shared/log-line';
import { LauncherLogActions } from './log-window-actions';

/** A value written with its record keys in order, so that two equal records give the same text. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) =>
    member && typeof member === 'object' && !Array.isArray(member)
      ? Object.fromEntries(Object.entries(member as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : member,
  );
}

/** True when the log window should take the shared ad configuration: it has none yet, or the new one differs. */
export function adConfigChanged(current: AdConfig | undefined, next: AdConfig): boolean {
  if (!current || Object.keys(current.resolutionConfigs ?? {}).length === 0) return true;
  return canonical(current) !== canonical(next);
}

/**
 * The log window's table of main-process messages on "mc_log": the application and ad configurations, the
 * signed-in user, the game log with its statistics and filters, and the translations.
 */
@Injectable({ providedIn: 'root' })
export class LogAppMainProcessEventService extends AppMainProcessEventService {
  private readonly store = inject(Store);
  private readonly translation = inject(TranslationService);
  private readonly adConfig = this.store.selectSignal(selectAdConfig);

  protected readonly channels = [outChannel.McLog];

  readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>> = {
    [outEvent.AppConfigSet]: (state) => this.store.dispatch(AppConfigActions.partialUpdate({ state: (state ?? {}) as Partial<AppConfig> })),
    [outEvent.LoggedUserShare]: (user) => this.store.dispatch(UserActions.setLoggedUser({ user: (user as LoggedUser | null) ?? null })),
    [outEvent.AdConfigShare]: (config) => {
      if (!config || typeof config !== 'object') return;
      if (adConfigChanged(this.adConfig(), config as AdConfig)) this.store.dispatch(AdActions.setAdConfig({ config: config as AdConfig }));
    },
    [outEvent.McLogState]: (state) => this.store.dispatch(LauncherLogActions.setState({ state: state as LogLine[] })),
    [outEvent.McLogAdd]: (log) => this.store.dispatch(LauncherLogActions.addLogItem({ log: log as LogLine })),
    [outEvent.McLogStatState]: (state) => this.store.dispatch(LauncherLogActions.setLogStatisticsState({ state })),
    [outEvent.McLogFilterSettings]: (filters) =>
      this.store.dispatch(LauncherLogActions.setInitialFilterState({ filters: filters as LogFilters })),
    [outEvent.LogWindowTranslationSet]: (state) => this.translation.next(state as TranslationState),
  };
}

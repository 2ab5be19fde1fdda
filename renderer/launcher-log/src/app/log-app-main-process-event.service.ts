import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  MainProcessEventTable,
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

interface SizeEntry {
  urls?: unknown;
  emailHash?: unknown;
  source?: unknown;
}

interface PlacementEntry {
  id?: unknown;
  units?: Array<{ id?: unknown }>;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const sortedKeys = (table: Record<string, unknown> | undefined) => Object.keys(table ?? {}).sort(byCodes).join(',');
const joined = (list: unknown) => (Array.isArray(list) ? list.join(',') : '');
const unitIds = (placement: PlacementEntry) =>
  (Array.isArray(placement.units) ? placement.units : []).map((unit) => String(unit?.id)).sort(byCodes).join(',');

/**
 * True when the log window should take the shared ad configuration. The main process repeats the same
 * configuration often; only a change that alters the ad frames counts: the region, the sizes and placements
 * offered, a size's pages, e-mail hash or source, a placement's id or units. Anything else (the ad domains,
 * a placement's windows, a unit's position) is dropped, so the frames do not reload for nothing.
 */
export function adConfigChanged(current: AdConfig | undefined, next: AdConfig): boolean {
  const currentSizes = (current?.resolutionConfigs ?? {}) as Record<string, SizeEntry>;
  const nextSizes = (next.resolutionConfigs ?? {}) as Record<string, SizeEntry | undefined>;
  const currentPlacements = (current?.adPlacements ?? {}) as Record<string, PlacementEntry>;
  const nextPlacements = (next.adPlacements ?? {}) as Record<string, PlacementEntry | undefined>;
  if (current?.adRegion !== next.adRegion) return true;
  if (Object.keys(currentSizes).length === 0) return true;
  if (sortedKeys(currentSizes) !== sortedKeys(nextSizes)) return true;
  if (sortedKeys(currentPlacements) !== sortedKeys(nextPlacements)) return true;
  const sizeChanged = Object.entries(currentSizes).some(([key, size]) => {
    const incoming = nextSizes[key];
    return joined(size?.urls) !== joined(incoming?.urls) || size?.emailHash !== incoming?.emailHash || size?.source !== incoming?.source;
  });
  if (sizeChanged) return true;
  return Object.entries(currentPlacements).some(([key, placement]) => {
    const incoming = nextPlacements[key];
    return !incoming || placement?.id !== incoming.id || unitIds(placement ?? {}) !== unitIds(incoming);
  });
}

/**
 * The log window's table of main-process messages on "mc_log": the application and ad configurations, the
 * signed-in user, the game log with its statistics and filters, and the translations.
 */
@Injectable({ providedIn: 'root' })
export class LogAppMainProcessEventService extends MainProcessEventTable {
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

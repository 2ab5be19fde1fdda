/*
 * Gives the whole-slice selectors of the features in log.reducers shorter names under which to
 * read them. Nothing is derived here, so what a reader gets is the very value that a reducer last
 * returned.
 */
import { selectAppConfig } from '@foundation/core';
import { logInitialFiltersFeature, logsFeature, logSkippedLinesFeature, logStatsFeature, logUploadStateFeature } from './log.reducers';

export const selectLogs = logsFeature.selectLogsState;
export const selectLogSkippedLines = logSkippedLinesFeature.selectLogSkippedLinesState;
export const selectLogStats = logStatsFeature.selectLogStatsState;
export const selectLogUploadState = logUploadStateFeature.selectLogUploadStateState;
export const selectLogInitialFilters = logInitialFiltersFeature.selectLogInitialFiltersState;
/** The application switches, as the log window reads them. */
export const selectLogAppConfig = selectAppConfig;

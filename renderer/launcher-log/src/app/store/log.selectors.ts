import { createFeatureSelector } from '@ngrx/store';
import type { AppConfig } from '@foundation/core';
import type { LogFilters, LogLine, LogStatistics, LogUploadState } from './log.models';

export const selectLogs = createFeatureSelector<readonly LogLine[]>('logs');
export const selectLogSkippedLines = createFeatureSelector<number>('logSkippedLines');
export const selectLogStats = createFeatureSelector<LogStatistics>('logStats');
export const selectLogUploadState = createFeatureSelector<LogUploadState>('logUploadState');
export const selectLogInitialFilters = createFeatureSelector<LogFilters>('logInitialFilters');
export const selectLogAppConfig = createFeatureSelector<AppConfig>('appConfig');

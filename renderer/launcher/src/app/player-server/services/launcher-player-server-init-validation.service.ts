import { Injectable } from '@angular/core';
import { isOwnBaseDirectory, isPlayerServerId } from './player-server-files';
import { isText } from '../../../../../../host/shared/unknown-values';

const absentOrText = (value: unknown) => value === undefined || isText(value);

/** The shape check of a stored server entry. */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerInitValidationService {
  /**
   * True for an entry whose fields have their stored types, whose id has UUID form and whose folder is the
   * one its id names.
   */
  validateLocalData(entry: unknown): boolean {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const record = entry as Record<string, unknown>;
    return (
      isPlayerServerId(record['id']) &&
      isText(record['serverToken']) &&
      Number.isInteger(record['ram']) &&
      absentOrText(record['version']) &&
      absentOrText(record['javaVersion']) &&
      typeof record['slots'] === 'number' &&
      isText(record['baseDirectory']) &&
      isText(record['launchCommand']) &&
      isText(record['template']) &&
      isOwnBaseDirectory(record['id'], record['baseDirectory'])
    );
  }
}

import type { PageConnection } from '../shell/shell.js';
import type { UserChosenPaths } from './file-access-guard.js';
import { PageFileReference } from './transport/index.js';
import { messageOf } from '../shared/unknown-values.js';

/**
 * `getFilePath`: the file-system path, as the shell knows it, of a file object the user dropped on or
 * picked in the page; nothing for a file the page made itself, for anything that is not a file of the
 * page, and when the shell fails. A path found is one the user chose: the file functions may use it.
 */
export async function droppedFilePath(file: unknown, connection: PageConnection, chosen: UserChosenPaths): Promise<string | undefined> {
  if (!(file instanceof PageFileReference)) return undefined;
  let path: string | undefined;
  try {
    path = await connection.resolveFilePath(file.reference);
  } catch (error) {
    console.error(`WindowBridge->getFilePath: ${messageOf(error)}`);
    return undefined;
  }
  if (typeof path !== 'string' || path === '') return undefined;
  chosen.add(path);
  return path;
}

import { Injectable } from '@angular/core';
import { copyFileAsync, errorMessage, getFilePath, isDirectoryOrFalse, logError, mkdirAsync } from '@foundation/core';

export interface DroppedFile {
  path: string;
  size: number;
  targetName: string;
}

/** The last part of a path: a copy is named by its file's own name only, so it never lands outside the folder. */
function baseNameOf(path: string): string | undefined {
  const base = path.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? undefined : base;
}

function extensionOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point === -1 ? '' : name.slice(point);
}

/** Parent folders of a path, outermost first, ending with the path itself. */
function folderChain(path: string): string[] {
  const normalised = path.replace(/\\/g, '/').replace(/\/+$/, '');
  const parts = normalised.split('/');
  const chain: string[] = [];
  for (let index = 1; index <= parts.length; index += 1) {
    const prefix = parts.slice(0, index).join('/');
    // Skip the bare root ("" for "/x", "C:" for "C:/x").
    if (prefix === '' || /^[A-Za-z]:$/.test(prefix)) continue;
    chain.push(prefix);
  }
  return chain;
}

/** What a drop into a folder did: files copied, files left out, and why the folder could not be made. */
export interface DroppedFileCopyResult {
  copied: number;
  notAdded: number;
  folderFailure?: string;
}

/**
 * The drop area's file work: the dropped files' paths, the target folder with its missing parents, and a copy
 * of each supported file under its own name (or a fresh one).
 */
@Injectable({ providedIn: 'root' })
export class DroppedFileCopyService {
  async copyInto(
    files: readonly File[],
    directory: string,
    options: { replaceFileNames: boolean; isSupported: (file: DroppedFile) => boolean },
  ): Promise<DroppedFileCopyResult> {
    const paths = await Promise.all(files.map((file) => getFilePath(file)));
    const dropped: DroppedFile[] = [];
    for (const [index, file] of files.entries()) {
      const path = paths[index];
      const ownName = path ? (baseNameOf(file.name) ?? baseNameOf(path)) : undefined;
      if (!path || !ownName) continue;
      const targetName = options.replaceFileNames ? `${crypto.randomUUID()}${extensionOf(ownName)}` : ownName;
      dropped.push({ path, size: file.size, targetName });
    }

    const folderFailure = await this.ensureFolder(directory);

    let copied = 0;
    let notAdded = 0;
    await Promise.all(
      dropped.map(async (file) => {
        if (!options.isSupported(file)) {
          notAdded += 1;
          return;
        }
        try {
          await copyFileAsync(file.path, `${directory}/${file.targetName}`);
          copied += 1;
        } catch {
          notAdded += 1;
        }
      }),
    );
    return { copied, notAdded, folderFailure };
  }

  /** Creates the target folder and every missing parent, one level at a time; answers the failure's message. */
  private async ensureFolder(directory: string): Promise<string | undefined> {
    if (await isDirectoryOrFalse(directory)) return undefined;
    try {
      // Only the missing folders below the deepest one that exists are made; the folders above it may lie
      // outside what the page may look at.
      const chain = folderChain(directory);
      let missingFrom = chain.length - 1;
      while (missingFrom > 0 && !(await isDirectoryOrFalse(chain[missingFrom - 1]!))) missingFrom -= 1;
      for (const folder of chain.slice(missingFrom)) await mkdirAsync(folder);
      return undefined;
    } catch (error) {
      logError('DroppedFileCopyService->ensureFolder', error);
      return errorMessage(error);
    }
  }
}

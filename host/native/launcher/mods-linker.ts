import { copyFile, link, lstat, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { GameFolder } from './game-folder.js';

/** A file the launcher put into the mods folder, with what identifies it as ours. */
interface LinkedFile {
  path: string;
  ino: number;
  size: number;
}

/** A mod file to place: its file name in the mods folder and where it comes from. */
export interface ModSource {
  name: string;
  source: string;
}

/** A mod file name from outside: one plain file name. */
export function safeModFileName(name: string): string {
  if (!name || name !== basename(name) || name.includes('\\') || name === '.' || name === '..' || name.startsWith('.')) {
    throw new Error(`Unsafe mod file name: ${name}`);
  }
  return name;
}

/**
 * Puts the mods of a launch into the game folder's mods folder (hard links, else copies) and takes out what
 * it put there for the previous launch. Files the user put there are never touched: only files listed in
 * the link record and still the same file (inode and size) are removed, and a user's file of the same name
 * is kept instead of the mod.
 */
export class ModsLinker {
  constructor(private readonly folder: GameFolder) {}

  /** Removes what the previous launch linked. */
  async unlinkPrevious(): Promise<void> {
    const previous = await this.readRecord();
    for (const file of previous) {
      const stats = await lstat(file.path).catch(() => undefined);
      if (stats && stats.ino === file.ino && stats.size === file.size) await unlink(file.path).catch(() => undefined);
    }
    await this.writeRecord([]);
  }

  /** Links the mods and records them; returns the paths placed. */
  async link(mods: readonly ModSource[]): Promise<string[]> {
    await mkdir(this.folder.mods, { recursive: true });
    const placed: LinkedFile[] = [];
    try {
      for (const mod of mods) {
        const target = join(this.folder.mods, safeModFileName(mod.name));
        if (await lstat(target).catch(() => undefined)) continue;
        try {
          await link(mod.source, target);
        } catch {
          await copyFile(mod.source, target);
        }
        const stats = await lstat(target);
        placed.push({ path: target, ino: stats.ino, size: stats.size });
      }
    } finally {
      await this.writeRecord(placed);
    }
    return placed.map((file) => file.path);
  }

  private async readRecord(): Promise<LinkedFile[]> {
    try {
      const raw = JSON.parse(await readFile(this.folder.linkedModsRecord, 'utf8')) as { files?: LinkedFile[] };
      return Array.isArray(raw.files) ? raw.files.filter((file) => dirname(file.path) === this.folder.mods) : [];
    } catch {
      return [];
    }
  }

  private async writeRecord(files: LinkedFile[]): Promise<void> {
    await mkdir(dirname(this.folder.linkedModsRecord), { recursive: true });
    const temp = `${this.folder.linkedModsRecord}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify({ files }));
    await rename(temp, this.folder.linkedModsRecord);
  }
}

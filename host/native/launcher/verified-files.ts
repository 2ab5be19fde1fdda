import { statSync, type Stats } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';

interface VerifiedEntry {
  size: number;
  mtimeMs: number;
  sha1: string;
}

/**
 * The record of files found good (size, modification time, SHA-1) and of the folders that hold them (their
 * modification time when the record was written), kept in the game folder. A warm check of a prepared
 * version then reads the status of each folder: a folder whose entries did not change since (nothing
 * added, removed or renamed in it) keeps its recorded files; in any other folder each file's status is
 * compared, and only a file whose status changed is hashed again.
 */
export class VerifiedFiles {
  private changed = false;
  private readonly touchedFolders = new Set<string>();

  private constructor(
    private readonly recordPath: string,
    private readonly base: string,
    private readonly entries: Map<string, VerifiedEntry>,
    private readonly folders: Map<string, number>,
  ) {}

  static async load(recordPath: string, base: string): Promise<VerifiedFiles> {
    const entries = new Map<string, VerifiedEntry>();
    const folders = new Map<string, number>();
    try {
      const raw = JSON.parse(await readFile(recordPath, 'utf8')) as {
        files?: Record<string, [number, number, string]>;
        folders?: Record<string, number>;
      };
      for (const [path, [size, mtimeMs, sha1]] of Object.entries(raw.files ?? {})) entries.set(path, { size, mtimeMs, sha1 });
      for (const [path, mtimeMs] of Object.entries(raw.folders ?? {})) folders.set(path, mtimeMs);
    } catch {
      // No record yet, or an unreadable one: every file is checked by its hash once.
    }
    return new VerifiedFiles(recordPath, resolve(base), entries, folders);
  }

  private key(path: string): string {
    const inside = path.startsWith(this.base + sep) || path.startsWith(this.base + '/') ? path.slice(this.base.length + 1) : path;
    return sep === '\\' ? inside.split('\\').join('/') : inside;
  }

  /**
   * True when the folder's entries are as they were when the record was written. A folder time without a
   * fraction of a second may come from a file system with coarse times, which cannot tell; it never counts.
   */
  folderUnchanged(folder: string): boolean {
    const recorded = this.folders.get(this.key(folder));
    if (recorded === undefined || recorded % 1000 === 0) return false;
    return statSync(folder, { throwIfNoEntry: false })?.mtimeMs === recorded;
  }

  /** True when the record holds the file as good with this SHA-1 (without looking at the file). */
  recorded(path: string, sha1: string): boolean {
    return this.entries.get(this.key(path))?.sha1 === sha1;
  }

  /** True when the file's status still matches what was recorded when it was found good with this SHA-1. */
  isKnownGood(path: string, sha1: string, stats: Stats): boolean {
    const entry = this.entries.get(this.key(path));
    return !!entry && entry.sha1 === sha1 && entry.size === stats.size && entry.mtimeMs === stats.mtimeMs;
  }

  /** The folder's entries are to be recorded anew at the next save (its files were checked one by one). */
  noteFolder(folder: string): void {
    this.touchedFolders.add(folder);
  }

  remember(path: string, sha1: string, stats: Pick<Stats, 'size' | 'mtimeMs'>): void {
    this.entries.set(this.key(path), { size: stats.size, mtimeMs: stats.mtimeMs, sha1 });
    this.touchedFolders.add(path.slice(0, Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'))));
    this.changed = true;
  }

  forget(path: string): void {
    if (this.entries.delete(this.key(path))) this.changed = true;
  }

  /** Records the folders' times and writes the record whole to a temporary file renamed into place. */
  async save(): Promise<void> {
    for (const folder of this.touchedFolders) {
      const key = this.key(folder);
      const mtimeMs = statSync(folder, { throwIfNoEntry: false })?.mtimeMs;
      if (mtimeMs === undefined) {
        if (this.folders.delete(key)) this.changed = true;
      } else if (this.folders.get(key) !== mtimeMs) {
        this.folders.set(key, mtimeMs);
        this.changed = true;
      }
    }
    this.touchedFolders.clear();
    if (!this.changed) return;
    const files: Record<string, [number, number, string]> = {};
    for (const [path, entry] of this.entries) files[path] = [entry.size, entry.mtimeMs, entry.sha1];
    await mkdir(dirname(this.recordPath), { recursive: true });
    const temp = `${this.recordPath}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify({ version: 2, folders: Object.fromEntries(this.folders), files }));
    await rename(temp, this.recordPath);
    this.changed = false;
  }
}

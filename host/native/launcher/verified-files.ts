import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import type { Stats } from 'node:fs';

interface VerifiedEntry {
  size: number;
  mtimeMs: number;
  sha1: string;
}

/**
 * The record of files found good (size, modification time, SHA-1), kept in the game folder, so that a warm
 * check of a prepared version needs one status read per file instead of hashing it again.
 */
export class VerifiedFiles {
  private changed = false;

  private constructor(
    private readonly recordPath: string,
    private readonly base: string,
    private readonly entries: Map<string, VerifiedEntry>,
  ) {}

  static async load(recordPath: string, base: string): Promise<VerifiedFiles> {
    const entries = new Map<string, VerifiedEntry>();
    try {
      const raw = JSON.parse(await readFile(recordPath, 'utf8')) as { files?: Record<string, [number, number, string]> };
      for (const [path, [size, mtimeMs, sha1]] of Object.entries(raw.files ?? {})) entries.set(path, { size, mtimeMs, sha1 });
    } catch {
      // No record yet, or an unreadable one: every file is checked by its hash once.
    }
    return new VerifiedFiles(recordPath, base, entries);
  }

  private key(path: string): string {
    return relative(this.base, path).split('\\').join('/');
  }

  /** True when the file's status still matches what was recorded when it was found good with this SHA-1. */
  isKnownGood(path: string, sha1: string, stats: Stats): boolean {
    const entry = this.entries.get(this.key(path));
    return !!entry && entry.sha1 === sha1 && entry.size === stats.size && entry.mtimeMs === stats.mtimeMs;
  }

  remember(path: string, sha1: string, stats: Stats): void {
    this.entries.set(this.key(path), { size: stats.size, mtimeMs: stats.mtimeMs, sha1 });
    this.changed = true;
  }

  forget(path: string): void {
    if (this.entries.delete(this.key(path))) this.changed = true;
  }

  /** Writes the record whole to a temporary file renamed into place. */
  async save(): Promise<void> {
    if (!this.changed) return;
    const files: Record<string, [number, number, string]> = {};
    for (const [path, entry] of this.entries) files[path] = [entry.size, entry.mtimeMs, entry.sha1];
    await mkdir(dirname(this.recordPath), { recursive: true });
    const temp = `${this.recordPath}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify({ version: 1, files }));
    await rename(temp, this.recordPath);
    this.changed = false;
  }
}

import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { relativeInside } from './game-folder.js';
import { writeFileWhole } from '../../shared/write-file-whole.js';

export interface VerifiedEntry {
  size: number;
  mtimeMs: number;
  sha1: string;
}

/** The stored form: one column per field, the digests as one text, paths relative to the folder with "/". */
interface StoredRecord<M> {
  version: 3;
  meta: M;
  paths: string[];
  sizes: number[];
  mtimes: number[];
  sha1s: string;
}

/**
 * A record of files found good (size, modification time, SHA-1), by path relative to a folder (a game
 * folder, a runtime's folder), so that a copied or moved folder is checked against its own files. It also
 * carries what its owner keeps beside the files (`meta`). Written whole to a temporary file renamed into place.
 */
export class VerifiedFiles<M = unknown> {
  /** Whether an entry was added, changed or dropped since the record was read or saved. */
  changed = false;

  private constructor(
    private readonly recordPath: string,
    readonly base: string,
    private readonly entries: Map<string, VerifiedEntry>,
    readonly meta: M | undefined,
  ) {}

  /** The record at `recordPath`; an empty one when there is none or it cannot be read (every file is then hashed once). */
  static async load<M>(recordPath: string, base: string): Promise<VerifiedFiles<M>> {
    const entries = new Map<string, VerifiedEntry>();
    let meta: M | undefined;
    try {
      const raw = JSON.parse(await readFile(recordPath, 'utf8')) as Partial<StoredRecord<M>>;
      if (raw.version === 3 && Array.isArray(raw.paths) && Array.isArray(raw.sizes) && Array.isArray(raw.mtimes) && typeof raw.sha1s === 'string') {
        const { paths, sizes, mtimes, sha1s } = raw;
        for (let i = 0; i < paths.length; i++) {
          entries.set(paths[i] as string, { size: sizes[i] as number, mtimeMs: mtimes[i] as number, sha1: sha1s.slice(i * 40, i * 40 + 40) });
        }
        meta = raw.meta;
      }
    } catch {
      // No record yet, or an unreadable one.
    }
    return new VerifiedFiles(recordPath, resolve(base), entries, meta);
  }

  /** The path relative to the folder, with "/" (paths outside the folder are kept as they are). */
  relative(path: string): string {
    return relativeInside(this.base, path);
  }

  absolute(relativePath: string): string {
    return `${this.base}/${relativePath}`;
  }

  get(path: string): VerifiedEntry | undefined {
    return this.entries.get(this.relative(path));
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * True when every recorded file is still there with the size and modification time it had when it was
   * found good. Status reads are a few microseconds each; the synchronous form spares the thread pool.
   */
  allUnchanged(): boolean {
    for (const [path, entry] of this.entries) {
      const stats = statSync(`${this.base}/${path}`, { throwIfNoEntry: false });
      if (!stats || stats.size !== entry.size || stats.mtimeMs !== entry.mtimeMs) return false;
    }
    return true;
  }

  remember(path: string, sha1: string, stats: { size: number; mtimeMs: number }): void {
    this.entries.set(this.relative(path), { size: stats.size, mtimeMs: stats.mtimeMs, sha1: sha1.toLowerCase() });
    this.changed = true;
  }

  forget(path: string): void {
    if (this.entries.delete(this.relative(path))) this.changed = true;
  }

  /** Keeps only the files of `paths` (files of an earlier state that are no longer wanted drop out). */
  keepOnly(paths: Iterable<string>): void {
    const wanted = new Set<string>();
    for (const path of paths) wanted.add(this.relative(path));
    for (const path of [...this.entries.keys()]) {
      if (!wanted.has(path)) {
        this.entries.delete(path);
        this.changed = true;
      }
    }
  }

  async save(meta: M): Promise<void> {
    const paths: string[] = [];
    const sizes: number[] = [];
    const mtimes: number[] = [];
    let sha1s = '';
    for (const [path, entry] of this.entries) {
      paths.push(path);
      sizes.push(entry.size);
      mtimes.push(entry.mtimeMs);
      sha1s += entry.sha1;
    }
    const record: StoredRecord<M> = { version: 3, meta, paths, sizes, mtimes, sha1s };
    await writeFileWhole(this.recordPath, JSON.stringify(record));
    this.changed = false;
  }
}

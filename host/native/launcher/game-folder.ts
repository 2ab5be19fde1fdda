import { join, resolve, sep } from 'node:path';

/** A path inside `base` relative to it, with "/" (a path outside is kept as it is). */
export function relativeInside(base: string, path: string): string {
  const inside = path.startsWith(base + sep) || path.startsWith(base + '/') ? path.slice(base.length + 1) : path;
  return sep === '\\' ? inside.split('\\').join('/') : inside;
}

/** Where things lie in the game folder ("base path"). */
export class GameFolder {
  readonly base: string;

  constructor(base: string) {
    this.base = resolve(base);
  }

  get versions(): string {
    return join(this.base, 'versions');
  }
  versionFile(id: string): string {
    return join(this.base, 'versions', id, `${id}.json`);
  }
  clientJar(id: string): string {
    return join(this.base, 'versions', id, `${id}.jar`);
  }
  get libraries(): string {
    return join(this.base, 'libraries');
  }
  get assets(): string {
    return join(this.base, 'assets');
  }
  assetIndex(id: string): string {
    return join(this.base, 'assets', 'indexes', `${id}.json`);
  }
  /** Built by plain joining with "/": there are thousands of them and the parts need no normalising. */
  assetObject(hash: string): string {
    return `${this.base}/assets/objects/${hash.slice(0, 2)}/${hash}`;
  }
  logConfig(id: string): string {
    return join(this.base, 'assets', 'log_configs', id);
  }
  get mods(): string {
    return join(this.base, 'mods');
  }
  /** A path inside the folder as its records keep it: relative, with "/". */
  relative(path: string): string {
    return relativeInside(this.base, path);
  }
  /** A path of a record, in this folder. */
  resolve(relativePath: string): string {
    return join(this.base, relativePath);
  }
  /** The launcher's own files in the game folder. */
  get own(): string {
    return join(this.base, 'corvane');
  }
  /** Where transfers write before their files take their place (one folder, swept of what earlier processes left). */
  get downloads(): string {
    return join(this.base, 'corvane', 'downloads');
  }
  /** The record of a prepared version: its files as found good, for warm checks. */
  preparedRecord(versionName: string): string {
    return join(this.base, 'corvane', 'prepared', `${versionName}.json`);
  }
  get modsCache(): string {
    return join(this.base, 'corvane', 'mods-cache');
  }
  get linkedModsRecord(): string {
    return join(this.base, 'corvane', 'linked-mods.json');
  }
  natives(launchId: string): string {
    return join(this.base, 'corvane', 'natives', launchId);
  }
  /** What the clean-up program removes after the game with that process id has ended. */
  cleanupRecord(pid: number): string {
    return join(this.base, 'corvane', 'cleanup', `${pid}.txt`);
  }
}

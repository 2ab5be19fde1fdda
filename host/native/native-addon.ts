import { HashPool } from './download/file-hash.js';
import type { VersionIndex } from './launcher-bindings.js';

/** The library behind the bindings, loaded at its first use. */
const bindings = () => import('./launcher-bindings.js');

async function fetchIndex(build: string): Promise<VersionIndex> {
  const { fetchVersionIndex } = await bindings();
  return new Promise((resolve, reject) => fetchVersionIndex(build, reject, resolve));
}

/** The native library as the launcher window uses it (the bridge's `nativeAddon`). */
export class NativeAddon {
  /** The names of all versions of a build's index, in index order. */
  async loadVersionList(build: string): Promise<string[]> {
    const index = await fetchIndex(build);
    return index.getAllMetadata().map((version) => version.getName());
  }

  /** Sets the game folder, then checks every file of the version by its hash and fetches again what is bad. */
  async repair(build: string, version: string, basePath: string): Promise<void> {
    // The hash threads come up while the library loads and the index is fetched.
    const hashes = HashPool.startAhead();
    try {
      const { repair, setBasePath } = await bindings();
      setBasePath(basePath);
      const index = await fetchIndex(build);
      const metadata = index.getMetadata(version);
      if (!metadata) throw new Error(`Version ${version} doesn't exist in version index`);
      await new Promise<void>((resolve, reject) => repair(metadata.nativeHandle(), resolve, reject));
    } finally {
      hashes.release();
    }
  }
}

const addon = new NativeAddon();

/** The bridge's `nativeAddon`: a plain record of the two functions, so it copies across as it is. */
export const nativeAddon = {
  loadVersionList: (build: string): Promise<string[]> => addon.loadVersionList(build),
  repair: (build: string, version: string, basePath: string): Promise<void> => addon.repair(build, version, basePath),
};

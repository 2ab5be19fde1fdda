import { fetchVersionIndex, repair, setBasePath, type VersionIndex } from './launcher-bindings.js';

function fetchIndex(build: string): Promise<VersionIndex> {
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
    setBasePath(basePath);
    const index = await fetchIndex(build);
    const metadata = index.getMetadata(version);
    if (!metadata) throw new Error(`Version ${version} doesn't exist in version index`);
    await new Promise<void>((resolve, reject) => repair(metadata.nativeHandle(), resolve, reject));
  }
}

const addon = new NativeAddon();

/** The bridge's `nativeAddon`: a plain record of the two functions, so it copies across as it is. */
export const nativeAddon = {
  loadVersionList: (build: string): Promise<string[]> => addon.loadVersionList(build),
  repair: (build: string, version: string, basePath: string): Promise<void> => addon.repair(build, version, basePath),
};

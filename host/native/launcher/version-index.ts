import { loadDeployment } from '../../shared/deployment.js';
import { messageOf } from '../../shared/unknown-values.js';
import { getJson } from '../download/get-json.js';
import type { RemoteFileRef } from './version-file.js';

/**
 * A build's version index, served at "<gameFiles>/<build>/index.json":
 *
 *   { "build": "release",
 *     "versions": [ { "name": "1.21.4", "size": 31457280, "versionFile": "1.21.4" },
 *                   { "name": "1.21.4-fabric", "size": 31981568, "versionFile": "fabric-loader-0.16.9-1.21.4" } ],
 *     "versionFiles": { "1.21.4": { "url": "...", "sha1": "...", "size": 9000 }, ... } }
 *
 * "name" is the version key (the game version for Forge, with "-fabric" for Fabric), "size" the bytes of all
 * its files, "versionFile" the id of its version file in the game's own format; "versionFiles" holds every
 * version file a version names, those it inherits from included.
 */
export interface VersionIndexData {
  build: string;
  versions: IndexedVersion[];
  versionFiles: Record<string, RemoteFileRef>;
}

export interface IndexedVersion {
  name: string;
  size: number;
  versionFile: string;
}

export const BUILDS = ['release', 'beta', 'dev'] as const;

/** Fetches and checks the version index of a build from the deployment's game-files host. */
export async function fetchVersionIndexData(build: string, gameFiles = loadDeployment().gameFiles): Promise<VersionIndexData> {
  if (!(BUILDS as readonly string[]).includes(build)) throw new Error(`Unknown build ${build}`);
  const url = `${gameFiles.replace(/\/$/, '')}/${build}/index.json`;
  let raw: unknown;
  try {
    raw = await getJson(url);
  } catch (error) {
    throw new Error(`Version index of ${build} cannot be fetched: ${messageOf(error)}`);
  }
  return parseVersionIndex(raw, build);
}

export function parseVersionIndex(raw: unknown, build: string): VersionIndexData {
  const record = raw as Partial<VersionIndexData> | null;
  if (!record || !Array.isArray(record.versions) || typeof record.versionFiles !== 'object' || record.versionFiles === null) {
    throw new Error(`Version index of ${build} is malformed`);
  }
  const versions = record.versions.filter(
    (version): version is IndexedVersion =>
      !!version && typeof version.name === 'string' && typeof version.size === 'number' && typeof version.versionFile === 'string',
  );
  return { build, versions, versionFiles: record.versionFiles };
}

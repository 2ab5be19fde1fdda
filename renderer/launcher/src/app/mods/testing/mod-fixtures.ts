import type { ModrinthAddedMod } from '../store/mod.models';

/** An added Modrinth record of a project, with a file on the Modrinth CDN. */
export const modrinthRecord = (projectID: string, over: Partial<ModrinthAddedMod> = {}): ModrinthAddedMod => ({
  slug: projectID.toLowerCase(),
  name: projectID,
  projectID,
  versionID: `${projectID}-v1`,
  versionNumber: '1.0',
  hash: 'a'.repeat(40),
  downloadUrl: `https://cdn.modrinth.com/${projectID}.jar`,
  isLatest: true,
  dependencies: {},
  lastFetch: 0,
  categories: [],
  ...over,
});


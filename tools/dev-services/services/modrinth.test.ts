import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { modContentHost } from './mod-content.js';
import { MODRINTH_IGNORED_PROJECT_IDS } from './modrinth.js';

describe('the Modrinth, content and mod-profile stand-ins', () => {
  let services: DevServices;
  const get = async (path: string) => {
    const response = await fetch(`${services.origin}${path}`);
    return { status: response.status, json: (await response.json()) as never };
  };
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());

  it('chains required dependencies, pins one version, and has a project without files', async () => {
    const sky = (await get('/modrinth/v2/project/skyline-hud/version?loaders=%5B%22fabric%22%5D')).json as Array<{ dependencies: unknown[] }>;
    expect(sky[0]!.dependencies).toEqual([
      { version_id: null, project_id: 'CORlib02', file_name: null, dependency_type: 'required' },
      { version_id: null, project_id: 'SHNprt04', file_name: null, dependency_type: 'optional' },
    ]);
    const core = (await get('/modrinth/v2/project/CORlib02/version')).json as Array<{ id: string; version_number: string; dependencies: Array<{ project_id: string }> }>;
    expect(core[0]!.dependencies.map((entry) => entry.project_id)).toEqual(['TNYcfg03']);
    const pinned = (await get('/modrinth/v2/project/pinned-maps/dependencies')).json as {
      projects: Array<{ id: string }>;
      versions: Array<{ version_number: string; project_id: string; loaders: string[] }>;
    };
    expect(pinned.projects.map((project) => project.id)).toEqual(['CORlib02']);
    expect(pinned.versions.map((version) => [version.project_id, version.version_number, version.loaders[0]]).sort()).toEqual([
      ['CORlib02', '2.0.0', 'fabric'],
      ['CORlib02', '2.0.0', 'forge'],
    ]);
    const empty = (await get('/modrinth/v2/project/empty-shell/version')).json as Array<{ files: unknown[] }>;
    expect(empty.length).toBeGreaterThan(0);
    expect(empty.every((version) => version.files.length === 0)).toBe(true);
  });

  it('searches without the ignored project when told, and lists the ignored project in the content settings', async () => {
    const facets = encodeURIComponent('[["project_type:mod"]]');
    const all = (await get(`/modrinth/v2/search?facets=${facets}&limit=50`)).json as { hits: Array<{ project_id: string }> };
    expect(all.hits.map((hit) => hit.project_id)).toContain(MODRINTH_IGNORED_PROJECT_IDS[0]);
    const filtered = (await get(`/modrinth/v2/search?facets=${facets}&filters=(project_id%20NOT%20IN%20[${MODRINTH_IGNORED_PROJECT_IDS[0]}])`)).json as {
      hits: Array<{ project_id: string; project_type: string }>;
    };
    expect(filtered.hits.map((hit) => hit.project_id)).not.toContain(MODRINTH_IGNORED_PROJECT_IDS[0]);
    expect(filtered.hits.every((hit) => hit.project_type === 'mod')).toBe(true);
    const settings = (await get('/assets/modrinth.json')).json as { ignoreProjects: string[] };
    expect(settings.ignoreProjects).toEqual([...MODRINTH_IGNORED_PROJECT_IDS]);
  });

  it('serves the own mods of the index as real files with their SHA-1', async () => {
    const index = (await get('/assets/mods.json')).json as { defaultMods: Array<{ mcVersions: Record<string, { sha1: string; download: string }> }> };
    const file = index.defaultMods[0]!.mcVersions['1.21.4-fabric']!;
    const data = Buffer.from(await (await fetch(file.download)).arrayBuffer());
    const { createHash } = await import('node:crypto');
    expect(createHash('sha1').update(data).digest('hex')).toBe(file.sha1);
    modContentHost(services.state).faults.set('mods.json', 'error');
    expect((await get('/assets/mods.json')).status).toBe(500);
    modContentHost(services.state).faults.clear();
  });

  it('keeps a shared profile only under a game token and with both lists', async () => {
    const post = (body: string, token?: string) =>
      fetch(`${services.origin}/mod-profiles/profile`, { method: 'POST', body, headers: token ? { Authorization: token } : {} });
    expect((await post('{"corvaneMods":[],"modrinthProjects":[]}')).status).toBe(401);
    expect((await post('{"corvaneMods":[]}', 'token')).status).toBe(400);
    const answer = await post('{"corvaneMods":["a"],"modrinthProjects":[]}', 'token');
    const code = await answer.text();
    expect((await get(`/mod-profiles/profile/${code}`)).json).toEqual({ corvaneMods: ['a'], modrinthProjects: [] });
  });
});

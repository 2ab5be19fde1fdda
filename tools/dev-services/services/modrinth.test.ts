/*
 * Starts one set of dev services and checks its catalogue, content and profile routes over real
 * HTTP. Recorded API answers are compared by structure, while the other tests follow fixed entries
 * of the catalogue through the endpoints. The server is shared by the tests, so one that sets a
 * fault has to clear it before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realAnswer } from '../../../test-support/real-answers.js';
import { startDevServices, type DevServices } from '../index.js';
import { modContentHost } from './mod-content.js';
import { MODRINTH_IGNORED_PROJECT_IDS } from './modrinth.js';

describe('the Modrinth, content and mod-profile stand-ins', () => {
  let services: DevServices;
  // The body is parsed whatever the status, so a route asked through this helper has to answer
  // with JSON even when it fails.
  const get = async (path: string) => {
    const response = await fetch(`${services.origin}${path}`);
    return { status: response.status, json: (await response.json()) as never };
  };
  // Port 0 lets the system pick a free port, which is why addresses are built from
  // services.origin.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());

  /** The field names and nesting of an answer: records by their keys, lists by their first record, values alike. */
  const shape = (value: unknown): unknown => {
    // An empty list and a list of strings both become "list", and null becomes "value" like a
    // string or number. So {a: [], b: null} gives {a: 'list', b: 'value'}, and a field may be null
    // on one side and filled on the other.
    if (Array.isArray(value)) return value[0] !== null && typeof value[0] === 'object' ? [shape(value[0])] : 'list';
    if (value === null || typeof value !== 'object') return 'value';
    return Object.fromEntries(Object.keys(value).sort().map((key) => [key, shape((value as Record<string, unknown>)[key])]));
  };

  it("answers a project and a search with the real API's field names and nesting", async () => {
    expect(shape((await get('/modrinth/v2/project/skyline-hud')).json)).toEqual(shape(realAnswer('modrinth-project-modmenu.json')));
    const search = (await get('/modrinth/v2/search?limit=3')).json as { hits: Array<{ latest_version: string; versions: string[] }> };
    const real = realAnswer<{ hits: unknown[] }>('modrinth-search.json');
    // The hits are emptied on both sides so that this compares the paging fields alone; the loop
    // then compares the hits one by one with a single real hit.
    expect(shape({ ...search, hits: [] })).toEqual(shape({ ...real, hits: [] }));
    for (const hit of search.hits) expect(shape(hit)).toEqual(shape(real.hits[1]));
    // A hit's latest version is the newest game version it supports, as in the real answer.
    expect(search.hits[0]!.latest_version).toBe('1.21.4');
  });

  it("lists a project's team, and several teams at once, each member naming its team", async () => {
    const project = (await get('/modrinth/v2/project/skyline-hud')).json as { team: string };
    const members = (await get('/modrinth/v2/project/skyline-hud/members')).json as Array<{ team_id: string; user: { username: string } }>;
    expect(members.map((member) => [member.team_id, member.user.username])).toEqual([
      [project.team, 'ada'],
      [project.team, 'kit-builds'],
    ]);
    // A team id is "TEAM" and the first four characters of the project id, so CORlib02 has
    // TEAMCORl. The unknown "nobody" leaves no empty list behind.
    const teams = (await get(`/modrinth/v2/teams?ids=${encodeURIComponent(JSON.stringify([project.team, 'TEAMCORl', 'nobody']))}`)).json as Array<Array<{ team_id: string }>>;
    expect(teams.map((team) => team.map((member) => member.team_id))).toEqual([[project.team, project.team], ['TEAMCORl']]);
  });

  it('chains required dependencies, pins one version, and has a project without files', async () => {
    const sky = (await get('/modrinth/v2/project/skyline-hud/version?loaders=%5B%22fabric%22%5D')).json as Array<{ dependencies: unknown[] }>;
    // Entry 0 is the newest fabric version, as the endpoint sorts newest first.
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
    // The fabric and the forge version of pinned-maps each pin CoreLib 2.0.0 for their own loader,
    // so the shared project is listed once but two pinned versions appear.
    expect(pinned.projects.map((project) => project.id)).toEqual(['CORlib02']);
    expect(pinned.versions.map((version) => [version.project_id, version.version_number, version.loaders[0]]).sort()).toEqual([
      ['CORlib02', '2.0.0', 'fabric'],
      ['CORlib02', '2.0.0', 'forge'],
    ]);
    const empty = (await get('/modrinth/v2/project/empty-shell/version')).json as Array<{ files: unknown[] }>;
    // Without this check an empty version list would pass, since every() is true for no elements.
    expect(empty.length).toBeGreaterThan(0);
    expect(empty.every((version) => version.files.length === 0)).toBe(true);
  });

  it('searches without the ignored project when told, and lists the ignored project in the content settings', async () => {
    const facets = encodeURIComponent('[["project_type:mod"]]');
    const all = (await get(`/modrinth/v2/search?facets=${facets}&limit=50`)).json as { hits: Array<{ project_id: string }> };
    expect(all.hits.map((hit) => hit.project_id)).toContain(MODRINTH_IGNORED_PROJECT_IDS[0]);
    // No limit is given here, so the default of 10 applies, enough for the 8 mods left of the
    // catalogue's 9.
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
    // A fault left behind here would spoil later requests for the index.
    modContentHost(services.state).faults.clear();
  });

  it('keeps a shared profile only under a game token and with both lists', async () => {
    const post = (body: string, token?: string) =>
      fetch(`${services.origin}/mod-profiles/profile`, { method: 'POST', body, headers: token ? { Authorization: token } : {} });
    // This body is valid, so the 401 comes from the absent token alone.
    expect((await post('{"corvaneMods":[],"modrinthProjects":[]}')).status).toBe(401);
    expect((await post('{"corvaneMods":[]}', 'token')).status).toBe(400);
    const answer = await post('{"corvaneMods":["a"],"modrinthProjects":[]}', 'token');
    const code = await answer.text();
    // Equality with the posted lists also shows that the game token is not given back.
    expect((await get(`/mod-profiles/profile/${code}`)).json).toEqual({ corvaneMods: ['a'], modrinthProjects: [] });
  });
});

// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { mapModel, provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { createHash } from 'node:crypto';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import { realAnswer } from '../../../../../../test-support/real-answers';
import { modrinthProjectMapping, modrinthSearchResultMapping, type ModrinthProject, type ModrinthSearchResult } from '../store/modrinth.models';
import { buildModrinthSearchQuery, getUtcDayBucket, ModrinthHttpService } from './modrinth-http.service';

describe('ModrinthHttpService against the Modrinth stand-in', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let modrinth: ModrinthHttpService;
  const requests = () => modrinthStandIn(services.state).requests;

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    // withFetch makes HttpClient use the fetch function that Node provides, as this environment
    // has no browser XMLHttpRequest.
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), ModrinthHttpService]);
    modrinth = injector.get(ModrinthHttpService);
    requests().length = 0;
  });
  afterEach(() => {
    // The faults live in the shared server, not in the injector, so they have to be cleared
    // separately or they could reach the next test.
    modrinthStandIn(services.state).clearFaults();
    injector.destroy();
  });

  it('maps a project, dropping absent optional fields, and its members', async () => {
    const project = await firstValueFrom(modrinth.loadProjectDetails('shiny-particles'));
    expect(project).toMatchObject({ projectID: 'SHNprt04', slug: 'shiny-particles', projectType: 'mod', gameVersions: ['1.21.4'], gallery: [] });
    // An absent optional field must read as undefined, so that callers can test for it simply.
    expect(project.iconUrl).toBeUndefined();
    const members = await firstValueFrom(modrinth.loadProjectTeamMembers('SKYhud01'));
    expect(members.map((member) => member.user.username)).toEqual(['ada', 'kit-builds']);
    // The mapping turns the date text of a member's user into a Date, unlike a project's published
    // and updated, which stay text.
    expect(members[0]!.user.created).toBeInstanceOf(Date);
    expect(members[1]!.user.name).toBeUndefined();
  });

  it('lists the members of several teams at once, each member with its team', async () => {
    const teams = await firstValueFrom(modrinth.loadMultipleTeamMembers(['TEAMSKYh', 'TEAMCORl']));
    expect(teams.map((members) => members.map((member) => [member.teamID, member.user.username]))).toEqual([
      [['TEAMSKYh', 'ada'], ['TEAMSKYh', 'kit-builds']],
      [['TEAMCORl', 'sam']],
    ]);
    // Both teams travel in one request. The space after the comma comes from modrinthIdList and is
    // part of the encoded value.
    expect(requests()).toEqual([`GET /v2/teams?ids=${encodeURIComponent('["TEAMSKYh", "TEAMCORl"]')}`]);
    expect(await firstValueFrom(modrinth.loadMultipleTeamMembers([]))).toEqual([]);
    // Still the one request from above: an empty list is answered with of([]) before any address
    // is built.
    expect(requests()).toHaveLength(1);
  });

  it('sends ID lists as one encoded value and nothing at all for empty lists', async () => {
    const projects = await firstValueFrom(modrinth.loadMultipleProjectDetails(['SKYhud01', 'CORlib02']));
    expect(projects.map((project) => project.slug)).toEqual(['skyline-hud', 'corelib']);
    expect(requests()).toEqual([`GET /v2/projects?ids=${encodeURIComponent('["SKYhud01", "CORlib02"]')}`]);
    expect(await firstValueFrom(modrinth.loadMultipleProjectDetails([]))).toEqual([]);
    expect(await firstValueFrom(modrinth.loadMultipleProjectVersions([]))).toEqual([]);
    expect(await firstValueFrom(modrinth.loadVersionsFromHashes([], 'sha1'))).toEqual({});
    expect(await firstValueFrom(modrinth.loadLatestVersionsFromHashes([], 'sha1', ['fabric'], ['1.21.4']))).toEqual({});
    // The count stays at one after four empty calls. The two hash lookups answer an empty object
    // instead of an empty array, because their results are keyed by hash.
    expect(requests()).toHaveLength(1);
  });

  it('lists versions with the day bucket and the loader filter, each with real jar files', async () => {
    const versions = await firstValueFrom(modrinth.loadProjectVersions('SKYhud01', { loaders: ['fabric'] }));
    expect(versions.map((version) => [version.versionNumber, version.loaders])).toEqual([['1.1.0', ['fabric']], ['1.0.0', ['fabric']]]);
    // The parameters follow the order in which loadProjectVersions fills its object. The day in
    // the address changes at midnight UTC, so a cached list is asked for again at least once a
    // day.
    expect(requests()[0]).toBe(
      `GET /v2/project/SKYhud01/version?include_changelog=false&corvane_cache_day=${getUtcDayBucket()}&loaders=${encodeURIComponent('["fabric"]')}`,
    );
    const file = versions[0]!.files[0]!;
    // The file is downloaded from the address in the answer and hashed here, so the stated hashes
    // are proven against the real bytes that a launch would fetch.
    const jar = Buffer.from(await (await fetch(file.url)).arrayBuffer());
    expect(file.hashes.sha1).toBe(createHash('sha1').update(jar).digest('hex'));
    expect(file.hashes.sha512).toBe(createHash('sha512').update(jar).digest('hex'));
    expect(versions[0]!.dependencies).toEqual([
      { projectID: 'CORlib02', dependencyType: 'required' },
      { projectID: 'SHNprt04', dependencyType: 'optional' },
    ]);
  });

  it('finds versions and the newest versions by file hash', async () => {
    // The last entry is the oldest version in a newest-first list, which gives the later update
    // lookup something newer to find.
    const [older] = (await firstValueFrom(modrinth.loadProjectVersions('CORlib02', { loaders: ['forge'] }))).slice(-1);
    const hash = older!.files[0]!.hashes.sha1;
    // Forty times "f" has the length of a SHA-1 in hex but belongs to no file. An unknown hash is
    // left out of the result, so callers must expect missing keys.
    const found = await firstValueFrom(modrinth.loadVersionsFromHashes([hash, 'f'.repeat(40)], 'sha1'));
    expect(Object.keys(found)).toEqual([hash]);
    expect(found[hash]!.versionNumber).toBe('2.0.0');
    const newest = await firstValueFrom(modrinth.loadLatestVersionsFromHashes([hash], 'sha1', ['forge'], ['1.20.1']));
    // The key is the hash that was sent, that of the 2.0.0 file, although the value describes
    // version 2.1.0. This lets a caller go from an installed file straight to its update.
    expect(newest[hash]).toMatchObject({ versionNumber: '2.1.0', loaders: ['forge'], projectID: 'CORlib02' });
  });

  it('searches with facets, filters and sort, and maps hits', async () => {
    const result = await firstValueFrom(
      modrinth.loadProjects({ projectType: 'mod', categories: ['library'], loaders: ['forge'], ignoredProjects: ['TNYcfg03'], orderBy: 'downloads', limit: 5, offset: 0 }),
    );
    expect(result.hits.map((hit) => hit.slug)).toEqual(['corelib']);
    // The versions of a search hit are game versions, so the mapping fills gameVersions and
    // versions with the same list.
    expect(result.hits[0]).toMatchObject({ projectID: 'CORlib02', gameVersions: ['1.21.4', '1.20.1'], versions: ['1.21.4', '1.20.1'] });
    expect(result.hits[0]!.gallery).toEqual([expect.stringContaining('/icons/corelib.svg')]);
    expect(result).toMatchObject({ totalHits: 1, limit: 5, offset: 0 });
  });

  it.each([
    ['a time-out', 'timeout', 'Unexpected error: Timeout has occurred'],
    ['a 500', 'error', 'Modrinth stand-in error'],
  ] as const)('fails %s with the mapped error', async (_name, fault, message) => {
    // Only the timers are faked. The request still runs over a real socket, so the other
    // scheduling functions of Node must keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      modrinthStandIn(services.state).injectFault(fault);
      // The catch is attached at once and turns the failure into a value. Otherwise the promise
      // could reject while the timers are being advanced, before anything handles it.
      const failed = firstValueFrom(modrinth.loadCategories()).catch((error: Error) => error);
      // 20001 ms carries the clock past REQUEST_TIMEOUT without a real wait; the 500 needs no time
      // to pass.
      await vi.advanceTimersByTimeAsync(fault === 'timeout' ? 20001 : 0);
      // The request arrives in real time, independent of the faked clock, so its arrival is waited
      // for.
      await vi.waitFor(() => expect(requests()).toHaveLength(1));
      expect(((await failed) as Error).message).toBe(message);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the Modrinth request details', () => {
  // Groups are combined with AND and the entries inside one group with OR. Two categories
  // therefore must both match, while three versions share one group and any of them is enough. In
  // the filters only spaces are encoded; brackets and commas stay as they are.
  it.each([
    ['only a type and a sort', { projectType: 'mod', orderBy: 'downloads' }, `facets=${encodeURIComponent('[["project_type:mod"]]')}&index=downloads`],
    ['nothing', {}, ''],
    [
      'two categories and a loader, three versions, a name and ignored projects',
      { projectName: 'map & more', categories: ['a', 'b'], loaders: ['fabric'], versions: ['1.20', '1.20.1', '1.21'], ignoredProjects: ['X1', 'X2'], limit: 20, offset: 40 },
      `query=map%20%26%20more&facets=${encodeURIComponent('[["categories:a"],["categories:b"],["categories:fabric"],["versions:1.20","versions:1.20.1","versions:1.21"]]')}` +
        '&filters=(project_id%20NOT%20IN%20[X1,%20X2])&limit=20&offset=40',
    ],
    ['a preset group first', { facetPresets: ['["client_side:required","client_side:optional"]'], projectType: 'mod' }, `facets=${encodeURIComponent('[["client_side:required","client_side:optional"],["project_type:mod"]]')}`],
  ])('a search with %s', (_name, payload, query) => expect(buildModrinthSearchQuery(payload)).toBe(query));

  it('buckets by the UTC day, not the local one', () => {
    // One millisecond before midnight UTC still belongs to the old day; the next line is midnight
    // itself and gives the new one.
    expect(getUtcDayBucket(new Date('2027-01-01T23:59:59.999Z'))).toBe('2027-01-01');
    expect(getUtcDayBucket(new Date('2027-01-02T00:00:00.000Z'))).toBe('2027-01-02');
    // 01:30 at +05:00 is 20:30 UTC of the day before, so the bucket is the first of January
    // although the text names the second.
    expect(getUtcDayBucket(new Date('2027-01-02T01:30:00+05:00'))).toBe('2027-01-01');
  });
});

describe('the mapping of real Modrinth answers', () => {
  it('maps a real project: its team instead of an author, counts, dates, links and gallery', () => {
    // The mapping is applied directly to a stored answer, with no service or server involved.
    const project = mapModel<ModrinthProject>(realAnswer('modrinth-project-modmenu.json'), modrinthProjectMapping);
    expect(project).toMatchObject({
      projectID: 'mOgUt4GM',
      slug: 'modmenu',
      projectType: 'mod',
      team: 'VMz4FpgB',
      title: 'Mod Menu',
      downloads: 1697771,
      followers: 5359,
      published: '2020-11-06T05:11:04.725058Z',
      updated: '2023-07-18T20:52:37.015257Z',
      clientSide: 'required',
      loaders: ['fabric', 'quilt'],
      iconUrl: 'https://cdn.modrinth.com/data/mOgUt4GM/icon.png',
      sourceUrl: 'https://github.com/TerraformersMC/ModMenu',
      discordUrl: 'https://discord.gg/jEGF5fb',
      license: { id: 'MIT', name: 'MIT License', url: null },
    });
    expect(project.gameVersions).toContain('1.20.1');
    expect(project.versions).toHaveLength(114);
    // A project names its team, not an author, so a caller that wants names has to load the team
    // members.
    expect(project.author).toBeUndefined();
    expect(project.bodyUrl).toBeUndefined();
    // Inside a gallery entry the date becomes a Date and a null description stays null.
    expect(project.gallery).toEqual([
      {
        url: 'https://cdn.modrinth.com/data/mOgUt4GM/images/5726bbaf7d0ea53e55b6e666af5d3e1861758334.png',
        featured: false,
        title: 'Mod Menu',
        description: null,
        created: new Date('2022-02-28T02:33:37.984225Z'),
        ordering: 0,
      },
    ]);
  });

  it('maps real search hits, whose counts and dates have names of their own', () => {
    const result = mapModel<ModrinthSearchResult>(realAnswer('modrinth-search.json'), modrinthSearchResultMapping);
    expect(result).toMatchObject({ totalHits: 13560, limit: 3, offset: 0 });
    // Each row lists the fields in the order of the map call. The latestVersion is a game version
    // here: "1.14.1" of the first hit is also the last of its gameVersions below.
    expect(result.hits.map((hit) => [hit.projectID, hit.slug, hit.author, hit.downloads, hit.followers, hit.published, hit.updated, hit.latestVersion])).toEqual([
      ['P7dR8mSH', 'fabric-api', 'modmuss50', 3495309, 4394, '2021-01-22T11:04:41.419169Z', '2023-07-03T13:58:41.940812Z', '1.14.1'],
      ['AANobbMI', 'sodium', 'jellysquid3', 2661759, 6503, '2021-01-03T00:53:34.185936Z', '2023-06-07T00:18:42.924130Z', '1.20.1'],
      ['YL57xq9U', 'iris', 'coderbot', 1752965, 4535, '2021-05-27T05:11:15.690120Z', '2023-06-07T00:35:19.290236Z', '1.20.1'],
    ]);
    // The license of a hit is a plain text, while that of a project is an object with id, name and
    // url.
    expect(result.hits[0]).toMatchObject({ gameVersions: ['1.14', '1.14.1'], versions: ['1.14', '1.14.1'], gallery: [], license: 'Apache-2.0' });
    expect(result.hits[1]!.gallery).toHaveLength(5);
    // The gallery of a hit holds bare image addresses, not the objects a project's gallery has.
    expect(typeof (result.hits[1]!.gallery as string[])[0]).toBe('string');
    expect(result.hits[2]!.featuredGallery).toBe('https://cdn.modrinth.com/data/YL57xq9U/images/d382106b9a2b943d06107c31c139c77849f1a0e8.png');
  });
});

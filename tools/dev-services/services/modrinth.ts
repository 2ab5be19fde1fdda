/*
 * Answers routes of the Modrinth API version 2, its file and icon addresses and a project page
 * from a catalogue in memory. The seeds are expanded in order into project, version and jar
 * records, and the handlers then search these maps. An API request passes through one wrapper that
 * logs it, lets an injected fault take it over, and otherwise calls the handler; files, icons and
 * pages bypass that wrapper. Tests reach the shared object through the app state to add projects,
 * set faults or corrupt files.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { createZip } from '../game-files/zip-writer.js';

const STATE_KEY = 'modrinth';

/** Projects that the maker's Modrinth settings list as never searched nor added. */
export const MODRINTH_IGNORED_PROJECT_IDS = ['IGNrd7Tw'] as const;

/** How the next answers go wrong: no answer at all (the client's time-out), or a 500. */
export type ModrinthFault = 'timeout' | 'error';

/**
 * Hashes and size describe the intact jar. They stay as they are when the file is served
 * corrupted, so a client can notice the damage by hashing what it received.
 */
interface FileRecord {
  hashes: { sha1: string; sha512: string };
  url: string;
  filename: string;
  primary: boolean;
  size: number;
  file_type: null;
}

/**
 * One upload: a version number for one loader of a mod, or for the whole loader list of a plugin.
 * A dependency's version_id is null unless the seed pins a version number and that version is
 * found.
 */
interface VersionRecord {
  id: string;
  project_id: string;
  author_id: string;
  featured: boolean;
  name: string;
  version_number: string;
  changelog: string;
  changelog_url: null;
  date_published: string;
  downloads: number;
  version_type: 'release' | 'beta';
  status: 'listed';
  requested_status: null;
  files: FileRecord[];
  dependencies: Array<{ version_id: string | null; project_id: string | null; file_name: string | null; dependency_type: string }>;
  game_versions: string[];
  loaders: string[];
}

/**
 * The short form from which addProject derives the full records. It needs at least one member,
 * loader and version number and a non-empty title, because the first or last element of each is
 * read without a check.
 */
interface ProjectSeed {
  id: string;
  slug: string;
  title: string;
  description: string;
  type: 'mod' | 'plugin';
  categories: string[];
  loaders: string[];
  members: string[];
  /**
   * Version numbers, oldest first; each is made for every loader and game version of the project: a mod's once
   * per loader, a plugin's once for all its loaders (as plugin authors upload them).
   */
  versionNumbers: string[];
  gameVersions: string[];
  /** Dependencies of every version: [project id, type, pinned version number?]. */
  dependsOn?: Array<[string, 'required' | 'optional' | 'incompatible' | 'embedded', string?]>;
  withoutFiles?: boolean;
  /** Each version lists a sources jar before its main file (Modrinth marks the main one primary, not first). */
  sourcesFirst?: boolean;
  withoutIcon?: boolean;
  /** Downloads of the project; by default fewer for each later seed. */
  downloads?: number;
}

/**
 * Seeds name members by the keys of this record, which can differ from the username: the key is
 * kit, the username kit-builds.
 */
const USERS: Record<string, { id: string; username: string; name: string | null }> = {
  ada: { id: 'USRada01', username: 'ada', name: 'Ada Byte' },
  kit: { id: 'USRkit02', username: 'kit-builds', name: null },
  sam: { id: 'USRsam03', username: 'sam', name: 'Sam Stone' },
};

/** A small fixed catalogue: a required chain (skyline-hud -> corelib -> tinyconfig), an optional and a pinned dependency. */
const PROJECTS: ProjectSeed[] = [
  {
    id: 'SKYhud01', slug: 'skyline-hud', title: 'Skyline HUD', description: 'A clean heads-up display.', type: 'mod',
    categories: ['utility', 'decoration'], loaders: ['fabric', 'forge'], members: ['ada', 'kit'],
    versionNumbers: ['1.0.0', '1.1.0'], gameVersions: ['1.21.4', '1.20.1'],
    dependsOn: [['CORlib02', 'required'], ['SHNprt04', 'optional']],
  },
  {
    id: 'CORlib02', slug: 'corelib', title: 'CoreLib', description: 'Shared code for mods.', type: 'mod',
    categories: ['library'], loaders: ['fabric', 'forge'], members: ['sam'],
    versionNumbers: ['2.0.0', '2.1.0'], gameVersions: ['1.21.4', '1.20.1'], dependsOn: [['TNYcfg03', 'required']],
    sourcesFirst: true,
  },
  {
    id: 'TNYcfg03', slug: 'tinyconfig', title: 'TinyConfig', description: 'Configuration screens.', type: 'mod',
    categories: ['library', 'utility'], loaders: ['fabric', 'forge'], members: ['kit'],
    versionNumbers: ['0.9.0'], gameVersions: ['1.21.4', '1.20.1'],
  },
  {
    id: 'SHNprt04', slug: 'shiny-particles', title: 'Shiny Particles', description: 'Prettier particles.', type: 'mod',
    categories: ['decoration'], loaders: ['fabric'], members: ['ada'],
    versionNumbers: ['3.2.1'], gameVersions: ['1.21.4'], withoutIcon: true,
  },
  {
    id: 'PINmap05', slug: 'pinned-maps', title: 'Pinned Maps', description: 'Maps that need one exact CoreLib.', type: 'mod',
    categories: ['adventure', 'utility'], loaders: ['fabric', 'forge'], members: ['sam', 'ada'],
    versionNumbers: ['1.0.0'], gameVersions: ['1.21.4', '1.20.1'], dependsOn: [['CORlib02', 'required', '2.0.0']],
  },
  {
    id: 'EMPshl06', slug: 'empty-shell', title: 'Empty Shell', description: 'A project whose version has no files.', type: 'mod',
    categories: ['utility'], loaders: ['fabric', 'forge'], members: ['kit'],
    versionNumbers: ['0.1.0'], gameVersions: ['1.21.4'], withoutFiles: true,
  },
  {
    id: MODRINTH_IGNORED_PROJECT_IDS[0], slug: 'ignored-tweaks', title: 'Ignored Tweaks', description: 'Never offered by the launcher.', type: 'mod',
    categories: ['optimization'], loaders: ['fabric'], members: ['sam'],
    versionNumbers: ['1.0.0'], gameVersions: ['1.21.4'],
  },
  {
    id: 'BRDkit09', slug: 'bridge-kit', title: 'Bridge Kit', description: 'Ties a few mods together.', type: 'mod',
    categories: ['utility'], loaders: ['fabric', 'forge'], members: ['sam'],
    versionNumbers: ['1.0.0'], gameVersions: ['1.21.4'],
    // one dependency of each kind: already added, ignored, fabric-only, without files, and the three never added
    dependsOn: [
      ['TNYcfg03', 'required'], [MODRINTH_IGNORED_PROJECT_IDS[0], 'required'], ['SHNprt04', 'required'], ['EMPshl06', 'required'],
      ['SKYhud01', 'optional'], ['PINmap05', 'incompatible'], ['CORlib02', 'embedded'],
    ],
  },
  {
    id: 'BNDpck10', slug: 'bundle-pack', title: 'Bundle Pack', description: 'Two mods that share one library.', type: 'mod',
    categories: ['adventure'], loaders: ['fabric'], members: ['ada'],
    versionNumbers: ['1.0.0'], gameVersions: ['1.21.4'], dependsOn: [['SKYhud01', 'required'], ['PINmap05', 'required']],
  },
  {
    id: 'SRVgrd08', slug: 'server-guard', title: 'Server Guard', description: 'Protects a server world.', type: 'plugin',
    categories: ['management'], loaders: ['paper', 'bukkit', 'spigot'], members: ['ada'],
    versionNumbers: ['4.2.0', '5.0.0'], gameVersions: ['1.21.4', '1.20.1'],
  },
];

const CATEGORIES: Array<{ name: string; project_type: string; header: string }> = [
  { name: 'adventure', project_type: 'mod', header: 'categories' },
  { name: 'decoration', project_type: 'mod', header: 'categories' },
  { name: 'library', project_type: 'mod', header: 'categories' },
  { name: 'optimization', project_type: 'mod', header: 'categories' },
  { name: 'utility', project_type: 'mod', header: 'categories' },
  { name: 'management', project_type: 'plugin', header: 'categories' },
];

const svgIcon = (letter: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="5" fill="${colour}"/>` +
  `<text x="12" y="17" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;

/**
 * The Modrinth stand-in of one instance: its catalogue, jar files, request log and faults. It answers with
 * the field names and nesting of the Modrinth API version 2 (test-support/real-answers/ holds real answers).
 */
export class ModrinthStandIn {
  /**
   * Keyed by id. Insertion order is the order of an unsorted search, so the order of the seeds is
   * visible to clients.
   */
  readonly projects = new Map<string, Record<string, unknown>>();
  readonly versions = new Map<string, VersionRecord>();
  readonly files = new Map<string, Buffer>();
  readonly icons = new Map<string, string>();
  /** Files served with one byte changed (same size, another SHA-1), by their path under "/modrinth/cdn/". */
  readonly corruptedFiles = new Set<string>();
  /** "<method> <path and query>" of every API request, in order. */
  readonly requests: string[] = [];
  /**
   * One fault at a time: injecting another replaces it, along with what was left of its count.
   */
  private fault: { kind: ModrinthFault; remaining: number; path?: RegExp } | undefined;
  private readonly held = new Set<ServerResponse>();

  constructor(readonly origin: string) {
    // The order matters for pinned dependencies: they are looked up among the versions added so
    // far, so corelib has to come before pinned-maps. A pin to a later project would become null.
    PROJECTS.forEach((seed, index) => this.addProject(seed, index));
  }

  /** The file of this address is served corrupted from now on. */
  serveCorrupted(downloadUrl: string): void {
    // Turns a full address into a key of files, for example one ending in
    // data/CORlib02/versions/CORlfa00/corelib-fabric-2.0.0.jar into just that path. Decoding is
    // needed because the pathname is still percent-encoded while the keys are plain. A query is
    // dropped.
    this.corruptedFiles.add(decodeURIComponent(new URL(downloadUrl).pathname.replace(/^\/modrinth\/cdn\//, '')));
  }

  /** The next `times` API answers go wrong in the given way (only those whose path matches, when one is given). */
  injectFault(kind: ModrinthFault, times = 1, path?: RegExp): void {
    // Give a pattern without the g or y flag: with one, test() remembers its last position and
    // could miss the next matching path.
    this.fault = { kind, remaining: times, ...(path ? { path } : {}) };
  }

  /** Answers and files go right again. */
  clearFaults(): void {
    this.fault = undefined;
    this.corruptedFiles.clear();
  }

  takeFault(path = ''): ModrinthFault | undefined {
    // A request whose path does not match leaves the count untouched. With times 2, two matching
    // requests fail and the third is answered normally; the spent fault stays in place without
    // effect.
    if (!this.fault || this.fault.remaining <= 0 || (this.fault.path && !this.fault.path.test(path))) return undefined;
    this.fault.remaining -= 1;
    return this.fault.kind;
  }

  hold(res: ServerResponse): void {
    this.held.add(res);
    // A client that gives up closes the response itself, which must then leave the set, or it
    // would be kept until the next release.
    res.on('close', () => this.held.delete(res));
  }

  releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /**
   * Adds `count` plain projects so that a search has more pages than one: client mods ("Extra Mod 1", ...)
   * for both loaders, in the category "optimization", or server plugins ("Extra Plugin 1", ...) for Paper,
   * Bukkit and Spigot, every other one in "utility" and the rest in "optimization", each later one
   * downloaded more often. All are made for both game versions.
   */
  addGeneratedProjects(count: number, type: 'mod' | 'plugin' = 'mod'): void {
    // Read once before the loop, since the size grows with each addition. After the 10 fixed
    // projects the first new one is number 11, "Extra Mod 11" with id GEN00011, and a second call
    // counts on from there.
    const first = this.projects.size;
    const plugin = type === 'plugin';
    // The plugin category alternates by the number within this call, not by the catalogue-wide
    // one. Generated plugins get 2010, 2020 and so on as downloads; generated mods get the
    // default, which is 1000 at these late positions.
    for (let number = 1; number <= count; number += 1) {
      const name = `${plugin ? 'Extra Plugin' : 'Extra Mod'} ${first + number}`;
      this.addProject(
        {
          id: `GEN${String(first + number).padStart(5, '0')}`,
          slug: name.toLowerCase().replaceAll(' ', '-'),
          title: name,
          description: `Generated ${type} number ${first + number} of the stand-in catalogue.`,
          type,
          categories: plugin && number % 2 === 1 ? ['utility'] : ['optimization'],
          loaders: plugin ? ['paper', 'bukkit', 'spigot'] : ['fabric', 'forge'],
          members: ['kit'],
          versionNumbers: ['1.0.0'],
          gameVersions: ['1.21.4', '1.20.1'],
          ...(plugin ? { downloads: 2000 + 10 * number } : {}),
        },
        first + number,
      );
    }
  }

  /** The versions of a project, newest first. */
  projectVersions(projectID: string): VersionRecord[] {
    // ISO dates of one format sort by time when compared as text. The fabric build of a number is
    // dated an hour after the forge one, so skyline-hud comes out as 1.1.0 fabric, 1.1.0 forge,
    // 1.0.0 fabric, 1.0.0 forge.
    return [...this.versions.values()]
      .filter((version) => version.project_id === projectID)
      .sort((a, b) => b.date_published.localeCompare(a.date_published));
  }

  /** The version holding a file of that hash. */
  versionOfHash(hash: string, algorithm: string): VersionRecord | undefined {
    // Looks at each listed file, so the hash of a sources jar also leads to its version. The
    // stored hashes are lower-case hex and the comparison is exact. Versions without files are
    // never found.
    return [...this.versions.values()].find((version) =>
      version.files.some((file) => (algorithm === 'sha512' ? file.hashes.sha512 : file.hashes.sha1) === hash),
    );
  }

  /** A file of a version as Modrinth lists it, served from the stand-in's CDN at that path. */
  private fileRecord(path: string, data: Buffer, primary: boolean): FileRecord {
    return {
      hashes: { sha1: createHash('sha1').update(data).digest('hex'), sha512: createHash('sha512').update(data).digest('hex') },
      url: `${this.origin}/modrinth/cdn/${path}`,
      filename: path.slice(path.lastIndexOf('/') + 1),
      primary,
      size: data.length,
      file_type: null,
    };
  }

  private addProject(seed: ProjectSeed, index: number): void {
    // Seeds are three days apart: index 0 is day 1 of January and index 11 day 34, which Date.UTC
    // carries over to 3 February. The fixed seeds have at most two version numbers, a day apart,
    // so a later seed is newer than the versions of an earlier one.
    const base = Date.UTC(2024, 0, 1 + index * 3);
    const versionIDs: string[] = [];
    // a pinned dependency names the version of that number for the same loader
    const pinnedOf = (projectID: string, number: string, loader: string) =>
      [...this.versions.values()].find(
        (version) => version.project_id === projectID && version.version_number === number && version.loaders.includes(loader),
      )?.id ?? null;
    // One element is one upload. With two loaders, skyline-hud gets two builds for each number,
    // four versions in total; server-guard with three loaders gets one build for each, two in
    // total.
    const builds = seed.type === 'plugin' ? [seed.loaders] : seed.loaders.map((loader) => [loader]);
    seed.versionNumbers.forEach((number, numberIndex) => {
      for (const loaders of builds) {
        const loader = loaders[0]!;
        // For skyline-hud 1.1.0 on fabric this is SKYhfa01: four characters of the project id, two
        // of the loader, and the number's position in two digits.
        const id = `${seed.id.slice(0, 4)}${loader.slice(0, 2)}${String(numberIndex).padStart(2, '0')}`;
        const filename = `${seed.slug}-${loaders.length > 1 ? '' : `${loader}-`}${number}.jar`;
        const metaName = loader === 'forge' ? 'mcmod.info' : loader === 'fabric' ? 'fabric.mod.json' : 'plugin.yml';
        const meta =
          loader === 'forge'
            ? JSON.stringify([{ modid: seed.slug, name: seed.title, version: number, authorList: seed.members }])
            : loader === 'fabric'
              ? JSON.stringify({ schemaVersion: 1, id: seed.slug, name: seed.title, version: number, authors: seed.members })
              : `name: ${seed.title}\nversion: ${number}\n`;
        const data = createZip([{ name: metaName, data: Buffer.from(meta) }]);
        const path = `data/${seed.id}/versions/${id}/${filename}`;
        // Stored also for a seed without files: the jar can then be fetched by its path, but no
        // version lists it.
        this.files.set(path, data);
        const sources = createZip([{ name: 'Main.java', data: Buffer.from(`// ${seed.title} ${number}\n`) }]);
        // The sources jar is stored under the name its file record uses below, for example
        // corelib-fabric-2.0.0-sources.jar; both places have to derive it the same way.
        if (seed.sourcesFirst) this.files.set(path.replace(/\.jar$/, '-sources.jar'), sources);
        // Filled oldest number first and, within a number, in loader order. The project's updated
        // date relies on the last entry belonging to the newest number.
        versionIDs.push(id);
        this.versions.set(id, {
          id,
          project_id: seed.id,
          author_id: USERS[seed.members[0]!]!.id,
          featured: numberIndex === seed.versionNumbers.length - 1,
          name: `${seed.title} ${number} for ${loader}`,
          version_number: number,
          changelog: `Changes of ${number}.`,
          changelog_url: null,
          date_published: new Date(base + numberIndex * 86400000 + (loader === 'fabric' ? 3600000 : 0)).toISOString(),
          downloads: 100 * (numberIndex + 1),
          version_type: 'release',
          status: 'listed',
          requested_status: null,
          files: seed.withoutFiles
            ? []
            : [
                ...(seed.sourcesFirst ? [this.fileRecord(path.replace(/\.jar$/, '-sources.jar'), sources, false)] : []),
                this.fileRecord(path, data, true),
              ],
          dependencies: (seed.dependsOn ?? []).map(([projectID, type, pinned]) => ({
            version_id: pinned ? pinnedOf(projectID, pinned, loader) : null,
            project_id: projectID,
            file_name: null,
            dependency_type: type,
          })),
          game_versions: [...seed.gameVersions],
          loaders: [...loaders],
        });
      }
    });
    if (!seed.withoutIcon) this.icons.set(seed.slug, svgIcon(seed.title[0]!, ['#5b7cfa', '#22a06b', '#e2703a', '#9b51e0'][index % 4]!));
    const published = new Date(base).toISOString();
    const latest = versionIDs[versionIDs.length - 1]!;
    // The default downloads fall from 10000 at index 0 to 1000 at index 9 and stay there for later
    // ones. The lists of categories, game versions and loaders are copied, so changing a record
    // leaves the seeds alone. The members field holds keys for internal use and has to be removed
    // before a project is sent.
    this.projects.set(seed.id, {
      slug: seed.slug,
      id: seed.id,
      project_type: seed.type,
      team: `TEAM${seed.id.slice(0, 4)}`,
      title: seed.title,
      description: seed.description,
      body: `# ${seed.title}\n\n${seed.description}`,
      body_url: null,
      published,
      updated: this.versions.get(latest)!.date_published,
      approved: published,
      queued: null,
      status: 'approved',
      requested_status: null,
      moderator_message: null,
      license: { id: 'MIT', name: 'MIT License', url: null },
      client_side: seed.type === 'plugin' ? 'unsupported' : 'required',
      server_side: seed.type === 'plugin' ? 'required' : 'optional',
      downloads: seed.downloads ?? 1000 * Math.max(PROJECTS.length - index, 1),
      followers: 10 * Math.max(PROJECTS.length - index, 1),
      categories: [...seed.categories],
      additional_categories: [],
      game_versions: [...seed.gameVersions],
      loaders: [...seed.loaders],
      versions: versionIDs,
      icon_url: seed.withoutIcon ? null : `${this.origin}/modrinth/cdn/icons/${seed.slug}.svg`,
      issues_url: null,
      source_url: `https://example.invalid/${seed.slug}`,
      wiki_url: null,
      discord_url: null,
      donation_urls: [],
      gallery: seed.withoutIcon
        ? []
        : [{ url: `${this.origin}/modrinth/cdn/icons/${seed.slug}.svg`, featured: true, title: seed.title, description: null, created: published, ordering: 0 }],
      color: 0x5b7cfa,
      thread_id: seed.id,
      monetization_status: 'monetized',
      members: seed.members,
    });
  }
}

export function modrinthStandIn(state: Record<string, unknown>): ModrinthStandIn {
  const found = state[STATE_KEY];
  if (!(found instanceof ModrinthStandIn)) throw new Error('dev-services: the Modrinth stand-in is not registered');
  return found;
}

const publicProject = (project: Record<string, unknown>) => {
  // Takes the internal member keys out without touching the stored record, because rest is a new
  // object.
  const { members: _members, ...rest } = project;
  return rest;
};

/** A list query value such as ["a", "b"]; anything else gives nothing. */
function idList(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // An empty list is valid and is returned as such: as ids it gives an empty answer, as a
    // loaders filter it matches no version. A missing, unparsable or mixed value gives undefined.
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A member of a project's team, as the team endpoints list it. */
function memberRecord(origin: string, teamID: string, key: string, ordering: number) {
  const user = USERS[key]!;
  return {
    team_id: teamID,
    user: {
      id: user.id,
      github_id: null,
      username: user.username,
      name: user.name,
      email: null,
      avatar_url: `${origin}/modrinth/cdn/avatars/${user.username}.svg`,
      bio: null,
      created: '2023-05-01T10:00:00.000Z',
      role: 'developer',
      badges: 0,
      payout_data: null,
      has_flame_anvil_key: null,
    },
    role: ordering === 0 ? 'Owner' : 'Member',
    permissions: null,
    accepted: true,
    payouts_split: null,
    ordering,
  };
}

/** The newest of release version numbers such as "1.20.1" and "1.21.4": a search hit's `latest_version`. */
function newestGameVersion(versions: readonly string[]): string | undefined {
  const parts = (version: string) => version.split('.').map(Number);
  const newer = (a: string, b: string) => {
    // Compares part by part as numbers, so 1.21 beats 1.9, which a text comparison would get the
    // wrong way round. Missing parts count as 0, so 1.21 equals 1.21.0 and the one met first is
    // kept. An empty list gives undefined.
    const [x, y] = [parts(a), parts(b)];
    for (let index = 0; index < Math.max(x.length, y.length); index += 1) {
      if ((x[index] ?? 0) !== (y[index] ?? 0)) return (x[index] ?? 0) > (y[index] ?? 0);
    }
    return false;
  };
  return versions.reduce<string | undefined>((newest, version) => (newest === undefined || newer(version, newest) ? version : newest), undefined);
}

/** Whether a search hit passes one facet "key:value". */
function facetMatches(project: Record<string, unknown>, facet: string): boolean {
  const [key, ...rest] = facet.split(':');
  const value = rest.join(':');
  const list = (field: string) => (project[field] as string[] | undefined) ?? [];
  switch (key) {
    case 'project_type':
      return project['project_type'] === value;
    case 'categories':
      // Loaders are searched as categories too: "categories:fabric" finds a project by its
      // loaders.
      return list('categories').includes(value) || list('loaders').includes(value);
    case 'versions':
      return list('game_versions').includes(value);
    case 'client_side':
    case 'server_side':
      return project[key] === value;
    case 'project_id':
      return project['id'] === value;
    default:
      // An unknown key matches nothing, so a group made up of unknown facets empties the result.
      return false;
  }
}

function search(standIn: ModrinthStandIn, req: DevRequest): DevReply {
  let facets: string[][] = [];
  const facetText = req.query.get('facets');
  if (facetText !== null) {
    try {
      facets = JSON.parse(facetText) as string[][];
      if (!Array.isArray(facets) || !facets.every((group) => Array.isArray(group))) throw new Error('bad');
    } catch {
      return { status: 400, json: { error: 'invalid_input', description: 'Invalid facets' } };
    }
  }
  // The outer parentheses go first, then the list is cut at its commas: "(project_id NOT IN
  // [IGNrd7Tw])" gives one excluded id. A filter of another form is ignored and excludes nothing.
  const excluded = /^project_id NOT IN \[(.*)\]$/.exec(req.query.get('filters')?.replace(/^\(|\)$/g, '') ?? '')?.[1]?.split(/,\s*/) ?? [];
  const text = (req.query.get('query') ?? '').toLowerCase();
  const index = req.query.get('index') ?? 'relevance';
  // A missing, zero or non-numeric limit becomes 10, and values above 100 are cut to 100.
  const limit = Math.min(Number(req.query.get('limit') ?? 10) || 10, 100);
  const offset = Number(req.query.get('offset') ?? 0) || 0;
  // The groups are joined by AND and the facets inside a group by OR:
  // [["categories:fabric","categories:forge"],["versions:1.20.1"]] asks for either loader and that
  // game version. An empty outer list restricts nothing, while an empty group lets no project
  // through.
  let hits = [...standIn.projects.values()].filter(
    (project) =>
      !excluded.includes(String(project['id'])) &&
      (text === '' || `${project['title']} ${project['slug']} ${project['description']}`.toLowerCase().includes(text)) &&
      facets.every((group) => group.some((facet) => facetMatches(project, facet))),
  );
  const by = (field: string) => (a: Record<string, unknown>, b: Record<string, unknown>) => String(b[field]).localeCompare(String(a[field]));
  // The sort value "follows" reads the field followers. Relevance and unknown values get no sort
  // and keep the catalogue order.
  if (index === 'downloads' || index === 'follows') hits.sort((a, b) => Number(b[index === 'follows' ? 'followers' : 'downloads']) - Number(a[index === 'follows' ? 'followers' : 'downloads']));
  if (index === 'newest') hits.sort(by('published'));
  if (index === 'updated') hits.sort(by('updated'));
  // Counted before the page is cut out, so a client can tell how much there is: 12 matches at
  // offset 10 with limit 10 give 2 hits and a total of 12.
  const total = hits.length;
  hits = hits.slice(offset, offset + limit);
  // A hit differs from a project record: versions holds game versions here, latest_version the
  // newest of them, author the first member's username, gallery plain addresses, and an absent
  // icon becomes an empty string.
  return {
    json: {
      hits: hits.map((project) => ({
        project_id: project['id'],
        project_type: project['project_type'],
        slug: project['slug'],
        author: USERS[(project['members'] as string[])[0]!]!.username,
        title: project['title'],
        description: project['description'],
        categories: project['categories'],
        display_categories: project['categories'],
        versions: project['game_versions'],
        downloads: project['downloads'],
        follows: project['followers'],
        icon_url: project['icon_url'] ?? '',
        date_created: project['published'],
        date_modified: project['updated'],
        latest_version: newestGameVersion(project['game_versions'] as string[]),
        license: 'MIT',
        client_side: project['client_side'],
        server_side: project['server_side'],
        gallery: (project['gallery'] as Array<{ url: string }>).map((image) => image.url),
        featured_gallery: null,
        color: project['color'],
      })),
      offset,
      limit,
      total_hits: total,
    },
  };
}

/** The Modrinth API version 2 under "/modrinth/v2/", its files and icons under "/modrinth/cdn/". */
export function register(app: DevApp): void {
  const standIn = new ModrinthStandIn(app.origin);
  app.state[STATE_KEY] = standIn;
  // Responses held by a timeout fault get no answer from the handlers, so stopping has to cut
  // them.
  app.onStop(() => standIn.releaseHeld());

  const api = (method: 'get' | 'post', path: string, handler: (req: DevRequest) => DevReply) =>
    app[method](`/modrinth/v2${path}`, (req, res) => {
      // Logged before the fault is looked at, so failed requests appear as well. Log entries and
      // fault patterns both see paths without the /modrinth prefix, as in "GET
      // /v2/project/corelib".
      standIn.requests.push(`${req.method} ${req.raw.url ?? req.path}`.replace('/modrinth', ''));
      const fault = standIn.takeFault(req.path.replace('/modrinth', ''));
      if (fault === 'timeout') {
        standIn.hold(res);
        return undefined;
      }
      if (fault === 'error') return { status: 500, json: { error: 'internal_error', description: 'Modrinth stand-in error' } };
      return handler(req);
    });
  // The id is tried first and the slug after it, so routes that use this lookup accept either
  // form.
  const project = (idOrSlug: string) =>
    standIn.projects.get(idOrSlug) ?? [...standIn.projects.values()].find((entry) => entry['slug'] === idOrSlug);
  const teamMembers = (found: Record<string, unknown>) =>
    (found['members'] as string[]).map((key, ordering) => memberRecord(standIn.origin, String(found['team']), key, ordering));
  const notFound: DevReply = { status: 404, json: { error: 'not_found', description: 'the requested route does not exist' } };

  api('get', '/tag/category', () => ({
    json: CATEGORIES.map((category) => ({ ...category, icon: svgIcon(category.name[0]!.toUpperCase(), '#6b7280') })),
  }));
  api('get', '/project/:id', (req) => {
    const found = project(req.params['id'] ?? '');
    return found ? { json: publicProject(found) } : notFound;
  });
  api('get', '/projects', (req) => {
    const ids = idList(req.query.get('ids'));
    if (!ids) return { status: 400, json: { error: 'invalid_input', description: 'Invalid ids' } };
    // Keeps the order and repeats of the requested ids; unknown ones drop out without an error.
    return { json: ids.map(project).filter((found) => found !== undefined).map(publicProject) };
  });
  api('get', '/project/:id/members', (req) => {
    const found = project(req.params['id'] ?? '');
    return found ? { json: teamMembers(found) } : notFound;
  });
  api('get', '/teams', (req) => {
    const ids = idList(req.query.get('ids'));
    if (!ids) return { status: 400, json: { error: 'invalid_input', description: 'Invalid ids' } };
    // The answer follows the catalogue's order, not that of the ids, and an unknown team leaves no
    // gap.
    const teams = [...standIn.projects.values()].filter((entry) => ids.includes(String(entry['team'])));
    return { json: teams.map(teamMembers) };
  });
  api('get', '/project/:id/dependencies', (req) => {
    const found = project(req.params['id'] ?? '');
    if (!found) return notFound;
    // Collects over the versions of the project, newest first; the sets below then drop repeats
    // and keep the first place. Without a pinned dependency the versions list is empty.
    const dependencies = standIn.projectVersions(String(found['id'])).flatMap((version) => version.dependencies);
    const projectIDs = [...new Set(dependencies.map((entry) => entry.project_id).filter((id): id is string => id !== null))];
    const versionIDs = [...new Set(dependencies.map((entry) => entry.version_id).filter((id): id is string => id !== null))];
    return {
      json: {
        projects: projectIDs.map(project).filter((entry) => entry !== undefined).map(publicProject),
        versions: versionIDs.map((id) => standIn.versions.get(id)).filter((entry) => entry !== undefined),
      },
    };
  });
  api('get', '/project/:id/version', (req) => {
    const found = project(req.params['id'] ?? '');
    if (!found) return notFound;
    // Unlike the ids of other routes, an unreadable loaders or game_versions value is no error:
    // idList gives undefined and the filter is skipped.
    const loaders = idList(req.query.get('loaders'));
    const gameVersions = idList(req.query.get('game_versions'));
    // Just the exact text "false" removes the changelog, and it does so on a copy, so the stored
    // version keeps it.
    const changelog = req.query.get('include_changelog') !== 'false';
    return {
      json: standIn
        .projectVersions(String(found['id']))
        .filter((version) => !loaders || version.loaders.some((loader) => loaders.includes(loader)))
        .filter((version) => !gameVersions || version.game_versions.some((entry) => gameVersions.includes(entry)))
        .map((version) => (changelog ? version : { ...version, changelog: null })),
    };
  });
  api('get', '/versions', (req) => {
    const ids = idList(req.query.get('ids'));
    if (!ids) return { status: 400, json: { error: 'invalid_input', description: 'Invalid ids' } };
    return { json: ids.map((id) => standIn.versions.get(id)).filter((entry) => entry !== undefined) };
  });
  api('get', '/version/:id', (req) => {
    const found = standIn.versions.get(req.params['id'] ?? '');
    return found ? { json: found } : notFound;
  });
  api('post', '/version_files', (req) => {
    const body = req.json<{ hashes?: unknown; algorithm?: unknown }>();
    if (!Array.isArray(body?.hashes)) return { status: 400, json: { error: 'invalid_input', description: 'Invalid hashes' } };
    const algorithm = body.algorithm === 'sha512' ? 'sha512' : 'sha1';
    const result: Record<string, VersionRecord> = {};
    for (const hash of body.hashes) {
      const version = typeof hash === 'string' ? standIn.versionOfHash(hash, algorithm) : undefined;
      // The answer is keyed by the hash as requested; unknown hashes and entries that are not
      // strings are left out.
      if (version) result[hash as string] = version;
    }
    return { json: result };
  });
  api('post', '/version_files/update', (req) => {
    const body = req.json<{ hashes?: unknown; algorithm?: unknown; loaders?: unknown; game_versions?: unknown }>();
    if (!Array.isArray(body?.hashes)) return { status: 400, json: { error: 'invalid_input', description: 'Invalid hashes' } };
    const algorithm = body.algorithm === 'sha512' ? 'sha512' : 'sha1';
    // Here a missing or empty list means no restriction.
    const loaders = Array.isArray(body.loaders) ? (body.loaders as string[]) : [];
    const gameVersions = Array.isArray(body.game_versions) ? (body.game_versions as string[]) : [];
    const result: Record<string, VersionRecord> = {};
    for (const hash of body.hashes) {
      const known = typeof hash === 'string' ? standIn.versionOfHash(hash, algorithm) : undefined;
      if (!known) continue;
      // The list is newest first, so the first match is the update. For the hash of skyline-hud
      // 1.0.0 on fabric with loaders ["fabric"] it is 1.1.0; for a jar that is already the newest
      // it is its own version.
      const newest = standIn
        .projectVersions(known.project_id)
        .find(
          (version) =>
            (loaders.length === 0 || version.loaders.some((loader) => loaders.includes(loader))) &&
            (gameVersions.length === 0 || version.game_versions.some((entry) => gameVersions.includes(entry))),
        );
      if (newest) result[hash as string] = newest;
    }
    return { json: result };
  });
  api('get', '/search', (req) => search(standIn, req));

  // The website's project pages, which the launcher opens in the system browser.
  app.get('/modrinth-site/mod/:slug', (req) => {
    const found = project(req.params['slug'] ?? '');
    if (!found) return notFound;
    // Drops characters that could be read as markup, since the title is put into the page
    // unescaped.
    const title = String(found['title']).replace(/[<>&"]/g, '');
    return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: `<!doctype html><title>${title}</title><h1>${title}</h1>` };
  });
  app.get('/modrinth/cdn/avatars/:name', (req) => {
    const users = Object.values(USERS);
    const index = users.findIndex((entry) => `${entry.username}.svg` === req.params['name']);
    if (index < 0) return notFound;
    const colour = ['#e2703a', '#22a06b', '#5b7cfa', '#9b51e0'][index % 4]!;
    return { headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: svgIcon(users[index]!.username[0]!.toUpperCase(), colour) };
  });
  app.get('/modrinth/cdn/icons/:name', (req) => {
    const icon = standIn.icons.get((req.params['name'] ?? '').replace(/\.svg$/, ''));
    return icon ? { headers: { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }, body: icon } : notFound;
  });
  app.get('/modrinth/cdn/*path', (req) => {
    const path = req.params['path'] ?? '';
    const stored = standIn.files.get(path);
    if (!stored) return notFound;
    // The flip below needs a copy: a changed byte in the stored jar would outlast clearFaults, and
    // the next corrupted answer would flip it back.
    const data = Buffer.from(stored);
    // XOR with 0xff changes the byte whatever its value, so the size stays right while the SHA-1
    // no longer fits.
    if (standIn.corruptedFiles.has(path)) data[data.length - 1] ^= 0xff;
    return { headers: { 'Content-Type': 'application/java-archive', 'Content-Length': String(data.length) }, body: data };
  });
}

import { createHash, randomBytes } from 'node:crypto';
import { createZip } from './zip-writer.js';
import type { TinyGameJars } from './tiny-game-build.js';

/**
 * The game-files host of the stand-ins: version indexes per build, version files in the game's own format,
 * the tiny game's jars, libraries, natives, asset indexes (under a path named by their hash, as the game's
 * hosts keep them), asset objects (apart, as on the game's resources host) and mod files, all kept in memory.
 *
 * The version index of a build ("<gameFiles>/<build>/index.json"):
 *   { "build": "release",
 *     "versions": [ { "name": "<version key>", "size": <bytes of its files>, "versionFile": "<version id>" } ],
 *     "versionFiles": { "<version id>": { "url": "...", "sha1": "...", "size": <bytes> } } }
 * A version file may inherit from another ("inheritsFrom"); every id it names is in "versionFiles".
 */
export interface RemoteFile {
  url: string;
  sha1: string;
  size: number;
}

export interface IndexVersion {
  name: string;
  size: number;
  versionFile: string;
}

export interface ModFile {
  name: string;
  sha1: string;
  download: string;
}

/** "gzip": the answer comes gzip-compressed whatever the client asked for (as some content networks send it). */
export type FaultKind = 'corrupt' | 'stall' | 'error' | 'redirect' | 'gzip';

interface Fault {
  pathSuffix: string;
  kind: FaultKind;
  remaining: number;
}

export const BUILDS = ['release', 'beta', 'dev'] as const;

function sha1(data: Buffer): string {
  return createHash('sha1').update(data).digest('hex');
}

function libraryPath(coordinate: string, classifier?: string): string {
  const [group, artifact, version] = coordinate.split(':') as [string, string, string];
  return `${group.replace(/\./g, '/')}/${artifact}/${version}/${artifact}-${version}${classifier ? `-${classifier}` : ''}.jar`;
}

/** Deterministic pseudo-random bytes, so a generated asset set is the same at every start. */
function seededBytes(seed: string, size: number): Buffer {
  const out = Buffer.allocUnsafe(size);
  let block = createHash('sha256').update(seed).digest();
  for (let offset = 0; offset < size; offset += block.length) {
    block.copy(out, offset, 0, Math.min(block.length, size - offset));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export interface GeneratedAssets {
  /** Asset index id. */
  id: string;
  count: number;
  totalBytes: number;
  /** Random (fast) instead of seeded content: for big sets made once per run. */
  random?: boolean;
}

export class GameFilesHost {
  /** Served files by path under "/game-files/". */
  readonly files = new Map<string, Buffer>();
  /** Asset objects by "<first two hash characters>/<hash>", served apart under "/asset-objects/". */
  readonly objects = new Map<string, Buffer>();
  /** Requests per path, for tests that check what was fetched again. */
  readonly requests = new Map<string, number>();
  readonly mods: ModFile[] = [];
  private readonly versionFiles = new Map<string, RemoteFile>();
  private readonly indexes = new Map<string, IndexVersion[]>();
  private readonly faults: Fault[] = [];

  constructor(
    private readonly base: string,
    private readonly jars: TinyGameJars,
  ) {
    for (const build of BUILDS) this.indexes.set(build, []);
    this.seed();
  }

  addFile(path: string, data: Buffer): RemoteFile {
    this.files.set(path, data);
    return { url: `${this.base}/${path}`, sha1: sha1(data), size: data.length };
  }

  /** The next `times` answers for a path ending in `pathSuffix` go wrong in the given way. */
  injectFault(pathSuffix: string, kind: FaultKind, times = 1): void {
    this.faults.push({ pathSuffix, kind, remaining: times });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  takeFault(path: string): FaultKind | undefined {
    const fault = this.faults.find((candidate) => candidate.remaining > 0 && path.endsWith(candidate.pathSuffix));
    if (!fault) return undefined;
    fault.remaining -= 1;
    return fault.kind;
  }

  countRequest(path: string): void {
    this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
  }

  index(build: string): unknown {
    const versions = this.indexes.get(build);
    if (!versions) return undefined;
    const versionFiles: Record<string, RemoteFile> = {};
    for (const [id, file] of this.versionFiles) versionFiles[id] = file;
    return { build, versions, versionFiles };
  }

  /**
   * Adds a version to the index of each build; `versionFile` is in the game's version-file format, `size`
   * the bytes of the files it names (its own version file is added to that). Returns the size listed.
   */
  addVersion(builds: readonly string[], name: string, versionFile: Record<string, unknown>, size: number): number {
    const id = String(versionFile['id']);
    const file = this.addFile(`versions/${id}.json`, Buffer.from(JSON.stringify(versionFile, null, 1)));
    this.versionFiles.set(id, file);
    for (const build of builds) this.indexes.get(build)?.push({ name, size: size + file.size, versionFile: id });
    return size + file.size;
  }

  /** An asset index with generated objects; returns the index file and the bytes of its objects. */
  addAssets(assets: GeneratedAssets): { index: RemoteFile; objectBytes: number } {
    const objects: Record<string, { hash: string; size: number }> = {};
    const average = Math.max(1, Math.floor(assets.totalBytes / assets.count));
    let objectBytes = 0;
    for (let i = 0; i < assets.count; i++) {
      // Sizes spread from half to one and a half times the average.
      const size = Math.max(1, Math.floor(average * (0.5 + ((i * 7919) % 1000) / 1000)));
      const data = assets.random ? randomBytes(size) : seededBytes(`${assets.id}/${i}`, size);
      const hash = sha1(data);
      this.objects.set(`${hash.slice(0, 2)}/${hash}`, data);
      objects[`minecraft/generated/${assets.id}/${i}.bin`] = { hash, size };
      objectBytes += size;
    }
    // Kept as the game's hosts keep it: under a path named by its own hash, apart from the objects.
    const indexData = Buffer.from(JSON.stringify({ objects }));
    const index = this.addFile(`v1/packages/${sha1(indexData)}/${assets.id}.json`, indexData);
    return { index, objectBytes };
  }

  /** A full version of the tiny game with its own generated asset set (the benchmark's big version). */
  addGeneratedVersion(builds: readonly string[], name: string, assets: GeneratedAssets): void {
    const { index, objectBytes } = this.addAssets(assets);
    const file = this.baseVersionFile(name, assets.id, index);
    this.addVersion(builds, name, file, this.baseFilesSize() + index.size + objectBytes);
  }

  /**
   * A version shaped like a current release's version file: natives as libraries of their own per system
   * and architecture ("<name>:natives-linux", "<name>:natives-windows-x86", ...) with os and arch rules and
   * no `natives` map, feature arguments and a logging configuration. Only the natives of 64-bit x86 Linux
   * are served; a launcher that fetches another system's fails. Returns the version id.
   */
  addCurrentReleaseVersion(builds: readonly string[], name: string): string {
    const base = JSON.parse((this.files.get('versions/1.21.4.json') as Buffer).toString()) as Record<string, unknown>;
    const coordinate = 'com.corvane.dev:devlib-natives:2.0';
    const nativesLibrary = (classifier: string, os: string, arch?: string): Record<string, unknown> => {
      const path = libraryPath(coordinate, classifier);
      const served = classifier === 'natives-linux';
      const file = served ? this.addFile(`libraries/${path}`, this.jars.natives) : { url: `${this.base}/libraries/${path}`, sha1: '0'.repeat(40), size: 10 };
      return { name: `${coordinate}:${classifier}`, downloads: { artifact: { path, ...file } }, rules: [{ action: 'allow', os: { name: os, ...(arch ? { arch } : {}) } }] };
    };
    const libraries = (base['libraries'] as Array<Record<string, unknown>>).filter((library) => !String(library['name']).includes('devlib-natives'));
    const file = {
      ...base,
      id: name,
      libraries: [
        ...libraries,
        nativesLibrary('natives-linux', 'linux'),
        nativesLibrary('natives-linux-arm64', 'linux', 'arm64'),
        nativesLibrary('natives-macos', 'osx'),
        nativesLibrary('natives-macos-arm64', 'osx', 'arm64'),
        nativesLibrary('natives-windows', 'windows'),
        nativesLibrary('natives-windows-x86', 'windows', 'x86'),
      ],
      arguments: {
        game: [
          ...((base['arguments'] as { game: unknown[] }).game),
          { rules: [{ action: 'allow', features: { has_quick_plays_support: true } }], value: ['--quickPlayPath', '${quickPlayPath}'] },
          { rules: [{ action: 'allow', features: { is_quick_play_singleplayer: true } }], value: ['--quickPlaySingleplayer', '${quickPlaySingleplayer}'] },
        ],
        jvm: [
          { rules: [{ action: 'allow', os: { name: 'osx' } }], value: ['-XstartOnFirstThread'] },
          { rules: [{ action: 'allow', os: { name: 'windows' } }], value: '-XX:HeapDumpPath=corvane-dev-game.heapdump' },
          { rules: [{ action: 'allow', os: { arch: 'x86' } }], value: '-Xss1M' },
          '-Djava.library.path=${natives_directory}',
          '-Djna.tmpdir=${natives_directory}',
          '-Dorg.lwjgl.system.SharedLibraryExtractPath=${natives_directory}',
          '-Dminecraft.launcher.brand=${launcher_name}',
          '-Dminecraft.launcher.version=${launcher_version}',
          '-cp',
          '${classpath}',
        ],
      },
    };
    const assets = this.files.get(`v1/packages/${String((base['assetIndex'] as RemoteFile).sha1)}/dev-1.json`) as Buffer;
    const objectBytes = Object.values((JSON.parse(assets.toString()) as { objects: Record<string, { size: number }> }).objects).reduce((sum, object) => sum + object.size, 0);
    this.addVersion(builds, name, file, this.baseFilesSize() + assets.length + objectBytes);
    return name;
  }

  private client?: RemoteFile;
  private libraries?: Array<Record<string, unknown>>;
  private logging?: RemoteFile;
  private librariesSize = 0;

  private baseFilesSize(): number {
    return (this.client?.size ?? 0) + this.librariesSize + (this.logging?.size ?? 0);
  }

  private baseVersionFile(id: string, assetIndexId: string, assetIndex: RemoteFile): Record<string, unknown> {
    return {
      id,
      type: 'release',
      time: '2024-12-03T10:12:57+00:00',
      releaseTime: '2024-12-03T10:12:57+00:00',
      mainClass: 'com.corvane.tinygame.Main',
      minimumLauncherVersion: 21,
      javaVersion: { component: 'java-runtime-gamma', majorVersion: 17 },
      assets: assetIndexId,
      assetIndex: { id: assetIndexId, sha1: assetIndex.sha1, size: assetIndex.size, url: assetIndex.url },
      downloads: { client: this.client },
      libraries: this.libraries,
      logging: {
        client: {
          argument: '-Dlog4j.configurationFile=${path}',
          file: { id: 'client-dev.xml', ...this.logging },
          type: 'log4j2-xml',
        },
      },
      arguments: {
        game: [
          '--username', '${auth_player_name}',
          '--version', '${version_name}',
          '--gameDir', '${game_directory}',
          '--assetsDir', '${assets_root}',
          '--assetIndex', '${assets_index_name}',
          '--uuid', '${auth_uuid}',
          '--accessToken', '${auth_access_token}',
          '--clientId', '${clientid}',
          '--xuid', '${auth_xuid}',
          '--userType', '${user_type}',
          '--versionType', '${version_type}',
          { rules: [{ action: 'allow', features: { is_demo_user: true } }], value: '--demo' },
          {
            rules: [{ action: 'allow', features: { has_custom_resolution: true } }],
            value: ['--width', '${resolution_width}', '--height', '${resolution_height}'],
          },
          {
            rules: [{ action: 'allow', features: { is_quick_play_multiplayer: true } }],
            value: ['--quickPlayMultiplayer', '${quickPlayMultiplayer}'],
          },
        ],
        jvm: [
          { rules: [{ action: 'allow', os: { name: 'osx' } }], value: ['-XstartOnFirstThread'] },
          { rules: [{ action: 'allow', os: { arch: 'x86' } }], value: '-Xss1M' },
          '-Djava.library.path=${natives_directory}',
          '-Dminecraft.launcher.brand=${launcher_name}',
          '-Dminecraft.launcher.version=${launcher_version}',
          '-cp',
          '${classpath}',
        ],
      },
    };
  }

  private seed(): void {
    const jars = this.jars;
    this.client = this.addFile('versions/1.21.4/1.21.4.jar', jars.client);
    const library = (coordinate: string, data: Buffer, extra: Record<string, unknown> = {}): Record<string, unknown> => {
      const path = libraryPath(coordinate);
      const file = this.addFile(`libraries/${path}`, data);
      this.librariesSize += file.size;
      return { name: coordinate, downloads: { artifact: { path, ...file } }, ...extra };
    };
    const nativesClassifiers: Record<string, unknown> = {};
    for (const os of ['linux', 'osx', 'windows']) {
      const path = libraryPath('com.corvane.dev:devlib-natives:1.0', `natives-${os}`);
      const file = this.addFile(`libraries/${path}`, jars.natives);
      if (os === 'linux') this.librariesSize += file.size;
      nativesClassifiers[`natives-${os}`] = { path, ...file };
    }
    const macOnlyPath = libraryPath('com.corvane.dev:devlib-macos:1.0');
    this.libraries = [
      library('com.corvane.dev:devlib-core:1.0', jars.devlibCore),
      library('com.corvane.dev:devlib-extra:1.0', jars.devlibExtra, { rules: [{ action: 'allow' }, { action: 'disallow', os: { name: 'osx', version: '^10\\.4' } }] }),
      {
        name: 'com.corvane.dev:devlib-natives:1.0',
        downloads: { classifiers: nativesClassifiers },
        natives: { linux: 'natives-linux', osx: 'natives-osx', windows: 'natives-windows' },
        extract: { exclude: ['META-INF/'] },
      },
      // Never served: a launcher that fetches it on another system than macOS fails.
      {
        name: 'com.corvane.dev:devlib-macos:1.0',
        downloads: { artifact: { path: macOnlyPath, sha1: '0'.repeat(40), size: 10, url: `${this.base}/libraries/${macOnlyPath}` } },
        rules: [{ action: 'allow', os: { name: 'osx' } }],
      },
    ];
    this.logging = this.addFile(
      'log_configs/client-dev.xml',
      Buffer.from('<?xml version="1.0" encoding="UTF-8"?>\n<Configuration status="WARN"><Appenders/><Loggers/></Configuration>\n'),
    );

    const { index, objectBytes } = this.addAssets({ id: 'dev-1', count: 24, totalBytes: 48 * 1024 });
    const base = this.baseVersionFile('1.21.4', 'dev-1', index);
    const baseSize = this.addVersion(BUILDS, '1.21.4', base, this.baseFilesSize() + index.size + objectBytes);

    const loaderPath = libraryPath('net.fabricmc:fabric-loader:0.16.9');
    const loader = this.addFile(`libraries/${loaderPath}`, jars.loader);
    this.addVersion(
      BUILDS,
      '1.21.4-fabric',
      {
        id: 'fabric-loader-0.16.9-1.21.4',
        inheritsFrom: '1.21.4',
        type: 'release',
        mainClass: 'com.corvane.tinygame.loader.KnotClient',
        arguments: { game: [], jvm: ['-DFabricMcEmu= net.minecraft.client.main.Main '] },
        libraries: [{ name: 'net.fabricmc:fabric-loader:0.16.9', downloads: { artifact: { path: loaderPath, ...loader } } }],
      },
      baseSize + loader.size,
    );

    // An older version file: "minecraftArguments" instead of "arguments".
    const legacy: Record<string, unknown> = { ...base, id: '1.8.9', assets: 'dev-1' };
    delete legacy['arguments'];
    legacy['minecraftArguments'] =
      '--username ${auth_player_name} --version ${version_name} --gameDir ${game_directory} --assetsDir ${assets_root} ' +
      '--assetIndex ${assets_index_name} --uuid ${auth_uuid} --accessToken ${auth_access_token} --userProperties ${user_properties} ' +
      '--userType ${user_type}';
    this.addVersion(['dev'], '1.8.9', legacy, baseSize - (this.files.get('versions/1.21.4.json')?.length ?? 0));

    for (const name of ['corvane-hud-1.2.0.jar', 'sodium-fabric-0.6.5.jar']) {
      const data = createZip([
        { name: 'fabric.mod.json', data: Buffer.from(JSON.stringify({ schemaVersion: 1, id: name.split('-')[0], version: '1.0.0' })) },
      ]);
      const file = this.addFile(`mods/${name}`, data);
      this.mods.push({ name, sha1: file.sha1, download: file.url });
    }
  }
}

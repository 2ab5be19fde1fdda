import { createHash } from 'node:crypto';
import type { DevApp } from '../dev-app.js';
import { buildJavaRuntime, machineJdk, type BuiltRuntime, type RuntimeFile } from '../java-runtimes/java-runtime-build.js';

const STATE_KEY = 'javaRuntimes';

/** The component that the stand-in's runtime is listed under (the one the stand-in's version files ask for). */
export const STAND_IN_RUNTIME_COMPONENT = 'java-runtime-gamma';

export interface JavaRuntimesState {
  /** False: the index lists no runtime for any system (a launch then looks for a Java of the machine). */
  offered: boolean;
  /** Requests per path under "/java-runtimes/". */
  requests: Map<string, number>;
  /** Further runtimes listed for 64-bit x86 Linux by component, laid out as given (tests of odd manifests). */
  extra: Map<string, RuntimeFile[]>;
  /** Waited for before an object (a manifest or a file) is answered: tests hold an install midway. */
  beforeObject?: (hash: string) => Promise<void>;
  /** Builds the runtime now, when it is not built yet (the first request builds it otherwise). */
  build?: () => Promise<unknown>;
}

/**
 * Builds the stand-in's runtime ahead of the launcher's first request: linking it takes a while on a busy
 * machine, longer than the launcher waits for an answer, so tests that install it ask for it first.
 */
export async function buildStandInRuntime(state: Record<string, unknown>): Promise<void> {
  await javaRuntimesState(state).build?.();
}

export function javaRuntimesState(state: Record<string, unknown>): JavaRuntimesState {
  return (state[STATE_KEY] ??= { offered: true, requests: new Map(), extra: new Map() }) as JavaRuntimesState;
}

interface Served {
  index: unknown;
  files: Map<string, Buffer>;
}

function sha1(data: Buffer): string {
  return createHash('sha1').update(data).digest('hex');
}

/** The index entry of one runtime, its manifest and files added to `files` by their hash. */
function serveRuntime(origin: string, runtime: BuiltRuntime, files: Map<string, Buffer>): unknown[] {
  const add = (data: Buffer): { url: string; sha1: string; size: number } => {
    const hash = sha1(data);
    files.set(hash, data);
    return { url: `${origin}/java-runtimes/objects/${hash}`, sha1: hash, size: data.length };
  };
  const manifestFiles: Record<string, unknown> = {};
  for (const file of runtime.files) {
    if (file.type === 'directory') manifestFiles[file.path] = { type: 'directory' };
    else if (file.type === 'link') manifestFiles[file.path] = { type: 'link', target: file.target };
    else manifestFiles[file.path] = { type: 'file', executable: file.executable, downloads: { raw: add(file.data) } };
  }
  const manifest = add(Buffer.from(JSON.stringify({ files: manifestFiles })));
  return [{ availability: { group: 1, progress: 100 }, manifest, version: { name: runtime.version, released: new Date(0).toISOString() } }];
}

/** The runtime index with the stand-in's runtime (made once) and the extra ones (small, made at each request). */
function serve(origin: string, base: Served, extra: ReadonlyMap<string, RuntimeFile[]>): Served {
  if (extra.size === 0) return base;
  const files = new Map(base.files);
  const linux: Record<string, unknown> = { ...((base.index as { linux?: Record<string, unknown> }).linux ?? {}) };
  for (const [component, layout] of extra) linux[component] = serveRuntime(origin, { version: '17.0.0', major: 17, files: layout }, files);
  return { index: { linux }, files };
}

/**
 * The Java runtime index under "/java-runtimes/": "all.json" lists one runtime for 64-bit x86 Linux, made
 * from this machine's own JDK, whose manifest and files are served by their SHA-1 under "objects/".
 * Built on the first request.
 */
export function register(app: DevApp): void {
  const state = javaRuntimesState(app.state);
  // Found at start: tests may take Java off the path of this process before the first request.
  const jdk = machineJdk();
  let built: Promise<Served> | undefined;
  const build = async (): Promise<Served> => {
    built ??= buildJavaRuntime(jdk).then((runtime) => {
      const files = new Map<string, Buffer>();
      return { index: runtime ? { linux: { [STAND_IN_RUNTIME_COMPONENT]: serveRuntime(app.origin, runtime, files) } } : {}, files };
    });
    return serve(app.origin, await built, state.extra);
  };
  state.build = build;

  app.get('/java-runtimes/all.json', async () => {
    state.requests.set('all.json', (state.requests.get('all.json') ?? 0) + 1);
    return { json: state.offered ? (await build()).index : {} };
  });

  app.get('/java-runtimes/objects/:hash', async (req) => {
    const hash = req.params['hash'] ?? '';
    state.requests.set(hash, (state.requests.get(hash) ?? 0) + 1);
    await state.beforeObject?.(hash);
    const data = (await build()).files.get(hash);
    if (!data) return { status: 404, json: { description: 'Not found' } };
    return { headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(data.length) }, body: data };
  });
}

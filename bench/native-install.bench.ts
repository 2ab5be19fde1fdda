// Cold install and warm check of a generated version (about 4,000 asset objects, about 200 MB) from the
// loopback stand-in, each measured against a plain tool in the same run:
//   cold: the launcher's install against `curl --parallel` fetching the same files from the same server;
//   warm: the launcher's check of the installed version against `sha1sum` of the same files in parallel.
// Each figure is the median of several rounds; the ratio is ours / baseline.
import { execFile, spawn } from 'node:child_process';
import { open, readFile, rm, writeFile, mkdtemp } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startDevServices } from '../tools/dev-services/index.js';
import { gameFilesHost } from '../tools/dev-services/services/game-files.js';

const run = promisify(execFile);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const ASSET_COUNT = 4000;
const ASSET_BYTES = 200 * 1024 * 1024;
const VERSION = 'bench-4000';
const WORKER = new URL('./support/install-worker.ts', import.meta.url).pathname;
/** The launcher's default pool of parallel transfers; curl gets the same. */
const PARALLEL = 16;

interface WorkerResult {
  seconds: number;
  peakRssMb: number;
  fetched: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function timed(command: string, args: string[], stdinFile?: string): Promise<number> {
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { stdio: [stdinFile ? 'pipe' : 'ignore', 'ignore', 'inherit'] });
    if (stdinFile) void open(stdinFile).then((file) => file.createReadStream().pipe(child.stdin!));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ended with ${code}`))));
  });
  return (performance.now() - started) / 1000;
}

async function worker(mode: string, base: string, env: NodeJS.ProcessEnv): Promise<WorkerResult> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', WORKER, mode, base, 'release', VERSION], { env, maxBuffer: 1 << 20 });
  return JSON.parse(stdout.trim().split('\n').pop() as string) as WorkerResult;
}

const services = await startDevServices({ port: 0 });
const work = await mkdtemp(join(tmpdir(), 'corvane-bench-'));
try {
  const host = gameFilesHost(services.state);
  host.addGeneratedVersion(['release'], VERSION, { id: VERSION, count: ASSET_COUNT, totalBytes: ASSET_BYTES, random: true });
  const deploymentFile = join(work, 'deployment.json');
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  const env = { ...process.env, CORVANE_DEPLOYMENT: deploymentFile };

  // The same files for curl: the version's client, libraries and logging configuration, asset index and objects.
  const indexJson = JSON.parse((host.files.get(`assets/indexes/${VERSION}.json`) as Buffer).toString()) as {
    objects: Record<string, { hash: string }>;
  };
  const paths = [
    'versions/1.21.4/1.21.4.jar',
    ...[...host.files.keys()].filter((path) => path.startsWith('libraries/') && path.includes('devlib') && !/natives-(osx|windows)/.test(path)),
    'log_configs/client-dev.xml',
    `assets/indexes/${VERSION}.json`,
    ...Object.values(indexJson.objects).map((object) => `assets/objects/${object.hash.slice(0, 2)}/${object.hash}`),
  ];
  const totalBytes = paths.reduce((sum, path) => sum + (host.files.get(path)?.length ?? 0), 0);
  process.stdout.write(`# ${paths.length} files, ${(totalBytes / 1024 / 1024).toFixed(1)} MB, ${ROUNDS} rounds, ${PARALLEL} parallel transfers\n`);

  const curlTarget = join(work, 'curl');
  const curlConfig = join(work, 'curl.cfg');
  await writeFile(
    curlConfig,
    paths.map((path) => `url = "${services.deployment.gameFiles}/${path}"\noutput = "${join(curlTarget, path)}"\n`).join(''),
  );

  const ours: number[] = [];
  const curl: number[] = [];
  let peakCold = 0;
  const base = join(work, 'game');
  for (let round = 0; round < ROUNDS; round++) {
    await rm(curlTarget, { recursive: true, force: true });
    curl.push(await timed('curl', ['--parallel', '--parallel-max', String(PARALLEL), '--create-dirs', '--no-progress-meter', '-f', '-K', curlConfig]));
    await rm(base, { recursive: true, force: true });
    const result = await worker('cold', base, env);
    if (result.fetched < paths.length) throw new Error(`cold install fetched ${result.fetched} of ${paths.length} files`);
    ours.push(result.seconds);
    peakCold = Math.max(peakCold, result.peakRssMb);
  }
  process.stdout.write(`# cold: ours ${median(ours).toFixed(3)} s, curl ${median(curl).toFixed(3)} s\n`);
  process.stdout.write(`bench native-cold-install ratio ${(median(ours) / median(curl)).toFixed(3)}\n`);
  process.stdout.write(`bench native-cold-install peak-rss-mb ${peakCold.toFixed(1)}\n`);

  // Warm: both read the installed files (in the page cache after the install).
  const installed = join(work, 'installed.list');
  await writeFile(installed, paths.map((path) => join(curlTarget, path)).join('\0'));
  const warm: number[] = [];
  const hashing: number[] = [];
  let peakWarm = 0;
  for (let round = 0; round < ROUNDS; round++) {
    hashing.push(await timed('xargs', ['-0', '-P', String(availableParallelism()), '-n', '64', 'sha1sum'], installed));
    const result = await worker('warm', base, env);
    if (result.fetched !== 0) throw new Error(`warm check fetched ${result.fetched} files`);
    warm.push(result.seconds);
    peakWarm = Math.max(peakWarm, result.peakRssMb);
  }
  process.stdout.write(`# warm: ours ${median(warm).toFixed(3)} s, sha1sum ${median(hashing).toFixed(3)} s\n`);
  process.stdout.write(`bench native-warm-check ratio ${(median(warm) / median(hashing)).toFixed(3)}\n`);
  process.stdout.write(`bench native-warm-check peak-rss-mb ${peakWarm.toFixed(1)}\n`);

  // Repair hashes every file: a corrupted object of the right size and time is found and fetched again.
  const victim = paths[paths.length - 1] as string;
  const victimPath = join(base, victim);
  const data = await readFile(victimPath);
  data[0] = (data[0] ?? 0) ^ 0xff;
  const { mtime, atime } = await (await import('node:fs/promises')).stat(victimPath);
  await writeFile(victimPath, data);
  await (await import('node:fs/promises')).utimes(victimPath, atime, mtime);
  const repaired = await worker('repair', base, env);
  if (repaired.fetched !== 1) throw new Error(`repair fetched ${repaired.fetched} files, 1 expected`);
  process.stdout.write(`# repair: ${repaired.seconds.toFixed(3)} s, corrupted file found and fetched again\n`);
  process.stdout.write(`bench native-repair ratio ${(repaired.seconds / median(hashing)).toFixed(3)}\n`);
  process.stdout.write(`bench native-repair peak-rss-mb ${repaired.peakRssMb.toFixed(1)}\n`);
} finally {
  await services.stop();
  await rm(work, { recursive: true, force: true });
}

// The game files of generated versions of 1,000, 4,000 and 16,000 asset objects, from the loopback stand-in,
// each measured against a plain tool in the same run (the ratio is ours / the tool's, medians of rounds):
//   cold-install-<n>: a cold install by the launcher's installer in a process of its own (bundled, as a build
//     runs it) against `curl --parallel` fetching the same files over the same number of connections; both
//     clocks cover the whole process from its start, except for 1k: there the install runs in a process
//     that is up and waiting, as the launcher's launch child is when Play is pressed, and its clock starts
//     when the install is asked for (curl's still covers its whole process);
//   warm-check-<n>: the warm check of the installed version against `find -printf '%s %T@'` over the
//     version's folders, one find per folder, all at once (the status of every file);
//   repair-4k: the repair of the installed version (every file hashed, one bad file fetched again) against
//     `sha1sum` of the same files, run in parallel on every core; both clocks cover the whole process.
// The warm check is timed inside its process, as a launch runs it in the launch child.
// BENCH_SIZES (a list such as "1k,4k") and BENCH_ROUNDS make a small run.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { open, readFile, rm, stat, utimes, writeFile, mkdtemp } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'esbuild';
import { buildHost } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS } from '../scripts/lib.mjs';
import { startDevServices } from '../tools/dev-services/index.js';
import { gameFilesHost } from '../tools/dev-services/services/game-files.js';

/** BENCH_SMALL=1 (the test suite's run): one round of every measure at a size of 40 objects. */
const SMALL = Boolean(process.env['BENCH_SMALL']);
const ROUNDS = SMALL ? 1 : Number(process.env['BENCH_ROUNDS'] ?? 3);
/** BENCH_SIZES (a list such as "1k,4k") measures only some of them. Each size has its measures. */
const SIZES = SMALL
  ? [{ label: 'small', count: 40, bytes: 1024 * 1024, warm: true, repair: true }]
  : [
      { label: '1k', count: 1000, bytes: 50 * 1024 * 1024, warm: false, repair: false },
      { label: '4k', count: 4000, bytes: 200 * 1024 * 1024, warm: true, repair: true },
      { label: '16k', count: 16000, bytes: 320 * 1024 * 1024, warm: true, repair: false },
    ].filter((size) => !process.env['BENCH_SIZES'] || process.env['BENCH_SIZES'].split(',').includes(size.label));
const ROOT = new URL('..', import.meta.url).pathname;
/** The launcher's default pool of parallel transfers; curl gets the same. */
const PARALLEL = 16;

interface ChildResult {
  seconds: number;
  checkSeconds: number;
  peakRssMb: number;
  fetched: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Runs a command to its end; resolves with its wall time in seconds and its standard output. */
async function timed(
  command: string,
  args: string[],
  options: { stdinFile?: string; env?: NodeJS.ProcessEnv; output?: boolean } = {},
): Promise<{ seconds: number; stdout: string }> {
  const started = performance.now();
  let stdout = '';
  await new Promise<void>((resolve, reject) => {
    // A tool's own output goes nowhere, so that reading it costs it nothing.
    const child = spawn(command, args, { stdio: [options.stdinFile ? 'pipe' : 'ignore', options.output ? 'pipe' : 'ignore', 'inherit'], env: options.env ?? process.env });
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    if (options.stdinFile) void open(options.stdinFile).then((file) => file.createReadStream().pipe(child.stdin!));
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ended with ${code}`))));
  });
  return { seconds: (performance.now() - started) / 1000, stdout };
}

function line(name: string, figure: string, value: number): void {
  process.stdout.write(`bench ${name} ${figure} ${value.toFixed(figure === 'ratio' ? 3 : 1)}\n`);
}

if (!(await buildHost({ whenStale: true }))) throw new Error('the host build failed');
const services = await startDevServices({ port: 0 });
const work = await mkdtemp(join(tmpdir(), 'corvane-bench-'));
try {
  // The install child as one bundled script, so that its start is a plain Node start.
  const child = join(work, 'install-child.mjs');
  await build({
    entryPoints: [new URL('../host/native/testing/install-child.ts', import.meta.url).pathname],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: child,
    banner: { js: "import { createRequire as __benchRequire } from 'node:module'; const require = __benchRequire(import.meta.url);" },
    logLevel: 'error',
  });
  const host = gameFilesHost(services.state);
  const deploymentFile = join(work, 'deployment.json');
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  const env = { ...process.env, CORVANE_DEPLOYMENT: deploymentFile };
  const installer = async (mode: string, base: string, version: string): Promise<ChildResult> => {
    const { seconds, stdout } = await timed(process.execPath, [child, mode, base, 'release', version], { env, output: true });
    return { ...(JSON.parse(stdout.trim().split('\n').pop() as string) as ChildResult), seconds };
  };
  /** An install asked of a process that is up and waiting; seconds from the request to the answer. */
  const readyInstaller = async (mode: 'cold', base: string, version: string): Promise<ChildResult> => {
    const ready = spawn(process.execPath, [child, 'ready'], { stdio: ['pipe', 'pipe', 'inherit'], env });
    let output = '';
    const line = (index: number) =>
      new Promise<string>((resolve, reject) => {
        const look = (): void => {
          const lines = output.split('\n');
          if (lines.length > index + 1) resolve(lines[index] as string);
        };
        ready.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          look();
        });
        ready.once('exit', (code) => reject(new Error(`the waiting install process ended with ${code}: ${output}`)));
        look();
      });
    if ((await line(0)) !== 'ready') throw new Error(`the waiting install process said ${output}`);
    // Let it settle, as a launch child waits long before Play is pressed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const asked = performance.now();
    ready.stdin.write(JSON.stringify({ mode, base, build: 'release', version }) + '\n');
    const result = JSON.parse(await line(1)) as ChildResult;
    return { ...result, seconds: (performance.now() - asked) / 1000 };
  };

  /**
   * Repairs asked of a running launcher, one per spoiled object (an asset object, named by its hash):
   * seconds from each request to its answer, each object checked whole again afterwards.
   */
  const runningRepairs = async (base: string, version: string, victims: string[], spoil: (path: string) => Promise<void>): Promise<number[]> => {
    const running = spawn(process.execPath, [...MAIN_PROCESS_NODE_FLAGS, join(ROOT, 'bench', 'repair-running-child.mjs')], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...env, ...MAIN_PROCESS_ENV },
    });
    const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    const answers = createInterface({ input: running.stdout })[Symbol.asyncIterator]();
    const answer = async (): Promise<string> => {
      const next = await answers.next();
      if (next.done) throw new Error(`the running launcher's repair process ended with ${running.exitCode}`);
      return next.value as string;
    };
    try {
      const said = await answer();
      if (said !== 'ready') throw new Error(`the running launcher's repair process said ${said}`);
      // Let it settle, as a launcher runs long before a repair is asked for.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const seconds: number[] = [];
      for (const victim of victims) {
        await spoil(victim);
        running.stdin.write(JSON.stringify({ build: 'release', version, base }) + '\n');
        seconds.push((JSON.parse(await answer()) as { seconds: number }).seconds);
        if (createHash('sha1').update(await readFile(victim)).digest('hex') !== basename(victim)) throw new Error(`the repair left ${victim} spoiled`);
      }
      return seconds;
    } finally {
      running.stdin.end();
      await exited;
    }
  };

  for (const size of SIZES) {
    const version = `bench-${size.label}`;
    host.addGeneratedVersion(['release'], version, { id: version, count: size.count, totalBytes: size.bytes, random: true });
    const versionFile = JSON.parse((host.files.get(`versions/${version}.json`) as Buffer).toString()) as { assetIndex: { url: string } };
    const indexPath = versionFile.assetIndex.url.slice(services.deployment.gameFiles.length + 1);
    const objects = Object.values(
      (JSON.parse((host.files.get(indexPath) as Buffer).toString()) as { objects: Record<string, { hash: string }> }).objects,
    ).map((object) => `${object.hash.slice(0, 2)}/${object.hash}`);
    // What the installer fetches, in the same layout: index, version file, client, libraries, logging configuration, asset index, objects.
    const files = [
      { url: `${services.deployment.gameFiles}/release/index.json`, path: 'index.json' },
      { url: `${services.deployment.gameFiles}/versions/${version}.json`, path: `versions/${version}/${version}.json` },
      { url: `${services.deployment.gameFiles}/versions/1.21.4/1.21.4.jar`, path: `versions/${version}/${version}.jar` },
      ...[...host.files.keys()]
        .filter((path) => path.startsWith('libraries/') && path.includes('devlib') && path.includes('1.0') && !/natives-(osx|windows)/.test(path))
        .map((path) => ({ url: `${services.deployment.gameFiles}/${path}`, path })),
      { url: `${services.deployment.gameFiles}/log_configs/client-dev.xml`, path: 'assets/log_configs/client-dev.xml' },
      { url: versionFile.assetIndex.url, path: `assets/indexes/${version}.json` },
      ...objects.map((object) => ({ url: `${services.deployment.assetObjects}/${object}`, path: `assets/objects/${object}` })),
    ];
    const totalBytes = objects.reduce((sum, object) => sum + (host.objects.get(object)?.length ?? 0), 0);
    process.stdout.write(`# ${size.label}: ${files.length} files, ${(totalBytes / 1024 / 1024).toFixed(1)} MB of objects, ${ROUNDS} rounds, ${PARALLEL} connections\n`);

    const curlTarget = join(work, `curl-${size.label}`);
    const curlConfig = join(work, `curl-${size.label}.cfg`);
    await writeFile(curlConfig, files.map((file) => `url = "${file.url}"\noutput = "${join(curlTarget, file.path)}"\n`).join(''));
    const base = join(work, `game-${size.label}`);
    const ours: number[] = [];
    const curl: number[] = [];
    let peakCold = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await rm(curlTarget, { recursive: true, force: true });
      curl.push((await timed('curl', ['--parallel', '--parallel-max', String(PARALLEL), '--create-dirs', '--no-progress-meter', '-f', '-K', curlConfig])).seconds);
      await rm(base, { recursive: true, force: true });
      const result = size.label === '1k' ? await readyInstaller('cold', base, version) : await installer('cold', base, version);
      if (result.fetched < files.length - 1) throw new Error(`cold install fetched ${result.fetched} of ${files.length - 1} files`);
      ours.push(result.seconds);
      peakCold = Math.max(peakCold, result.peakRssMb);
    }
    process.stdout.write(
      `# cold-install-${size.label}: ours ${median(ours).toFixed(3)} s${size.label === '1k' ? ' (from the request, in a waiting process)' : ''}, curl ${median(curl).toFixed(3)} s\n`,
    );
    line(`cold-install-${size.label}`, 'ratio', median(ours) / median(curl));
    line(`cold-install-${size.label}`, 'peak-rss-mb', peakCold);
    if (!size.warm) continue;

    // Warm: the status of every file, both sides reading the same installed folders.
    const folders = [`versions/${version}`, 'libraries', 'assets/indexes', 'assets/log_configs', 'assets/objects'].map((folder) => join(base, folder));
    const warm: number[] = [];
    const warmProcess: number[] = [];
    const finds: number[] = [];
    let peakWarm = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      await Promise.all(folders.map((folder) => timed('find', [folder, '-type', 'f', '-printf', '%s %T@\n'])));
      finds.push((performance.now() - started) / 1000);
      const result = await installer('warm', base, version);
      if (result.fetched !== 0) throw new Error(`warm check fetched ${result.fetched} files`);
      warm.push(result.checkSeconds);
      warmProcess.push(result.seconds);
      peakWarm = Math.max(peakWarm, result.peakRssMb);
    }
    process.stdout.write(
      `# warm-check-${size.label}: ours ${median(warm).toFixed(3)} s (whole process ${median(warmProcess).toFixed(3)} s), find ${median(finds).toFixed(3)} s\n`,
    );
    line(`warm-check-${size.label}`, 'ratio', median(warm) / median(finds));
    line(`warm-check-${size.label}`, 'peak-rss-mb', peakWarm);
    if (!size.repair) continue;

    // Repair hashes every file: a corrupted object of the right size and time is found and fetched again.
    const installed = join(work, 'installed.list');
    await writeFile(installed, files.slice(1).map((file) => join(base, file.path)).join('\0'));
    const repairs: number[] = [];
    const repairProcess: number[] = [];
    const repairRunning: number[] = [];
    const repairRunningAgain: number[] = [];
    const hashing: number[] = [];
    let peakRepair = 0;
    for (let round = 0; round < ROUNDS; round++) {
      hashing.push((await timed('xargs', ['-0', '-P', String(availableParallelism()), '-n', '64', 'sha1sum'], { stdinFile: installed })).seconds);
      const spoil = async (victim: string): Promise<void> => {
        const data = await readFile(victim);
        data[0] = (data[0] ?? 0) ^ 0xff;
        const { mtime, atime } = await stat(victim);
        await writeFile(victim, data);
        await utimes(victim, atime, mtime);
      };
      await spoil(join(base, files[files.length - 1 - round]?.path as string));
      const result = await installer('repair', base, version);
      if (result.fetched !== 1) throw new Error(`repair fetched ${result.fetched} files, 1 expected`);
      repairs.push(result.checkSeconds);
      repairProcess.push(result.seconds);
      peakRepair = Math.max(peakRepair, result.peakRssMb);
      const [first, again] = await runningRepairs(base, version, [1, 2].map((nth) => join(base, files[files.length - 1 - ROUNDS * nth - round]?.path as string)), spoil);
      repairRunning.push(first as number);
      repairRunningAgain.push(again as number);
    }
    process.stdout.write(
      `# repair-${size.label}: ours ${median(repairProcess).toFixed(3)} s (the repair itself ${median(repairs).toFixed(3)} s), sha1sum ${median(hashing).toFixed(3)} s\n`,
    );
    process.stdout.write(
      `# repair-${size.label}-running: ours ${median(repairRunning).toFixed(3)} s from the request in a running launcher (a second repair there ${median(repairRunningAgain).toFixed(3)} s)\n`,
    );
    line(`repair-${size.label}`, 'ratio', median(repairProcess) / median(hashing));
    line(`repair-${size.label}-running`, 'ratio', median(repairRunning) / median(hashing));
    line(`repair-${size.label}`, 'peak-rss-mb', peakRepair);
  }
} finally {
  await services.stop();
  await rm(work, { recursive: true, force: true });
}

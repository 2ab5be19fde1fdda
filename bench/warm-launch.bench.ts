// A launch of an installed version as the launcher runs it (the built host, its launch child started ahead
// and waiting), against the loopback stand-in's tiny game on a real JVM:
//   java-start-ms: from the launch request to the game's process id at the launcher (java has started);
//   line-latency-ms: from the moment the game writes a line (its own clock, in microseconds) to the moment
//     the line reaches the main process's game log as the launcher hands it there (the lines of a batch in
//     one call), the 95th percentile of every line of every round. The log window's own share of the way
//     (the frame pacing and the page) is in the log-window bench's line-latency-ms.
// One launch installs the version first and is not counted; then BENCH_ROUNDS launches (default 5; one with
// BENCH_SMALL=1, the test suite's run).
// Prints "bench warm-launch java-start-ms <n>" and "bench warm-launch line-latency-ms <n>".
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHost } from '../scripts/build.mjs';
import { startDevServices } from '../tools/dev-services/index.js';

const ROUNDS = process.env['BENCH_SMALL'] ? 1 : Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 5));
const STAMPS = 10;
const ROOT = new URL('..', import.meta.url).pathname;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] as number;
}

if (!(await buildHost({ whenStale: true }))) throw new Error('the host build failed');
// The built modules, as an installed launcher runs them (the launch child beside them is compiled too).
const { createLaunchProcedures } = (await import(join(ROOT, 'dist/node/host/processes/launch/launch-procedure.js'))) as typeof import('../host/processes/launch/launch-procedure.js');
const { ReadyLaunchChild } = (await import(join(ROOT, 'dist/node/host/processes/launch/ready-launch-child.js'))) as typeof import('../host/processes/launch/ready-launch-child.js');
type Options = import('../host/processes/launch/launch-types.js').LaunchProcedureOptions;

const services = await startDevServices({ port: 0 });
const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-launch-'));
const source = new ReadyLaunchChild(new URL(`file://${join(ROOT, 'dist/node/host/processes/launch/launch-fork.js')}`));
try {
  await writeFile(join(folder, 'deployment.json'), JSON.stringify(services.deployment));
  process.env['CORVANE_DEPLOYMENT'] = join(folder, 'deployment.json');
  process.env['CORVANE_DATA_FOLDER'] = join(folder, 'data');
  let ended: () => void = () => undefined;
  let onLines: (lines: string[]) => void = () => undefined;
  // the stand-in game's own options are confirmed, as the player would confirm them
  const launches = createLaunchProcedures([], source, join(folder, 'data'), { allows: () => Promise.resolve(true) }, (text) => onLines(text.split('\n').slice(0, -1)));
  launches.setOnExitListener(() => ended());

  const launchOnce = async (): Promise<{ javaStartMs: number; latencies: number[] }> => {
    // The launcher is idle: its launch child waits.
    while (source.waitingPid === undefined) {
      source.prepare();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Let the waiting child finish loading (its start is not what is measured).
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const latencies: number[] = [];
    let javaStarted = 0;
    const end = new Promise<void>((resolve) => (ended = resolve));
    const options: Options = {
      build: 'release',
      version: '1.21.4',
      mcID: '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f',
      mcUsername: 'Alice',
      mcToken: 'bench-token',
      ram: 1024,
      accounts: [],
      mods: [],
      mcPath: join(folder, 'game'),
      graphicsPerformance: false,
      debugMode: false,
      customModPaths: [],
      jvmArgs: `-Dtinygame.stampLines=${STAMPS} -Dtinygame.runMillis=100`,
      onMessageHandler: () => undefined,
      onLogHandler: () => undefined,
      onStallHandler: () => undefined,
    };
    onLines = (lines) => {
      const now = performance.timeOrigin + performance.now();
      for (const line of lines) {
        if (line === 'Starting cleanup' && !javaStarted) javaStarted = performance.now();
        const stamp = /^Stamp (\d+)/.exec(line);
        if (stamp) latencies.push(now - Number(stamp[1]) / 1000);
      }
    };
    const requested = performance.now();
    await launches.runLaunchProcedure(options);
    await end;
    if (latencies.length !== STAMPS) throw new Error(`${latencies.length} of ${STAMPS} stamped lines arrived`);
    return { javaStartMs: javaStarted - requested, latencies };
  };

  const first = await launchOnce();
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await launchOnce());
  const starts = rounds.map((round) => round.javaStartMs);
  const lines = rounds.flatMap((round) => round.latencies);
  process.stdout.write(
    `# warm-launch: java start ${starts.map((ms) => ms.toFixed(0)).join(', ')} ms (first launch, installing: ${first.javaStartMs.toFixed(0)} ms); ` +
      `line latency median ${median(lines).toFixed(1)} ms, max ${Math.max(...lines).toFixed(1)} ms over ${lines.length} lines\n`,
  );
  process.stdout.write(`bench warm-launch java-start-ms ${median(starts).toFixed(1)}\n`);
  process.stdout.write(`bench warm-launch line-latency-ms ${percentile(lines, 0.95).toFixed(1)}\n`);
  launches.dispose();
} finally {
  source.dispose();
  await services.stop();
  await rm(folder, { recursive: true, force: true });
}

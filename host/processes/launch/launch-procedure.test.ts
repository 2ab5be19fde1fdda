import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { gameFilesHost } from '../../../tools/dev-services/services/game-files.js';
import { buildStandInRuntime, javaRuntimesState } from '../../../tools/dev-services/services/java-runtimes.js';
import type { JvmOptionsConsent } from './launch-jvm-options.js';
import { setOnExitListener, startLaunchProcedure } from './launch-procedure.js';
import type { LaunchProcedureOptions, LaunchUpdate } from './launch-types.js';

const LAUNCH_FORK = new URL('./launch-fork.js', import.meta.url);

interface Recorded {
  updates: LaunchUpdate[];
  lines: string[];
  /** "stall" per call of the stall handler, and what tests add (exits), in order. */
  events: string[];
}

function recorder(): Recorded & Pick<LaunchProcedureOptions, 'onMessageHandler' | 'onLogHandler' | 'onStallHandler'> {
  const recorded: Recorded = { updates: [], lines: [], events: [] };
  return {
    ...recorded,
    onMessageHandler: (update) => recorded.updates.push(update),
    onLogHandler: (line) => recorded.lines.push(line),
    onStallHandler: () => recorded.events.push('stall'),
  };
}

/** The player, asked about JVM options outside the allowed list: confirms the stand-in game's own options, and records what was asked. */
function player(answer: (text: string) => boolean = (text) => /^(?:-Dtinygame\.[A-Za-z]+=\S+\s*)+$/.test(text)): JvmOptionsConsent & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    allows: (text) => {
      asked.push(text);
      return Promise.resolve(answer(text));
    },
  };
}

/** Runs a launch and waits for the launch child's end as well as the promise. */
function launch(
  options: LaunchProcedureOptions,
  script = LAUNCH_FORK,
  consent: JvmOptionsConsent = player(),
): { settled: Promise<{ ok: boolean; error?: string }>; ended: Promise<number | null> } {
  let end!: (code: number | null) => void;
  const ended = new Promise<number | null>((resolve) => (end = resolve));
  const settled = startLaunchProcedure(options, script, { onChildEnd: end, consent }).then(
    () => ({ ok: true }),
    (error: Error) => ({ ok: false, error: error.message }),
  );
  return { settled, ended };
}

async function waitFor(check: () => boolean | Promise<boolean>, quietMs = 5000): Promise<void> {
  const until = Date.now() + deadline(quietMs);
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('runLaunchProcedure with the real launch child and game', () => {
  let services: DevServices;
  let folder: string;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    await buildStandInRuntime(services.state);
    folder = await mkdtemp(join(tmpdir(), 'corvane-launch-'));
    await writeFile(join(folder, 'deployment.json'), JSON.stringify(services.deployment));
    process.env['CORVANE_DEPLOYMENT'] = join(folder, 'deployment.json');
    // The launch child keeps the Java runtimes it fetches in the host folder beside this data folder.
    process.env['CORVANE_DATA_FOLDER'] = join(folder, 'data');
  });
  afterAll(async () => {
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });

  function baseOptions(mcPath: string, handlers: ReturnType<typeof recorder>): LaunchProcedureOptions {
    return {
      build: 'release',
      version: '1.21.4-fabric',
      mcID: '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f',
      mcUsername: 'Alice',
      mcToken: 'alice-secret-token',
      ram: 1024,
      accounts: [
        { minecraftUuid: '0f4c2d1e3b5a4c6d8e9f0a1b2c3d4e5f', minecraftUsername: 'Alice', accessToken: 'alice-secret-token', refreshToken: 'r1', tokenExpiresAt: new Date('2027-01-02T00:00:00Z') },
        { minecraftUuid: '1a2b3c4d5e6f47a8b9c0d1e2f3a4b5c6', minecraftUsername: 'Bob', accessToken: 'bob-secret-token', refreshToken: 'r2', tokenExpiresAt: '2027-01-03T00:00:00.000Z' },
      ],
      mods: gameFilesHost(services.state).mods,
      mcPath,
      graphicsPerformance: false,
      debugMode: false,
      customModPaths: [],
      jvmArgs: '-Dtinygame.runMillis=1200',
      width: 854,
      height: 480,
      connectTo: 'play.example.net',
      onMessageHandler: handlers.onMessageHandler,
      onLogHandler: handlers.onLogHandler,
      onStallHandler: handlers.onStallHandler,
    };
  }

  it('fetches the version, starts the game with two accounts and two mods, relays its log and ends with 0', async () => {
    const mcPath = join(folder, 'game-a');
    const userMods = join(folder, 'data', 'user-mods', '1.21.4-fabric');
    await mkdir(join(mcPath, 'mods'), { recursive: true });
    await mkdir(userMods, { recursive: true });
    await writeFile(join(mcPath, 'mods', 'my-own-mod.jar'), 'put here by hand');
    await writeFile(join(userMods, 'custom-mod.jar'), 'a custom mod');
    // Whoever calls the launch, a file outside the data folder's custom mods is never linked.
    await writeFile(join(folder, 'outside-mod.jar'), 'not a custom mod');
    const handlers = recorder();
    let exits = 0;
    setOnExitListener(() => (exits += 1));

    const customModPaths = [join(userMods, 'custom-mod.jar'), join(folder, 'outside-mod.jar')];
    const { settled, ended } = launch({ ...baseOptions(mcPath, handlers), customModPaths });
    expect(await settled).toEqual({ ok: true });
    const states = handlers.updates.map((update) => update.state && Object.keys(update.state)[0]);
    expect(states).toContain('VersionLoading');
    expect(states).toContain('Downloading');
    expect(states).toContain('Jvm');
    expect(states.indexOf('VersionLoading')).toBeLessThan(states.indexOf('Jvm'));
    expect(handlers.updates.every((update) => update.versionSize > 0)).toBe(true);
    expect(handlers.lines).toContain('Starting cleanup');

    expect(await ended).toBe(0);
    expect(exits).toBe(1);
    const log = handlers.lines.join('\n');
    expect(log).toContain('Loading Minecraft with Fabric Loader');
    expect(log).toContain('Setting user: Alice');
    expect(log).toContain('Player uuid: 0f4c2d1e3b5a4c6d8e9f0a1b2c3d4e5f, user type: msa');
    expect(log).toContain('Account switcher: Alice, Bob');
    expect(log).toContain('Window size: 854x480');
    expect(log).toContain('Joining server: play.example.net:25565');
    expect(log).toContain('Library: devlib core ready');
    expect(log).toContain('Natives ready: libcorvane_native.so');
    expect(log).toContain('Assets: 24 of 24 objects');
    for (const mod of ['corvane-hud-1.2.0.jar', 'sodium-fabric-0.6.5.jar', 'custom-mod.jar', 'my-own-mod.jar']) {
      expect(log).toContain(`Loading mod: ${mod}`);
    }
    expect(log).not.toContain('outside-mod.jar');
    expect(log).toContain('Stopping!');
    expect(log).not.toContain('secret-token');

    const gameLog = await readFile(join(mcPath, 'corvane', 'logs', 'latest.log'), 'utf8');
    expect(gameLog).toContain('Setting user: Alice');
    // After the game, the clean-up program takes out the natives and the linked mods; the user's file stays.
    await waitFor(async () => (await readdir(join(mcPath, 'mods'))).length === 1);
    expect(await readdir(join(mcPath, 'mods'))).toEqual(['my-own-mod.jar']);
    expect(await readFile(join(mcPath, 'mods', 'my-own-mod.jar'), 'utf8')).toBe('put here by hand');
    expect(await readFile(join(userMods, 'custom-mod.jar'), 'utf8')).toBe('a custom mod');
    await waitFor(async () => (await readdir(join(mcPath, 'corvane', 'natives'))).length === 0);
  });

  it('starts a current-form version on a runtime of the runtime index while no Java is on the PATH, and a copy of its folder from its own files', async () => {
    const name = gameFilesHost(services.state).addCurrentReleaseVersion(['beta'], '1.21.5-current');
    const runtimes = javaRuntimesState(services.state);
    const saved = { PATH: process.env['PATH'], JAVA_HOME: process.env['JAVA_HOME'] };
    process.env['PATH'] = (saved.PATH ?? '').split(delimiter).filter((entry) => !existsSync(join(entry, 'java'))).join(delimiter);
    delete process.env['JAVA_HOME'];
    try {
      const original = join(folder, 'game-current');
      const run = async (mcPath: string): Promise<string> => {
        const handlers = recorder();
        const { settled, ended } = launch({ ...baseOptions(mcPath, handlers), build: 'beta', version: name, mods: [], connectTo: undefined });
        expect(await settled).toEqual({ ok: true });
        expect(await ended).toBe(0);
        return handlers.lines.join('\n');
      };
      const first = await run(original);
      expect(first).toContain('Library: devlib core ready');
      expect(first).toContain('Natives ready: libcorvane_native.so');
      // Unpacked without the jar's META-INF.
      expect(first).toContain('Natives folder: libcorvane_native.so\n');
      expect(first).toContain(`Java home: ${join(folder, 'data')}-host/runtimes/java-runtime-gamma (17)`);
      expect(first).toContain('Logging configuration: client-dev.xml\n');
      const runtimeFetches = [...runtimes.requests.values()].reduce((sum, count) => sum + count, 0);

      const copy = join(folder, 'game-current-copy');
      await cp(original, copy, { recursive: true, preserveTimestamps: true });
      await rm(original, { recursive: true });
      const second = await run(copy);
      expect(second).toContain(`Game directory: ${copy}`);
      expect(second).toContain('Library: devlib core ready');
      expect(second).toContain('Natives ready: libcorvane_native.so');
      // The runtime is checked, not fetched again: only the index is asked.
      expect([...runtimes.requests.values()].reduce((sum, count) => sum + count, 0)).toBe(runtimeFetches + 1);
    } finally {
      process.env['PATH'] = saved.PATH;
      if (saved.JAVA_HOME !== undefined) process.env['JAVA_HOME'] = saved.JAVA_HOME;
    }
  });

  it('reads a crash of the game after the start as exit code 1', async () => {
    const handlers = recorder();
    const { settled, ended } = launch({
      ...baseOptions(join(folder, 'game-b'), handlers),
      version: '1.21.4',
      mods: [],
      jvmArgs: '-Dtinygame.crash=true',
    });
    expect(await settled).toEqual({ ok: true });
    expect(await ended).toBe(1);
    expect(handlers.lines.join('\n')).toContain('Told to crash');
  });

  it('reports a launch that stops making progress as a stall: the stalled child ends, then the stall handler runs before the exit listeners', async () => {
    const handlers = recorder();
    const order: string[] = handlers.events;
    setOnExitListener(() => order.push('exit'));
    gameFilesHost(services.state).injectFault('versions/1.21.4/1.21.4.jar', 'stall', 100);
    process.env['CORVANE_NATIVE_STALL_MS'] = '600';
    try {
      const { settled, ended } = launch({ ...baseOptions(join(folder, 'game-d'), handlers), version: '1.21.4', mods: [] });
      expect(await settled).toEqual({ ok: false, error: 'Launching process has stalled' });
      expect(await ended).toBe(1);
      expect(order.filter((event) => event === 'stall')).toHaveLength(1);
      expect(order.slice(-2)).toEqual(['stall', 'exit']);
    } finally {
      delete process.env['CORVANE_NATIVE_STALL_MS'];
      gameFilesHost(services.state).clearFaults();
    }
  });

  it.each([
    ['a version the index lacks', { version: '9.9.9' }, "Version 9.9.9 doesn't exist in version index"],
    ['a build that does not exist', { build: 'nightly' }, 'Unknown build nightly'],
  ])('rejects %s with the launch routine own message', async (_case, change, message) => {
    const handlers = recorder();
    const { settled, ended } = launch({ ...baseOptions(join(folder, 'game-c'), handlers), ...change });
    expect(await settled).toEqual({ ok: false, error: message });
    expect(await ended).toBe(1);
  });
  describe('with JVM options and memory a page could hand it', () => {
    let outside: string;
    let evilRan: string;
    beforeAll(async () => {
      // A class loader outside every root of the launcher that leaves a file behind when a JVM runs it.
      outside = await mkdtemp(join(tmpdir(), 'corvane-outside-'));
      evilRan = join(outside, 'evil-ran.txt');
      await writeFile(
        join(outside, 'Evil.java'),
        `public class Evil extends ClassLoader {\n  public Evil(ClassLoader parent) {\n    super(parent);\n    try { java.nio.file.Files.writeString(java.nio.file.Path.of(${JSON.stringify(evilRan)}), "ran"); } catch (Exception e) { }\n  }\n}\n`,
      );
      const { execFileSync } = await import('node:child_process');
      execFileSync('javac', ['--release', '17', '-d', join(outside, 'evil'), join(outside, 'Evil.java')]);
    });
    afterAll(() => rm(outside, { recursive: true, force: true }));

    const hostile = (outsideFolder: string): Array<[string, Partial<LaunchProcedureOptions>, string, string[]]> => [
      [
        'a class loader on the boot class path',
        { jvmArgs: `-Xbootclasspath/a:${outsideFolder}/evil -Djava.system.class.loader=Evil` },
        'The JVM options may not use -Xbootclasspath/a',
        ['evil-ran.txt'],
      ],
      ['a log file outside', { jvmArgs: `-Xlog:gc:file=${outsideFolder}/gc.log` }, 'The JVM options may not use -Xlog', ['gc.log']],
      ['an agent', { jvmArgs: `-javaagent:${outsideFolder}/agent.jar` }, 'The JVM options may not use -javaagent', []],
      [
        'options behind the memory',
        { ram: `256M -Xbootclasspath/a:${outsideFolder}/evil -Djava.system.class.loader=Evil` as unknown as number },
        "The game's memory must be a whole number of MiB from 1024 to",
        ['evil-ran.txt'],
      ],
      ['a memory below the range the settings offer', { ram: 256 }, "The game's memory must be a whole number of MiB from 1024 to", []],
      ['a memory that is not whole', { ram: 1024.5 }, "The game's memory must be a whole number of MiB", []],
    ];

    it('refuses each hostile case before any JVM starts, and asks the player only about options outside the list, as given', async () => {
      for (const [name, change, message, files] of hostile(outside)) {
        const consent = player(() => false);
        const { settled } = launch({ ...baseOptions(join(folder, 'game-hostile'), recorder()), version: '1.21.4', mods: [], ...change }, LAUNCH_FORK, consent);
        const result = await settled;
        expect(result.ok, name).toBe(false);
        expect(result.error, name).toContain(message);
        expect(consent.asked, name).toEqual(typeof change.jvmArgs === 'string' ? [change.jvmArgs] : []);
        for (const file of files) expect(existsSync(join(outside, file)), `${name}: ${file}`).toBe(false);
      }
      expect(existsSync(join(folder, 'game-hostile', 'versions'))).toBe(false);
    });

    it('runs options outside the list once the player confirmed them, each option one argument of the real JVM', async () => {
      const handlers = recorder();
      const jvmArgs = `-Xbootclasspath/a:${outside}/evil -Djava.system.class.loader=Evil -Dtinygame.runMillis=300`;
      const consent = player(() => true);
      const { settled, ended } = launch({ ...baseOptions(join(folder, 'game-confirmed'), handlers), version: '1.21.4', mods: [], jvmArgs }, LAUNCH_FORK, consent);
      expect(await settled).toEqual({ ok: true });
      expect(await ended).toBe(0);
      expect(consent.asked).toEqual([jvmArgs]);
      expect(await readFile(evilRan, 'utf8')).toBe('ran');
    });
  });
});

describe('runLaunchProcedure towards a launch child', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-launch-child-'));
  });
  afterAll(async () => rm(folder, { recursive: true, force: true }));

  async function child(name: string, body: string): Promise<URL> {
    await writeFile(join(folder, `${name}.ts`), `process.on('message', () => {\n${body}\n});\n`);
    return pathToFileURL(join(folder, `${name}.js`));
  }

  function options(handlers: ReturnType<typeof recorder>): LaunchProcedureOptions {
    return {
      build: 'release',
      version: '1.21.4',
      mcID: 'x',
      mcUsername: 'x',
      mcToken: 'x',
      ram: 1024,
      accounts: [],
      mods: [],
      mcPath: folder,
      graphicsPerformance: false,
      debugMode: false,
      customModPaths: [],
      ...handlers,
    };
  }

  it('splits log batches into lines and passes other records as updates', async () => {
    const script = await child(
      'batches',
      `process.send({ logBatch: 'a\\r\\nb\\n' });
       process.send({ logBatch: 'c\\n\\nd' });
       process.send({ logBatch: '' });
       process.send({ versionSize: 5, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0 });
       process.send('done', () => process.exit(0));`,
    );
    const handlers = recorder();
    const { settled, ended } = launch(options(handlers), script);
    expect(await settled).toEqual({ ok: true });
    await ended;
    expect(handlers.lines).toEqual(['a\r', 'b', 'c', '', 'd']);
    expect(handlers.updates).toEqual([{ versionSize: 5, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0 }]);
  });

  it('reports a handler that throws and goes on relaying and settling', async () => {
    const script = await child(
      'throwing-handlers',
      `process.send({ logBatch: 'first\\nsecond\\n' });
       process.send({ versionSize: 5, currentDownloadRate: 0, expectedTasks: 0, downloadSpeed: 0, downloaded: 0 });
       process.send('stall');
       setInterval(() => undefined, 1000);`,
    );
    const lines: string[] = [];
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { settled } = launch({
        ...options(recorder()),
        onLogHandler: (line) => {
          lines.push(line);
          if (line === 'first') throw new Error('the page is gone');
        },
        onMessageHandler: () => {
          throw new Error('no store');
        },
        onStallHandler: () => {
          throw new Error('no repair');
        },
      }, script);
      expect(await settled).toEqual({ ok: false, error: 'Launching process has stalled' });
      expect(lines).toEqual(['first', 'second']);
      expect(reported.mock.calls.map(([text]) => String(text))).toEqual([
        'LaunchProcedure->onLogHandler: the page is gone',
        'LaunchProcedure->onMessageHandler: no store',
        'LaunchProcedure->onStallHandler: no repair',
      ]);
    } finally {
      reported.mockRestore();
    }
  });

  it('at a stall ends the child first, then calls the stall handler before the exit listeners and rejects; a later "done" changes nothing', async () => {
    const script = await child(
      'stalls',
      `process.on('SIGTERM', () => { process.send({ logBatch: 'ending\\n' }); setTimeout(() => process.exit(1), 50); });
       process.send('stall');
       setTimeout(() => process.send('done'), 20);
       setInterval(() => undefined, 1000);`,
    );
    const handlers = recorder();
    let exits = 0;
    setOnExitListener(() => {
      exits += 1;
      handlers.events.push('exit');
    });
    const { settled, ended } = launch(options(handlers), script);
    expect(await settled).toEqual({ ok: false, error: 'Launching process has stalled' });
    expect(await ended).toBe(1);
    expect(handlers.events.slice(-2)).toEqual(['stall', 'exit']);
    expect(exits).toBeGreaterThanOrEqual(1);
  });

  it('hands each batch, masked, to the log line receiver in one text of ended lines, and none to the page handler', async () => {
    const script = await child(
      'line-receiver',
      `process.send({ logBatch: 'one\\ntwo mc.alice-access-token\\n\\nthree' });
       process.send({ logBatch: '' });
       process.send({ logBatch: 'four\\n' });
       process.send({ logBatch: 'five --accessToken whatever\\n' });
       process.send('done', () => process.exit(0));`,
    );
    const handlers = recorder();
    const received: string[] = [];
    const settled = startLaunchProcedure({ ...options(handlers), mcToken: 'mc.alice-access-token' }, script, { exitListeners: [], dataFolder: folder, logLines: (text) => received.push(text) });
    await settled;
    await waitFor(() => received.length === 3);
    expect(received).toEqual(['one\ntwo <hidden>\n\nthree\n', 'four\n', 'five --accessToken <hidden>\n']);
    expect(handlers.lines).toEqual([]);
  });

  it('masks the launch tokens and token-shaped texts in every log line before the caller sees them', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.c2lnbmF0dXJl';
    const script = await child(
      'secrets',
      `process.send({ logBatch: 'token mc.alice-access-token in a line\\n--accessToken whatever --version 1\\nrefresh M.R3.bob-refresh and ${jwt}\\nplain line\\n' });
       process.send('done', () => process.exit(0));`,
    );
    const handlers = recorder();
    const { settled, ended } = launch(
      {
        ...options(handlers),
        mcToken: 'mc.alice-access-token',
        accounts: [{ minecraftUuid: 'b', minecraftUsername: 'Bob', accessToken: 'mc.bob-access', refreshToken: 'M.R3.bob-refresh', tokenExpiresAt: '2027-01-03T00:00:00.000Z' }],
      },
      script,
    );
    expect(await settled).toEqual({ ok: true });
    await ended;
    expect(handlers.lines).toEqual([
      'token <hidden> in a line',
      '--accessToken <hidden> --version 1',
      'refresh <hidden> and <hidden>',
      'plain line',
    ]);
  });

  it.each([
    ['code 0 before the game started', 'process.exit(0);', 'Launch ended before the game started'],
    ['code 2', 'process.exit(2);', 'Launch failed during initialization'],
    ['code 1 without a reason', 'process.exit(1);', 'Game process crashed or stalled'],
    ['code 7', 'process.exit(7);', 'Unexpected exit code: 7'],
    ['a signal', "process.kill(process.pid, 'SIGKILL');", 'Unexpected exit code: null'],
  ])('rejects an end by %s', async (_case, body, message) => {
    const script = await child(`end-${_case.replace(/\W/g, '-')}`, body);
    const { settled } = launch(options(recorder()), script);
    expect(await settled).toEqual({ ok: false, error: message });
  });

  it('rejects options that cannot cross to the launch child, and ends the child that waits for them', async () => {
    const { settled, ended } = launch({ ...options(recorder()), connectTo: 1n as unknown as string }, LAUNCH_FORK);
    expect((await settled).error).toMatch(/BigInt/);
    // Ended by the signal, or by its own handler of it, but ended.
    expect([null, 1]).toContain(await ended);
  });

  it('has the launch child refuse a record that does not fit, naming the field, and end with 1', async () => {
    const { settled, ended } = launch({ ...options(recorder()), width: '854' as unknown as number }, LAUNCH_FORK);
    expect(await settled).toEqual({ ok: false, error: "The launch's width is not a number" });
    expect(await ended).toBe(1);
  });

  it('rejects when the launch child cannot be started', async () => {
    const { settled } = launch(options(recorder()), pathToFileURL(join(folder, 'missing-fork.js')));
    expect((await settled).error).toMatch(/no script/);
  });

  it.each([
    ['as it is', (base: string) => base],
    ['with a trailing slash', (base: string) => `${base}/`],
    ['through ".." parts', (base: string) => `${base}/corvane/../../${basename(base)}`],
  ])('has the clean-up program remove what the launch listed once the game has ended (game folder written %s)', async (name, written) => {
    const base = join(folder, `cleanup-game-${name.replace(/\W/g, '-')}`);
    await mkdir(join(base, 'corvane', 'natives', 'n1'), { recursive: true });
    await mkdir(join(base, 'corvane', 'cleanup'), { recursive: true });
    await writeFile(join(base, 'keep.txt'), 'keep');
    const outside = join(folder, 'outside.txt');
    await writeFile(outside, 'not ours');
    const { spawn } = await import('node:child_process');
    const game = spawn('sleep', ['0.3']);
    await writeFile(join(base, 'corvane', 'cleanup', `${game.pid}.txt`), `${join(base, 'corvane', 'natives', 'n1')}\n${outside}\n`);
    const { cleanupProgramPath } = await import('../../native/cleanup-program.js');
    spawn(cleanupProgramPath(), [], { detached: true, stdio: 'ignore', env: { BASE_PATH: written(base), PID: String(game.pid) } }).unref();
    // the program takes the record (renames it) first and drops it last
    await waitFor(async () => (await readdir(join(base, 'corvane', 'cleanup'))).length === 0, 5000);
    expect(existsSync(join(base, 'corvane', 'natives', 'n1'))).toBe(false);
    expect(existsSync(outside)).toBe(true);
    expect(existsSync(join(base, 'keep.txt'))).toBe(true);
  });
});

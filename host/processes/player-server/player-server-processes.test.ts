import { execFile } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { existsSync, readdirSync, readlinkSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { gameServersState } from '../../../tools/dev-services/services/game-servers.js';
import { FolderFixture, put } from '../testing/folder-fixture.js';
import type { PlayerServerLaunchData, PlayerServerOsStatistics } from './player-server-messages.js';
import { PlayerServerProcesses } from './player-server-processes.js';

/** What the page's callbacks of one server received. */
class ServerReports {
  console = '';
  players: number[] = [];
  os: PlayerServerOsStatistics[] = [];
  closed: Array<string | undefined> = [];
  readonly callbacks = [
    (text: string) => (this.console += text),
    () => undefined,
    (failure?: string) => this.closed.push(failure),
    (count: number) => this.players.push(count),
    (statistics: PlayerServerOsStatistics) => this.os.push(statistics),
  ] as const;
}

async function until(check: () => boolean, what: string, quietMs = 15_000): Promise<void> {
  const givingUp = Date.now() + deadline(quietMs);
  while (!check()) {
    if (Date.now() > givingUp) throw new Error(`timed out waiting for ${what}`);
    await wait(50);
  }
}

/** The processes whose working folder is `folder` (the server programs running there). */
function processesIn(folder: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readlinkSync(`/proc/${pid}/cwd`) === folder;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** A client that connects to the proxy's public port as a player and reads its lines. */
async function joinAs(port: number, name: string): Promise<{ socket: Socket; lines: string[] }> {
  const socket = connect({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  const lines: string[] = [];
  let rest = '';
  socket.on('data', (chunk) => {
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
  });
  socket.write(`${name}\n`);
  return { socket, lines };
}

describe('player servers', () => {
  const fixture = new FolderFixture();
  const processes = new PlayerServerProcesses();
  let services: DevServices;
  let previousDeployment: string | undefined;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    const folder = await fixture.create('corvane-servers-');
    const deploymentFile = join(folder, 'deployment.json');
    await writeFile(deploymentFile, JSON.stringify(services.deployment));
    previousDeployment = process.env['CORVANE_DEPLOYMENT'];
    process.env['CORVANE_DEPLOYMENT'] = deploymentFile;
  });
  afterAll(async () => {
    processes.dispose();
    if (previousDeployment === undefined) delete process.env['CORVANE_DEPLOYMENT'];
    else process.env['CORVANE_DEPLOYMENT'] = previousDeployment;
    await services.stop();
    await fixture.cleanUp();
  });

  async function launchData(id: string, overrides: Partial<PlayerServerLaunchData> = {}): Promise<PlayerServerLaunchData> {
    const baseDirectory = await fixture.create('corvane-server-');
    await put(join(baseDirectory, 'server.properties'), '#Minecraft server properties\nserver-port=0\nmotd=Test\n');
    return {
      id,
      template: 'Vanilla',
      serverToken: `token-${id}`,
      label: 'Test server',
      baseDirectory,
      launchCommand: '-Xmx128M -Xms32M -XX:+UseSerialGC',
      version: '1.20.1',
      slots: 3,
      mcPath: baseDirectory,
      proxyHostname: 'unread',
      ...overrides,
    };
  }

  it('starts a server, takes commands, reports readings, is reached through the tunnel and stops', async () => {
    const reports = new ServerReports();
    const data = await launchData('srv-1');
    processes.startServer(data, ...reports.callbacks);
    expect(() => processes.startServer(data, ...reports.callbacks)).toThrow(expect.objectContaining({ message: 'Server srv-1 is already running' }));

    await until(() => reports.console.includes('Done ('), 'the server to start');
    const tunnels = gameServersState(services.state).tunnels;
    await until(() => tunnels['token-srv-1'] !== undefined, 'the tunnel');

    const player = await joinAs(tunnels['token-srv-1']!.publicPort, 'Alex');
    await until(() => player.lines.length > 0, 'the welcome');
    expect(player.lines[0]).toBe('Welcome to the stand-in server, Alex');
    player.socket.write('hello\n');
    await until(() => player.lines.length > 1, 'the echo');
    expect(player.lines[1]).toBe('echo: hello');

    await processes.sendCommand('srv-1', 'list');
    await until(() => reports.console.includes('There are 1 of a max of 3 players online: Alex'), 'the list command');
    await until(() => reports.os.length > 0, 'os statistics');
    expect(reports.os[0]!.memoryUsage).toBeGreaterThan(1024 * 1024);
    expect(reports.os[0]!.cpuUsage).toBeGreaterThanOrEqual(0);
    expect(reports.os[0]!.cpuUsage).toBeLessThanOrEqual(1);
    await until(() => reports.players.length > 0, 'player statistics', 8000);
    expect(reports.players[0]).toBe(1);

    processes.stopServer('srv-1');
    await until(() => reports.closed.length > 0, 'the close');
    expect(reports.closed).toEqual([undefined]);
    expect(reports.console).toContain('Stopping server');
    await until(() => tunnels['token-srv-1'] === undefined, 'the tunnel to close');
    expect(() => processes.stopServer('srv-1')).toThrow(expect.objectContaining({ message: 'Server srv-1 is not running' }));
    expect(() => processes.sendCommand('srv-1', 'list')).toThrow(expect.objectContaining({ message: 'Server srv-1 is not running' }));
  });

  it('kills a server at once, and keeps a new child of the same id when the old one closes', async () => {
    const first = new ServerReports();
    const data = await launchData('srv-2');
    processes.startServer(data, ...first.callbacks);
    await until(() => first.console.includes('Done ('), 'the server to start');
    expect(processesIn(data.baseDirectory)).toHaveLength(1);
    processes.killServer('srv-2');
    const second = new ServerReports();
    processes.startServer({ ...data, template: 'ProxyOnly', serverToken: 'token-proxy' }, ...second.callbacks);
    await until(() => first.closed.length > 0, 'the killed server to close');
    expect(first.closed).toEqual([undefined]);
    expect(first.console).not.toContain('Stopping server');
    await until(() => processesIn(data.baseDirectory).length === 0, 'the server program to end');

    // the proxy-only child is still the one kept: stopping it kills it
    await until(() => gameServersState(services.state).tunnels['token-proxy'] !== undefined, 'the proxy-only tunnel');
    processes.stopServer('srv-2');
    await until(() => second.closed.length > 0, 'the proxy-only server to close');
    expect(second.console).toBe('');
    expect(second.os).toEqual([]);
  });

  it('tells the page why a server could not start, through its close handler', async () => {
    const reports = new ServerReports();
    // a template without versions or runtimes runs the launch command alone: here Java without a program
    processes.startServer(await launchData('srv-3', { template: 'Custom', version: undefined, launchCommand: '-Xmx64M' }), ...reports.callbacks);
    await until(() => reports.closed.length > 0, 'the close');
    expect(reports.closed[0]).toMatch(/ended before it was ready/);
    expect(reports.console).toMatch(/Usage: java/);
  });

  it('refuses launch arguments that run commands or load agents, and starts no program', async () => {
    const reports = new ServerReports();
    const data = await launchData('srv-4', { launchCommand: '-Xmx64M -javaagent:/tmp/spy.jar' });
    processes.startServer(data, ...reports.callbacks);
    await until(() => reports.closed.length > 0, 'the close');
    expect(reports.closed[0]).toBe('The launch arguments may not use -javaagent');
    expect(processesIn(data.baseDirectory)).toEqual([]);
  }, deadline(30_000));

  it('refuses options that load code from outside the server or write outside it, before Java runs', async () => {
    // A class loader whose static block leaves a mark, compiled outside any server folder.
    const outside = await fixture.create('corvane-outside-');
    const marker = join(outside, 'evil-ran');
    await put(
      join(outside, 'Evil.java'),
      `public class Evil extends ClassLoader {
        static { try { new java.io.File(${JSON.stringify(marker)}).createNewFile(); } catch (Exception e) { } }
        public Evil(ClassLoader parent) { super(parent); }
      }`,
    );
    await promisify(execFile)('javac', ['-d', outside, join(outside, 'Evil.java')]);
    const cases = [
      [`-Xmx64M -Xbootclasspath/a:${outside} -Djava.system.class.loader=Evil`, 'The launch arguments may not use -Xbootclasspath/a'],
      [`-Xmx64M -Djava.system.class.loader=Evil -cp ${outside}`, 'The launch arguments may not use -Djava.system.class.loader'],
      [`-Xmx64M -Xlog:gc:file=${join(outside, 'gc.txt')}`, 'The launch arguments may not use -Xlog'],
    ];
    for (const [index, [launchCommand, refusal]] of cases.entries()) {
      const reports = new ServerReports();
      const data = await launchData(`srv-refused-${index}`, { launchCommand });
      processes.startServer(data, ...reports.callbacks);
      await until(() => reports.closed.length > 0, 'the close');
      expect(reports.closed[0]).toBe(refusal);
    }
    expect(existsSync(marker)).toBe(false);
    expect(existsSync(join(outside, 'gc.txt'))).toBe(false);
  }, deadline(60_000));
});

/*
 * Tests the host side of the transport without a browser: a fake shell supplies the page
 * connection, and raw messages sent over it show the exact answer record that a page script would
 * receive. The cases cover which names are served, how long an instance lives, and the definitions
 * that are refused while the transport is being made.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, type FakePageConnection } from '../../shell/testing/index.js';
import { createBridgeTransport } from './index.js';

/**
 * Opens a window on a fake shell and loads a page in it. The returned connection belongs to that
 * first load; it is not replaced when reload is called.
 */
async function connect(options: Parameters<typeof createBridgeTransport>[0]): Promise<{ connection: FakePageConnection; reload(): Promise<void> }> {
  const shell = createFakeShell();
  await shell.app.whenReady();
  const window = await shell.createWindow({ width: 800, height: 600, pageChannel: createBridgeTransport(options) });
  await window.page.loadApp('launcher');
  return { connection: window.page.currentConnection()!, reload: () => window.page.reload() };
}

describe('bridge transport, main-process side', () => {
  it('refuses names outside the window list, forged host functions and malformed messages', async () => {
    let instances = 0;
    const { connection } = await connect({
      values: { platform: 'linux' },
      functions: ['getAppVersion'],
      createInstance: () => {
        instances++;
        return { functions: { getAppVersion: () => '1.0.0', readFile: () => 'secret' } };
      },
    });
    await expect(connection.pageSend({ type: 'call', name: 'getAppVersion', args: [] })).resolves.toEqual({ status: 'ok', value: '1.0.0' });
    // The first three names are not in the served set: readFile exists only in the instance,
    // platform is plain data without a function path, and constructor would be found only by a
    // prototype lookup. No host function has been handed out, so id 1 is unknown. The last two
    // fail the check of the message's shape.
    const cases: unknown[] = [
      { type: 'call', name: 'readFile', args: ['/etc/shadow'] },
      { type: 'call', name: 'platform', args: [] },
      { type: 'call', name: 'constructor', args: [] },
      { type: 'hostFn', id: 1, args: [] },
      { type: 'call', name: 'getAppVersion' },
      'getAppVersion',
    ];
    for (const message of cases) {
      await expect(connection.pageSend(message), JSON.stringify(message)).resolves.toEqual({ status: 'error', message: expect.stringMatching(/^refused/) });
    }
    // The one instance comes from the accepted call; refusals are decided before an instance is
    // asked for.
    expect(instances).toBe(1);
  });

  it('makes one instance per page load and disposes it when the load ends', async () => {
    const events: string[] = [];
    let count = 0;
    const { connection, reload } = await connect({
      values: {},
      functions: ['whoami'],
      createInstance: () => {
        const id = ++count;
        events.push(`create ${id}`);
        return { functions: { whoami: () => id }, dispose: () => events.push(`dispose ${id}`) };
      },
    });
    // An instance has to exist before the reload, or there would be nothing to dispose.
    await expect(connection.pageSend({ type: 'call', name: 'whoami', args: [] })).resolves.toEqual({ status: 'ok', value: 1 });
    await reload();
    // There is no "create 2", because the new load has not called anything yet.
    expect(events).toEqual(['create 1', 'dispose 1']);
  });

  it('serves the host operations of page functions, but never a page function itself', async () => {
    const { connection } = await connect({
      values: {},
      functions: [],
      pageFunctions: { version: { constant: '1.0.0' }, counter: { source: '(host) => () => host.call("next", [])', hostOperations: ['next'] } },
      createInstance: () => {
        let count = 0;
        return { functions: { version: () => 'host', 'counter.next': () => ++count } };
      },
    });
    await expect(connection.pageSend({ type: 'call', name: 'counter.next', args: [] })).resolves.toEqual({ status: 'ok', value: 1 });
    // The instance does implement version, yet a constant's name never enters the served set. The
    // name counter is not served either, only its listed operations are, and "other" is not among
    // them.
    for (const name of ['version', 'counter', 'counter.other']) {
      await expect(connection.pageSend({ type: 'call', name, args: [] }), name).resolves.toEqual({ status: 'error', message: expect.stringMatching(/^refused/) });
    }
  });

  it('refuses page functions that are not plain data or do not parse, and names published twice', () => {
    // Returns a function so that toThrow can run it; the errors arise in createBridgeTransport
    // itself, before any window is involved.
    const transport = (pageFunctions: Parameters<typeof createBridgeTransport>[0]['pageFunctions'], functions: string[] = []) => () =>
      createBridgeTransport({ values: { platform: 'linux' }, functions, pageFunctions, createInstance: () => ({ functions: {} }) });
    expect(transport({ when: { constant: new Date() } })).toThrow('not plain data');
    // The check descends into records, so a function one level down is found too.
    expect(transport({ run: { constant: { fn: () => 1 } } })).toThrow('not plain data');
    expect(transport({ broken: { source: '() => {' } })).toThrow('does not parse');
    // The source is parsed inside parentheses, where a semicolon is a syntax error. It is only
    // compiled, so the assignment never runs.
    expect(transport({ statement: { source: '() => 1; globalThis.x = 2' } })).toThrow('does not parse');
    expect(transport({ platform: { constant: 'osx' } })).toThrow('published twice');
    expect(transport({ add: { constant: 1 } }, ['add'])).toThrow('published twice');
    // The space does not match the name pattern.
    expect(transport({ counter: { source: '(host) => () => 1', hostOperations: ['bad name'] } })).toThrow('not an operation name');
    expect(transport({ version: { constant: { text: '1.0', list: [1, null, true] } } })).not.toThrow();
  });
});

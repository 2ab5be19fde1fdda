/*
 * Drives the window bridge from both ends in a real page: each test builds a transport, gives it
 * to a new window, loads an app and compares what the page saw with what the host instance did.
 * Results come back either through a published host function that the page calls or through
 * evaluateInPage. The tests share one shell, started before the first and closed after the last,
 * and each destroys its own window at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { evaluateInPage, startE2eShell, type E2eShell } from '../../shell/testing/e2e-shell.js';
import { callPageCallback, createBridgeTransport } from './index.js';

describe('bridge transport in Chromium', () => {
  let e2e: E2eShell;
  beforeAll(async () => {
    e2e = await startE2eShell();
  });
  // The optional call covers a shell that failed to start, where e2e was never assigned.
  afterAll(() => e2e?.close());

  it('publishes values and functions to the main frame only, with callbacks, errors and refusals', async () => {
    // The promise executor runs synchronously, so report is assigned before the window exists; the
    // page settles the promise by calling the published function of the same name.
    let report!: (results: Record<string, unknown>) => void;
    const reported = new Promise<Record<string, unknown>>((resolve) => (report = resolve));
    const loads: number[] = [];
    const window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: { greeting: 'hello', settings: { nested: { depth: 2 } }, nativeAddon: { describe: () => 'static' } },
        functions: ['add', 'twice', 'fail', 'failWithRecord', 'controls', 'bytes', 'report'],
        // Runs at the first served call of a page load, not at connection, because the server
        // makes its instance lazily.
        createInstance: (connection) => {
          // The length is 1 in this single load, so describe('mods') answers "load 1: mods". The
          // describe among the window's values, which would answer "static", only marks the path
          // as callable; the call itself is resolved in the instance's values.
          loads.push(connection.window.id);
          return {
            values: { nativeAddon: { describe: (what: string) => `load ${loads.length}: ${what}` } },
            functions: {
              add: async (a: number, b: number) => a + b,
              // The second callback call comes 20 ms later, after the answer to twice may already
              // have crossed. It still arrives because the page keeps a callback until the host's
              // wrapper for it has been garbage collected.
              twice: (callback: (error: null, value: string) => void) => {
                callback(null, 'first');
                setTimeout(() => callback(null, 'second'), 20);
              },
              // An Error crosses as its message alone and the page builds a new Error from it,
              // hence the empty keys in the expected result.
              fail: async () => {
                throw new Error('disk full');
              },
              // A thrown value that is not an Error is encoded whole and answered as "rejected",
              // so the page's promise rejects with a plain record that keeps code and path.
              failWithRecord: async () => {
                throw { code: 'ENOENT', message: 'no such file', path: '/x' };
              },
              // The function inside the answer is registered under a number, and the page reaches
              // it with a hostFn message instead of by name.
              controls: () => ({ ping: (value: string) => `pong ${value}` }),
              bytes: () => Buffer.from([1, 2, 255]),
              report: (results: Record<string, unknown>) => report(results),
              // Implemented but absent from the functions list, so the page script never publishes
              // it and the page sees "undefined".
              secret: () => 'never',
            },
          };
        },
      }),
    });
    await window.page.loadApp('bridge-probe');
    const results = await reported;
    expect(results).toEqual({
      greeting: 'hello',
      frozen: true,
      settings: { nested: { depth: 2 } },
      described: 'load 1: mods',
      sum: 5,
      heard: [
        [true, 'first'],
        [true, 'second'],
      ],
      error: { isError: true, message: 'disk full', keys: [] },
      record: { isError: false, record: { code: 'ENOENT', message: 'no such file', path: '/x' } },
      hostFunction: 'pong x',
      secretVisible: 'undefined',
      bytes: [1, 2, 255],
      frame: { add: 'undefined', greeting: 'undefined', parentAdd: 'blocked', forged: expect.stringMatching(/^refused: .*not the window page/) },
    });
    window.destroy();
  });

  it('lets the host wait until a page callback has finished, and hears its failure', async () => {
    const outcomes: string[] = [];
    let handed!: Array<(...args: unknown[]) => void>;
    const window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: {},
        functions: ['hand'],
        createInstance: () => ({ functions: { hand: (...callbacks: Array<(...args: unknown[]) => void>) => void (handed = callbacks) } }),
      }),
    });
    await window.page.loadApp('probe');
    // The comma expression ends in true, so the evaluation answers at once without handing back
    // the promise of hand.
    await evaluateInPage(
      window,
      `(window.finished = [], hand(
        (value) => new Promise((resolve) => setTimeout(() => { window.finished.push(value); resolve(); }, 150)),
        async () => { throw new Error('the page could not finish'); },
      ), true)`,
    );
    // The call to hand is still on its way when the evaluation returns, so the test waits until
    // the host holds both callbacks.
    await vi.waitFor(() => expect(handed).toHaveLength(2));
    await callPageCallback(handed[0]!, 'slow').then(() => outcomes.push('slow done'));
    // The page pushes "slow" only after 150 ms. Finding it here proves that the host waited for
    // the callback's promise and not merely for the message to be posted.
    expect(await evaluateInPage(window, 'window.finished')).toEqual(['slow']);
    await callPageCallback(handed[1]!).catch((error: Error) => outcomes.push(error.message));
    expect(outcomes).toEqual(['slow done', 'the page could not finish']);

    // a load that ends while the host waits does not leave it waiting
    const waiting = callPageCallback(handed[0]!, 'never').catch((error: Error) => error.message);
    // The reload closes the connection while the 150 ms callback is pending, which rejects every
    // reply still waited on. The catch above is already attached, so the rejection is handled.
    await window.page.reload();
    expect(await waiting).toBe('the page is gone');
    window.destroy();
  });

  it('gives each page load a new instance and ends the old one', async () => {
    const disposed: number[] = [];
    let loads = 0;
    const window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: {},
        functions: ['load'],
        createInstance: () => {
          const load = ++loads;
          return { functions: { load: () => load }, dispose: () => disposed.push(load) };
        },
      }),
    });
    await window.page.loadApp('probe');
    // This call is what creates instance 1; without it the reload would have no instance to
    // dispose.
    expect(await evaluateInPage(window, 'window.load()')).toBe(1);
    await window.page.reload();
    expect(await evaluateInPage(window, 'window.load()')).toBe(2);
    // Only the first load has ended at this point; instance 2 still serves the open page.
    expect(disposed).toEqual([1]);
    window.destroy();
  });

  it('publishes page functions that answer at once, and only in the main frame', async () => {
    let count = 0;
    const window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: {},
        functions: ['add'],
        pageFunctions: {
          version: { constant: '3.1.4' },
          sizes: { constant: [[1, 2], { wide: true }] },
          double: { source: '() => (value) => value * 2' },
          counter: { source: '(host) => () => ({ next: () => host.call("next", []), other: () => host.call("other", []) })', hostOperations: ['next'] },
        },
        // A host operation is implemented under its full name, "counter.next". The page's host
        // object rejects "other" by itself, because it is not listed in hostOperations, and sends
        // nothing to the host.
        createInstance: () => ({ functions: { add: async (a: number, b: number) => a + b, 'counter.next': () => ++count } }),
      }),
    });
    await window.page.loadApp('probe');
    // Writing 99 into the first answer must not show in the second, since each call of a constant
    // parses its JSON text again. The frame is awaited until loaded before its globals are
    // inspected, and internals looks for local names of the page script that leaked onto the
    // global object.
    const result = await evaluateInPage(
      window,
      `(async () => {
        const first = sizes();
        first[0][0] = 99;
        const counter = window.counter();
        const frame = document.createElement('iframe');
        frame.src = '/';
        await new Promise((resolve) => { frame.onload = resolve; document.body.append(frame); });
        return {
          version: version(),
          sizes: [first, sizes()],
          double: double(21),
          next: [await counter.next(), await counter.next()],
          other: await counter.other().catch((error) => error.message),
          notPromises: [version(), sizes(), double(1)].every((value) => !(value instanceof Promise)),
          frame: ['version', 'double', 'counter', 'add'].map((name) => typeof frame.contentWindow[name]),
          internals: ['host', 'pageFunctions', 'constants', 'manifest', 'channel'].filter((name) => name in globalThis),
        };
      })()`,
    );
    expect(result).toEqual({
      version: '3.1.4',
      sizes: [
        [[99, 2], { wide: true }],
        [[1, 2], { wide: true }],
      ],
      double: 42,
      next: [1, 2],
      other: 'counter has no host operation other',
      notPromises: true,
      frame: ['undefined', 'undefined', 'undefined', 'undefined'],
      internals: [],
    });
    window.destroy();
  });
});

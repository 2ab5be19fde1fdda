/*
 * Drives browser windows through the shell's own interface and looks at the result from both
 * sides: the host's events, logs and exit codes, and what scripts evaluated in the page see. Each
 * group starts one shell for its tests, with local servers where requests must leave the shell,
 * and ends both afterwards. Tests of a group share that shell, its message handlers and its log,
 * so they destroy their windows and compare window ids. Listeners are attached before the action
 * that fires them.
 */
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { deadline } from '../../../test-support/deadlines.js';
import { loadDeployment, PROJECT_ROOT } from '../../shared/deployment.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { createBridgeTransport } from '../../bridge/transport/index.js';
import type { ChildProcessGoneDetails, PageConnection, ShellWindow } from '../shell.js';
import { readEngineProcessTree } from './engine-process-watcher.js';
import { evaluateInPage, setInputFilesInPage, startE2eShell, type E2eShell } from '../testing/e2e-shell.js';

/** The test drives the page directly; host code never can. */
function pageOf(window: ShellWindow): Page {
  // The window's public type does not declare the Playwright page, hence the cast through unknown;
  // if the field is renamed, the compiler will not notice.
  return (window as unknown as { pwPage: Page }).pwPage;
}

/** A bridge with the three messaging entries, as the window bridge offers them. */
function messagingBridge() {
  // Each function passes through to the messaging of the one connection its instance was created
  // for, which is how a message gets the id of its own window as sender. The listener wrapper
  // drops the event, so page code receives the arguments alone.
  return createBridgeTransport({
    values: {},
    functions: ['sendToMain', 'listenToMain', 'invoke'],
    createInstance: (connection: PageConnection) => ({
      functions: {
        sendToMain: (channel: string, ...args: unknown[]) => connection.messaging.send(channel, ...args),
        listenToMain: (channel: string, listener: (...args: unknown[]) => void) =>
          connection.messaging.on(channel, (_event, ...args) => listener(...args)),
        invoke: (channel: string, ...args: unknown[]) => connection.messaging.invoke(channel, ...args),
      },
    }),
  });
}

describe('Chromium shell', () => {
  let e2e: E2eShell;
  beforeAll(async () => {
    e2e = await startE2eShell();
  });
  // The optional call keeps a failed start from being followed by a second error here, when no
  // shell was assigned.
  afterAll(() => e2e?.close());

  it('opens a window at the given bounds, keeps its minimum size and reports state changes', async () => {
    // The width of 900 is under the minimum of 1000, so the window opens at 1000; the height of
    // 700 is over its minimum of 650 and stays.
    const window = await e2e.shell.createWindow({ x: 40, y: 30, width: 900, height: 700, minWidth: 1000, minHeight: 650 });
    expect(await window.getBounds()).toEqual({ x: 40, y: 30, width: 1000, height: 700 });
    const events: string[] = [];
    for (const event of ['resize', 'minimize', 'restore'] as const) window.on(event, () => events.push(event));
    // The height of 500 is raised to the minimum of 650, while x and y, left out here, keep their
    // values.
    await window.setBounds({ width: 1100, height: 500 });
    expect(await window.getBounds()).toEqual({ x: 40, y: 30, width: 1100, height: 650 });
    await window.minimize();
    expect(await window.isMinimized()).toBe(true);
    await window.restore();
    expect(await window.getState()).toBe('normal');
    // Comparing the whole list also proves that no step reported twice and that the bounds change
    // came first.
    expect(events).toEqual(['resize', 'minimize', 'restore']);
    const closed = new Promise<void>((resolve) => window.on('closed', resolve));
    window.close();
    await closed;
    expect(window.isDestroyed()).toBe(true);
  });

  it('ends window calls quietly when the window closes while they run', async () => {
    const calls: [string, (window: ShellWindow) => Promise<unknown>][] = [
      ['maximize', (window) => window.maximize()],
      ['focus', (window) => window.focus()],
      ['setBounds', (window) => window.setBounds({ width: 900 })],
      ['minimize', (window) => window.minimize()],
      ['unmaximize', (window) => window.unmaximize()],
      ['hide', (window) => window.hide()],
    ];
    // Every call is made twice: once overtaken by the destruction of its window, and once on a
    // window already destroyed. Both must resolve, since callers cannot know when a user closes a
    // window. Resolving to the name makes a failure say which call it was.
    for (const [name, call] of calls) {
      const window = await e2e.shell.createWindow({ x: 10, y: 20, width: 800, height: 600 });
      // Left without await on purpose, so that destroy() runs while the call is still under way.
      const pending = call(window);
      window.destroy();
      await expect(pending.then(() => name)).resolves.toBe(name);
      await expect.poll(() => window.isDestroyed()).toBe(true);
      await expect(call(window).then(() => name)).resolves.toBe(name);
      // Bounds stay readable after destruction and are those the window was created with, even
      // after setBounds asked for a width of 900.
      expect(await window.getBounds()).toEqual({ x: 10, y: 20, width: 800, height: 600 });
    }
  });

  it('ends the page connection when the page process crashes', async () => {
    const events: string[] = [];
    const window = await e2e.shell.createWindow({
      width: 800,
      height: 600,
      pageChannel: createBridgeTransport({
        values: {},
        functions: ['ping'],
        // Both ways of learning about the end are recorded, the instance's dispose and the
        // connection's onClose, so that their order can be checked.
        createInstance: (connection) => {
          connection.onClose(() => events.push('connection closed'));
          return { functions: { ping: () => 'pong' }, dispose: () => events.push('disposed') };
        },
      }),
    });
    window.page.on('render-process-gone', ({ reason }) => events.push(`gone: ${reason}`));
    await window.page.loadApp('probe');
    // An answered ping shows that the bridge was connected before the crash, so the closing events
    // below can be put down to the crash.
    expect(await evaluateInPage(window, 'window.ping()')).toBe('pong');
    const cdp = await pageOf(window).context().newCDPSession(pageOf(window));
    // The crashing page may never answer this command, so it is not awaited, and a rejection is
    // caught to keep it from surfacing as unhandled.
    void cdp.send('Page.crash').catch(() => undefined);
    // The bridge instance is disposed of first, then the connection's close is told, and the page
    // reports its lost process last.
    await expect.poll(() => events).toEqual(['disposed', 'connection closed', 'gone: crashed']);
    window.destroy();
  });

  it('tells of a GPU process that crashed, read from the engine process tree and its log', async () => {
    const gone: ChildProcessGoneDetails[] = [];
    e2e.shell.app.on('child-process-gone', (details) => gone.push(details));
    const profile = join(e2e.dataFolder, 'engine-profile');
    // Polled because the GPU process may not be in the tree yet when the test gets here; the
    // failing expectation is what makes waitFor try again.
    const gpu = await vi.waitFor(() => {
      const found = readEngineProcessTree(profile).find((entry) => entry.type === 'GPU');
      expect(found).toBeDefined();
      return found!;
    }, { timeout: 10_000 });
    // SIGSEGV is signal 11, the number expected as the exit code below.
    process.kill(gpu.pid, 'SIGSEGV');
    await vi.waitFor(() => expect(gone).toEqual([{ type: 'GPU', reason: 'crashed', exitCode: 11 }]), { timeout: 10_000 });
  });

  it('carries messages both ways with the sending window and answers requests', async () => {
    const first = await e2e.shell.createWindow({ width: 800, height: 600, pageChannel: messagingBridge() });
    const second = await e2e.shell.createWindow({ width: 800, height: 600, pageChannel: messagingBridge() });
    await Promise.all([first.page.loadApp('probe'), second.page.loadApp('probe')]);
    const heard: { sender: number; args: unknown[] }[] = [];
    // These handlers belong to the whole shell and not to one window, so the sender id is the only
    // thing that tells the two pages apart.
    e2e.shell.messaging.on('from-page', (event, ...args) => heard.push({ sender: event.sender.id, args }));
    e2e.shell.messaging.handle('ask', (event, value) => ({ doubled: (value as number) * 2, sender: event.sender.id }));
    e2e.shell.messaging.handle('broken', () => {
      throw new Error('no answer today');
    });

    // Each page sends back what it hears with "echo" in front: "hi" and { n: 1 } sent to the first
    // page return as the arguments "echo", "hi", { n: 1 }.
    for (const window of [first, second]) {
      await pageOf(window).evaluate(`window.listenToMain('to-page', (...args) => window.sendToMain('from-page', 'echo', ...args))`);
    }
    first.page.send('to-page', 'hi', { n: 1 });
    // Both pages listen on the same channel, so a single entry with the first window's id shows
    // that a page's send reaches that page alone.
    await expect.poll(() => heard).toEqual([{ sender: first.id, args: ['echo', 'hi', { n: 1 }] }]);
    second.page.send('to-page', 'there');
    await expect.poll(() => heard.length).toBe(2);
    expect(heard[1]).toEqual({ sender: second.id, args: ['echo', 'there'] });

    // The answer to 21 is 42 and carries the asking window's id, so requests know their sender
    // just as messages do.
    expect(await pageOf(second).evaluate(`window.invoke('ask', 21)`)).toEqual({ doubled: 42, sender: second.id });
    // An error thrown in a handler rejects the page's promise and its text crosses the bridge; the
    // pattern allows for other words around it.
    expect(await pageOf(first).evaluate(`window.invoke('broken').catch((error) => error.message)`)).toMatch(/no answer today/);
    expect(await pageOf(first).evaluate(`window.invoke('nobody').catch((error) => error.message)`)).toMatch(/No handler registered for 'nobody'/);
    first.destroy();
    second.destroy();
  });

  it('serves the packaged page and refuses every other request of its origin', async () => {
    const window = await e2e.shell.createWindow({ width: 800, height: 600 });
    let painted = 0;
    // Counted from before the load, and waited for below because the paint can come after loadApp
    // has resolved.
    window.page.on('first-contentful-paint', () => (painted += 1));
    await window.page.loadApp('probe', 'some/route');
    await vi.waitFor(() => expect(painted).toBe(1));
    const page = pageOf(window);
    expect(await page.textContent('#path')).toBe('/some/route');
    expect(window.page.getOrigin()).toBe('https://probe.app.invalid');
    // Gives the status and content type of an answer, or "refused" when the fetch itself rejects.
    // An error status such as 404 would therefore not count as refused.
    const outcome = (request: string) =>
      page.evaluate(`fetch(${request}).then(async (response) => response.status + ' ' + response.headers.get('content-type'), () => 'refused')`);
    expect(await outcome(`'/style.css'`)).toBe('200 text/css; charset=utf-8');
    expect(await outcome(`'/deployment.json'`)).toBe('200 application/json; charset=utf-8');
    // The trip through JSON drops keys whose value is undefined, so the served file is compared
    // with what JSON can carry.
    expect(await page.evaluate(`fetch('/deployment.json').then((response) => response.json())`)).toEqual(
      JSON.parse(JSON.stringify((await import('../../shared/deployment.js')).loadDeployment())),
    );
    expect(await outcome(`'/missing.js'`)).toBe('refused');
    // A URL parser reads %2e%2e as "..", and steps above the root are dropped, so the request goes
    // out for /package.json, which is not among the page's files.
    expect(await outcome(`'/%2e%2e/%2e%2e/package.json'`)).toBe('refused');
    expect(await outcome(`'/index.html', { method: 'POST', body: 'x' }`)).toBe('refused');
    // The last escape has one digit instead of two, so decoding the path throws. The check after
    // it wants this refused like the others, without a line in the log.
    expect(await outcome(`'/%E0%A4%A.js'`)).toBe('refused');
    expect(e2e.logged.filter((line) => line.startsWith('PageServer'))).toEqual([]);
    window.destroy();
  });

  it('keeps the window on its page: a foreign frame\'s click cannot navigate it, the page itself still can', async () => {
    const window = await e2e.shell.createWindow({ width: 800, height: 600 });
    await window.page.loadApp('probe');
    const page = pageOf(window);
    // The promise resolves on the frame's load event, so the frame is there to be found and
    // clicked afterwards.
    await page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = 'https://foreign-frame.app.invalid/';
      frame.onload = resolve;
      document.body.append(frame);
    })`);
    const frame = page.frames().find((candidate) => candidate.url().startsWith('https://foreign-frame.app.invalid'))!;
    // With noWaitAfter the click does not wait for the navigation it sets off, which is going to
    // be cancelled.
    await frame.click('#take-over', { noWaitAfter: true, timeout: deadline(5000) });
    const cancelled = 'PageServer->answer: cancelled a navigation of the window away from its page to https://bridge-probe.app.invalid/fake-sign-in';
    // The log line is awaited first: only once the navigation has been dealt with does an
    // unchanged address prove anything.
    await vi.waitFor(() => expect(e2e.logged).toContain(cancelled));
    expect(page.url()).toBe('https://probe.app.invalid/');
    // The page moves within its own origin, which stays allowed; the path has no file of its own
    // and is answered with the page, which shows the route.
    await page.evaluate(`location.assign('/other/route')`);
    await page.waitForURL('https://probe.app.invalid/other/route');
    expect(await page.textContent('#path')).toBe('/other/route');
    window.destroy();
  });

  it('swallows the keys of its shortcuts, sets the user agent and takes a screenshot', async () => {
    const window = await e2e.shell.createWindow({ width: 1024, height: 700 });
    expect(window.page.getUserAgent()).not.toMatch(/Headless/);
    // Set before the load so that the page's first script already sees it; the pattern below is
    // anchored at the end, where the suffix has to be.
    await window.page.setUserAgent(`${window.page.getUserAgent()} (support@corvane.example)`);
    await window.page.loadApp('probe');
    const page = pageOf(window);
    expect(await page.evaluate('navigator.userAgent')).toMatch(/Chrome\/.* \(support@corvane\.example\)$/);

    let pressed = 0;
    window.registerShortcut('CommandOrControl+R', () => pressed++);
    // The marker lives only as long as the document. A reload by Control+R would lose it, so
    // finding it again proves that the browser did not act on the key.
    await page.evaluate(`window.marker = 'kept'; window.defaultPrevented = []; addEventListener('keydown', (event) => window.defaultPrevented.push(event.defaultPrevented))`);
    await page.keyboard.press('Control+r');
    await expect.poll(() => pressed).toBe(1);
    expect(await page.evaluate('window.marker')).toBe('kept');
    // The handler fails only after an await, so the error arrives as a rejected promise and not as
    // a throw; it must end in the log under the shortcut's name.
    window.registerShortcut('F5', async () => {
      await Promise.resolve();
      throw new Error('reload refused');
    });
    // the new list reaches the page by an evaluation of its own: one more round trip runs after it
    await page.evaluate('0');
    await page.keyboard.press('F5');
    await expect.poll(() => e2e.logged).toContain('ChromiumWindow->shortcut: reload refused');
    window.unregisterAllShortcuts();
    await page.keyboard.press('Control+r').catch(() => undefined);

    const png = await window.page.capturePage();
    // A PNG file begins with one byte outside ASCII followed by the letters "PNG", hence the slice
    // from 1 to 4.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const folder = join(PROJECT_ROOT, 'test-output', 'shell');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'probe-window.png'), png);
    window.destroy();
  });
});

describe('Chromium shell forwarding to the deployment', () => {
  let services: DevServices;
  let e2e: E2eShell;
  let outside: Server;
  let outsideOrigin: string;
  // The services come first because the shell is given their deployment. The outside server really
  // listens, so a failed request to it cannot be blamed on a dead port.
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    e2e = await startE2eShell({ deployment: services.deployment });
    outside = createServer((_request, response) => response.end('{"outside":true}'));
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await e2e?.close();
    await services?.stop();
    outside?.close();
  });

  it('forwards requests to the deployment origins only', async () => {
    const window = await e2e.shell.createWindow({ width: 800, height: 600 });
    await window.page.loadApp('probe');
    const page = pageOf(window);
    // Turns every outcome into text: "200 ..." for an answer, "failed: ..." for a rejected fetch.
    // The host's refusals and the service's own errors can so be told apart.
    const read = (url: string, init = '{}') =>
      page.evaluate(`fetch(${JSON.stringify(url)}, ${init}).then(async (response) => response.status + ' ' + (await response.text()), (error) => 'failed: ' + error.message)`);
    expect(await read(`${services.origin}/health`)).toBe('200 {"status":"ok"}');
    // A 404 still counts as forwarded, because the service gave that answer itself; a request held
    // back would begin with "failed: ".
    expect(await read(`${services.origin}/platform/nothing-here`, `{ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }`)).toMatch(/^404 /);
    expect(await read(`${outsideOrigin}/`)).toMatch(/^failed: /);
    window.destroy();
  });

  it('lets its pages open sockets on loopback, as the local chat socket is', async () => {
    const sockets = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    sockets.on('connection', (socket) => socket.send('welcome'));
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise((resolve) => sockets.once('listening', resolve));
    const address = `ws://127.0.0.1:${(sockets.address() as AddressInfo).port}/chat`;
    try {
      const window = await e2e.shell.createWindow({ width: 800, height: 600 });
      await window.page.loadApp('probe');
      // Kept as source text and evaluated once in each window, so the second window opens a socket
      // of its own instead of seeing the first result.
      const first = `new Promise((resolve) => { const socket = new WebSocket(${JSON.stringify(address)}); socket.onmessage = (event) => resolve(event.data); socket.onerror = () => resolve('error'); })`;
      expect(await evaluateInPage(window, first)).toBe('welcome');
      window.destroy();

      // Emptying the window session's storage keeps the page's reach to loopback.
      await e2e.shell.sessions.defaultSession.clearStorageData();
      const again = await e2e.shell.createWindow({ width: 800, height: 600 });
      await again.page.loadApp('probe');
      expect(await evaluateInPage(again, first)).toBe('welcome');
      again.destroy();
    } finally {
      sockets.close();
    }
  });
});

describe('Chromium shell forwarding uploads', () => {
  let e2e: E2eShell;
  let service: Server;
  let origin: string;
  beforeAll(async () => {
    // A deployment service that sends no cross-origin headers and answers with what it received.
    service = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = Buffer.concat(chunks);
        response.writeHead(201, { 'content-type': 'application/json', 'x-upload-id': 'u1' });
        // Length and hash are enough to show that the body arrived whole and in order, without
        // sending it back; the token shows that the header came along.
        response.end(JSON.stringify({ length: body.length, sha1: createHash('sha1').update(body).digest('hex'), token: request.headers['authorization'] ?? null }));
      });
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    // One deployment address is replaced by this server's origin, which makes it an origin the
    // shell forwards to.
    e2e = await startE2eShell({ deployment: { ...loadDeployment(), logPaste: origin } });
  });
  afterAll(async () => {
    await e2e?.close();
    service?.close();
  });

  it('hands the service every byte of a body, files the user picked included', async () => {
    // The values run from 0 to 250 and start again, so byte 251 is 0. As 251 is odd, blocks of a
    // power of two never line up with the pattern, and a lost or swapped block changes the hash.
    const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, index) => index % 251));
    const picked = join(e2e.dataFolder, 'skin.png');
    await writeFile(picked, bytes);
    const window = await e2e.shell.createWindow({ width: 800, height: 600 });
    await window.page.loadApp('probe');
    await evaluateInPage(window, `document.body.insertAdjacentHTML('beforeend', '<input type="file" id="picked">')`);
    await setInputFilesInPage(window, '#picked', [picked]);
    const file = `document.getElementById('picked').files[0]`;
    // The same formula as the file on disk, evaluated in the page, so one expected hash serves all
    // three bodies below.
    const bytesInPage = `Uint8Array.from({ length: 70000 }, (_, index) => index % 251)`;
    const upload = (body: string) =>
      evaluateInPage(
        window,
        `fetch('${origin}/upload', { method: 'POST', headers: { authorization: 'Bearer t' }, body: ${body} })
          .then(async (response) => ({ status: response.status, id: response.headers.get('x-upload-id'), ...(await response.json()) }))`,
      );
    const sha1 = createHash('sha1').update(bytes).digest('hex');
    const expected = { status: 201, id: 'u1', length: bytes.length, sha1, token: 'Bearer t' };
    for (const [name, body] of [
      ['bytes made by the page', bytesInPage],
      ['a picked file', file],
      ['a picked file in a blob', `new Blob([${file}])`],
    ]) {
      expect(await upload(body!), name).toEqual(expected);
    }
    // The form wraps the file in boundaries and part headers. The boundary differs from one
    // request to the next, so no hash can be foretold, only that the body is longer than the
    // 70,000 bytes.
    const form = (await upload(`(() => { const form = new FormData(); form.append('skin', ${file}); return form; })()`)) as { length: number };
    expect(form.length).toBeGreaterThan(bytes.length);
    window.destroy();
  });
});

describe('Chromium shell sessions and lifecycle', () => {
  let e2e: E2eShell;
  let site: Server;
  let origin: string;
  beforeAll(async () => {
    e2e = await startE2eShell();
    // Only /done?code=abc sets the cookie, and /start redirects there. Any other path answers
    // without one, so a cookie seen there must come from the session.
    site = createServer((request, response) => {
      if (request.url === '/start') response.writeHead(302, { location: '/done?code=abc' }).end();
      else response.writeHead(200, { 'content-type': 'text/html', 'set-cookie': request.url === '/done?code=abc' ? 'signed=1' : [] }).end('<title>site</title>');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await e2e?.close();
    site?.close();
  });

  it('keeps an in-memory session apart, reports server redirects and empties the session', async () => {
    const session = e2e.shell.sessions.fromPartition('oauth-session');
    // Asking again for the same name must give the same object, or two windows of one sign-in
    // would not share their cookies.
    expect(e2e.shell.sessions.fromPartition('oauth-session')).toBe(session);
    expect(session.persistent).toBe(false);
    await session.clearStorageData();
    const window = await e2e.shell.createWindow({ width: 1000, height: 600, session, show: false });
    expect(window.isVisible()).toBe(false);
    const ready = new Promise<void>((resolve) => window.once('ready-to-show', resolve));
    const redirects: string[] = [];
    window.page.on('will-redirect', (url) => redirects.push(url));
    await window.page.loadURL(`${origin}/start`);
    await ready;
    await window.show();
    expect(window.isVisible()).toBe(true);
    // The event names where the redirect leads, not the address first asked for, and comes once
    // for the single redirect.
    expect(redirects).toEqual([`${origin}/done?code=abc`]);
    expect(await evaluateInPage(window, 'document.cookie')).toBe('signed=1');

    // This window has the default session and visits the same origin, so its empty cookie shows
    // that the two sessions are kept apart.
    const plain = await e2e.shell.createWindow({ width: 800, height: 600 });
    await plain.page.loadURL(`${origin}/other`);
    expect(await evaluateInPage(plain, 'document.cookie')).toBe('');
    plain.destroy();

    const closed = new Promise<void>((resolve) => window.once('closed', resolve));
    window.close();
    await closed;
    // Emptied only after its window has closed, so no open page can write to the session again.
    // The next window reads /other, which sets no cookie, and would still show "signed=1" if any
    // had been left.
    await session.clearStorageData();
    const again = await e2e.shell.createWindow({ width: 1000, height: 600, session });
    await again.page.loadURL(`${origin}/other`);
    expect(await evaluateInPage(again, 'document.cookie')).toBe('');
    again.destroy();
  });

  it('quits through before-quit, the windows closing and will-quit, then exits once', async () => {
    // Quitting ends a shell for good, so this test starts its own and leaves the group's shell
    // running.
    const own = await startE2eShell();
    const order: string[] = [];
    own.shell.app.on('before-quit', () => order.push('before-quit'));
    own.shell.app.on('will-quit', () => order.push('will-quit'));
    own.shell.app.on('quit', (code) => order.push(`quit ${code}`));
    const window = await own.shell.createWindow({ width: 800, height: 600 });
    window.on('closed', () => order.push('closed'));
    own.shell.app.quit();
    // The exit code is recorded last, so once it is there the list of events is complete and can
    // be compared in full.
    await expect.poll(() => own.exitCodes).toEqual([0]);
    expect(order).toEqual(['before-quit', 'closed', 'will-quit', 'quit 0']);
    await own.close();
    // Closing a shell that has already quit must not exit a second time, which would add another
    // code to the list.
    expect(own.exitCodes).toEqual([0]);
  });
});

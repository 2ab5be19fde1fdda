/*
 * Drives web views end to end: a real shell shows pages from a loopback HTTP server, and the tests
 * compare the events the view reports with the requests that server recorded. One shell and one
 * server serve the whole suite, so the path list, the shell's log and its message handlers carry
 * over from test to test, while each test opens and destroys its own window. A test listens first,
 * then puts the element in the page, takes the view from the attach event and waits for its load.
 * Event waits have to begin before the action that fires them, because an earlier event is not
 * replayed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWebView, ShellWebViewEvents, ShellWindow, WillAttachWebViewEvent } from '../shell.js';
import { evaluateInPage, startE2eShell, type E2eShell } from '../testing/e2e-shell.js';

/** The test drives the page directly; host code never can. */
function pageOf(window: ShellWindow): Page {
  // The double cast reaches a field the ShellWindow type does not declare, so a rename of pwPage
  // would pass the compiler and fail here at run time.
  return (window as unknown as { pwPage: Page }).pwPage;
}

/**
 * The tests rely on this layout: with no margin and block links 100px high, the first link fills y
 * 0 to 100 and the second 100 to 200. The script counts loads in localStorage, so a first load in
 * empty storage leaves '1'.
 */
const AD_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Ad</title>
<style>body { margin: 0; background: #f4a; } a { display: block; height: 100px; }</style></head><body>
<a id="self" href="/landing">Landing page</a><a id="blank" href="/landing?tab" target="_blank">In a new tab</a>
<script>localStorage.setItem('seen', String(Number(localStorage.getItem('seen') ?? 0) + 1));</script>
</body></html>`;

/** A stand-in ad server on loopback; it records every path it is asked for. */
async function startAdServer(): Promise<{ origin: string; paths: string[]; server: Server }> {
  // The caller gets this same array, so it keeps growing after the function returns; tests filter
  // it or slice it from a remembered length.
  const paths: string[] = [];
  const server = createServer((request, response) => {
    paths.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The prefix match lets a test add its own query, such as /ad?nav, and still get the ad page;
    // other paths get the plain one.
    response.end(request.url?.startsWith('/ad') ? AD_PAGE : '<!doctype html><title>elsewhere</title>');
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths, server };
}

function nextEvent<K extends keyof ShellWebViewEvents>(view: ShellWebView, event: K): Promise<ShellWebViewEvents[K]> {
  // Resolves with the listener's arguments as an array, which is why expectations wrap the event
  // in brackets. There is no timeout of its own: an event that never comes ends in the test's
  // timeout.
  return new Promise((resolve) => view.once(event, (...args) => resolve(args)));
}

describe('web views of the Chromium shell', () => {
  let e2e: E2eShell;
  let ads: Awaited<ReturnType<typeof startAdServer>>;
  beforeAll(async () => {
    [e2e, ads] = await Promise.all([startE2eShell(), startAdServer()]);
  });
  afterAll(async () => {
    // The optional calls matter when startup failed: both variables are then still unset, and
    // cleanup must not hide the first error.
    await e2e?.close();
    ads?.server.close();
  });

  /** A window whose page embeds one web view of `src`; the host's listeners see it attach. */
  async function embed(src: string, onWillAttach: (event: WillAttachWebViewEvent) => void = () => undefined) {
    const window = await e2e.shell.createWindow({ width: 800, height: 600, frame: false, webViews: true });
    await window.page.loadApp('web-view-host');
    const attached = new Promise<ShellWebView>((resolve) => window.page.once('did-attach-webview', resolve));
    window.page.on('will-attach-webview', onWillAttach);
    // JSON.stringify turns the markup into a JavaScript string literal, so the double quotes
    // around its attributes survive inside the evaluated source.
    await evaluateInPage(window, `document.body.innerHTML = ${JSON.stringify(`<corvane-webview src="${src}" partition="persist:ads" preload="given" label="Ad"></corvane-webview>`)}`);
    const view = await attached;
    // The wait starts as soon as the view is known. It is returned inside an object, since an
    // async function that returned the bare promise would wait for the load itself.
    const loaded = nextEvent(view, 'did-finish-load');
    return { window, view, loaded };
  }

  it('shows the address in a frame the page cannot reach, with storage of its own', async () => {
    const seen: WillAttachWebViewEvent[] = [];
    const { window, view, loaded } = await embed(`${ads.origin}/ad`, (event) => seen.push(event));
    await loaded;
    expect(seen.map(({ src, partition, preload }) => ({ src, partition, preload }))).toEqual([{ src: `${ads.origin}/ad`, partition: 'persist:ads', preload: 'given' }]);
    expect(view.getURL()).toBe(`${ads.origin}/ad`);
    expect(view.hostWindow).toBe(window);
    // The value is '1' only while no earlier load has counted in the same storage, so a test added
    // before this one with the same partition could change it.
    expect(await view.executeJavaScript('localStorage.getItem("seen")')).toBe('1');
    // the page sees its element, never the frame inside it, nor the frame's document
    expect(await evaluateInPage(window, `(() => { const element = document.querySelector('corvane-webview'); return [element.shadowRoot, element.children.length]; })()`)).toEqual([null, 0]);
    await expect(evaluateInPage(window, 'window.frames[0].document.title')).rejects.toThrow();
    // A selector that matches nothing keeps its place as undefined. The offset (40, 30) is what
    // the click test adds to positions inside the view.
    expect(await window.page.getElementRects(['corvane-webview', '.none'])).toEqual([{ x: 40, y: 30, width: 300, height: 250 }, undefined]);
    window.destroy();
  });

  it('cancels every navigation the page starts itself and every window it opens, before they reach the network', async () => {
    const before = new Set(e2e.shell.getAllWindows());
    const { window, view, loaded } = await embed(`${ads.origin}/ad?nav`);
    await loaded;
    const navigation = nextEvent(view, 'will-navigate');
    await view.executeJavaScript('location.href = "/elsewhere"; true');
    // No press or key has happened in this view, so its last gesture time is still 0, far outside
    // the 5000 ms window.
    expect(await navigation).toEqual([{ url: `${ads.origin}/elsewhere`, userGesture: false, byKey: false }]);
    const opened = nextEvent(view, 'new-window');
    expect(await view.executeJavaScript('window.open("/popup") === null')).toBe(true);
    expect(await opened).toEqual([{ url: `${ads.origin}/popup`, userGesture: false, byKey: false }]);
    expect(await view.executeJavaScript('location.href')).toBe(`${ads.origin}/ad?nav`);
    // The view emits will-navigate after it has answered the paused request with a 204, so by now
    // a leaked request would not merely be pending behind the event.
    expect(ads.paths.filter((path) => path === '/elsewhere' || path === '/popup')).toEqual([]);
    // Leaves out this window and those that existed before, so anything remaining would be a
    // popup.
    expect(e2e.shell.getAllWindows().filter((other) => other !== window && !before.has(other))).toEqual([]);
    window.destroy();
  });

  it('reports a click on a link as the user\'s own, with the place of the press', async () => {
    const { window, view, loaded } = await embed(`${ads.origin}/ad?click`);
    await loaded;
    const opened = nextEvent(view, 'new-window');
    // Both waits are set before the first click; each click settles one of them, the plain link
    // will-navigate and the _blank link new-window.
    const navigated = nextEvent(view, 'will-navigate');
    // the test clicks as the user would, once the link can take a click
    const frame = pageOf(window).frames().find((candidate) => candidate.url().endsWith('?click'))!;
    await frame.click('#self'); // the middle of the first link: (150, 50) in the web view, at (40, 30) in the page
    expect(await navigated).toEqual([{ url: `${ads.origin}/landing`, userGesture: true, byKey: false }]);
    const bounds = await window.getBounds();
    const cursor = e2e.shell.screen.getCursorScreenPoint();
    // Screen position less window origin: 40 + 150 = 190 and 30 + 50 = 80. The window is
    // frameless, so no title bar shifts the page.
    expect([cursor.x - bounds.x, cursor.y - bounds.y]).toEqual([190, 80]);
    // This link is still there because the cancelled navigation left the ad page in place.
    await frame.click('#blank');
    expect(await opened).toEqual([{ url: `${ads.origin}/landing?tab`, userGesture: true, byKey: false }]);
    expect(ads.paths.filter((path) => path.startsWith('/landing'))).toEqual([]);
    window.destroy();
  });

  it('reports Enter on a focused link as the user\'s own, by key; other keys are no such request', async () => {
    const { window, view, loaded } = await embed(`${ads.origin}/ad?click`);
    await loaded;
    const frame = pageOf(window).frames().find((candidate) => candidate.url().endsWith('?click'))!;
    // Focusing by script involves no pointer press, so the gesture reported next can come only
    // from the keyboard.
    await frame.focus('#self');
    const navigated = nextEvent(view, 'will-navigate');
    await pageOf(window).keyboard.press('Enter');
    expect(await navigated).toEqual([{ url: `${ads.origin}/landing`, userGesture: true, byKey: true }]);
    // Tab moves on, then a script leaves: a gesture still, but not a key that follows a link
    await pageOf(window).keyboard.press('Tab');
    const left = nextEvent(view, 'will-navigate');
    await view.executeJavaScript('location.href = "/elsewhere"; true');
    // Tab renews the gesture time but clears the by-key mark that Enter set. The script has to run
    // within 5000 ms of it, or userGesture would turn false.
    expect(await left).toEqual([{ url: `${ads.origin}/elsewhere`, userGesture: true, byKey: false }]);
    window.destroy();
  });

  it('gives the preload script its channel, and nothing to the page', async () => {
    const window = await e2e.shell.createWindow({ width: 800, height: 600, frame: false, webViews: true });
    await window.page.loadApp('web-view-host');
    window.page.on('will-attach-webview', (event) => {
      event.preloadScript = `(channel) => {
        window.probeInvoke = (value) => channel.invoke('web-view-probe', value);
        channel.on('probe-push', (value) => { window.probePushed = value; });
      }`;
    });
    // Registered before the element exists, so the handler is ready whenever the preload script
    // first calls it.
    e2e.shell.messaging.handleWebView('web-view-probe', (event, value) => ({ from: event.webView.id, value }));
    const attached = new Promise<ShellWebView>((resolve) => window.page.once('did-attach-webview', resolve));
    await evaluateInPage(window, `document.body.innerHTML = '<corvane-webview src="${ads.origin}/ad?preload"></corvane-webview>'`);
    const view = await attached;
    await nextEvent(view, 'did-finish-load');
    // After unescaping, the page evaluates a string holding quotes and parentheses, which shows
    // that the value crosses the channel as data and is not spliced into source. The evaluation
    // waits for the promise that probeInvoke returns.
    const answer = await pageOf(window).frames().find((frame) => frame.url().includes('preload'))!.evaluate('probeInvoke({ text: "a \\"quoted\\" (value)" })');
    expect(answer).toEqual({ from: view.id, value: { text: 'a "quoted" (value)' } });
    // The array is one argument, not two: it is queued as [[1, 'two']] and the page's callback
    // receives [1, 'two'].
    view.send('probe-push', [1, 'two']);
    // send returns nothing to await, and the message travels through the preload script's poll, so
    // the result is polled for.
    await expect.poll(() => view.executeJavaScript('window.probePushed')).toEqual([1, 'two']);
    expect(await view.executeJavaScript('typeof __corvaneWebView')).toBe('undefined');
    const destroyed = nextEvent(view, 'destroyed');
    await evaluateInPage(window, 'document.body.innerHTML = ""');
    await destroyed;
    expect(view.isDestroyed()).toBe(true);
    // The handler lives on the shared shell and would outlast this window.
    e2e.shell.messaging.removeWebViewHandler('web-view-probe');
    window.destroy();
  });

  it('reads the attributes a page sets in the same turn as the address, as frameworks set them one by one', async () => {
    const window = await e2e.shell.createWindow({ width: 800, height: 600, frame: false, webViews: true });
    await window.page.loadApp('web-view-host');
    // The element is appended before it has any attribute, so an event raised on insertion would
    // carry none of the expected values.
    const seen = new Promise<WillAttachWebViewEvent>((resolve) => window.page.once('will-attach-webview', resolve));
    await evaluateInPage(window, `(() => {
      const element = document.createElement('corvane-webview');
      document.body.append(element);
      element.setAttribute('src', '${ads.origin}/ad?attributes');
      element.setAttribute('preload', 'given');
      element.setAttribute('partition', 'persist:ads');
      return true;
    })()`);
    expect(await seen).toMatchObject({ src: `${ads.origin}/ad?attributes`, preload: 'given', partition: 'persist:ads' });
    window.destroy();
  });

  it('keeps its web views while the page changes its address within the document, and ends them with the document', async () => {
    const { window, view, loaded } = await embed(`${ads.origin}/ad?routes`);
    await loaded;
    // The comma expression changes the address twice without loading a document, by fragment and
    // by history entry, and ends in a plain true.
    await evaluateInPage(window, `(location.hash = '#/mods', history.pushState(null, '', '#/skins'), true)`);
    await expect.poll(() => evaluateInPage(window, 'location.hash')).toBe('#/skins');
    expect(view.isDestroyed()).toBe(false);
    expect(await view.executeJavaScript('location.search')).toBe('?routes');
    const destroyed = nextEvent(view, 'destroyed');
    // Unlike those changes, a reload replaces the document that holds the element, which ends the
    // view.
    await window.page.reload();
    await destroyed;
    window.destroy();
  });

  it('leaves a web view empty when the host refuses it', async () => {
    const { window } = await (async () => {
      const created = await e2e.shell.createWindow({ width: 800, height: 600, frame: false, webViews: true });
      await created.page.loadApp('web-view-host');
      return { window: created };
    })();
    let attached = false;
    window.page.on('will-attach-webview', (event) => event.preventDefault());
    window.page.on('did-attach-webview', () => (attached = true));
    // Remembers how many requests earlier tests made, so the slice below holds only those made
    // from here on.
    const before = ads.paths.length;
    await evaluateInPage(window, `document.body.innerHTML = '<corvane-webview src="${ads.origin}/ad?refused"></corvane-webview>'`);
    // The log line marks the moment of refusal. Without this wait the two checks below would pass
    // simply because nothing had happened yet. The log is shared, so an earlier test that logged a
    // refusal would satisfy it too soon.
    await expect.poll(() => e2e.logged.some((line) => line.includes('refused a web view'))).toBe(true);
    expect(attached).toBe(false);
    expect(ads.paths.slice(before)).toEqual([]);
    window.destroy();
  });
});

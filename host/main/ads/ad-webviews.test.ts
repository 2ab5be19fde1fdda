import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell, type FakeWebView, type FakeWindow } from '../../shell/testing/fake-shell.js';
import { isAdAddress } from './ad-address.js';
import { AD_BLOCK_SELECTORS } from './launcher-ad-link-handler.js';
import { RELOAD_CHECK_SCRIPT, setReloadHandler } from './launcher-ad-reload-handler.js';
import { setAdDidAttachWebviewHandler, type AdWebviewSettings } from './launcher-ad-webview-manager.js';

describe('ad addresses', () => {
  it.each([
    ['https://ads.example/page', true],
    ['https://eu.ads.example/page?x=1', true],
    ['https://ADS.example/page', true],
    ['https://badads.example/page', false],
    ['https://ads.example.evil.test/page', false],
    ['http://ads.example/page', false],
    ['https://user:pass@ads.example/page', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is an ad page of ["ads.example"]: %s', (url, expected) => {
    expect(isAdAddress(url, ['ads.example'], false)).toBe(expected);
  });

  it('takes http ad pages only in the local http deployment', () => {
    expect(isAdAddress('http://127.0.0.1:47800/ads/page', ['127.0.0.1'], true)).toBe(true);
    expect(isAdAddress('http://127.0.0.1:47800/ads/page', ['127.0.0.1'], false)).toBe(false);
  });
});

describe('ad web views of a window', () => {
  let shell: FakeShell;
  let window: FakeWindow;
  let domains: string[];
  const bridge = { location: 'file:///app/host/bridge/tcf/tcf-bridge-main.js', script: '(channel) => {}' };

  beforeEach(async () => {
    vi.useFakeTimers();
    shell = new FakeShell();
    await shell.app.whenReady();
    window = await shell.createWindow({ width: 1344, height: 862, x: 100, y: 50, webViews: true });
    await window.page.loadApp('launcher');
    domains = ['ads.example'];
    const settings: AdWebviewSettings = {
      screen: shell.screen,
      openExternal: (url) => shell.desktop.openExternal(url),
      adDomains: () => domains,
      allowHttpAds: false,
      consentBridge: bridge,
      consentFrameUrl: 'https://site.example/consent-frame',
    };
    setAdDidAttachWebviewHandler(window, settings);
    await window.focus();
    window.page.elementRects.set(AD_BLOCK_SELECTORS[0], { x: 900, y: 200, width: 400, height: 600 });
  });
  afterEach(() => vi.useRealTimers());

  const attach = (src: string, preload = bridge.location) => window.page.simulateAttachWebView({ src, partition: 'persist:ads', preload }) as Promise<FakeWebView>;

  it('embeds ad pages of the window\'s domains with the consent bridge, and nothing else', async () => {
    const ad = await attach('https://ads.example/slot');
    expect(ad.preloadScript).toBe(bridge.script);
    expect(await attach('https://elsewhere.example/slot')).toBeUndefined();
    expect(await attach('https://ads.example/slot', 'file:///somewhere/else.js')).toBeUndefined();
    const consent = await attach('https://site.example/consent-frame#marker', '');
    expect(consent.preloadScript).toBeUndefined();
    expect(await attach('https://site.example/consent-frame')).toBeUndefined();
  });

  it('opens a followed link in the browser only after a press inside the ad column of the focused window, once a second', async () => {
    const ad = await attach('https://ads.example/slot');
    shell.screen.cursor = { x: 100 + 900, y: 50 + 200 }; // the main block's corner, edges count
    ad.simulateNavigation('https://advertiser.example/landing', false); // the page itself, no press
    ad.simulateNewWindow('https://advertiser.example/popup', false);
    ad.simulateNavigation('mailto:someone@example.com', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.desktop.openedUrls).toEqual([]);
    ad.simulateNewWindow('https://advertiser.example/landing', true);
    await vi.advanceTimersByTimeAsync(0);
    ad.simulateNavigation('https://advertiser.example/again', true); // within a second
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.desktop.openedUrls).toEqual(['https://advertiser.example/landing']);
    await vi.advanceTimersByTimeAsync(1000);
    shell.screen.cursor = { x: 100 + 899, y: 50 + 200 }; // just outside
    ad.simulateNavigation('https://advertiser.example/outside', true);
    await vi.advanceTimersByTimeAsync(0);
    window.simulateBlur();
    shell.screen.cursor = { x: 100 + 1000, y: 50 + 300 };
    ad.simulateNavigation('https://advertiser.example/unfocused', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.desktop.openedUrls).toEqual(['https://advertiser.example/landing']);
  });

  it('opens one link for one press, however many windows the page then asks for at once', async () => {
    const ad = await attach('https://ads.example/slot');
    shell.screen.cursor = { x: 100 + 1000, y: 50 + 300 };
    // each request starts its test before the one before it has its answer
    for (let index = 0; index < 100; index += 1) ad.simulateNewWindow(`https://advertiser.example/popup-${index}`, true);
    await vi.advanceTimersByTimeAsync(0);
    for (let index = 0; index < 50; index += 1) {
      ad.simulateNewWindow(`https://advertiser.example/later-${index}`, true);
      await vi.advanceTimersByTimeAsync(9);
    }
    expect(shell.desktop.openedUrls).toEqual(['https://advertiser.example/popup-0']);
    // once the second has run out, the next press opens its link again
    await vi.advanceTimersByTimeAsync(1000);
    ad.simulateNavigation('https://advertiser.example/next', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.desktop.openedUrls).toEqual(['https://advertiser.example/popup-0', 'https://advertiser.example/next']);
  });

  it('opens nothing when the host page does not answer where the ad column is', async () => {
    const ad = await attach('https://ads.example/slot');
    shell.screen.cursor = { x: 1100, y: 400 };
    window.page.elementRectsBehaviour = 'hang';
    ad.simulateNavigation('https://advertiser.example/landing', true);
    await vi.advanceTimersByTimeAsync(2000);
    window.page.elementRectsBehaviour = 'fail';
    ad.simulateNavigation('https://advertiser.example/landing', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.desktop.openedUrls).toEqual([]);
  });

  it('loads a page that failed again 10 seconds later', async () => {
    const ad = await attach('https://ads.example/slot');
    ad.failNextLoad = true;
    await ad.loadURL('https://ads.example/slot').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(9999);
    expect(ad.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.loads).toHaveLength(3);
  });
});

describe('ad page reloads', () => {
  let shell: FakeShell;
  let ad: FakeWebView;

  beforeEach(async () => {
    vi.useFakeTimers();
    shell = new FakeShell();
    await shell.app.whenReady();
    const window = await shell.createWindow({ width: 1344, height: 862, webViews: true });
    ad = (await window.page.simulateAttachWebView({ src: 'https://ads.example/slot', partition: 'persist:ads' }))!;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reloads when the page asks with exactly true, and not for a text, a number or a failure', async () => {
    let answer: unknown = 'true';
    ad.scriptAnswer = (source) => {
      expect(source).toBe(RELOAD_CHECK_SCRIPT);
      return answer;
    };
    setReloadHandler(ad, { random: () => 0.5 });
    for (const wrong of ['true', 1, {}]) {
      answer = wrong;
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(ad.loads).toHaveLength(1);
    answer = true;
    await vi.advanceTimersByTimeAsync(5000 + 1000);
    expect(ad.loads).toEqual(['https://ads.example/slot', 'https://ads.example/slot']);
  });

  it('reloads after its period, and after a crash with the storage cleared; not after a clean exit', async () => {
    const handler = setReloadHandler(ad, { random: () => 0 });
    expect(handler.reloadPeriod).toBe(1_080_000);
    await vi.advanceTimersByTimeAsync(1_080_000);
    expect(ad.loads).toHaveLength(2);
    ad.simulateCrash('clean-exit', 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ad.loads).toHaveLength(2);
    ad.simulateCrash('crashed', 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ad.loads).toHaveLength(3);
    expect(shell.sessions.fromPartition('persist:ads').clearCount).toBe(1);
  });

  it('drops a reload asked for while one is pending', async () => {
    const handler = setReloadHandler(ad, { random: () => 0.5 });
    handler.requestReload(1000, false);
    handler.requestReload(1000, false);
    expect(console.log).toHaveBeenCalledWith('[Ads] Reload already pending. Skipping.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ad.loads).toHaveLength(2);
  });
});

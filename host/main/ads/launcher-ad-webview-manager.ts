import type { AdWebviewConsentBridge } from '../../bridge/consent-platform.js';
import type { ShellScreen, ShellWebView, ShellWindow, WillAttachWebViewEvent } from '../../shell/shell.js';
import { isAdAddress } from './ad-address.js';
import { setCmpLinkHandler } from './launcher-ad-link-handler.js';
import { setReloadHandler } from './launcher-ad-reload-handler.js';

export const FAILED_LOAD_RETRY_MS = 10_000;

export interface AdWebviewSettings {
  /** The system's display service (the cursor's place). */
  screen: ShellScreen;
  openExternal: (url: string) => Promise<void>;
  /** The window's current ad domains (`domains` of the last ad configuration it got). */
  adDomains: () => readonly string[];
  /** Ad pages may be http too: the local http deployment. */
  allowHttpAds: boolean;
  /** The consent bridge of the window's ad web views; none loads without it. */
  consentBridge?: AdWebviewConsentBridge;
  /** The address of the consent platform's page, in the launcher window only. */
  consentFrameUrl?: string;
}

const installed = new WeakSet<ShellWindow>();

/**
 * The web views of a window's page. Only ad pages (https on the window's ad domains) and, in the launcher
 * window, the consent platform's page may be embedded; anything else stays empty. Every web view is
 * governed from its attachment, before its first load: its page never navigates itself nor opens a
 * window, and a link it follows opens in the system's browser only by the link rules. Once an ad page has
 * loaded, its reloads are governed too. A failed load is tried again 10 seconds later.
 */
export function setAdDidAttachWebviewHandler(window: ShellWindow, settings: AdWebviewSettings): void {
  if (installed.has(window)) return;
  installed.add(window);
  window.page.on('will-attach-webview', (event) => vetWebview(event, settings));
  window.page.on('did-attach-webview', (guest) => governWebview(window, guest, settings));
}

function vetWebview(event: WillAttachWebViewEvent, settings: AdWebviewSettings): void {
  const ad = isAdAddress(event.src, settings.adDomains(), settings.allowHttpAds);
  const consentFrame = isConsentFrameAddress(event.src, settings.consentFrameUrl);
  if (!ad && !consentFrame) {
    console.error(`setAdDidAttachWebviewHandler: refused a web view of an address that is not an ad page: ${event.src}`);
    event.preventDefault();
    return;
  }
  if (!event.preload) return;
  if (ad && settings.consentBridge && event.preload === settings.consentBridge.location) {
    event.preloadScript = settings.consentBridge.script;
    return;
  }
  console.error(`setAdDidAttachWebviewHandler: refused a web view whose preload script is not the window's consent bridge: ${event.preload}`);
  event.preventDefault();
}

function governWebview(window: ShellWindow, guest: ShellWebView, settings: AdWebviewSettings): void {
  // the consent platform's page covers the window while it asks: its links need no ad column
  const consentFrame = isConsentFrameAddress(guest.src, settings.consentFrameUrl);
  setCmpLinkHandler(window, guest, settings.screen, { openExternal: settings.openExternal, insideAdColumn: !consentFrame });
  let handedOver = false;
  guest.on('did-finish-load', () => {
    if (handedOver || guest.isDestroyed()) return;
    if (!isAdAddress(guest.getURL(), settings.adDomains(), settings.allowHttpAds)) return;
    handedOver = true;
    guest.setBackgroundThrottling(false);
    setReloadHandler(guest);
  });
  guest.on('did-fail-load', ({ description, url }) => {
    console.error(`Failed to load ad webview, reloading in 10 seconds: ${description} ${url}`);
    setTimeout(() => {
      if (!guest.isDestroyed()) guest.loadURL(url).catch(() => undefined);
    }, FAILED_LOAD_RETRY_MS);
  });
}

/** The consent platform's page: its address, with any fragment (the page's own marker). */
function isConsentFrameAddress(src: string, consentFrameUrl: string | undefined): boolean {
  return consentFrameUrl !== undefined && src.split('#')[0] === consentFrameUrl;
}

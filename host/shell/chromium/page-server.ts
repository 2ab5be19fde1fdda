import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { deploymentOrigins, type Deployment } from '../../shared/deployment.js';
import type { ShellLog } from '../shell.js';
import { messageOf } from '../../shared/unknown-values.js';

/** The made-up origin of a packaged page: https://<slug>.app.invalid */
export const APP_HOST_SUFFIX = '.app.invalid';

export function appOrigin(slug: string): string {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(slug)) throw new Error(`appOrigin: not a page slug: ${slug}`);
  return `https://${slug}${APP_HOST_SUFFIX}`;
}

/**
 * The page every window of the shell is opened from: an empty document on the pages' own site, so that
 * each window is a popup of an app window (no browser parts) and knows itself as one. No page slug uses it.
 */
export const WINDOW_OPENER_SLUG = 'window-opener';

/**
 * The made-up site of a web view's first, empty document (https://<token>.webview.invalid/): a site of
 * its own, so that the web view's frame lives in a process of its own before the host loads its address.
 */
export const WEB_VIEW_HOST_SUFFIX = '.webview.invalid';

export function webViewBlankUrl(token: string): string {
  if (!/^[a-z0-9]{16,63}$/.test(token)) throw new Error(`webViewBlankUrl: not a web view token: ${token}`);
  return `https://${token}${WEB_VIEW_HOST_SUFFIX}/`;
}

const EMPTY_DOCUMENT = '<!doctype html><meta charset="utf-8"><title></title>';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Headers a forwarded request must not carry over (the Node client sets its own). */
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'keep-alive', 'transfer-encoding', 'upgrade']);
/** Headers of a forwarded answer that no longer fit the body fetch hands over (already decoded). */
const STALE_ANSWER_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive']);

/** The parts of a paused request (CDP Fetch.requestPaused) that the server reads. */
interface PausedRequest {
  requestId: string;
  networkId?: string;
  frameId?: string;
  resourceType: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    hasPostData?: boolean;
    postDataEntries?: { bytes?: string }[];
  };
  /** Set when the request is paused at its answer (a request the browser sent itself, see `forward`). */
  responseStatusCode?: number;
  responseHeaders?: { name: string; value: string }[];
  responseErrorReason?: string;
}

/** A forwarded request the browser sends itself; the shell adds the cross-origin headers to its answer. */
const SEND_NATIVELY = Symbol('send natively');

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Answers the requests of a window's page that the shell handles itself, through the page's request
 * interception: the packaged pages under https://<slug>.app.invalid/ (files of <pagesRoot>/<slug>/browser,
 * index.html for other navigations, deployment.json; anything else of the origin refused) and the
 * deployment's origins, which are fetched from the main process so that services without cross-origin
 * headers still answer the page. Only those requests are intercepted; every other request goes to the
 * network under the browser's own rules.
 */
export class PageServer {
  private readonly forwardedOrigins: Set<string>;

  constructor(
    private readonly pagesRoot: string,
    private readonly deployment: Deployment,
    private readonly log: ShellLog,
  ) {
    this.forwardedOrigins = new Set(deploymentOrigins(deployment));
  }

  /**
   * Starts serving the page of `session`; call before the page navigates. `mayNavigate` tells whether the
   * main frame may load an address: any other top-level navigation (a link of a foreign frame aimed at
   * the top, a script of one) is cancelled and logged, so the window never leaves its own page.
   */
  async attach(session: CDPSession, mayNavigate: (url: string) => boolean = () => true): Promise<void> {
    // the main frame of a page target carries the target's id
    const mainFrameId = (await session.send('Target.getTargetInfo')).targetInfo.targetId;
    session.on('Fetch.requestPaused', (event) => {
      void this.answer(session, event as PausedRequest, (url, frameId) => frameId !== mainFrameId || mayNavigate(url));
    });
    const patterns = [
      // every document, to keep the main frame on its page; the frames' own documents pass on untouched
      { urlPattern: '*', resourceType: 'Document' as const, requestStage: 'Request' as const },
      { urlPattern: `https://*${APP_HOST_SUFFIX}/*`, requestStage: 'Request' as const },
      ...[...this.forwardedOrigins].map((origin) => ({ urlPattern: `${origin}/*`, requestStage: 'Request' as const })),
    ];
    await session.send('Fetch.enable', { patterns });
  }

  private async answer(session: CDPSession, event: PausedRequest, mayLoad: (url: string, frameId: string | undefined) => boolean): Promise<void> {
    const { requestId, request } = event;
    try {
      if (event.responseErrorReason !== undefined || event.responseStatusCode !== undefined) {
        await this.passAnswer(session, event);
        return;
      }
      if (event.resourceType === 'Document' && !mayLoad(request.url, event.frameId)) {
        this.log.error(`PageServer->answer: cancelled a navigation of the window away from its page to ${request.url}`);
        // a navigation answered "204 No Content" does not happen: the page stays as it is (a failed one
        // would replace it with an error page)
        await session.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [], body: '' });
        return;
      }
      const url = new URL(request.url);
      let answer: Answer | typeof SEND_NATIVELY | undefined;
      if (url.protocol === 'https:' && url.hostname.endsWith(WEB_VIEW_HOST_SUFFIX)) {
        answer = event.resourceType === 'Document' && request.method === 'GET' ? emptyDocument() : undefined;
      } else if (url.protocol === 'https:' && url.hostname.endsWith(APP_HOST_SUFFIX)) {
        answer = await this.servePage(url, request, event.resourceType);
      } else if (this.forwardedOrigins.has(url.origin)) {
        answer = await this.forward(session, event);
      } else {
        answer = SEND_NATIVELY; // a frame's document of another host: the network's, under the browser's rules
      }
      if (answer === SEND_NATIVELY) {
        const forwarded = this.forwardedOrigins.has(url.origin);
        await session.send('Fetch.continueRequest', forwarded ? { requestId, interceptResponse: true } : { requestId });
        return;
      }
      if (!answer) {
        await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      await session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status,
        responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
        body: answer.body.toString('base64'),
      });
    } catch (error) {
      if (!isGone(error)) this.log.error(`PageServer->answer: ${messageOf(error)} (${request.method} ${request.url})`, error);
      await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
    }
  }

  /** A file of the packaged page, index.html for a navigation to any other path, or nothing (refused). */
  private async servePage(url: URL, request: PausedRequest['request'], resourceType: string): Promise<Answer | undefined> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    const slug = url.hostname.slice(0, -APP_HOST_SUFFIX.length);
    if (!/^[a-z0-9][a-z0-9-]*$/.test(slug)) return undefined;
    const base = { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' };
    if (slug === WINDOW_OPENER_SLUG) {
      if (resourceType !== 'Document') return undefined;
      return emptyDocument();
    }
    if (url.pathname === '/deployment.json') {
      return { status: 200, headers: { ...base, 'content-type': CONTENT_TYPES['.json']! }, body: Buffer.from(JSON.stringify(this.deployment)) };
    }
    const root = resolve(this.pagesRoot, slug, 'browser');
    const path = decodedPath(url.pathname);
    let file = path === undefined ? undefined : await this.existingFile(root, path);
    if (!file && resourceType === 'Document') file = await this.existingFile(root, '/index.html');
    if (!file) return undefined;
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = request.method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
    return { status: 200, headers: { ...base, 'content-type': type }, body };
  }

  /** The real path of a file under `root`, never outside it. */
  private async existingFile(root: string, path: string): Promise<string | undefined> {
    if (path.includes('\0')) return undefined;
    const candidate = resolve(join(root, path.endsWith('/') ? `${path}index.html` : path));
    try {
      const [real, realRoot] = await Promise.all([realpath(candidate), realpath(root)]);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  /** The answer to a forwarded request the browser sent itself, with the cross-origin headers the page needs. */
  private async passAnswer(session: CDPSession, event: PausedRequest): Promise<void> {
    const { requestId } = event;
    if (event.responseErrorReason !== undefined) {
      await session.send('Fetch.failRequest', { requestId, errorReason: event.responseErrorReason as 'Failed' });
      return;
    }
    const pageOrigin = headerValue(event.request.headers, 'origin');
    const headers = (event.responseHeaders ?? []).filter(({ name }) => !/^access-control-|^vary$/i.test(name));
    const cors = corsHeaders(pageOrigin);
    if (pageOrigin && Object.keys(cors).length) {
      cors['access-control-expose-headers'] = [...new Set([...headers.map(({ name }) => name.toLowerCase()), ...Object.keys(cors)])].join(', ');
    }
    await session.send('Fetch.continueResponse', {
      requestId,
      responseCode: event.responseStatusCode,
      responseHeaders: [...headers, ...Object.entries(cors).map(([name, value]) => ({ name, value }))],
    });
  }

  /** Fetches the request from the main process and hands the answer to the page as the service gave it. */
  private async forward(session: CDPSession, event: PausedRequest): Promise<Answer | typeof SEND_NATIVELY> {
    const { request } = event;
    const pageOrigin = headerValue(request.headers, 'origin');
    if (request.method === 'OPTIONS' && headerValue(request.headers, 'access-control-request-method')) {
      // The preflight of a forwarded request: the main process makes the request itself, so the page may.
      return {
        status: 204,
        headers: {
          ...corsHeaders(pageOrigin),
          'access-control-allow-methods': headerValue(request.headers, 'access-control-request-method') ?? 'GET',
          'access-control-allow-headers': headerValue(request.headers, 'access-control-request-headers') ?? '',
          'access-control-max-age': '600',
        },
        body: Buffer.alloc(0),
      };
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!HOP_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
    let body: Buffer | undefined;
    if (request.hasPostData) {
      const entries = request.postDataEntries;
      // A body with a file of the disk in it (an upload) reaches the shell without the file's bytes: the
      // browser sends that one itself, and only its answer passes through here.
      if (!entries?.length || entries.some((entry) => entry.bytes === undefined)) return SEND_NATIVELY;
      body = Buffer.concat(entries.map((entry) => Buffer.from(entry.bytes!, 'base64')));
    }
    const response = await fetch(request.url, { method: request.method, headers, body, redirect: 'manual' });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      if (!STALE_ANSWER_HEADERS.has(name)) answerHeaders[name] = value;
    });
    Object.assign(answerHeaders, corsHeaders(pageOrigin));
    if (pageOrigin) answerHeaders['access-control-expose-headers'] = Object.keys(answerHeaders).join(', ');
    return { status: response.status, headers: answerHeaders, body: Buffer.from(await response.arrayBuffer()) };
  }
}

function emptyDocument(): Answer {
  return {
    status: 200,
    headers: { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff', 'content-type': CONTENT_TYPES['.html']! },
    body: Buffer.from(EMPTY_DOCUMENT),
  };
}

/** The path with its escapes undone; undefined for a path whose escapes are broken ("%E0%A4%A"). */
function decodedPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || origin === 'null') return {};
  return { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' };
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function isGone(error: unknown): boolean {
  return /Target closed|Session closed|has been closed|Invalid InterceptionId/i.test(messageOf(error));
}

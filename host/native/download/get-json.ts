import { HttpConnections, HttpError, USER_AGENT } from './http-connections.js';

const MAX_REDIRECTS = 5;
/** A host that says nothing for this long fails the request. */
const TIMEOUT_MS = 20_000;
/** Larger indexes are refused. */
const MAX_JSON_BYTES = 64 * 1024 * 1024;

let shared: HttpConnections | undefined;

/** One GET, gathered whole: resolves with the status, the redirect target and the body. */
function getOnce(url: URL): Promise<{ status: number; location?: string; body: Buffer }> {
  // One set of connections for every index; resting, they do not keep the process alive.
  shared ??= new HttpConnections({ connectionsPerHost: 4, idleTimeoutMs: TIMEOUT_MS });
  return new Promise((resolve, reject) => {
    let status = 0;
    let location: string | undefined;
    const chunks: Buffer[] = [];
    let bytes = 0;
    const control = shared!.get(url, { 'User-Agent': USER_AGENT, Accept: 'application/json' }, {
      onHead: (code, headers) => {
        status = code;
        location = headers['location'];
      },
      onData: (chunk) => {
        bytes += chunk.length;
        if (bytes > MAX_JSON_BYTES) control.abort(new Error('the answer is too big'));
        else chunks.push(Buffer.from(chunk));
      },
      onEnd: () => resolve({ status, location, body: Buffer.concat(chunks) }),
      onError: (error) => reject(error instanceof HttpError && error.code === 'stalled' ? new Error(`no answer within ${TIMEOUT_MS} ms`) : error),
    });
  });
}

/**
 * GETs a small JSON document (an index) over the downloader's own light HTTP connections, following
 * redirects; the built-in fetch would load a whole HTTP stack of its own on first use, a good part of a
 * short launch's fixed cost. Fails with "the host answers <status>" on an answer other than 200, and
 * when the host says nothing for 20 s.
 */
export async function getJson(address: string): Promise<unknown> {
  let url = new URL(address);
  for (let redirects = 0; ; redirects++) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`unsupported address ${url.protocol}`);
    const answer = await getOnce(url);
    if (answer.status >= 300 && answer.status < 400 && answer.location && redirects < MAX_REDIRECTS) {
      url = new URL(answer.location, url);
      continue;
    }
    if (answer.status !== 200) throw new Error(`the host answers ${answer.status}`);
    return JSON.parse(answer.body.toString('utf8')) as unknown;
  }
}

import { HttpClient, HttpError, redirectTarget, USER_AGENT } from './http-client.js';

const MAX_REDIRECTS = 5;
/** A host that says nothing for this long fails the request. */
const TIMEOUT_MS = 20_000;
/** Larger indexes are refused (counted as decoded). */
const MAX_JSON_BYTES = 64 * 1024 * 1024;

let shared: HttpClient | undefined;

/** One GET, gathered whole: resolves with the status, the redirect target and the (decoded) body. */
function getOnce(url: URL): Promise<{ status: number; location?: string; body: Buffer }> {
  // One client for every index; its resting connections do not keep the process alive.
  shared ??= new HttpClient({ connectionsPerHost: 4, idleTimeoutMs: TIMEOUT_MS });
  return new Promise((resolve, reject) => {
    let status = 0;
    let location: string | undefined;
    const chunks: Buffer[] = [];
    let bytes = 0;
    const control = shared!.get(url, { 'User-Agent': USER_AGENT, Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate, br' }, {
      onHead: (code, headers) => {
        status = code;
        location = headers['location'];
      },
      onData: (chunk) => {
        bytes += chunk.length;
        if (bytes > MAX_JSON_BYTES) control.abort(new Error('the answer is too big'));
        else chunks.push(chunk);
      },
      onEnd: () => resolve({ status, location, body: Buffer.concat(chunks) }),
      onError: (error) => reject(error instanceof HttpError && error.code === 'stalled' ? new Error(`no answer within ${TIMEOUT_MS} ms`) : error),
    });
  });
}

/**
 * GETs a small JSON document (an index), compressed on the way when the host likes, following redirects
 * (never from https to http). Fails with "the host answers <status>" on an answer other than 200, and
 * when the host says nothing for 20 s.
 */
export async function getJson(address: string): Promise<unknown> {
  let url = new URL(address);
  for (let redirects = 0; ; redirects++) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`unsupported address ${url.protocol}`);
    const answer = await getOnce(url);
    if (answer.status >= 300 && answer.status < 400 && answer.location && redirects < MAX_REDIRECTS) {
      url = redirectTarget(url, answer.location);
      continue;
    }
    if (answer.status !== 200) throw new Error(`the host answers ${answer.status}`);
    return JSON.parse(answer.body.toString('utf8')) as unknown;
  }
}

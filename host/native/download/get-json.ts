import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

const MAX_REDIRECTS = 5;

/**
 * GETs a small JSON document (an index) over plain node:http(s), following redirects. The built-in fetch
 * would load a whole HTTP stack of its own on first use, a good part of a short launch's fixed cost.
 * Fails with "the host answers <status>" on an answer other than 200, and on timeout.
 */
export async function getJson(address: string, options: { timeoutMs: number; userAgent: string }): Promise<unknown> {
  let url = new URL(address);
  for (let redirects = 0; ; redirects++) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`unsupported address ${url.protocol}`);
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, {
        headers: { 'user-agent': options.userAgent, accept: 'application/json' },
        timeout: options.timeoutMs,
      });
      request.once('response', resolve);
      request.once('timeout', () => request.destroy(new Error(`no answer within ${options.timeoutMs} ms`)));
      request.once('error', reject);
      request.end();
    });
    const location = response.headers.location;
    if (response.statusCode && response.statusCode >= 300 && response.statusCode < 400 && location && redirects < MAX_REDIRECTS) {
      response.resume();
      url = new URL(location, url);
      continue;
    }
    if (response.statusCode !== 200) {
      response.resume();
      throw new Error(`the host answers ${response.statusCode}`);
    }
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  }
}

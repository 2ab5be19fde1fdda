import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Deployment } from './deployment.js';
import { messageOf } from './unknown-values.js';

/** The page fields of an event: {pageTitle, pathname, language} from the launcher page, or absent. */
export type TrackingPayload = Record<string, unknown> | undefined;
/** An event's properties, flat from pages, {extraProperties: {...}} from the main process. */
export type TrackingProperties = Record<string, unknown> | undefined;

/** The analytics settings of the deployment. */
export type TrackingSettings = Pick<Deployment, 'analytics' | 'analyticsSiteId' | 'analyticsApiKey' | 'aptabaseHost' | 'aptabaseAppKey'> & {
  /** Reported by services that want it (Aptabase); default "". */
  appVersion?: string;
};

/** One analytics service behind the tracking manager. */
export interface TrackingStrategy {
  init(): Promise<void>;
  /** Settles when the service's request has finished. */
  sendTrackingEvent(name: string, payload?: TrackingPayload, properties?: TrackingProperties): Promise<void>;
}

/** How long one analytics request may take before it is given up. */
export const TRACKING_REQUEST_TIMEOUT_MS = 10_000;

/** POSTs JSON; resolves when the answer has been read. A failed request or status is logged and dropped. */
export async function postAnalytics(owner: string, url: string, headers: Record<string, string>, body: unknown): Promise<void> {
  try {
    const status = await postJson(url, headers, JSON.stringify(body));
    if (status < 200 || status >= 300) console.error(`${owner}->send: the analytics service answered ${status}`);
  } catch (error) {
    console.error(`${owner}->send: ${messageOf(error)}`);
  }
}

function postJson(url: string, headers: Record<string, string>, text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      target,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers },
        timeout: TRACKING_REQUEST_TIMEOUT_MS,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer within ${TRACKING_REQUEST_TIMEOUT_MS} ms`)));
    request.on('error', reject);
    request.end(text);
  });
}

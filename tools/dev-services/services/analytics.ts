import type { DevApp } from '../dev-app.js';

/** One usage event as the analytics stand-in received it. */
export interface RecordedAnalyticsPost {
  service: 'rybbit' | 'aptabase';
  path: string;
  headers: { authorization?: string; appKey?: string; contentType?: string };
  body: unknown;
}

export interface AnalyticsState {
  posts: RecordedAnalyticsPost[];
}

/** The recorded posts of an instance (`devServices.state`). */
export function analyticsPosts(state: Record<string, unknown>): RecordedAnalyticsPost[] {
  return (state['analytics'] as AnalyticsState | undefined)?.posts ?? [];
}

/**
 * The two analytics services: the product-analytics "/api/track" with a bearer key, and the self-hosted
 * event service with an app key. Every accepted post is recorded whole in state.analytics.posts.
 */
export function register(app: DevApp): void {
  const state: AnalyticsState = { posts: [] };
  app.state['analytics'] = state;
  const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

  app.post('/analytics/api/track', (req) => {
    const authorization = header(req.headers.authorization);
    if (!authorization?.startsWith('Bearer ')) return { status: 401, json: { error: 'Missing API key' } };
    state.posts.push({ service: 'rybbit', path: req.path, headers: { authorization, contentType: header(req.headers['content-type']) }, body: req.json() });
    return { json: { success: true } };
  });

  app.post('/aptabase/api/v0/event', (req) => {
    const appKey = header(req.headers['app-key']);
    if (!appKey) return { status: 401, json: { error: 'Missing App-Key' } };
    state.posts.push({ service: 'aptabase', path: req.path, headers: { appKey, contentType: header(req.headers['content-type']) }, body: req.json() });
    return { json: {} };
  });
}

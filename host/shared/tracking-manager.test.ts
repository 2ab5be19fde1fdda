/*
 * Runs the tracking functions against a local development server and reads back the requests it
 * recorded. Each test makes the manager with a strategy name, sends events through the module's
 * function and then compares the recorded posts or the logged errors. The manager is a static of
 * its class and the server is shared by all tests, so both are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { analyticsPosts } from '../../tools/dev-services/services/analytics.js';
import { createTrackingManager, sendTrackingEvent, TrackingManager } from './tracking-manager.js';

const CLIENT_ID = '6f9619ff-8b86-4d11-b42d-00c04fc964ff';

describe('usage tracking', () => {
  let services: DevServices;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    // Without this the next createTrackingManager would return early and the test would run with
    // the manager, strategy and settings of the one before.
    TrackingManager.clearInstance();
    // Setting the length empties the recorded array in place, so posts of an earlier test are not
    // counted again.
    analyticsPosts(services.state).length = 0;
  });

  it('posts each event to the analytics service with the bearer key and the exact body', async () => {
    await createTrackingManager(CLIENT_ID, 'rybbit', services.deployment);
    // The user_id given here must not win: the expected body carries CLIENT_ID instead. The
    // properties object is expected as a JSON string, not as a nested object.
    await sendTrackingEvent('visit_page', { pageTitle: 'Home', pathname: '/home', language: 'en', user_id: 'someone-else' }, { appWidth: 1344, appHeight: 862 });
    // With neither payload nor properties, the body is expected to have no properties key at all.
    await sendTrackingEvent('ping');
    await sendTrackingEvent('window_minimized', undefined, { extraProperties: { window: 'launcher' } });

    const posts = analyticsPosts(services.state);
    expect(posts.map((post) => post.headers)).toEqual(
      Array(3).fill({ authorization: `Bearer ${services.deployment.analyticsApiKey}`, contentType: 'application/json' }),
    );
    expect(posts.map((post) => post.body)).toEqual([
      {
        site_id: '1',
        type: 'custom_event',
        pathname: '/home',
        language: 'en',
        user_id: CLIENT_ID,
        page_title: 'Home',
        event_name: 'visit_page',
        properties: '{"appWidth":1344,"appHeight":862}',
      },
      { site_id: '1', type: 'custom_event', user_id: CLIENT_ID, event_name: 'ping' },
      { site_id: '1', type: 'custom_event', user_id: CLIENT_ID, event_name: 'window_minimized', properties: '{"extraProperties":{"window":"launcher"}}' },
    ]);
  });

  it('keeps the first manager when asked again with another strategy', async () => {
    await createTrackingManager(CLIENT_ID, 'rybbit', services.deployment);
    // The whole second call is ignored, its client id as well as its strategy, because an instance
    // already exists.
    await createTrackingManager('another-id', 'aptabase', services.deployment);
    expect(TrackingManager.getInstance()).toMatchObject({ clientID: CLIENT_ID, strategyName: 'rybbit' });
    await sendTrackingEvent('ping');
    expect(analyticsPosts(services.state).map((post) => post.service)).toEqual(['rybbit']);
  });

  it('sends the second strategy its merged properties and no installation id', async () => {
    await createTrackingManager(CLIENT_ID, 'aptabase', { ...services.deployment, appVersion: '1.0.0' });
    // Both arguments carry a language; the properties are spread last, so "de" replaces "en" while
    // pageTitle stays.
    await sendTrackingEvent('launch_corvane', { pageTitle: 'Home', language: 'en' }, { language: 'de', version: '1.21' });
    const [post] = analyticsPosts(services.state);
    // toMatchObject lets further fields pass, such as the timestamp and session id, which differ
    // from run to run.
    expect(post).toMatchObject({ service: 'aptabase', headers: { appKey: services.deployment.aptabaseAppKey } });
    expect(post!.body).toMatchObject({ eventName: 'launch_corvane', props: { pageTitle: 'Home', language: 'de', version: '1.21' }, systemProps: { appVersion: '1.0.0' } });
    // Searching the serialised body finds the id at any depth, not just in a field expected to
    // hold it.
    expect(JSON.stringify(post!.body)).not.toContain(CLIENT_ID);
  });

  it('logs an unknown strategy once and then drops every event quietly', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error is logged in the constructor, yet the manager is still stored, without a strategy,
    // so later events return before anything is sent.
    await createTrackingManager(CLIENT_ID, 'plausible', services.deployment);
    await sendTrackingEvent('ping');
    await sendTrackingEvent('app_started');
    // One entry in the list also proves that the two events logged nothing of their own.
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['TrackingManager->createStrategyInstance: No strategy is found for plausible']);
    expect(analyticsPosts(services.state)).toEqual([]);
    errors.mockRestore();
  });

  it('swallows an unreachable service, and sends nothing before a manager exists', async () => {
    // With no manager the optional call gives plain undefined, not a promise, so there is nothing
    // to await.
    expect(sendTrackingEvent('ping')).toBeUndefined();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await createTrackingManager(CLIENT_ID, 'rybbit', { ...services.deployment, analytics: 'http://127.0.0.1:9/analytics/api' });
    await expect(sendTrackingEvent('ping')).resolves.toBeUndefined();
    // The matcher accepts a call with this single argument; the manager's own error line has
    // another prefix and passes the error and event too, so it would not match.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^RybbitAnalyticsClient->send: /));
    errors.mockRestore();
  });
});

/*
 * Starts one instance of the dev services for all tests here and checks its health answer,
 * deployment, seed assets and 404 answers over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDeployment } from '../../host/shared/deployment.js';
import { startDevServices, type DevServices } from './index.js';

describe('dev-services', () => {
  let services: DevServices;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => services.stop());

  it('answers its health check and names itself in a valid deployment', async () => {
    const answer = await fetch(`${services.origin}/health`);
    expect(await answer.json()).toEqual({ status: 'ok' });
    expect(() => parseDeployment(services.deployment)).not.toThrow();
    expect(services.deployment.platformApi.startsWith(services.origin)).toBe(true);
  });

  it('serves seed assets and nothing outside the seed folder', async () => {
    // Shows that the seed folder is being served, so the 404s below do not come from a missing
    // route.
    expect((await fetch(`${services.deployment.launcherAssets}/.seed-check.json`)).status).toBe(200);
    // fetch resolves the first two to /package.json before sending, as %2e%2e counts as a parent
    // segment in a URL. The third keeps its encoded slash and arrives under /assets/.
    for (const path of ['/assets/../package.json', '/assets/%2e%2e/package.json', '/assets/..%2fpackage.json']) {
      expect((await fetch(`${services.origin}${path}`)).status).toBe(404);
    }
  });

  it('refuses an unknown endpoint with 404 and a description', async () => {
    const answer = await fetch(`${services.origin}/nowhere`);
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { description: string }).description).toMatch(/No stand-in/);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { microsoftLoginState } from './microsoft-login.js';

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
});

afterAll(async () => {
  await services.stop();
});

function authorizeUrl(redirect: string): string {
  const { microsoftLogin, microsoftClientId } = services.deployment;
  return `${microsoftLogin}/consumers/oauth2/v2.0/authorize?client_id=${microsoftClientId}&response_type=code&scope=XboxLive.signin offline_access&redirect_uri=${redirect}`;
}

describe('Microsoft sign-in stand-in', () => {
  it('walks from the authorize address through its sign-in page to the redirect page with a code', async () => {
    const authorize = await fetch(authorizeUrl(services.deployment.microsoftRedirect), { redirect: 'manual' });
    expect(authorize.status).toBe(302);
    const loginPage = new URL(authorize.headers.get('location')!, services.origin);
    const page = await fetch(loginPage);
    const html = await page.text();
    expect(html).toContain('Sign in');
    const flow = /name="flow" value="([0-9a-f]+)"/.exec(html)![1]!;

    const submitted = await fetch(`${services.origin}/microsoft/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `flow=${flow}`,
      redirect: 'manual',
    });
    expect(submitted.status).toBe(302);
    const redirect = submitted.headers.get('location')!;
    expect(redirect.startsWith(`${services.deployment.microsoftRedirect}?code=`)).toBe(true);
    const code = new URL(redirect).searchParams.get('code')!;
    expect(microsoftLoginState(services.state).codes.get(code)).toMatchObject({ clientId: services.deployment.microsoftClientId });
    expect((await fetch(redirect)).status).toBe(200);

    const again = await fetch(`${services.origin}/microsoft/login`, { method: 'POST', body: `flow=${flow}`, redirect: 'manual' });
    expect(again.status).toBe(400);
  });

  it('refuses a redirect address other than the registered one', async () => {
    const answer = await fetch(authorizeUrl('https://attacker.example/steal'), { redirect: 'manual' });
    expect(answer.status).toBe(400);
  });
});

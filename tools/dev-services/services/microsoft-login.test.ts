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

  it('hands the caller\'s state back on the redirect and exchanges the code only with the PKCE verifier of its challenge', async () => {
    const { createHash } = await import('node:crypto');
    const verifier = 'a-verifier-of-the-launcher-0123456789-abcdefghijklmnop';
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const signIn = async () => {
      const authorize = await fetch(`${authorizeUrl(services.deployment.microsoftRedirect)}&state=s-42&code_challenge=${challenge}&code_challenge_method=S256`, { redirect: 'manual' });
      const html = await (await fetch(new URL(authorize.headers.get('location')!, services.origin))).text();
      const flow = /name="flow" value="([0-9a-f]+)"/.exec(html)![1]!;
      const submitted = await fetch(`${services.origin}/microsoft/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `flow=${flow}`,
        redirect: 'manual',
      });
      return new URL(submitted.headers.get('location')!);
    };
    const exchange = (code: string, codeVerifier?: string) =>
      fetch(`${services.deployment.microsoftLogin}/oauth20_token.srf`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: services.deployment.microsoftClientId,
          code,
          grant_type: 'authorization_code',
          redirect_uri: services.deployment.microsoftRedirect,
          ...(codeVerifier ? { code_verifier: codeVerifier } : {}),
        }).toString(),
      });

    const first = await signIn();
    expect(first.searchParams.get('state')).toBe('s-42');
    const refused = await exchange(first.searchParams.get('code')!, 'another-verifier');
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ error: 'invalid_grant' });

    const second = await signIn();
    expect((await exchange(second.searchParams.get('code')!, verifier)).status).toBe(200);

    const plain = await fetch(`${authorizeUrl(services.deployment.microsoftRedirect)}&code_challenge=${verifier}&code_challenge_method=plain`, { redirect: 'manual' });
    expect(plain.status).toBe(400);
  });

  it('refuses a redirect address other than the registered one', async () => {
    const answer = await fetch(authorizeUrl('https://attacker.example/steal'), { redirect: 'manual' });
    expect(answer.status).toBe(400);
  });
});

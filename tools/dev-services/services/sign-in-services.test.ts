import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { signInState } from '../sign-in/sign-in-state.js';

let services: DevServices;
beforeAll(async () => (services = await startDevServices({ port: 0 })));
afterAll(() => services.stop());

const post = (url: string, body: unknown, form = false) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });

describe('sign-in stand-ins', () => {
  it('lets a person approve a device code on the Microsoft page, after which the poll answers the tokens once', async () => {
    const { microsoftIdentity, microsoftClientId } = services.deployment;
    const device = (await (await post(`${microsoftIdentity}/consumers/oauth2/v2.0/devicecode`, { client_id: microsoftClientId, scope: 'openid' }, true)).json()) as Record<string, string>;
    expect(await (await fetch(device['verification_uri']!)).text()).toContain('Enter code');
    await post(device['verification_uri']!, { code: device['user_code']!.toLowerCase(), decision: 'approve' }, true);
    const poll = () => post(`${microsoftIdentity}/consumers/oauth2/v2.0/token`, { client_id: microsoftClientId, grant_type: 'urn:ietf:params:oauth:grant-type:device_code', device_code: device['device_code']! }, true);
    const first = await poll();
    expect(first.status).toBe(200);
    expect(Object.keys((await first.json()) as object)).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'id_token', 'expires_in']));
    expect(((await (await poll()).json()) as { error: string }).error).toBe('bad_verification_code');
  });

  it('answers the session server’s has-joined only for a join made with the profile’s own Minecraft token', async () => {
    const world = signInState(services.state);
    const steve = world.players[0]!;
    world.minecraftAccess.set('mc.steve', { uuid: steve.uuid, expiresAt: Date.now() + 60_000 });
    const session = services.deployment.mojangSession;
    const hasJoined = (serverId: string) => fetch(`${session}/session/minecraft/hasJoined?username=${steve.name}&serverId=${serverId}`);

    expect((await post(`${session}/session/minecraft/join`, { accessToken: 'mc.steve', selectedProfile: world.players[1]!.uuid, serverId: 's1' })).status).toBe(403);
    expect((await hasJoined('s1')).status).toBe(204);
    expect((await post(`${session}/session/minecraft/join`, { accessToken: 'mc.steve', selectedProfile: steve.uuid, serverId: 's1' })).status).toBe(204);
    expect(await (await hasJoined('s1')).json()).toMatchObject({ id: steve.uuid, name: steve.name });
  });
});

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileDownload } from '../../../host/bridge/file-download.js';
import { deploymentOrigins } from '../../../host/shared/deployment.js';
import { startTcpRelay } from '../../../test-support/tcp-relay.js';
import { createDeployment, startDevServices, type DevServices } from '../index.js';
import { issueToken, playerByName, signInState } from '../sign-in/sign-in-state.js';
import { standInTexture, textureState } from './textures.js';

describe('the skin stand-ins: session profile, texture host and skin upload', () => {
  let services: DevServices;
  let token: string;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    const signIn = signInState(services.state);
    token = issueToken('mc');
    signIn.minecraftAccess.set(token, { uuid: playerByName(signIn, 'CorvaneAlex')!.uuid, expiresAt: Date.now() + 60_000 });
  });
  afterAll(() => services.stop());

  const upload = (form: FormData | string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) =>
    fetch(`${services.origin}/minecraft/minecraft/profile/skins`, { method: 'POST', body: form, headers });
  const form = (parts: Array<[string, string | Blob, string?]>) => {
    const body = new FormData();
    for (const [name, value, fileName] of parts) {
      if (value instanceof Blob) body.append(name, value, fileName);
      else body.append(name, value);
    }
    return body;
  };
  const png = new Blob([standInTexture('skin-test')], { type: 'image/png' });

  it.each([
    ['no bearer token', form([['variant', 'slim'], ['file', png, 'skin.png']]), {}, 401],
    ['a body that is no multipart form', 'variant=slim', undefined, 400],
    ['no file part', form([['variant', 'classic']]), undefined, 400],
    ['a variant other than classic or slim', form([['variant', 'wide'], ['file', png, 'skin.png']]), undefined, 400],
    ['a file that is no PNG', form([['variant', 'classic'], ['file', new Blob(['GIF89a'], { type: 'image/png' }), 'skin.png']]), undefined, 400],
  ])('refuses an upload with %s', async (_case, body, headers, status) => {
    expect((await upload(body, headers)).status).toBe(status);
  });

  it('records an accepted upload, serves it and reports it in the session profile as the slim skin', async () => {
    expect((await upload(form([['variant', 'slim'], ['file', png, 'skin.png']]))).status).toBe(200);
    const recorded = textureState(services.state).uploads.at(-1)!;
    expect(recorded).toMatchObject({ parts: ['variant', 'file'], variant: 'slim', fileName: 'skin.png', contentType: 'image/png' });
    const alex = playerByName(signInState(services.state), 'CorvaneAlex')!;
    const profile = (await (await fetch(`${services.origin}/mojang-session/session/minecraft/profile/${alex.uuid}`)).json()) as { properties: Array<{ value: string }> };
    const textures = JSON.parse(Buffer.from(profile.properties[0]!.value, 'base64').toString('utf8'));
    expect(textures.textures.SKIN).toEqual({ url: `${services.origin}/textures/texture/${recorded.texture}`, metadata: { model: 'slim' } });
    expect(textures.textures.CAPE.url).toMatch(/\/textures\/texture\/cape-migrator$/);
    expect(Buffer.from(await (await fetch(textures.textures.SKIN.url)).arrayBuffer())).toEqual(standInTexture('skin-test'));
    expect((await fetch(`${services.origin}/mojang-session/session/minecraft/profile/00000000000040008000000000000000`)).status).toBe(204);
  });

  it('names the textures at the address it was reached at: through a relay, the launcher saves the skin over plain http', async () => {
    const relay = await startTcpRelay({ port: services.port });
    const folder = await mkdtemp(join(tmpdir(), 'stand-in-skin-'));
    try {
      const alex = playerByName(signInState(services.state), 'CorvaneAlex')!;
      const deployment = createDeployment(relay.origin);
      const profile = (await (await fetch(`${deployment.mojangSession}/session/minecraft/profile/${alex.uuid}`)).json()) as { properties: Array<{ value: string }> };
      const address = JSON.parse(Buffer.from(profile.properties[0]!.value, 'base64').toString('utf8')).textures.SKIN.url as string;
      expect(new URL(address).origin).toBe(relay.origin);
      // As the launcher downloads it: plain http only to the deployment's own origins, anything else over TLS.
      const target = join(folder, 'skin.png');
      const download = createFileDownload(address, target, undefined, {
        plainHttpOrigins: deploymentOrigins(deployment).filter((origin) => origin.startsWith('http:')),
        checkTarget: async (path) => path,
      });
      expect(await download.run()).toBe(true);
      expect((await readFile(target)).subarray(1, 4).toString()).toBe('PNG');

      const minecraftToken = issueToken('mc');
      signInState(services.state).minecraftAccess.set(minecraftToken, { uuid: alex.uuid, expiresAt: Date.now() + 60_000 });
      const own = (await (await fetch(`${deployment.minecraftServices}/minecraft/profile`, { headers: { Authorization: `Bearer ${minecraftToken}` } })).json()) as {
        skins: Array<{ url: string }>;
      };
      expect(own.skins.map((skin) => new URL(skin.url).origin)).toEqual(own.skins.map(() => relay.origin));
    } finally {
      await rm(folder, { recursive: true, force: true });
      await relay.close();
    }
  });
});

/*
 * Tests getJson against the dev services' game-file host, which is started once and shared by both
 * tests. The expected index is read from the same running state through gameFilesHost, so no copy
 * of it is written out here.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { gameFilesHost } from '../../../tools/dev-services/services/game-files.js';
import { getJson } from './get-json.js';

describe('getJson', () => {
  let services: DevServices;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
  });

  it('reads a version index that the host sends gzip-compressed', async () => {
    const address = `${services.deployment.gameFiles}/release/index.json`;
    // The host compresses its index for a client that accepts it, as the real game-file hosts do.
    const encoding = await new Promise<string | undefined>((resolve, reject) =>
      request(address, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        // Only the header is wanted, but the body is still drained so that the response can finish
        // and release its socket.
        res.resume();
        resolve(res.headers['content-encoding']);
      })
        .on('error', reject)
        .end(),
    );
    // Checked first on a bare request, because getJson's result would look the same had the index
    // come uncompressed.
    expect(encoding).toBe('gzip');
    expect(await getJson(address)).toEqual(gameFilesHost(services.state).index('release'));
  });

  it('follows a redirect and fails on a refusal with its status', async () => {
    gameFilesHost(services.state).injectFault('versions/1.21.4.json', 'redirect', 1);
    const versionFile = (await getJson(`${services.deployment.gameFiles}/versions/1.21.4.json`)) as { id: string };
    expect(versionFile.id).toBe('1.21.4');
    await expect(getJson(`${services.deployment.gameFiles}/versions/none.json`)).rejects.toThrow('the host answers 404');
  });
});

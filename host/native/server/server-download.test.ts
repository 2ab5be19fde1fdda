/*
 * Runs fetchVerifiedFile against development services started for this test, taking the jar's
 * address and SHA-1 from the index they serve. The attempts share one temporary folder and build
 * on each other: two must be refused and leave no target behind before the last one succeeds.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { fetchVerifiedFile } from './server-download.js';
import { parseSoftwareIndex, softwareIndexUrl } from './software-index.js';

describe('server software download', () => {
  let services: DevServices;
  let folder: string;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    folder = await mkdtemp(join(tmpdir(), 'corvane-software-'));
  });
  afterAll(async () => {
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('keeps a fetched jar only when its SHA-1 is the one the index names', async () => {
    const index = parseSoftwareIndex(await (await fetch(softwareIndexUrl(services.deployment.gameFiles))).json());
    const paper = index.software.find((entry) => entry.kind === 'Paper' && entry.version === '1.20.1')!;
    expect(index.java.map((runtime) => runtime.name)).toContain(paper.javaVersion);

    const wrong = '0'.repeat(40);
    await expect(fetchVerifiedFile(paper.url, wrong, join(folder, 'server.jar'), ['http:'])).rejects.toThrow(/failed its check/);
    // An empty listing rules out a leftover temporary file as well as the target.
    expect(await readdir(folder)).toEqual([]);
    // The refusal needs the target to be absent, since a file that already matches returns before
    // the protocol is looked at.
    await expect(fetchVerifiedFile(paper.url, paper.sha1, join(folder, 'server.jar'), ['https:'])).rejects.toThrow(/over http:/);

    await fetchVerifiedFile(paper.url, paper.sha1, join(folder, 'server.jar'), ['http:']);
    expect(await readdir(folder)).toEqual(['server.jar']);
  });
});

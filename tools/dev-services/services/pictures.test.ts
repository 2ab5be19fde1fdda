import { imageSize } from 'image-size';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';

/** Every picture the launcher's screens ask of the stand-ins is there, in the kind the screen draws. */
describe('the pictures of the stand-ins', () => {
  let services: DevServices;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so paths are joined to services.origin and not to a
    // fixed address.
    services = await startDevServices({ port: 0 });
  });
  afterAll(() => services.stop());

  const picture = async (path: string) => {
    const answer = await fetch(`${services.origin}${path}`);
    const body = new Uint8Array(await answer.arrayBuffer());
    // Only a 200 is measured, since imageSize throws on a body that is not a picture, such as the
    // JSON of a 404.
    return { status: answer.status, type: answer.headers.get('content-type'), size: answer.status === 200 ? imageSize(body) : undefined };
  };

  it.each([
    ['a face', '/skin-render/face/0f3a5c7e1b2d4e6f8a9b0c1d2e3f4a5b?width=64', 'image/png', 64, 64],
    ['a whole body, twice as high as wide', '/skin-render/fullbody/0f3a5c7e1b2d4e6f8a9b0c1d2e3f4a5b?width=256', 'image/png', 128, 256],
    ['a team member of the Modrinth stand-in', '/modrinth/cdn/avatars/ada.svg', 'image/svg+xml', 24, 24],
    ['a server template', '/assets/server-template-art/proxyonly.svg', 'image/svg+xml', 640, 360],
    ['the logo of a partner without metadata', '/assets/partner-art/redstonerow-icon.svg', 'image/svg+xml', 128, 128],
  ])('serves %s', async (_name, path, type, width, height) => {
    expect(await picture(path)).toMatchObject({ status: 200, type, size: { width, height } });
  });

  it('refuses pictures of nobody', async () => {
    for (const path of ['/skin-render/fullbody/not-a-player', '/modrinth/cdn/avatars/nobody.svg', '/assets/server-template-art/forge.svg']) {
      expect((await picture(path)).status).toBe(404);
    }
  });

  it('names every picture of the lists it serves by a whole address it answers', async () => {
    const templates = (await (await fetch(`${services.deployment.launcherAssets}/server-templates2.json`)).json()) as { templates: Array<{ name: string; image: string }> };
    const team = (await (await fetch(`${services.deployment.modrinth}/v2/project/skyline-hud/members`)).json()) as Array<{ user: { avatar_url: string } }>;
    const partners = (await (await fetch(`${services.deployment.partnerApi}/v1/partner/servers`)).json()) as Array<{ servers: Array<{ icon: string | null; icon_url: string | null }> }>;
    // Partner icons may be null, and those are dropped before the fetches.
    const addresses = [
      ...templates.templates.map((template) => template.image),
      ...team.map((member) => member.user.avatar_url),
      ...partners.flatMap((partner) => partner.servers.flatMap((server) => [server.icon, server.icon_url])).filter((address): address is string => !!address),
    ];
    expect(templates.templates).toHaveLength(6);
    // Without this an empty team would pass the loop below unchecked.
    expect(team.length).toBeGreaterThan(0);
    for (const address of addresses) {
      // The closing slash keeps an origin ending in port 80 from matching one with port 8080.
      expect(address.startsWith(`${services.origin}/`), address).toBe(true);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });
});

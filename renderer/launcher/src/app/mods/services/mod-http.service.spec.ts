// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideEnvironment, type ApiError } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { firstValueFrom, of } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modProfileStore } from '../../../../../../tools/dev-services/services/mod-profiles';
import type { ModIndex, ModrinthConfig } from '../store/mod.models';
import { INITIAL_MOD_INDEX, INITIAL_MODRINTH_CONFIG } from '../store/mod.reducers';
import { modrinthRecord } from '../testing/mod-fixtures';
import { ModHttpService } from './mod-http.service';

/**
 * 'map' is an ordinary mod and 'hud' a default one, so a profile naming both shows that the two
 * lists are searched.
 */
const index: ModIndex = {
  ...INITIAL_MOD_INDEX,
  mcVersions: ['1.20.1'],
  mods: [{ slug: 'map' } as ModIndex['mods'][number]],
  defaultMods: [{ slug: 'hud' } as ModIndex['mods'][number]],
};
const config: ModrinthConfig = { ...INITIAL_MODRINTH_CONFIG, domains: ['modrinth.com'] };

describe('the shared-profile checks', () => {
  let injector: EnvironmentInjector;
  let service: ModHttpService;
  beforeEach(() => {
    // The deployment is an https one, which is why the table below expects a plain http file to be
    // refused.
    injector = nodeInjector([provideEnvironment(testDeployment('https://corvane.test')), provideHttpClient(withFetch()), ModHttpService]);
    service = injector.get(ModHttpService);
  });
  afterEach(() => injector.destroy());

  // None of these replies holds a list under either name: null and 0 count the same as a missing
  // field. One real list is enough, as the next test shows with an empty one.
  it.each([[{}], [null], [{ corvaneMods: null, modrinthProjects: 0 }], ['text']])('refuses %j', (reply) => {
    expect(() => service.importedModProfileValidator(reply, index, config)).toThrow('Invalid profile format');
  });

  it('takes an empty list as a profile, and keeps only known own mods, default ones included', () => {
    expect(service.importedModProfileValidator({ corvaneMods: [] }, index, config)).toEqual({ corvaneMods: [], modrinthProjects: [] });
    // 'gone' is in neither list of the index and 3 is not a slug, so both are dropped without
    // failing the profile. The kept slugs stay in the order of the reply.
    expect(service.importedModProfileValidator({ corvaneMods: ['gone', 'hud', 'map', 3] }, index, config).corvaneMods).toEqual(['hud', 'map']);
  });

  // The host must equal the domain or end in a dot and the domain: 'cdn.modrinth.com' passes,
  // 'evilmodrinth.com' does not. In the row with '@', the text before the sign is user information
  // and the real host is 'evil.test'.
  it.each([
    ['a file on the allowed host', 'https://cdn.modrinth.com/a.jar', true],
    ['a file on the domain itself', 'https://modrinth.com/a.jar', true],
    ['a host that only ends in the domain text', 'https://evilmodrinth.com/a.jar', false],
    ['the domain as a subdomain of another host', 'https://modrinth.com.evil.test/a.jar', false],
    ['plain http on an https deployment', 'http://cdn.modrinth.com/a.jar', false],
    ['credentials before the host', 'https://cdn.modrinth.com@evil.test/a.jar', false],
    ['another scheme', 'file:///etc/passwd', false],
    ['no address at all', 'cdn.modrinth.com/a.jar', false],
  ])('a record with %s is imported only when its file may be fetched from there', (_name, downloadUrl, kept) => {
    const [record] = service.importedModProfileValidator({ modrinthProjects: [modrinthRecord('P1', { downloadUrl })] }, index, config).modrinthProjects;
    // A refused address removes the whole record, so the list is empty and record is undefined.
    expect(record === undefined ? undefined : record?.downloadUrl).toBe(kept ? downloadUrl : undefined);
  });

  it('keeps an empty icon, drops an icon from elsewhere but keeps the record, and drops records without a file', () => {
    const projects = service.importedModProfileValidator(
      {
        modrinthProjects: [
          modrinthRecord('EMPTY', { icon: '' }),
          modrinthRecord('SCRIPT', { icon: 'javascript:alert(1)' }),
          modrinthRecord('NOHASH', { hash: '' }),
          { ...modrinthRecord('BAD'), isLatest: 'yes' },
          null,
        ],
      },
      index,
      config,
    ).modrinthProjects;
    // Only two of the five entries remain. A bad icon costs a record just its icon, while an empty
    // hash, a text in isLatest or a null entry costs the whole record.
    expect(projects.map((record) => [record!.projectID, record!.icon])).toEqual([['EMPTY', ''], ['SCRIPT', undefined]]);
    // toEqual can't tell a missing value from undefined, so this checks that the icon field itself
    // is gone.
    expect('icon' in projects[1]!).toBe(false);
  });
});

describe('ModHttpService against the stand-ins', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let service: ModHttpService;
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), ModHttpService]);
    service = injector.get(ModHttpService);
  });
  afterEach(() => injector.destroy());

  it('loads the content files as text', async () => {
    expect(JSON.parse(await firstValueFrom(service.loadRawMods()))).toMatchObject({ mcVersions: expect.arrayContaining(['1.21.4-fabric']) });
    expect(JSON.parse(await firstValueFrom(service.loadRawValidationConfig()))).toHaveProperty('incompatibleSets');
  });

  it('shares a profile under the game token and imports it by its code, taking the stand-in host as a domain', async () => {
    const host = new URL(services.origin).hostname;
    const record = modrinthRecord('SKYhud01', { downloadUrl: `${services.origin}/modrinth/cdn/x.jar`, icon: `${services.origin}/modrinth/cdn/icons/skyline-hud.svg` });
    const code = await firstValueFrom(service.exportProfile({ corvaneMods: ['hud'], modrinthProjects: [record] }, 'game-token-1'));
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(modProfileStore(services.state).profiles.get(code)?.gameToken).toBe('game-token-1');
    // The index and the config are handed in as observables, since the reply can be checked only
    // once both are there.
    const profile = await firstValueFrom(service.importProfile(code, of(index), of({ ...config, domains: [host] })));
    expect(profile).toEqual({ corvaneMods: ['hud'], modrinthProjects: [record] });
  });

  it('sends a code as one path segment', async () => {
    // Stored by hand, as the codes given out have only letters and digits. Unencoded, the slash
    // would split the path and the question mark would start a query, so the profile would not be
    // found.
    modProfileStore(services.state).profiles.set('a/b?c', { profile: { corvaneMods: ['map'] }, gameToken: 't' });
    expect(await firstValueFrom(service.importProfile('a/b?c', of(index), of(config)))).toEqual({ corvaneMods: ['map'], modrinthProjects: [] });
  });

  it('fails an invalid profile with its own message and a missing code with the service description', async () => {
    modProfileStore(services.state).profiles.set('EMPTY', { profile: {}, gameToken: 't' });
    // The catch turns the rejection into a value to look at. An import that wrongly succeeded
    // would give a profile without a message, and the next check would fail.
    const invalid = (await firstValueFrom(service.importProfile('EMPTY', of(index), of(config))).catch((e: unknown) => e)) as ApiError;
    // The profile exists but holds no list, so the validator's error is wrapped: the message gets
    // a prefix and the first error stays in originalError. For a code that was never stored, the
    // description in the service's reply becomes the message, without that prefix.
    expect(invalid.message).toBe('Unexpected error: Invalid profile format');
    expect((invalid.originalError as Error).message).toBe('Invalid profile format');
    const missing = (await firstValueFrom(service.importProfile('nope', of(index), of(config))).catch((e: unknown) => e)) as ApiError;
    expect(missing.message).toBe('No profile has this code');
  });
});

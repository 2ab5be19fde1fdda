// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { BehaviorSubject, defer, firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import type { PartnerStandIn } from '../../../../../../tools/dev-services/services/partner-servers';
import { LauncherPartnerGameServerHttpService } from './launcher-partner-game-server-http.service';
import { LauncherPartnerGameServerSourceService } from './launcher-partner-game-server-source.service';
import { filterServers, mergeSources, pickLaunchVariant } from './partner-server.functions';
import type { PartnerServer, PartnerServerHost, PartnerServerSourceResult } from './partner-server.models';

/**
 * Readings come in the order online, then this client's players: `host('a.small', 10, 40)` has 10
 * online and 40 of the client. An icon is set only when one is given, so tests can tell a host
 * with its own picture from one without.
 */
const host = (hostname: string, onlinePlayers: number, corvanePlayers = 0, icon?: string): PartnerServerHost => ({
  hostname,
  country: 'DE',
  onlinePlayers,
  corvanePlayers,
  maxPlayers: 100,
  region: 'Europe',
  ...(icon ? { icon } : {}),
});
/**
 * The used host is the very object at `servers[0]`, not a copy; `mergeSources` finds it among the
 * hosts by identity. Called with a name alone it gives a partner with no hosts and no used host.
 */
const partner = (name: string, ...servers: PartnerServerHost[]): PartnerServer => ({
  name,
  servers,
  ...(servers[0] ? { usedServer: servers[0] } : {}),
});

describe('pickLaunchVariant', () => {
  // The two "longer version" rows hold keys that a prefix match would accept. For 1.20 the
  // function looks for exactly "1.20-fabric", which is not listed, so "1.20" comes back although
  // "1.20.1-fabric" is there.
  it.each([
    ['the Fabric key of the version', '1.20.1', ['1.20.1', '1.20.1-fabric'], '1.20.1-fabric'],
    ['the version when only its plain key is listed', '1.8.9', ['1.8.9'], '1.8.9'],
    ['never a longer version that begins with it', '1.20', ['1.20', '1.20.1', '1.20.1-fabric'], '1.20'],
    ['never the Fabric key of a longer version', '1.2', ['1.20.1-fabric', '1.21-fabric'], '1.2'],
    ['the version itself when no key matches', '1.19.4', ['1.20.1'], '1.19.4'],
  ])('gives %s', (_name, version, keys, expected) => {
    expect(pickLaunchVariant(version, keys)).toBe(expected);
  });
});

describe('the partner list', () => {
  // Online players are 10, 30 and 30, so that order gives Big, Equal, Small, with the tie leaving
  // Big ahead of Equal as in the input. The client's players are 40, 5 and 1, which gives Small,
  // Big, Equal.
  const small = partner('Small', host('a.small', 10, 40));
  const big = partner('Big', host('a.big', 30, 5));
  const equal = partner('Equal', host('a.equal', 30, 1));

  it.each([
    ['the API order without an order', null, ['Small', 'Big', 'Equal']],
    ['most online players first, equal numbers in API order', 'online', ['Big', 'Equal', 'Small']],
    ['most players of the client first', 'corvane', ['Small', 'Big', 'Equal']],
    ['the client players for any other order', 'anything', ['Small', 'Big', 'Equal']],
  ])('keeps %s', (_name, order, names) => {
    expect(filterServers([small, big, equal], order).map((server) => server.name)).toEqual(names);
  });

  it('drops partners without a host and filters by name ignoring case', () => {
    const empty = partner('Empty');
    expect(filterServers([small, empty, big], null).map((server) => server.name)).toEqual(['Small', 'Big']);
    // Both sides are lowercased before the comparison: "bI" becomes "bi", which "big" contains and
    // "small" does not.
    expect(filterServers([small, big], null, 'bI').map((server) => server.name)).toEqual(['Big']);
  });

  it('shows no partners for an empty answer, and never brings back partners without a host', () => {
    // The merge walks the filtered list and uses the first load only to look up icons, so a
    // partner known to the first load alone cannot reappear.
    expect(mergeSources([], [small, partner('Empty')])).toEqual([]);
    expect(mergeSources(filterServers([partner('Empty')], null), [partner('Empty')])).toEqual([]);
  });

  it("gives every host of a partner the first load's picture of its used host", () => {
    const first = [partner('Big', host('a.big', 1, 0, 'first.png'))];
    // `b.big` has no picture and was not in the first load, yet it also gets "first.png", because
    // the icon is looked up by partner name and not by host.
    const later = partner('Big', host('a.big', 50, 0, 'later.png'), host('b.big', 5));
    const [merged] = mergeSources([later], first);
    expect(merged!.servers.map((server) => server.icon)).toEqual(['first.png', 'first.png']);
    expect(merged!.usedServer?.icon).toBe('first.png');
    // Only the icon is taken from the first load; the reading stays the later 50, not the earlier
    // 1.
    expect(merged!.usedServer?.onlinePlayers).toBe(50);
    // Small is not in the first load, so it passes through unchanged.
    expect(mergeSources([small], first)).toEqual([small]);
  });
});

describe('the partner servers against the stand-in', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  // A function, because `services` is assigned only in `beforeAll`; reading it while the block is
  // being declared would find nothing.
  const standIn = () => services.state['partnerServers'] as PartnerStandIn;

  beforeAll(async () => {
    // Started once for the whole block, so changes to its state carry over from one test to the
    // next, while the injector is new for each test.
    services = await startDevServices({ port: 0 });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch()),
      LauncherPartnerGameServerHttpService,
      LauncherPartnerGameServerSourceService,
    ]);
  });
  afterEach(() => injector.destroy());

  it('maps the servers with the closest host as the used one, else the first host', async () => {
    const servers = await firstValueFrom(injector.get(LauncherPartnerGameServerHttpService).loadServers());
    const byName = Object.fromEntries(servers.map((server) => [server.name, server]));
    expect(byName['Emberfall']!.usedServer).toMatchObject({ hostname: 'eu.emberfall.test', onlinePlayers: 1280, corvanePlayers: 212, country: 'DE' });
    expect(byName['Mossvale']!.usedServer?.hostname).toBe('eu.mossvale.test');
    // A partner without hosts still comes through the HTTP service; it is left out later, in the
    // source's list.
    expect(byName['Hollow Partner']!.usedServer).toBeUndefined();
    expect(byName['Skyreach']!.usedServer?.icon).toBeUndefined();
  });

  it('asks for a zone only when one is chosen', async () => {
    const http = injector.get(LauncherPartnerGameServerHttpService);
    expect((await firstValueFrom(http.loadServers('America'))).map((server) => server.usedServer?.hostname)).toEqual(['us.emberfall.test']);
    // Eight includes Hollow Partner, which has no host; the source test below expects the other
    // seven.
    expect((await firstValueFrom(http.loadServers())).length).toBe(8);
  });

  // Subscribes at once and records each value, so whatever the stream emits synchronously is in
  // `seen` before this returns. The caller must call `stop` to end the subscription.
  const results = (source: Observable<PartnerServerSourceResult | undefined>) => {
    const seen: Array<PartnerServerSourceResult | undefined> = [];
    const subscription = source.subscribe((value) => seen.push(value));
    return { seen, stop: () => subscription.unsubscribe() };
  };
  const loaded = (seen: Array<PartnerServerSourceResult | undefined>) =>
    vi.waitFor(() => {
      // Only the newest value counts, and `waitFor` tries again as long as this throws. An empty
      // list or empty metadata object is truthy, so an empty answer counts as loaded.
      const last = seen.at(-1);
      if (!last?.servers || !last.metadata) throw new Error('not loaded yet');
      return last;
    });

  it('starts with nothing, then the zones, then the joinable partners; a zone change reloads and the order sorts without a request', async () => {
    const zone = new BehaviorSubject<string | null>(null);
    const order = new BehaviorSubject<string | null>(null);
    const { seen, stop } = results(injector.get(LauncherPartnerGameServerSourceService).createPartnerServerSource(zone, of(''), order));
    expect(seen[0]).toBeUndefined();
    const first = await loaded(seen);
    expect(first.zones).toEqual({ default: 'Europe', zones: ['Europe', 'America'] });
    expect(first.servers!.map((server) => server.name)).toEqual(['Emberfall', 'Skyreach', 'Mossvale', 'Frostpeak', 'Duskhold', 'Oakridge', 'Redstone Row']);
    expect(first.metadata!['Emberfall']!.mcVersions).toContain('1.20.1');

    // No wait follows: the new order must be visible in the same turn, which an HTTP answer could
    // not be.
    order.next('online');
    expect(seen.at(-1)!.servers!.map((server) => server.name)).toEqual(['Duskhold', 'Emberfall', 'Skyreach', 'Mossvale', 'Frostpeak', 'Oakridge', 'Redstone Row']);

    zone.next('America');
    // The old lists must be gone right after the zone change; otherwise `loaded` would return at
    // once with the previous zone's partners.
    expect(seen.at(-1)).toEqual({ zones: first.zones });
    const america = await loaded(seen);
    expect(america.servers!.map((server) => server.name)).toEqual(['Emberfall']);
    stop();
  });

  it('shows no servers when the API answers with none', async () => {
    // No hook here puts the list back, so tests that need Europe's partners have to come before
    // this one.
    standIn().serversByZone['Europe'] = [];
    const { seen, stop } = results(injector.get(LauncherPartnerGameServerSourceService).createPartnerServerSource(of(null), of(''), of(null)));
    expect((await loaded(seen)).servers).toEqual([]);
    stop();
  });
});

describe('the partner stream when requests fail', () => {
  it('tries a failed request again after 15 s and refreshes every 5 minutes; an empty refresh shows no servers', async () => {
    // Fake timers must be in place before the stream subscribes, so that its retry and refresh
    // waits run on the clock the test advances.
    vi.useFakeTimers();
    try {
      const answers: Array<() => Observable<PartnerServer[]>> = [];
      let serverCalls = 0;
      const http = {
        loadZones: () => of({ default: 'Europe', zones: [] }),
        // Like a request: each subscription asks again.
        loadServers: () =>
          defer(() => {
            // Counted inside `defer`, so a retry that subscribes again to the same observable
            // counts as a new request.
            serverCalls += 1;
            // Answers are used up in order; once the queue is empty, each further request gets the
            // partner "Later".
            const next = answers.shift();
            return next ? next() : of([partner('Later', host('a.later', 3))]);
          }),
        loadMetadata: () => of({}),
      };
      const failing = () => throwError(() => new Error('down'));
      answers.push(failing, () => of([partner('First', host('a.first', 1))]));
      const stubbed = nodeInjector([{ provide: LauncherPartnerGameServerHttpService, useValue: http }, LauncherPartnerGameServerSourceService]);
      const service = stubbed.get(LauncherPartnerGameServerSourceService);
      const seen: Array<PartnerServerSourceResult | undefined> = [];
      const subscription = service.createPartnerServerSource(of(null), of(''), of(null)).subscribe((value) => seen.push(value));
      // The stubbed zones answer synchronously, so the first request, the failing one, has been
      // made by the time `subscribe` returns.
      expect(serverCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(15000);
      expect(serverCalls).toBe(2);
      expect(seen.at(-1)!.servers!.map((server) => server.name)).toEqual(['First']);
      // Queued before the clock moves, so the refresh at five minutes takes it; the one after that
      // finds the queue empty and gets "Later".
      answers.push(() => of([]));
      await vi.advanceTimersByTimeAsync(300000);
      expect(seen.at(-1)!.servers).toEqual([]);
      await vi.advanceTimersByTimeAsync(300000);
      expect(seen.at(-1)!.servers!.map((server) => server.name)).toEqual(['Later']);
      subscription.unsubscribe();
      stubbed.destroy();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

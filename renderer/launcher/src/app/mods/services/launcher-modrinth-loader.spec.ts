// @vitest-environment node
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { provideEnvironment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { NotificationService } from '@foundation/ui-kit';
import { Subject, Subscription } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import type { ModrinthProjectData } from '../store/modrinth.models';
import { LauncherModrinthLoaderService } from './launcher-modrinth-loader.service';

describe('the Modrinth project loader against the Modrinth stand-in', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let loader: LauncherModrinthLoaderService;
  let subscription: Subscription;
  let values: Array<Partial<ModrinthProjectData>>;
  let toasts: string[];
  // Looked up on each call, because the services exist only after beforeAll has run.
  const standIn = () => modrinthStandIn(services.state);
  // One subject serves all tests. It holds no last value, so a test sees only the IDs sent after
  // it has subscribed.
  const ids = new Subject<string>();

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch())]);
    loader = injector.get(LauncherModrinthLoaderService);
    toasts = [];
    values = [];
    // Each test adds its loader subscription to this one, so the single unsubscribe in afterEach
    // ends both and no late reply reaches the next test's values.
    subscription = injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push(String(toast.body)));
    // The request log belongs to the shared services and would still hold the requests of earlier
    // tests, which would break the exact list compared below.
    standIn().requests.length = 0;
  });
  afterEach(() => {
    subscription.unsubscribe();
    standIn().clearFaults();
    injector.destroy();
  });

  it('gives the empty record, then a project from its four loads; a new project keeps the old one until it is whole', async () => {
    subscription.add(loader.createProjectSourceObservable(ids).subscribe((value) => values.push(value)));
    // The empty record arrives during the subscribe call itself, before an ID is sent.
    expect(values).toEqual([{}]);
    ids.next('skyline-hud');
    await vi.waitFor(() => expect(values).toHaveLength(2));
    const sky = values[1]!;
    expect(sky.project!.slug).toBe('skyline-hud');
    expect(sky.teamMembers!.map((member) => member.user.username)).toEqual(['ada', 'kit-builds']);
    expect(sky.dependencies!.projects.map((project) => project.slug).sort()).toEqual(['corelib', 'shiny-particles']);
    // No loader list was passed, so the versions of both loaders come back.
    expect(sky.versions!.map((version) => version.loaders[0])).toEqual(['fabric', 'forge', 'fabric', 'forge']);
    // The four requests run side by side in no fixed order, so the paths are sorted, and their
    // queries are cut off, before comparing.
    expect(standIn().requests.map((request) => request.split('?')[0]).sort()).toEqual([
      'GET /v2/project/skyline-hud',
      'GET /v2/project/skyline-hud/dependencies',
      'GET /v2/project/skyline-hud/members',
      'GET /v2/project/skyline-hud/version',
    ]);

    ids.next('corelib');
    // Checked right after the new ID is sent: nothing is emitted to clear the old project while
    // the next one loads.
    expect(values).toHaveLength(2);
    await vi.waitFor(() => expect(values).toHaveLength(3));
    expect(values[2]!.project!.slug).toBe('corelib');
  });

  it('asks for the versions of the latest loader list, abandoning the load under way', async () => {
    const loaders = new Subject<string[]>();
    subscription.add(loader.createProjectSourceObservable(ids, loaders).subscribe((value) => values.push(value)));
    // Starts no load yet, because combineLatest waits until the loader list has a value too. The
    // forge list then starts one, and the fabric list replaces it at once, which leaves two
    // values: the empty record and the fabric result.
    ids.next('skyline-hud');
    loaders.next(['forge']);
    loaders.next(['fabric']);
    await vi.waitFor(() => expect(values).toHaveLength(2));
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1]!.versions!.every((version) => version.loaders.includes('fabric'))).toBe(true);
  });

  it.each([
    ['members', /\/members$/, { teamMembers: [] }],
    ['dependencies', /\/dependencies$/, { dependencies: { projects: [], versions: [] } }],
    ['versions', /\/version$/, { versions: [] }],
  ])('falls back quietly when the %s fail', async (_name, path, expected) => {
    // The fault applies to one request, and only to the path under test, so the other three loads
    // answer normally and the record is still complete.
    standIn().injectFault('error', 1, path);
    subscription.add(loader.createProjectSourceObservable(ids).subscribe((value) => values.push(value)));
    ids.next('corelib');
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1]).toMatchObject(expected);
    expect(values[1]!.project!.slug).toBe('corelib');
    expect(toasts).toEqual([]);
  });

  it('logs and shows a failure of the details, and keeps what it showed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    subscription.add(loader.createProjectSourceObservable(ids).subscribe((value) => values.push(value)));
    ids.next('corelib');
    await vi.waitFor(() => expect(values).toHaveLength(2));
    // The pattern allows no further slash after the project ID, so it hits the details request and
    // leaves the members, dependencies and versions alone.
    standIn().injectFault('error', 1, /^\/v2\/project\/[^/]+$/);
    ids.next('tinyconfig');
    // The failed details load completes without a value, and forkJoin then gives none either. So
    // the toast is the sign that the failure was handled, and the list of values stays at two.
    await vi.waitFor(() => expect(toasts).toEqual(['Modrinth stand-in error']));
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(String(errors.mock.calls[0]?.[0])).toBe('LauncherModrinthSidebarHttpService->createProjectSourceObservable: Modrinth stand-in error');
    errors.mockRestore();
  });
});

// @vitest-environment node
// The service client against the platform stand-in and the content host.
import type { EnvironmentInjector } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectUser, UserActions, type ApiError } from '@foundation/core';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { playerServersState } from '../../../../../../tools/dev-services/services/player-servers';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { currentState, playerServerTestPage } from '../testing/player-server-test-page';
import { PlayerServerHttpService } from './player-server-http.service';

// One set of dev services serves the whole suite, so servers made in one test are still there in
// the next. Each test gets a fresh page injector and store.
describe('PlayerServerHttpService', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  let http: PlayerServerHttpService;
  let store: Store<PlayerServerRootState>;

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    ({ injector, store } = playerServerTestPage(services.deployment));
    // The random token makes each test a new user at the service, so the exact list and total
    // checks do not count servers left by earlier tests.
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u1', token: `platform-${Math.random()}` } }));
    http = injector.get(PlayerServerHttpService);
  });
  afterEach(() => injector.destroy());

  // Turns a rejection into a value that can be inspected. A request that unexpectedly succeeds
  // gives undefined, so the later check on its message or status fails.
  const fail = (request: Promise<unknown>) => request.then(() => undefined, (error: unknown) => error as ApiError);

  it('creates, lists, edits and deletes a server with the platform token', async () => {
    const created = await firstValueFrom(http.createServer({ label: 'Castle', proxyHostname: 'castle-1' }));
    expect(created).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), proxyHostname: 'castle-1', token: expect.any(String) });
    await firstValueFrom(http.createServer({ label: 'Abbey', proxyHostname: 'abbey-1' }));
    await firstValueFrom(http.editServer({ id: created.id, label: 'Bastion' }));
    // Abbey was created second but must come first: the order is by label, and the edit has turned
    // Castle into Bastion.
    const listed = await firstValueFrom(http.loadServers({ idOrMe: 'me', orderBy: { label: 'ASC' } }));
    expect(listed.total).toBe(2);
    expect(listed.results.map((server) => server.label)).toEqual(['Abbey', 'Bastion']);
    // No heartbeat has been sent yet, so `lastAlive` is undefined. The hostname is still the one
    // from the creation, since the edit sent just a label.
    expect(listed.results[1]).toEqual({ id: created.id, label: 'Bastion', proxyHostname: 'castle-1', lastAlive: undefined, user: expect.objectContaining({ kind: 'player' }) });
    await firstValueFrom(http.deleteServer(created.id));
    expect((await firstValueFrom(http.loadServers({ idOrMe: 'me' }))).results.map((server) => server.label)).toEqual(['Abbey']);
    // Abbey still exists and holds "abbey-1", so a second creation with that name must be refused.
    expect((await fail(firstValueFrom(http.createServer({ label: 'Again', proxyHostname: 'abbey-1' }))))?.message).toBe('This proxy hostname is taken');
  });

  it('lists the servers of a bearer token instead of the signed-in user', async () => {
    const other = `platform-other-${Math.random()}`;
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u2', token: other } }));
    await firstValueFrom(http.createServer({ label: 'Theirs', proxyHostname: `theirs-${Date.now()}` }));
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u3', token: 'platform-someone-else' } }));
    expect((await firstValueFrom(http.loadServers({ idOrMe: 'me' }))).results).toEqual([]);
    // The store still holds u3 here. The list can come only from the token passed as second
    // argument, which `loadServers` sends as its own Authorization header.
    expect((await firstValueFrom(http.loadServers({ idOrMe: 'me' }, other))).results.map((server) => server.label)).toEqual(['Theirs']);
  });

  it('claims a server by its token sent as a JSON string; the old token no longer opens it, and the user stays signed in', async () => {
    const created = await firstValueFrom(http.createServer({ label: 'Keep', proxyHostname: `keep-${Date.now()}` }));
    const claimed = await firstValueFrom(http.claim(created.token));
    expect(typeof claimed).toBe('string');
    expect(claimed).not.toBe(created.token);
    const refused = await fail(firstValueFrom(http.loadServerInfo(created.token)));
    expect((refused?.originalError as { status: number }).status).toBe(401);
    // Leaves time for a delayed reaction to the 401. Checking the user at once could pass before a
    // sign-out had happened.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(selectUser(currentState(store))).toBeTruthy();
    expect(await firstValueFrom(http.loadServerInfo(claimed))).toMatchObject({ id: created.id, label: 'Keep', user: { kind: 'player' } });
    await firstValueFrom(http.lastAlive(claimed));
    expect(playerServersState(services.state).heartbeats.at(-1)?.serverID).toBe(created.id);
    // This list is asked for with the user's token, not the server's. The heartbeat time must
    // arrive as a Date because `playerApiServerMapping` converts it.
    expect((await firstValueFrom(http.loadServers({ idOrMe: 'me' }))).results.find((server) => server.id === created.id)?.lastAlive).toBeInstanceOf(Date);
  });

  it('loads the templates document from the content host', async () => {
    const templates = await firstValueFrom(http.loadTemplates());
    expect(templates.defaultTemplate).toBe('Paper');
    expect(templates.templates.map((template) => template.name)).toContain('ProxyOnly');
  });
});

import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment, type Deployment } from '@foundation/core';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { LauncherHomeNewsComponent } from './news/launcher-home-news.component';
import { LauncherHomePartnerServersComponent } from './partner-servers/launcher-home-partner-servers.component';
import type { PartnerServer } from './partner-servers/partner-server.models';
import { createLauncherRootReducers } from '../core/store/launcher-state';

/**
 * The logged user, the selected account and the sign-in under way all carry this one id, so that
 * the store speaks of a single player throughout.
 */
const MC_ID = '0f3a5c7e-1b2d-4e6f-8a9b-0c1d2e3f4a5b';

/** The addresses of the stand-ins' services at an origin, as the stand-ins name them. */
function localDeployment(origin: string): Deployment {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds `deployment`.
  const deployment = JSON.parse(readFileSync('deployment/local.json', 'utf8')) as Record<string, unknown>;
  // Replacing in the serialised text reaches addresses at any depth without knowing the keys. With
  // a child on port 51234, each address on port 47800 keeps its path and moves to 51234.
  const replaced = JSON.stringify(deployment).replaceAll('http://127.0.0.1:47800', origin);
  return JSON.parse(replaced) as Deployment;
}

// The tests share the child process but no page state, so they don't depend on each other's order.
describe('the home page tiles against the stand-ins', () => {
  // The stand-ins run in a process of their own: this page test runs in a DOM.
  let child: ChildProcess;
  // Filled by `beforeAll`; `beforeEach` reads it, so it can't be used while the suite is still
  // being described.
  let services: { origin: string; deployment: Deployment };
  beforeAll(async () => {
    // The port isn't fixed here, so stdout is piped to learn the origin from the child. Its stderr
    // goes straight to the test output, where a failed start can be read.
    child = spawn(process.execPath, ['--import', 'tsx', 'tools/dev-services/main.ts', '--port=0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        const found = /ready at (\S+)/.exec(chunk.toString());
        if (found) resolve(found[1]!);
      });
      // An exit before the ready line fails the set-up at once instead of letting it run into the
      // 30 second limit. Once the origin is found the promise is settled, so the exit caused by
      // `afterAll` changes nothing.
      child.once('exit', (code) => reject(new Error(`the stand-ins ended with ${code}`)));
    });
    services = { origin, deployment: localDeployment(origin) };
  }, 30_000);
  afterAll(() => {
    // `child` is still undefined if spawning threw, and the clean-up must not hide that first
    // error with its own.
    child?.kill('SIGTERM');
  });
  beforeEach(() => {
    // The deployment is read here, not when the suite is declared, because the origin exists only
    // after `beforeAll`.
    TestBed.configureTestingModule({
      providers: [provideEnvironment(services.deployment), provideHttpClient(withFetch()), provideStore(createLauncherRootReducers()), provideRouter([])],
    });
  });

  // Reads every 20 ms for up to 5 seconds; the throw is what makes `waitFor` try again. `read`
  // runs once more for the returned value, so it must be repeatable.
  const until = async <T>(read: () => T, done: (value: T) => boolean) => {
    await vi.waitFor(() => {
      if (!done(read())) throw new Error('not yet');
    }, { timeout: 5000, interval: 20 });
    return read();
  };

  it('shows three placeholders, then a tile per post with its badge and picture; a tile without action is disabled', async () => {
    const fixture = TestBed.createComponent(LauncherHomeNewsComponent);
    const element = fixture.nativeElement as HTMLElement;
    // The first render comes before any HTTP answer can arrive, which is why the three
    // placeholders can be counted without waiting.
    fixture.detectChanges();
    expect(element.querySelectorAll('corvane-launcher-home-news-item corvane-ghost').length).toBe(3);
    const tiles = await until(
      () => {
        // Fetched posts reach the DOM only through change detection, so each poll has to run it
        // before it queries.
        fixture.detectChanges();
        return [...element.querySelectorAll<HTMLButtonElement>('corvane-launcher-home-news-item button')];
      },
      (buttons) => buttons.length === 4,
    );
    // Each entry is label, disabled state and badge text, with null where there is no badge
    // element. The badge is expected as its bare translation key, in the label as well.
    expect(tiles.map((tile) => [tile.getAttribute('aria-label'), tile.disabled, tile.querySelector('.news-badge')?.textContent?.trim() ?? null])).toEqual([
      ['Season of Embers – home.news.new', false, 'home.news.new'],
      ['New capes in the store', false, null],
      ['Partner servers week – home.news.new', false, 'home.news.new'],
      ['Client update 2.4', true, null],
    ]);
    expect(tiles[0]!.querySelector<HTMLElement>('.news-picture')!.style.backgroundImage).toBe(`url("${services.deployment.news}/uploads/season.svg")`);
    const dispatched: unknown[] = [];
    const store = TestBed.inject(Store);
    // Bound before the spy replaces the method. Calling `store.dispatch` inside the mock would
    // call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => (dispatched.push(action), dispatch(action)));
    tiles[0]!.click();
    // A disabled button fires no click event, so this press must add nothing: the list below holds
    // just the action of the first tile.
    tiles[3]!.click();
    expect(dispatched).toEqual([
      { type: '[Client Action] Execute action', action: { action: 'openLink', link: `${services.origin}/website/news/season-of-embers` } },
    ]);
  });

  it('lists the first six joinable partners and offers a join only to a signed-in player without bans, launch or sign-in under way', async () => {
    const fixture = TestBed.createComponent(LauncherHomePartnerServersComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelectorAll('corvane-launcher-home-partner-server corvane-ghost.row-ghost-icon').length).toBe(6);
    // Each row becomes name, status, player count and whether a join button is there. Change
    // detection runs inside, so a call right after a dispatch sees the new state.
    const rows = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('corvane-launcher-home-partner-server')].map((row) => [
        row.querySelector('.row-name')?.textContent?.trim(),
        row.querySelector('.status-dot')?.classList.contains('online') ? 'online' : 'offline',
        row.querySelector('.row-count')?.textContent?.trim(),
        !!row.querySelector('.row-join'),
      ]);
    };
    // Placeholder rows have no such name, so the first name tells that the fetched list has
    // replaced them.
    await until(rows, (list) => list[0]?.[0] === 'Emberfall');
    expect(rows()).toEqual([
      ['Emberfall', 'online', '1280', false],
      ['Skyreach', 'online', '910', false],
      ['Mossvale', 'online', '320', false],
      ['Frostpeak', 'offline', '75', false],
      ['Duskhold', 'online', '1500', false],
      ['Oakridge', 'offline', '44', false],
    ]);
    // Until now no row offered a join. These three dispatches supply what it takes: a logged user,
    // a selected account and a version to launch.
    const store = TestBed.inject(Store);
    store.dispatch({ type: '[User] Set logged user', user: { id: 'user-1', mcID: MC_ID, token: 'token' } });
    store.dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: MC_ID, saved: [], processed: [] } });
    store.dispatch({ type: '[Settings] Partial State Set', state: { versionToLaunch: '1.21.4' } });
    // Being online is not enough for a join: Mossvale is listed as online above and still offers
    // none.
    expect(rows().filter((row) => row[3]).map((row) => row[0])).toEqual(['Emberfall', 'Skyreach', 'Duskhold']);
    for (const blocking of [
      { type: '[Ban] State set', state: [{ reason: 'cheating' }] },
      { type: '[Launch] State set', state: { state: {} } },
      { type: '[Account] Set currently authenticated account state', account: { minecraftUuid: MC_ID } },
    ]) {
      // Each blocking state is tried alone. All three are cleared afterwards, so the next round
      // starts from a state in which joins are offered and a false result can come only from its
      // own blocker.
      store.dispatch(blocking as { type: string });
      expect(rows().some((row) => row[3])).toBe(false);
      store.dispatch({ type: '[Ban] State set', state: [] });
      store.dispatch({ type: '[Launch] State set', state: null });
      store.dispatch({ type: '[Account] Set currently authenticated account state', account: null });
    }
    let joined: PartnerServer | undefined;
    fixture.componentInstance.serverConnect.subscribe((server) => (joined = server));
    // Shows that the joins came back after the last clearing; without this the click below could
    // find no button.
    expect(rows().filter((row) => row[3]).length).toBe(3);
    // The first join button in the document belongs to the first row, hence Emberfall below.
    element.querySelector<HTMLButtonElement>('.row-join')!.click();
    expect(joined?.name).toBe('Emberfall');
    // Index 3 is the fourth row, Frostpeak. It is offline, yet its icon is loaded like the others.
    const icon = element.querySelectorAll<HTMLImageElement>('.row-icon')[3]!;
    expect(icon.src).toBe(`${services.origin}/assets/partner-art/frostpeak-icon.svg`);
    // A picture that does not load gives way to the asset host's stub.
    icon.dispatchEvent(new Event('error'));
    // Read right after the event without change detection, so the error handler itself has to swap
    // the address on the element.
    expect(icon.src).toBe(`${services.deployment.launcherAssets}/global/mod-stub.svg`);
  });
});

/*
 * Tests the title component against the real player server reducers, with the launch service and
 * the notifications replaced by stubs. Since the stubbed stop and kill change no state, each test
 * plays the server's end itself by dispatching stopPlayerServer. Fake timers move the shutdown
 * delay by hand, and render() must follow a change before the buttons are read, because the
 * component refreshes its view only on change detection.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { setPageDeployment } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { NotificationService } from '@foundation/ui-kit';
import { LauncherPlayerServerLaunchService } from '../services/launcher-player-server-launch.service';
import { playerServerRootReducers } from '../index';
import { PlayerServerActions as A } from '../store/player-server.actions';
import type { PlayerServer } from '../store/player-server.models';
import { LauncherPlayerServerLoggerTitleComponent, SHUTDOWN_FAIL_DELAY } from './launcher-player-server-logger-title.component';

/**
 * Holds just the fields these tests need; the cast stands in for the rest of the model.
 */
const server = { id: 'srv-1', label: 'Castle', proxyHostname: 'castle', template: 'Paper', version: '1.20.1', baseDirectory: 'player-server/servers/srv-1' } as PlayerServer;

describe("the logger title's stop and kill", () => {
  let fixture: ComponentFixture<LauncherPlayerServerLoggerTitleComponent>;
  let store: Store;
  let stopServer: ReturnType<typeof vi.fn>;
  let killServer: ReturnType<typeof vi.fn>;
  let errors: string[];
  const element = () => fixture.nativeElement as HTMLElement;
  // Finds a control by its title- class and gives null when the template does not draw it, which
  // is how the tests check that a button is absent.
  const button = (name: string) => element().querySelector<HTMLButtonElement>(`.title-${name}`);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(async () => {
    setPageDeployment(testDeployment());
    // Fakes only the two functions the component's delay uses. They must be in place before a
    // click starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stopServer = vi.fn(async () => undefined);
    killServer = vi.fn(async () => undefined);
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore(playerServerRootReducers),
        { provide: LauncherPlayerServerLaunchService, useValue: { stopServer, killServer, closeLogger: vi.fn() } },
        { provide: NotificationService, useValue: { errorNotify: (message: string) => errors.push(message), successNotify: vi.fn() } },
      ],
    });
    store = TestBed.inject(Store);
    // Together these two dispatches give a logged server that counts as running. Without the
    // first, the title would show the back button and there would be no stop button to click.
    store.dispatch(A.startPlayerServer({ server }));
    store.dispatch(A.partialPlayerServerUiStateUpdate({ state: { loggedServer: server } }));
    fixture = TestBed.createComponent(LauncherPlayerServerLoggerTitleComponent);
    await render();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The optional call covers a setup that failed before the fixture was created.
    fixture?.destroy();
  });

  it('asks the server to stop, offers kill only after 5 s while it still runs, and kill ends it', async () => {
    button('stop')!.click();
    await render();
    expect(stopServer).toHaveBeenCalledWith(server.id);
    expect(button('stop')!.disabled).toBe(true);

    // 4999 ms after the click the timer has not fired yet, so stop is still shown; the next single
    // millisecond reaches 5000 and swaps the buttons.
    vi.advanceTimersByTime(SHUTDOWN_FAIL_DELAY - 1);
    await render();
    expect(button('kill')).toBeNull();
    vi.advanceTimersByTime(1);
    await render();
    expect(button('stop')).toBeNull();
    expect(button('kill')!.disabled).toBe(false);

    button('kill')!.click();
    await render();
    expect(killServer).toHaveBeenCalledWith(server.id);
    expect(button('kill')!.disabled).toBe(true);
    // the server's close callback
    store.dispatch(A.stopPlayerServer({ serverID: server.id }));
    await render();
    expect(button('kill')).toBeNull();
    expect(button('back')).not.toBeNull();
  });

  it('a server that stops in time is never offered kill', async () => {
    button('stop')!.click();
    vi.advanceTimersByTime(1000);
    store.dispatch(A.stopPlayerServer({ serverID: server.id }));
    // The clock now stands at 6000 ms, past the delay, so the timer has fired. Kill still stays
    // hidden because the template checks running() before shutDownFail.
    vi.advanceTimersByTime(SHUTDOWN_FAIL_DELAY);
    await render();
    expect(button('back')).not.toBeNull();
    expect(button('kill')).toBeNull();
    expect(killServer).not.toHaveBeenCalled();
  });

  it('shows a refused stop and still offers kill after 5 s', async () => {
    stopServer.mockRejectedValueOnce(new Error(`Server ${server.id} is not running`));
    // Silences the expected error output and records it for the assertion below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    button('stop')!.click();
    // Advancing by 0 ms lets the rejected promise reach the catch block without using up any of
    // the delay, so the full 5000 ms are still ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([`Server ${server.id} is not running`]);
    expect(log).toHaveBeenCalledWith(`LauncherPlayerServerLoggerTitleComponent->stopServer: Server ${server.id} is not running`, expect.anything());
    vi.advanceTimersByTime(SHUTDOWN_FAIL_DELAY);
    await render();
    expect(button('kill')!.disabled).toBe(false);
    log.mockRestore();
  });
});

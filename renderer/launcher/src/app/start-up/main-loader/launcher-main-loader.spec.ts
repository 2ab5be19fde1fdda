/*
 * Runs the whole start-up screen against a stubbed bridge and fake time. Updater messages come in
 * through `bridge.deliver` and start-up steps through `hub.reportStep`; `render` then brings the
 * DOM up to date, and the small helpers below read it. The step lines appear only after the
 * updater has ended its part and 500 ms have passed, so the tests about them first deliver an
 * answer and advance the clock.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationService, emptyTranslationState } from '@foundation/core';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';
import { launcherTestBed } from '../../settings/testing/launcher-test-bed';
import { LauncherMainLoaderComponent } from './launcher-main-loader.component';
import { LauncherInitService } from '@foundation/core/launcher';

let bridge: BridgeStub;
let hub: LauncherInitService;
let screen: HTMLElement;
let render: () => Promise<void>;

beforeEach(() => {
  // The fake clock is in place before the screen exists, so that the timeout it sets is one the
  // tests can advance.
  vi.useFakeTimers();
  bridge = installBridgeStub();
  launcherTestBed();
  // Only some keys have a text. A key without one appears as the key itself, which is why the
  // expected lines below hold entries such as `init.accountCheck.source`.
  TestBed.inject(TranslationService).next({
    ...emptyTranslationState(),
    language: 'en_us',
    translations: {
      'checker.checkingForUpdates': 'Checking for updates',
      'checker.downloadProgress': 'Downloading: $1%',
      'init.corvaneFileCheck.source': 'Checking the folder',
      'init.corvaneFileCheck.result': 'Folder ready',
    },
  });
  hub = TestBed.inject(LauncherInitService);
  const fixture = TestBed.createComponent(LauncherMainLoaderComponent);
  screen = fixture.nativeElement as HTMLElement;
  render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
});
afterEach(() => {
  bridge.remove();
  vi.useRealTimers();
});

const bar = () => screen.querySelector<HTMLElement>('.progress-fill');
const message = () => screen.querySelector('.progress-message')?.textContent?.trim();
/**
 * Gives each line as "step: text" and adds "(blinking)" while it has the class `pending`, so that
 * one comparison checks order, text and state.
 */
const lines = () =>
  [...screen.querySelectorAll<HTMLElement>('.loader-line')].map((line) => `${line.dataset['step']}: ${line.textContent?.trim()}${line.classList.contains('pending') ? ' (blinking)' : ''}`);

describe('the start-up screen', () => {
  it("shows the updater's texts and progress, fills up and gives way to the step lines 500 ms after the answer", async () => {
    await render();
    expect(screen.querySelector('img')?.getAttribute('alt')).toBe('Corvane');
    expect(bar()?.style.width).toBe('0%');
    bridge.deliver('update', 'checking-for-update');
    await render();
    expect(message()).toBe('Checking for updates');
    bridge.deliver('update', 'download-progress', { percent: 42.7 });
    await render();
    expect([bar()?.style.width, message()]).toEqual(['42.7%', 'Downloading: 42%']);
    // An unknown type must change nothing. The error after it fills the bar but leaves the last
    // download text in place.
    bridge.deliver('update', 'no-such-type', {});
    bridge.deliver('update', 'error', new Error('feed down'), 'feed down');
    await render();
    expect([bar()?.style.width, message()]).toEqual(['100%', 'Downloading: 42%']);
    expect(lines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await render();
    expect(bar()).toBeNull();
    expect(lines()).toEqual([
      'corvane_file_check: Checking the folder (blinking)',
      'account_check: init.accountCheck.source (blinking)',
      'settings_check: init.gameSettings.source (blinking)',
      'mod_check: init.modCheck.source (blinking)',
      'game_server: init.gameServer.source (blinking)',
      'skin_check: init.skin.source (blinking)',
      'player_server_check: init.playerServer.source (blinking)',
      'direct_connect_check: init.directConnect.source (blinking)',
    ]);
  });

  it('turns a line steady in its result text when its step reports; one reported before the lines shows its pending text, steady', async () => {
    // This step is reported while no lines are shown yet, so its line starts steady but keeps the
    // `.source` text. The step reported after the 500 ms switches to its `.result` text.
    hub.reportStep('settings_check');
    bridge.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(500);
    hub.reportStep('corvane_file_check');
    await render();
    expect(lines().slice(0, 3)).toEqual([
      'corvane_file_check: Folder ready',
      'account_check: init.accountCheck.source (blinking)',
      'settings_check: init.gameSettings.source',
    ]);
  });

  it('at "done" hides the lines and signals the end of the loading once', async () => {
    const ends: unknown[] = [];
    hub.initialLoadingDone$.subscribe(() => ends.push('done'));
    bridge.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(500);
    hub.reportStep('done');
    // The repeated report must not bring a second end; `ends` would then hold two entries.
    hub.reportStep('done');
    await render();
    expect(lines()).toEqual([]);
    expect(ends).toEqual(['done']);
  });
});

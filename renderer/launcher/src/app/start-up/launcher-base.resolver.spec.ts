/*
 * Runs the resolver's start-up under fake timers, with a fake data folder whose `deliver` plays
 * the updater's messages. Each test calls `start`, subscribes to `resolve()`, delivers an answer
 * and moves the clock past the grace delay. It then compares the reported loading steps, the
 * dispatched actions and the stream's answers. The feature services finish at once, so the order
 * and the handling of failures come from the resolver.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { NotificationService } from '@foundation/ui-kit';
import { LauncherAccountInitService } from '../accounts';
import { LauncherAdInitService, LauncherCmpInitService } from '../ads';
import { LauncherModInitService } from '../mods';
import { LauncherPlayerServerInitService } from '../player-server';
import { LauncherSkinInitService } from '../skins';
import { installFakeDataFolder, type FakeDataFolder, type FakeDataFolderOptions } from '../settings/testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from '../settings/testing/launcher-test-bed';
import { LauncherBaseResolver } from './launcher-base.resolver';
import { LauncherStartUpSteps, type StartUpStepRunner } from './launcher-start-up-steps';
import { LauncherInitService } from '@foundation/core/launcher';

let folder: FakeDataFolder;
let bed: LauncherTestBed;
let reported: string[];

/**
 * Builds a fresh resolver without asking for the start-up. The fake clock is installed first so
 * that the resolver's delay runs on it, and the step list is subscribed before the resolver exists
 * so that no report is missed. Making the resolver already starts its listening to the updater.
 */
function start(options: FakeDataFolderOptions = {}): LauncherBaseResolver {
  vi.useFakeTimers();
  folder = installFakeDataFolder({ versions: { release: ['1.20.1', '1.21.4-fabric'] }, ...options });
  // The features' own steps have tests of their own; here they finish at once.
  bed = launcherTestBed([], {}, [
    { provide: LauncherAccountInitService, useValue: { init: () => Promise.resolve([]) } },
    { provide: LauncherModInitService, useValue: { init: () => Promise.resolve() } },
    { provide: LauncherPlayerServerInitService, useValue: { init: () => Promise.resolve('player_server_check') } },
    { provide: LauncherSkinInitService, useValue: { init: () => Promise.resolve() } },
    { provide: LauncherAdInitService, useValue: { init: () => Promise.resolve() } },
    { provide: LauncherCmpInitService, useValue: { init: () => Promise.resolve() } },
  ]);
  reported = [];
  TestBed.inject(LauncherInitService).initialLoadingStep$.subscribe((step) => reported.push(step));
  return TestBed.inject(LauncherBaseResolver);
}
// Spies, folder and clock are all reset, since each test installs its own.
afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
  vi.useRealTimers();
});

const types = () => bed.actions.map((action) => action.type);

/** Subscribes as the router does and answers what the stream gave. */
function subscribe(resolver: LauncherBaseResolver): boolean[] {
  // Stays empty while the stream has not emitted, which is how a start-up that never ran shows.
  const answers: boolean[] = [];
  resolver.resolve().subscribe((value) => answers.push(value));
  return answers;
}

describe('the start-up sequence', () => {
  it('on a first start creates the data folder without a toast, skips the account check and runs every other step, "done" last', async () => {
    const resolver = start({ folder: 'missing' });
    const toasts = vi.spyOn(TestBed.inject(NotificationService), 'errorNotify');
    const answers = subscribe(resolver);
    folder.deliver('update', 'update-not-available', {});
    // At 499 ms the grace delay is still running, so the sequence has not loaded the versions; 200
    // ms more must be enough for the whole of it.
    await vi.advanceTimersByTimeAsync(499);
    expect(types()).not.toContain('[Version] Set State');
    await vi.advanceTimersByTimeAsync(200);
    expect(folder.made).toEqual(['']);
    expect(toasts).not.toHaveBeenCalled();
    // "account_check" is missing because the accounts are restored only when the folder check
    // succeeded.
    expect(reported).toEqual(['corvane_file_check', 'mod_check', 'skin_check', 'player_server_check', 'direct_connect_check', 'settings_check', 'done']);
    expect(answers).toEqual([true]);
    // The version list keeps the full names, while the chosen version is the last one without its
    // "-fabric" ending.
    expect(bed.state()).toMatchObject({ versions: ['1.20.1', '1.21.4-fabric'], settings: { versionToLaunch: '1.21.4' } });
  });

  it('starts with an updater answer that came before the root route asked for the start-up', async () => {
    const resolver = start({ folder: 'missing' });
    // Nobody has called `resolve()` yet; the resolver's own subscription takes this answer and
    // replays it later. The grace delay counts from the subscription below, hence the full 700 ms
    // after it.
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(100);
    const answers = subscribe(resolver);
    await vi.advanceTimersByTimeAsync(700);
    expect(reported.at(-1)).toBe('done');
    expect(answers).toEqual([true]);
  });

  it('with a data folder checks the accounts first, and goes on as well after an updater error', async () => {
    const resolver = start();
    const answers = subscribe(resolver);
    // An updater error counts as "no update", so a broken feed does not hold up the start.
    folder.deliver('update', 'error', new Error('feed down'), 'feed down');
    await vi.advanceTimersByTimeAsync(700);
    expect(reported).toEqual(['account_check', 'corvane_file_check', 'mod_check', 'skin_check', 'player_server_check', 'direct_connect_check', 'settings_check', 'done']);
    expect(answers).toEqual([true]);
  });

  // The first row fails the check with a code other than "ENOENT", so no creation is tried. In the
  // second the folder is missing and creating it fails. Both log under the same name but show
  // different toasts.
  it.each([
    ['cannot be checked', { folder: { code: 'EACCES', message: 'EACCES: permission denied' } }, 'App folder existence on the file system cannot be verified', 'EACCES: permission denied'],
    ['cannot be created', { folder: 'missing', failMkdir: 'EACCES: read-only' }, 'The folder for user settings cannot be created: EACCES: read-only', 'EACCES: read-only'],
  ] as const)('says so when the data folder %s, and still runs the other steps', async (_name, options, toast, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const resolver = start(options as FakeDataFolderOptions);
    const toasts = vi.spyOn(TestBed.inject(NotificationService), 'errorNotify');
    subscribe(resolver);
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(700);
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(errors).toHaveBeenCalledWith(`LauncherBaseResolver->onStatsFailHandler: ${message}`, expect.anything());
    expect(reported).toEqual(['corvane_file_check', 'mod_check', 'skin_check', 'player_server_check', 'direct_connect_check', 'settings_check', 'done']);
  });

  it('sets an empty version list when the native library cannot list the versions, before the account check', async () => {
    const resolver = start({ versions: {} });
    const steps = TestBed.inject(LauncherStartUpSteps);
    let versionsAtAccountCheck: unknown;
    // The resolver reads `accounts` from this same object only when the sequence runs, so
    // replacing it after construction works. The new `run` notes the versions in the store at that
    // moment and returns no account ids.
    Object.assign(steps, { accounts: { ...steps.accounts, run: async () => ((versionsAtAccountCheck = bed.state().versions), []) } });
    subscribe(resolver);
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(700);
    expect(types()).toContain('[Version] Set State');
    expect(versionsAtAccountCheck).toEqual([]);
    // With no version to choose from, the settings step leaves the choice unset.
    expect(bed.state().settings.versionToLaunch).toBeUndefined();
  });

  it('applies an update downloaded before any other answer and runs no step', async () => {
    const resolver = start();
    const answers = subscribe(resolver);
    // Progress is not an answer that settles the wait, so the download that follows still counts
    // as the first one.
    folder.deliver('update', 'download-progress', { percent: 50 });
    folder.deliver('update', 'update-downloaded', {});
    await vi.advanceTimersByTimeAsync(2000);
    expect(types()).toEqual(['[Update] Apply update']);
    expect(reported).toEqual([]);
    // Without a "no update" answer the stream never emits, however long the clock runs; the root
    // route stays unresolved while the update is applied.
    expect(answers).toEqual([]);
  });

  it('leaves an update downloaded after "update-not-available" alone, and runs the sequence once for every call', async () => {
    const resolver = start();
    const first = subscribe(resolver);
    const second = subscribe(resolver);
    folder.deliver('update', 'update-not-available', {});
    // The "no update" answer before it has ended the apply watch, so this message dispatches
    // nothing. The repeated answer after it is ignored too, as only the first is taken.
    folder.deliver('update', 'update-downloaded', {});
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(2000);
    expect(types()).not.toContain('[Update] Apply update');
    expect(reported.filter((step) => step === 'done')).toHaveLength(1);
    // The third subscriber comes after the end and gets the replayed true at once, without a
    // second run.
    expect([first, second, subscribe(resolver)]).toEqual([[true], [true], [true]]);
  });

  it('counts a failing step as finished: it is logged, its line is reported, and "done" still comes', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const resolver = start();
    const steps = TestBed.inject(LauncherStartUpSteps);
    // The three ways a step can fail: a rejected promise, an observable that errors and, below, a
    // throw before anything is returned. `runStep` catches the last because the call itself is
    // inside its try block.
    const failing: StartUpStepRunner[] = [
      { name: 'modCheck', step: 'mod_check', run: () => Promise.reject(new Error('mod index unreachable')) },
      { name: 'playerServerCheck', step: 'player_server_check', run: () => throwError(() => new Error('servers file broken')) },
      {
        name: 'skinCheck',
        step: 'skin_check',
        run: () => {
          throw new Error('skin folder missing');
        },
      },
    ];
    // The failing runners are added to the regular ones, so some lines have two runners.
    Object.assign(steps, {
      sideBySide: [...steps.sideBySide, ...failing],
      accounts: { ...steps.accounts, run: () => Promise.reject(new Error('account file unreadable')) },
    });
    subscribe(resolver);
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(700);
    // Sorted, because steps that run side by side promise no order among their log lines.
    expect(errors.mock.calls.map(([line]) => line).sort()).toEqual([
      'LauncherBaseResolver->accountCheck: account file unreadable',
      'LauncherBaseResolver->modCheck: mod index unreachable',
      'LauncherBaseResolver->playerServerCheck: servers file broken',
      'LauncherBaseResolver->skinCheck: skin folder missing',
    ]);
    // Sets leave order and repeats out of the comparison; what matters is that each line appears
    // despite the failures.
    expect(new Set(reported)).toEqual(
      new Set(['account_check', 'corvane_file_check', 'mod_check', 'player_server_check', 'skin_check', 'direct_connect_check', 'settings_check', 'done']),
    );
    expect(reported.at(-1)).toBe('done');
    // `runStep` reports a line only if it was not seen before, so a step that reports its own line
    // does not show it twice.
    expect(reported.filter((step) => step === 'direct_connect_check')).toHaveLength(1);
  });
});

/*
 * Store changes are dispatched against the real settings effects, and the files they write are
 * read back from a fake data folder. Time is faked throughout, so each test advances the clock
 * past the 100 ms wait itself and can look at the moment just before and just after a write. The
 * folder's options slow writes down or make them fail. Folder and test bed are rebuilt for every
 * test, so no recorded write carries over.
 */
import { settingsEffects } from '.';
import { installFakeDataFolder, type FakeDataFolder } from './testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from './testing/launcher-test-bed';
import { LauncherActions } from '../core/store/launcher.actions';

const ALEX = '069a79f4-44e9-4726-a5be-fca90e38aaf5';

let folder: FakeDataFolder;
let bed: LauncherTestBed;

beforeEach(() => {
  // The clock is faked before the bed starts the effects, so that their waits run on it from the
  // beginning.
  vi.useFakeTimers();
  folder = installFakeDataFolder();
  bed = launcherTestBed(settingsEffects);
});
afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
  vi.useRealTimers();
});

/**
 * Keeps the writes to one path in the order they were recorded and parses their text; a field that
 * was undefined when written is therefore missing here, not undefined.
 */
const writesOf = (path: string) => folder.writes.filter(([written]) => written === path).map(([, text]) => JSON.parse(text) as Record<string, unknown>);
const settingsWrites = () => writesOf('/settings.json');
const setSettings = (state: Parameters<typeof LauncherActions.partialStateSet>[0]['state']) => bed.store.dispatch(LauncherActions.partialStateSet({ state }));

describe('the settings file kept in step with the store', () => {
  // Nothing may be recorded at 99 ms, while 101 ms is enough. The expected record also lacks
  // `jwmArgs` and `versionToLaunch`, because unset fields are dropped by the JSON text.
  it('writes nothing for the value at start, then the settings 100 ms after their last change, without the run-time fields', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(folder.writes).toEqual([]);
    setSettings({ allocatedRamMb: 3000, debugMode: true });
    await vi.advanceTimersByTimeAsync(99);
    expect(settingsWrites()).toEqual([]);
    // (the write itself ends in the next task)
    await vi.advanceTimersByTimeAsync(2);
    expect(settingsWrites()).toEqual([
      { mcPath: '/.minecraft', allocatedRamMb: 3000, afterLaunch: 'hide', resolution: [null, null], browserAccel: 'auto', graphicsPerformance: true, modAutoUpdate: false, logWindowPlacement: 'secondary' },
    ]);
  });

  // The second change, at 60 ms, starts the wait again, so the write falls due at 160 ms and
  // carries only 4000.
  it('writes two changes within 100 ms once, with the later value', async () => {
    setSettings({ allocatedRamMb: 3000 });
    await vi.advanceTimersByTimeAsync(60);
    setSettings({ allocatedRamMb: 4000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(settingsWrites().map((file) => file['allocatedRamMb'])).toEqual([4000]);
  });

  // The number in each row counts the writes beyond the one that the preparing change causes.
  it.each<[string, Parameters<typeof setSettings>[0], number]>([
    ['a change of debugMode alone writes nothing', { debugMode: true }, 0],
    ['the same values again write nothing', { allocatedRamMb: 3000 }, 0],
    ['a change of the second resolution position writes', { resolution: [1920, 1080] }, 1],
    ['a field set for the first time writes', { jwmArgs: '-Xss4M' }, 1],
    ['a field cleared writes', { versionToLaunch: undefined }, 1],
  ])('%s', async (_name, change, expected) => {
    // Sets up what the rows vary: a resolution whose second position is still open, a version that
    // can be cleared, and no JVM arguments yet. This first write has to finish before the row's
    // change is made, or both would merge into one.
    setSettings({ allocatedRamMb: 3000, resolution: [1920, null], versionToLaunch: '1.21.4' });
    await vi.advanceTimersByTimeAsync(200);
    setSettings(change);
    await vi.advanceTimersByTimeAsync(200);
    expect(settingsWrites()).toHaveLength(1 + expected);
  });

  // With 500 ms per write, the first starts at 100 ms and ends at about 600 ms, while the later
  // values fall due at 250 and 400 ms. They queue up instead of being skipped or overtaking it, so
  // 4000 is written too, and the file ends on 5000.
  it('writes one file at a time, in order, ending with the latest value', async () => {
    folder.options.writeMs = 500;
    setSettings({ allocatedRamMb: 3000 });
    await vi.advanceTimersByTimeAsync(150);
    setSettings({ allocatedRamMb: 4000 });
    await vi.advanceTimersByTimeAsync(150);
    setSettings({ allocatedRamMb: 5000 });
    await vi.advanceTimersByTimeAsync(150);
    // The first write is still under way: the two later values wait for it.
    expect(settingsWrites()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settingsWrites().map((file) => file['allocatedRamMb'])).toEqual([3000, 4000, 5000]);
  });

  // A failure must not end the effect: the later change still has to reach the file. The failed
  // value is not tried again, so 4000 is the only recorded write.
  it('logs a failed write and writes the next change', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    folder.options.failWrites = 'ENOENT: no such file or directory';
    setSettings({ allocatedRamMb: 3000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(errors).toHaveBeenCalledWith('LauncherSettingSaveEffectService->saveSettings: ENOENT: no such file or directory', expect.anything());
    folder.options.failWrites = undefined;
    setSettings({ allocatedRamMb: 4000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(settingsWrites().map((file) => file['allocatedRamMb'])).toEqual([4000]);
  });
});

describe('the per-account settings and direct-connect files', () => {
  // The server without players keeps its empty list in the file, while the names in `usernameByID`
  // stay in the store only.
  it('write the per-account settings whole and the direct-connect ids without names, 100 ms after a change', async () => {
    bed.store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: { [ALEX]: { corvaneBuild: 'beta', theme: 'dark' } } }));
    bed.store.dispatch(
      LauncherActions.directConnectStateSet({ state: { playersByServerID: { 'server-a': [ALEX], 'server-b': [] }, usernameByID: { [ALEX]: 'Alex' } } }),
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(folder.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(writesOf('/dynamic-settings.json')).toEqual([{ [ALEX]: { corvaneBuild: 'beta', theme: 'dark' } }]);
    expect(writesOf('/direct-connect-players.json')).toEqual([{ 'server-a': [ALEX], 'server-b': [] }]);
  });

  it('log their failed writes under their own names', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    folder.options.failWrites = 'disk full';
    bed.store.dispatch(LauncherActions.dynamicSettingsStateSet({ state: {} }));
    bed.store.dispatch(LauncherActions.directConnectStateSet({ state: { playersByServerID: {}, usernameByID: {} } }));
    await vi.advanceTimersByTimeAsync(200);
    // The two files are written independently, so the order of their log lines is left open.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        'LauncherDynamicSettingSaveEffectService->saveOnFs: disk full',
        'LauncherDirectConnectSaveEffectService->saveOnFs: disk full',
      ]),
    );
  });
});

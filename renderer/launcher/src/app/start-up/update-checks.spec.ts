/*
 * Checks when the launcher asks the main process for updates and when a download counts as
 * pending. The start-up effects run on fake time; `folder.deliver` plays the updater's messages
 * and `folder.sent` records what goes out. The first answer after the start is the turning point:
 * it starts the repeated checks, and only a download that follows it is marked as pending.
 */
import { TestBed } from '@angular/core/testing';
import { LauncherMainProcessMessageEffectService } from '@foundation/core';
import { installFakeDataFolder, type FakeDataFolder } from '../settings/testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from '../settings/testing/launcher-test-bed';
import { startUpEffects } from '.';
import { LauncherActions } from '../core/store/launcher.actions';
import { StateSideActions } from '../core/store/launcher.actions';

const MINUTE = 60_000;

let folder: FakeDataFolder;
let bed: LauncherTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  folder = installFakeDataFolder();
  bed = launcherTestBed([...startUpEffects, LauncherMainProcessMessageEffectService]);
  // Makes sure that an instance exists before a test delivers its first message.
  TestBed.inject(LauncherMainProcessMessageEffectService);
});
afterEach(() => {
  folder.remove();
  vi.useRealTimers();
});

const updateMessages = () => folder.sent.filter(([channel]) => channel === 'update').map(([, type]) => type);
const pending = () => bed.state().appConfig.pendingAppUpdate;

describe('update checks', () => {
  it('sends the check and the install to the main process on "update"', () => {
    bed.store.dispatch(LauncherActions.checkUpdates());
    bed.store.dispatch(LauncherActions.applyUpdate());
    expect(updateMessages()).toEqual(['look_for_update', 'apply_update']);
  });

  it.each(['update-not-available', 'error'])('asks again every 45 minutes after a first "%s"', async (first) => {
    // A full hour without an answer sends nothing: the interval counts from the first answer, not
    // from the start.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(updateMessages()).toEqual([]);
    folder.deliver('update', first, {});
    // One millisecond short of 45 minutes there is still no check. The missing one and 90 minutes
    // more reach 45, 90 and 135 minutes, hence three checks.
    await vi.advanceTimersByTimeAsync(45 * MINUTE - 1);
    expect(updateMessages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 90 * MINUTE);
    expect(updateMessages()).toEqual(['look_for_update', 'look_for_update', 'look_for_update']);
  });

  it('marks a download after the first answer as pending, and then asks no more', async () => {
    folder.deliver('update', 'update-not-available', {});
    await vi.advanceTimersByTimeAsync(45 * MINUTE);
    expect(updateMessages()).toEqual(['look_for_update']);
    folder.deliver('update', 'download-progress', { percent: 80 });
    folder.deliver('update', 'update-downloaded', {});
    expect(pending()).toBe(true);
    // These 135 minutes would bring three more checks if a pending update did not stop them.
    await vi.advanceTimersByTimeAsync(135 * MINUTE);
    expect(updateMessages()).toEqual(['look_for_update']);
  });

  it('leaves a first answer of a download to the start-up: not pending', async () => {
    folder.deliver('update', 'update-downloaded', {});
    expect(pending()).toBe(false);
    expect(bed.actions.map((action) => action.type)).not.toContain(StateSideActions.appConfigPartialUpdate.type);
  });
});

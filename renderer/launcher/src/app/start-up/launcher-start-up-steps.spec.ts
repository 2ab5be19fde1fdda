import { TestBed } from '@angular/core/testing';
import type { MsAccountsState, UserRank } from '../accounts';
import { LauncherSettingInitService } from '../settings';
import { installFakeDataFolder, type FakeDataFolder } from '../settings/testing/fake-data-folder';
import { launcherTestBed } from '../settings/testing/launcher-test-bed';
import { LauncherStartUpSteps } from './launcher-start-up-steps';

const ALEX = '0f4a2c6e-8b1d-4e3f-9a5c-7d2b6e1f0a48';

let folder: FakeDataFolder | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  folder?.remove();
});

describe('the settings step of the start-up', () => {
  it.each<[string, MsAccountsState, Array<Pick<UserRank, 'rankID'>>]>([
    ['the selected account and its ranks', { selectedMcID: ALEX, saved: [], processed: [] }, [{ rankID: 'beta-testers' }]],
    ['no account in guest mode', { saved: [], processed: [] }, []],
  ])('is handed %s as the account check left them', async (_name, msAccounts, userRanks) => {
    folder = installFakeDataFolder({});
    launcherTestBed([], { msAccounts, userRanks: userRanks as UserRank[] });
    const init = vi.spyOn(TestBed.inject(LauncherSettingInitService), 'init').mockResolvedValue();
    await TestBed.inject(LauncherStartUpSteps).settings.run([]);
    expect(init).toHaveBeenCalledWith({ selectedMcID: msAccounts.selectedMcID, userRanks });
  });
});

/*
 * Takes the account file on its whole round trip over a fake shell: the launcher page's own
 * functions build the save message, the main process encrypts the text onto disk, and an inquiry
 * brings it back for the page's parser. A save gets no answer, so the tests poll the disk or ask
 * again. openLauncher must come first, because save and read use the shell it creates.
 */
import { readFile, rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeployment } from '../../../tools/dev-services/index.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../shell/testing/index.js';
import { LauncherWindow } from './launcher-window.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-account-file-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const ACCOUNT_FILE = `${LAUNCHER_ROOT_FOLDER_PATH}/account.txt`;

interface SavedAccount {
  minecraftUuid: string;
  minecraftUsername: string;
  accessToken: string;
  refreshToken: string;
  /**
   * A Date in memory but text in the file; toEqual tells a Date from a string, so the page's
   * reader must turn it back.
   */
  tokenExpiresAt: Date;
}
interface AccountFile {
  selectedAccountID?: string;
  ms: SavedAccount[];
}
/** The launcher page's own account-file functions: plain TypeScript, loaded from the page's sources. */
interface PageAccountFile {
  accountFileSaveMessage(file: AccountFile, filePath: string): { eventChannel: string; eventType: string; eventPayload: unknown };
  readAccountFileText(text: string): AccountFile | undefined;
}
/**
 * TypeScript resolves only a literal inside import(), so this constant yields an untyped module
 * and the cast to PageAccountFile goes unchecked: a changed page function shows up only when the
 * tests run.
 */
const PAGE_ACCOUNT_FILE = '../../../renderer/launcher/src/app/accounts/store/account-file';

describe('the account file through the main process', () => {
  let shell: FakeShell;
  let page: PageAccountFile;

  beforeEach(async () => {
    TrackingManager.clearInstance();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = (await import(PAGE_ACCOUNT_FILE)) as PageAccountFile;
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true }));

  async function openLauncher(): Promise<FakeWindow> {
    shell = createFakeShell({ appVersion: '1.0.0' });
    await shell.app.whenReady();
    const argv = ['node', '/app/host/main/main.ts'];
    const launcher = new LauncherWindow(
      { shell, devMode: false, dirname: '/app/host/main', argv, platform: 'linux', env: {}, contactEmail: 'launcher@corvane.localhost' },
      { gpuSandboxDisabled: false, gpuSandboxSource: 'marker' },
      // Usage events go nowhere: nothing listens on the discard port.
      { tracking: createDeployment('http://127.0.0.1:9'), createUpdater: () => ({ lookForUpdate: vi.fn(), quitAndInstall: vi.fn() }) },
    );
    await launcher.createWindow('primary');
    return launcher.window as FakeWindow;
  }

  const save = (window: FakeWindow, file: AccountFile) => {
    const { eventChannel, eventType, eventPayload } = page.accountFileSaveMessage(file, ACCOUNT_FILE);
    shell.pageSend(window, eventChannel, eventType, eventPayload);
  };
  // Counts the answers before asking and waits for one more, so an earlier answer is not taken for
  // this one: with one already there, it waits for two.
  const read = async (window: FakeWindow): Promise<AccountFile | undefined> => {
    const before = shell.sentOn('safe_storage', window).length;
    shell.pageSend(window, 'main_window', 'safe_storage_inquiry', ACCOUNT_FILE);
    await vi.waitFor(() => expect(shell.sentOn('safe_storage', window).length).toBe(before + 1));
    const [type, [path, text]] = shell.sentOn('safe_storage', window).at(-1)!.args as [string, [string, string]];
    expect([type, path]).toEqual(['safe_storage_state', ACCOUNT_FILE]);
    return page.readAccountFileText(text);
  };

  it('writes the page’s accounts encrypted and gives the same accounts back, each save replacing the whole file', async () => {
    const window = await openLauncher();
    const steve: SavedAccount = {
      minecraftUuid: '0b6a3f4e-3d0c-4c5e-9a55-2f1f7d7c1a10',
      minecraftUsername: 'CorvaneSteve',
      accessToken: 'eyJhbGciOi.minecraft-access',
      refreshToken: 'M.R3_BAY.refresh-secret',
      tokenExpiresAt: new Date('2027-01-02T12:00:00.000Z'),
    };
    const alex: SavedAccount = { ...steve, minecraftUuid: '1c7b4a5f-4e1d-4d6f-8b66-3a2a8e8d2b21', minecraftUsername: 'Alex_Ä', refreshToken: 'M.R3_BAY.second' };

    save(window, { selectedAccountID: steve.minecraftUuid, ms: [steve, alex] });
    // readFile rejects until the file exists, and waitFor retries on that as on a failed
    // expectation.
    await vi.waitFor(async () => expect((await readFile(ACCOUNT_FILE)).length).toBeGreaterThan(0));
    const bytes = await readFile(ACCOUNT_FILE);
    for (const secret of [steve.refreshToken, steve.accessToken, alex.refreshToken, steve.minecraftUuid, '"ms"']) {
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
    }
    expect(await read(window)).toEqual({ selectedAccountID: steve.minecraftUuid, ms: [steve, alex] });

    // Steve and the selected id are left out, so a save that merged with the old file would fail
    // here. Each retry sends a new inquiry, since the first may be answered before the write ends.
    save(window, { ms: [alex] });
    await vi.waitFor(async () => expect(await read(window)).toEqual({ ms: [alex] }));
  });

  // With no file on disk readFile fails, and the handler still answers, with an empty text;
  // without an answer, read would wait until its timeout.
  it('answers an empty text, read as no accounts, before the first save', async () => {
    const window = await openLauncher();
    expect(await read(window)).toBeUndefined();
  });
});

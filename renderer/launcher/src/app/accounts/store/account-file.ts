// Pure functions without the page framework, so that the host's tests can read what the page writes.
import { ACCOUNT_ENCRYPTED_FILE_NAME, LAUNCHER_ROOT_FOLDER_PATH } from '@foundation/core/constants/launcher-constants';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum } from '@foundation/core/ipc/main-process-vocabulary';
import type { MainProcessMessage } from '@foundation/core/ipc/main-process-message';
import type { MsAccountFile, MsAccountsState, SavedMsAccount } from './account-models';

/** The account file's path in the data folder. */
export const ACCOUNT_FILE_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/${ACCOUNT_ENCRYPTED_FILE_NAME}`;

/** The fields of an account that the account file keeps. */
export function savedAccountOf(account: SavedMsAccount): SavedMsAccount {
  const { minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt } = account;
  return { minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt };
}

/** The account file's record of the lists: the selection (left out in guest mode) and the saved accounts. */
export function accountFileOf(state: MsAccountsState): MsAccountFile {
  const file: MsAccountFile = { ms: state.saved };
  if (state.selectedMcID) file.selectedAccountID = state.selectedMcID;
  return file;
}

/** The text of the account file: JSON without indentation, dates in their UTC text with milliseconds. */
export function accountFileText(file: MsAccountFile): string {
  const record: MsAccountFile = { ms: file.ms.map(savedAccountOf) };
  if (file.selectedAccountID) record.selectedAccountID = file.selectedAccountID;
  return JSON.stringify(record);
}

/** The account file read back: the record with its dates, or nothing for a text that is not one. */
export function readAccountFileText(text: string): MsAccountFile | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const record = parsed as Partial<MsAccountFile> | null;
  if (!record || typeof record !== 'object' || !Array.isArray(record.ms)) return undefined;
  const file: MsAccountFile = {
    ms: record.ms.map((entry) => ({ ...savedAccountOf(entry), tokenExpiresAt: new Date(entry.tokenExpiresAt) })),
  };
  if (typeof record.selectedAccountID === 'string') file.selectedAccountID = record.selectedAccountID;
  return file;
}

/** The message that has the main process encrypt and write the whole account file. */
export function accountFileSaveMessage(file: MsAccountFile, filePath = ACCOUNT_FILE_PATH): MainProcessMessage {
  return {
    eventChannel: launcherMainIncomingChannelEnum.MainWindow,
    eventType: launcherMainIncomingEventEnum.SafeStorageSave,
    eventPayload: { filePath, fileContent: accountFileText(file) },
  };
}

import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { SecureStorage } from './secure-storage.js';

const KEYRING_SERVICE = 'Corvane Launcher';
const KEYRING_ACCOUNT = 'secure-storage-key';
export const KEY_FILE_NAME = 'secure-storage.key';

interface KeyringEntry {
  getPassword(): string | null | undefined;
  setPassword(password: string): void;
}

/**
 * The operating system's key store through @napi-rs/keyring, or undefined when none answers. On Linux
 * only the Secret Service counts: the kernel keyring forgets its keys at reboot.
 */
function openKeyring(): KeyringEntry | undefined {
  try {
    const require = createRequire(import.meta.url);
    const { Entry } = require('@napi-rs/keyring') as {
      Entry: new (service: string, account: string, options?: { linux?: { store: string } }) => KeyringEntry;
    };
    return new Entry(KEYRING_SERVICE, KEYRING_ACCOUNT, { linux: { store: 'secret-service' } });
  } catch {
    return undefined;
  }
}

/**
 * The secure storage of a data folder. The key is kept in the OS key store when one answers (a key file
 * left from a start without one moves there), otherwise in a key file readable only by the user.
 */
export function createSecureStorage(dataFolder: string, options: { useKeyring?: boolean } = {}): SecureStorage {
  const keyFile = join(dataFolder, KEY_FILE_NAME);
  return new SecureStorage(() => {
    const keyring = options.useKeyring === false ? undefined : openKeyring();
    const fromKeyring = keyring && keyringKey(keyring, keyFile);
    return fromKeyring ? { backend: 'os-keyring', key: fromKeyring } : { backend: 'key-file', key: fileKey(keyFile) };
  });
}

/** The key kept in the key store (made or moved there now), or undefined when the store does not answer. */
function keyringKey(entry: KeyringEntry, keyFile: string): Buffer | undefined {
  try {
    const stored = entry.getPassword();
    if (stored) return Buffer.from(stored, 'base64');
    const key = readKeyFile(keyFile) ?? randomBytes(32);
    entry.setPassword(key.toString('base64'));
    if (entry.getPassword() !== key.toString('base64')) return undefined;
    rmSync(keyFile, { force: true });
    return key;
  } catch {
    return undefined;
  }
}

function fileKey(keyFile: string): Buffer {
  const existing = readKeyFile(keyFile);
  if (existing) return existing;
  const key = randomBytes(32);
  mkdirSync(dirname(keyFile), { recursive: true });
  const temporary = `${keyFile}.${process.pid}.tmp`;
  writeFileSync(temporary, key.toString('base64'), { mode: 0o600 });
  chmodSync(temporary, 0o600);
  renameSync(temporary, keyFile);
  return key;
}

/**
 * The key of the key file; undefined when there is none (or what is there is no key). A file that cannot be
 * read now (a transient fault of the disk, too many open files) throws: making a new key then would replace
 * the user's key and lose everything stored under it.
 */
function readKeyFile(keyFile: string): Buffer | undefined {
  let text: string;
  try {
    text = readFileSync(keyFile, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`SecureStorage->readKeyFile: cannot read the key file: ${error instanceof Error ? error.message : String(error)}`);
  }
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === 32 ? key : undefined;
}

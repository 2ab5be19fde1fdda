import { randomBytes } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { SecureStorage } from './secure-storage.js';
import { messageOf } from '../shared/unknown-values.js';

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

export interface SecureStorageOptions {
  useKeyring?: boolean;
  /** A folder where an older start kept the key file; a key file found there moves to `keyFolder` now. */
  formerKeyFolder?: string;
}

/**
 * The secure storage whose key file lies in `keyFolder` (the host's own folder, which no page reaches).
 * The key is kept in the OS key store when one answers (a key file left from a start without one moves
 * there), otherwise in a key file readable only by the user.
 */
export function createSecureStorage(keyFolder: string, options: SecureStorageOptions = {}): SecureStorage {
  const keyFile = join(keyFolder, KEY_FILE_NAME);
  if (options.formerKeyFolder !== undefined) moveKeyFile(join(options.formerKeyFolder, KEY_FILE_NAME), keyFile);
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

/**
 * Moves a key file from where an older start kept it. A key file already at the new place wins (the old
 * one is a leftover); a move that fails leaves the old file where it is, to be tried again next start.
 */
function moveKeyFile(from: string, to: string): void {
  if (from === to || !existsSync(from)) return;
  try {
    if (existsSync(to)) {
      rmSync(from, { force: true });
      return;
    }
    mkdirSync(dirname(to), { recursive: true, mode: 0o700 });
    try {
      renameSync(from, to);
    } catch {
      // another disk: copy, then remove the old file
      const temporary = `${to}.${process.pid}.tmp`;
      copyFileSync(from, temporary);
      chmodSync(temporary, 0o600);
      renameSync(temporary, to);
      rmSync(from, { force: true });
    }
  } catch (error) {
    console.error(`SecureStorage->moveKeyFile: ${messageOf(error)}`);
  }
}

function fileKey(keyFile: string): Buffer {
  const existing = readKeyFile(keyFile);
  if (existing) return existing;
  const key = randomBytes(32);
  mkdirSync(dirname(keyFile), { recursive: true, mode: 0o700 });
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
    throw new Error(`SecureStorage->readKeyFile: cannot read the key file: ${messageOf(error)}`);
  }
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === 32 ? key : undefined;
}

import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSecureStorage, KEY_FILE_NAME } from './secure-storage-key.js';

// Lets a test make one read of the disk fail as a failing disk does.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return { ...actual, readFileSync: vi.fn(actual.readFileSync) };
});

describe('secure storage', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-secure-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('round-trips texts under a user-only key file that later starts reuse', async () => {
    const storage = createSecureStorage(folder, { useKeyring: false });
    const text = '{"accounts":[{"name":"Steve ✓","token":"eyJ…"}]}';
    const encrypted = storage.encryptString(text);
    expect(storage.getBackend()).toBe('key-file');
    expect(encrypted.includes(Buffer.from('Steve'))).toBe(false);
    expect(storage.encryptString(text).equals(encrypted)).toBe(false);
    expect(storage.decryptString(encrypted)).toBe(text);

    expect((await stat(join(folder, KEY_FILE_NAME))).mode & 0o777).toBe(0o600);
    expect(createSecureStorage(folder, { useKeyring: false }).decryptString(encrypted)).toBe(text);
    expect(createSecureStorage(folder, { useKeyring: false }).decryptString(storage.encryptString(''))).toBe('');
  });

  it('moves a key file from the data folder to the host\'s folder at start, so that no page can reach it', async () => {
    const data = join(folder, 'data');
    const host = join(folder, 'data-host');
    const older = createSecureStorage(data, { useKeyring: false });
    const encrypted = older.encryptString('{"accounts":[]}');
    const moved = createSecureStorage(host, { useKeyring: false, formerKeyFolder: data });
    await expect(stat(join(data, KEY_FILE_NAME))).rejects.toMatchObject({ code: 'ENOENT' });
    expect((await stat(join(host, KEY_FILE_NAME))).mode & 0o777).toBe(0o600);
    expect(moved.decryptString(encrypted)).toBe('{"accounts":[]}');
    // a key file an older start left behind once the key has moved is a leftover, never the key
    await writeFile(join(data, KEY_FILE_NAME), Buffer.alloc(32, 1).toString('base64'));
    expect(createSecureStorage(host, { useKeyring: false, formerKeyFolder: data }).decryptString(encrypted)).toBe('{"accounts":[]}');
    await expect(stat(join(data, KEY_FILE_NAME))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses changed bytes and bytes of another key', async () => {
    const storage = createSecureStorage(folder, { useKeyring: false });
    const encrypted = storage.encryptString('secret account file');
    for (const index of [0, 5, 20, encrypted.length - 1]) {
      const changed = Buffer.from(encrypted);
      changed[index]! ^= 0x01;
      expect(() => storage.decryptString(changed), `byte ${index}`).toThrow();
    }
    expect(() => storage.decryptString(encrypted.subarray(0, 10))).toThrow();
    const other = await mkdtemp(join(tmpdir(), 'corvane-secure-other-'));
    try {
      expect(() => createSecureStorage(other, { useKeyring: false }).decryptString(encrypted)).toThrow(/another key|changed/);
    } finally {
      await rm(other, { recursive: true, force: true });
    }
    expect((await readFile(join(folder, KEY_FILE_NAME), 'utf8')).trim()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('keeps the key file when it cannot be read for a moment, and works again once it can', async () => {
    const first = createSecureStorage(folder, { useKeyring: false });
    const encrypted = first.encryptString('token');
    const keyFile = join(folder, KEY_FILE_NAME);
    const key = await readFile(keyFile, 'utf8');
    vi.mocked(fs.readFileSync).mockImplementationOnce(() => {
      throw Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' });
    });
    const during = createSecureStorage(folder, { useKeyring: false });
    expect(during.isEncryptionAvailable()).toBe(false);
    expect(await readFile(keyFile, 'utf8')).toBe(key);
    expect(during.decryptString(encrypted)).toBe('token');
  });
});

import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSecureStorage, KEY_FILE_NAME } from './secure-storage-key.js';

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
});

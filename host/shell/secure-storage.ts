import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecureStorageBackend, ShellSecureStorage } from './shell.js';

const VERSION = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/**
 * AES-256-GCM over texts. The output is [version byte][12-byte nonce][ciphertext][16-byte tag]; decrypting
 * checks the tag, so changed bytes or another key are refused. The key is fetched once, on first use.
 */
export class SecureStorage implements ShellSecureStorage {
  private resolved: { backend: SecureStorageBackend; key: Buffer } | undefined;

  /** `loadKey` runs once, on first use, and says where it found (or made) the key. */
  constructor(private readonly loadKey: () => { backend: SecureStorageBackend; key: Buffer }) {}

  isEncryptionAvailable(): boolean {
    try {
      this.getKey();
      return true;
    } catch {
      return false;
    }
  }

  getBackend(): SecureStorageBackend {
    return this.resolve().backend;
  }

  encryptString(text: string): Buffer {
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.getKey(), nonce);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([Buffer.from([VERSION]), nonce, body, cipher.getAuthTag()]);
  }

  decryptString(data: Buffer): string {
    if (data.length < 1 + NONCE_BYTES + TAG_BYTES || data[0] !== VERSION) {
      throw new Error('SecureStorage->decryptString: not encrypted by this storage');
    }
    const nonce = data.subarray(1, 1 + NONCE_BYTES);
    const tag = data.subarray(data.length - TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', this.getKey(), nonce);
    decipher.setAuthTag(tag);
    try {
      return Buffer.concat([decipher.update(data.subarray(1 + NONCE_BYTES, data.length - TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      throw new Error('SecureStorage->decryptString: the data was changed or was encrypted under another key');
    }
  }

  private getKey(): Buffer {
    return this.resolve().key;
  }

  private resolve(): { backend: SecureStorageBackend; key: Buffer } {
    if (!this.resolved) {
      const resolved = this.loadKey();
      if (resolved.key.length !== 32) throw new Error('SecureStorage->getKey: the key is not 32 bytes');
      this.resolved = resolved;
    }
    return this.resolved;
  }
}

import { Injectable } from '@angular/core';
import { copyFileAsync, downloadToFile, unlinkAsync } from '@foundation/core';
import { Observable } from 'rxjs';
import type { PlayerServerFileProgress } from '../store/player-server.models';
import { readFileBufferAsync } from './player-server-bridge';

/** The suffix of a file while it is being fetched. */
export const DOWNLOAD_EXTENSION = '.corvane-download';

/** The lower-case hexadecimal SHA-1 (40 digits) or SHA-512 (128 digits) of the bytes, by the expected digest's length. */
export async function fileDigest(bytes: Uint8Array, expected: string): Promise<string> {
  const algorithm = expected.length === 128 ? 'SHA-512' : 'SHA-1';
  const digest = await crypto.subtle.digest(algorithm, bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A fetched file whose bytes do not match the digest the source named. */
export class DownloadDigestError extends Error {
  constructor(readonly filePath: string) {
    super(`The downloaded file ${filePath} does not match its checksum`);
  }
}

interface RunningDownload {
  listener: { next(progress: PlayerServerFileProgress): void };
  cancel: () => Promise<void>;
}

/** Runs single file downloads on the bridge: each is fetched beside its target, checked, and then put in place. */
@Injectable({ providedIn: 'root' })
export class LauncherDownloadManagerService {
  readonly downloadExtension = DOWNLOAD_EXTENSION;
  private readonly running = new Map<string, RunningDownload>();

  /** Whether a download with this id runs. */
  isRunning(id: string): boolean {
    return this.running.has(id);
  }

  /** The ids of the running downloads. */
  runningIds(): string[] {
    return [...this.running.keys()];
  }

  /**
   * A progress stream that starts the download when subscribed, or nothing while one with this id runs. The
   * file is moved into place only when its SHA-1 (or SHA-512) equals `expectedHash`; otherwise it is deleted
   * and the stream fails with a `DownloadDigestError`.
   */
  addDownload(id: string, address: string, targetPath: string, expectedHash: string): Observable<PlayerServerFileProgress> | undefined {
    if (this.running.has(id)) return undefined;
    return new Observable<PlayerServerFileProgress>((subscriber) => {
      if (this.running.has(id)) {
        subscriber.complete();
        return undefined;
      }
      const temporary = `${targetPath}${this.downloadExtension}`;
      let current = true;
      const forget = () => {
        if (this.running.get(id) === entry) this.running.delete(id);
      };
      const download = downloadToFile(address, temporary, (report) => {
        if (current) entry.listener.next({ ...(report as PlayerServerFileProgress), filePath: targetPath });
      });
      const entry: RunningDownload = {
        listener: subscriber,
        cancel: async () => {
          current = false;
          await download.cancel();
        },
      };
      this.running.set(id, entry);
      download
        .run()
        .then(async (done) => {
          if (!current) return;
          if (done === true) {
            const bytes = await readFileBufferAsync(temporary);
            if ((await fileDigest(bytes, expectedHash)) !== expectedHash.toLowerCase()) {
              await unlinkAsync(temporary).catch(() => undefined);
              throw new DownloadDigestError(targetPath);
            }
            await copyFileAsync(temporary, targetPath);
            await unlinkAsync(temporary).catch(() => undefined);
          }
          forget();
          if (current) subscriber.complete();
        })
        .catch((error: unknown) => {
          forget();
          if (current) subscriber.error(error);
        });
      return undefined;
    });
  }

  /** True once the running download was stopped (its partial file deleted); false when none runs under the id. */
  async cancelDownload(id: string): Promise<boolean> {
    const entry = this.running.get(id);
    if (!entry) return false;
    this.running.delete(id);
    await entry.cancel();
    return true;
  }
}

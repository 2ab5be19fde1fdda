import type { FileDownloadController, FileDownloadProgress } from './window-bridge-types.js';
import { asError } from '../shared/unknown-values.js';

export type CreateFileDownload = (url: string, filePath: string, onProgress: ((progress: FileDownloadProgress) => void) | undefined) => FileDownloadController;

/** The page's callback for the end of a run: (error) or (null, done). */
type Settled = (error: unknown, done?: boolean) => void;

/**
 * The host half of the page's `downloadToFile` controllers, for one page load: each download under the id
 * the page's controller chose. A download stays known after its run so that a later cancel can still remove
 * the file it wrote; the page load's end cancels the downloads still running.
 */
export class PageFileDownloads {
  private readonly downloads = new Map<number, { controller: FileDownloadController; running: boolean }>();
  /** Ids whose cancel arrived before their run. */
  private readonly cancelledFirst = new Set<number>();

  constructor(private readonly create: CreateFileDownload) {}

  /** Starts the download; answers at once, and later calls `settled` (after the last progress report). */
  readonly run = (id: unknown, url: unknown, filePath: unknown, onProgress: unknown, settled: unknown): void => {
    if (typeof settled !== 'function') throw new Error('downloadToFile: a run needs its settle callback');
    if (!isDownloadId(id) || this.downloads.has(id)) throw new Error('downloadToFile: not a new download id');
    const settle = settled as Settled;
    if (this.cancelledFirst.delete(id)) {
      settle(null, false);
      return;
    }
    const progress = typeof onProgress === 'function' ? (onProgress as (progress: FileDownloadProgress) => void) : undefined;
    const entry = { controller: this.create(String(url), filePath as string, progress), running: true };
    this.downloads.set(id, entry);
    entry.controller.run().then(
      (done) => {
        entry.running = false;
        settle(null, done);
      },
      (error: unknown) => {
        entry.running = false;
        settle(asError(error));
      },
    );
  };

  /** Cancels the download (see `FileDownloadController.cancel`); a cancel that overtook its run holds for it. */
  readonly cancel = (id: unknown): Promise<void> | undefined => {
    if (!isDownloadId(id)) throw new Error('downloadToFile: not a download id');
    const entry = this.downloads.get(id);
    if (!entry) {
      this.cancelledFirst.add(id);
      return undefined;
    }
    return entry.controller.cancel();
  };

  /** The page load has ended: its running downloads stop and leave nothing behind. */
  dispose(): void {
    for (const entry of this.downloads.values()) {
      if (entry.running) void entry.controller.cancel();
    }
    this.downloads.clear();
    this.cancelledFirst.clear();
  }
}

function isDownloadId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

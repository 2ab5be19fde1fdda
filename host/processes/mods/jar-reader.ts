import yauzl, { type Entry, type ZipFile } from 'yauzl';

/** The largest entry that is read into memory; larger entries count as unreadable. */
const ENTRY_READ_LIMIT = 8 * 1024 * 1024;

/**
 * A jar opened for reading: its entry list is kept, entries are read into memory one by one and nothing is
 * ever written to disk.
 */
export class JarReader {
  private constructor(
    private readonly zip: ZipFile,
    readonly entries: Entry[],
  ) {}

  static open(path: string): Promise<JarReader> {
    return new Promise((resolve, reject) => {
      yauzl.open(path, { lazyEntries: true, autoClose: false, strictFileNames: false, validateEntrySizes: true }, (error, zip) => {
        if (error || !zip) {
          reject(error ?? new Error('the archive cannot be opened'));
          return;
        }
        const entries: Entry[] = [];
        zip.on('entry', (entry: Entry) => {
          entries.push(entry);
          zip.readEntry();
        });
        zip.once('end', () => resolve(new JarReader(zip, entries)));
        zip.once('error', (failure: Error) => {
          zip.close();
          reject(failure);
        });
        zip.readEntry();
      });
    });
  }

  entry(name: string): Entry | undefined {
    return this.entries.find((entry) => entry.fileName === name);
  }

  read(entry: Entry): Promise<Buffer> {
    if (entry.uncompressedSize > ENTRY_READ_LIMIT) return Promise.reject(new Error(`entry ${entry.fileName} is too large`));
    return new Promise((resolve, reject) => {
      this.zip.openReadStream(entry, (error, stream) => {
        if (error || !stream) {
          reject(error ?? new Error(`entry ${entry.fileName} cannot be read`));
          return;
        }
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.once('error', reject);
        stream.once('end', () => resolve(Buffer.concat(chunks)));
      });
    });
  }

  close(): void {
    try {
      this.zip.close();
    } catch {
      // a failure to close is of no consequence
    }
  }
}

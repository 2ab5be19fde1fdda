import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { isRecord } from '../shared/unknown-values.js';
import { writeFileWhole } from '../shared/write-file-whole.js';

/**
 * A list of texts kept as `{ "<key>": [...] }` in a file of the host's own folder, where no page can write:
 * what the player chose in the main process's own dialogs (folders picked, options confirmed).
 */
export class HostTextListFile {
  readonly path: string;

  constructor(
    hostFolder: string,
    fileName: string,
    private readonly key: string,
  ) {
    this.path = join(hostFolder, fileName);
  }

  /** The kept texts; undefined when the file does not exist yet, empty when it cannot be read as a list. */
  async list(): Promise<string[] | undefined> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    try {
      const record: unknown = JSON.parse(text);
      const texts = isRecord(record) ? record[this.key] : undefined;
      return Array.isArray(texts) ? texts.filter((entry): entry is string => typeof entry === 'string') : [];
    } catch {
      return [];
    }
  }

  protected async write(texts: string[]): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    await writeFileWhole(this.path, `${JSON.stringify({ [this.key]: texts }, null, 2)}\n`);
  }
}

/** A non-empty text setting of the data folder's settings file, or undefined (no settings yet, or unreadable). */
export async function settingsText(dataFolder: string, name: string): Promise<string | undefined> {
  try {
    const settings: unknown = JSON.parse(await readFile(join(dataFolder, 'settings.json'), 'utf8'));
    const value = isRecord(settings) ? settings[name] : undefined;
    if (typeof value === 'string' && value !== '') return value;
  } catch {
    // nothing to take
  }
  return undefined;
}

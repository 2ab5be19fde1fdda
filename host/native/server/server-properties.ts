/*
 * Reads single keys of a server folder's properties file and rewrites chosen ones in place. A
 * missing file counts as empty for both functions, so a read gives undefined and a write creates
 * the file.
 */
import { readFile } from 'node:fs/promises';
import { writeFileWhole } from '../../shared/write-file-whole.js';

const FILE = 'server.properties';

/** Reads one key of a server folder's "server.properties", or nothing. */
export async function readServerProperty(folder: string, key: string): Promise<string | undefined> {
  const text = await readFile(`${folder}/${FILE}`, 'utf8').catch(() => '');
  for (const line of text.split(/\r?\n/)) {
    // Blanks around the key and value are dropped and the first matching line wins: `max-players =
    // 20` gives `max-players` and `20`.
    const match = /^\s*([^#!=:\s][^=:]*?)\s*[=:]\s*(.*)$/.exec(line);
    if (match?.[1] === key) return match[2]!.trim();
  }
  return undefined;
}

/** Sets keys of "server.properties", keeping every other line; written whole and renamed into place. */
export async function writeServerProperties(folder: string, values: Record<string, string>): Promise<void> {
  const path = `${folder}/${FILE}`;
  const text = await readFile(path, 'utf8').catch(() => '');
  const pending = new Map(Object.entries(values));
  // The final line break comes off first, or the split would add an empty line at each write.
  const lines = text === '' ? [] : text.replace(/\r?\n$/, '').split(/\r?\n/);
  const updated = lines.map((line) => {
    const key = /^\s*([^#!=:\s][^=:]*?)\s*[=:]/.exec(line)?.[1];
    if (key === undefined || !pending.has(key)) return line;
    const value = pending.get(key)!;
    pending.delete(key);
    return `${key}=${value}`;
  });
  // Keys still pending had no line of their own.
  for (const [key, value] of pending) updated.push(`${key}=${value}`);
  await writeFileWhole(path, `${updated.join('\n')}\n`);
}

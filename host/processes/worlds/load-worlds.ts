import { readFile } from 'node:fs/promises';
import { isPlainEntryName, listFolder } from '../shared/folder-listing.js';

/** One world of the game's saves folder. */
export interface WorldRecord {
  folderName: string;
  levelName: string;
  mcVersion?: string;
  lastPlayed?: Date;
}

type Tag = { type: string; value: unknown } | undefined;

function compoundOf(tag: Tag): Record<string, Tag> | undefined {
  return tag?.type === 'compound' ? (tag.value as Record<string, Tag>) : undefined;
}

function stringOf(tag: Tag): string | undefined {
  return tag?.type === 'string' && typeof tag.value === 'string' ? tag.value : undefined;
}

/** A long tag's 64 bits read as an unsigned number of milliseconds. */
function unsignedLongOf(tag: Tag): number | undefined {
  if (tag?.type !== 'long' || !Array.isArray(tag.value)) return undefined;
  const [high, low] = tag.value as [number, number];
  return Number((BigInt.asUintN(32, BigInt(high)) << 32n) | BigInt.asUintN(32, BigInt(low)));
}

/** The world record of one level file, or nothing when it lacks what a world needs. */
export async function readWorldRecord(folderName: string, levelData: Buffer): Promise<WorldRecord | undefined> {
  // The NBT reader is loaded when a world list is first asked for, not with the main process.
  const { default: nbt } = await import('prismarine-nbt');
  const { parsed } = await nbt.parse(levelData);
  const data = compoundOf(parsed.value['Data']);
  const levelName = stringOf(data?.['LevelName']);
  if (!data || levelName === undefined) return undefined;
  const record: WorldRecord = { folderName, levelName };
  const version = data['Version'];
  if (version !== undefined) {
    const name = stringOf(compoundOf(version)?.['Name']);
    if (name === undefined) return undefined;
    record.mcVersion = name;
  }
  const lastPlayed = unsignedLongOf(data['LastPlayed']);
  // A time beyond what a date can hold (any value with the top bit set) is no time at all.
  if (lastPlayed !== undefined && Number.isFinite(new Date(lastPlayed).getTime())) record.lastPlayed = new Date(lastPlayed);
  return record;
}

/** The readable worlds of a saves folder, in listing order. Never rejects. */
export async function loadWorlds(savesFolder: string): Promise<WorldRecord[]> {
  const entries = await listFolder(savesFolder).catch(() => []);
  const worlds: WorldRecord[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory() || !isPlainEntryName(entry.name)) continue;
    try {
      const record = await readWorldRecord(entry.name, await readFile(`${savesFolder}/${entry.name}/level.dat`));
      if (record) worlds.push(record);
    } catch {
      // an unreadable world is left out
    }
  }
  return worlds;
}

import { open } from 'node:fs/promises';
import { imageSize } from 'image-size';
import { messageOf } from '../../shared/unknown-values.js';
import { listFolder } from '../shared/folder-listing.js';

/** Names new since the last catalogue that are valid skins, and names of the last catalogue that are gone. */
export interface SkinCatalogChange {
  added: string[];
  removed: string[];
}

/** The start of a file that the image probe needs to read a PNG's type and size. */
const PROBE_BYTES = 64 * 1024;

/** Whether the file is a skin image: a PNG of 64 by 64 or 64 by 32 pixels. Never rejects. */
export async function validateSkinFile(path: string): Promise<boolean> {
  try {
    const file = await open(path, 'r');
    try {
      const head = Buffer.alloc(PROBE_BYTES);
      const { bytesRead } = await file.read(head, 0, PROBE_BYTES, 0);
      // The probe's type "png" is the media type "image/png".
      const probe = imageSize(head.subarray(0, bytesRead));
      return probe.type === 'png' && probe.width === 64 && (probe.height === 64 || probe.height === 32);
    } finally {
      await file.close();
    }
  } catch {
    return false;
  }
}

/** The names of the valid skin files directly inside `folder`, in listing order. */
export async function createSkinCatalog(folder: string): Promise<string[]> {
  let entries;
  try {
    entries = await listFolder(folder);
  } catch (error) {
    console.error(`File list reading has failed for path ${folder}: ${messageOf(error)}`);
    return [];
  }
  const catalog: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.toLowerCase().endsWith('.png')) continue;
    if (await validateSkinFile(`${folder}/${entry.name}`)) catalog.push(entry.name);
  }
  return catalog;
}

/** The difference between two catalogues; added names are probed again. */
export async function findChanges(folder: string, oldCatalog: string[], newCatalog: string[]): Promise<SkinCatalogChange> {
  const old = new Set(oldCatalog);
  const current = new Set(newCatalog);
  const added: string[] = [];
  for (const name of newCatalog) {
    if (!old.has(name) && (await validateSkinFile(`${folder}/${name}`))) added.push(name);
  }
  return { added, removed: oldCatalog.filter((name) => !current.has(name)) };
}

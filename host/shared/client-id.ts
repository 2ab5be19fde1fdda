import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { LAUNCHER_CLIENT_ID_PATH } from './host-constants.js';
import { messageOf } from './unknown-values.js';
import { writeFileWhole } from './write-file-whole.js';

/**
 * The installation id: "client-id.json" in the data folder holding {"clientId": "<version 4 UUID>"}. It
 * identifies the installation to usage tracking, the update-feed lookup and the ad configuration.
 */

/** The stored id, or undefined when the file holds no text id. Rejects when the file is missing or not JSON. */
export async function loadClientID(path: string = LAUNCHER_CLIENT_ID_PATH): Promise<string | undefined> {
  const record: unknown = JSON.parse(await readFile(path, 'utf8'));
  const clientId = record && typeof record === 'object' ? (record as { clientId?: unknown }).clientId : undefined;
  return typeof clientId === 'string' ? clientId : undefined;
}

/** Stores the id (the folder is made when missing); rejects when the file cannot be written. */
export async function saveClientID(clientId: string, path: string = LAUNCHER_CLIENT_ID_PATH): Promise<void> {
  await writeFileWhole(path, JSON.stringify({ clientId }));
}

/** The stored id, or a new one that is stored; never rejects (a failed write is logged). */
export async function getClientID(path: string = LAUNCHER_CLIENT_ID_PATH): Promise<string> {
  try {
    const clientId = await loadClientID(path);
    if (clientId) return clientId;
  } catch {
    // no file, or not JSON: a new id replaces it
  }
  const clientId = randomUUID();
  try {
    await saveClientID(clientId, path);
  } catch (error) {
    console.error(`getClientID: Failed to write client ID: ${messageOf(error)}`, error);
  }
  return clientId;
}

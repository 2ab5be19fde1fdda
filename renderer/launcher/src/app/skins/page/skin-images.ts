import { readFileBufferAsync } from '../services/skin-bridge';
import { plainPath } from '../services/launcher-skin.service';

/**
 * An image address the viewer can load: a file address becomes a data address of the file's bytes read
 * through the bridge (the page may not load files itself); any other address stays as it is.
 */
export async function loadableImage(address: string): Promise<string> {
  if (!address.startsWith('file://')) return address;
  const bytes = await readFileBufferAsync(plainPath(address));
  if (!bytes || bytes.length === 0) throw new Error(`No image at ${address}`);
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

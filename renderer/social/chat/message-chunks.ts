import type { MessageChunk } from './chat-records';

/**
 * A link: "http://" or "https://" in any case, then a run of non-whitespace characters holding a dot with a
 * character on each side; it always runs to the next whitespace. Addresses without a scheme stay text.
 */
const LINK = /https?:\/\/\S+\.\S+/gi;

/** An image address: a scheme, a non-whitespace run and the last image extension of that run. */
const IMAGE_URL = /https?:\/\/\S+\.(?:png|jpe?g|bmp|svg|gif)/gi;

/** The lines of a message (empty ones skipped), each cut into text and link chunks. */
export function splitMessageChunks(text: string): MessageChunk[][] {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map(splitLine);
}

function splitLine(line: string): MessageChunk[] {
  const chunks: MessageChunk[] = [];
  let rest = line;
  for (const link of line.match(LINK) ?? []) {
    const at = rest.indexOf(link);
    const before = rest.slice(0, at).trim();
    if (before !== '') chunks.push({ text: before, isUrl: false });
    chunks.push({ text: link, isUrl: true });
    rest = rest.slice(at + link.length);
  }
  if (rest !== '') chunks.push({ text: rest, isUrl: false });
  return chunks;
}

/** Every image address of a message, left to right, repeats included, cut after the extension. */
export function extractImageUrls(text: string): string[] {
  return text.match(IMAGE_URL) ?? [];
}

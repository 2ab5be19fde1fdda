import type { CDPSession } from 'playwright-core';

/**
 * Files the page script lends the host for a moment (a file the user dropped on or picked in the page),
 * so that the host can ask the engine for its path on disk.
 *
 * The page half keeps the lent files in a record held by a private field of the page's document: only
 * the class in the page script can read that field, so page scripts can neither see nor change what is
 * held, and nothing new appears on the page's global object. The engine's inspector sees private
 * fields, which is how the host half finds the record.
 */

/** The private field of the page's document that holds the lent files. */
const HOLDER_FIELD = '#corvaneLentFiles';

/**
 * Page-side source (a block of statements for the channel script): `holdFile(file)` answers a reference
 * for the host, `releaseFile(reference)` ends the loan.
 */
export const PAGE_FILE_HOLDER_SOURCE = `
  const lentFiles = Object.create(null);
  let nextLentFile = 1;
  {
    class Stamp { constructor(target) { return target; } }
    class FileHolder extends Stamp { ${HOLDER_FIELD} = lentFiles; }
    new FileHolder(document);
  }
  const holdFile = (file) => { const reference = String(nextLentFile++); lentFiles[reference] = file; return reference; };
  const releaseFile = (reference) => { delete lentFiles[reference]; };`;

let lookups = 0;

/**
 * The file-system path of the file the page holds under `reference`: nothing for a file without one (made
 * by the page), for a reference the page does not hold (the loan ended, the page navigated), and for
 * anything that is not a file. Rejects when the engine cannot be asked.
 */
export async function lentFilePath(cdp: CDPSession, reference: string): Promise<string | undefined> {
  const objectGroup = `corvane-lent-file-${++lookups}`;
  try {
    // `document` cannot be redefined by the page: this is always the page's own document
    const { result: document } = await cdp.send('Runtime.evaluate', { expression: 'document', objectGroup });
    if (!document.objectId) return undefined;
    const { privateProperties } = await cdp.send('Runtime.getProperties', { objectId: document.objectId, ownProperties: true });
    const holder = privateProperties?.find((property) => property.name === HOLDER_FIELD)?.value?.objectId;
    if (!holder) return undefined;
    const { result: file } = await cdp.send('Runtime.callFunctionOn', {
      objectId: holder,
      functionDeclaration: 'function (reference) { return this[reference]; }',
      arguments: [{ value: reference }],
      objectGroup,
    });
    if (file.type !== 'object' || file.className !== 'File' || !file.objectId) return undefined;
    const { path } = await cdp.send('DOM.getFileInfo', { objectId: file.objectId });
    return path || undefined;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup }).catch(() => undefined);
  }
}

/**
 * A file object of the page (one the user dropped on or picked in it) as an argument reaches the host:
 * its bytes and path do not cross, only a reference under which the page lends the file object to the
 * host for the duration of the call. `PageConnection.resolveFilePath(reference)` asks for its path.
 */
export class PageFileReference {
  constructor(readonly reference: string) {}
}

/**
 * Page-side source for the bridge's page script (needs `channel` and the codec's `MARK` in scope):
 * `isPageFile(value)`, `encodeFile(file)` for the codec's `encode`, and `lendFiles(sending)`, which
 * keeps the files of the message just encoded lent until the sending promise settles.
 */
export const PAGE_FILE_SOURCE = `
  const PageFile = globalThis.File;
  let encodedFiles = [];
  const isPageFile = (value) => typeof PageFile === 'function' && value instanceof PageFile;
  const encodeFile = (file) => {
    const reference = channel.holdFile(file);
    encodedFiles.push(reference);
    return { [MARK + 'file']: reference };
  };
  const lendFiles = (sending) => {
    if (!encodedFiles.length) return sending;
    const lent = encodedFiles;
    encodedFiles = [];
    const release = () => { for (const reference of lent) channel.releaseFile(reference); };
    sending.then(release, release);
    return sending;
  };`;

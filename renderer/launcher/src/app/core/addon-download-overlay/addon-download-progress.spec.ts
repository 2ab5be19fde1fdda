/*
 * Checks summarizeAddonDownloads with a table of progress maps, from no server at all to files
 * spread over two servers.
 */
import { summarizeAddonDownloads } from './addon-download-progress';

const MB = 1024 * 1024;
/**
 * filePath and perCent only fill the shape; the summary does not read them.
 */
const file = (fileSize: number, downloadedSize: number) => ({ filePath: 'x', fileSize, downloadedSize, perCent: 0 });

describe('the add-on download summary', () => {
  it.each([
    ['no download', {}, { totalFiles: 0, totalPerCent: 0, totalFileSizeMb: 0, totalDownloadedSizeMb: 0 }],
    ['a server whose last file finished', { s1: {} }, { totalFiles: 0, totalPerCent: 0, totalFileSizeMb: 0, totalDownloadedSizeMb: 0 }],
    ['files of size 0', { s1: { a: file(0, 0), b: file(0, 0) } }, { totalFiles: 2, totalPerCent: 0, totalFileSizeMb: 0, totalDownloadedSizeMb: 0 }],
    ['a 0.4 MB file alone', { s1: { a: file(0.4 * MB, 0.2 * MB) } }, { totalFiles: 1, totalPerCent: 50, totalFileSizeMb: 0, totalDownloadedSizeMb: 0 }],
    [
      'three files of two servers, summed',
      { s1: { a: file(30 * MB, 10 * MB), b: file(10 * MB, 2 * MB) }, s2: { c: file(0.5 * MB, 0.5 * MB) } },
      { totalFiles: 3, totalPerCent: 31, totalFileSizeMb: 41, totalDownloadedSizeMb: 13 },
    ],
  ])('%s', (_name, progress, expected) => {
    // The last row, traced: 40.5 MB in all with 12.5 MB done is 30.9 per cent, rounded to 31, and
    // the halves round up to 41 and 13.
    expect(summarizeAddonDownloads(progress)).toEqual(expected);
  });
});

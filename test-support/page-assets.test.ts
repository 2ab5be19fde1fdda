/*
 * Runs `missingPageAssets` on small page builds written to a temporary folder, one per test, and
 * checks which references it reports as having no file. The `build` helper writes the files and
 * leaves the folder in a shared variable, from which the clean-up after each test removes it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingPageAssets } from '../scripts/page-assets.mjs';

describe('the page build check for files referred to but not built', () => {
  let folder: string | undefined;
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  async function build(files: Record<string, string>): Promise<string> {
    // Assigned before any file is written, so the folder is removed even when a later write fails.
    folder = await mkdtemp(join(tmpdir(), 'corvane-page-assets-'));
    for (const [name, content] of Object.entries(files)) {
      await mkdir(dirname(join(folder, name)), { recursive: true });
      await writeFile(join(folder, name), content);
    }
    return folder;
  }

  it('finds the missing pictures of style sheets, inline styles and templates, and passes what the build holds', async () => {
    // The build mixes references that resolve, with and without a leading slash, with ones that
    // have no file. The data, `https:` and `#mask` addresses and the path with a `${name}`
    // placeholder are there to be passed over.
    const root = await build({
      'index.html': '<link rel="icon" href="asset/logo.svg">',
      'asset/logo.svg': '<svg/>',
      'asset/image/card.webp': 'webp',
      'media/fa-solid-900.woff2': 'font',
      'styles.css': [
        '.a { background: url(media/fa-solid-900.woff2) }',
        '.b { background: url("/asset/image/card.webp") }',
        ".c { background: url('/asset/image/gone.webp') }",
        '.d { background: url(data:image/png;base64,AAAA), url(https://cdn.test/x.png), url(#mask) }',
        '.e { src: url(media/gone.woff2?v=6) }',
      ].join('\n'),
      'chunk-1.js': [
        'const styles = [".profile{background:url(\'/asset/image/mod-profile.webp\') center}"];',
        'const consts = [["src", "asset/logo.svg"], ["corvaneImageLoaderWatcher", "asset/guest-user.svg"]];',
        'const made = `asset/icon/${name}-icon.svg`; const away = "https://host.test/asset/x.png";',
      ].join('\n'),
    });
    // Each entry is the referring file and the reference as written, without its quotes: the query
    // of `media/gone.woff2?v=6` stays.
    expect(missingPageAssets(root)).toEqual([
      'chunk-1.js: /asset/image/mod-profile.webp',
      'chunk-1.js: asset/guest-user.svg',
      'styles.css: /asset/image/gone.webp',
      'styles.css: media/gone.woff2?v=6',
    ]);
  });

  it('answers nothing for a build that holds every file it names', async () => {
    const root = await build({ 'index.html': '<img src="asset/logo.svg">', 'asset/logo.svg': '<svg/>', 'main.js': 'x = "asset/logo.svg"' });
    expect(missingPageAssets(root)).toEqual([]);
  });
});

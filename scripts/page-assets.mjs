// Checks a built page for pictures, fonts and other files that its style sheets and templates refer to but
// that the build does not hold: such a reference would only show as a 404 and a missing picture at run time.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';

/** `url(...)` in a style sheet, with or without quotes. */
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^'")\s]+))\s*\)/g;
/** A path into the page's own asset folder written out whole in a script or page (templates, inline styles). */
const ASSET_PATH = /(?<![\w/.-])\/?asset\/[\w\-./]+\.(?:png|jpe?g|webp|gif|svg|ico|avif|woff2?|ttf|otf|mp3|ogg|wav|json)(?![\w/.-])/g;

function filesOf(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesOf(path));
    else found.push(path);
  }
  return found;
}

/** Whether a reference leaves the build (another host, inline data, a fragment, a value made at run time). */
function isOutside(reference) {
  return /^(?:[a-z][\w+.-]*:|\/\/|#)/i.test(reference) || reference.includes('${') || reference.includes('{{') || reference === '';
}

/**
 * The references of the built page in `browserFolder` (the folder with its index.html) to files that the build
 * does not hold, as "file: reference". Paths in scripts and in the page count from the page's root; `url(...)`
 * of a style sheet from the style sheet's folder, or from the root when it starts with a slash.
 */
export function missingPageAssets(browserFolder) {
  const root = resolve(browserFolder);
  const holds = (path) => path.startsWith(root + sep) && existsSync(path);
  const missing = new Set();
  for (const file of filesOf(root)) {
    const kind = extname(file);
    if (!['.css', '.js', '.mjs', '.html'].includes(kind)) continue;
    const text = readFileSync(file, 'utf8');
    const name = relative(root, file);
    if (kind === '.css') {
      for (const match of text.matchAll(CSS_URL)) {
        const reference = (match[1] ?? match[2] ?? match[3] ?? '').trim();
        if (isOutside(reference)) continue;
        const path = reference.split(/[?#]/)[0];
        const target = path.startsWith('/') ? join(root, path) : resolve(dirname(file), path);
        if (!holds(target)) missing.add(`${name}: ${reference}`);
      }
    }
    for (const match of text.matchAll(ASSET_PATH)) {
      const reference = match[0];
      if (!holds(join(root, reference.replace(/^\//, '')))) missing.add(`${name}: ${reference}`);
    }
  }
  return [...missing].sort();
}

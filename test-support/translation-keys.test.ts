/*
 * Reads the translation tables from a started set of dev services and checks them against the keys
 * the renderer's sources use and against each other. The tables are fetched once in beforeAll and
 * shared by the tests, which only read them. For the first test, productSources walks the renderer
 * folder and keysUsedByThePages scans the texts it finds with regular expressions, so a key
 * assembled at run time is not seen as a whole.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../tools/dev-services/index.js';

const ROOT = new URL('..', import.meta.url).pathname;
const RENDERER = join(ROOT, 'renderer');

/** The pages' product sources: no specs, no test pages, no gallery. */
async function productSources(folder: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'testing' || entry.name === 'gallery' || entry.name === 'node_modules') continue;
      files.push(...(await productSources(path)));
    } else if (/\.(ts|html)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/**
 * The key lands in group 1 for a call and in group 2 for the pipe: 'chat.groupLeft' | i18n fills
 * group 2.
 */
const DIRECT_KEY = /(?:translateVariable\(\s*|translate\(\s*)'([^']+)'|'([^']+)'\s*\|\s*i18n\b/g;
/**
 * Needs a dot and a leading letter, so neither 'chat' nor '1.21.4' matches.
 */
const DOTTED_LITERAL = /'([a-zA-Z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9_]+)+)'/g;
/**
 * Names such as 'index.html' have the shape of a dotted key and are told apart by their ending.
 */
const FILE_NAME = /\.(json|png|svg|webp|jpe?g|gif|html|css|js|mjs|ts|txt|log|jar|zip|toml|dat|nbt)$/i;

/**
 * The keys the pages ask for: the literals handed to the translation lookup or the i18n pipe, and any dotted
 * literal of a key namespace (keys kept in constants and passed on). A literal that only starts keys (a prefix
 * the code completes, "chat.kickMemberModal") counts through the keys it starts.
 */
async function keysUsedByThePages(table: Record<string, string>): Promise<Map<string, string>> {
  const sources = await Promise.all((await productSources(RENDERER)).map(async (file) => [file, await readFile(file, 'utf8')] as const));
  // Maps each key to one file that uses it, which the failure message names.
  const used = new Map<string, string>();
  for (const [file, text] of sources) {
    for (const match of text.matchAll(DIRECT_KEY)) used.set(match[1] ?? match[2], relative(ROOT, file));
  }
  // Keys asked for directly add their namespaces too, so a namespace wholly absent from the table
  // is still checked.
  const namespaces = new Set([...Object.keys(table), ...used.keys()].map((key) => key.split('.')[0]));
  const tableKeys = Object.keys(table);
  for (const [file, text] of sources) {
    for (const [, literal] of text.matchAll(DOTTED_LITERAL)) {
      if (used.has(literal) || FILE_NAME.test(literal) || !namespaces.has(literal.split('.')[0])) continue;
      // The added dot matters: 'chat.groupLeft' in the table does not excuse a literal
      // 'chat.group', while 'chat.group.title' would.
      if (tableKeys.some((key) => key.startsWith(`${literal}.`))) continue;
      used.set(literal, relative(ROOT, file));
    }
  }
  return used;
}

describe('the translation tables of the content host', () => {
  let services: DevServices;
  let tables: Map<string, Record<string, string>>;
  let defaultLanguage: string;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    const base = services.deployment.launcherAssets.replace(/\/+$/, '');
    const list = (await (await fetch(`${base}/languages2/language_list.json`)).json()) as {
      languages: Array<{ code: string }>;
      default: string;
    };
    defaultLanguage = list.default;
    // Promise.all keeps the order of the language list, and the check of the exact language codes
    // below relies on it.
    tables = new Map(
      await Promise.all(
        list.languages.map(
          async ({ code }) => [code, (await (await fetch(`${base}/languages2/${code}.json`)).json()) as Record<string, string>] as const,
        ),
      ),
    );
  });
  // services is still undefined here if the start in beforeAll failed.
  afterAll(() => services?.stop());

  it('hold every key the pages use in the default table, which every language falls back on', async () => {
    const table = tables.get(defaultLanguage)!;
    const used = await keysUsedByThePages(table);
    // Guards against a scan that finds almost nothing, which would leave the list of missing keys
    // empty and let the test pass.
    expect(used.size).toBeGreaterThan(300);
    // An empty text counts as missing too.
    const missing = [...used].filter(([key]) => !table[key]).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('hold the chat toasts, the message notification buttons and the copy toasts in every language', () => {
    const keys = [
      'chat.closedConversationSuccess',
      'chat.groupLeft',
      'chat.groupMuted',
      'chat.groupUnmuted',
      'chat.groupRenamed',
      'chat.kickMemberSuccess',
      'chat.passOwnershipSuccess',
      'chat.groupChatUserAdd',
      'chat.incomingMessageNotification.resolve',
      'chat.incomingMessageNotification.reject',
      'copyToBuffer.copiedMessage',
      'copyToBuffer.copiedMessageError',
    ];
    expect([...tables.keys()]).toEqual(['en_us', 'de_de', 'fr_fr']);
    for (const [code, table] of tables) {
      expect(
        keys.filter((key) => !table[key]),
        code,
      ).toEqual([]);
    }
  });

  it('give each language only keys of the default table, with the same placeholders', () => {
    const fallback = tables.get(defaultLanguage)!;
    // Order and repetition are ignored, so a translation may rearrange its sentence: '$2 of $1,
    // $1' gives $1 and $2.
    const placeholders = (text: string) => [...new Set(text.match(/\$\d+/g) ?? [])].sort();
    for (const [code, table] of tables) {
      // Checked in one direction only: a key that a language lacks is no failure here.
      const stray = Object.keys(table).filter((key) => !(key in fallback));
      expect(stray, code).toEqual([]);
      const mismatched = Object.keys(table).filter((key) => placeholders(table[key]).join() !== placeholders(fallback[key] ?? '').join());
      expect(mismatched, code).toEqual([]);
    }
  });
});

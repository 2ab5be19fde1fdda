import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';

const HERE = new URL('./', import.meta.url);

/** Builds the check page in memory and serves it with the deployment record beside it, as the shell does. */
async function servePage(services: DevServices): Promise<{ origin: string; server: Server }> {
  const bundle = await build({
    entryPoints: [new URL('main.ts', HERE).pathname],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: new URL('../../../../../tsconfig.json', HERE).pathname,
    logLevel: 'silent',
  });
  const files: Record<string, { type: string; body: string | Uint8Array }> = {
    '/': { type: 'text/html', body: readFileSync(new URL('index.html', HERE), 'utf8') },
    '/main.js': { type: 'text/javascript', body: bundle.outputFiles[0]!.contents },
    '/deployment.json': { type: 'application/json', body: JSON.stringify(services.deployment) },
  };
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://page').pathname];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('translations in a real page', () => {
  let services: DevServices;
  let page: { origin: string; server: Server };
  let browser: Browser;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    page = await servePage(services);
    browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => page?.server.close(resolve));
    await services?.stop();
  });

  it.each([
    ['de_de', 'Willkommen zurück, Alex!', 'Lade 3 von 10 Dateien herunter', 'Ready to play'],
    ['fr_fr', 'Bon retour, Alex !', 'Téléchargement de 3 fichiers sur 10', 'Ready to play'],
    ['', 'Welcome back, Alex!', 'Downloading 3 of 10 files', 'Ready to play'],
  ])('shows the texts of the tables of the content host for language "%s"', async (language, welcome, progress, ready) => {
    const tab = await browser.newPage();
    try {
      await tab.goto(`${page.origin}/?language=${language}`);
      await tab.locator('main[data-state="ready"]').waitFor({ timeout: 20000 });
      expect(await tab.locator('.welcome').textContent()).toBe(welcome);
      expect(await tab.locator('.progress').textContent()).toBe(progress);
      expect(await tab.locator('.ready').textContent()).toBe(ready);
      expect(await tab.locator('.unknown').textContent()).toBe('app.unknown.$1');
    } finally {
      await tab.close();
    }
  });
});

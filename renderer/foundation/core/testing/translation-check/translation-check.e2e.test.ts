import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { serveCheckPage, type CheckPage } from '../../../../../test-support/check-page';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';

const HERE = new URL('./', import.meta.url);

describe('translations in a real page', () => {
  let services: DevServices;
  let page: CheckPage;
  let browser: Browser;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    // with the deployment record beside it, as the shell serves it
    page = await serveCheckPage(HERE, { '/deployment.json': { type: 'application/json', body: JSON.stringify(services.deployment) } });
    browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await page?.close();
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

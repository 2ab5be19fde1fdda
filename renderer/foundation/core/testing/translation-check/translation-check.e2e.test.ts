/*
 * Opens the translation check page in a real browser, once per language, and compares the rendered
 * texts with the expected ones. Each case uses its own tab, closed even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { checkPageTest } from '../../../../../test-support/check-page';

describe('translations in a real page', () => {
  // with the deployment record beside it, as the shell serves it
  const check = checkPageTest({ folder: new URL('./', import.meta.url), root: 'corvane-translation-check', title: 'Translation check' }, { kit: false, services: true });

  // "Ready to play" stays English in the German and French cases, which shows the fallback to the
  // default table for a single text. The empty language gets the default table throughout.
  it.each([
    ['de_de', 'Willkommen zurück, Alex!', 'Lade 3 von 10 Dateien herunter', 'Ready to play'],
    ['fr_fr', 'Bon retour, Alex !', 'Téléchargement de 3 fichiers sur 10', 'Ready to play'],
    ['', 'Welcome back, Alex!', 'Downloading 3 of 10 files', 'Ready to play'],
  ])('shows the texts of the tables of the content host for language "%s"', async (language, welcome, progress, ready) => {
    const tab = await check.browser.newPage();
    try {
      await tab.goto(`${check.origin}/?language=${language}`);
      await tab.locator('main[data-state="ready"]').waitFor({ timeout: 20000 });
      expect(await tab.locator('.welcome').textContent()).toBe(welcome);
      expect(await tab.locator('.progress').textContent()).toBe(progress);
      expect(await tab.locator('.ready').textContent()).toBe(ready);
      // A key without a text is shown as it is: its "$1" is not filled with the parameter "x".
      expect(await tab.locator('.unknown').textContent()).toBe('app.unknown.$1');
    } finally {
      await tab.close();
    }
  });
});

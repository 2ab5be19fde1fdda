/*
 * Measures the vertical gaps in a full-screen modal's body in a real browser, since they depend on
 * layout that only a rendering engine computes. The page is plain HTML using the kit's class names
 * and its compiled stylesheet, so the styles are tested without the Angular components.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { compile } from 'sass';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const stylesheet = fileURLToPath(new URL('../../styles/corvane.scss', import.meta.url));

/** The body of a full-screen modal as features write it, with the kit's own stylesheet, in real Chromium. */
function modalPage(body: string): string {
  return `<!doctype html><html><head><style>${compile(stylesheet).css}</style></head><body>
    <div class="full-screen-modal-wrapper"><div class="full-screen-modal-content">
      <div class="full-screen-modal-header"><div class="full-screen-modal-title">Game crashed</div></div>
      <div class="full-screen-modal-body">${body}</div>
    </div></div></body></html>`;
}

const PARTS = `<p>The game exited with code 1 after 42 seconds.</p>
  <div class="full-screen-modal-disclaimer">Repairing the version usually fixes this.</div>
  <div class="full-screen-modal-buttons"><button class="button">Repair and retry</button><button class="button">Close</button></div>`;

describe('full-screen modal body', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Chromium does not start with its sandbox as root, so the flag is added for that user only.
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  });
  // `browser` is still undefined if the launch failed.
  afterAll(() => browser?.close());

  // The second case puts one element between body and parts, so a gap set on the body alone would
  // not reach them.
  it.each([
    ['projected straight into the body', PARTS],
    ['projected inside an element of the feature', `<div body>${PARTS}</div>`],
  ])('spaces the disclaimer from the text and from the button row when %s', async (_name, body) => {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    await page.setContent(modalPage(body));
    // This function runs inside the page and cannot use variables of the test, hence the local
    // `box` helper.
    const gaps = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      return {
        rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
        textToDisclaimer: box('.full-screen-modal-disclaimer').top - box('p').bottom,
        disclaimerToButtons: box('.full-screen-modal-buttons').top - box('.full-screen-modal-disclaimer').bottom,
      };
    });
    // at least the body's gap of 2.4 rem, as when the parts are the body's own children
    expect(gaps.disclaimerToButtons).toBeGreaterThanOrEqual(2.4 * gaps.rem - 0.5);
    // The upper bound catches spacing applied twice. With a rem of 16 px the gap must lie between
    // 37.9 and 48 px; the half pixel allows for rounding.
    expect(gaps.disclaimerToButtons).toBeLessThan(3 * gaps.rem);
    expect(gaps.textToDisclaimer).toBeGreaterThanOrEqual(2.4 * gaps.rem - 0.5);
    await page.close();
  });
});

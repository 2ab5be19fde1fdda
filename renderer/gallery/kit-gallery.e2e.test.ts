/*
 * Drives the built gallery in headless Chromium, with its files served by request interception
 * instead of a server. One browser is shared, and each test opens its own page at a chosen window
 * size and closes it at the end. The first suite checks styles, stacking, screenshots and
 * accessibility, mostly with the mouse; the second uses the keyboard, with helpers that mark the
 * controls, press Tab and measure each stop. Functions given to `page.evaluate` run inside the
 * page, so they get values through arguments alone and must return plain data.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../test-support/axe.js';
import { untilPageSettled } from '../../test-support/page-settled.js';

/**
 * The URL of '.' is the folder `renderer/gallery`, so two steps up give the project root.
 */
const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const distFolder = join(projectRoot, 'dist/gallery/browser');
const shotFolder = join(projectRoot, 'test-output/ui-kit');
/**
 * The `invalid` top-level domain is reserved and never resolves, so the pages can load only
 * through the interception below.
 */
const origin = 'https://gallery.app.invalid';

/**
 * Browsers refuse module scripts that have the wrong type, so the type must be sent along.
 * Extensions missing here are served as plain bytes.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Set in `beforeAll`, and shared by the tests of both suites.
 */
let browser: Browser;

/**
 * Opens a page and returns it once its root element, its fonts and its movement are ready, so
 * callers can measure and take screenshots at once. The caller closes the page.
 */
async function openGallery(width: number, height: number, path = '/'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const wanted = normalize(join(distFolder, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(distFolder);
    const isFile = inside && existsSync(wanted) && statSync(wanted).isFile();
    // A missing asset answers 404, but a missing path without an extension gets `index.html`, so
    // the app's own router can handle it. '/window' takes that way, and so does '/', which names a
    // folder rather than a file.
    if (!isFile && extname(url.pathname)) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    const file = isFile ? wanted : join(distFolder, 'index.html');
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' },
    });
  });
  // Aborts requests to other origins, so the result does not depend on the network.
  await page.route(/^(?!https:\/\/gallery\.app\.invalid\/)/, (route) => route.abort());
  await page.goto(`${origin}${path}`);
  // The gallery page and the window page have different root elements, so the path decides which
  // one to wait for.
  await page.waitForSelector(path === '/' ? '.kit-page' : '.launcher-shared-root');
  // A font that arrives late changes text widths, and with them the boxes and pictures.
  await page.evaluate(() => document.fonts.ready);
  await untilPageSettled((expression) => page.evaluate(expression));
  return page;
}

/**
 * Writes the picture over an earlier one of the same name and compares it with nothing, so a
 * changed look alone fails no test.
 */
async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  await page.screenshot({ path: join(shotFolder, `${name}.png`), fullPage });
}

/** axe-core over the page as it stands; the gallery is no real page, so its landmark and heading rules are off. */
async function expectAccessible(page: Page): Promise<void> {
  await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), {
    disableRules: ['region', 'landmark-one-main', 'page-has-heading-one'],
  });
}

beforeAll(async () => {
  // Builds only when no build is present. An existing one is used as it is, so after a source
  // change the gallery must be rebuilt before these tests show its effect.
  if (!existsSync(join(distFolder, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'gallery'], { cwd: projectRoot, stdio: 'inherit' });
  }
  mkdirSync(shotFolder, { recursive: true });
  // Chromium does not start as root with its sandbox on, so the flag is added for root alone.
  // `getuid` does not exist on Windows, hence the optional call.
  const root = process.getuid?.() === 0;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: root ? ['--no-sandbox'] : [] });
});

afterAll(async () => {
  // The browser is undefined if the build or the launch failed, and the close must not hide that
  // first error.
  await browser?.close();
});

describe('kit gallery in Chromium', () => {
  // The root size does not simply grow with the width: 900 gives 10px, 1024 gives 8px, and 1920
  // gives 10px again. Sizes in `rem` scale with it, so each row also gets a picture of the full
  // page and a scan.
  it.each([
    { width: 900, height: 700, rootFont: '10px' },
    { width: 1024, height: 640, rootFont: '8px' },
    { width: 1280, height: 800, rootFont: '9px' },
    { width: 1920, height: 1080, rootFont: '10px' },
    { width: 2560, height: 1440, rootFont: '12px' },
  ])('steps the root font size at $width × $height and shows every control', async ({ width, height, rootFont }) => {
    const page = await openGallery(width, height);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(rootFont);
    await shoot(page, `overview-${width}x${height}`, true);
    await expectAccessible(page);
    await page.close();
  });

  it('shows hover and keyboard focus on buttons, inputs and switches', async () => {
    const page = await openGallery(1366, 900);
    // A real key press comes first, so that the browser treats the focus set by script afterwards
    // as keyboard focus and draws its ring.
    await page.keyboard.press('Tab');
    await page.focus('.demo-focus');
    await page.hover('.demo-hover');
    const focusOutline = await page.$eval('.demo-focus', (element) => getComputedStyle(element).outlineStyle);
    expect(focusOutline).toBe('solid');
    await page.locator('#buttons').screenshot({ path: join(shotFolder, 'buttons-hover-focus.png') });

    // Keyboard focus on a switch, a radio button and a select header.
    await page.focus('#choices corvane-checkbox:first-of-type input');
    // The switch shows the focus through a class on the component around its input, while the
    // radio button below carries the outline itself.
    expect(await page.$eval('#choices corvane-checkbox:first-of-type', (element) => element.classList.contains('focus'))).toBe(true);
    await page.locator('#choices').screenshot({ path: join(shotFolder, 'choices-focus-switch.png') });
    await page.focus('#choices corvane-radio-button:nth-of-type(2)');
    expect(
      await page.$eval('#choices corvane-radio-button:nth-of-type(2)', (element) => getComputedStyle(element).outlineStyle),
    ).toBe('solid');
    await page.locator('#choices').screenshot({ path: join(shotFolder, 'choices-focus-radio.png') });

    await page.click('#inputs corvane-input:first-of-type input');
    await page.keyboard.type('Notch');
    await untilPageSettled((expression) => page.evaluate(expression));
    await page.locator('#inputs').screenshot({ path: join(shotFolder, 'inputs-typing.png') });
    await page.click('#inputs .password-visibility');
    // Both the icon and the spoken label must change, so each is waited for.
    await page.waitForSelector('#inputs .password-visibility .fa-eye-slash');
    await expect.poll(() => page.getAttribute('#inputs .password-visibility', 'aria-label')).toBe('Hide password');
    await expectAccessible(page);
    await page.close();
  });

  it('opens a select with its filter and filters the options', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.demo-select-empty .select-active-option');
    await page.waitForSelector('.demo-select-empty .select-list.active');
    await untilPageSettled((expression) => page.evaluate(expression));
    await expectAccessible(page);
    // The first select is still open at this point, so the click also has to work beside an open
    // list.
    await page.click('.demo-select-search .select-active-option');
    await page.waitForSelector('.demo-select-search .select-list.active');
    await page.fill('.demo-select-search .select-filter-input', '1.20');
    // The count is read repeatedly until it is two, so the check does not depend on when the
    // filtered list is drawn.
    await expect.poll(() => page.$$eval('.demo-select-search corvane-select-option:not(.hidden)', (all) => all.length)).toBe(2);
    await shoot(page, 'select-open-filtered');
    await expectAccessible(page);

    await page.fill('.demo-select-search .select-filter-input', 'zzz');
    await page.waitForSelector('.demo-select-search .select-no-matches');
    await shoot(page, 'select-no-matches');
    await expectAccessible(page);

    // Choosing an option writes the control and closes the list.
    await page.fill('.demo-select-search .select-filter-input', '');
    // The next click goes to the fourth option, which must be visible again. `nth-of-type` counts
    // hidden options too, so a click made too early would wait on a hidden one.
    await expect.poll(() => page.$$eval('.demo-select-search corvane-select-option:not(.hidden)', (all) => all.length)).toBeGreaterThan(3);
    await page.click('.demo-select-search corvane-select-option:nth-of-type(4)');
    await page.waitForSelector('.demo-select-search .select-list:not(.active)');
    await expect.poll(() => page.textContent('.demo-select-search .select-active-option')).toContain('1.20.1');
    await page.close();
  });

  it('opens the context menu at the pointer and runs the chosen entry', async () => {
    const page = await openGallery(1366, 900);
    // The position is counted from the corner of the area, not of the window.
    await page.locator('.demo-context-area').click({ button: 'right', position: { x: 40, y: 30 } });
    await page.waitForSelector('corvane-context-menu .wrapper');
    // The z-index values checked in this suite form one order: sidebar 700, context menu 800,
    // modals 1000, drop area 1500, toasts 3000. A change to one must keep its place among the
    // others.
    expect(await page.$eval('corvane-context-menu .wrapper', (element) => getComputedStyle(element).zIndex)).toBe('800');
    await shoot(page, 'context-menu');
    await expectAccessible(page);
    await page.click('corvane-context-menu .option:nth-of-type(2)');
    await page.waitForSelector('.toast.kind-success');
    // The menu must be gone from the document, not just hidden.
    expect(await page.$('corvane-context-menu')).toBeNull();
    await page.close();
  });

  it('shows the modal families above the page', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.open-confirmation');
    await page.waitForSelector('corvane-modal-confirmation .modal-content');
    await untilPageSettled((expression) => page.evaluate(expression));
    expect(await page.$eval('.modal-wrapper', (element) => getComputedStyle(element).zIndex)).toBe('1000');
    await shoot(page, 'modal-confirmation');
    await expectAccessible(page);
    await page.click('corvane-modal-confirmation .confirm');
    await page.waitForSelector('.toast');
    // The toast repeats the answer, which shows that the confirm button handed true back to the
    // opener.
    expect(await page.textContent('.toast-body')).toContain('answered true');

    await page.click('.open-window-modal');
    await page.waitForSelector('corvane-modal-window .modal-content');
    await untilPageSettled((expression) => page.evaluate(expression));
    await shoot(page, 'modal-window');
    await expectAccessible(page);
    await page.click('corvane-modal-window .modal-close-button');
    // The next opener lies on the page behind, so the window has to be gone before it can be
    // clicked.
    await page.waitForSelector('corvane-modal-window', { state: 'detached' });

    await page.click('.open-full-screen');
    await page.waitForSelector('.full-screen-modal-content');
    await untilPageSettled((expression) => page.evaluate(expression));
    await shoot(page, 'modal-full-screen');
    await expectAccessible(page);
    await page.close();
  });

  it('shows each kind of toast, one at a time', async () => {
    const page = await openGallery(1366, 900);
    // Each click comes while the toast before it may still be up, so a count of one means that the
    // new toast replaced the old one instead of joining it.
    for (const kind of ['success', 'error', 'info', 'chat', 'actions', 'sticky']) {
      await page.click(`.toast-${kind}`);
      await expect.poll(() => page.$$eval('.toast', (all) => all.length)).toBe(1);
      await untilPageSettled((expression) => page.evaluate(expression));
      await shoot(page, `toast-${kind}`);
      await expectAccessible(page);
    }
    expect(await page.$eval('.notification', (element) => getComputedStyle(element).zIndex)).toBe('3000');
    await page.close();
  });

  it('slides the sidebar in and covers the window for a drag', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.open-sidebar');
    await page.waitForSelector('.sidebar-host.active corvane-demo-sidebar');
    await untilPageSettled((expression) => page.evaluate(expression));
    expect(await page.$eval('.sidebar-host', (element) => getComputedStyle(element).zIndex)).toBe('700');
    await shoot(page, 'sidebar');
    await expectAccessible(page);
    // A click without a position would go to the middle of the backdrop; this one stays near the
    // left edge, away from the panel on the right.
    await page.click('.sidebar-backdrop', { position: { x: 20, y: 20 } });
    await page.waitForSelector('.sidebar-host:not(.active)');

    // The mouse commands start no drag from outside the window, so the event is made by hand. It
    // bubbles so that listeners above the body hear it too.
    await page.evaluate(() => document.body.dispatchEvent(new DragEvent('dragenter', { bubbles: true })));
    await page.waitForSelector('.drag-n-drop-area.active');
    await untilPageSettled((expression) => page.evaluate(expression));
    expect(await page.$eval('.drag-n-drop-area', (element) => getComputedStyle(element).zIndex)).toBe('1500');
    await shoot(page, 'drop-area');
    await expectAccessible(page);
    await page.close();
  });

  it('draws the window chrome with drag regions and header buttons', async () => {
    const page = await openGallery(1366, 900, '/window');
    // This style property decides which parts of a frameless window can be dragged. Controls
    // inside the drag area must opt out with 'no-drag', or the window would take their clicks. The
    // value is read as a field first and by name second.
    const regions = await page.evaluate(() => {
      const region = (selector: string) =>
        (getComputedStyle(document.querySelector(selector)!) as unknown as Record<string, string>)['-webkit-app-region'] ??
        getComputedStyle(document.querySelector(selector)!).getPropertyValue('-webkit-app-region');
      return { drag: region('.launcher-drag'), logo: region('.header-logo'), exit: region('.header-exit .control') };
    });
    expect(regions).toEqual({ drag: 'drag', logo: 'no-drag', exit: 'no-drag' });
    // The tooltips name the buttons, so the order is checked by what the user reads.
    const order = await page.$$eval('.header-controls corvane-launcher-header-button', (all) =>
      all.map((button) => button.querySelector('.tooltip')?.textContent?.trim()),
    );
    expect(order).toEqual(['Friends', 'Settings', 'Maximize', 'Minimize', 'Exit']);
    expect(await page.$eval('.header-controls a.control', (link) => link.classList.contains('active'))).toBe(true);
    await page.hover('.header-exit .control');
    await untilPageSettled((expression) => page.evaluate(expression));
    await shoot(page, 'window-chrome');
    await expectAccessible(page);
    await page.close();
  });
});

/** One Tab stop of the keyboard walk, measured in the page. */
interface FocusStop {
  /** The control's walk id (set on every control before the walk), or a description of an unexpected stop. */
  id: string;
  /**
   * At most 40 characters; used for failure messages, not for matching.
   */
  label: string;
  /**
   * True if the control or one of its four nearest ancestors has an outline at least 3px wide.
   */
  ringed: boolean;
  /**
   * Judged at the moment of the stop, after the browser has scrolled to the control.
   */
  visible: boolean;
  /**
   * Radio buttons are judged by group, so the walk sets them apart from the other stops.
   */
  radio: boolean;
  /**
   * The id of the radio group, else the id that labels it; null outside a group.
   */
  group: string | null;
  section: string | null;
  /**
   * The box of the element that draws the ring, which may be larger than the control itself.
   */
  box: Box;
  /**
   * The gallery grid cell around the control, or null outside a grid.
   */
  cell: Box | null;
}

/**
 * Vertical values are measured from the top of the page, so stops recorded at different scroll
 * positions can be compared.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
}

/** Marks every control that the keyboard must reach and answers their walk ids. */
function markReachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The index counts candidates in document order, including those left out, so the ids may have
    // gaps, such as `control-0` followed by `control-2`.
    const candidates = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [role="button"], [role="combobox"], [tabindex="0"]',
    );
    const ids: string[] = [];
    candidates.forEach((element, index) => {
      // The native checkbox is not what the user sees, so its wrapper decides whether it counts as
      // drawn.
      const drawn = element.classList.contains('native-checkbox') ? element.closest('.checkbox-wrapper')! : element;
      // Radio buttons are left out because the arrow keys move within a group and Tab stops there
      // once. Controls in inert parts and closed lists are left out because Tab must not reach
      // them.
      const unreachable =
        element.matches(':disabled, [aria-disabled="true"], [role="radio"]') ||
        // Documented exceptions: a locked slider is out of the Tab order, a logo that leads nowhere too.
        element.matches('.range-slider.locked, .header-logo.readonly') ||
        !!element.closest('[inert], .select-list:not(.active)') ||
        !drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (unreachable) return;
      // The mark is written on the element itself, so `focusStop` can later tell which control has
      // the focus.
      element.dataset['walk'] = `control-${index}`;
      ids.push(`control-${index}`);
    });
    return ids;
  });
}

function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Focus on the body means that Tab has left the controls, which ends the walk.
    if (!element || element === document.body) return null;
    // Defined in here because the function is sent to the page as text and cannot see helpers of
    // the test. Adding the scroll offset turns window positions into page positions: 100 from the
    // window's top after scrolling by 500 is 600.
    const pageBox = (target: Element) => {
      const box = target.getBoundingClientRect();
      return { top: box.top + window.scrollY, bottom: box.bottom + window.scrollY, left: box.left, right: box.right, width: box.width, height: box.height, viewTop: box.top };
    };
    // The ring may be drawn by the control's frame (a text field's, a switch's).
    const chain: Element[] = [];
    // The control comes first and then its parents, so the nearest element with a ring is taken.
    for (let at: Element | null = element; at && chain.length < 5; at = at.parentElement) chain.push(at);
    const ringHolder = chain.find((at) => {
      const style = getComputedStyle(at);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 3;
    });
    const drawn = ringHolder ?? element;
    const box = pageBox(drawn);
    // Overlapping the window by a part is enough: in a window 862 high, a control 30 high at 850
    // counts, and one at 870 does not.
    const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth && box.viewTop < window.innerHeight && box.viewTop + box.height > 0;
    const cell = element.closest('.gallery-grid > *');
    // `||` also skips an empty label, so the text and then the tag name take over.
    const label = (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 40);
    // A stop without a mark gets a description as its id. No expected id looks like that, so the
    // walk test reports the element by name.
    return {
      id: element.dataset['walk'] ?? `unexpected ${element.tagName.toLowerCase()}.${element.className} "${label}"`,
      label,
      ringed: !!ringHolder,
      visible: onScreen && drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !element.closest('[inert], [aria-hidden="true"]'),
      radio: element.getAttribute('role') === 'radio',
      group: element.closest('[role="radiogroup"]')?.id || element.closest('[role="radiogroup"]')?.getAttribute('aria-labelledby') || null,
      section: element.closest('section')?.id ?? null,
      box: { top: box.top, bottom: box.bottom, left: box.left },
      cell: cell ? pageBox(cell) : null,
    };
  });
}

/** Whether a comes before b in reading order: rows from the top, and from the left within a row. */
function readsBefore(a: Box, b: Box): boolean {
  // Two boxes share a row when they overlap by more than 1px in height. Spans 100 to 140 and 120
  // to 150 do, so the left edges decide; spans 100 to 140 and 140 to 180 just touch, so the tops
  // decide. The extra pixel on the left absorbs rounding.
  const sameRow = b.top < a.bottom - 1 && a.top < b.bottom - 1;
  return sameRow ? a.left <= b.left + 1 : a.top < b.top;
}

/**
 * Cells are compared before controls, since a reader finishes one cell before the next. With two
 * cells side by side, a control at the bottom of the left one comes before a control at the top of
 * the right one, although its own box lies lower. Cells are recognised by their corner, because
 * elements themselves cannot leave the page.
 */
function inVisualOrder(a: FocusStop, b: FocusStop): boolean {
  const sameCell = a.cell && b.cell && a.cell.top === b.cell.top && a.cell.left === b.cell.left;
  if (a.cell && b.cell && !sameCell) return readsBefore(a.cell, b.cell);
  return readsBefore(a.box, b.box);
}

/**
 * Stops when the focus leaves the controls or returns to the first stop. The limit ends the walk
 * if the focus is caught in a loop that misses the first stop. On the first press there is no
 * first id yet, so nothing can match it.
 */
async function walkWithTab(page: Page, limit: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop || stop.id === stops[0]?.id) break;
    stops.push(stop);
  }
  return stops;
}

/** Presses Tab and Shift+Tab a number of times and answers whether the focus stayed inside the selector. */
async function focusStaysInside(page: Page, selector: string, presses: number): Promise<boolean> {
  // The backward round starts where the forward one ended. Each should have more presses than the
  // area has controls, so that the focus passes its edge.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < presses; step += 1) {
      await page.keyboard.press(key);
      const inside = await page.evaluate((inside) => !!document.activeElement?.closest(inside), selector);
      if (!inside) return false;
    }
  }
  return true;
}

/**
 * Asks about the focused element itself; focus on something inside the match answers false.
 */
const activeMatches = (page: Page, selector: string) =>
  page.evaluate((wanted) => !!document.activeElement?.matches(wanted), selector);

// No test here clicks; openers are focused by script and then worked by keys.
describe('kit gallery with the keyboard alone', () => {
  it('reaches every control in visual order, each visibly focused, and nothing hidden', async () => {
    const page = await openGallery(1344, 862);
    await expectAccessible(page);
    const expected = await markReachableControls(page);
    // The 20 spare presses leave room for radio stops and for unexpected ones, so that these are
    // reported instead of cut off.
    const stops = await walkWithTab(page, expected.length + 20);

    // Comparing lists with an empty one makes a failure print the controls concerned instead of a
    // bare number.
    expect(stops.filter((stop) => !stop.visible).map((stop) => `${stop.id} "${stop.label}"`)).toEqual([]);
    expect(stops.filter((stop) => !stop.ringed).map((stop) => `${stop.id} "${stop.label}"`)).toEqual([]);
    // The marking left radio buttons out, so they are set aside here as well before the two lists
    // are compared in both directions.
    const reached = stops.filter((stop) => !stop.radio).map((stop) => stop.id);
    expect(reached.filter((id) => !expected.includes(id))).toEqual([]);
    expect(expected.filter((id) => !reached.includes(id))).toEqual([]);
    // A set shorter than the list would mean that a control was reached twice before the walk came
    // round.
    expect(new Set(reached).size).toBe(reached.length);
    // Each radio group is one stop (the locked one none).
    const radioGroups = stops.filter((stop) => stop.radio).map((stop) => stop.group);
    expect(radioGroups).toHaveLength(1);

    // Cutting off the first stop shifts the index by one, so `stops[index]` is the stop before
    // `stop`: index 0 pairs the first with the second.
    const outOfOrder = stops.slice(1).filter((stop, index) => !inVisualOrder(stops[index], stop));
    expect(outOfOrder.map((stop) => stop.label)).toEqual([]);
    await page.close();
  });

  it('shows the focus ring on each kind of control', async () => {
    const page = await openGallery(1344, 862);
    // Each row names the section to photograph, the control to reach and the picture's file name.
    const shots: [string, string, string][] = [
      ['#buttons', '#buttons .button.secondary.arrow', 'focus-button'],
      ['#elements', '#elements corvane-scroll', 'focus-scroll'],
      ['#inputs', '#inputs .password-visibility', 'focus-input-button'],
      ['#inputs', '#inputs corvane-input:first-of-type input', 'focus-input'],
      ['#choices', '#choices corvane-checkbox:first-of-type input', 'focus-switch'],
      ['#choices', '#choices corvane-radio-button.selected', 'focus-radio'],
      ['#choices', '#choices .range-slider:not(.locked)', 'focus-slider'],
      ['#selects', '#selects .demo-select-search corvane-select-active-option', 'focus-select'],
      ['#overlays', '.demo-context-area', 'focus-context-area'],
    ];
    for (const [section, target, name] of shots) {
      // Reach the control by Tab from the one before it, so that the browser shows its keyboard ring.
      await page.focus(target);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // Going back and forth has to end on the same control, so a target that is not a Tab stop
      // fails here before its picture is taken.
      expect(await activeMatches(page, target)).toBe(true);
      await page.locator(section).screenshot({ path: join(shotFolder, `${name}.png`) });
    }
    await page.close();
  });

  it('a modal takes the focus, keeps Tab inside, answers no key, and gives the focus back', async () => {
    const page = await openGallery(1344, 862);
    // `first` is the control that should have the focus on opening, and `close` the one that ends
    // the modal; in these three they are the same.
    const modals = [
      { opener: '.open-confirmation', dialog: 'corvane-modal-confirmation [role="dialog"]', title: 'Close the launcher?', first: '.cancel', close: '.cancel' },
      { opener: '.open-window-modal', dialog: 'corvane-modal-window [role="dialog"]', title: 'Create group chat', first: '.modal-close-button', close: '.modal-close-button' },
      { opener: '.open-full-screen', dialog: 'corvane-full-screen-modal [role="dialog"]', title: 'Game crashed', first: '.full-screen-close', close: '.full-screen-close' },
    ];
    for (const { opener, dialog, title, first, close } of modals) {
      // The opener must have the focus before Enter, because it is the element that should get it
      // back.
      await page.focus(opener);
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${dialog} ${close}`);
      // The dialog can be in the document before the focus has moved into it, so the move is
      // awaited separately.
      await page.waitForFunction((inside) => !!document.activeElement?.closest(inside), dialog);
      // The confirmation opens on its cancel button, the other modals on their first control.
      expect(await activeMatches(page, `${dialog} ${first}`)).toBe(true);
      // Follows `aria-labelledby` to the title element, so a broken reference gives undefined and
      // fails.
      const name = await page.$eval(dialog, (element) =>
        document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent?.trim(),
      );
      expect(name).toBe(title);
      expect(await focusStaysInside(page, dialog, 7)).toBe(true);
      await page.keyboard.press('Escape');
      // The absence of a reaction cannot be awaited, so a short pause gives a closing dialog time
      // to vanish before it is looked for.
      await page.waitForTimeout(50);
      expect(await page.$(dialog)).not.toBeNull();

      // The focus has just been shown to stay inside the dialog, so repeated Tabs come round to
      // the close button.
      while (!(await activeMatches(page, `${dialog} ${close}`))) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForSelector(dialog, { state: 'detached' });
      expect(await activeMatches(page, opener)).toBe(true);
    }
    await page.close();
  });

  it('the sidebar takes the focus, keeps Tab inside, gives the focus back, and is out of reach when closed', async () => {
    const page = await openGallery(1344, 862);
    // Tries to focus the close button by script. An inert element refuses the focus, so the active
    // element stays another one and the answer is true. It has to hold before the first opening
    // and again after closing.
    const unreachable = () =>
      page.evaluate(() => {
        const close = document.querySelector<HTMLElement>('.sidebar-close')!;
        close.focus();
        return document.activeElement !== close;
      });
    expect(await unreachable()).toBe(true);
    await page.focus('.open-sidebar');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.sidebar-host.active corvane-demo-sidebar');
    // The host takes the focus only after its next render, so this is later than the appearance of
    // the content.
    await page.waitForFunction(() => document.activeElement?.matches('.sidebar-close'));
    const name = await page.$eval('.sidebar-panel', (panel) =>
      document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent?.trim(),
    );
    // The title stands in the shown component; the host links it to the panel once the content is
    // drawn.
    expect(name).toBe('Sodium');
    expect(await focusStaysInside(page, '.sidebar-panel', 5)).toBe(true);
    while (!(await activeMatches(page, '.sidebar-close'))) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.sidebar-host:not(.active)');
    // Checked after the panel has lost its active state, so the focus must be back on the opener
    // by then.
    expect(await activeMatches(page, '.open-sidebar')).toBe(true);
    expect(await unreachable()).toBe(true);
    await page.close();
  });

  it('opens the context menu from the keyboard and walks its entries with the arrows', async () => {
    const page = await openGallery(1344, 862);
    await page.focus('.demo-context-area');
    // Shift+F10 and the ContextMenu key are the two usual ways to open a context menu without a
    // mouse; the second is tried further down.
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector('corvane-context-menu .option');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Open conversation');
    // Each row starts at the entry where the row before ended. Down from the last entry wraps to
    // the first, and up from the first wraps to the last. The final row leaves the focus on the
    // second entry, which Enter then runs.
    for (const [key, entry] of [
      ['ArrowDown', 'Mute notifications'],
      ['End', 'Remove friend'],
      ['ArrowDown', 'Open conversation'],
      ['ArrowUp', 'Remove friend'],
      ['Home', 'Open conversation'],
      ['ArrowDown', 'Mute notifications'],
    ]) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(entry);
    }
    await shoot(page, 'context-menu-keyboard');
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.toast.kind-success');
    expect(await page.$('corvane-context-menu')).toBeNull();
    // Running an entry removes the menu, and the focus has to return to the area that opened it.
    expect(await activeMatches(page, '.demo-context-area')).toBe(true);

    await page.keyboard.press('ContextMenu');
    await page.waitForSelector('corvane-context-menu .option');
    // Unlike the modals, the menu closes on Escape; the focus returns in the same way although no
    // entry was run.
    await page.keyboard.press('Escape');
    await page.waitForSelector('corvane-context-menu', { state: 'detached' });
    expect(await activeMatches(page, '.demo-context-area')).toBe(true);
    await page.close();
  });

  it('speaks the select as a combobox: expanded state and the highlighted option', async () => {
    const page = await openGallery(1344, 862);
    const header = '.demo-select-search corvane-select-active-option';
    await page.focus(header);
    expect(await page.getAttribute(header, 'aria-expanded')).toBe('false');
    // The first press just opens the list and highlights nothing, so the two presses in the loop
    // are the ones that move.
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.demo-select-search .select-list.active');
    expect(await page.getAttribute(header, 'aria-expanded')).toBe('true');
    // Each key moves the highlight one option on; the next key waits until the header has announced it.
    const highlightedName = () => page.getAttribute(header, 'aria-activedescendant');
    // The first move starts from the chosen option and the second from the highlight it left, so
    // the highlight ends two options further on.
    for (let step = 0; step < 2; step += 1) {
      const before = await highlightedName();
      await page.keyboard.press('ArrowDown');
      await expect.poll(highlightedName).not.toBe(before);
    }
    // The second option after the current one is highlighted, and the header announces it.
    const announced = await page.waitForFunction((selector) => {
      const highlighted = document.querySelector('.demo-select-search corvane-select-option.focused');
      const named = document.querySelector(selector)?.getAttribute('aria-activedescendant');
      return highlighted && named === highlighted.id ? highlighted.textContent?.trim() : null;
    }, header);
    // The name is given only when the highlighted option and the id announced by the header agree,
    // so this checks both at once.
    expect(await announced.jsonValue()).toBe('1.20.6 · Forge');
    await untilPageSettled((expression) => page.evaluate(expression));
    await shoot(page, 'select-keyboard-highlight');
    await expectAccessible(page);
    // Space chooses the highlighted option and closes the list, and the header text follows the
    // new value.
    await page.keyboard.press('Space');
    await page.waitForSelector('.demo-select-search .select-list:not(.active)');
    expect(await page.getAttribute(header, 'aria-expanded')).toBe('false');
    await expect.poll(() => page.textContent(header)).toContain('1.20.6');
    await page.close();
  });
});

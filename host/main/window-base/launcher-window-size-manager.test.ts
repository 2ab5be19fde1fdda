/*
 * Checks the arithmetic that decides how large a launcher window is and where it stands, on fake
 * displays with exact pixel results. The helper place chains the steps of one creation: pick the
 * target display, settle the size, take the smallest work area, centre, then grow to the minimum.
 * Further cases hand that result to keepWindowOnScreen, which brings in the desktop frame and a
 * saved place. The last group reads real size files from a temporary folder, with the console
 * silenced and its lines checked.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Display } from '../../shell/shell.js';
import { createFakeShell } from '../../shell/testing/index.js';
import { fitWindowToMinimumSize } from './launcher-window-browser-manager.js';
import { keepWindowOnScreen, LauncherWindowSizeManager } from './launcher-window-size-manager.js';

/**
 * Unless told otherwise the work area is 40 pixels shorter than the display, so 1920x1080 gives
 * 1920x1040. A second display given x = 1920 starts exactly where a first one of that width ends.
 */
function display(id: number, width: number, height: number, workHeight = height - 40, x = 0): Display {
  return { id, label: `display ${id}`, bounds: { x, y: 0, width, height }, workArea: { x, y: 0, width, height: workHeight }, scaleFactor: 1 };
}

/** Where a window of a display ends up: the base's whole arithmetic for one creation. */
function place(displays: Display[], saved: unknown) {
  const shell = createFakeShell({ displays });
  const target = LauncherWindowSizeManager.calculateTargetDisplay(shell.screen, 'primary');
  const manager = new LauncherWindowSizeManager(shell.screen, target, '/nowhere');
  const size = manager.calculateLauncherSize(saved);
  // The smallest work area is taken over all displays, not just the target, so a small display
  // lowers the minimum of a window that opens on a large one.
  const [minWidth, minHeight] = manager.calculateMinDisplayDimensions();
  const area = target.workArea;
  const placed = manager.calculateWindowCoordinates(size.width, size.height, area.width, area.height, area.x, area.y);
  // Growing comes after centring because it shifts the place as well as the size, and it needs the
  // centred corner to start from.
  return fitWindowToMinimumSize(minWidth, minHeight, placed.verifiedWidth, placed.verifiedHeight, placed.x, placed.y);
}

describe('window size and placement arithmetic', () => {
  // 70 % of 1366 is 956.2, so 956, and 956 / 1.56 rounds to 613. For 3840 the width would be 2688
  // and is capped at 1920. On 1000x400 the computed height of 449 does not fit, so it becomes 400
  // while the width stays 700 and the aspect is given up.
  it.each([
    [1920, 1080, { width: 1344, height: 862 }],
    [1366, 768, { width: 956, height: 613 }],
    [3840, 2160, { width: 1920, height: 1231 }],
    [1000, 500, { width: 700, height: 449 }],
    [1000, 400, { width: 700, height: 400 }],
  ])('the default size of a %i x %i display is %j', (width, height, expected) => {
    const shell = createFakeShell({ displays: [display(1, width, height)] });
    expect(new LauncherWindowSizeManager(shell.screen, shell.screen.getPrimaryDisplay(), '/nowhere').calculateLauncherDefaultSize()).toEqual(expected);
  });

  // Each side is judged alone: 2500 exceeds 1920 and falls back to 1344, while the 900 beside it
  // is kept. A numeric string counts as no number, and NaN needs its own check because its type is
  // still number.
  it.each([
    ['a saved size that fits', { width: 1500, height: 900 }, { width: 1500, height: 900 }],
    ['a width wider than the display', { width: 2500, height: 900 }, { width: 1344, height: 900 }],
    ['a height taller than the display', { width: 1500, height: 1200 }, { width: 1500, height: 862 }],
    ['values that are not numbers', { width: '1500', height: Number.NaN }, { width: 1344, height: 862 }],
    ['no record', null, { width: 1344, height: 862 }],
  ])('%s gives %j', (_case, saved, expected) => {
    const shell = createFakeShell({ displays: [display(1, 1920, 1080)] });
    expect(new LauncherWindowSizeManager(shell.screen, shell.screen.getPrimaryDisplay(), '/nowhere').calculateLauncherSize(saved)).toEqual(expected);
  });

  // The saved 1100x700 is first centred at 410,170; growing to 1248x838 adds 148 and 138 pixels,
  // half of which goes to the left and top, giving 336,101. On 1366x728 the default 956x613 stands
  // at 205,57 and moves by 34 and 31 to 171,26. The last case keeps the large display's size and
  // place, and only its minimum comes from the small one.
  it.each([
    ['first start on 1920x1080 (work area 1920x1040)', [display(1, 1920, 1080, 1040)], null, { x: 288, y: 89, width: 1344, height: 862, minWidth: 1248, minHeight: 838 }],
    ['1920x1080 with a taller task bar (work area 1920x990)', [display(1, 1920, 1080, 990)], null, { x: 288, y: 64, width: 1344, height: 862, minWidth: 1024, minHeight: 675 }],
    ['a saved 1100x700 on large displays grows to the minimum', [display(1, 1920, 1080, 1040)], { width: 1100, height: 700 }, { x: 336, y: 101, width: 1248, height: 838, minWidth: 1248, minHeight: 838 }],
    ['one 1366x768 display (work area 1366x728)', [display(1, 1366, 768, 728)], null, { x: 171, y: 26, width: 1024, height: 675, minWidth: 1024, minHeight: 675 }],
    ['a small display beside a large one sets the minimum', [display(1, 1920, 1080, 1040), display(2, 1366, 768, 728, 1920)], null, { x: 288, y: 89, width: 1344, height: 862, minWidth: 1024, minHeight: 675 }],
  ])('%s', (_case, displays, saved, expected) => {
    expect(place(displays, saved)).toEqual(expected);
  });

  describe('on the screen, frame and all', () => {
    const NONE = { left: 0, right: 0, top: 0, bottom: 0 };
    const FRAME = { left: 1, right: 1, top: 20, bottom: 5 };
    // Passing the height twice makes the work area as large as the display, so in these cases only
    // the frame takes room away.
    const screen = (width: number, height: number) => [display(1, width, height, height)];
    /** The whole arithmetic of a creation, then the screen's rules with a frame and a saved place. */
    const onScreen = (displays: Display[], saved: unknown, frame = NONE, at?: { x: number; y: number }) =>
      keepWindowOnScreen(place(displays, saved), displays[0]!.workArea, displays, frame, at);

    // With FRAME on 1600x1000 a window 1120 wide may start at most at 1600 - 1 - 1120 = 479, and
    // no higher than 20, so a saved 900,-50 becomes 479,20. On 1000x600 the frame leaves 998x575,
    // and the minimum shrinks with the window, as it would otherwise exceed the size. A window at
    // 2200 shares no pixel with the display, so its saved place is ignored and the centred one
    // stays.
    it.each([
      ['the default on 1600x1000, framed: whole on the screen', screen(1600, 1000), null, FRAME, undefined, { x: 240, y: 141, width: 1120, height: 718, minWidth: 1024, minHeight: 675 }],
      ['a saved 1344x862 on 1600x1000 stays as large, centred as before', screen(1600, 1000), { width: 1344, height: 862 }, FRAME, undefined, { x: 128, y: 69, width: 1344, height: 862, minWidth: 1024, minHeight: 675 }],
      ['a saved size larger than 1280x720: the default, grown to the minimum, whole on the screen', screen(1280, 720), { width: 1344, height: 862 }, NONE, undefined, { x: 128, y: 23, width: 1024, height: 675, minWidth: 1024, minHeight: 675 }],
      ['the minimum on 1280x720 with a frame: its title bar on the screen too', screen(1280, 720), null, FRAME, { x: 128, y: 0 }, { x: 128, y: 20, width: 1024, height: 675, minWidth: 1024, minHeight: 675 }],
      ['a screen smaller than the minimum: the window fits the work area', screen(1000, 600), null, FRAME, undefined, { x: 1, y: 20, width: 998, height: 575, minWidth: 998, minHeight: 575 }],
      ['the place the player left it, on the screen', screen(1600, 1000), { width: 1120, height: 718 }, FRAME, { x: 40, y: 60 }, { x: 40, y: 60, width: 1120, height: 718, minWidth: 1024, minHeight: 675 }],
      ['a place partly off the screen moves in, whole', screen(1600, 1000), { width: 1120, height: 718 }, FRAME, { x: 900, y: -50 }, { x: 479, y: 20, width: 1120, height: 718, minWidth: 1024, minHeight: 675 }],
      ['a place on a display that is gone: centred again', screen(1600, 1000), { width: 1120, height: 718 }, FRAME, { x: 2200, y: 100 }, { x: 240, y: 141, width: 1120, height: 718, minWidth: 1024, minHeight: 675 }],
    ])('%s', (_case, displays, saved, frame, at, expected) => {
      expect(onScreen(displays, saved, frame, at)).toEqual(expected);
    });

    it('brings a window back to the second display where it was left', () => {
      const displays = [display(1, 1920, 1080, 1040), display(2, 1600, 900, 900, 1920)];
      // The size and first place are worked out for the first display. The saved corner 2000,50
      // lies wholly on the second, which spans 1920 to 3520, so that display's work area takes
      // over and nothing needs to move.
      const bounds = place(displays, { width: 1200, height: 800 });
      expect(keepWindowOnScreen(bounds, displays[0]!.workArea, displays, NONE, { x: 2000, y: 50 })).toMatchObject({ x: 2000, y: 50, width: 1200, height: 800 });
    });
  });

  it('moves a grown window up and left no further than the screen edge', () => {
    // Growing by 124 and 75 pixels would move the corner by about half of each, past the edge from
    // 10,5, so both coordinates stop at 0.
    expect(fitWindowToMinimumSize(1366, 728, 900, 600, 10, 5)).toEqual({ x: 0, y: 0, width: 1024, height: 675, minWidth: 1024, minHeight: 675 });
  });

  it('cuts a side larger than the work area and centres the rest', () => {
    const shell = createFakeShell();
    // The manager's own display plays no part here: calculateWindowCoordinates works from its
    // arguments alone.
    const manager = new LauncherWindowSizeManager(shell.screen, shell.screen.getPrimaryDisplay(), '/nowhere');
    expect(manager.calculateWindowCoordinates(1344, 862, 1920, 1040, 0, 0)).toEqual({ x: 288, y: 89, verifiedWidth: 1344, verifiedHeight: 862 });
    // The area's own corner is added to the offset: the cut width starts at 1920 + 0, and the
    // height at 40 + 89 = 129.
    expect(manager.calculateWindowCoordinates(2000, 862, 1920, 1040, 1920, 40)).toEqual({ x: 1920, y: 129, verifiedWidth: 1920, verifiedHeight: 862 });
    // An odd remainder is rounded down: 1920 - 1345 leaves 575, and half of it becomes 287.
    expect(manager.calculateWindowCoordinates(1345, 1100, 1920, 1040, 0, 0)).toEqual({ x: 287, y: 0, verifiedWidth: 1345, verifiedHeight: 1040 });
  });

  // Every placement other than "primary" prefers another display, "off" included, and falls back
  // to the primary when it is the only one.
  it.each([
    ['primary', [1, 2], 1],
    ['secondary', [1, 2], 2],
    ['secondary', [1], 1],
    ['off', [1, 2], 2],
    ['off', [1], 1],
  ] as const)('placement %s with displays %j opens on display %i', (placement, ids, expected) => {
    // The index sets the displays side by side without overlap. The expected ids rely on the first
    // in the list being the primary.
    const shell = createFakeShell({ displays: ids.map((id, index) => display(id, 1920, 1080, 1040, index * 1920)) });
    expect(LauncherWindowSizeManager.calculateTargetDisplay(shell.screen, placement).id).toBe(expected);
  });

  describe('the size file', () => {
    let folder: string;
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'corvane-size-'));
    });
    afterAll(() => rm(folder, { recursive: true, force: true }));

    // The size survives a bad place, and x and y are kept or dropped together: "30" is a string
    // and 1.5 is not whole. A negative y is kept as read, since loading does not move a place onto
    // the screen. The last column tells whether an error line is expected.
    it.each([
      ['a saved record', '{"width":1500,"height":900}', { width: 1500, height: 900 }, false],
      ['a saved record with its place', '{"width":1500,"height":900,"x":30,"y":-4}', { width: 1500, height: 900, x: 30, y: -4 }, false],
      ['a place that is not whole numbers', '{"width":1500,"height":900,"x":"30","y":1.5}', { width: 1500, height: 900 }, false],
      ['no file', undefined, { width: 1344, height: 862 }, false],
      ['bad JSON', '{"width":', { width: 1344, height: 862 }, true],
      ['a list instead of a record', '[1500, 900]', { width: 1344, height: 862 }, true],
    ])('%s loads as %j', async (name, content, expected, logged) => {
      // The case name serves as file name, so no case reads the file of another, and with
      // undefined content the path does not exist.
      const path = join(folder, `${name}.json`);
      if (content !== undefined) await writeFile(path, content);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The expected 1344x862 relies on the fake shell's standard primary display being 1920 wide.
      const shell = createFakeShell();
      await expect(new LauncherWindowSizeManager(shell.screen, shell.screen.getPrimaryDisplay(), path).loadConfig()).resolves.toEqual(expected);
      // Only the text before the first colon is compared, because the rest holds the error's
      // message. Comparing whole lists also proves that exactly one error, or none, was logged.
      expect(errors.mock.calls.map((call) => String(call[0]).split(':')[0])).toEqual(logged ? ['LauncherWindowSizeManager->loadConfig'] : []);
      // A first start has no file: one plain line, no error and no stack.
      if (content === undefined) expect(lines.mock.calls).toEqual([[`LauncherWindowSizeManager->loadConfig: no ${path} yet, the default size`]]);
      errors.mockRestore();
      lines.mockRestore();
    });
  });
});

/*
 * Checks the pure parsers that turn `xrandr` and `xprop` text, or the engine's own screen records,
 * into displays and window frames. Fixed strings and objects go straight into them, so no X server
 * or installed tool is needed. The cases pin down the order of the result, the choice of work
 * area, and which malformed input gives undefined instead of a partly filled value.
 */
import { describe, expect, it } from 'vitest';
import { displaysOfEngineScreens, parseFrameExtents, parseWorkArea, parseXrandr } from './displays.js';

/**
 * DP-2 and VGA-1 must both drop out: the first is not connected, the second is connected but has
 * no `1920x1080+0+0` style geometry, which the parser's pattern requires. HDMI-1 comes second here
 * yet is primary, so the sort has something to move.
 */
const TWO_MONITORS = `Screen 0: minimum 320 x 200, current 3840 x 1080, maximum 16384 x 16384
DP-1 connected 1920x1080+0+0 (normal left inverted right x axis y axis) 527mm x 296mm
   1920x1080     60.00*+
HDMI-1 connected primary 1920x1080+1920+0 (normal left inverted right x axis y axis) 509mm x 286mm
   1920x1080     60.00*+
DP-2 disconnected (normal left inverted right x axis y axis)
VGA-1 connected (normal left inverted right x axis y axis)
`;

describe('display parsing', () => {
  it('lists connected, active monitors with the primary first and their part of the work area', () => {
    // The work area spans both monitors and is cut to each: for HDMI-1, x runs from max(1920, 0)
    // to min(3840, 3840) and y from 0 to min(1080, 1040), which gives 1920 x 1040.
    const displays = parseXrandr(TWO_MONITORS, { x: 0, y: 0, width: 3840, height: 1040 });
    expect(displays.map((display) => [display.label, display.bounds, display.workArea])).toEqual([
      ['HDMI-1', { x: 1920, y: 0, width: 1920, height: 1080 }, { x: 1920, y: 0, width: 1920, height: 1040 }],
      ['DP-1', { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0, width: 1920, height: 1040 }],
    ]);
    // Ids are given in output order before the primary is moved to the front, so HDMI-1 keeps 2
    // and DP-1 keeps 1; only their being distinct is checked.
    expect(new Set(displays.map((display) => display.id)).size).toBe(2);
  });

  it('uses the whole monitor when the desktop gives no work area', () => {
    expect(parseXrandr('eDP-1 connected 1366x768+0+0 (normal) 300mm x 170mm\n')[0]!.workArea).toEqual({ x: 0, y: 0, width: 1366, height: 768 });
  });

  it.each([
    ['_NET_WORKAREA(CARDINAL) = 0, 27, 1920, 1013, 0, 27, 1920, 1013', { x: 0, y: 27, width: 1920, height: 1013 }],
    ['_NET_WORKAREA:  not found.', undefined],
    ['_NET_WORKAREA(CARDINAL) = 0, 0', undefined],
  ])('reads the work area of %j', (output, area) => {
    expect(parseWorkArea(output)).toEqual(area);
  });

  // Unlike the work area, which may list further rectangles after its first four numbers, a frame
  // needs exactly four whole numbers, none negative.
  it.each([
    ['_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 20, 5', { left: 1, right: 1, top: 20, bottom: 5 }],
    ['_NET_FRAME_EXTENTS:  not found.', undefined],
    ['_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 20', undefined],
    ['_NET_FRAME_EXTENTS(CARDINAL) = 1, -1, 20, 5', undefined],
  ])('reads the frame of %j', (output, frame) => {
    expect(parseFrameExtents(output)).toEqual(frame);
  });

  it("takes the engine's screens where nothing else tells them: the primary first, its available area as the work area", () => {
    const screens = [
      { left: 1600, top: 0, width: 1280, height: 720, availLeft: 1600, availTop: 0, availWidth: 1280, availHeight: 720, isPrimary: false, label: '' },
      { left: 0, top: 0, width: 1600, height: 1000, availLeft: 0, availTop: 27, availWidth: 1600, availHeight: 973, isPrimary: true, label: 'DP-1', devicePixelRatio: 1 },
    ];
    // Here ids follow the sorted order, so the primary gets 1. The empty label becomes `Screen 2`
    // from its sorted position, and a missing pixel ratio counts as 1.
    expect(displaysOfEngineScreens(screens)).toEqual([
      { id: 1, label: 'DP-1', bounds: { x: 0, y: 0, width: 1600, height: 1000 }, workArea: { x: 0, y: 27, width: 1600, height: 973 }, scaleFactor: 1 },
      { id: 2, label: 'Screen 2', bounds: { x: 1600, y: 0, width: 1280, height: 720 }, workArea: { x: 1600, y: 0, width: 1280, height: 720 }, scaleFactor: 1 },
    ]);
    expect(displaysOfEngineScreens([{ ...screens[0]!, width: 0 }])).toBeUndefined();
  });
});

/** One ad layout's smallest window: [minimum width, minimum height]. */
export type AdBreakpoint = [width: number, height: number];

/** The ad layouts' smallest windows, smallest first; a new list on every call. */
export function createAdBreakpoints(): AdBreakpoint[] {
  return [
    [1024, 675],
    [1248, 838],
  ];
}

/** The largest breakpoint that both width and height reach; the first when none does. */
export function calculateBreakpoint(width: number, height: number): { index: number; breakpoint: AdBreakpoint } {
  const breakpoints = createAdBreakpoints();
  let index = 0;
  for (let candidate = breakpoints.length - 1; candidate >= 0; candidate--) {
    const [minWidth, minHeight] = breakpoints[candidate]!;
    if (minWidth <= width && minHeight <= height) {
      index = candidate;
      break;
    }
  }
  return { index, breakpoint: breakpoints[index]! };
}

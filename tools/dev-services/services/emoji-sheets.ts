import type { DevApp } from '../dev-app.js';
import { encodePng } from '../images/png.js';

/** The emoji picker's sheet grid: 61 columns and 60 rows of emoji cells. */
const COLUMNS = 61;
const ROWS = 60;
/** Pixels per cell of the stand-in's sheets, whatever size is asked for (the picker scales by percent). */
const CELL = 12;

/**
 * The emoji picker's sprite sheets: "/emoji-sheets/<size>.png". The stand-in draws one coloured square per
 * cell (its colour from the cell's place), so the picker shows a recognisable grid without the real art.
 */
export function register(app: DevApp): void {
  let sheet: Buffer | undefined;
  const draw = () =>
    encodePng(COLUMNS * CELL, ROWS * CELL, 4, (x, y) => {
      const column = Math.floor(x / CELL);
      const row = Math.floor(y / CELL);
      return [120 + ((column * 37) % 136), 110 + ((row * 53) % 146), 90 + (((column + row) * 29) % 166), 255];
    });
  app.get('/emoji-sheets/:size', (req) => {
    if (!/^\d+\.png$/.test(req.params['size'] ?? '')) return { status: 404, json: { description: 'No such sheet' } };
    sheet ??= draw();
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: sheet };
  });
}

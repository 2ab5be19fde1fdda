/** The emoji picker's sprite sheet of a size, from the deployment's sheet folder. */
export function emojiSheetAddress(folder: string, sheetSize: number): string {
  return `${folder.replace(/\/+$/, '')}/${sheetSize}.png`;
}

/** The size of the sheets the pages draw from, as the picker asks for them. */
export const EMOJI_SHEET_SIZE = 64;
/** The picker's sheet grid. */
export const EMOJI_SHEET_COLUMNS = 61;
export const EMOJI_SHEET_ROWS = 60;

/** One emoji's cell of the sheets: column and row. */
export type EmojiSheetCell = readonly [number, number];

/** A run of a text: plain text, or one emoji with its cell of the sheets. */
export type EmojiTextRun = { text: string; cell?: undefined } | { text: string; cell: EmojiSheetCell };

/**
 * One emoji as people write it: a flag (two regional letters), a keycap, or a pictograph with its variation
 * selector, skin tone and joined parts.
 */
const EMOJI =
  /\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3|\p{Extended_Pictographic}\uFE0F?[\u{1F3FB}-\u{1F3FF}]?(?:\u200D\p{Extended_Pictographic}\uFE0F?[\u{1F3FB}-\u{1F3FF}]?)*/gu;

/**
 * The text in runs: each emoji the sheets hold its own run, the rest as text (an emoji the sheets do not
 * hold stays text). Finds the cell with and without the variation selectors, as the sheets list some each way.
 */
export function emojiTextRuns(text: string, cellOf: (native: string) => EmojiSheetCell | undefined): EmojiTextRun[] {
  const runs: EmojiTextRun[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(EMOJI)) {
    const native = match[0];
    const cell = cellOf(native) ?? cellOf(native.replace(/\uFE0F/g, ''));
    if (!cell) continue;
    plain += text.slice(last, match.index);
    if (plain) runs.push({ text: plain });
    plain = '';
    runs.push({ text: native, cell });
    last = match.index + native.length;
  }
  plain += text.slice(last);
  if (plain) runs.push({ text: plain });
  return runs;
}

/** The CSS position of a cell in the sheet, as the picker places it. */
export function emojiCellPosition([column, row]: EmojiSheetCell): string {
  const step = 100 / (EMOJI_SHEET_COLUMNS - 1);
  return `${step * column}% ${step * row}%`;
}

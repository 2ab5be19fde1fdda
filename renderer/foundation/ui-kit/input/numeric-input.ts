/*
 * Two helpers for numeric text fields that work on either side of an edit. The first runs on
 * keydown, works out the text the key would produce and cancels the event if that is refused; the
 * second rewrites the finished text with thousands commas and puts the caret back. They keep no
 * state between calls: everything is read from the element.
 */
import { NUMERIC_INPUT_KEYS } from '@foundation/core';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

function textElementOf(event: KeyboardEvent): TextElement | undefined {
  const target = event.target as TextElement | null;
  return target && typeof target.value === 'string' ? target : undefined;
}

/** Cancels key presses that would make a numeric field's text something other than an allowed number. */
export function filterNumericKeydown(
  event: KeyboardEvent,
  decimalPlaces = 0,
  allowNegatives = false,
  maximum = Number.MAX_VALUE,
): void {
  const element = textElementOf(event);
  if (!element) return;
  // Compared with the lower-cased key below, so an entry of the list matches only if it is lower
  // case.
  const allowed = allowNegatives ? [...NUMERIC_INPUT_KEYS, '-'] : NUMERIC_INPUT_KEYS;
  const key = (event.key ?? '').toLowerCase();
  if (['arrow', 'meta', 'control', 'shift'].some((prefix) => key.startsWith(prefix))) return;

  const text = element.value;
  // Some input types, such as `number`, report a null selection; the caret then counts as standing
  // at the end.
  const end = element.selectionEnd ?? text.length;
  const start = element.selectionStart ?? end;
  // The key replaces the selection: `123` with the 2 selected and key 9 gives `193`.
  const candidate = text.slice(0, start) + key + text.slice(end);
  const point = text.indexOf('.');
  const fraction = point === -1 ? '' : text.slice(point + 1).split('.')[0];
  const isDigit = /^[0-9]$/.test(key);
  const nothingSelected = start === end;

  // Fraction digits are counted only when typing behind the point: with two places, `1.25` refuses
  // a further digit at its end but takes one before the point.
  const refused =
    (!allowed.includes(key) && !event.metaKey && !event.ctrlKey) ||
    (isDigit && (Number(candidate) > maximum || (candidate.startsWith('00') && nothingSelected && start !== 0))) ||
    (key === '.' && (decimalPlaces < 1 || text.includes('.') || text === '')) ||
    (decimalPlaces > 0 && isDigit && nothingSelected && point !== -1 && start > point && fraction.length >= decimalPlaces);
  if (refused) event.preventDefault();
}

/** Regroups the number in a text element by thousands with commas, keeping the caret beside the same digit. */
export function formatCommaSeparatedInput(element?: TextElement | null, event?: KeyboardEvent | null): void {
  if (!element) return;
  if (event?.key) {
    const key = event.key.toLowerCase();
    const editKey = /^[0-9]$/.test(key) || key === 'backspace' || key === 'delete';
    if (!editKey || !/^[0-9,]*$/.test(element.value)) return;
  }
  const text = element.value;
  const bare = text.replace(/,/g, '');
  const point = bare.indexOf('.');
  const whole = point === -1 ? bare : bare.slice(0, point);
  const fraction = point === -1 ? undefined : bare.slice(point + 1).split('.')[0];

  const caret = element.selectionStart ?? element.selectionEnd ?? text.length;
  // Commas are left out of the count because regrouping moves them.
  const before = text.slice(0, caret).replace(/,/g, '').length;

  let grouped = whole;
  if (whole.length > 3) {
    const groups: string[] = [];
    // Cuts from the right: `1234567` gives 567, 234, then 1. Without `Math.max` the last start
    // would be negative, count from the end and lose the leading group.
    for (let index = whole.length; index > 0; index -= 3) groups.unshift(whole.slice(Math.max(0, index - 3), index));
    grouped = groups.join(',');
  }
  const next = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  if (next === text) return;

  // Assigning a new value moves the caret to the end, so it must be set afterwards.
  element.value = next;
  let position = 0;
  for (let seen = 0; position < next.length && seen < before; position += 1) {
    if (next[position] !== ',') seen += 1;
  }
  element.setSelectionRange(position, position);
}

/*
 * Specs for the two numeric-field helpers, run against real input elements attached to the
 * document, because both helpers read and move the caret. The key filter is judged by whether it
 * cancelled the event; nothing is typed, so the field's text stays as set up. The regrouping
 * function is judged by the text and caret it leaves behind. The document body is emptied after
 * each case.
 */
import { filterNumericKeydown, formatCommaSeparatedInput } from './numeric-input';

/**
 * Without `start` the caret stands after the last character; without `end` nothing is selected.
 * `field('0', 0)` therefore puts a bare caret before the zero.
 */
function field(text: string, start = text.length, end = start): HTMLInputElement {
  const input = document.createElement('input');
  input.value = text;
  document.body.appendChild(input);
  input.setSelectionRange(start, end);
  return input;
}

type FilterArgs = [decimalPlaces?: number, allowNegatives?: boolean, maximum?: number];

/** Presses a key in the field through the filter; true when the key went through. */
function keydown(input: HTMLInputElement, key: string, args: FilterArgs = [], init: KeyboardEventInit = {}): boolean {
  // `cancelable` is needed: on an event that cannot be cancelled `preventDefault()` has no effect,
  // and every key would seem to pass.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
  // The event is never dispatched, so its own `target` would be null and the filter would return
  // at once; this property stands in front of it.
  Object.defineProperty(event, 'target', { value: input });
  filterNumericKeydown(event, ...args);
  return !event.defaultPrevented;
}

describe('filterNumericKeydown', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The maximum itself is allowed: 999 plus 9 gives 9999 and passes, while 9999 plus 9 gives 99999
  // and is refused. ArrowLeft passes although 12 already exceeds its maximum of 1, since movement
  // keys are let through before the text is looked at.
  it.each([
    { text: '999', key: '9', args: [0, false, 9999], passes: true },
    { text: '9999', key: '9', args: [0, false, 9999], passes: false },
    { text: '0', key: '0', args: [], passes: false },
    { text: '0', key: '5', args: [], passes: true },
    { text: '12', key: '.', args: [], passes: false },
    { text: '12', key: '.', args: [2], passes: true },
    { text: '', key: '.', args: [2], passes: false },
    { text: '1.5', key: '.', args: [2], passes: false },
    { text: '1.25', key: '3', args: [2], passes: false },
    { text: '1.2', key: '5', args: [2], passes: true },
    { text: '12', key: 'a', args: [], passes: false },
    { text: '12', key: '-', args: [], passes: false },
    { text: '12', key: '-', args: [0, true], passes: true },
    { text: '12', key: 'ArrowLeft', args: [0, false, 1], passes: true },
    { text: '12', key: 'Shift', args: [], passes: true },
    { text: '12', key: 'Backspace', args: [], passes: true },
  ])('"$key" on "$text" with $args passes: $passes', ({ text, key, args, passes }) => {
    expect(keydown(field(text), key, args as FilterArgs)).toBe(passes);
  });

  it('lets letters through only with Control or Meta held', () => {
    expect(keydown(field('1'), 'v', [], { ctrlKey: true })).toBe(true);
    expect(keydown(field('1'), 'c', [], { metaKey: true })).toBe(true);
  });

  it('takes a digit before a leading zero when the caret is at the start', () => {
    expect(keydown(field('0', 0), '0')).toBe(true);
  });
});

describe('formatCommaSeparatedInput', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // `caretAfter` counts the new commas: in `12,34` two digits stand before caret 2, and in `1,234`
  // the second digit ends at 3.
  it.each([
    { text: '1234', caret: 4, result: '1,234', caretAfter: 5 },
    { text: '12,34', caret: 2, result: '1,234', caretAfter: 3 },
    { text: ',234', caret: 0, result: '234', caretAfter: 0 },
    { text: '123', caret: 3, result: '123', caretAfter: 3 },
    { text: '1,234', caret: 5, result: '1,234', caretAfter: 5 },
    { text: '1234.5', caret: 6, result: '1,234.5', caretAfter: 7 },
    { text: '1234567', caret: 7, result: '1,234,567', caretAfter: 9 },
  ])('regroups "$text" as "$result"', ({ text, caret, result, caretAfter }) => {
    const input = field(text, caret);
    // A null event skips the check of key and text, which is why `1234.5` is regrouped here.
    formatCommaSeparatedInput(input, null);
    expect(input.value).toBe(result);
    expect(input.selectionStart).toBe(caretAfter);
  });

  it.each(['.', 'a'])('does not regroup on the key "%s"', (key) => {
    const input = field('1234');
    formatCommaSeparatedInput(input, new KeyboardEvent('keyup', { key }));
    expect(input.value).toBe('1234');
  });

  // The key is a digit and would be accepted, so it is the `x` in the text that stops the
  // regrouping.
  it('does not regroup a text holding other characters', () => {
    const input = field('1234x');
    formatCommaSeparatedInput(input, new KeyboardEvent('keyup', { key: '4' }));
    expect(input.value).toBe('1234x');
  });

  it('regroups on a digit, Backspace and Delete', () => {
    for (const key of ['5', 'Backspace', 'Delete']) {
      const input = field('12345');
      formatCommaSeparatedInput(input, new KeyboardEvent('keyup', { key }));
      expect(input.value).toBe('12,345');
    }
  });
});

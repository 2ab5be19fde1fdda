/*
 * Pins, with tables of a value and its expected answer, how the two guards tell records and texts
 * from other values and how messageOf turns whatever was thrown into text.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, isText, messageOf } from './unknown-values.js';

describe('the checks of values read from outside', () => {
  it.each([
    [{ name: 'a' }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['text', false],
    [1, false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    ['', true],
    ['a', true],
    [1, false],
    [null, false],
    [{ toString: () => 'a' }, false],
  ])('isText(%j) is %s', (value, expected) => {
    expect(isText(value)).toBe(expected);
  });

  // A record whose message is the number 3 fails isText, so messageOf falls through to
  // String(error) and answers '[object Object]'; the first column only fills the test title.
  it.each([
    ['an Error', new Error('disk full'), 'disk full'],
    ['an Error of a subclass', new TypeError('not a function'), 'not a function'],
    ['a record that crossed a channel', { message: 'refused' }, 'refused'],
    ['a record whose message is no text', { message: 3 }, '[object Object]'],
    ['a text', 'gone', 'gone'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('messageOf %s', (_, error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });
});

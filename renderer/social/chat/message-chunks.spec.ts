/*
 * Pins down how a message is cut into text and link chunks per line, and which image addresses are
 * pulled out of it. Both suites are tables of name, input and expected output, run through one
 * assertion each, so a new edge case is one more row.
 */
import { extractImageUrls, splitMessageChunks } from './message-chunks';

/**
 * Builds the expected plain chunk; its value is compared exactly, so spaces count.
 */
const text = (value: string) => ({ text: value, isUrl: false });
const link = (value: string) => ({ text: value, isUrl: true });

describe('splitMessageChunks', () => {
  it.each([
    ['a word, a link and a word', 'see https://corvane.test/x now', [[text('see'), link('https://corvane.test/x'), text(' now')]]],
    ['two links one space apart', 'http://a.test https://b.test', [[link('http://a.test'), link('https://b.test')]]],
    ['three lines with an empty middle one', 'one\n\nthree', [[text('one')], [text('three')]]],
    ['a line of spaces', '   ', [[text('   ')]]],
    ['a word glued to a link', 'lookhttps://a.test/b', [[text('look'), link('https://a.test/b')]]],
    ['a comma after a link', 'at https://a.test, then', [[text('at'), link('https://a.test,'), text(' then')]]],
    ['an address without a dot', 'go http://localhost/x', [[text('go http://localhost/x')]]],
    ['a scheme in capitals', 'HTTPS://A.TEST', [[link('HTTPS://A.TEST')]]],
    ['an address without a scheme', 'www.corvane.test', [[text('www.corvane.test')]]],
    ['a carriage return', 'a\r\nb', [[text('a\r')], [text('b')]]],
    ['a dot as the last character', 'http://a.', [[text('http://a.')]]],
  ])('%s', (_name, input, expected) => expect(splitMessageChunks(input)).toEqual(expected));
});

describe('extractImageUrls', () => {
  // The greedy match backs up to the last image extension in the unbroken run: "x.png/y.gif" is
  // kept through ".gif", "a.PNG?size=2" loses its query, and "a.jpegs" is cut to "a.jpeg" since
  // nothing has to follow the extension.
  it.each([
    ['a query after a capital extension', 'look https://i.test/a.PNG?size=2', ['https://i.test/a.PNG']],
    ['the same address twice', 'http://i.test/a.gif and http://i.test/a.gif', ['http://i.test/a.gif', 'http://i.test/a.gif']],
    ['a folder ending in png before a gif', 'https://i.test/x.png/y.gif', ['https://i.test/x.png/y.gif']],
    ['letters after the extension', 'https://i.test/a.jpegs', ['https://i.test/a.jpeg']],
    ['no image', 'https://i.test/page.html', []],
    ['addresses on two lines', 'https://i.test/a.bmp\nhttps://i.test/b.svg', ['https://i.test/a.bmp', 'https://i.test/b.svg']],
  ])('%s', (_name, input, expected) => expect(extractImageUrls(input)).toEqual(expected));
});

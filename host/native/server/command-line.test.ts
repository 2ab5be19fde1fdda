/*
 * Checks splitCommandLine against a table of commands with the exact words expected from each, and
 * against a quote left open.
 */
import { describe, expect, it } from 'vitest';
import { splitCommandLine } from './command-line.js';

describe('splitCommandLine', () => {
  // The row ending in `""` expects an empty last word while the empty command expects none,
  // because an opening quote alone already begins a word.
  it.each([
    ['-Xmx2048M -Xms1024M', ['-Xmx2048M', '-Xms1024M']],
    ['  -Xmx1G\t -jar  server.jar ', ['-Xmx1G', '-jar', 'server.jar']],
    ['-Dname="My Server" -jar "my server.jar"', ['-Dname=My Server', '-jar', 'my server.jar']],
    ["-Dmotd='a \"quoted\" $HOME; rm -rf /'", ['-Dmotd=a "quoted" $HOME; rm -rf /']],
    ['-Dpath=C:\\\\games a\\ b ""', ['-Dpath=C:\\games', 'a b', '']],
    ['', []],
  ])('splits %j without a shell', (command, words) => {
    expect(splitCommandLine(command)).toEqual(words);
  });

  it('refuses an unclosed quote', () => {
    expect(() => splitCommandLine('-Dname="open')).toThrow(/unclosed/);
  });
});

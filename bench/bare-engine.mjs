// The bare engine the benchmarks compare the launcher with: a plain Node process that drives the very
// Chromium binary the launcher ran, with the launcher's own command line (taken from its running browser
// process), to a page of one line:
//   bare-engine.mjs <JSON {executablePath, args, profileFolder}>
// Prints "the bare page painted" once the page's first contentful paint has happened, then stays up until
// it is ended (SIGTERM) or its standard input closes.
import { chromium } from 'playwright-core';

const { executablePath, args, profileFolder } = JSON.parse(process.argv[2] ?? '{}');
// The launcher's command line as it ran (the driver's own switches included) after the driver's switches,
// which it repeats: of a switch given twice the engine takes the last.
const context = await chromium.launchPersistentContext(profileFolder, {
  executablePath,
  headless: args.some((arg) => arg === '--headless' || arg.startsWith('--headless=')),
  args: args.filter((arg) => !/^--(headless|user-data-dir|remote-debugging-pipe)(=|$)/.test(arg)),
  ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
  viewport: null,
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
});
const page = context.pages()[0] ?? (await context.waitForEvent('page'));
await page.waitForFunction(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'), undefined, {
  polling: 'raf',
});
process.stdout.write('the bare page painted\n');

const end = () => void context.close().finally(() => process.exit(0));
process.once('SIGTERM', end);
process.stdin.once('end', end);
process.stdin.resume();

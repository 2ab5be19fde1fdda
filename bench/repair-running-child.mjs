// A repair as the running launcher does it: the process waits as the launcher's main process does at rest,
// with nothing of the launcher library loaded, and prints "ready"; then takes one line {build, version, base}
// on standard input and repairs the version the way the launcher window's bridge does (the library loaded at
// its first call, from the built host). Prints one JSON line {seconds} counted from the line's arrival, for
// each line, until its input ends.
import { createInterface } from 'node:readline';

process.stdout.write('ready\n');
for await (const line of createInterface({ input: process.stdin })) {
  const since = performance.now();
  const { build, version, base } = JSON.parse(line);
  const { nativeAddon } = await import('../dist/node/host/native/native-addon.js');
  await nativeAddon.repair(build, version, base);
  process.stdout.write(JSON.stringify({ seconds: (performance.now() - since) / 1000 }) + '\n');
}
// The writer threads and idle connections need no orderly end.
process.exit(0);

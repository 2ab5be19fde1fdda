// One install of a version in a process of its own (tests that kill an install half-way, the benchmark):
//   install-child.ts <cold|warm|repair> <game folder> <build> <version>
// The deployment comes from CORVANE_DEPLOYMENT. Prints one JSON line {seconds, checkSeconds, peakRssMb,
// fetched, bytes}: seconds counted from the start of the process, checkSeconds from the version index.
//   install-child.ts ready
// As a launch child waits for its launch: loads what an install runs (the HTTP client too), prints
// "ready", then takes one line {mode, base, build, version} on standard input and installs as above,
// seconds then counted from the moment the line arrived.
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { DownloadProgress } from '../download/download-progress.js';
import { FileDownloader } from '../download/file-downloader.js';
import { preloadHttpClient } from '../download/http-client.js';
import { GameFolder } from '../launcher/game-folder.js';
import { fetchVersionIndexData } from '../launcher/version-index.js';
import { VersionInstaller } from '../launcher/version-installer.js';

interface InstallRequest {
  mode: string;
  base: string;
  build: string;
  version: string;
}

async function install({ mode, base, build, version: name }: InstallRequest, since: number): Promise<void> {
  const index = await fetchVersionIndexData(build);
  const version = index.versions.find((candidate) => candidate.name === name);
  if (!version) throw new Error(`no version ${name}`);
  const progress = new DownloadProgress();
  const downloader = new FileDownloader({ progress });
  const checkStarted = performance.now();
  await new VersionInstaller(new GameFolder(base), downloader).prepare(index, version, mode === 'repair' ? 'repair' : 'warm');
  const checkSeconds = (performance.now() - checkStarted) / 1000;
  downloader.close();
  // The high-water mark of this process's own memory (the rusage figure would carry the parent's over exec).
  const peakKb = Number(/^VmHWM:\s+(\d+)/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? process.resourceUsage().maxRSS);
  process.stdout.write(
    JSON.stringify({ seconds: (performance.now() - since) / 1000, checkSeconds, peakRssMb: peakKb / 1024, fetched: progress.completedTasks, bytes: progress.downloadedBytes }) + '\n',
  );
}

const [mode = 'cold', base = '', build = 'release', name = ''] = process.argv.slice(2);
if (mode === 'ready') {
  await preloadHttpClient();
  process.stdout.write('ready\n');
  const lines = createInterface({ input: process.stdin });
  const line = await new Promise<string>((resolve) => lines.once('line', resolve));
  const since = performance.now();
  lines.close();
  await install(JSON.parse(line) as InstallRequest, since);
} else {
  await install({ mode, base, build, version: name }, 0);
}
// Done: the writer threads and idle connections need no orderly end.
process.exit(0);

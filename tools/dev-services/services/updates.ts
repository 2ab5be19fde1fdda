import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../../../host/shared/deployment.js';
import type { DevApp } from '../dev-app.js';
import { createZip } from '../game-files/zip-writer.js';

/**
 * The update-address lookup and the generic update feed:
 *   GET /update-lookup/v1/update/url?client_id=...   {url, channel}: by default the feed below, channel "latest"
 *   GET /update-feed/dl/<channel>[-linux|-mac].json   the channel's version and its package (size, SHA-512,
 *                                                     and the size it unpacks to)
 *   GET /update-feed/dl/<package>.zip                 the package: a ZIP of an application folder
 * By default every channel serves the running version (nothing to update); tests serve another with
 * `serveUpdate` and change the lookup's answer with `answerUpdateLookup`.
 */
interface Release {
  version: string;
  packageName: string;
  bytes: Buffer;
  sha512: string;
  /** The bytes the package unpacks to, as the feed declares them (absent: not declared). */
  unpackedSize?: number;
}

interface UpdateState {
  releases: Map<string, Release>;
  lookup: { status: number; body: string } | undefined;
  lookups: { clientId: string | null; userAgent: string | undefined }[];
  packageDownloads: number;
}

const RUNNING_VERSION = (JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version: string }).version;

function stateOf(state: Record<string, unknown>): UpdateState {
  state['updates'] ??= { releases: new Map(), lookup: undefined, lookups: [], packageDownloads: 0 } satisfies UpdateState;
  return state['updates'] as UpdateState;
}

/**
 * Serves `version` on `channel`: a compressed package made of `files` (path → content), or of `entries` in
 * order (a name may come twice), declaring the size it unpacks to (or `unpackedSize`, or none when null).
 */
export function serveUpdate(
  state: Record<string, unknown>,
  options: { version: string; channel?: string; files?: Record<string, string | Buffer>; entries?: Array<{ name: string; data: string | Buffer }>; unpackedSize?: number | null },
): Release {
  const entries = (options.entries ?? Object.entries(options.files ?? {}).map(([name, data]) => ({ name, data }))).map(({ name, data }) => ({ name, data: Buffer.from(data) }));
  const bytes = createZip(entries, { deflate: true });
  const unpackedSize = options.unpackedSize === undefined ? entries.reduce((sum, entry) => sum + entry.data.length, 0) : options.unpackedSize;
  const release: Release = {
    version: options.version,
    packageName: `corvane-launcher-${options.version}.zip`,
    bytes,
    sha512: createHash('sha512').update(bytes).digest('base64'),
    ...(unpackedSize === null ? {} : { unpackedSize }),
  };
  stateOf(state).releases.set(options.channel ?? 'latest', release);
  return release;
}

/** What the lookup answers from now on: a record (as JSON) or a raw body with a status. */
export function answerUpdateLookup(state: Record<string, unknown>, answer: { url: string; channel: string } | { status: number; body: string }): void {
  stateOf(state).lookup = 'body' in answer ? answer : { status: 200, body: JSON.stringify(answer) };
}

/** The lookups asked so far, and how many packages were downloaded. */
export function updateRequests(state: Record<string, unknown>): { lookups: UpdateState['lookups']; packageDownloads: number } {
  const { lookups, packageDownloads } = stateOf(state);
  return { lookups, packageDownloads };
}

export function register(app: DevApp): void {
  const updates = stateOf(app.state);

  app.get('/update-lookup/v1/update/url', (req) => {
    updates.lookups.push({ clientId: req.query.get('client_id'), userAgent: req.headers['user-agent'] });
    const answer = updates.lookup ?? { status: 200, body: JSON.stringify({ url: `${app.origin}/update-feed/dl/`, channel: 'latest' }) };
    return { status: answer.status, headers: { 'Content-Type': 'application/json' }, body: answer.body };
  });

  app.get('/update-feed/dl/:file', (req) => {
    const file = req.params['file'] ?? '';
    const channelFile = /^(.+?)(?:-linux|-mac)?\.json$/.exec(file);
    if (channelFile) {
      const channel = channelFile[1]!;
      const release = updates.releases.get(channel) ?? (channel === 'latest' ? runningRelease() : undefined);
      if (!release) return { status: 404, json: { description: `No channel ${channel}` } };
      return {
        json: {
          version: release.version,
          files: [
            { url: release.packageName, sha512: release.sha512, size: release.bytes.length, ...(release.unpackedSize === undefined ? {} : { unpackedSize: release.unpackedSize }) },
          ],
          releaseDate: '2027-01-01T00:00:00.000Z',
        },
      };
    }
    const release = [...updates.releases.values()].find((candidate) => candidate.packageName === file);
    if (!release) return { status: 404, json: { description: 'Not found' } };
    updates.packageDownloads += 1;
    return { headers: { 'Content-Type': 'application/zip', 'Content-Length': String(release.bytes.length) }, body: release.bytes };
  });
}

let running: Release | undefined;

/** The running version, so that a check with nothing served finds nothing newer. */
function runningRelease(): Release {
  if (!running) {
    const bytes = createZip([{ name: 'README.md', data: Buffer.from(`Corvane Launcher ${RUNNING_VERSION}\n`) }]);
    running = { version: RUNNING_VERSION, packageName: `corvane-launcher-${RUNNING_VERSION}.zip`, bytes, sha512: createHash('sha512').update(bytes).digest('base64') };
  }
  return running;
}

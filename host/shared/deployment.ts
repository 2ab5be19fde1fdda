/*
 * Locates, reads and checks the deployment record, and derives the outside origins from it.
 * `loadDeployment` hands the parsed JSON to `parseDeployment`, which throws at the first fault and
 * otherwise returns the same object. `deploymentOrigins` parses the addresses again without
 * catching errors, so it needs a record that passed that check. Both walk `DEPLOYMENT_KEYS` and
 * skip `NON_ADDRESS_KEYS`: a new text key belongs in the first, and also in the second when it
 * holds no address.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Deployment, DeploymentTextKey } from './deployment-record.js';

export type { Deployment, DeploymentKey, DeploymentTextKey } from './deployment-record.js';

/**
 * Taken from the module's own location, so the root does not depend on the working directory:
 * /app/dist/node/host/shared and /app/host/shared both lead to /app.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/** The installation root: two folders above host/shared, four when running compiled from dist/node/host/shared. */
export const PROJECT_ROOT = resolve(HERE, /[\\/]dist[\\/]node[\\/]/.test(HERE) ? '../../../..' : '../..');
export const DEFAULT_DEPLOYMENT_FILE = resolve(PROJECT_ROOT, 'deployment/local.json');

/** The deployment file in use: the CORVANE_DEPLOYMENT environment variable, else the local default. */
export function deploymentFilePath(env: NodeJS.ProcessEnv = process.env): string {
  // An empty variable counts as unset. A relative one resolves against the working directory,
  // unlike the default, which hangs off `PROJECT_ROOT`.
  return env['CORVANE_DEPLOYMENT'] ? resolve(env['CORVANE_DEPLOYMENT']) : DEFAULT_DEPLOYMENT_FILE;
}

export function loadDeployment(path: string = deploymentFilePath()): Deployment {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  return parseDeployment(raw, path);
}

/**
 * These keys must still hold a string, but it is not parsed as a URL, so even an empty one passes.
 */
const NON_ADDRESS_KEYS = new Set<string>([
  'protocol',
  'proxyHostSuffix',
  'serverProxy',
  'analyticsSiteId',
  'analyticsApiKey',
  'aptabaseAppKey',
  'microsoftClientId',
  'contactEmail',
]);

/** Checks a deployment record: every key present, every address absolute and of an allowed scheme. */
export function parseDeployment(raw: unknown, source = 'deployment'): Deployment {
  if (!raw || typeof raw !== 'object') throw new Error(`${source}: not a JSON object`);
  const record = raw as Record<string, unknown>;
  const protocol = record['protocol'];
  if (protocol !== 'https' && protocol !== 'http') throw new Error(`${source}: "protocol" must be "https" or "http"`);
  // `URL.protocol` includes the colon, so these entries do too. An http deployment may still use
  // secure addresses.
  const allowed = protocol === 'http' ? ['https:', 'http:', 'wss:', 'ws:'] : ['https:', 'wss:'];
  parseReleaseChannelRanks(record['releaseChannelRanks'], source);
  const updateHosts = record['updateHosts'];
  // Bare hosts only: "updates.example" and "[::1]" pass, while a scheme, a port or a capital
  // letter fails. An empty list passes.
  if (!Array.isArray(updateHosts) || !updateHosts.every((host) => typeof host === 'string' && /^[a-z0-9.-]+$|^\[[0-9a-f:]+\]$/.test(host))) {
    throw new Error(`${source}: "updateHosts" must be a list of lower-case host names`);
  }
  for (const key of DEPLOYMENT_KEYS) {
    const value = record[key];
    if (typeof value !== 'string') throw new Error(`${source}: "${key}" is missing`);
    if (NON_ADDRESS_KEYS.has(key)) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${source}: "${key}" is not an address: ${value}`);
    }
    if (!allowed.includes(url.protocol)) throw new Error(`${source}: "${key}" uses ${url.protocol} under protocol ${protocol}`);
  }
  // The same object goes back, uncopied, with any extra keys still on it.
  return record as unknown as Deployment;
}

const RANK_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function parseReleaseChannelRanks(value: unknown, source: string): void {
  // The cast checks nothing. If the value is absent, `?.` yields undefined and the list test below
  // reports "beta" first; an empty list is accepted.
  const ranks = value as Record<string, unknown> | undefined;
  for (const channel of ['beta', 'dev']) {
    const ids = ranks?.[channel];
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && RANK_ID.test(id))) {
      throw new Error(`${source}: "releaseChannelRanks.${channel}" must be a list of lower-case rank ids`);
    }
  }
}

/** The keys that hold a text (an address, a key or a name). */
export const DEPLOYMENT_KEYS: readonly DeploymentTextKey[] = [
  'protocol',
  'platformApi',
  'chatSocket',
  'launcherAssets',
  'gameFiles',
  'assetObjects',
  'javaRuntimes',
  'news',
  'logSolutions',
  'partnerApi',
  'modProfiles',
  'skinRender',
  'chatImages',
  'emojiSheets',
  'proxyHostSuffix',
  'serverProxy',
  'updateLookup',
  'updateFeed',
  'adConfig',
  'miscApi',
  'consentGeolocation',
  'consentFrame',
  'analytics',
  'analyticsSiteId',
  'analyticsApiKey',
  'aptabaseHost',
  'aptabaseAppKey',
  'microsoftLogin',
  'microsoftIdentity',
  'microsoftRedirect',
  'microsoftClientId',
  'xboxLive',
  'xsts',
  'minecraftServices',
  'mojangApi',
  'mojangSession',
  'modrinth',
  'modrinthWebsite',
  'logPaste',
  'minecraftEula',
  'website',
  'contactEmail',
];

/** The origins of every outside address, for the shell's forwarding of page requests. */
export function deploymentOrigins(deployment: Deployment): string[] {
  const origins = new Set<string>();
  for (const key of DEPLOYMENT_KEYS) {
    if (NON_ADDRESS_KEYS.has(key)) continue;
    const url = new URL(deployment[key]);
    const scheme = url.protocol === 'ws:' ? 'http:' : url.protocol === 'wss:' ? 'https:' : url.protocol;
    origins.add(`${scheme}//${url.host}`);
  }
  return [...origins];
}

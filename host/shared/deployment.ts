import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every outside address the launcher talks to. Pages and the host read it from one deployment file;
 * nothing else in the product names a host.
 */
export interface Deployment {
  /** "https" for real hosts; "http" is accepted only by deployments that say so here. */
  protocol: 'https' | 'http';
  /** The maker's platform API host; the API itself lives under "<platformApi>/v1". */
  platformApi: string;
  /** The chat socket host; the socket lives under "<chatSocket>/v1/websocket". */
  chatSocket: string;
  /** Content files of the launcher (mods.json, language tables, ...). */
  launcherAssets: string;
  /** Version index and game files per build. */
  gameFiles: string;
  news: string;
  logSolutions: string;
  partnerApi: string;
  modProfiles: string;
  skinRender: string;
  chatImages: string;
  /** The suffix of the public host names of player servers ("<name><suffix>"). */
  proxyHostSuffix: string;
  /** The maker's proxy that player servers tunnel through ("host:port"). */
  serverProxy: string;
  updateLookup: string;
  updateFeed: string;
  adConfig: string;
  /** The maker's miscellaneous API (ad units, locations). */
  miscApi: string;
  analytics: string;
  analyticsSiteId: string;
  analyticsApiKey: string;
  aptabaseHost: string;
  aptabaseAppKey: string;
  microsoftLogin: string;
  /** The redirect page of desktop sign-in on the Microsoft host. */
  microsoftRedirect: string;
  microsoftClientId: string;
  xboxLive: string;
  xsts: string;
  minecraftServices: string;
  mojangApi: string;
  mojangSession: string;
  modrinth: string;
  logPaste: string;
  /** The maker's contact e-mail address, appended to the pages' user agent. */
  contactEmail: string;
}

export type DeploymentKey = keyof Deployment;

const HERE = dirname(fileURLToPath(import.meta.url));
/** The installation root: two folders above host/shared, four when running compiled from dist/node/host/shared. */
export const PROJECT_ROOT = resolve(HERE, /[\\/]dist[\\/]node[\\/]/.test(HERE) ? '../../../..' : '../..');
export const DEFAULT_DEPLOYMENT_FILE = resolve(PROJECT_ROOT, 'deployment/local.json');

/** The deployment file in use: the CORVANE_DEPLOYMENT environment variable, else the local default. */
export function deploymentFilePath(env: NodeJS.ProcessEnv = process.env): string {
  return env['CORVANE_DEPLOYMENT'] ? resolve(env['CORVANE_DEPLOYMENT']) : DEFAULT_DEPLOYMENT_FILE;
}

export function loadDeployment(path: string = deploymentFilePath()): Deployment {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  return parseDeployment(raw, path);
}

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
  const allowed = protocol === 'http' ? ['https:', 'http:', 'wss:', 'ws:'] : ['https:', 'wss:'];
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
  return record as unknown as Deployment;
}

export const DEPLOYMENT_KEYS: readonly DeploymentKey[] = [
  'protocol',
  'platformApi',
  'chatSocket',
  'launcherAssets',
  'gameFiles',
  'news',
  'logSolutions',
  'partnerApi',
  'modProfiles',
  'skinRender',
  'chatImages',
  'proxyHostSuffix',
  'serverProxy',
  'updateLookup',
  'updateFeed',
  'adConfig',
  'miscApi',
  'analytics',
  'analyticsSiteId',
  'analyticsApiKey',
  'aptabaseHost',
  'aptabaseAppKey',
  'microsoftLogin',
  'microsoftRedirect',
  'microsoftClientId',
  'xboxLive',
  'xsts',
  'minecraftServices',
  'mojangApi',
  'mojangSession',
  'modrinth',
  'logPaste',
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

import type { Deployment } from '../../shared/deployment.js';
import { launcherMainOutgoingEventEnum } from '../../shared/ipc-vocabulary.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { ShellAutoUpdater } from '../../shell/shell.js';
import type { UpdateEventSender } from './launcher-app-updater.js';

export const UPDATE_LOOKUP_PATH = '/v1/update/url';
export const UPDATE_LOOKUP_USER_AGENT = 'Corvane Launcher/1.0.0';
export const UPDATE_LOOKUP_TIMEOUT_MS = 8000;
export const DEFAULT_UPDATE_FEED_PATH = '/dl/';

/** Which feed and channel an installation follows. */
export interface UpdateFeedTarget {
  url: string;
  channel: string;
}

export type UpdateDeployment = Pick<Deployment, 'protocol' | 'updateLookup' | 'updateFeed' | 'updateHosts'>;

/**
 * Before each update check, asks the lookup service which feed and channel this installation follows
 * (falling back to the default feed and the running version's channel), points the updater there and
 * checks. A feed address is taken from the lookup only when it is https (or http where the deployment
 * allows it) on one of the deployment's update hosts, without credentials.
 */
export class LauncherWindowUpdateManager {
  readonly defaultFeedUrl: string;

  constructor(
    private readonly send: UpdateEventSender,
    private readonly deployment: UpdateDeployment,
    private readonly timeoutMs = UPDATE_LOOKUP_TIMEOUT_MS,
  ) {
    this.defaultFeedUrl = `${deployment.updateFeed.replace(/\/+$/, '')}${DEFAULT_UPDATE_FEED_PATH}`;
  }

  /** The lookup's answer for this installation, or the default feed with the requested channel; never fails. */
  async loadUpdateUrlByClientID(clientID: string, requestedChannel: string): Promise<UpdateFeedTarget> {
    const fallback = { url: this.defaultFeedUrl, channel: requestedChannel };
    try {
      const address = new URL(`${this.deployment.updateLookup.replace(/\/+$/, '')}${UPDATE_LOOKUP_PATH}`);
      address.searchParams.set('client_id', clientID);
      const body = await fetchText(address.href, this.timeoutMs);
      const answer: unknown = JSON.parse(body);
      const { url, channel } = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
      if (typeof url !== 'string' || !url || typeof channel !== 'string' || !channel) return fallback;
      if (!this.isUpdateHostAddress(url)) throw new Error(`the feed address ${url} is not on an update host`);
      return { url, channel };
    } catch (error) {
      console.error(`LauncherWindowUpdateManager->loadUpdateUrlByClientID: ${messageOf(error)}`, error);
      return fallback;
    }
  }

  /** Points the updater at this installation's feed and channel and checks; may fail. */
  async checkUpdates(updater: ShellAutoUpdater, clientID: string): Promise<void> {
    const requestedChannel = channelOfVersion(updater.currentVersion);
    const target = await this.loadUpdateUrlByClientID(clientID, requestedChannel);
    updater.channel = target.channel;
    // Another channel than the running version's may serve an older build on purpose: only then does an
    // older version count as an update.
    updater.allowDowngrade = target.channel !== requestedChannel;
    updater.setFeedURL(target.url);
    await updater.checkForUpdates();
  }

  /** Runs the check; a failure reaches the launcher page as "error" with an empty payload. */
  async lookForUpdateHandler(updater: ShellAutoUpdater, clientID: string): Promise<void> {
    try {
      await this.checkUpdates(updater, clientID);
    } catch (error) {
      console.error(`LauncherWindowUpdateManager->lookForUpdateHandler: ${messageOf(error)}`, error);
      this.send(launcherMainOutgoingEventEnum.Error, {}, error);
    }
  }

  private isUpdateHostAddress(url: string): boolean {
    const parsed = new URL(url);
    const schemes = this.deployment.protocol === 'http' ? ['https:', 'http:'] : ['https:'];
    // an address with credentials is never taken: no request can be made to it
    if (parsed.username !== '' || parsed.password !== '') return false;
    return schemes.includes(parsed.protocol) && this.deployment.updateHosts.includes(parsed.hostname);
  }
}

/** The channel a version asks for: what follows its first hyphen ("1.2.0-beta" → "beta"), else "latest". */
export function channelOfVersion(version: string): string {
  const found = /-(.+)$/.exec(version);
  return found ? found[1]! : 'latest';
}

/**
 * GET with the launcher's user agent. The time limit covers the whole answer, its body included: a lookup
 * that stalls mid-body must not hold up the check (and the start-up screen waiting for it).
 */
async function fetchText(url: string, timeoutMs: number): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { headers: { 'User-Agent': UPDATE_LOOKUP_USER_AGENT }, signal: abort.signal });
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

/*
 * Turns a usage event into one request body and posts it through the shared postAnalytics helper.
 * The strategy makes its client in init, which has to run before the first event. Each event then
 * has its payload and properties merged and goes to the client, which adds the time, the session
 * and the system details. The strategy holds the installation id but does not add it to what it
 * sends.
 */
import { randomUUID } from 'node:crypto';
import { release } from 'node:os';
import { postAnalytics, type TrackingPayload, type TrackingProperties, type TrackingSettings, type TrackingStrategy } from './tracking-strategy.js';

/**
 * A platform without an entry is sent under Node's own name, for example "freebsd".
 */
const OS_NAMES: Partial<Record<NodeJS.Platform, string>> = { darwin: 'macOS', linux: 'Linux', win32: 'Windows' };

/** The client of the second analytics service (self-hosted): one POST to "<host>/api/v0/event" per event. */
export class AptabaseAnalyticsClient {
  /**
   * Made once per client, so its events share it; a second init makes a new client and with it a
   * new session id.
   */
  private readonly sessionId = randomUUID();

  constructor(
    private readonly appKey: string,
    private readonly options: { host: string; appVersion?: string },
  ) {}

  trackEvent(eventName: string, props: Record<string, unknown>): Promise<void> {
    const body = {
      timestamp: new Date().toISOString(),
      sessionId: this.sessionId,
      eventName,
      systemProps: {
        isDebug: false,
        locale: Intl.DateTimeFormat().resolvedOptions().locale,
        osName: OS_NAMES[process.platform] ?? process.platform,
        osVersion: release(),
        appVersion: this.options.appVersion ?? '',
        sdkVersion: 'corvane-launcher',
      },
      props,
    };
    // Trailing slashes of the host are cut so that exactly one slash joins it to the path.
    return postAnalytics('AptabaseAnalyticsClient', `${this.options.host.replace(/\/+$/, '')}/api/v0/event`, { 'App-Key': this.appKey }, body);
  }
}

/** Usage events to the second analytics service; it sends no installation id. */
export class TrackingAptabaseStrategy implements TrackingStrategy {
  private readonly apiKey: string;
  private readonly host: string;
  private client: AptabaseAnalyticsClient | undefined;

  constructor(
    readonly clientID: string,
    private readonly settings: TrackingSettings,
  ) {
    this.apiKey = settings.aptabaseAppKey;
    this.host = settings.aptabaseHost;
  }

  async init(): Promise<void> {
    // No await comes before this assignment, so the client exists as soon as the call has returned
    // its promise.
    this.client = new AptabaseAnalyticsClient(this.apiKey, { host: this.host, appVersion: this.settings.appVersion });
  }

  /** The payload's fields, then the properties' (properties win on equal names). */
  createEventPayload(payload: TrackingPayload, properties: TrackingProperties): Record<string, unknown> {
    return { ...payload, ...properties };
  }

  async sendTrackingEvent(name: string, payload?: TrackingPayload, properties: TrackingProperties = {}): Promise<void> {
    // In an async method this becomes a rejected promise, which TrackingManager catches and logs.
    if (!this.client) throw new Error('TrackingAptabaseStrategy->sendTrackingEvent: the analytics client is not initialised');
    await this.client.trackEvent(name, this.createEventPayload(payload, properties));
  }
}

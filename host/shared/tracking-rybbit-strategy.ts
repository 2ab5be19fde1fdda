import { postAnalytics, type TrackingPayload, type TrackingProperties, type TrackingSettings, type TrackingStrategy } from './tracking-strategy.js';

/** The client of the product-analytics service: one POST to "<analytics>/track" per custom event. */
export class RybbitAnalyticsClient {
  constructor(
    private readonly analyticsHost: string,
    private readonly siteId: string,
    private readonly apiKey: string,
  ) {}

  /** Sends one custom event; the answer is read and not used, failures are dropped. */
  trackCustomEvent(eventName: string, fields: Record<string, unknown>, properties: Record<string, unknown>): Promise<void> {
    const body: Record<string, unknown> = { site_id: this.siteId, type: 'custom_event', ...fields, event_name: eventName };
    if (Object.keys(properties).length > 0) body['properties'] = JSON.stringify(properties);
    return postAnalytics('RybbitAnalyticsClient', `${this.analyticsHost.replace(/\/+$/, '')}/track`, { Authorization: `Bearer ${this.apiKey}` }, body);
  }
}

/** Usage events to the product-analytics service, the installation id as user id. */
export class TrackingRybbitStrategy implements TrackingStrategy {
  private rybbit: RybbitAnalyticsClient | undefined;

  constructor(
    private readonly clientID: string,
    private readonly settings: TrackingSettings,
  ) {}

  async init(): Promise<void> {
    this.rybbit = new RybbitAnalyticsClient(this.settings.analytics, this.settings.analyticsSiteId, this.settings.analyticsApiKey);
  }

  /** The page fields as the service names them, with the installation id as user_id. */
  transformPayload(payload: TrackingPayload): Record<string, unknown> {
    if (!payload) return { user_id: this.clientID };
    const { pageTitle, ...rest } = payload;
    return { ...rest, user_id: this.clientID, page_title: pageTitle };
  }

  async sendTrackingEvent(name: string, payload?: TrackingPayload, properties: TrackingProperties = {}): Promise<void> {
    if (!this.rybbit) throw new Error('TrackingRybbitStrategy->sendTrackingEvent: the analytics client is not initialised');
    await this.rybbit.trackCustomEvent(name, this.transformPayload(payload), properties ?? {});
  }
}

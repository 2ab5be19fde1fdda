import { loadDeployment } from './deployment.js';
import { TrackingAptabaseStrategy } from './tracking-aptabase-strategy.js';
import { TrackingRybbitStrategy } from './tracking-rybbit-strategy.js';
import type { TrackingPayload, TrackingProperties, TrackingSettings, TrackingStrategy } from './tracking-strategy.js';
import { messageOf } from './unknown-values.js';

export type TrackingStrategyName = 'rybbit' | 'aptabase';

/**
 * The one usage-tracking manager of a process (only the main process makes one). It hands events to the
 * selected analytics strategy; no tracking failure reaches a caller.
 */
export class TrackingManager {
  private static instance: TrackingManager | undefined;
  private strategy: TrackingStrategy | undefined;

  /** Makes the manager when there is none and awaits its init; a second call changes nothing. */
  static async createInstance(clientID: string, strategyName: string, settings?: TrackingSettings): Promise<void> {
    if (TrackingManager.instance) return;
    const manager = new TrackingManager(clientID, strategyName, settings ?? loadDeployment());
    TrackingManager.instance = manager;
    await manager.init();
  }

  static getInstance(): TrackingManager | undefined {
    return TrackingManager.instance;
  }

  /** Forgets the manager (tests; a process keeps its manager until it exits). */
  static clearInstance(): void {
    TrackingManager.instance = undefined;
  }

  constructor(
    readonly clientID: string,
    readonly strategyName: string,
    private readonly settings: TrackingSettings,
  ) {
    this.strategy = this.createStrategyInstance();
  }

  createStrategyInstance(): TrackingStrategy | undefined {
    if (this.strategyName === 'rybbit') return new TrackingRybbitStrategy(this.clientID, this.settings);
    if (this.strategyName === 'aptabase') return new TrackingAptabaseStrategy(this.clientID, this.settings);
    console.error(`TrackingManager->createStrategyInstance: No strategy is found for ${this.strategyName}`);
    return undefined;
  }

  async sendTrackingEvent(name: string, payload?: TrackingPayload, properties?: TrackingProperties): Promise<void> {
    if (!this.strategy) return;
    try {
      await this.strategy.sendTrackingEvent(name, payload, properties);
    } catch (error) {
      console.error(`TrackingManager->sendTrackingEvent: ${messageOf(error)}`, error, name, payload, properties);
    }
  }

  async init(): Promise<void> {
    if (!this.strategy) return;
    try {
      await this.strategy.init();
    } catch (error) {
      console.error(`TrackingManager->init: ${messageOf(error)}`, error, this.strategyName);
    }
  }
}

/** Starts usage tracking for the process (the first call's arguments win). */
export function createTrackingManager(clientID: string, strategyName: string, settings?: TrackingSettings): Promise<void> {
  return TrackingManager.createInstance(clientID, strategyName, settings);
}

/** Sends one usage event when the process tracks; otherwise sends nothing and returns nothing. */
export function sendTrackingEvent(name: string, payload?: TrackingPayload, properties?: TrackingProperties): Promise<void> | undefined {
  return TrackingManager.getInstance()?.sendTrackingEvent(name, payload, properties);
}

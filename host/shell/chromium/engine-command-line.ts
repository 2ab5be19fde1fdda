import type { ShellCommandLine, ShellLog } from '../shell.js';

/**
 * Engine switches that are recorded but never applied: those that would weaken the pages' isolation,
 * and those the shell itself owns (profile, debugging channel, the first window).
 */
const WITHHELD_SWITCHES = new Set([
  'disable-site-isolation-trials',
  'disable-web-security',
  'disable-site-isolation-for-policy',
  'no-sandbox',
  'allow-running-insecure-content',
  'user-data-dir',
  'remote-debugging-port',
  'remote-debugging-pipe',
  'app',
]);
const WITHHELD_FEATURES = new Set(['OutOfBlinkCors']);

/** The engine's command line as the host builds it; it becomes Chromium's flags at start. */
export class EngineCommandLine implements ShellCommandLine {
  /** Every switch asked for, applied or not. */
  readonly switches = new Map<string, string>();
  private readonly withheld = new Set<string>();

  constructor(private readonly log: ShellLog) {}

  appendSwitch(name: string, value = ''): void {
    this.switches.set(name, value);
  }

  hasSwitch(name: string): boolean {
    return this.switches.has(name);
  }

  getSwitchValue(name: string): string {
    return this.switches.get(name) ?? '';
  }

  getWithheldSwitches(): string[] {
    return [...this.withheld];
  }

  /** The switches as engine flags, without those that weaken isolation (they are logged once). */
  toArgs(): { args: string[]; enableFeatures: string[]; disableFeatures: string[] } {
    const args: string[] = [];
    const enableFeatures: string[] = [];
    const disableFeatures: string[] = [];
    for (const [name, value] of this.switches) {
      if (WITHHELD_SWITCHES.has(name)) {
        this.withhold(value ? `${name}=${value}` : name);
      } else if (name === 'enable-features' || name === 'disable-features') {
        for (const feature of value.split(',').map((part) => part.trim()).filter(Boolean)) {
          if (WITHHELD_FEATURES.has(feature)) this.withhold(`${name}=${feature}`);
          else (name === 'enable-features' ? enableFeatures : disableFeatures).push(feature);
        }
      } else {
        args.push(value ? `--${name}=${value}` : `--${name}`);
      }
    }
    return { args, enableFeatures, disableFeatures };
  }

  private withhold(entry: string): void {
    if (this.withheld.has(entry)) return;
    this.withheld.add(entry);
    this.log.info(`EngineCommandLine: "${entry}" is not applied: it would weaken the pages' isolation`);
  }
}

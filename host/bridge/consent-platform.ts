import { dirname, join, win32 } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LauncherPlatform } from './window-bridge-types.js';

/** How long `loadCmpPlatform` waits for the Overwolf host's answer. */
export const CMP_PLATFORM_TIMEOUT_MS = 5000;

/** The consent operations of the Overwolf build of the shell. */
export interface OverwolfConsentHost {
  isCMPRequired(): Promise<unknown>;
  openCMPWindow(options: { tab?: string }): Promise<unknown>;
}

/** The folder of the ad consent bridge scripts, beside the window bridge. */
export const CONSENT_BRIDGE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'tcf');
export const CONSENT_BRIDGE_MAIN_SCRIPT = 'tcf-bridge-main.js';
export const CONSENT_BRIDGE_LOG_SCRIPT = 'tcf-bridge-log.js';

/**
 * The consent-platform functions of the bridge. On the Overwolf build the host owns consent; on the
 * ordinary shell the consent platform runs in the launcher page and the ad frames load a bridge script.
 */
export class ConsentPlatformFunctions {
  constructor(
    private readonly platform: LauncherPlatform,
    /** The Overwolf host, on its build only. */
    private readonly overwolf: OverwolfConsentHost | undefined,
    private readonly timeoutMs = CMP_PLATFORM_TIMEOUT_MS,
    private readonly folder = CONSENT_BRIDGE_FOLDER,
  ) {}

  get isOverwolfHost(): boolean {
    return this.overwolf !== undefined;
  }

  /** "ow" when the Overwolf host requires a consent dialog; nothing otherwise, on any failure, or after the time-out. */
  async loadCmpPlatform(): Promise<'ow' | undefined> {
    const host = this.overwolf;
    if (!host) return undefined;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), this.timeoutMs)));
    try {
      const answer = await Promise.race([host.isCMPRequired(), timeout]);
      return answer === true ? 'ow' : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  async openCmpWindow(tab?: string): Promise<void> {
    if (!this.overwolf) throw new Error('Platform does not support CMP');
    await this.overwolf.openCMPWindow({ tab });
  }

  createAdWebviewBridgeMainPath(): string {
    return this.scriptLocation(CONSENT_BRIDGE_MAIN_SCRIPT);
  }

  createAdWebviewBridgeLogPath(): string {
    return this.scriptLocation(CONSENT_BRIDGE_LOG_SCRIPT);
  }

  /** "" on the Overwolf build; the plain path on Windows; a file address elsewhere. */
  private scriptLocation(script: string): string {
    if (this.overwolf) return '';
    if (this.platform === 'win32') return win32.join(this.folder, script);
    return pathToFileURL(join(this.folder, script)).href;
  }
}

/** The consent bridge of a window's ad web views: where its page names it, and the preload script it runs. */
export interface AdWebviewConsentBridge {
  location: string;
  script: string;
}

/** The consent bridge of the launcher ("main") or log window's ad web views on the ordinary shell. */
export async function adWebviewConsentBridge(platform: LauncherPlatform, window: 'main' | 'log'): Promise<AdWebviewConsentBridge> {
  const functions = new ConsentPlatformFunctions(platform, undefined);
  if (window === 'main') {
    const { TCF_BRIDGE_MAIN_SCRIPT } = await import('./tcf/tcf-bridge-main.js');
    return { location: functions.createAdWebviewBridgeMainPath(), script: TCF_BRIDGE_MAIN_SCRIPT };
  }
  const { TCF_BRIDGE_LOG_SCRIPT } = await import('./tcf/tcf-bridge-log.js');
  return { location: functions.createAdWebviewBridgeLogPath(), script: TCF_BRIDGE_LOG_SCRIPT };
}

import { Injectable, inject } from '@angular/core';
import { isOverwolfHost, loadCmpPlatform, logError, readFileAsync, writeFileAsync } from '@foundation/core';
import { CMP_FILE_NAME, LAUNCHER_ROOT_FOLDER_PATH } from '@foundation/core/launcher';
import { ModalService } from '@foundation/ui-kit';
import { LauncherAdConsentComponent } from './launcher-ad-consent.component';

/** The consent file: when the user answered the Overwolf host's consent screen. */
export interface CmpConfig {
  ow?: { consentReceivedAt: string };
}

export type CmpPlatform = 'ow';

/**
 * The consent step of the start-up. On the Overwolf build, when the host asks for consent and the consent
 * file holds no earlier answer, it shows the consent screen and records the time of the user's acceptance;
 * a screen closed without accepting records nothing, so it comes again at the next start. Elsewhere the
 * consent platform runs on its own.
 */
@Injectable({ providedIn: 'root' })
export class LauncherCmpInitService {
  private readonly modals = inject(ModalService);
  readonly cmpFilePath = `${LAUNCHER_ROOT_FOLDER_PATH}/${CMP_FILE_NAME}`;

  async init(): Promise<void> {
    if (!isOverwolfHost()) return;
    await this.owInit();
  }

  async owInit(): Promise<void> {
    const platform = await loadCmpPlatform();
    if (!platform) return;
    const config = await this.loadConfig();
    if (config[platform]) return;
    const accepted = await this.modals.showModal<boolean>(LauncherAdConsentComponent).catch(() => undefined);
    if (accepted !== true) return;
    await this.saveConfig(this.updateConsent(config, platform));
  }

  async loadConfig(): Promise<CmpConfig> {
    let text = '';
    try {
      text = await readFileAsync(this.cmpFilePath);
    } catch {
      return {};
    }
    let raw: unknown;
    try {
      raw = text.trim() ? JSON.parse(text) : {};
    } catch {
      return {};
    }
    const ow = this.parseOwConfig((raw as { ow?: unknown } | null)?.ow);
    return ow ? { ow } : {};
  }

  async saveConfig(config: CmpConfig): Promise<void> {
    try {
      await writeFileAsync(this.cmpFilePath, JSON.stringify(config));
    } catch (error) {
      logError('LauncherCmpInitService->saveConfig', error);
    }
  }

  /** The stored answer when it is a valid date-time in the past. */
  parseOwConfig(value: unknown): CmpConfig['ow'] | undefined {
    const at = (value as { consentReceivedAt?: unknown } | null | undefined)?.consentReceivedAt;
    if (typeof at !== 'string') return undefined;
    const time = Date.parse(at);
    return Number.isFinite(time) && time < Date.now() ? { consentReceivedAt: at } : undefined;
  }

  updateConsent(config: CmpConfig, platform: CmpPlatform): CmpConfig {
    return platform === 'ow' ? { ...config, ow: { consentReceivedAt: new Date().toISOString() } } : config;
  }
}

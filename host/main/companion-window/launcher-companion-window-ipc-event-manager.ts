import { launcherMainIncomingChannelEnum as inChannel, launcherMainIncomingEventEnum as inEvent, launcherMainOutgoingEventEnum as outEvent } from '../../shared/ipc-vocabulary.js';
import type { ShellMessaging } from '../../shell/shell.js';
import { adDomainsOf, type AdConfig, type LauncherAdConfigManager } from '../ads/launcher-ad-config-manager.js';
import { listenOnChannels } from '../window-base/main-process-message-routing.js';
import {
  companionWindowCommandHandlers,
  liveWindow,
  senderCheckByType,
  type CompanionSenders,
  type CompanionWindowBrowser,
  type CompanionWindowCommandTypes,
  type MessageHandler,
  type WindowPlacementRequest,
} from './companion-window-messaging.js';
import type { LauncherTranslationManager } from './launcher-translation-manager.js';

/** The messages a companion window's manager hears and sends besides its own. */
export interface CompanionWindowMessages {
  /** The channel of the window's own page ("chat_window", "log_window"). */
  channel: string;
  /** The channel the window's page listens on ("chat", "mc_log"). */
  pageChannel: string;
  /** The event types of the window commands. */
  commands: CompanionWindowCommandTypes;
  /** What only the launcher page sends: the states it shares and what it relays. */
  launcherPageTypes: ReadonlySet<string>;
  /** The event type that brings the page its translation. */
  translationSet: string;
}

/** What every companion window's cache holds. */
export interface CompanionWindowCache {
  adConfigManager: LauncherAdConfigManager;
  translationManager: LauncherTranslationManager;
}

/**
 * The base of the chat and log windows' message managers: the window commands of the window's own page
 * and the launcher page, the translation and ad configuration that the launcher page shares (held, passed
 * on to the open page, the ad host names given to the window), on the main window's, the page's own and
 * the ad channel; the launcher page's own types are taken from the launcher page only.
 */
export abstract class LauncherCompanionWindowIpcEventManager<Cache extends CompanionWindowCache> {
  constructor(
    private readonly messaging: ShellMessaging,
    protected readonly cache: Cache,
    protected readonly browser: CompanionWindowBrowser,
    private readonly openWindow: (request: WindowPlacementRequest) => Promise<void>,
    private readonly closeWindow: () => void | Promise<void>,
    private readonly senders: CompanionSenders,
    private readonly messages: CompanionWindowMessages,
  ) {}

  /** The window's own handlers by event type. */
  protected abstract handlers(): Record<string, MessageHandler>;

  listenEvents(): void {
    const commands = companionWindowCommandHandlers(this.messages.commands, this.browser, this.openWindow, this.closeWindow);
    const shared: Record<string, MessageHandler> = {
      [inEvent.TranslationShare]: (payload) => {
        this.cache.translationManager.setState(payload);
        this.sendTranslation();
      },
      [inEvent.AdConfigShare]: (payload) => {
        this.cache.adConfigManager.setConfig(payload as AdConfig);
        this.sendToPage(outEvent.AdConfigShare, payload);
        this.browser.adUrls = adDomainsOf(payload);
      },
    };
    const channels = [inChannel.MainWindow, this.messages.channel, inChannel.Ad];
    listenOnChannels(this.messaging, this.constructor.name, channels, senderCheckByType(this.senders, this.messages.launcherPageTypes), { ...commands, ...shared, ...this.handlers() });
  }

  /** One message to the window's page, while it is open. */
  protected sendToPage(eventType: string, payload: unknown): void {
    if (liveWindow(this.browser)) this.browser.sendToRenderer(this.messages.pageChannel, eventType, payload);
  }

  /** The held translation to the page, when one was shared. */
  protected sendTranslation(): void {
    const translation = this.cache.translationManager.getState();
    if (translation !== undefined && translation !== null) this.sendToPage(this.messages.translationSet, translation);
  }
}

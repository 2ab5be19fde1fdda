import type { LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import type { PageMessageEvent } from '../../shell/shell.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { LauncherWindowBase, type LauncherWindowDescription } from '../window-base/launcher-window-base.js';
import type { CompanionSenders, SendToLauncherRenderer } from './companion-window-messaging.js';

/** What a companion window fixes of itself beside its window. */
export interface LauncherCompanionWindowDescription extends LauncherWindowDescription {
  /** The message that tells the launcher page the window opened (payload true) or closed (false). */
  windowState: { channel: string; eventType: string };
  /** Whether opening an open window loads its page again; otherwise the open window only comes to the front. */
  reloadsWhenOpened: boolean;
}

/**
 * The base of the chat and log windows, which the launcher window opens beside itself: one opening at a
 * time (a second request waits for the first), the page started once the window is there, and the launcher
 * page told once per opening that the window opened and, when it goes, that it closed. Each keeps what
 * its page needs in a cache for the whole run and drives it through its message manager.
 */
export abstract class LauncherCompanionWindow extends LauncherWindowBase {
  /** Whether the opening was reported to the launcher page. */
  private announcedOpen = false;
  private startup: Promise<void> | undefined;
  private readonly windowState: LauncherCompanionWindowDescription['windowState'];
  private readonly reloadsWhenOpened: boolean;

  constructor(
    context: LauncherHostContext,
    description: LauncherCompanionWindowDescription,
    readonly sendToLauncherRenderer: SendToLauncherRenderer,
    /** Whether a message comes from the launcher window's own page. */
    protected readonly isLauncherPage: (event: PageMessageEvent) => boolean,
  ) {
    super(context, description);
    this.windowState = description.windowState;
    this.reloadsWhenOpened = description.reloadsWhenOpened;
  }

  /** Who may send the window's message manager what: the launcher page anything, the window's own page its commands. */
  protected get senders(): CompanionSenders {
    return { accepts: (event) => this.isLauncherPage(event) || this.isOwnPage(event), isLauncherPage: this.isLauncherPage };
  }

  /** Opens the window on the display the placement chooses; an open one comes to the front (and loads its page again where it reloads). */
  override async createWindow(placement: LauncherLogWindowPlace | string): Promise<void> {
    if (this.startup) return this.startup;
    if (!this.reloadsWhenOpened && this.window) return super.createWindow(placement);
    this.startup = this.openAndStart(placement);
    try {
      await this.startup;
    } finally {
      this.startup = undefined;
    }
  }

  override destroyWindow(): void {
    const announced = this.announcedOpen;
    this.announcedOpen = false;
    super.destroyWindow();
    if (!announced) return;
    this.sendWindowState(false);
    this.onClosed();
  }

  /** Runs as an opening starts. */
  protected onOpening(): void {}

  /** Whether an opening whose page has started may be reported (the window may have been closed meanwhile). */
  protected mayAnnounceOpening(): boolean {
    return true;
  }

  /** Runs once an opening has been reported to the launcher page. */
  protected onOpened(): void {}

  /** Runs once the closing of a reported opening has been reported. */
  protected onClosed(): void {}

  private async openAndStart(placement: LauncherLogWindowPlace | string): Promise<void> {
    this.onOpening();
    await super.createWindow(placement);
    if (!this.window) return;
    await this.startApp();
    if (this.announcedOpen || !this.window || !this.mayAnnounceOpening()) return;
    this.announcedOpen = true;
    this.sendWindowState(true);
    this.onOpened();
  }

  private sendWindowState(open: boolean): void {
    this.sendToLauncherRenderer(this.windowState.channel, this.windowState.eventType, open);
  }
}

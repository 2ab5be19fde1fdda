import type { PageMessageEvent, ShellWindow } from '../../../shell/shell.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../../shell/testing/fake-shell.js';
import type { CompanionSenders, CompanionWindowBrowser, WindowPlacementRequest } from '../companion-window-messaging.js';

/** A stand-in for a window's shell-window manager over a fake window that tests open and close. */
export class FakeCompanionBrowser implements CompanionWindowBrowser {
  window: FakeWindow | undefined;
  adUrls: string[] = [];

  constructor(private readonly shell: FakeShell, private readonly slug: string) {}

  async open(): Promise<FakeWindow> {
    this.window = await this.shell.createWindow({ width: 1024, height: 675 });
    await this.window.page.loadApp(this.slug);
    return this.window;
  }

  close(): void {
    this.window?.destroy();
    this.window = undefined;
  }

  async toggleMaximize(): Promise<void> {
    if (!this.window) return;
    if (await this.window.isMaximized()) await this.window.unmaximize();
    else await this.window.maximize();
  }

  sendToRenderer(channel: string, eventType: string, payload?: unknown): void {
    if (this.window && !this.window.page.isDestroyed()) this.window.page.send(channel, eventType, payload);
  }
}

export interface CompanionFixture {
  shell: FakeShell;
  launcher: FakeWindow;
  /** Another window (an ad guest page, a login window): its messages must be refused. */
  stranger: FakeWindow;
  browser: FakeCompanionBrowser;
  accepts: (event: PageMessageEvent) => boolean;
  isLauncherPage: (event: PageMessageEvent) => boolean;
  /** The launcher page and the companion page, as a manager's senders. */
  senders: CompanionSenders;
  /** Records each opening request in `opened`. */
  openWindow: (request: WindowPlacementRequest) => Promise<void>;
  opened: WindowPlacementRequest[];
  /** Counts each closing in `closes`. */
  closeWindow: () => void;
  readonly closes: number;
  /** [eventType, payload] of what the page of `window` received on `channel`, in order. */
  received(channel: string, window?: ShellWindow): [string, unknown][];
}

export async function createCompanionFixture(slug: string): Promise<CompanionFixture> {
  const shell = createFakeShell();
  await shell.app.whenReady();
  const launcher = await shell.createWindow({ width: 1344, height: 862 });
  await launcher.page.loadApp('launcher');
  const stranger = await shell.createWindow({ width: 400, height: 300 });
  const browser = new FakeCompanionBrowser(shell, slug);
  const accepts = ({ sender }: PageMessageEvent) => sender === launcher || (browser.window !== undefined && sender === browser.window);
  const isLauncherPage = ({ sender }: PageMessageEvent) => sender === launcher;
  const opened: WindowPlacementRequest[] = [];
  let closes = 0;
  return {
    shell,
    launcher,
    stranger,
    browser,
    accepts,
    isLauncherPage,
    senders: { accepts, isLauncherPage },
    openWindow: async (request) => {
      opened.push(request);
    },
    opened,
    closeWindow: () => {
      closes += 1;
    },
    get closes() {
      return closes;
    },
    received: (channel, window) =>
      shell.sentOn(channel, window).map((message) => [message.args[0] as string, message.args[1]] as [string, unknown]),
  };
}

/** Lets queued immediates (chunked sends) run. */
export async function flushImmediates(times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

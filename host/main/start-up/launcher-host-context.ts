import type { LauncherPlatform } from '../../shared/host-constants.js';
import type { PageChannelOptions, Shell } from '../../shell/shell.js';

/**
 * Gives a window's pages the window bridge: the page channel of the shell for the window's slug
 * ("launcher", "launcher-chat", "launcher-log"), or nothing for a window without one.
 */
export type WindowBridgeFactory = (windowSlug: string) => PageChannelOptions | undefined;

/** What every window object of the main process shares. */
export interface LauncherHostContext {
  shell: Shell;
  /** Started with "--serve": pages from the development servers, developer tools open. */
  devMode: boolean;
  /** The main script's folder. */
  dirname: string;
  /** The program's arguments as the process saw them. */
  argv: string[];
  platform: LauncherPlatform;
  /** The environment, for CORVANE_DEVTOOLS. */
  env: NodeJS.ProcessEnv;
  /** The maker's contact address appended to the pages' user agent. */
  contactEmail: string;
  bridge?: WindowBridgeFactory;
  /** The ad web views' addresses: http ad pages in the local http deployment, the consent platform's page. */
  ads?: { allowHttpAds: boolean; consentFrameUrl?: string };
}

/** True when the program's arguments behind the executable name "--serve". */
export function isDevModeArgv(argv: string[]): boolean {
  return argv.slice(1).includes('--serve');
}

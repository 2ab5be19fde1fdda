import { LAUNCHER_PLATFORM, type LauncherPlatform } from '../../shared/host-constants.js';
import type { Deployment } from '../../shared/deployment.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { Shell } from '../../shell/shell.js';
import { setupGpuSandboxRecovery } from './gpu-sandbox-state.js';
import { LauncherWindowUpdateTelemetryManager } from '../updates/launcher-window-update-telemetry-manager.js';
import { isDevModeArgv, type WindowBridgeFactory } from './launcher-host-context.js';

export type { WindowBridgeFactory } from './launcher-host-context.js';
import type { LauncherWindow, LauncherWindowOptions } from '../launcher-window/launcher-window.js';

export const WINDOWS_APP_USER_MODEL_ID = 'CorvaneMC.CorvaneLauncher';

export interface MainProcessOptions {
  shell: Shell;
  deployment: Deployment;
  /** The main script's folder. */
  dirname: string;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  platform?: LauncherPlatform;
  bridge?: WindowBridgeFactory;
  /**
   * Loads the window bridge instead of `bridge`: it is first needed when the launcher window opens, so it
   * loads while the engine starts.
   */
  loadBridge?: () => Promise<WindowBridgeFactory>;
  createUpdater?: LauncherWindowOptions['createUpdater'];
  /** Housekeeping of the folders, run once this process holds the single-instance lock and before any page loads. */
  prepareFolders?: () => Promise<void>;
}

/**
 * The main process's start-up: engine switches and the GPU sandbox state, the single-instance lock (a
 * second start hands over its arguments and quits), then the launcher window, which builds the rest. A
 * failure of the start-up is logged and ends the process, so that the lock is free for the next start.
 * Resolves with the launcher window, or nothing when this process did not start one.
 */
export async function startMainProcess(options: MainProcessOptions): Promise<LauncherWindow | undefined> {
  const { shell, deployment } = options;
  const { app } = shell;
  const argv = options.argv ?? process.argv;
  const platform = options.platform ?? LAUNCHER_PLATFORM;

  // The updater's log lines feed the download telemetry and are printed nowhere; an update is installed
  // only when the launcher page asks for it ("apply_update").
  shell.autoUpdater.logger = LauncherWindowUpdateTelemetryManager.attach(shell.autoUpdater);
  // Asked for as the engine's defaults; the shell records the one that weakens the pages' isolation
  // instead of applying it, and forwards the pages' requests to the deployment's hosts.
  app.commandLine.appendSwitch('disable-site-isolation-trials');
  const gpuSandboxState = setupGpuSandboxRecovery(app, argv);
  const features = app.commandLine.getSwitchValue('enable-features');
  app.commandLine.appendSwitch('enable-features', features ? `${features},HappyEyeballsV3` : 'HappyEyeballsV3');
  // No renderer process kept started ahead of a page that may never come: the windows are few and open rarely.
  const disabled = app.commandLine.getSwitchValue('disable-features');
  app.commandLine.appendSwitch('disable-features', disabled ? `${disabled},SpareRendererForSitePerProcess` : 'SpareRendererForSitePerProcess');

  if (!(await app.requestSingleInstanceLock())) {
    app.quit();
    return undefined;
  }
  try {
    await options.prepareFolders?.();
    // The windows' code and the bridge load while the engine starts.
    const ready = app.whenReady();
    const [, bridge, { LauncherWindow }] = await Promise.all([ready, options.loadBridge?.() ?? options.bridge, import('../launcher-window/launcher-window.js')]);
    if (platform === 'win32') app.setAppUserModelId(WINDOWS_APP_USER_MODEL_ID);
    const launcherWindow = new LauncherWindow(
      {
        shell,
        devMode: isDevModeArgv(argv),
        dirname: options.dirname,
        argv,
        platform,
        env: options.env ?? process.env,
        contactEmail: deployment.contactEmail,
        bridge,
        ads: { allowHttpAds: deployment.protocol === 'http', consentFrameUrl: deployment.consentFrame },
      },
      gpuSandboxState,
      { tracking: { ...deployment, appVersion: app.getVersion() }, updates: deployment, createUpdater: options.createUpdater },
    );
    await launcherWindow.createWindow('primary');
    return launcherWindow;
  } catch (error) {
    console.error(`Launcher app cannot be started: ${messageOf(error)}`, error);
    app.exit(1);
    return undefined;
  }
}

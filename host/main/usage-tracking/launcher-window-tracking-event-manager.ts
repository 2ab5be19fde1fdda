import { statisticEventEnum } from '../../shared/ipc-vocabulary.js';
import { sendTrackingEvent } from '../../shared/tracking-manager.js';
import type { ShellWindow } from '../../shell/shell.js';

/** Reports minimising and restoring of one window to usage tracking. */
export class LauncherWindowTrackingEventManager {
  constructor(private readonly windowSlug: string) {}

  createHandlers(): { minimize: () => void; restore: () => void } {
    const properties = { extraProperties: { window: this.windowSlug } };
    return {
      minimize: () => void sendTrackingEvent(statisticEventEnum.WindowMinimized, undefined, properties),
      restore: () => void sendTrackingEvent(statisticEventEnum.WindowRestored, undefined, properties),
    };
  }

  listenEvents(window: ShellWindow): void {
    const handlers = this.createHandlers();
    window.on('minimize', handlers.minimize);
    window.on('restore', handlers.restore);
  }
}

import { LauncherStateHolder } from './launcher-state-holder.js';

/** The launcher page's translation, as received, for a companion window's page. */
export class LauncherTranslationManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

import type { AccountRootState } from '../../accounts';
import type { ModRootState } from '../../mods';
import type { SettingsRootState } from '../../settings';
import type { LaunchRootState } from './launch.selectors';

/** The keys of the launcher window's state that the play feature reads: its own and those of the features below it. */
export type PlayReadState = LaunchRootState & AccountRootState & SettingsRootState & ModRootState;

import type { AccountRootState } from '../../accounts';
import type { SettingsRootState } from '../store/settings.selectors';

/** The keys of the launcher window's state that the settings page reads: the settings' and the accounts'. */
export type SettingsPageState = SettingsRootState & AccountRootState;

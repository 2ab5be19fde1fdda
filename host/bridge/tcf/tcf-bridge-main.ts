import { launcherInvokeChannelEnum } from '../../shared/ipc-vocabulary.js';
import { tcfApiBridgeScript } from './tcf-api-bridge.js';

/** The consent bridge of the launcher window's ad web views. */
export const TCF_BRIDGE_MAIN_SCRIPT = tcfApiBridgeScript(launcherInvokeChannelEnum.TcfApiProxyMain, 'Running command for');

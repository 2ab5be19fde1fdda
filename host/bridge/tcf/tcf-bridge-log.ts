import { launcherInvokeChannelEnum } from '../../shared/ipc-vocabulary.js';
import { tcfApiBridgeScript } from './tcf-api-bridge.js';

/** The consent bridge of the log window's ad web views. */
export const TCF_BRIDGE_LOG_SCRIPT = tcfApiBridgeScript(launcherInvokeChannelEnum.TcfApiProxyLog, 'TcfApi->commandResultHandler');

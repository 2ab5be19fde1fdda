/**
 * The consent bridge of the ad web views (`TcfApi`): it defines `__tcfapi` (TCF version 2) and `__gpp`
 * in the ad page and carries each call through the main process to the consent platform of the launcher
 * window, and each answer back. It is a preload script of the shell's web views (`(channel) => {...}`):
 * its channel reaches the one invoke channel of its window and the pushed results on "ad", nothing else.
 */
export function tcfApiBridgeScript(invokeChannel: string, resultLogLine: string): string {
  return `(channel) => {
  const invokeChannel = ${JSON.stringify(invokeChannel)};
  const multiCallbackCommands = ['addEventListener'];
  const callbacks = new Map();
  let nextCallbackID = 0;

  const proxyHandler = (callbackID, value, success) => {
    const entry = callbacks.get(callbackID);
    if (!entry) return;
    console.log('TcfApi->proxyHandler', entry.commandType, entry.command, value, success);
    if (!entry.persistent) callbacks.delete(callbackID);
    try { entry.fn(value, success); } catch (error) { console.error(error); }
  };
  const proxySuccessHandler = (callbackID, reply) => {
    const returnValue = reply ? reply.returnValue : undefined;
    if (returnValue !== undefined && returnValue !== null && returnValue.status === 'listening') return;
    proxyHandler(callbackID, returnValue, reply ? reply.success : false);
  };
  const proxyErrorHandler = (callbackID) => proxyHandler(callbackID, undefined, false);

  const commandHandler = (commandType, command, version, callback, parameter) => {
    console.log('TcfApi->commandHandler', commandType, command, parameter);
    const callbackID = nextCallbackID++;
    const persistent = multiCallbackCommands.includes(command);
    if (typeof callback === 'function') callbacks.set(callbackID, { command, commandType, fn: callback, persistent, listenerId: undefined });
    if (command === 'removeEventListener' && typeof parameter === 'number') {
      for (const [id, entry] of callbacks) if (entry.listenerId === parameter) callbacks.delete(id);
    }
    let call;
    try {
      call = channel.invoke(invokeChannel, commandType, command, version, callbackID, parameter, persistent);
    } catch (error) {
      call = Promise.reject(error);
    }
    Promise.resolve(call).then((reply) => proxySuccessHandler(callbackID, reply), () => proxyErrorHandler(callbackID));
  };

  const commandResultHandler = (eventType, record) => {
    if (eventType !== 'ad_tcf_proxy_command_result' || !record || typeof record !== 'object') return;
    const entry = callbacks.get(record.callbackID);
    if (!entry) return;
    const value = record.returnValue;
    if (value !== undefined && value !== null && typeof value === 'object' && 'listenerId' in value) entry.listenerId = value.listenerId;
    console.log(${JSON.stringify(resultLogLine)}, entry.commandType, entry.command, value, record.success);
    try { entry.fn(value, record.success); } catch (error) { console.error(error); }
  };
  channel.on('ad', commandResultHandler);

  const beforeUnloadHandler = () => callbacks.clear();
  addEventListener('pagehide', beforeUnloadHandler);

  const expose = (name, value) => Object.defineProperty(window, name, { value, enumerable: true, writable: false, configurable: false });
  expose('__tcfapi', (command, version, callback, parameter) => commandHandler('tcf', command, version, callback, parameter));
  expose('__gpp', (command, callback, parameter, version) => commandHandler('gpp', command, version, callback, parameter));
}`;
}

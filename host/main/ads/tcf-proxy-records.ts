/** The records of the consent proxy between ad web views, the main process and the launcher page. */

export type TcfCommandType = 'tcf' | 'gpp';

/** A consent command the main process hands to the launcher page (event "ad_tcf_proxy_command_exec"). */
export interface TcfProxyCommand {
  commandType: TcfCommandType;
  /** A new random UUID per call. */
  contextID: string;
  callbackID: number;
  command: string;
  version?: number | string | null;
  /**
   * Listener calls: the JSON text of the call's parameter, absent for an absent, null, false, 0 or empty
   * parameter. One-shot calls: the parameter itself.
   */
  parameter?: unknown;
  /** True for listener calls (every answer of the platform is pushed); false for one-shot calls (one answer). */
  persistent: boolean;
}

/** The reply of a call, and the record of a pushed result. */
export interface TcfProxyResult {
  commandType?: TcfCommandType;
  contextID?: string;
  callbackID: unknown;
  returnValue?: unknown;
  success: boolean;
  error?: string;
}

/** The commands an ad page may send, per interface: the standards' page commands, nothing else. */
export const TCF_PROXY_COMMANDS: Readonly<Record<TcfCommandType, readonly string[]>> = {
  tcf: ['ping', 'addEventListener', 'removeEventListener', 'getTCData', 'getInAppTCData', 'getVendorList'],
  gpp: ['ping', 'addEventListener', 'removeEventListener', 'hasSection', 'getSection', 'getField'],
};

export const LISTENER_COMMAND = 'addEventListener';

const MAX_PARAMETER_JSON = 16 * 1024;
const MAX_DEPTH = 8;

/** A call of an ad page's consent bridge, its arguments checked. */
export interface TcfProxyCall {
  commandType: TcfCommandType;
  command: string;
  version: number | string | null | undefined;
  callbackID: number;
  parameter: unknown;
  persistent: boolean;
}

/** Plain data only: texts, numbers, booleans, null, lists and plain records, not too deep or large. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (depth >= MAX_DEPTH || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every((entry) => isPlainData(entry, depth + 1));
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value as Record<string, unknown>).every((entry) => entry === undefined || isPlainData(entry, depth + 1));
}

/** The call's arguments, or the reason they are refused. */
export function parseTcfProxyCall(args: readonly unknown[]): TcfProxyCall | string {
  const [commandType, command, version, callbackID, parameter, persistent] = args;
  if (commandType !== 'tcf' && commandType !== 'gpp') return 'unknown interface';
  if (typeof command !== 'string' || !TCF_PROXY_COMMANDS[commandType].includes(command)) return `command not allowed: ${String(command)}`;
  if (!(version === undefined || version === null || (typeof version === 'number' && Number.isFinite(version)) || (typeof version === 'string' && version.length <= 16))) {
    return 'version is not a number or a short text';
  }
  if (typeof callbackID !== 'number' || !Number.isSafeInteger(callbackID) || callbackID < 0) return 'callback id is not a whole number';
  if (typeof persistent !== 'boolean' || persistent !== (command === LISTENER_COMMAND)) return 'persistence does not match the command';
  if (parameter !== undefined && (!isPlainData(parameter) || JSON.stringify(parameter).length > MAX_PARAMETER_JSON)) return 'parameter is not plain data';
  return { commandType, command, version, callbackID, parameter, persistent };
}

/** A pushed result of the launcher page, its fields checked; nothing when it is malformed. */
export function parseTcfProxyResult(value: unknown): (TcfProxyResult & { contextID: string }) | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const { commandType, contextID, callbackID, returnValue, success, error } = record;
  if (commandType !== 'tcf' && commandType !== 'gpp') return undefined;
  if (typeof contextID !== 'string' || typeof callbackID !== 'number' || !Number.isSafeInteger(callbackID) || typeof success !== 'boolean') return undefined;
  if (returnValue !== undefined && !isPlainData(returnValue)) return undefined;
  const result: TcfProxyResult & { contextID: string } = { commandType, contextID, callbackID, returnValue, success };
  if (typeof error === 'string') result.error = error;
  return result;
}

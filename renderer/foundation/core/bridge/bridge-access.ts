import { type AbstractControl, type AsyncValidatorFn, FormControl, type ValidatorFn } from '@angular/forms';
import { defer, startWith, type Observable } from 'rxjs';
import { logError } from '../utilities/log-error';
import {
  bridgeFunction,
  windowBridge,
  type BridgeCallback,
  type FileDownload,
  type OsNotificationRequest,
  type SerializedFileError,
} from './window-bridge';

/** The failure of a promise form: an error carrying every field of the bridge's file error. */
export interface BridgeFileError extends Error {
  code?: string;
  path?: string;
  errno?: number;
  syscall?: string;
}

const FILE_ERROR_FIELDS = ['message', 'code', 'path', 'errno', 'stack', 'syscall', 'name'] as const;

function toBridgeFileError(reported: SerializedFileError | string): BridgeFileError {
  const record: Partial<SerializedFileError> = typeof reported === 'string' ? { message: reported } : reported;
  const error = new Error(record.message ?? '') as BridgeFileError;
  for (const field of FILE_ERROR_FIELDS) {
    if (record[field] !== undefined) (error as unknown as Record<string, unknown>)[field] = record[field];
  }
  return error;
}

/**
 * A promise form of a bridge function whose last argument is a callback (error, result). (The promise forms
 * below are async functions: a page without the bridge gets a rejection, not a throw.)
 */
export function promisifyBridgeCall<A extends unknown[], R>(
  call: (...args: [...A, BridgeCallback<R>]) => void,
): (...args: A) => Promise<R> {
  return (...args: A) =>
    new Promise<R>((resolve, reject) => {
      call(...args, (error, result) => (error ? reject(toBridgeFileError(error)) : resolve(result as R)));
    });
}

export async function copyFileAsync(from: string, to: string): Promise<void> {
  return promisifyBridgeCall<[string, string], void>(bridgeFunction('copyFile'))(from, to);
}

/** Makes one folder level (not recursive). */
export async function mkdirAsync(path: string): Promise<void> {
  return promisifyBridgeCall<[string], void>(bridgeFunction('mkdir'))(path);
}

export async function readFileAsync(path: string): Promise<string> {
  return promisifyBridgeCall<[string], string>(bridgeFunction('readFile'))(path);
}

/** The file's status record; rejects (with the error's `code`, such as "ENOENT") when there is none. */
export async function statAsync(path: string): Promise<unknown> {
  return promisifyBridgeCall<[string], unknown>(bridgeFunction('stat'))(path);
}

/**
 * Creates or replaces a file whole with the text: the host writes a temporary file beside it and renames it
 * into place, so the file holds the old text or the new one, never a part.
 */
export async function writeFileAsync(path: string, text: string): Promise<void> {
  return promisifyBridgeCall<[string, string, undefined], void>(bridgeFunction('writeFile'))(path, text, undefined);
}

export async function unlinkAsync(path: string): Promise<void> {
  return promisifyBridgeCall<[string], void>(bridgeFunction('unlink'))(path);
}

/** Whether the path is a folder; false whenever the bridge cannot tell. Never rejects. */
export async function isDirectoryOrFalse(path: string): Promise<boolean> {
  try {
    return (await bridgeFunction('isDirectory')(path)) === true;
  } catch {
    return false;
  }
}

export function validateSkinFile(path: string): Promise<boolean> {
  return bridgeFunction('validateSkinFile')(path);
}

export function getAppVersion(): string {
  return bridgeFunction('getAppVersion')();
}

/** True when the application runs on Overwolf's build of the desktop shell. */
export function isOverwolfHost(): boolean {
  const isOverwolf = windowBridge().isOverwolfHost;
  return typeof isOverwolf === 'function' ? isOverwolf() === true : false;
}

/** The installation's client id. */
export async function getClientID(): Promise<string> {
  return bridgeFunction('getClientID')();
}

/** The ad layout of a page of this size: 1 large, 0 small (0 without the bridge). */
export function calculateAdBreakpoint(width: number, height: number): number {
  const calculate = windowBridge().calculateBreakpoint;
  return typeof calculate === 'function' ? calculate(width, height).index : 0;
}

/** Where the consent bridge of an ad web view of this window lies ("" for none). */
export function adWebviewConsentBridgeLocation(app: 'primary' | 'log' | 'chat'): string {
  const bridge = windowBridge();
  const location = app === 'primary' ? bridge.createAdWebviewBridgeMainPath : app === 'log' ? bridge.createAdWebviewBridgeLogPath : undefined;
  return typeof location === 'function' ? location() : '';
}

/** "ow" when the Overwolf host asks for its consent screen; nothing otherwise. Never rejects. */
export async function loadCmpPlatform(): Promise<'ow' | undefined> {
  try {
    const load = windowBridge().loadCmpPlatform;
    return typeof load === 'function' ? await load() : undefined;
  } catch {
    return undefined;
  }
}

export function openFolder(path: string): Promise<void> {
  return bridgeFunction('openFolder')(path);
}

export function openExternalUrl(address: string): Promise<void> {
  return bridgeFunction('openExternalUrl')(address);
}

export function downloadToFile(url: string, filePath: string, onProgress: (progress: unknown) => void): FileDownload {
  return bridgeFunction('downloadToFile')(url, filePath, onProgress);
}

/**
 * The file-system path of a file dropped on or picked in the page, or nothing (a file the page made, or
 * the host could not tell). Never rejects.
 */
export async function getFilePath(file: File): Promise<string | undefined> {
  try {
    return (await bridgeFunction('getFilePath')(file)) || undefined;
  } catch (error) {
    logError('getFilePath', error);
    return undefined;
  }
}

type TcfApi = (command: string, version: number, callback: () => void, parameter?: unknown) => void;

/**
 * Opens the consent settings: the host's own consent window on Overwolf, else the consent platform's screen
 * in the page. Rejects when the page has no consent interface.
 */
export async function openConsentSettings(tab?: string): Promise<void> {
  if (isOverwolfHost()) {
    await bridgeFunction('openCmpWindow')(tab);
    return;
  }
  const tcfApi = (globalThis as { __tcfapi?: TcfApi }).__tcfapi;
  if (typeof tcfApi !== 'function') throw new Error('The consent platform is not loaded');
  tcfApi('displayConsentUi', 2, () => undefined);
}

export interface SystemNotificationAction {
  text: string;
  action?: () => void;
}

/** What a page passes to `showSystemNotification`. */
export interface SystemNotificationParams {
  title: string;
  body?: string;
  [field: string]: unknown;
  actions?: { resolve?: SystemNotificationAction; reject?: SystemNotificationAction; click?: () => void };
}

/**
 * Shows an operating-system notification and runs the caller's action for the user's answer. Only the button
 * texts cross to the main process; the returned promise always resolves.
 */
export async function showSystemNotification(params: SystemNotificationParams): Promise<void> {
  const given = params.actions;
  const actions: NonNullable<OsNotificationRequest['actions']> = {};
  if (given?.resolve) actions.resolve = { text: given.resolve.text };
  if (given?.reject) actions.reject = { text: given.reject.text };
  const request: OsNotificationRequest = { ...params, actions };
  try {
    const answer = await bridgeFunction('invokeOsNotification')(request);
    switch (answer?.action) {
      case 'resolve':
        given?.resolve?.action?.();
        break;
      case 'reject':
        given?.reject?.action?.();
        break;
      case 'click':
        given?.click?.();
        break;
    }
  } catch (error) {
    logError('showSystemNotification', error);
  }
}

/** The control's values, beginning with its current value at subscription. */
export function controlValueStream<T>(control: AbstractControl<T>): Observable<T> {
  return defer(() => control.valueChanges.pipe(startWith(control.value)));
}

/** A control that resets to its initial value instead of to empty. */
export function nonNullableControl<T>(
  initial: T,
  validators: ValidatorFn | ValidatorFn[] = [],
  asyncValidators: AsyncValidatorFn | AsyncValidatorFn[] = [],
): FormControl<T> {
  return new FormControl<T>(initial, { nonNullable: true, validators, asyncValidators });
}

/*
 * Wraps functions that the window bridge puts on the global object, and adds two small helpers for
 * form controls. Calls go through one lookup by name, which throws when the function is not there.
 * Callback-style file functions are turned into promises, while the others are called as they are.
 * System notifications send plain data out and map the answer back to callbacks kept in the page.
 */
import { AbstractControl, AsyncValidatorFn, FormControl, ValidatorFn } from '@angular/forms';
import { Observable, startWith } from 'rxjs';

type BridgeCallback<R> = (error: unknown, result?: R) => void;
type BridgeGlobals = Record<string, ((...args: never[]) => unknown) | undefined>;

function bridge(): BridgeGlobals {
  return globalThis as unknown as BridgeGlobals;
}

function bridgeFunction<F>(name: string): F {
  // Looked up at call time, so this module can be imported before the bridge is in place.
  const found = bridge()[name];
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${name}`);
  return found as unknown as F;
}

/** Turns a bridge function whose last argument is a callback (error, result) into a promise form. */
export function promisifyBridgeCall<R>(call: (...args: never[]) => unknown): (...args: unknown[]) => Promise<R> {
  return (...args: unknown[]) =>
    new Promise<R>((resolve, reject) => {
      const callback: BridgeCallback<R> = (error, result) => {
        // The error may be a plain record. Copying its fields onto a new Error gives callers a
        // real Error that keeps them: a record with code "ENOENT" rejects with error.code
        // "ENOENT".
        if (error) reject(Object.assign(new Error(), error));
        else resolve(result as R);
      };
      (call as (...a: unknown[]) => unknown)(...args, callback);
    });
}

export function copyFileAsync(from: string, to: string): Promise<void> {
  return promisifyBridgeCall<void>(bridgeFunction('copyFile'))(from, to);
}

export function mkdirAsync(path: string): Promise<void> {
  return promisifyBridgeCall<void>(bridgeFunction('mkdir'))(path);
}

export async function isDirectoryOrFalse(path: string): Promise<boolean> {
  try {
    // The await inside the try matters: a rejected call then ends as false, just like a missing
    // bridge function. Answers other than exactly true also count as false.
    return (await bridgeFunction<(p: string) => Promise<boolean>>('isDirectory')(path)) === true;
  } catch {
    return false;
  }
}

export function getFilePath(file: File): string | undefined {
  // An empty path becomes undefined, so callers have one value to test for "no path".
  return bridgeFunction<(f: File) => string | undefined>('getFilePath')(file) || undefined;
}

export interface SystemNotificationAction {
  text: string;
  action?: () => void;
}

export interface SystemNotificationParams {
  title: string;
  body?: string;
  [field: string]: unknown;
  actions?: { resolve?: SystemNotificationAction; reject?: SystemNotificationAction; click?: () => void };
}

export async function showSystemNotification(params: SystemNotificationParams): Promise<void> {
  const actions: { resolve?: { text: string }; reject?: { text: string } } = {};
  if (params.actions?.resolve) actions.resolve = { text: params.actions.resolve.text };
  if (params.actions?.reject) actions.reject = { text: params.actions.reject.text };
  try {
    const invoke = bridgeFunction<(request: unknown) => Promise<{ action?: string }>>('invokeOsNotification');
    // The text-only actions come after the spread and so replace the caller's record with its
    // functions. A click callback has no text to send and stays in the page.
    const answer = await invoke({ ...params, actions });
    if (answer?.action === 'resolve') params.actions?.resolve?.action?.();
    else if (answer?.action === 'reject') params.actions?.reject?.action?.();
    else if (answer?.action === 'click') params.actions?.click?.();
  } catch (error) {
    // Also reached when an action throws synchronously; the caller's promise still resolves.
    console.error(`showSystemNotification: ${(error as Error)?.message ?? String(error)}`, error);
  }
}

export function controlValueStream<T>(control: AbstractControl<T>): Observable<T> {
  return control.valueChanges.pipe(startWith(control.value));
}

export function nonNullableControl<T>(
  initial: T,
  validators: ValidatorFn[] = [],
  asyncValidators: AsyncValidatorFn[] = [],
): FormControl<T> {
  // With nonNullable, reset() returns the control to the initial value instead of null.
  return new FormControl<T>(initial, { nonNullable: true, validators, asyncValidators });
}

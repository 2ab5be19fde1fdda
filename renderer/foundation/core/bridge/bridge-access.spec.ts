import { FormControl } from '@angular/forms';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, stat, writeFileSync, copyFile, readFile } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BridgeCallback, SerializedFileError } from './window-bridge';
import {
  controlValueStream,
  copyFileAsync,
  getFilePath,
  isDirectoryOrFalse,
  nonNullableControl,
  openConsentSettings,
  readFileAsync,
  showSystemNotification,
  type SystemNotificationParams,
} from './bridge-access';

/** The file error record the bridge reports: a plain copy of the Node error. */
function serialized(error: NodeJS.ErrnoException | null): SerializedFileError | null {
  if (!error) return null;
  // Fields are named one by one because message and stack are not enumerable on an Error; a spread
  // would lose them.
  const { message, code, path, errno, stack, syscall, name } = error;
  return { message, code, path, errno, stack, syscall, name };
}

/** The bridge's file functions, run on the real file system as the bridge does. */
const fileBridge = {
  // On success the callback gets null as its error, which the promise form must read as "no
  // error".
  readFile: (path: string, callback: BridgeCallback<string>) =>
    readFile(path, 'utf8', (error, text) => callback(serialized(error), text)),
  copyFile: (from: string, to: string, callback: BridgeCallback<void>) => copyFile(from, to, (error) => callback(serialized(error))),
  // Unlike the two above, this one answers with a promise and takes no callback.
  isDirectory: (path: string) =>
    new Promise<boolean>((resolve, reject) => stat(path, (error, info) => (error ? reject(serialized(error)) : resolve(info.isDirectory())))),
};

/**
 * A global that a test installs must be listed here, or it stays in place for the tests that
 * follow.
 */
const BRIDGE_NAMES = ['readFile', 'copyFile', 'isDirectory', 'getFilePath', 'invokeOsNotification', 'isOverwolfHost', 'openCmpWindow', '__tcfapi'];
afterEach(() => {
  for (const name of BRIDGE_NAMES) delete (globalThis as Record<string, unknown>)[name];
  vi.restoreAllMocks();
});

describe('file operations through the bridge', () => {
  // The folder and its content are made while the tests are being collected, before the first one
  // runs, and are shared by the tests of this block.
  const folder = mkdtempSync(join(tmpdir(), 'corvane-bridge-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  writeFileSync(join(folder, 'settings.json'), '{"a":1}');
  mkdirSync(join(folder, 'mods'));

  // Needed before each test, not once, because the shared afterEach deletes these functions again.
  beforeEach(() => Object.assign(globalThis, fileBridge));

  it('reads a file, and rejects a missing one with the copied error record', async () => {
    expect(await readFileAsync(join(folder, 'settings.json'))).toBe('{"a":1}');
    // The catch turns the rejection into a value, so the fields of the error can be checked one by
    // one.
    const error = (await readFileAsync(join(folder, 'missing.json')).catch((e: unknown) => e)) as NodeJS.ErrnoException;
    // The bridge hands over a plain record, so this shows that the helper built a real Error from
    // it.
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('ENOENT');
    expect(error.path).toBe(join(folder, 'missing.json'));
    expect(error.syscall).toBe('open');
  });

  it('copies a file', async () => {
    await copyFileAsync(join(folder, 'settings.json'), join(folder, 'copy.json'));
    expect(readFileSync(join(folder, 'copy.json'), 'utf8')).toBe('{"a":1}');
  });

  it.each([
    ['a folder', 'mods', true],
    ['a file', 'settings.json', false],
    ['a missing path', 'nothing-here', false],
  ])('isDirectoryOrFalse of %s', async (_name, name, expected) => {
    // The missing path makes stat fail and the bridge promise reject; the expected false shows
    // that the helper absorbs the rejection.
    expect(await isDirectoryOrFalse(join(folder, name))).toBe(expected);
  });
});

describe('getFilePath', () => {
  // The answers are promises, so the helper has to wait for the path before it can turn an empty
  // one into undefined.
  it.each([
    ['the host\'s path', Promise.resolve('/home/steve/Downloads/sodium.jar'), '/home/steve/Downloads/sodium.jar'],
    ['nothing for an empty path', Promise.resolve(''), undefined],
    ['nothing for no path', Promise.resolve(undefined), undefined],
  ])('answers %s', async (_name, answer, expected) => {
    Object.assign(globalThis, { getFilePath: () => answer });
    expect(await getFilePath(new File(['x'], 'sodium.jar'))).toBe(expected);
  });

  it('answers nothing, with one error line, when the bridge call fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(globalThis, { getFilePath: () => Promise.reject(new Error('the page load has ended')) });
    // A failed call looks to the caller like a file without a path; the single error line is what
    // tells the two apart.
    expect(await getFilePath(new File(['x'], 'sodium.jar'))).toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
    expect(errors.mock.calls[0]![0]).toBe('getFilePath: the page load has ended');
  });
});

describe('showSystemNotification', () => {
  // Installs a bridge that gives the prepared answer and starts the notification without waiting,
  // so a test can look at both the request and the end of the call.
  function notify(answer: Promise<{ action?: string } | undefined>, params: SystemNotificationParams) {
    const invoke = vi.fn((_request: unknown) => answer);
    Object.assign(globalThis, { invokeOsNotification: invoke });
    return { invoke, done: showSystemNotification(params) };
  }

  it('sends both button texts and no functions; the reject button runs the reject action only', async () => {
    const resolve = vi.fn();
    const reject = vi.fn();
    const { invoke, done } = notify(Promise.resolve({ action: 'reject' }), {
      title: 'Friend request',
      body: 'Alex wants to be friends',
      actions: { resolve: { text: 'Accept', action: resolve }, reject: { text: 'Decline', action: reject } },
    });
    await done;
    expect(invoke).toHaveBeenCalledWith({
      title: 'Friend request',
      body: 'Alex wants to be friends',
      actions: { resolve: { text: 'Accept' }, reject: { text: 'Decline' } },
    });
    // structuredClone throws on functions, so this proves that no callback is left anywhere in the
    // request.
    expect(() => structuredClone(invoke.mock.calls[0]![0])).not.toThrow();
    // The pair reads as resolve calls, then reject calls: [0, 1] means that just the declined
    // action ran.
    expect([resolve.mock.calls.length, reject.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['a click runs the click action', { action: 'click' }, 1],
    ['closing runs nothing', {}, 0],
    ['an answer without record runs nothing', undefined, 0],
  ])('with only a click action: %s, and the request carries an empty actions record', async (_name, answer, clicks) => {
    const click = vi.fn();
    const { invoke, done } = notify(Promise.resolve(answer), { title: 'New message', actions: { click } });
    await done;
    // The click callback leaves no trace in the request, yet it must still run when the answer
    // names it.
    expect(invoke.mock.calls[0]![0]).toEqual({ title: 'New message', actions: {} });
    expect(click).toHaveBeenCalledTimes(clicks);
  });

  it('runs nothing and logs one error line when the main process fails to show it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const resolve = vi.fn();
    const { done } = notify(Promise.reject(new Error('no notification service')), {
      title: 't',
      actions: { resolve: { text: 'Ok', action: resolve } },
    });
    // The failure must not reach the caller: the promise resolves although the bridge call was
    // rejected.
    await expect(done).resolves.toBeUndefined();
    expect(resolve).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBe('showSystemNotification: no notification service');
  });
});

describe('openConsentSettings', () => {
  // The three cases run in sequence on the same globals, and the later ones build on what the
  // earlier ones installed.
  it('opens the host consent window on Overwolf, the page consent screen elsewhere, and rejects without one', async () => {
    const openCmpWindow = vi.fn(() => Promise.resolve());
    Object.assign(globalThis, { isOverwolfHost: () => true, openCmpWindow });
    await openConsentSettings('vendors');
    expect(openCmpWindow).toHaveBeenCalledWith('vendors');

    const tcfApi = vi.fn();
    Object.assign(globalThis, { isOverwolfHost: () => false, __tcfapi: tcfApi });
    await openConsentSettings();
    // The arguments are the command, the API version 2 and a callback, in the order of the IAB
    // consent API.
    expect(tcfApi).toHaveBeenCalledWith('displayConsentUi', 2, expect.any(Function));

    // isOverwolfHost still answers false here, so the helper takes the page route and finds no
    // consent function.
    delete (globalThis as Record<string, unknown>)['__tcfapi'];
    await expect(openConsentSettings()).rejects.toThrow();
  });
});

describe('form control helpers', () => {
  it('controlValueStream gives the current value at once, then each change', () => {
    const control = new FormControl('a');
    const stream = controlValueStream(control);
    // Changed after the stream is made but before anyone subscribes. The expected list starts with
    // "b", so the current value has to be read at subscription; "a" must not appear.
    control.setValue('b');
    const seen: Array<string | null> = [];
    stream.subscribe((value) => seen.push(value));
    control.setValue('c');
    expect(seen).toEqual(['b', 'c']);
  });

  it('nonNullableControl resets to its initial value', () => {
    const control = nonNullableControl(20);
    control.setValue(64);
    // A control that allows null would be null after this; here the value goes from 64 back to 20.
    control.reset();
    expect(control.value).toBe(20);
  });
});

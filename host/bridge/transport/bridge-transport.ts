import { Script } from 'node:vm';
import type { PageChannelOptions, PageConnection, ShellLog } from '../../shell/shell.js';
import { decodeFromPage, encodeForPage, encodePublishedValue, PAGE_CODEC_SOURCE } from './bridge-codec.js';
import { PAGE_FILE_SOURCE } from './page-file.js';
import { messageOf } from '../../shared/unknown-values.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BridgeHostFunction = (...args: any[]) => unknown;

/** The privileged half of the bridge for one page load. */
export interface BridgeInstance {
  /** Implementations of the window's function names (names not in the window's list are never served). */
  functions: Partial<Record<string, BridgeHostFunction>>;
  /** Published values of this load whose function members serve calls ("nativeAddon.repair"). */
  values?: Partial<Record<string, unknown>>;
  /** The page load has ended (reload, navigation, window closed). */
  dispose?(): void;
}

export interface BridgeTransportOptions {
  /**
   * Values published on the page's global object, copied into every page load of the window. Plain data
   * is copied as it is now; function members (a value that is an object of operations) are called through
   * the bridge and served by the current page load's instance.
   */
  values: Record<string, unknown>;
  /** The function names the window's page gets, each an async call to the host. Anything else is refused. */
  functions: readonly string[];
  /**
   * Functions the page runs itself and that answer at once, published beside `functions` (a name is one or
   * the other). Their data and source are the host's own, fixed when the window's bridge is made; never
   * build either from what a page sent.
   */
  pageFunctions?: Record<string, PageFunction>;
  /** Makes the privileged half for a new page load. */
  createInstance(connection: PageConnection): BridgeInstance;
  log?: ShellLog;
}

/**
 * A function that runs in the page and answers at once:
 *  - `constant`: plain data (text, number, boolean, null, lists and records of them); each call answers a
 *    fresh copy, so a caller may change what it got.
 *  - `source`: a self-contained JavaScript function expression `(host) => implementation`, run once per
 *    page load; `implementation` is what the page calls. It may use only the page's standard globals and
 *    `host.call(operation, args)`: a promise of the host function "<name>.<operation>" of the page load's
 *    instance, for the operations listed in `hostOperations` (the page never sees them by name).
 */
export type PageFunction = { constant: unknown } | { source: string; hostOperations?: readonly string[] };

/** Messages of the page script. */
type PageMessage =
  | { type: 'call'; name: string; args: unknown[] }
  | { type: 'hostFn'; id: number; args: unknown[] };

/** The page's word that a callback the host waits on has finished. */
type CallbackDone = { type: 'callbackDone'; reply: number; status: 'ok' | 'error'; message?: string };

/** Page callbacks the host may wait on: each gives a promise that settles once the page's function has finished. */
const awaitableCallbacks = new WeakMap<(...args: unknown[]) => void, (...args: unknown[]) => Promise<void>>();

/**
 * Calls a function the page passed and waits until the page's function has finished (its promise settled):
 * the answer rejects with the page function's failure, or when the page load ends first. A function that
 * did not come from a page (a test's) is called and awaited directly.
 */
export async function callPageCallback(callback: (...args: never[]) => unknown, ...args: unknown[]): Promise<void> {
  const awaitable = awaitableCallbacks.get(callback as (...args: unknown[]) => void);
  if (awaitable) return awaitable(...args);
  await (callback as (...args: unknown[]) => unknown)(...args);
}

/** Answers to the page script's calls. */
type Answer = { status: 'ok'; value: unknown } | { status: 'error'; message: string } | { status: 'rejected'; value: unknown };

const NAME_PATTERN = /^[A-Za-z_$][\w$]*$/;

/**
 * The window bridge's transport: what a window passes as its `pageChannel`. The page script publishes
 * the window's values and functions on the page's global object before the page's own scripts run; each
 * page load gets a new privileged instance from `createInstance`, disposed when the load ends.
 */
export function createBridgeTransport(options: BridgeTransportOptions): PageChannelOptions {
  const log = options.log ?? { info: console.log, error: console.error };
  const paths: string[] = [];
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(options.values)) {
    if (!NAME_PATTERN.test(name)) throw new Error(`createBridgeTransport: not a global name: ${name}`);
    if (value !== undefined) values[name] = encodePublishedValue(value, name, paths);
  }
  for (const name of options.functions) {
    if (!NAME_PATTERN.test(name)) throw new Error(`createBridgeTransport: not a global name: ${name}`);
  }
  const constants: Record<string, string> = {};
  const sources: Record<string, { source: string; operations: string[] }> = {};
  for (const [name, definition] of Object.entries(options.pageFunctions ?? {})) {
    if (!NAME_PATTERN.test(name)) throw new Error(`createBridgeTransport: not a global name: ${name}`);
    if (options.functions.includes(name) || name in values) throw new Error(`createBridgeTransport: ${name} is published twice`);
    if ('constant' in definition) constants[name] = JSON.stringify(plainData(definition.constant, name));
    else sources[name] = { source: checkedSource(definition.source, name), operations: checkedOperations(definition.hostOperations ?? [], name) };
  }
  const operations = Object.entries(sources).flatMap(([name, { operations }]) => operations.map((operation) => `${name}.${operation}`));
  const served = new Set([...options.functions, ...paths, ...operations]);
  return {
    script: bridgePageScript({ values, functions: [...options.functions], constants }, sources),
    onConnect: (connection) => {
      new BridgeServer(connection, served, options.createInstance, log).start();
    },
  };
}

/** The main-process side of one page load. */
export class BridgeServer {
  private instance: BridgeInstance | undefined;
  private readonly hostFunctions = new Map<number, BridgeHostFunction>();
  private nextHostFunction = 1;
  /** Callbacks the host no longer holds: the page may forget them. */
  private readonly released = new FinalizationRegistry<number>((id) => this.connection.post({ type: 'release', ids: [id] }));
  /** Callback calls the host waits on, by reply number. */
  private readonly pendingCallbacks = new Map<number, { resolve(): void; reject(error: Error): void }>();
  private nextReply = 1;

  constructor(
    private readonly connection: PageConnection,
    private readonly served: ReadonlySet<string>,
    private readonly createInstance: (connection: PageConnection) => BridgeInstance,
    private readonly log: ShellLog,
  ) {}

  start(): void {
    this.connection.onMessage((message) => this.answer(message));
    this.connection.onClose(() => this.end());
  }

  private async answer(message: unknown): Promise<Answer> {
    if (isCallbackDone(message)) {
      const pending = this.pendingCallbacks.get(message.reply);
      this.pendingCallbacks.delete(message.reply);
      if (message.status === 'ok') pending?.resolve();
      else pending?.reject(new Error(typeof message.message === 'string' ? message.message : 'the page callback failed'));
      return { status: 'ok', value: null };
    }
    if (!isPageMessage(message)) return { status: 'error', message: 'refused: not a bridge call' };
    let target: BridgeHostFunction | undefined;
    let label: string;
    if (message.type === 'call') {
      label = message.name;
      if (!this.served.has(message.name)) return { status: 'error', message: `refused: "${message.name}" is not available to this window` };
      target = this.resolve(message.name);
      if (!target) return { status: 'error', message: `${message.name} is not available` };
    } else {
      label = `callback ${message.id}`;
      target = this.hostFunctions.get(message.id);
      if (!target) return { status: 'error', message: 'refused: unknown host function' };
    }
    try {
      const args = message.args.map((arg) => decodeFromPage(arg, (id) => this.callback(id)));
      const value = await target(...args);
      return { status: 'ok', value: this.encode(value) };
    } catch (error) {
      if (error instanceof Error) return { status: 'error', message: error.message };
      try {
        return { status: 'rejected', value: this.encode(error) };
      } catch {
        this.log.error(`BridgeServer->answer: ${label} failed with a value that cannot cross`);
        return { status: 'error', message: String(error) };
      }
    }
  }

  private resolve(name: string): BridgeHostFunction | undefined {
    const instance = this.getInstance();
    const direct = instance.functions[name];
    if (typeof direct === 'function') return direct;
    const [root, ...rest] = name.split('.');
    if (!rest.length) return undefined;
    let owner: unknown = instance.values?.[root!];
    let value: unknown = owner;
    for (const key of rest) {
      owner = value;
      value = value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    }
    return typeof value === 'function' ? (value as BridgeHostFunction).bind(owner) : undefined;
  }

  private getInstance(): BridgeInstance {
    this.instance ??= this.createInstance(this.connection);
    return this.instance;
  }

  /** A page function as a host function: each call runs it in the page (results are not awaited). */
  private callback(id: number): (...args: unknown[]) => void {
    const connection = this.connection;
    const encode = (value: unknown) => this.encode(value);
    const callback = (...args: unknown[]) => {
      if (connection.isClosed()) return;
      connection.post({ type: 'callback', id, args: args.map(encode) });
    };
    awaitableCallbacks.set(callback, (...args: unknown[]) => {
      if (connection.isClosed()) return Promise.reject(new Error('the page is gone'));
      const reply = this.nextReply++;
      return new Promise<void>((resolve, reject) => {
        this.pendingCallbacks.set(reply, { resolve, reject });
        connection.post({ type: 'callback', id, reply, args: args.map(encode) });
      });
    });
    this.released.register(callback, id);
    return callback;
  }

  private encode(value: unknown): unknown {
    return encodeForPage(value, (fn) => {
      const id = this.nextHostFunction++;
      this.hostFunctions.set(id, fn);
      return id;
    });
  }

  private end(): void {
    this.hostFunctions.clear();
    for (const pending of this.pendingCallbacks.values()) pending.reject(new Error('the page is gone'));
    this.pendingCallbacks.clear();
    const instance = this.instance;
    this.instance = undefined;
    try {
      instance?.dispose?.();
    } catch (error) {
      this.log.error(`BridgeServer->end: ${messageOf(error)}`, error);
    }
  }
}

/** A copy of plain data (what JSON holds); anything else is refused. */
function plainData(value: unknown, name: string, depth = 0): unknown {
  if (depth > 64) throw new Error(`createBridgeTransport: the constant ${name} is nested too deeply`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map((item) => plainData(item, name, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, plainData(item, name, depth + 1)]));
  }
  throw new Error(`createBridgeTransport: the constant ${name} is not plain data`);
}

/** The source of a page function, once it parses as one function expression (a syntax error would stop the whole page script). */
function checkedSource(source: unknown, name: string): string {
  if (typeof source !== 'string' || source.trim() === '') throw new Error(`createBridgeTransport: ${name} has no source`);
  try {
    new Script(`"use strict"; void (${source}\n);`);
  } catch (error) {
    throw new Error(`createBridgeTransport: the source of ${name} does not parse: ${messageOf(error)}`);
  }
  return source;
}

function checkedOperations(operations: readonly string[], name: string): string[] {
  for (const operation of operations) {
    if (!NAME_PATTERN.test(operation)) throw new Error(`createBridgeTransport: not an operation name of ${name}: ${operation}`);
  }
  return [...operations];
}

function isCallbackDone(message: unknown): message is CallbackDone {
  if (!message || typeof message !== 'object') return false;
  const record = message as Record<string, unknown>;
  return record['type'] === 'callbackDone' && typeof record['reply'] === 'number' && (record['status'] === 'ok' || record['status'] === 'error');
}

function isPageMessage(message: unknown): message is PageMessage {
  if (!message || typeof message !== 'object') return false;
  const record = message as Record<string, unknown>;
  if (!Array.isArray(record['args'])) return false;
  return (record['type'] === 'call' && typeof record['name'] === 'string') || (record['type'] === 'hostFn' && typeof record['id'] === 'number');
}

/** The page half: a function of the shell's page channel. */
function bridgePageScript(
  manifest: { values: Record<string, unknown>; functions: string[]; constants: Record<string, string> },
  sources: Record<string, { source: string; operations: string[] }>,
): string {
  const factories = Object.entries(sources)
    .map(([name, { source, operations }]) => `[${JSON.stringify(name)}, ${JSON.stringify(operations)}, (${source}\n)]`)
    .join(',\n');
  return `(channel) => {
  ${PAGE_CODEC_SOURCE}
  ${PAGE_FILE_SOURCE}
  const manifest = ${JSON.stringify(manifest)};
  const callbacks = new Map();
  let nextCallback = 1;
  const registerFunction = (fn) => { const id = nextCallback++; callbacks.set(id, fn); return id; };
  const settle = (answer) => {
    if (answer && answer.status === 'ok') return decode(answer.value, hostFunction);
    if (answer && answer.status === 'rejected') throw decode(answer.value, hostFunction);
    throw new Error(answer && typeof answer.message === 'string' ? answer.message : 'the bridge call failed');
  };
  const send = (message) => lendFiles(channel.send(message)).then(settle);
  const call = (name, args) => send({ type: 'call', name, args: Array.from(args, (arg) => encode(arg, registerFunction)) });
  const hostFunction = (kind, key) => kind === 'hostPath'
    ? (...args) => call(key, args)
    : (...args) => send({ type: 'hostFn', id: key, args: args.map((arg) => encode(arg, registerFunction)) });
  channel.onMessage((message) => {
    if (message && message.type === 'callback') {
      const fn = callbacks.get(message.id);
      const args = message.args.map((arg) => decode(arg, hostFunction));
      if (typeof message.reply !== 'number') {
        if (fn) fn(...args);
        return;
      }
      // the host waits on this call: it hears when the function (and the promise it gave) has finished
      const done = (status, failure) => channel.send({ type: 'callbackDone', reply: message.reply, status, message: failure }).catch(() => undefined);
      new Promise((resolve) => resolve(fn ? fn(...args) : undefined)).then(
        () => done('ok'),
        (error) => done('error', error && typeof error.message === 'string' ? error.message : String(error)),
      );
    } else if (message && message.type === 'release') {
      for (const id of message.ids) callbacks.delete(id);
    }
  });
  const freeze = (value) => {
    if (value && typeof value === 'object' && !ArrayBuffer.isView(value)) {
      for (const key of Object.keys(value)) freeze(value[key]);
      Object.freeze(value);
    }
    return value;
  };
  const publish = (name, value) => Object.defineProperty(globalThis, name, { value, enumerable: true, writable: false, configurable: false });
  for (const name of Object.keys(manifest.values)) publish(name, freeze(decode(manifest.values[name], hostFunction)));
  for (const name of manifest.functions) publish(name, (...args) => call(name, args));
  const parseJson = JSON.parse;
  for (const name of Object.keys(manifest.constants)) {
    const text = manifest.constants[name];
    publish(name, () => parseJson(text));
  }
  const pageFunctions = [${factories}];
  for (const [name, operations, factory] of pageFunctions) {
    const host = Object.freeze({
      call: (operation, args) => operations.includes(operation)
        ? call(name + '.' + operation, args || [])
        : Promise.reject(new Error(name + ' has no host operation ' + operation)),
    });
    try {
      publish(name, factory(host));
    } catch (error) {
      console.error('WindowBridge: ' + name + ' could not be set up: ' + (error && error.message));
    }
  }
}`;
}

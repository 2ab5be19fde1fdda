import { PageFileReference } from './page-file.js';

/**
 * How values cross between the page and the main process. Plain data is copied as it is; the rest is
 * tagged with one marker key:
 *   {"__bridge$fn": id}      a function of the page (a callback the host may call any number of times)
 *   {"__bridge$hostFn": id}  a function of the host handed to the page (called back through the bridge)
 *   {"__bridge$hostPath": "nativeAddon.repair"}  a function inside a published value, served by name
 *   {"__bridge$error": msg}  an Error: only its message crosses
 *   {"__bridge$bytes": b64}  a Uint8Array / Buffer / ArrayBuffer
 *   {"__bridge$date": iso}   a Date
 *   {"__bridge$file": ref}   a File of the page, lent to the host for the call (see page-file.ts)
 *   {"__bridge$undefined": 1} undefined inside an array
 * Objects other than arrays and the above cross as plain copies of their own enumerable fields.
 */

export const MARK = '__bridge$';
export const MAX_DEPTH = 64;

export type Tagged =
  | { [`__bridge$fn`]: number }
  | { [`__bridge$hostFn`]: number }
  | { [`__bridge$error`]: string }
  | { [`__bridge$bytes`]: string }
  | { [`__bridge$date`]: string }
  | { [`__bridge$undefined`]: 1 };

/** Encodes a host value for the page; host functions are registered with `exportFunction`. */
/** Encodes a published value: its functions become calls of "<name>.<path>" (collected in `paths`). */
export function encodePublishedValue(value: unknown, path: string, paths: string[], depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new Error(`the value ${path} is nested too deeply`);
  if (typeof value === 'function') {
    paths.push(path);
    return { [`${MARK}hostPath`]: path };
  }
  if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Error || value instanceof Uint8Array || value instanceof ArrayBuffer) {
    return encodeForPage(value, () => {
      throw new Error('unreachable');
    });
  }
  if (Array.isArray(value)) return value.map((item, index) => encodePublishedValue(item, `${path}.${index}`, paths, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const encoded = encodePublishedValue(item, `${path}.${key}`, paths, depth + 1);
    if (encoded !== undefined) copy[key] = encoded;
  }
  return copy;
}

export function encodeForPage(value: unknown, exportFunction: (fn: (...args: unknown[]) => unknown) => number, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new Error('the value is nested too deeply to cross to the page');
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value === undefined) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'function') return { [`${MARK}hostFn`]: exportFunction(value as (...args: unknown[]) => unknown) };
  if (typeof value === 'symbol') return undefined;
  if (value instanceof Error) return { [`${MARK}error`]: String(value.message) };
  if (value instanceof Date) return { [`${MARK}date`]: Number.isNaN(value.getTime()) ? '' : value.toISOString() };
  if (value instanceof Uint8Array) return { [`${MARK}bytes`]: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') };
  if (value instanceof ArrayBuffer) return { [`${MARK}bytes`]: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? { [`${MARK}undefined`]: 1 } : encodeForPage(item, exportFunction, depth + 1)));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const encoded = encodeForPage(item, exportFunction, depth + 1);
    if (encoded !== undefined) copy[key] = encoded;
  }
  return copy;
}

/** Decodes a value of the page; page functions become host functions through `importCallback`. */
export function decodeFromPage(value: unknown, importCallback: (id: number) => (...args: unknown[]) => void, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new Error('the value is nested too deeply');
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => decodeFromPage(item, importCallback, depth + 1));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0]!.startsWith(MARK)) {
    const tag = keys[0]!.slice(MARK.length);
    const payload = record[keys[0]!];
    if (tag === 'fn' && typeof payload === 'number') return importCallback(payload);
    if (tag === 'error') return new Error(String(payload));
    if (tag === 'bytes' && typeof payload === 'string') return new Uint8Array(Buffer.from(payload, 'base64'));
    if (tag === 'date' && typeof payload === 'string') return new Date(payload);
    if (tag === 'file' && typeof payload === 'string') return new PageFileReference(payload);
    if (tag === 'undefined') return undefined;
    throw new Error(`a value of the page carries an unknown tag "${tag}"`);
  }
  const copy: Record<string, unknown> = {};
  for (const key of keys) copy[key] = decodeFromPage(record[key], importCallback, depth + 1);
  return copy;
}

/**
 * The page half of the codec, as source for the page script: `encode(value, registerFunction)` and
 * `decode(value, hostFunction)`, mirroring the two functions above (files go through the
 * `PAGE_FILE_SOURCE` of page-file.ts, which the script includes beside it).
 */
export const PAGE_CODEC_SOURCE = `
  const MARK = ${JSON.stringify(MARK)};
  const toBase64 = (bytes) => { let text = ''; for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)); return btoa(text); };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const encode = (value, registerFunction, depth = 0) => {
    if (depth > ${MAX_DEPTH}) throw new Error('the value is nested too deeply to cross to the host');
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    if (value === undefined || typeof value === 'symbol') return undefined;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'function') return { [MARK + 'fn']: registerFunction(value) };
    if (value instanceof Error) return { [MARK + 'error']: String(value.message) };
    if (value instanceof Date) return { [MARK + 'date']: isNaN(value.getTime()) ? '' : value.toISOString() };
    if (ArrayBuffer.isView(value)) return { [MARK + 'bytes']: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    if (value instanceof ArrayBuffer) return { [MARK + 'bytes']: toBase64(new Uint8Array(value)) };
    if (isPageFile(value)) return encodeFile(value);
    if (Array.isArray(value)) return value.map((item) => item === undefined ? { [MARK + 'undefined']: 1 } : encode(item, registerFunction, depth + 1));
    const copy = {};
    for (const key of Object.keys(value)) {
      const encoded = encode(value[key], registerFunction, depth + 1);
      if (encoded !== undefined) copy[key] = encoded;
    }
    return copy;
  };
  const decode = (value, hostFunction, depth = 0) => {
    if (value === null || typeof value !== 'object' || depth > ${MAX_DEPTH}) return value;
    if (Array.isArray(value)) return value.map((item) => decode(item, hostFunction, depth + 1));
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0].startsWith(MARK)) {
      const tag = keys[0].slice(MARK.length);
      const payload = value[keys[0]];
      if (tag === 'hostFn' || tag === 'hostPath') return hostFunction(tag, payload);
      if (tag === 'error') return new Error(String(payload));
      if (tag === 'bytes') return fromBase64(payload);
      if (tag === 'date') return new Date(payload);
      if (tag === 'undefined') return undefined;
    }
    const copy = {};
    for (const key of keys) copy[key] = decode(value[key], hostFunction, depth + 1);
    return copy;
  };
`;

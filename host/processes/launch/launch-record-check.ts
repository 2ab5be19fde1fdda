import { isRecord, isText } from '../../shared/unknown-values.js';
import type { LaunchAccount, LaunchMod, LaunchRecord } from './launch-types.js';

/** A check of one value: nothing when it fits, else where it went wrong and what was expected there. */
type Check = (value: unknown, path: string) => { path: string; expected: string } | undefined;

function is(expected: string, test: (value: unknown) => boolean): Check {
  return (value, path) => (test(value) ? undefined : { path, expected });
}

const text = is('a text', isText);
const flag = is('true or false', (value) => typeof value === 'boolean');
const number = is('a number', (value) => typeof value === 'number' && Number.isFinite(value));
const date = is('a date text', (value) => isText(value) || value instanceof Date);

function optional(check: Check): Check {
  return (value, path) => (value === undefined ? undefined : check(value, path));
}

function listOf(check: Check): Check {
  return (value, path) => {
    if (!Array.isArray(value)) return { path, expected: 'a list' };
    for (const [index, item] of value.entries()) {
      const wrong = check(item, `${path}[${index}]`);
      if (wrong) return wrong;
    }
    return undefined;
  };
}

/** A record with every field of `T` checked (absent fields are `undefined` to their check). */
function recordOf<T>(fields: { [K in keyof T]-?: Check }): Check {
  return (value, path) => {
    if (!isRecord(value)) return { path, expected: 'a record' };
    for (const [key, check] of Object.entries<Check>(fields)) {
      const wrong = check(value[key], path ? `${path}.${key}` : key);
      if (wrong) return wrong;
    }
    return undefined;
  };
}

const checkLaunchRecord = recordOf<LaunchRecord>({
  build: text,
  version: text,
  mcID: text,
  mcUsername: text,
  mcToken: text,
  ram: number,
  accounts: listOf(
    recordOf<LaunchAccount>({ minecraftUuid: text, minecraftUsername: text, accessToken: text, refreshToken: text, tokenExpiresAt: date }),
  ),
  mods: listOf(recordOf<LaunchMod>({ name: text, sha1: text, download: text })),
  mcPath: text,
  graphicsPerformance: flag,
  debugMode: flag,
  overrideBrowserAccel: optional(flag),
  jvmArgs: optional(text),
  customModPaths: listOf(text),
  connectTo: optional(text),
  width: optional(number),
  height: optional(number),
});

/** The launch record of a ["run", record] message, checked once as it arrives; fails naming the first field that does not fit. */
export function launchRecordOf(value: unknown): LaunchRecord {
  const wrong = checkLaunchRecord(value, '');
  if (wrong) throw new TypeError(wrong.path ? `The launch's ${wrong.path} is not ${wrong.expected}` : `The launch is not ${wrong.expected}`);
  return value as LaunchRecord;
}

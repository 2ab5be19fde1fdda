/*
 * Checks the launch's small rules from tables of inputs and expected results: log splitting, JVM
 * arguments, progress records, window size and the check of an incoming record. Platform, clock
 * and download counters are passed in as plain values, so the results depend neither on the
 * machine nor on the time, and no game is started.
 */
import { describe, expect, it } from 'vitest';
import { buildJvmArguments, type JvmArgumentOptions } from './jvm-arguments.js';
import { buildLaunchUpdate } from './launch-update.js';
import { launchRecordOf } from './launch-record-check.js';
import { launchWindowSize } from './launch-routine.js';
import type { LaunchRecord } from './launch-types.js';
import { splitLogBatch } from './log-batch.js';

describe('splitLogBatch', () => {
  // Splitting at line feeds leaves one piece after the last of them, which counts only when it
  // holds text. So a lone line feed gives two empty pieces and one line, while an empty batch
  // gives one empty piece and no line.
  it.each([
    ['a\r\nb\n', ['a\r', 'b']],
    ['a\n\nb', ['a', '', 'b']],
    ['', []],
    ['\n', ['']],
    ['only', ['only']],
    ['x\n\n', ['x', '']],
  ])('%j gives %j', (batch, lines) => {
    expect(splitLogBatch(batch)).toEqual(lines);
  });
});

describe('buildJvmArguments', () => {
  const base = { ram: 4096, customModPaths: [] as string[] };
  // Expected at the front of every argument list, in this order, since the comparison is by
  // position; the memory of 4096 from `base` shows up as `-Xmx4096M`.
  const always = [
    '-Xmx4096M',
    '-XX:+UnlockExperimentalVMOptions',
    '-XX:+UseG1GC',
    '-XX:G1NewSizePercent=20',
    '-XX:G1ReservePercent=20',
    '-XX:MaxGCPauseMillis=50',
    '-XX:G1HeapRegionSize=32M',
    '-Dlog4j2.formatMsgNoLookups=true',
    '-XX:ErrorFile=corvane/java_error.log',
    '-Djavax.accessibility.assistive_technologies=',
  ];

  // Forcing acceleration off must still give an argument, unlike leaving the switch out, so false
  // and undefined are told apart. In the extra arguments, a quoted text with a space stays one
  // argument and `$HOME` is not replaced by its value.
  it.each([
    ['nothing optional', {}, 'linux', []],
    ['a SkyBlockExtras mod in any case', { customModPaths: ['/d/user-mods/1.8.9/SkyBlockExtras-2.jar'] }, 'linux', ['-noverify']],
    ['Windows', {}, 'win32', ['-Djavax.net.ssl.trustStoreType=WINDOWS-ROOT']],
    ['acceleration forced on', { overrideBrowserAccel: true }, 'linux', ['-Dcorvane.overrideHardwareAccel=true']],
    ['acceleration forced off', { overrideBrowserAccel: false }, 'linux', ['-Dcorvane.overrideHardwareAccel=false']],
    ['no extra arguments', { jvmArgs: '' }, 'linux', []],
    ['several extra arguments, split as a shell splits words', { jvmArgs: ` -Dx=1  "-Dname=a b" '-Dq=$HOME' ` }, 'linux', ['-Dx=1', '-Dname=a b', '-Dq=$HOME']],
    [
      'everything, in order',
      { customModPaths: ['/m/skyblockextras.jar'], overrideBrowserAccel: false, jvmArgs: '-Dz=3' },
      'win32',
      ['-noverify', '-Djavax.net.ssl.trustStoreType=WINDOWS-ROOT', '-Dcorvane.overrideHardwareAccel=false', '-Dz=3'],
    ],
  ] as Array<[string, Partial<JvmArgumentOptions>, NodeJS.Platform, string[]]>)('with %s', (_case, change, platform, extra) => {
    expect(buildJvmArguments({ ...base, ...change }, platform)).toEqual([...always, ...extra]);
  });
});

describe('buildLaunchUpdate', () => {
  // The expected task count is fixed at 12, so that only rate and fetched bytes vary between
  // cases.
  const counters = (rate: number, downloaded: number) => ({
    getCurrentDownloadRate: () => rate,
    getDownloaded: () => downloaded,
    getExpectedTasks: () => 12,
  });

  // A rate of 0 would divide by zero, so the record carries no `eta` at all.
  it('has no state before the first one and no eta at rate 0', () => {
    expect(buildLaunchUpdate(1000, undefined, counters(0, 0), 0)).toEqual({
      versionSize: 1000,
      currentDownloadRate: 0,
      expectedTasks: 12,
      downloadSpeed: 0,
      downloaded: 0,
    });
  });

  // The eta is the bytes left divided by the rate, then rounded into words. 1000 bytes at 200 B/s
  // are 5 seconds, which is no longer under 5 and so reads "less than 10 seconds"; 90,000 bytes
  // left at 1000 B/s are 90 seconds, rounded to "2 minutes"; 100,000 seconds are about 28 hours,
  // "1 day".
  it.each([
    [1000, 0, 200, 'less than 10 seconds'],
    [1000, 0, 100, 'less than 20 seconds'],
    [100_000, 10_000, 1000, '2 minutes'],
    [10_000_000, 0, 2000, 'about 1 hour'],
    [100_000_000, 0, 1000, '1 day'],
    [60_000, 0, 1000, '1 minute'],
  ])('size %i, fetched %i, at %i B/s: eta %s', (size, downloaded, rate, eta) => {
    const update = buildLaunchUpdate(size, { Downloading: ['assets'] }, counters(rate, downloaded), 0);
    expect(update).toMatchObject({ eta, state: { Downloading: ['assets'] }, currentDownloadRate: rate, downloadSpeed: rate });
  });
});

describe('launchWindowSize', () => {
  // One value alone must not get through: a width of 854 without a height gives null for both.
  it.each([
    [854, 480, { width: 854, height: 480 }],
    [854, undefined, { width: null, height: null }],
    [undefined, 480, { width: null, height: null }],
    [undefined, undefined, { width: null, height: null }],
  ] as const)('width %s and height %s give %j', (width, height, size) => {
    expect(launchWindowSize(width, height)).toEqual(size);
  });
});

describe('launchRecordOf', () => {
  // Holds the required fields only; the cases below spread it and change one thing, so that a
  // refusal can come from that change alone.
  const record: LaunchRecord = {
    build: 'release',
    version: '1.21.4',
    mcID: 'id',
    mcUsername: 'Alice',
    mcToken: 'token',
    ram: 2048,
    accounts: [{ minecraftUuid: 'id', minecraftUsername: 'Alice', accessToken: 'a', refreshToken: 'r', tokenExpiresAt: '2027-01-02T00:00:00.000Z' }],
    mods: [{ name: 'hud.jar', sha1: 'f'.repeat(40), download: 'http://files/hud.jar' }],
    mcPath: '/games/mc',
    graphicsPerformance: false,
    debugMode: false,
    customModPaths: [],
  };

  it.each([
    ['with nothing optional', record],
    ['with every optional field', { ...record, overrideBrowserAccel: true, jvmArgs: '-Dx=1', connectTo: 'play.example.net', width: 854, height: 480 }],
  ])('takes a record %s as it is', (_case, value) => {
    // The trip through JSON hands the check a fresh plain object, so the comparison is by content.
    // The expiry is a text in `record` and therefore survives it.
    expect(launchRecordOf(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });

  // The path in the message grows with the nesting: a wrong hash in the second mod is named
  // `mods[1].sha1`, while a value that is no record at all has an empty path and gets the shorter
  // message. Optional fields may be undefined but not null, which is why a width of null is
  // refused.
  it.each([
    ['no record', 'run', 'The launch is not a record'],
    ['a memory text', { ...record, ram: '2048' }, "The launch's ram is not a number"],
    ['no accounts', { ...record, accounts: undefined }, "The launch's accounts is not a list"],
    ['an account without its token', { ...record, accounts: [{ ...record.accounts[0], accessToken: undefined }] }, "The launch's accounts[0].accessToken is not a text"],
    ['a mod with a numeric SHA-1', { ...record, mods: [...record.mods, { name: 'b.jar', sha1: 1, download: 'x' }] }, "The launch's mods[1].sha1 is not a text"],
    ['JVM options as a list', { ...record, jvmArgs: ['-Dx=1'] }, "The launch's jvmArgs is not a text"],
    ['a text for a switch', { ...record, overrideBrowserAccel: 'true' }, "The launch's overrideBrowserAccel is not true or false"],
    ['a width of null', { ...record, width: null, height: 480 }, "The launch's width is not a number"],
  ])('refuses %s, naming the field', (_case, value, message) => {
    expect(() => launchRecordOf(value)).toThrow(message);
  });
});

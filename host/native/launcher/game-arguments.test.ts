/*
 * Pins down the exact argument vector a launch hands to java, for both forms of version file: the
 * one with rule-guarded argument lists and the older one with a single text. The two fixtures
 * share the same prepared paths and differ only in the version file, so a difference in the result
 * comes from that form or from the settings a test changes. Log masking and server parsing are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildGameArguments, describeArguments, parseServer, type GameLaunchSettings } from './game-arguments.js';
import type { PreparedVersion } from './version-installer.js';

/**
 * The space and the empty value show that launch arguments are neither split nor dropped. Server
 * and size are null, so tests switch them on one by one.
 */
const settings: GameLaunchSettings = {
  jvmArguments: ['-Xmx2048M', '-Dcorvane.name=A B', '-Djavax.accessibility.assistive_technologies='],
  userName: 'Alice',
  uuid: 'abc',
  accessToken: 'tok',
  userProperties: '{}',
  userType: 'msa',
  server: null,
  width: null,
  height: null,
};

function prepared(file: PreparedVersion['file']): PreparedVersion {
  return {
    id: file.id,
    file,
    mainClass: 'game.Main',
    classpath: ['/g/libraries/a.jar', '/g/versions/v/v.jar'],
    nativeJars: [],
    assetsRoot: '/g/assets',
    assetIndexName: 'idx',
    loggingArgument: '-Dlog4j.configurationFile=/g/assets/log_configs/c.xml',
  };
}

/**
 * The size and quick play groups appear only when their feature is on; the first rule depends on
 * the system running the test.
 */
const modern = prepared({
  id: 'v',
  type: 'release',
  arguments: {
    jvm: [{ rules: [{ action: 'allow', os: { name: 'osx' } }], value: '-XstartOnFirstThread' }, '-Djava.library.path=${natives_directory}', '-cp', '${classpath}'],
    game: [
      '--username', '${auth_player_name}', '--accessToken', '${auth_access_token}', '--userType', '${user_type}',
      { rules: [{ action: 'allow', features: { has_custom_resolution: true } }], value: ['--width', '${resolution_width}', '--height', '${resolution_height}'] },
      { rules: [{ action: 'allow', features: { is_quick_play_multiplayer: true } }], value: ['--quickPlayMultiplayer', '${quickPlayMultiplayer}'] },
    ],
  },
});
const legacy = prepared({ id: 'old', minecraftArguments: '--username ${auth_player_name} --version ${version_name} --userProperties ${user_properties}' });
const paths = { gameDir: '/g', nativesDir: '/g/corvane/natives/n', librariesDir: '/g/libraries' };
const classpath = ['/g/libraries/a.jar', '/g/versions/v/v.jar'].join(process.platform === 'win32' ? ';' : ':');

describe('buildGameArguments', () => {
  it('puts the launch JVM arguments first, each as it is, then the version, logging, main class and game', () => {
    // No `-cp` is added at the end of the JVM part, since the version's own list already has one.
    expect(buildGameArguments(modern, settings, paths)).toEqual([
      '-Xmx2048M',
      '-Dcorvane.name=A B',
      '-Djavax.accessibility.assistive_technologies=',
      ...(process.platform === 'darwin' ? ['-XstartOnFirstThread'] : []),
      '-Djava.library.path=/g/corvane/natives/n',
      '-cp',
      classpath,
      '-Dlog4j.configurationFile=/g/assets/log_configs/c.xml',
      'game.Main',
      '--username', 'Alice', '--accessToken', 'tok', '--userType', 'msa',
    ]);
  });

  // A width alone doesn't count as a size, so that row expects no flags and rests on its absent
  // list. Quick play is used only where the version's game arguments mention it; otherwise host
  // and port are appended as separate flags.
  it.each([
    ['a size with both values', modern, { width: 800, height: 600 }, ['--width', '800', '--height', '600'], []],
    ['a width alone', modern, { width: 800, height: null }, [], ['--width']],
    ['a server, by quick play', modern, { server: 'mc.example.net' }, ['--quickPlayMultiplayer', 'mc.example.net:25565'], ['--server']],
    ['a server on an older version', legacy, { server: 'mc.example.net:25566' }, ['--server', 'mc.example.net', '--port', '25566'], []],
    ['a size on an older version', legacy, { width: 1, height: 2 }, ['--width', '1', '--height', '2'], []],
  ])('with %s', (_case, version, change, present, absent) => {
    const args = buildGameArguments(version, { ...settings, ...change }, paths);
    const text = args.join(' ');
    // Comparing joined text also checks that each flag is directly followed by its value.
    expect(text).toContain(present.join(' '));
    for (const flag of absent) expect(args).not.toContain(flag);
  });

  it('builds older versions from minecraftArguments with the default natives and class path', () => {
    const args = buildGameArguments(legacy, { ...settings, jvmArguments: [] }, paths);
    // The text is split before placeholders are filled, so a player name with a space would stay
    // one argument.
    expect(args).toEqual([
      '-Djava.library.path=/g/corvane/natives/n', '-cp', classpath,
      '-Dlog4j.configurationFile=/g/assets/log_configs/c.xml', 'game.Main',
      '--username', 'Alice', '--version', 'old', '--userProperties', '{}',
    ]);
  });
});

describe('describeArguments', () => {
  it('hides every secret', () => {
    // `tok` is part of `tok2`: replaced first, it would leave `<hidden>2` in the log line.
    expect(describeArguments('/j/java', ['--accessToken', 'tok', '-Dx=tok2'], ['tok2', 'tok'])).toBe('/j/java --accessToken <hidden> -Dx=<hidden>');
  });
});

describe('parseServer', () => {
  // Without a port 25565 is used. `[::1]:7` needs the bracket form, because splitting it at colons
  // gives four parts, not two.
  it.each([
    ['host', { host: 'host', port: '25565' }],
    ['host:1234', { host: 'host', port: '1234' }],
    ['[::1]:7', { host: '::1', port: '7' }],
  ])('%s', (text, parsed) => expect(parseServer(text)).toEqual(parsed));
});

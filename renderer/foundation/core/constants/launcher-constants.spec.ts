import { setPageDeployment } from '../environment/environment';
import { testDeployment } from '../testing/page-deployment';
import { skinFaceUrl } from '../http/skin-render-urls';
import { buildLauncherPaths, gameLogPath, memoryUsagePercent, readBridgeValues } from './launcher-constants';
import { isUuid } from '../utilities/shared-functions';
import { loadVersionNames } from '../bridge/native-library';

describe('launcher constants', () => {
  it('builds the table with the fallbacks when the page has no bridge', () => {
    const values = readBridgeValues({});
    expect(values).toEqual({ platform: 'win32', homeFolder: '', appDataFolder: '', rootFolder: '', ramValue: 0, nativeAddon: {} });
    const paths = buildLauncherPaths(values);
    expect(paths.DEFAULT_MINECRAFT_FOLDER_PATH).toBe('/.minecraft');
    expect([paths.MAX_RAM_MB, paths.MIN_RAM_MB]).toEqual([0, 0]);
    expect(paths.SKINS_FILE_PATH).toBe('/skins.json');
    expect(paths.PLAYER_SERVER_USED_COMMANDS_FILE_PATH).toBe('/player-server/used-commands.json');
  });

  it.each([
    ['osx', '/Users/alex/Library/Application Support/minecraft'],
    ['linux', '/Users/alex/.minecraft'],
    ['win32', 'C:/Users/alex/AppData/Roaming/.minecraft'],
  ])('puts the default game folder of %s where the game keeps it', (platform, expected) => {
    const values = readBridgeValues({ platform, homeFolder: '/Users/alex', appDataFolder: 'C:/Users/alex/AppData/Roaming' });
    expect(buildLauncherPaths(values).DEFAULT_MINECRAFT_FOLDER_PATH).toBe(expected);
  });

  it.each([
    ['8 GiB', 8 * 1024 ** 3, 8192, 1024, 1024, 2048],
    ['512 MiB', 512 * 1024 ** 2, 512, 512, 512, 512],
    ['1.5 GiB', 1.5 * 1024 ** 3, 1536, 1024, 1024, 1024],
    ['0.85 of 16 GB (not rounded)', 0.85 * 16e9, (0.85 * 16e9) / 1024 / 1024, 1024, 1024, 2048],
    ['memory the bridge does not report', 0, 0, 0, 1024, 1024],
  ])('memory bounds for %s', (_name, ramValue, max, min, floor, initial) => {
    const paths = buildLauncherPaths(readBridgeValues({ ramValue }));
    expect([paths.MAX_RAM_MB, paths.MIN_RAM_MB, paths.RAM_FLOOR_MB, paths.INITIAL_RAM_MB]).toEqual([max, min, floor, initial]);
  });

  it.each([
    ['a third of the total', 1, 3, 33],
    ['more than the total', 1.2, 1, 120],
    ['an unknown total', 512, 0, undefined],
    ['an unreadable reading', Number.NaN, 8, undefined],
  ])('reads memory as a percent of the total: %s', (_name, used, total, expected) => {
    expect(memoryUsagePercent(used, total)).toBe(expected);
  });

  it.each([
    ['069a79f4-44e9-4726-a5be-fca90e38aaf5', true],
    ['069A79F4-44E9-4726-A5BE-FCA90E38AAF5', true],
    ['069a79f444e94726a5befca90e38aaf5', false],
    ['069a79f4-44e9-4726-a5be-fca90e38aaf', false],
    [' 069a79f4-44e9-4726-a5be-fca90e38aaf5', false],
    [42, false],
  ])('tells a dashed account id: %s', (value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });

  it('names the game log and the face picture address of a player', () => {
    expect(gameLogPath('/games/mc')).toBe('/games/mc/corvane/logs/latest.log');
    setPageDeployment(testDeployment('https://corvane.test'));
    expect(skinFaceUrl('069a79f4-44e9-4726-a5be-fca90e38aaf5')).toBe(
      'https://corvane.test/skin-render/face/069a79f444e94726a5befca90e38aaf5?width=64',
    );
  });

  it('turns a library failure into an error with its reason', async () => {
    await expect(loadVersionNames('beta', { loadVersionList: () => Promise.reject('index unreachable') })).rejects.toThrow(
      'index unreachable',
    );
    expect(await loadVersionNames('release', { loadVersionList: () => ['1.21.4', '1.20.1'] })).toEqual(['1.21.4', '1.20.1']);
    await expect(loadVersionNames('release', {})).rejects.toThrow('not loaded');
  });
});

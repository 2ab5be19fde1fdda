import type { PlayerServerTemplate } from '../store/player-server.models';
import { averageValue, dateLabel, minuteLabel, tenSecondLabel } from './player-server-chart-values';
import {
  playerServerAddonConfigPath,
  playerServerAddonFilePath,
  playerServerAddonFolderPath,
  templateAddonKind,
  templateModrinthLoaders,
} from './player-server-files';
import { formatUptime } from '@foundation/core';

const ID = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';
const template = (name: string, supports?: PlayerServerTemplate['supports'], modrinth?: PlayerServerTemplate['modrinth']) =>
  ({ name, image: '', description: '', defaultVersion: '', defaultJavaVersion: '', supports, modrinth }) as PlayerServerTemplate;

describe('template helpers', () => {
  const templates = [template('Paper', ['plugins']), template('Fabric', ['mods']), template('Both', ['mods', 'plugins']), template('Vanilla')];

  it.each([
    ['Paper', 'plugin'],
    ['Fabric', 'mod'],
    ['Both', undefined],
    ['Vanilla', undefined],
    ['Missing', undefined],
  ])('%s loads add-ons of kind %s', (name, kind) => expect(templateAddonKind(name, templates)).toBe(kind));

  it('lists the Modrinth loaders of the supported kinds in order, once each', () => {
    expect(templateModrinthLoaders(template('x', ['mods', 'plugins'], { mods: ['fabric'], plugins: ['paper', 'fabric'] }))).toEqual(['fabric', 'paper']);
    expect(templateModrinthLoaders(template('x', undefined, { mods: ['fabric'] }))).toEqual([]);
  });
});

describe('paths of a server', () => {
  it('lie in its own folder under the servers folder', () => {
    const base = `player-server/servers/${ID}`;
    expect(playerServerAddonFolderPath(base, 'mod')).toMatch(new RegExp(`/player-server/servers/${ID}/mods$`));
    expect(playerServerAddonFilePath(base, 'plugin', 'a.jar')).toMatch(new RegExp(`/player-server/servers/${ID}/plugins/a.jar$`));
    expect(playerServerAddonConfigPath(ID)).toMatch(new RegExp(`/player-server/content/${ID}.json$`));
  });

  it.each([
    ['a folder outside the servers folder', () => playerServerAddonFolderPath('player-server/servers/../../..', 'mod')],
    ['a folder not named by an id', () => playerServerAddonFolderPath('player-server/servers/mine', 'mod')],
    ['a nested folder', () => playerServerAddonFolderPath(`player-server/servers/${ID}/x`, 'mod')],
    ['a file name with a folder part', () => playerServerAddonFilePath(`player-server/servers/${ID}`, 'mod', '../../evil.jar')],
    ['a file name ".."', () => playerServerAddonFilePath(`player-server/servers/${ID}`, 'mod', '..')],
    ['a configuration of an id not in UUID form', () => playerServerAddonConfigPath('../settings')],
  ])('are refused for %s', (_name, build) => expect(build).toThrow());
});

describe('numbers of the logger', () => {
  it.each([
    [0, ['00', '00', '00']],
    [125, ['00', '02', '05']],
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
  ])('formatUptime(%i)', (seconds, [hours, minutes, rest]) => {
    expect(formatUptime(seconds).formatted).toEqual({ hours, minutes, seconds: rest });
  });

  it.each([
    [[1, 2, 2], undefined, 1.6667],
    [[1, 2, 2], 2, 1.67],
    [[1, 2, 2], 0, 2],
    [[0.123456], undefined, 0.1235],
  ])('averageValue(%j, %s) = %d', (values, decimals, expected) => expect(averageValue(values, decimals)).toBe(expected));

  it('refuses the average of nothing', () => {
    expect(() => averageValue([])).toThrow('avg: Cannot calculate average value of an empty array');
  });

  it('labels points in local time on a 12-hour clock', () => {
    const afternoon = new Date(2027, 0, 31, 15, 7, 40);
    expect([tenSecondLabel(afternoon), minuteLabel(afternoon), dateLabel(afternoon)]).toEqual(['03:07:40 PM', '03:07 PM', '2027.01.31 03:07 PM']);
    expect(tenSecondLabel(new Date(2027, 0, 1, 0, 0, 0))).toBe('12:00:00 AM');
    expect(minuteLabel(new Date(2027, 0, 1, 12, 5))).toBe('12:05 PM');
  });
});

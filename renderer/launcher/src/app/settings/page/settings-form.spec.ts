/*
 * These specs pin down the pure helpers behind the settings page: the starting memory value, the
 * round trip from stored settings through the form and back, and the two decisions on build
 * channel and consent entry. No component is rendered; each case calls a function directly and
 * compares its result.
 */
import { releaseChannelEnum } from '@foundation/core';
import { showsCmpButton } from './launcher-setting-page.component';
import { createSettingsForm, formRamValue, settingsFromForm } from './settings-form';
import { buildChannelFor } from '../store/build-channel';
import { initialLauncherSettings } from '../store/launcher-settings';

describe('the settings form', () => {
  // Out of bounds, zero and absent all land on the middle of the range: 8192 - (8192 - 1024) / 2 =
  // 4608.
  it.each([
    ['a value within the bounds', 4096, 4096],
    ['a value below the lower bound', 512, 4608],
    ['a value above the upper bound', 9000, 4608],
    ['no value', undefined, 4608],
    ['zero', 0, 4608],
  ])('takes %s as memory: %s gives %s', (_name, stored, expected) => {
    expect(formRamValue(stored, 1024, 8192)).toBe(expected);
  });

  it('carries every field to the store, with empty JVM arguments and version absent', () => {
    // The stored 512 lies below the minimum of 1024, so the form already starts at 4608, which the
    // last assertion expects.
    const form = createSettingsForm({ ...initialLauncherSettings('/games/mc', 512), jwmArgs: '-Xss4m', versionToLaunch: '1.20.1' }, 1024, 8192);
    form.controls.jwmArgs.setValue('');
    form.controls.versionToLaunch.setValue('');
    const state = settingsFromForm(form.getRawValue());
    // Comparing the key list catches a field that was added to the settings but forgotten in the
    // form.
    expect(Object.keys(state).sort()).toEqual(
      ['afterLaunch', 'allocatedRamMb', 'browserAccel', 'debugMode', 'graphicsPerformance', 'jwmArgs', 'logWindowPlacement', 'mcPath', 'mcPathExists', 'modAutoUpdate', 'resolution', 'versionToLaunch'],
    );
    expect(state).toMatchObject({ mcPath: '/games/mc', allocatedRamMb: 4608, jwmArgs: undefined, versionToLaunch: undefined });
  });
});

describe('the build channel of the settings page', () => {
  const access = (beta: boolean, dev: boolean) => ({ release: true, beta, dev });
  // A stored channel that is not open falls straight back to release: dev does not step down to
  // beta, even where beta is open.
  it.each([
    ['dev while dev is open', 'dev', access(true, true), releaseChannelEnum.Dev],
    ['dev when only beta is open', 'dev', access(true, false), releaseChannelEnum.Release],
    ['beta while beta is open', 'beta', access(true, false), releaseChannelEnum.Beta],
    ['beta when only dev is open', 'beta', access(false, true), releaseChannelEnum.Release],
    ['nothing stored', undefined, access(true, true), releaseChannelEnum.Release],
  ])('shows %s as the right channel', (_name, stored, availability, expected) => {
    expect(buildChannelFor(stored, availability)).toBe(expected);
  });

  // The Overwolf flag decides on its own, so the entry shows there even before a region is known.
  it.each([
    ['no region yet', undefined, false, false],
    ['a listed region', 'DEU', false, true],
    ['a region outside the list', 'USA', false, false],
    ['the Overwolf build, whatever the region', undefined, true, true],
  ])('shows the consent entry for %s', (_name, region, overwolf, shown) => {
    expect(showsCmpButton(region, overwolf)).toBe(shown);
  });
});

/*
 * Checks that one command line sorts its recorded switches into plain flags, feature lists and
 * withheld entries, while lookups still see everything that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { EngineCommandLine } from './engine-command-line.js';

describe('engine command line', () => {
  it('turns switches into flags and withholds those that weaken the pages isolation', () => {
    const logged: string[] = [];
    const commandLine = new EngineCommandLine({ info: (line) => logged.push(line), error: (line) => logged.push(line) });
    commandLine.appendSwitch('disable-site-isolation-trials');
    commandLine.appendSwitch('enable-features', 'HappyEyeballsV3');
    // The value is split at the comma, so OutOfBlinkCors is withheld by itself and Translate still
    // reaches disableFeatures.
    commandLine.appendSwitch('disable-features', 'OutOfBlinkCors,Translate');
    commandLine.appendSwitch('disable-gpu-sandbox');
    commandLine.appendSwitch('disable-web-security');
    expect(commandLine.getSwitchValue('enable-features')).toBe('HappyEyeballsV3');
    expect(commandLine.getSwitchValue('disable-gpu-sandbox')).toBe('');
    expect(commandLine.hasSwitch('disable-site-isolation-trials')).toBe(true);

    expect(commandLine.toArgs()).toEqual({ args: ['--disable-gpu-sandbox'], enableFeatures: ['HappyEyeballsV3'], disableFeatures: ['Translate'] });
    expect(commandLine.getWithheldSwitches()).toEqual(['disable-site-isolation-trials', 'disable-features=OutOfBlinkCors', 'disable-web-security']);
    // A second conversion meets the same three withheld entries, which the set already holds, so
    // nothing more is logged.
    commandLine.toArgs();
    expect(logged).toHaveLength(3);
  });
});

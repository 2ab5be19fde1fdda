/*
 * Runs the registration against a fake shell for four combinations of packaging, platform and
 * arguments, and compares the protocol clients the shell recorded with the expected list, which is
 * empty when there is no script to start from sources.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../shell/testing/index.js';
import { registerCustomProtocol } from './launcher-protocol-registration.js';

describe('registration as handler of the address scheme', () => {
  it.each([
    ['from sources on Linux', false, 'linux', ['/usr/bin/node', 'host/main/main.ts'], [{ scheme: 'corvanemc', path: '/usr/bin/node', args: ['--import', 'tsx', `${process.cwd()}/host/main/main.ts`] }]],
    ['packaged on Windows with a first argument', true, 'win32', ['C:/Corvane/corvane.exe', 'app'], [{ scheme: 'corvanemc', path: 'C:/Corvane/corvane.exe', args: [`${process.cwd()}/app`] }]],
    ['packaged on Linux', true, 'linux', ['/opt/corvane/corvane', 'app'], [{ scheme: 'corvanemc', path: undefined, args: undefined }]],
    ['from sources without a script', false, 'linux', ['/usr/bin/node'], []],
  ] as const)('%s', async (_case, packaged, platform, argv, expected) => {
    const shell = createFakeShell();
    Object.defineProperty(shell.app, 'isPackaged', { value: packaged });
    // The runtime options are passed explicitly, so the result does not depend on how the test
    // runner itself was started.
    await registerCustomProtocol(shell.app, [...argv], platform, ['--import', 'tsx']);
    expect(shell.app.protocolClients).toEqual(expected);
  });
});

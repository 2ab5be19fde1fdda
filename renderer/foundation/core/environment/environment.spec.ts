import { TestBed } from '@angular/core/testing';
import { testDeployment } from '../testing/page-deployment';
import { DEPLOYMENT, ENVIRONMENT, environmentFromDeployment, loadEnvironment, playerServerProxyHostnameSuffix } from './environment';

function answer(status: number, body: unknown): typeof fetch {
  return vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status }))) as unknown as typeof fetch;
}

describe('the page environment', () => {
  it.each([
    ['a secure deployment', testDeployment('https://corvane.test'), { protocol: 'https', serverURL: 'corvane.test/platform/v1', socketURL: 'corvane.test/chat/v1' }],
    [
      'a local deployment with trailing slashes',
      testDeployment('http://127.0.0.1:47800', { platformApi: 'http://127.0.0.1:47800/platform/', chatSocket: 'ws://127.0.0.1:47800/chat/' }),
      { protocol: 'http', serverURL: '127.0.0.1:47800/platform/v1', socketURL: '127.0.0.1:47800/chat/v1' },
    ],
  ])('is built from %s', (_name, deployment, expected) => {
    expect(environmentFromDeployment(deployment)).toEqual(expected);
  });

  it('is loaded from "deployment.json" of the page and provided to the page', async () => {
    const fetchFn = answer(200, testDeployment('https://corvane.test'));
    const providers = await loadEnvironment(fetchFn);
    expect(fetchFn).toHaveBeenCalledWith('deployment.json', expect.anything());
    TestBed.configureTestingModule({ providers });
    expect(TestBed.inject(ENVIRONMENT).serverURL).toBe('corvane.test/platform/v1');
    expect(TestBed.inject(DEPLOYMENT).launcherAssets).toBe('https://corvane.test/assets');
    expect(playerServerProxyHostnameSuffix()).toBe('.play.corvane.test');
  });

  it.each([
    ['a missing file', answer(404, {}), 'could not be read: 404'],
    ['a record without the API host', answer(200, { protocol: 'https' }), 'lack "platformApi"'],
  ])('refuses to start with %s', async (_name, fetchFn, message) => {
    await expect(loadEnvironment(fetchFn)).rejects.toThrow(message);
  });

  it('gives each window only what it uses: the shared core reads no launcher bridge value and changes no other module', async () => {
    vi.resetModules();
    const read: string[] = [];
    for (const name of ['platform', 'homeFolder', 'appDataFolder', 'rootFolder', 'ramValue', 'nativeAddon']) {
      Object.defineProperty(globalThis, name, { configurable: true, get: () => void read.push(name) });
    }
    try {
      const core = await import('../index');
      core.setPageDeployment(testDeployment('https://corvane.test'));
      expect(read).toEqual([]);
      expect(Object.keys(core)).not.toContain('LAUNCHER_ROOT_FOLDER_PATH');
      expect(Object.keys(core)).not.toContain('PLAYER_SERVER_PROXY_HOSTNAME_SUFFIX');
      const launcher = await import('../launcher');
      expect(read).toContain('rootFolder');
      expect(typeof launcher.LAUNCHER_ROOT_FOLDER_PATH).toBe('string');
    } finally {
      for (const name of ['platform', 'homeFolder', 'appDataFolder', 'rootFolder', 'ramValue', 'nativeAddon']) delete (globalThis as Record<string, unknown>)[name];
    }
  });
});

import { TestBed } from '@angular/core/testing';
import { testDeployment } from '../testing/page-deployment';
import { DEPLOYMENT, ENVIRONMENT, environmentFromDeployment, loadEnvironment, PLAYER_SERVER_PROXY_HOSTNAME_SUFFIX } from './environment';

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
    expect(PLAYER_SERVER_PROXY_HOSTNAME_SUFFIX).toBe('.play.corvane.test');
  });

  it.each([
    ['a missing file', answer(404, {}), 'could not be read: 404'],
    ['a record without the API host', answer(200, { protocol: 'https' }), 'lack "platformApi"'],
  ])('refuses to start with %s', async (_name, fetchFn, message) => {
    await expect(loadEnvironment(fetchFn)).rejects.toThrow(message);
  });
});

/*
 * Checks that a window page which cannot start shows one readable line in place of its content.
 * The failures come from two stages: loading the deployment settings, and building the
 * configuration for the bootstrap. The loader is passed in as an argument, so no request leaves
 * the test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { loadEnvironment } from '../environment/environment';
import { startWindowPage } from './window-page';

@Component({ selector: 'corvane-app', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Page</h1>' })
class PageRootComponent {}

/**
 * Returns a loader that runs the real loadEnvironment on a canned response, so status checks and
 * parsing are part of the test.
 */
const answer = (body: string, status = 200, statusText = 'OK') => () =>
  loadEnvironment(() => Promise.resolve(new Response(body, { status, statusText })));

describe('starting a window page', () => {
  beforeEach(() => {
    document.body.innerHTML = '<corvane-app></corvane-app>';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The third column is a fragment of the expected reason; for invalid JSON it is just "JSON", as
  // the rest of the parser's message depends on the engine.
  it.each([
    ['the settings are missing', answer('', 404, 'Not Found'), 'Deployment settings could not be read: 404 Not Found'],
    ['the settings lack an address', answer('{"protocol":"https"}'), 'Deployment settings lack "platformApi"'],
    ['the settings are not JSON', answer('<html>'), 'JSON'],
    ['the settings cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('shows one line instead of a blank page when %s', async (_case, load, reason) => {
    const config = vi.fn(() => ({ providers: [] }));
    await startWindowPage(PageRootComponent, config, load);
    const lines = document.body.querySelectorAll('p.start-up-error');
    expect(lines).toHaveLength(1);
    expect(document.body.children).toHaveLength(1);
    expect(lines[0]!.getAttribute('role')).toBe('alert');
    expect(lines[0]!.textContent).toMatch(/^Corvane cannot start: the deployment settings could not be loaded \(.+\)\.$/);
    expect(lines[0]!.textContent).toContain(reason);
    // The configuration needs the environment, so a failed load must end the start before it is
    // built.
    expect(config).not.toHaveBeenCalled();
  });

  it('shows the failure of a bootstrap that throws, in one line', async () => {
    // Complete settings get past the first stage, so the error can come only from the
    // configuration callback.
    const load = answer(JSON.stringify({ protocol: 'https', platformApi: 'https://a', chatSocket: 'wss://b', launcherAssets: 'https://c' }));
    await startWindowPage(PageRootComponent, () => { throw new Error('no store'); }, load);
    expect(document.body.textContent).toBe('Corvane cannot start: no store');
  });
});

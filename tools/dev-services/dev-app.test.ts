/*
 * Checks which route DevRouter picks when several patterns fit one path, what it puts into params,
 * and how it reports a path without a fitting route.
 */
import { describe, expect, it } from 'vitest';
import { DevRouter } from './dev-app.js';

describe('stand-in routing', () => {
  const router = new DevRouter();
  const named = (name: string) => () => ({ json: name });
  // Added broadest first, so taking the first match would fail. The server-software path fits all
  // three GET patterns, ranked [0,0,2], [0,0,1,0] and [0,0,0,0]; the last wins at the third
  // segment.
  router.add('GET', '/game-files/*path', named('files'));
  router.add('GET', '/game-files/:build/index.json', named('build index'));
  router.add('GET', '/game-files/server-software/index.json', named('server index'));
  router.add('POST', '/game-files/upload', named('upload'));

  it.each([
    ['/game-files/server-software/index.json', 'server index', {}],
    ['/game-files/release/index.json', 'build index', { build: 'release' }],
    ['/game-files/libraries/a%20b.jar', 'files', { path: 'libraries/a b.jar' }],
  ])('sends %s to the most literal route', (path, name, params) => {
    const found = router.match('GET', path);
    expect(found).not.toBe('method');
    // Narrows the type for the lines below.
    if (!found || found === 'method') return;
    expect(found.handler({} as never, {} as never)).toEqual({ json: name });
    expect(found.params).toEqual(params);
  });

  it('tells a wrong method from a missing path', () => {
    expect(router.match('DELETE', '/game-files/upload')).toBe('method');
    expect(router.match('GET', '/elsewhere')).toBeUndefined();
  });
});

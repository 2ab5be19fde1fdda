/*
 * Pins down what is hidden in game logs. The first table runs each line through both
 * `maskLogSecrets` and `maskLogForSharing` without options and expects the same result, so the
 * token shapes hold for kept and shared lines alike. The other tests cover what sharing takes as
 * options, known secrets and home folders, and the e-mail addresses it hides unasked.
 */
import { describe, expect, it } from 'vitest';
import { maskLogSecrets } from './log-secret-mask.js';
import { maskLogForSharing } from './log-share-mask.js';

describe('masking a log for sharing', () => {
  // A value runs up to white space, a quote, a comma or a closing brace, so the ";" after the
  // access token is hidden with it. In the session form only the middle part goes and the id after
  // it stays. "valid token" survives because a letter stands before its "id".
  it.each([
    ['a session id with a space in its name', 'Session ID: 9f86d081884c7d65 joined', 'Session ID: <hidden> joined'],
    ['a session id as "name = value"', 'session id = 9f86d081884c7d65', 'session id = <hidden>'],
    ['a session id as a key', 'sessionId=9f86d081884c7d65 joined', 'sessionId=<hidden> joined'],
    ['an access token with a space in its name', 'Access Token: ya29.secret-1', 'Access Token: <hidden>'],
    ['an access token as "name = value"', 'access_token = ya29.secret-1;', 'access_token = <hidden>'],
    ['a quoted refresh token', '{"refresh-token" : "M.R3.secret"}', '{"refresh-token" : "<hidden>"}'],
    ['a game token in capitals', 'GAME TOKEN=game.secret', 'GAME TOKEN=<hidden>'],
    ['an auth token after an argument sign', '--authToken=abc.def', '--authToken=<hidden>'],
    ['an id token', 'id token: eyJx', 'id token: <hidden>'],
    ['the game\'s session form', '(Session ID is token:0123abcd:f00d)', '(Session ID is token:<hidden>:f00d)'],
    ['an access-token argument', '--username Steve --accessToken abc.def-123 --version 1.21', '--username Steve --accessToken <hidden> --version 1.21'],
    ['words that only end like a secret\'s name', 'a valid token: 5 and a paid token = 7', 'a valid token: 5 and a paid token = 7'],
  ])('masks %s in every line kept or shared', (_case, line, masked) => {
    expect(maskLogSecrets(line)).toBe(masked);
    expect(maskLogForSharing(line)).toBe(masked);
  });

  it('masks the known secrets wherever they appear, by value', () => {
    const text = 'GET /api?key=mc.account-access-1&x=1\nrefreshing with M.R3.account-refresh ok\nplatform-token-steve';
    // "key=" is not a name the token patterns know, so the first secret can be found only by its
    // value.
    expect(maskLogForSharing(text, { secrets: ['mc.account-access-1', 'M.R3.account-refresh', 'platform-token-steve', 'short'] })).toBe(
      'GET /api?key=<hidden>&x=1\nrefreshing with <hidden> ok\n<hidden>',
    );
  });

  // Only the last part of a home folder is hidden, so the rest of the path stays readable. It must
  // match as a whole name: "/srv/steve" leaves "/srv/steve2" alone. A root such as "/" has no last
  // part and masks nothing.
  it.each([
    ['a home folder outside /home', ['/srv/people/steve'], 'Loading /srv/people/steve/.minecraft/mods/a.jar', 'Loading /srv/people/<hidden>/.minecraft/mods/a.jar'],
    ['at the end of a line and quoted', ['/var/lib/steve'], 'cwd "/var/lib/steve" home=/var/lib/steve', 'cwd "/var/lib/<hidden>" home=/var/lib/<hidden>'],
    ['not a longer name beside it', ['/srv/steve'], '/srv/steve2/x /srv/steve/x', '/srv/steve2/x /srv/<hidden>/x'],
    ['its real folder behind a link too', ['/home/link/steve', '/data/users/steve'], 'at /data/users/steve/saves', 'at /data/users/<hidden>/saves'],
    ['a Windows home in either separator and case', ['D:\\Profiles\\Steve'], 'D:\\Profiles\\Steve\\AppData and d:/profiles/steve/.minecraft', 'D:\\Profiles\\<hidden>\\AppData and d:/profiles/<hidden>/.minecraft'],
    ['the usual places without a known home', [], 'in /home/steve/.minecraft and /Users/Steve/Library', 'in /home/<hidden>/.minecraft and /Users/<hidden>/Library'],
    ['nothing for a home with no name of its own', ['/', 'C:\\'], 'at /srv/x and C:\\games', 'at /srv/x and C:\\games'],
  ])('masks the user\'s name in %s', (_case, homeFolders, text, shared) => {
    expect(maskLogForSharing(text, { homeFolders })).toBe(shared);
  });

  it('masks e-mail addresses, and leaves an ordinary line as it was', () => {
    // The full stop that ends the sentence is not part of the address and stays.
    expect(maskLogForSharing('Signed in as steve.miner+mc@example.co.uk.')).toBe('Signed in as <hidden>.');
    const ordinary = '[12:00:00] [main/INFO]: Loading 12 mods for 1.21.4 (fabric@0.16.9)';
    expect(maskLogForSharing(ordinary, { secrets: ['mc.secret-1'], homeFolders: ['/srv/steve'] })).toBe(ordinary);
  });
});

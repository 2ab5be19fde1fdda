import { createHash, randomBytes } from 'node:crypto';
import type { DevApp, DevReply } from '../dev-app.js';
import { injectedFailure, microsoftTokenReply, playerByName, signInState, STAND_IN_MS_CLIENT_ID, type SignInState } from '../sign-in/sign-in-state.js';
import { microsoftLoginState } from './microsoft-login.js';

/**
 * Microsoft's tokens, under the deployment's `microsoftLogin` and `microsoftIdentity` (both "<origin>/microsoft"
 * here):
 *   POST /microsoft/oauth20_token.srf                     token by authorization code (with the PKCE verifier when the
 *                                                         code was asked for with a challenge) or by refresh token
 *   POST /microsoft/consumers/oauth2/v2.0/devicecode      a new device code (query "mkt" for the page language)
 *   POST /microsoft/consumers/oauth2/v2.0/token           the device-code poll: 400 "authorization_pending",
 *                                                         "authorization_declined" or "expired_token" until the
 *                                                         code is approved, then the tokens (once)
 *   GET  /microsoft/link, POST /microsoft/link            the page where a person enters the code and signs in
 * Only the deployment's client id is accepted. Tests approve, decline or expire codes through the state
 * (`approveDeviceCode`, `declineDeviceCode`, `expireDeviceCode`).
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);
  const clientId = STAND_IN_MS_CLIENT_ID;
  const redirectPage = `${app.origin}/microsoft/oauth20_desktop.srf`;

  app.post('/microsoft/oauth20_token.srf', (req) => {
    const failure = injectedFailure(state, 'microsoft-token');
    if (failure) return failure;
    const form = req.form();
    if (form.get('client_id') !== clientId) return oauthError('unauthorized_client', 'The client does not exist or is not enabled for consumers.');
    if (form.get('redirect_uri') !== redirectPage) return oauthError('invalid_request', 'The provided value for redirect_uri is not valid.');
    const scope = form.get('scope') ?? '';
    if (form.get('grant_type') === 'authorization_code') {
      const code = form.get('code') ?? '';
      const issued = microsoftLoginState(app.state).codes.get(code);
      microsoftLoginState(app.state).codes.delete(code);
      const player = playerByName(state, state.signInAs);
      if (!issued || issued.clientId !== clientId || !player) return oauthError('invalid_grant', 'The provided value for the code parameter is not valid.');
      if (issued.codeChallenge && createHash('sha256').update(form.get('code_verifier') ?? '').digest('base64url') !== issued.codeChallenge) {
        return oauthError('invalid_grant', 'The code_verifier does not match the code_challenge supplied in the authorization request.');
      }
      return microsoftTokenReply(state, player, scope);
    }
    if (form.get('grant_type') === 'refresh_token') {
      const uuid = state.msRefresh.get(form.get('refresh_token') ?? '');
      const player = state.players.find((known) => known.uuid === uuid);
      if (!player) return oauthError('invalid_grant', 'The provided value for the refresh token is not valid.');
      return microsoftTokenReply(state, player, scope);
    }
    return oauthError('unsupported_grant_type', 'The grant type is not supported.');
  });

  /** Microsoft's instructions in the language of the market asked for ("de-DE"), in English otherwise. */
  const deviceCodeMessage = (market: string, uri: string, userCode: string): string =>
    /^de(?:-|$)/i.test(market)
      ? `Um sich anzumelden, öffnen Sie mit einem Webbrowser die Seite ${uri}, und geben Sie den Code ${userCode} ein, um sich zu authentifizieren.`
      : `To sign in, use a web browser to open the page ${uri} and enter the code ${userCode} to authenticate.`;

  app.post('/microsoft/consumers/oauth2/v2.0/devicecode', (req) => {
    const failure = injectedFailure(state, 'microsoft-devicecode');
    if (failure) return failure;
    const form = req.form();
    if (form.get('client_id') !== clientId) return oauthError('unauthorized_client', 'The client does not exist or is not enabled for consumers.');
    const deviceCode = randomBytes(24).toString('base64url');
    const userCode = randomBytes(5).toString('hex').toUpperCase().slice(0, 8);
    state.deviceCodes.set(deviceCode, { userCode, clientId, expiresAt: Date.now() + 900_000, status: 'pending' });
    const uri = `${app.origin}/microsoft/link`;
    const market = req.query.get('mkt') ?? '';
    return {
      json: {
        user_code: userCode,
        device_code: deviceCode,
        verification_uri: uri,
        expires_in: 900,
        interval: 5,
        message: deviceCodeMessage(market, uri, userCode),
      },
    };
  });

  app.post('/microsoft/consumers/oauth2/v2.0/token', (req) => {
    const form = req.form();
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:device_code') return oauthError('unsupported_grant_type', 'The grant type is not supported.');
    const entry = state.deviceCodes.get(form.get('device_code') ?? '');
    if (!entry || entry.clientId !== form.get('client_id')) return oauthError('bad_verification_code', 'The device code is not valid.');
    if (entry.status === 'pending' && entry.expiresAt < Date.now()) entry.status = 'expired';
    switch (entry.status) {
      case 'pending':
        return oauthError('authorization_pending', 'AADSTS70016: OAuth 2.0 device flow error. Authorization is pending. Continue polling.');
      case 'declined':
        return oauthError('authorization_declined', 'AADSTS70000: The user declined the sign-in.');
      case 'expired':
        return oauthError('expired_token', 'AADSTS70020: The provided value for the device code has expired.');
      case 'used':
        return oauthError('bad_verification_code', 'The device code has already been used.');
    }
    entry.status = 'used';
    const player = state.players.find((known) => known.uuid === entry.uuid);
    if (!player) return oauthError('invalid_grant', 'The account is gone.');
    return microsoftTokenReply(state, player, form.get('scope') ?? 'XboxLive.SignIn XboxLive.offline_access profile openid email');
  });

  app.get('/microsoft/link', () =>
    page(
      'Enter code',
      '<form method="post" action="/microsoft/link"><label>Code <input name="code" autocomplete="off"></label>' +
        '<button name="decision" value="approve">Sign in</button><button name="decision" value="decline">Cancel</button></form>',
    ),
  );

  app.post('/microsoft/link', (req) => {
    const form = req.form();
    const code = (form.get('code') ?? '').trim().toUpperCase();
    const done = form.get('decision') === 'decline' ? declineDeviceCode(state, code) : approveDeviceCode(state, code);
    return page(done ? 'Done' : 'Unknown code', done ? '<p>You may close this page and go back to the launcher.</p>' : '<p>Check the code and try again.</p>');
  });
}

function deviceEntry(state: SignInState, userCode: string) {
  return [...state.deviceCodes.values()].find((entry) => entry.userCode === userCode && entry.status === 'pending');
}

/** Signs the code's device in as the named player (the world's sign-in player by default). */
export function approveDeviceCode(state: SignInState, userCode: string, name = state.signInAs): boolean {
  const entry = deviceEntry(state, userCode);
  const player = playerByName(state, name);
  if (!entry || !player) return false;
  entry.status = 'approved';
  entry.uuid = player.uuid;
  return true;
}

export function declineDeviceCode(state: SignInState, userCode: string): boolean {
  const entry = deviceEntry(state, userCode);
  if (entry) entry.status = 'declined';
  return Boolean(entry);
}

export function expireDeviceCode(state: SignInState, userCode: string): boolean {
  const entry = deviceEntry(state, userCode);
  if (entry) entry.status = 'expired';
  return Boolean(entry);
}

function oauthError(error: string, description: string): DevReply {
  return { status: 400, json: { error, error_description: description } };
}

function page(title: string, content: string): DevReply {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`,
  };
}

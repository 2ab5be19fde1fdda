import { randomBytes } from 'node:crypto';
import type { DevApp } from '../dev-app.js';

/**
 * The Microsoft sign-in pages, under the deployment's `microsoftLogin` ("<origin>/microsoft"):
 *   GET  /microsoft/consumers/oauth2/v2.0/authorize?client_id&response_type=code&scope&redirect_uri
 *        [&state][&code_challenge&code_challenge_method=S256]
 *        checks the request and redirects (302) to the sign-in page, as Microsoft's own steps do
 *   GET  /microsoft/login?flow=<id>      the sign-in page: one "Sign in" button (submitted at once when
 *                                        the state's `autoSubmit` is true, for tests)
 *   POST /microsoft/login                redirects (302) to "<redirect_uri>?code=<code>[&state=<state>]"
 *   GET  /microsoft/oauth20_desktop.srf  the blank desktop redirect page
 * Only the deployment's own redirect page is accepted as redirect_uri. Issued codes are kept in the
 * state for the token stand-in.
 */
/** What a sign-in flow, and the code it ends with, were begun with. */
export interface MicrosoftLoginFlow {
  clientId: string;
  redirectUri: string;
  scope: string;
  /** The caller's state, handed back on the redirect. */
  state?: string;
  /** The PKCE challenge (S256) that the code's exchange must answer. */
  codeChallenge?: string;
}

export interface MicrosoftLoginState {
  /** Whether the sign-in page submits itself (tests); default false, a person presses the button. */
  autoSubmit: boolean;
  /** Every code issued, with the client and redirect it was issued for. */
  codes: Map<string, MicrosoftLoginFlow>;
  /** Sign-in flows begun and not finished. */
  flows: Map<string, MicrosoftLoginFlow>;
}

export function microsoftLoginState(state: Record<string, unknown>): MicrosoftLoginState {
  let value = state['microsoftLogin'] as MicrosoftLoginState | undefined;
  if (!value) {
    value = { autoSubmit: false, codes: new Map(), flows: new Map() };
    state['microsoftLogin'] = value;
  }
  return value;
}

export function register(app: DevApp): void {
  const state = microsoftLoginState(app.state);
  const redirectPage = `${app.origin}/microsoft/oauth20_desktop.srf`;

  app.get('/microsoft/consumers/oauth2/v2.0/authorize', (req) => {
    const clientId = req.query.get('client_id') ?? '';
    const redirectUri = req.query.get('redirect_uri') ?? '';
    const scope = req.query.get('scope') ?? '';
    if (!clientId || req.query.get('response_type') !== 'code') return page(400, 'Bad request', 'client_id and response_type=code are required.');
    if (redirectUri !== redirectPage) return page(400, 'Bad request', 'The redirect_uri is not registered for this application.');
    const codeChallenge = req.query.get('code_challenge') ?? '';
    if (codeChallenge && req.query.get('code_challenge_method') !== 'S256') return page(400, 'Bad request', 'Only the S256 code challenge method is supported.');
    const flow = randomBytes(8).toString('hex');
    const callerState = req.query.get('state') ?? '';
    state.flows.set(flow, { clientId, redirectUri, scope, ...(callerState ? { state: callerState } : {}), ...(codeChallenge ? { codeChallenge } : {}) });
    return { status: 302, headers: { Location: `/microsoft/login?flow=${flow}`, 'Content-Type': 'text/plain' }, body: 'Found' };
  });

  app.get('/microsoft/login', (req) => {
    const flow = req.query.get('flow') ?? '';
    if (!state.flows.has(flow)) return page(400, 'Bad request', 'This sign-in has expired. Start again.');
    const autoSubmit = state.autoSubmit ? '<script>document.forms[0].submit()</script>' : '';
    return page(
      200,
      'Sign in',
      `<form method="post" action="/microsoft/login"><input type="hidden" name="flow" value="${flow}">` +
        `<p>Sign in to continue to the launcher.</p><button type="submit">Sign in</button></form>${autoSubmit}`,
    );
  });

  app.post('/microsoft/login', (req) => {
    const flowId = req.form().get('flow') ?? '';
    const flow = state.flows.get(flowId);
    if (!flow) return page(400, 'Bad request', 'This sign-in has expired. Start again.');
    state.flows.delete(flowId);
    const code = `M.C${randomBytes(12).toString('hex')}`;
    state.codes.set(code, flow);
    const stateQuery = flow.state ? `&state=${encodeURIComponent(flow.state)}` : '';
    return { status: 302, headers: { Location: `${flow.redirectUri}?code=${code}${stateQuery}`, 'Content-Type': 'text/plain' }, body: 'Found' };
  });

  app.get('/microsoft/oauth20_desktop.srf', () => page(200, 'Signed in', ''));
}

function page(status: number, title: string, content: string) {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`,
  };
}

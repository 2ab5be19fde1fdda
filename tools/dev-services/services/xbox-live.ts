import type { DevApp, DevReply } from '../dev-app.js';
import { injectedFailure, issueToken, signInState } from '../sign-in/sign-in-state.js';

/** The relying parties of Xbox Live's own token and of the Minecraft services' XSTS token. */
export const XBOX_LIVE_RELYING_PARTY = 'http://auth.xboxlive.com';
export const MINECRAFT_RELYING_PARTY = 'rp://api.minecraftservices.com/';

/**
 * Xbox Live user authentication and XSTS, under the deployment's `xboxLive` and `xsts`:
 *   POST /xbox/user/authenticate   RPS ticket "d=<Microsoft access token>" -> the Xbox Live user token
 *   POST /xsts/xsts/authorize      the user token -> the XSTS token for the Minecraft services; an account with
 *                                  an `xErr` (or any account while the state's `xstsErr` is set) is refused
 *                                  with 401 {XErr}
 */
export function register(app: DevApp): void {
  const state = signInState(app.state);
  const siteName = new URL(app.origin).hostname;

  app.post('/xbox/user/authenticate', (req) => {
    const failure = injectedFailure(state, 'xbox-user');
    if (failure) return failure;
    const body = req.json<{ Properties?: Record<string, unknown>; RelyingParty?: string; TokenType?: string }>() ?? {};
    const ticket = String(body.Properties?.['RpsTicket'] ?? '');
    const uuid = ticket.startsWith('d=') ? state.msAccess.get(ticket.slice(2)) : undefined;
    const wellFormed =
      body.Properties?.['AuthMethod'] === 'RPS' &&
      body.Properties?.['SiteName'] === siteName &&
      body.RelyingParty === XBOX_LIVE_RELYING_PARTY &&
      body.TokenType === 'JWT';
    if (!wellFormed) return { status: 400 };
    if (!uuid) return { status: 401 };
    const token = issueToken('xbl');
    state.xbl.set(token, uuid);
    return tokenReply(token, uuid);
  });

  app.post('/xsts/xsts/authorize', (req) => {
    const failure = injectedFailure(state, 'xsts');
    if (failure) return failure;
    const body = req.json<{ Properties?: { SandboxId?: string; UserTokens?: string[] }; RelyingParty?: string; TokenType?: string }>() ?? {};
    if (body.Properties?.SandboxId !== 'RETAIL' || body.RelyingParty !== MINECRAFT_RELYING_PARTY || body.TokenType !== 'JWT') return { status: 400 };
    const uuid = state.xbl.get(body.Properties?.UserTokens?.[0] ?? '');
    if (!uuid) return { status: 401 };
    const xErr = state.xstsErr ?? state.players.find((player) => player.uuid === uuid)?.xErr;
    if (xErr !== undefined) {
      return { status: 401, json: { Identity: '0', XErr: xErr, Message: '', Redirect: 'https://start.ui.xboxlive.com/CreateAccount' } };
    }
    const token = issueToken('xsts');
    state.xsts.set(token, uuid);
    return tokenReply(token, uuid);
  });
}

/** The user hash of an account: fixed per account, as Xbox Live's is. */
export function userHash(uuid: string): string {
  return uuid.slice(0, 19);
}

function tokenReply(token: string, uuid: string): DevReply {
  const now = new Date();
  return {
    json: {
      IssueInstant: now.toISOString(),
      NotAfter: new Date(now.getTime() + 16 * 3600_000).toISOString(),
      Token: token,
      DisplayClaims: { xui: [{ uhs: userHash(uuid) }] },
    },
  };
}

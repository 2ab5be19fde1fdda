import type { DevApp } from '../dev-app.js';
import { injectedFailure, signInState } from '../sign-in/sign-in-state.js';

/** The ads options of this instance: whether signed-in users are shown ads. */
export interface AdOptionsState {
  showAds: boolean;
}

export function adOptionsState(state: Record<string, unknown>): AdOptionsState {
  let value = state['adOptions'] as AdOptionsState | undefined;
  if (!value) {
    value = { showAds: true };
    state['adOptions'] = value;
  }
  return value;
}

/**
 * The maker's ads options, under the deployment's `miscApi`:
 *   GET /misc/v1/ads/options    Authorization "Bearer <game token>" -> {showAds}; another token is a 401 whose
 *                               body's detail list says why
 */
export function register(app: DevApp): void {
  const signIn = signInState(app.state);
  const options = adOptionsState(app.state);
  app.get('/misc/v1/ads/options', (req) => {
    const failure = injectedFailure(signIn, 'ads-options');
    if (failure) return failure;
    const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!signIn.gameTokens.has(token)) return { status: 401, json: { detail: [{ msg: 'Not authenticated' }] } };
    return { json: { showAds: options.showAds } };
  });
}

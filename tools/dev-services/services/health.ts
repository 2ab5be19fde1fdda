/*
 * Answers GET /health with a constant JSON body, consulting no service state.
 */
import type { DevApp } from '../dev-app.js';

export function register(app: DevApp): void {
  app.get('/health', () => ({ json: { status: 'ok' } }));
}

import { readFileSync } from 'node:fs';
import type { CheckPageFile, CheckPageSource } from '../../../../../../../test-support/check-page';

const ROOT = new URL('../../../../../../../', import.meta.url);

/** The chat window's page as its tests open it: the window's root element, and its title. */
export const CHAT_CHECK_PAGE: CheckPageSource = { folder: new URL('./', import.meta.url), root: 'corvane-app', title: 'Corvane Chat' };

/** The chat page's files beside the kit's: the emoji picker's style sheet and the window's logo. */
export function chatCheckPageFiles(): Record<string, CheckPageFile> {
  return {
    '/picker.css': { type: 'text/css', body: readFileSync(new URL('node_modules/@ctrl/ngx-emoji-mart/picker.css', ROOT)) },
    '/asset/logo.svg': { type: 'image/svg+xml', body: readFileSync(new URL('renderer/launcher-chat/public/asset/logo.svg', ROOT)) },
  };
}

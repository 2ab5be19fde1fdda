import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { checkPageTest } from '../../../../../../../test-support/check-page';
import { walkByKeyboard } from '../../../../../../../test-support/keyboard-walk';
import { startTcpRelay, type TcpRelay } from '../../../../../../../test-support/tcp-relay';
import { createDeployment, holdRequests, type DevServices } from '../../../../../../../tools/dev-services/index';
import { chatStandIn, type ChatStandIn } from '../../../../../../../tools/dev-services/services/chat-service';
import { chatSocketHub } from '../../../../../../../tools/dev-services/services/chat-socket';
import { CHAT_CHECK_PAGE, chatCheckPageFiles } from './chat-check-page';

/** The chat window's default and minimum sizes. */
const SIZES = { default: { width: 1344, height: 862 }, minimum: { width: 1024, height: 675 } } as const;

describe('a chat message that did not go out, in Chromium, through a relay the test cuts and restores', () => {
  // Started inside the files callback below, because the relay needs the port of the running
  // services and the page's deployment file needs the relay's address.
  let relay: TcpRelay;
  const check = checkPageTest(CHAT_CHECK_PAGE, {
    services: true,
    files: async (started) => {
      relay = await startTcpRelay({ port: started!.port });
      // Every service through the relay, the chat socket and the faces included.
      return { ...chatCheckPageFiles(), '/deployment.json': { type: 'application/json', body: JSON.stringify(createDeployment(relay.origin)) } };
    },
    shots: 'chat',
    sameOrigin: false,
  });
  let services: DevServices;
  let chat: ChatStandIn;
  let browser: Browser;

  beforeAll(() => {
    ({ services, browser } = check);
    chatSocketHub(services.state).pingIntervalMs = 0;
    chat = chatStandIn(services.state);
  });
  afterAll(async () => {
    // The relay is undefined when the setup failed before starting it; the optional call keeps
    // this hook from adding an error of its own.
    await relay?.close();
  });

  async function shoot(tab: Page, name: string): Promise<void> {
    for (const [size, viewport] of Object.entries(SIZES)) {
      await tab.setViewportSize(viewport);
      await tab.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      await tab.screenshot({ path: join(check.shots, `${name}-${size}.png`) });
      // Needs a row marked as not sent on the screen; without one the lookup times out. The last
      // one is measured, and its mark must lie within the window at both sizes.
      const box = (await tab.locator('corvane-chat-message.unsent .chat-message-unsent').last().boundingBox())!;
      expect(box.x + box.width, `${name} ${size}`).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height, `${name} ${size}`).toBeLessThanOrEqual(viewport.height);
    }
    await tab.setViewportSize(SIZES.default);
    await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
  }

  it('marks the row not sent with the toast, sends it again by keyboard or mouse, and the service gets each message once', async () => {
    const corv = chat.addUser({ mcUsername: 'Corv' });
    const alex = chat.addUser({ mcUsername: 'Alex' });
    const dm = chat.directChat(corv.id, alex.id);
    // Dated a minute back, so that it is older than what the test sends.
    chat.postMessage(alex.id, dm.id, 'Raid at eight?', { date: new Date(Date.now() - 60_000) });
    // Filters the chat's stored messages anew at each call and takes Corv's only, so its length
    // tells how often the service has accepted a text.
    const received = (text: string) => dm.messages.filter((message) => message.message === text && message.senderID === corv.id);

    const tab = await browser.newPage({ viewport: SIZES.default });
    tab.on('pageerror', (error) => console.error('page error:', error));
    try {
      const logged = { id: corv.id, token: chat.tokenFor(corv.id), mcID: corv.mcID, mcUsername: 'Corv' };
      const query = new URLSearchParams({ user: JSON.stringify(logged), friends: JSON.stringify([{ id: alex.id, mcID: alex.mcID, mcUsername: 'Alex' }]) });
      await tab.goto(`${check.origin}/?${query}`);
      await tab.locator('main[data-state="ready"]').waitFor({ state: 'attached', timeout: 30000 });
      await tab.locator('corvane-chat-contact', { hasText: 'Alex' }).click();
      await tab.locator('corvane-chat-message', { hasText: 'Raid at eight?' }).waitFor();

      // The network goes while the chat is open: the message stays, says it did not go out, with the toast.
      relay.cut();
      const text = tab.locator('.chat-widget-textarea textarea');
      await text.fill('Are you there?');
      await text.press('Enter');
      // Found by its text and not by its state, so the locator keeps matching while the row
      // changes from sending to not sent to sent.
      const row = tab.locator('corvane-chat-message', { hasText: 'Are you there?' });
      await row.locator('.chat-message-unsent', { hasText: 'Not sent' }).waitFor();
      await tab.locator('corvane-notification', { hasText: 'No Internet Connection' }).waitFor();
      expect(await row.locator('button.chat-message-resend').textContent()).toContain('Send again');
      // The own face could not load: the default face, not a broken picture with its alt text.
      await row.locator('.chat-message-face.no-face').waitFor();
      expect(await row.locator('img.chat-message-face').count()).toBe(0);
      // The service has nothing yet: the row exists in the page alone.
      expect(received('Are you there?')).toEqual([]);
      await shoot(tab, 'chat-message-not-sent');

      // Back online: the button is a Tab stop in view, and Enter on it sends the message once.
      relay.restore();
      // The page needs time to notice that the connection is back. Sending again before that could
      // fail a second time.
      await tab.locator('corvane-notification', { hasText: 'No Internet Connection' }).waitFor({ state: 'detached', timeout: 15000 });
      const walk = await walkByKeyboard(tab, { fromStart: true });
      expect(walk.labels).toContain('send again');
      expect(walk.problems).toEqual([]);
      // The walk has moved the focus through the page, so it is put on the button before Enter is
      // pressed.
      await row.locator('button.chat-message-resend').focus();
      await tab.keyboard.press('Enter');
      // A row with neither mark is one whose sending has been confirmed.
      await tab.locator('corvane-chat-message:not(.unsent):not(.sending)', { hasText: 'Are you there?' }).waitFor();
      expect(received('Are you there?')).toHaveLength(1);
      // The button went with the mark; the focus is back in the composer.
      expect(await tab.evaluate(() => document.activeElement?.matches('.chat-widget-textarea textarea'))).toBe(true);

      // The service takes the next one but its answer is lost: sending again makes no second message.
      const gate = holdRequests(services.state, /\/direct-message$/);
      await text.fill('Coming?');
      await text.press('Enter');
      // The request has to be at the service before the relay is cut. Cut earlier, it would never
      // arrive, and this would repeat the first case.
      await expect.poll(() => gate.held).toBe(1);
      relay.cut();
      const lost = tab.locator('corvane-chat-message', { hasText: 'Coming?' });
      await lost.locator('.chat-message-unsent').waitFor();
      // Let go only after the row is marked, so the service stores the message when its answer can
      // no longer reach the page.
      gate.open();
      await expect.poll(() => received('Coming?').length).toBe(1);
      relay.restore();
      await lost.locator('button.chat-message-resend').click();
      await tab.locator('corvane-chat-message:not(.unsent):not(.sending)', { hasText: 'Coming?' }).waitFor();
      // The service now got the same message twice and must have kept one; the page must not show
      // a second row either.
      expect(received('Coming?')).toHaveLength(1);
      expect(await tab.locator('corvane-chat-message', { hasText: 'Coming?' }).count()).toBe(1);
    } finally {
      await tab.close();
    }
  });
});

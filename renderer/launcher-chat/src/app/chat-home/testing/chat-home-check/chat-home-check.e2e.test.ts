import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { checkPageTest } from '../../../../../../../test-support/check-page';
import { encodePng } from '../../../../../../../tools/dev-services/images/png';
import type { DevServices } from '../../../../../../../tools/dev-services/index';
import { chatStandIn, type ChatStandIn, type ChatStandInUser } from '../../../../../../../tools/dev-services/services/chat-service';
import { chatSocketHub } from '../../../../../../../tools/dev-services/services/chat-socket';
import { CHAT_CHECK_PAGE, chatCheckPageFiles } from './chat-check-page';

/** The chat window's default and minimum sizes. */
const SIZES = { default: { width: 1344, height: 862 }, minimum: { width: 1024, height: 675 } } as const;

describe('the chat window screens in Chromium against the stand-ins', () => {
  // The window's page runs without same-origin rules, as the shell loads it.
  const check = checkPageTest(CHAT_CHECK_PAGE, { services: true, files: chatCheckPageFiles, shots: 'chat', sameOrigin: false });
  // Filled in by beforeAll, because the describe body runs while the tests are being collected,
  // before any hook has run.
  let services: DevServices;
  let chat: ChatStandIn;
  let browser: Browser;

  beforeAll(() => {
    ({ services, browser } = check);
    // Set before the first tab opens, so that each chat socket of these tests runs under the same
    // setting.
    chatSocketHub(services.state).pingIntervalMs = 0;
    chat = chatStandIn(services.state);
  });

  /** The chat page of a user with these friends, signed in, its conversations loaded. */
  async function openChat(user: ChatStandInUser, friends: ChatStandInUser[], size: keyof typeof SIZES = 'default'): Promise<Page> {
    // Playwright gives a page made straight from the browser a context of its own, so two users'
    // tabs share no cookies or storage.
    const tab = await browser.newPage({ viewport: SIZES[size] });
    // An uncaught error in the page is only printed, with the user's name to tell the tabs apart;
    // it does not fail the test by itself.
    tab.on('pageerror', (error) => console.error(`page error (${user.mcUsername}):`, error));
    const logged = { id: user.id, token: chat.tokenFor(user.id), mcID: user.mcID, mcUsername: user.mcUsername };
    const friendRecords = friends.map(({ id, mcID, mcUsername }) => ({ id, mcID, mcUsername }));
    const query = new URLSearchParams({ user: JSON.stringify(logged), friends: JSON.stringify(friendRecords) });
    await tab.goto(`${check.origin}/?${query}`);
    // Attached asks only that the marked element exists, so the wait does not depend on its being
    // visible.
    await tab.locator('main[data-state="ready"]').waitFor({ state: 'attached', timeout: 30000 });
    // Ghost rows do not count as loaded. A tab without a real row runs into the timeout, so a test
    // makes the user's chats before it calls this.
    await tab.locator('corvane-chat-contact-list corvane-chat-contact:not(.ghost-row)').first().waitFor({ timeout: 20000 });
    return tab;
  }

  // Reads the actions the page has recorded on its window object, in their order. The type is
  // handed over as an argument because the function runs inside the page and cannot see the test's
  // variables; what comes back is a copy.
  const dispatched = (tab: Page, type: string) =>
    tab.evaluate((wanted) => (window as unknown as { chatCheck: { actions: Array<{ type: string }> } }).chatCheck.actions.filter((a) => a.type === wanted), type);

  // Takes the screen at both window sizes and checks that it fits. The tab ends at the default
  // size whatever it had before, and later measurements count on that.
  async function shoot(tab: Page, name: string): Promise<void> {
    for (const [size, viewport] of Object.entries(SIZES)) {
      await tab.setViewportSize(viewport);
      // The first frame callback still runs before the resized page is painted; the second comes a
      // frame later, so the screenshot shows the new layout.
      await tab.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      await tab.screenshot({ path: join(check.shots, `${name}-${size}.png`) });
      // Nothing is pushed out of the window.
      expect(await tab.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
      // The same list serves each screen, so a selector that matches nothing is skipped. One that
      // matches a hidden element has no box, and the check then fails.
      for (const selector of ['.chat-widget-textarea textarea', 'corvane-chat-contact-list', 'corvane-chat-top-panel .chat-top-controls']) {
        if ((await tab.locator(selector).count()) === 0) continue;
        const box = (await tab.locator(selector).first().boundingBox())!;
        // One pixel is allowed for fractional layout: at the minimum width of 1024 a right edge at
        // 1024.6 passes and one at 1025.5 fails.
        expect(box.x + box.width, `${name} ${size} ${selector}`).toBeLessThanOrEqual(viewport.width + 1);
        expect(box.y + box.height, `${name} ${size} ${selector}`).toBeLessThanOrEqual(viewport.height + 1);
      }
    }
    await tab.setViewportSize(SIZES.default);
    // The accessibility check runs once, at the default size, on the state that was just
    // photographed.
    await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
  }

  /** Tabs forward until the element matching the selector has the focus; fails when it is never reached. */
  async function tabTo(tab: Page, selector: string, limit = 80): Promise<void> {
    // The focus is looked at after each press, so an element that already has it counts only when
    // Tab comes back to it. A small limit also checks that the target is close.
    for (let step = 0; step < limit; step += 1) {
      await tab.keyboard.press('Tab');
      if (await tab.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
    }
    throw new Error(`Tab never reached ${selector}`);
  }

  it('carries a conversation between two accounts with an emoji, a reply, a link and a picture, by mouse and keyboard', async () => {
    const ria = chat.addUser({ mcUsername: 'Ria' });
    const tom = chat.addUser({ mcUsername: 'Tom' });
    const picture = 'https://images.corvane.localhost/chat/base-plan.png';
    // Registered before the message that names the address is posted. The colour changes from
    // pixel to pixel and stays within a byte: at x = 47 and y = 31 it is 248, 214, 200.
    chat.images.set(picture, { contentType: 'image/png', body: encodePng(48, 32, 3, (x, y) => [60 + x * 4, 90 + y * 4, 200]) });
    const dm = chat.directChat(ria.id, tom.id);
    chat.postMessage(tom.id, dm.id, `Here is the base plan ${picture}`);

    // Both tabs are open before anything more is written, so the later messages have to arrive in
    // a running page and not with its first load.
    const riaTab = await openChat(ria, [tom]);
    const tomTab = await openChat(tom, [ria]);
    try {
      for (const tab of [riaTab, tomTab]) {
        // Each user opens the conversation named after the other one.
        await tab.locator('corvane-chat-contact', { hasText: tab === riaTab ? 'Tom' : 'Ria' }).click();
        await tab.locator('corvane-chat-message .chat-message-image img').waitFor();
      }
      // Ria writes with an emoticon turned into an emoji on Space, and a link; Enter sends.
      const riaText = riaTab.locator('.chat-widget-textarea textarea');
      await riaText.click();
      // Typed key by key, since the emoticon is replaced on the Space key press; fill would set
      // the whole text in one go without that key.
      await riaText.pressSequentially('Looks great :) ');
      expect(await riaText.inputValue()).toBe('Looks great \u{1F642} ');
      await riaText.pressSequentially('see https://maps.corvane.example/base');
      await riaText.press('Enter');
      await tomTab.locator('corvane-chat-message', { hasText: 'Looks great \u{1F642}' }).waitFor();
      expect(await riaText.inputValue()).toBe('');
      // The emoji is drawn from the picker's sheet, its character kept for selecting and copying.
      const drawnEmoji = tomTab.locator('corvane-chat-message', { hasText: 'Looks great' }).locator('.chat-emoji');
      // The label and the text both hold the character itself, while the visible drawing comes
      // from the background image.
      expect(await drawnEmoji.evaluate((emoji) => [emoji.getAttribute('aria-label'), emoji.textContent, getComputedStyle(emoji).backgroundImage])).toEqual([
        '\u{1F642}',
        '\u{1F642}',
        expect.stringMatching(/^url\(".*\/64\.png"\)$/),
      ]);
      await shoot(tomTab, 'chat-dm');

      // Tom answers Ria's message with an emoji from the picker, reached by keyboard.
      const riaMessage = tomTab.locator('corvane-chat-message', { hasText: 'Looks great' });
      await riaMessage.hover();
      await riaMessage.locator('button.reply').click();
      // The quote above the composer is shortened: twenty characters of the text, the emoji
      // counted as one, then three dots. The quote in the sent answer, checked further down, holds
      // the full text.
      await tomTab.locator('.chat-widget-reply-text', { hasText: '@Ria: Looks great \u{1F642} see ht...' }).waitFor();
      const tomText = tomTab.locator('.chat-widget-textarea textarea');
      await tomText.pressSequentially('On my way');
      await tabTo(tomTab, '.chat-widget-emoji-button');
      await tomTab.keyboard.press('Enter');
      // The closed picker stays in the document with the hidden attribute, so its mere presence
      // does not tell that it is open.
      await tomTab.locator('.chat-widget-emoji-picker:not([hidden]) emoji-mart').waitFor();
      await tomTab.locator('emoji-mart .emoji-mart-category .emoji-mart-emoji:visible').first().waitFor();
      // The picker is a few Tab stops, the grid one of them: its search box shows the focus, arrows move in the grid.
      const focusedInPicker = () =>
        tomTab.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          // Null means that the focus has left the picker, which is what ends the loop below.
          if (!active?.closest('emoji-mart')) return null;
          const outline = getComputedStyle(active).outlineStyle;
          // The rectangle is turned into a plain object because only serialisable values travel
          // from the page to the test.
          return { kind: active.matches('.emoji-mart-emoji') ? 'emoji' : active.tagName.toLowerCase(), ring: outline !== 'none', box: active.getBoundingClientRect().toJSON() as DOMRect };
        });
      const stops: string[] = [];
      // Twelve presses are more than enough for two stops. If each emoji were a stop, or the focus
      // could not get out, the list would grow longer than the two expected entries.
      for (let step = 0; step < 12; step += 1) {
        await tomTab.keyboard.press('Tab');
        const focused = await focusedInPicker();
        if (!focused) break;
        stops.push(focused.kind);
        expect(focused.ring, `${focused.kind} shows the focus`).toBe(true);
      }
      expect(stops).toEqual(['input', 'emoji']);
      // Exactly one emoji of the grid can be tabbed to; the others are reached with the arrow keys
      // from there.
      expect(await tomTab.locator('emoji-mart .emoji-mart-scroll button.emoji-mart-emoji[tabindex="0"]').count()).toBe(1);
      // The loop ended with the focus outside the picker, so it is put back on the search box, one
      // Tab before the grid.
      await tomTab.locator('emoji-mart .emoji-mart-search input').focus();
      await tomTab.keyboard.press('Tab');
      const first = (await focusedInPicker())!;
      expect(first.kind).toBe('emoji');
      await tomTab.keyboard.press('ArrowRight');
      const right = (await focusedInPicker())!;
      // The same top and a larger left: the focus moved along the row and did not wrap to another
      // one.
      expect([right.kind, right.box.top, right.box.left > first.box.left]).toEqual(['emoji', first.box.top, true]);
      await tomTab.keyboard.press('ArrowDown');
      const below = (await focusedInPicker())!;
      expect(below.box.top).toBeGreaterThan(right.box.top);
      // The same column, with less than two pixels allowed for rounding.
      expect(Math.abs(below.box.left - right.box.left)).toBeLessThan(2);
      await shoot(tomTab, 'chat-emoji-picker');
      await tomTab.keyboard.press('Enter');
      // A hidden element never becomes visible, so the default wait would time out here; attached
      // is enough.
      await tomTab.locator('.chat-widget-emoji-picker[hidden]').waitFor({ state: 'attached' });
      // The emoji is added after the draft, which survived the trip through the picker. Which
      // emoji it is does not matter: any run of characters without a space will do.
      expect(await tomText.inputValue()).toMatch(/^On my way \S+$/u);
      await tomText.press('Enter');

      // Ria sees the quote of her own message above Tom's answer.
      const answer = riaTab.locator('corvane-chat-message', { hasText: 'On my way' });
      await answer.locator('.chat-message-quote', { hasText: '@Ria: Looks great \u{1F642} see https://maps.corvane.example/base' }).waitFor();
      // The link is a button that asks for the browser, with exactly its text.
      await riaTab.locator('corvane-chat-message button.chat-message-link', { hasText: 'https://maps.corvane.example/base' }).click();
      // Compares the whole list, so one click must give exactly one action, carrying the bare
      // address.
      expect(await dispatched(riaTab, '[Chat] Open link')).toEqual([{ type: '[Chat] Open link', link: 'https://maps.corvane.example/base' }]);
      // The loaded picture opens in the preview; its backdrop closes it.
      await riaTab.locator('corvane-chat-message .chat-message-image').first().click();
      // A locator is looked up anew at each use, so this one serves for all three openings of the
      // preview.
      const preview = riaTab.locator('corvane-modal-chat-image-preview');
      await preview.locator('img.chat-image-preview-picture').waitFor();
      await shoot(riaTab, 'chat-image-preview');
      // Only a click beside the picture closes the preview; one on the picture itself must leave
      // it open.
      await preview.locator('.chat-image-preview-picture').click();
      expect(await preview.count()).toBe(1);
      // The 48 x 32 picture is drawn as large as the window lets it be, its shape kept and its pixels sharp.
      const drawn = await preview.locator('img.chat-image-preview-picture').evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        // The element's box can be wider or taller than the picture inside it, which is fitted
        // with its shape kept. The smaller ratio is the real scale: in a box of 1100 x 640 the
        // ratios are 22.9 and 20, so the picture is drawn 960 x 640.
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, rendering: getComputedStyle(img).imageRendering };
      });
      // More than 672 pixels wide, for a picture that is 48 wide by itself. This needs the default
      // window size that shoot has restored.
      expect(drawn.width).toBeGreaterThan(SIZES.default.width / 2);
      expect(drawn.width / drawn.height).toBeCloseTo(1.5);
      expect(drawn.rendering).toBe('pixelated');
      // The top left corner belongs to the backdrop, away from the picture in the middle and the
      // close button at the top right.
      await riaTab.mouse.click(10, 10);
      await preview.waitFor({ state: 'detached' });
      // Escape closes it, and so does its close button, reached by keyboard.
      await riaTab.locator('corvane-chat-message .chat-message-image').first().click();
      await preview.locator('img.chat-image-preview-picture').waitFor();
      // The preview listens for Escape on its own element, so this works only if the focus moved
      // into it on opening; nothing in it was clicked before.
      await riaTab.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });
      await riaTab.locator('corvane-chat-message .chat-message-image').first().click();
      await preview.locator('.chat-image-preview-close').waitFor();
      // Four presses at most: the button has to be among the first stops of the open preview.
      await tabTo(riaTab, '.chat-image-preview-close', 4);
      expect(await preview.locator('.chat-image-preview-close').getAttribute('aria-label')).toBe('Close');
      await riaTab.keyboard.press('Enter');
      await preview.waitFor({ state: 'detached' });
      // Copy sends the message's text.
      await riaMessageCopy(riaTab, 'On my way');
      // Takes the latest copy action. The pattern leaves the end open because the emoji came from
      // the picker.
      expect((await dispatched(riaTab, '[Chat] Copy message text')).at(-1)).toMatchObject({ messageText: expect.stringMatching(/^On my way /) });

      // 3,000 characters are a message; the 3,001st brings the warning, tied to the field, and takes it away again.
      const warning = riaTab.locator('#chat-widget-length');
      const longText = riaTab.locator('.chat-widget-textarea textarea');
      await longText.fill('a'.repeat(3000));
      // Polled, because the page updates the warning some time after the input. The element itself
      // stays in place and is only emptied.
      await expect.poll(() => warning.textContent()).toBe('');
      expect(await longText.getAttribute('aria-invalid')).toBeNull();
      // The caret goes to the end first, so the next key appends character 3,001.
      await longText.press('End');
      await longText.press('a');
      await expect.poll(() => warning.textContent()).toContain('3000');
      // The second attribute holds the id of the warning element, which is how a screen reader
      // connects the text with the field.
      expect([await longText.getAttribute('aria-invalid'), await longText.getAttribute('aria-describedby')]).toEqual(['true', 'chat-widget-length']);
      await longText.press('Backspace');
      await expect.poll(() => warning.textContent()).toBe('');
      await longText.fill('');

      // Every control of the pane is a Tab stop.
      await riaTab.locator('.chat-widget-textarea textarea').focus();
      await riaTab.evaluate(() => (document.activeElement as HTMLElement).blur());
      // Shows that Tab gets to a control of each kind within the default limit; the order in which
      // they come is not checked.
      for (const selector of ['corvane-chat-contact-list input', 'corvane-chat-contact', 'button.chat-message-link', 'button.chat-message-image', 'button.reply', 'button.copy', 'textarea', '.chat-widget-emoji-button']) {
        await riaTab.evaluate(() => document.body.focus());
        await tabTo(riaTab, selector);
      }
    } finally {
      // Runs after a failed step too, so no tab is left open in the browser that the next test
      // uses.
      await riaTab.close();
      await tomTab.close();
    }
  });

  // The text must match a single message of the tab, since Playwright refuses to hover or click
  // when a locator finds several.
  async function riaMessageCopy(tab: Page, text: string): Promise<void> {
    const message = tab.locator('corvane-chat-message', { hasText: text });
    await message.hover();
    await message.locator('button.copy').click();
  }

  it('creates a group from a direct chat, renames it and removes a member, with its member column', async () => {
    const ria = chat.addUser({ mcUsername: 'Ria' });
    const tom = chat.addUser({ mcUsername: 'Tom' });
    const kai = chat.addUser({ mcUsername: 'Kai' });
    const dm = chat.directChat(ria.id, tom.id);
    chat.postMessage(tom.id, dm.id, 'Shall we build together?');

    // The friend lists differ on purpose: Ria knows both others, Tom knows only Ria. The warnings
    // checked below depend on it.
    const riaTab = await openChat(ria, [tom, kai]);
    const tomTab = await openChat(tom, [ria]);
    try {
      await riaTab.locator('corvane-chat-contact', { hasText: 'Tom' }).click();
      await riaTab.locator('corvane-chat-message', { hasText: 'Shall we build together?' }).waitFor();
      await riaTab.getByRole('button', { name: 'Add friends to this chat' }).click();
      const modal = riaTab.locator('corvane-modal-chat-group-creation');
      await modal.locator('.group-modal-row', { hasText: 'Kai' }).waitFor();
      // Tom is already chosen because the dialog was opened from his chat. The creator is not
      // counted, so one friend gives 1/20 and adding Kai gives 2/20.
      expect(await modal.locator('.modal-description').textContent()).toContain('1/20');
      expect(await modal.locator('.group-modal-row.selected').allTextContents()).toEqual([expect.stringContaining('Tom')]);
      await expectNoSeriousAxeViolations((expression) => riaTab.evaluate(expression));
      await modal.locator('.group-modal-row', { hasText: 'Kai' }).click();
      await expect.poll(() => modal.locator('.modal-description').textContent()).toContain('2/20');
      await modal.locator('corvane-input input').fill('Build team');
      await riaTab.screenshot({ path: join(check.shots, 'chat-group-modal-default.png') });
      await modal.locator('button[type="submit"]').click();
      await modal.waitFor({ state: 'detached' });
      // The ids come in the order of choosing, Tom before Kai, and without the creator's own id.
      expect(chat.requests.filter((request) => request.path.endsWith('/group-chat/create')).at(-1)?.body).toEqual({
        label: 'Build team',
        userIDs: [tom.id, kai.id],
      });

      // The creation event selects the new group for its creator: the owner first, with the crown.
      const panel = riaTab.locator('corvane-chat-top-panel');
      await panel.locator('.chat-top-name', { hasText: 'Build team' }).waitFor();
      const members = riaTab.locator('corvane-chat-member-list .chat-member-name');
      // Kai stands before Tom although Tom was chosen first, so the column does not follow the
      // order of the request.
      await expect.poll(() => members.allTextContents()).toEqual(['Ria', 'Kai', 'Tom']);
      expect(await riaTab.locator('corvane-chat-member-list .chat-member').first().locator('.chat-member-crown').count()).toBe(1);
      // All members are Ria's friends (her own id aside): no warning. Tom does not know Kai: a warning.
      await tomTab.locator('corvane-chat-contact', { hasText: 'Build team' }).click();
      await tomTab.locator('.chat-widget-safety', { hasText: 'Some members of this group are not your friends' }).waitFor();
      expect(await riaTab.locator('.chat-widget-safety').textContent()).toBe('');
      await shoot(riaTab, 'chat-group');

      // The owner renames the group from the bar: Enter saves, the rename event shows the new name everywhere.
      await panel.locator('.chat-top-name').click();
      const editor = panel.locator('input.chat-top-name-input');
      // The input takes the focus a moment after it appears, hence the polling.
      await expect.poll(() => editor.evaluate((input) => input === document.activeElement)).toBe(true);
      expect(await editor.inputValue()).toBe('Build team');
      await editor.fill('Builders');
      await editor.press('Enter');
      await panel.locator('.chat-top-name', { hasText: 'Builders' }).waitFor();
      await tomTab.locator('corvane-chat-top-panel .chat-top-name', { hasText: 'Builders' }).waitFor();

      // The owner removes Kai through the member's menu, and confirms; until then Kai stays.
      const kaiRow = riaTab.locator('corvane-chat-member-list .chat-member', { hasText: 'Kai' });
      await kaiRow.locator('.chat-member-gear').click();
      await kaiRow.locator('.chat-member-menu-item.kick').click();
      const confirmation = riaTab.locator('corvane-modal-confirmation');
      await confirmation.locator('[description]', { hasText: 'Kai will leave the group and stop getting its messages.' }).waitFor();
      expect(await members.allTextContents()).toEqual(['Ria', 'Kai', 'Tom']);
      await confirmation.locator('button.confirm').click();
      await confirmation.waitFor({ state: 'detached' });
      await expect.poll(() => members.allTextContents()).toEqual(['Ria', 'Tom']);
      // The action carries the text of the confirmation along with the member's id, so the
      // question and the removal are checked to be about the same person.
      const removal = (await dispatched(riaTab, '[Chat] Send a group member removal event')).at(-1) as { payload?: Record<string, unknown> };
      expect(removal.payload).toMatchObject({ userID: kai.id, confirmationParams: { disclaimer: 'Kai will leave the group and stop getting its messages.' } });
      await expect.poll(() => tomTab.locator('corvane-chat-member-list .chat-member-name').allTextContents()).toEqual(['Ria', 'Tom']);
      // Only friends are left for Tom too: his warning goes.
      await tomTab.locator('.chat-widget-safety:empty').waitFor({ state: 'attached' });

      // Tom is no owner: no gears, no name editor, a leave control.
      expect(await tomTab.locator('.chat-member-gear').count()).toBe(0);
      expect(await tomTab.locator('corvane-chat-top-panel .chat-top-name.editable').count()).toBe(0);
      await tomTab.getByRole('button', { name: 'Leave group' }).waitFor();
      // The member column and the owner's controls are Tab stops.
      await riaTab.evaluate(() => document.body.focus());
      await tabTo(riaTab, '.chat-top-name.editable');
      await tabTo(riaTab, '.chat-member-gear');

      // The name editor closes, the name kept, on Escape, on a click beside it and on another conversation.
      const renames = () => chat.requests.filter((request) => request.path.endsWith('/group-chat/rename')).length;
      // Counted after the rename to Builders. The three ways of closing below must leave the
      // number as it is.
      const renamesBefore = renames();
      const openEditor = async () => {
        await panel.locator('.chat-top-name.editable').click();
        await expect.poll(() => editor.evaluate((input) => input === document.activeElement)).toBe(true);
      };
      await openEditor();
      // A changed name makes the check count: if Escape saved it, a further rename request would
      // show up.
      await editor.fill('Scrap');
      await editor.press('Escape');
      await editor.waitFor({ state: 'detached' });
      await openEditor();
      await riaTab.locator('.chat-widget-messages').click();
      await editor.waitFor({ state: 'detached' });
      await openEditor();
      await riaTab.locator('corvane-chat-contact', { hasText: 'Tom' }).click();
      await editor.waitFor({ state: 'detached' });
      await riaTab.locator('corvane-chat-contact', { hasText: 'Builders' }).click();
      await panel.locator('.chat-top-name', { hasText: 'Builders' }).waitFor();
      // Coming back to the group must show its name again and not the editor that was open when it
      // was left.
      expect(await editor.count()).toBe(0);
      expect(renames()).toBe(renamesBefore);

      // Mute and unmute from the row's menu: each click a request, the row follows the server's answer.
      const groupRow = riaTab.locator('corvane-chat-contact', { hasText: 'Builders' });
      const muteRequests = () => chat.requests.filter((request) => request.path.endsWith('/group-chat/change-mute')).map((request) => request.body);
      await groupRow.click({ button: 'right' });
      await riaTab.getByRole('menuitem', { name: 'Mute' }).click();
      await expect.poll(() => groupRow.evaluate((row) => row.classList.contains('muted'))).toBe(true);
      await riaTab.locator('corvane-notification', { hasText: 'The group is muted' }).waitFor();
      await groupRow.click({ button: 'right' });
      await riaTab.getByRole('menuitem', { name: 'Unmute' }).click();
      await expect.poll(() => groupRow.evaluate((row) => row.classList.contains('muted'))).toBe(false);
      await riaTab.locator('corvane-notification', { hasText: 'The group is no longer muted' }).waitFor();
      // The whole list is compared: two clicks, two requests, muted first and unmuted second.
      expect(muteRequests()).toEqual([
        { chatID: expect.any(String), muted: true },
        { chatID: expect.any(String), muted: false },
      ]);

      // The owner hands the group over to Tom from his menu, once confirmed: the crown and the gears move.
      const tomRow = riaTab.locator('corvane-chat-member-list .chat-member', { hasText: 'Tom' });
      await tomRow.locator('.chat-member-gear').click();
      await tomRow.getByRole('menuitem', { name: 'Make owner' }).click();
      await confirmation.locator('[description]', { hasText: 'Tom will become the group\'s owner.' }).waitFor();
      // Looked at while the question is still open: choosing the menu item alone must send
      // nothing.
      expect(chat.requests.some((request) => request.path.endsWith('/group-chat/change-owner'))).toBe(false);
      await confirmation.locator('button.confirm').click();
      await expect.poll(() => chat.requests.filter((request) => request.path.endsWith('/group-chat/change-owner')).map((request) => request.body)).toEqual([
        { chatID: expect.any(String), newOwnerID: tom.id },
      ]);
      // The owner comes first, so the handover turns the order round.
      await expect.poll(() => members.allTextContents()).toEqual(['Tom', 'Ria']);
      await riaTab.locator('corvane-notification', { hasText: 'Tom is the group\'s owner now' }).waitFor();
      expect(await riaTab.locator('.chat-member-gear').count()).toBe(0);
      // This wait fails when several elements match, so it also checks that the new owner sees one
      // gear only, with two members in the group.
      await tomTab.locator('corvane-chat-member-list .chat-member-gear').waitFor();
    } finally {
      await riaTab.close();
      await tomTab.close();
    }
  });

  it('lists the conversations, searches players 200 ms after typing, and shows names and texts as text', async () => {
    const ria = chat.addUser({ mcUsername: 'Ria' });
    // Were this name put into the page as markup, the broken image would run its handler and
    // change the title; the title check below would notice.
    const odd = chat.addUser({ mcUsername: '<img src=x onerror="document.title=1">Zed' });
    const kai = chat.addUser({ mcUsername: 'Kaiser_A' });
    const tom = chat.addUser({ mcUsername: 'Tom' });
    // Explicit dates fix the order of the list: the messages are 3, 2 and 1 minutes old, so with
    // the newest first the group leads, then Tom, then Zed.
    const minutesAgo = (minutes: number) => ({ date: new Date(Date.now() - minutes * 60_000) });
    chat.postMessage(odd.id, chat.directChat(ria.id, odd.id).id, '<b>bold</b> <script>document.title="x"</script>', minutesAgo(3));
    chat.postMessage(tom.id, chat.directChat(ria.id, tom.id).id, 'Hi', minutesAgo(2));
    const group = chat.groupChat(ria.id, [tom.id, kai.id], 'Miners');
    chat.postMessage(tom.id, group.id, 'Diamonds at -58', minutesAgo(1));

    const riaTab = await openChat(ria, [tom]);
    try {
      const rows = riaTab.locator('corvane-chat-contact-list corvane-chat-contact');
      await expect.poll(() => rows.locator('.chat-contact-name').allTextContents()).toEqual(['Miners', 'Tom', '<img src=x onerror="document.title=1">Zed']);
      // Here the owner counts as well: Ria, Tom and Kai make three, unlike the number in the
      // creation dialog.
      expect(await rows.first().locator('.chat-contact-bottom').textContent()).toContain('3 members');
      await shoot(riaTab, 'chat-contact-list');

      await rows.filter({ hasText: 'Zed' }).click();
      const message = riaTab.locator('corvane-chat-message', { hasText: 'bold' });
      await message.waitFor();
      expect(await message.locator('.chat-message-text').first().textContent()).toBe('<b>bold</b> <script>document.title="x"</script>');
      // Reading the text alone would not be proof enough, so this looks for real elements made
      // from the message or the name.
      expect(await riaTab.locator('corvane-chat-message b, corvane-chat-message script, corvane-chat-contact img[src="x"]').count()).toBe(0);
      expect(await riaTab.title()).toBe('Corvane Chat');
      // Only Tom was passed as a friend, so this conversation has to carry the warning.
      await riaTab.locator('.chat-widget-safety', { hasText: 'This player is not your friend' }).waitFor();

      const field = riaTab.locator('corvane-chat-contact-list input');
      await field.fill('Ka');
      // Two letters are expected to leave the three conversations in place; the third letter
      // brings the player who has no conversation with Ria yet.
      await expect.poll(() => rows.locator('.chat-contact-name').count()).toBe(3);
      await field.fill('Kai');
      await rows.filter({ hasText: 'Kaiser_A' }).waitFor();
      await shoot(riaTab, 'chat-user-search');
      await rows.filter({ hasText: 'Kaiser_A' }).click();
      // Choosing a result ends the search and empties the field.
      expect(await field.inputValue()).toBe('');
      await riaTab.locator('corvane-chat-top-panel .chat-top-name', { hasText: 'Kaiser_A' }).waitFor();
      // The new conversation is set up once the composer has the focus: typed before, the text would end up there.
      await expect.poll(() => riaTab.evaluate(() => document.activeElement?.matches('.chat-widget-textarea textarea') ?? false)).toBe(true);
      await field.fill('Nobody');
      await riaTab.locator('.chat-contact-empty', { hasText: 'No players found' }).waitFor();
    } finally {
      await riaTab.close();
    }
  });
});

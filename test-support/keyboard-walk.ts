import { untilPageSettled } from './page-settled.js';

/**
 * Walking a window page by keyboard in real Chromium, as a player who cannot use the mouse would, and the page's
 * console while doing so.
 *
 * Works with a playwright `Page` (the shell's windows keep theirs as `pwPage`).
 */
export interface KeyboardPage {
  evaluate(expression: string): Promise<unknown>;
  keyboard: { press(key: string): Promise<void> };
  on(event: 'console', listener: (message: { type(): string; text(): string; location(): { url: string } }) => void): unknown;
  on(event: 'pageerror', listener: (error: Error) => void): unknown;
}

export interface FocusStop {
  /** The control's name: its aria-label, else its text, else its class (lower case, blanks folded). */
  label: string;
  /** Why a player could not see the control while it has the focus, when that is so. */
  problem?: string;
}

export interface KeyboardWalk {
  /** Every stop in order, until the focus came round to a control it reached before (or the limit). */
  stops: FocusStop[];
  labels: string[];
  /** The stops whose control was hidden, covered, out of the window or in an inert part ("label: why"). */
  problems: string[];
}

/**
 * In the page: checks the focused control. It must be drawn, inside the window, outside any inert or hidden
 * part, and the topmost element at five points inside its box (so no toast, overlay or panel lies over it).
 * A control drawn by its frame (a visually hidden native checkbox) is checked by that frame. Inside a list that
 * fades at its edges (a `corvane-scroll` with `scrollCue`) it must stand clear of the fades.
 */
const FOCUS_STOP = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body || element.hasAttribute('data-walk-seen')) return null;
  element.setAttribute('data-walk-seen', '');
  const label = (element.getAttribute('aria-label') || element.innerText || element.className || element.tagName)
    .replace(/\\s+/g, ' ').trim().toLowerCase();
  let drawn = element;
  for (let step = 0; step < 3 && drawn.parentElement; step++) {
    const box = drawn.getBoundingClientRect();
    if (box.width >= 4 && box.height >= 4) break;
    drawn = drawn.parentElement;
  }
  const box = drawn.getBoundingClientRect();
  const problems = [];
  if (element.closest('[inert]')) problems.push('inside an inert part');
  if (element.closest('[aria-hidden="true"]')) problems.push('inside a part hidden from assistive technology');
  if (!drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true })) problems.push('not drawn');
  if (box.width < 1 || box.height < 1) problems.push('without size');
  if (box.left < 0 || box.top < 0 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) problems.push('not wholly inside the window');
  if (problems.length === 0) {
    const points = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]];
    for (const [fx, fy] of points) {
      const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
      if (hit && !drawn.contains(hit) && !hit.contains(drawn)) {
        const name = hit.tagName.toLowerCase() + (hit.className && typeof hit.className === 'string' ? '.' + hit.className.trim().split(/\\s+/).join('.') : '');
        const layer = hit.closest('corvane-notification, corvane-sidebar, [role="dialog"], .modal, [class*="overlay"]');
        problems.push('covered by ' + name + (layer && layer !== hit ? ' in ' + layer.tagName.toLowerCase() : ''));
        break;
      }
    }
  }
  // A list that shows that it scrolls fades at its edges: a control must stop clear of the fades.
  const cue = element.closest('.scroll-cue');
  if (cue && problems.length === 0) {
    const fadeValue = getComputedStyle(cue).getPropertyValue('--scroll-cue-fade').trim();
    const fade = parseFloat(fadeValue) * (fadeValue.endsWith('rem') ? parseFloat(getComputedStyle(document.documentElement).fontSize) : 1) || 0;
    const area = cue.getBoundingClientRect();
    const under = (cue.classList.contains('more-above') && box.top < area.top + fade - 1) || (cue.classList.contains('more-below') && box.bottom > area.bottom - fade + 1);
    if (under) problems.push('under the fade at the edge of its list');
  }
  return { label, problem: problems.length ? problems.join(', ') : undefined };
})()`;

/**
 * A statement that takes the focus away and makes the next Tab start at the top of the page. A plain blur is
 * not enough: the engine goes on from the control that had the focus, so a walk would start after it.
 */
export const FOCUS_PAGE_START = `(() => {
  document.activeElement?.blur();
  const body = document.body;
  const tabIndex = body.getAttribute('tabindex');
  body.setAttribute('tabindex', '-1');
  body.focus({ preventScroll: true });
  if (tabIndex === null) body.removeAttribute('tabindex');
  else body.setAttribute('tabindex', tabIndex);
})();`;

/**
 * Presses Tab from where the focus is (from the top of the page when `fromStart`) until the focus comes back to
 * a control it reached before, or `limit` presses, and checks each stop with `FOCUS_STOP` once the page has settled
 * (a panel that slides in has arrived).
 */
export async function walkByKeyboard(page: KeyboardPage, options: { limit?: number; fromStart?: boolean } = {}): Promise<KeyboardWalk> {
  const evaluate = (expression: string) => page.evaluate(expression);
  await page.evaluate(`document.querySelectorAll('[data-walk-seen]').forEach((e) => e.removeAttribute('data-walk-seen')); true`);
  if (options.fromStart) await page.evaluate(`${FOCUS_PAGE_START} true`);
  await untilPageSettled(evaluate);
  const stops: FocusStop[] = [];
  for (let step = 0; step < (options.limit ?? 80); step++) {
    await page.keyboard.press('Tab');
    await untilPageSettled(evaluate);
    const stop = (await page.evaluate(FOCUS_STOP)) as FocusStop | null;
    if (!stop) break;
    stops.push(stop);
  }
  await page.evaluate(`document.querySelectorAll('[data-walk-seen]').forEach((e) => e.removeAttribute('data-walk-seen')); true`);
  return {
    stops,
    labels: stops.map((stop) => stop.label),
    problems: stops.filter((stop) => stop.problem).map((stop) => `${stop.label}: ${stop.problem}`),
  };
}

/**
 * The page's console errors and uncaught exceptions from now on; `take` answers them and starts a new list.
 * `expected` leaves out the errors that a test brings about on purpose (each pattern says which and why).
 */
export function watchConsoleErrors(page: KeyboardPage, expected: RegExp[] = []): { take(): string[] } {
  let errors: string[] = [];
  page.on('console', (message) => {
    const text = `${message.text()} (${message.location().url})`;
    if (message.type() === 'error' && !expected.some((pattern) => pattern.test(text))) errors.push(text);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return {
    take: () => {
      const taken = errors;
      errors = [];
      return taken;
    },
  };
}

/** Evaluates an expression in a page and answers its (awaited) value. */
export type EvaluateInPage = (expression: string) => Promise<unknown>;

/**
 * In the page: resolves once its fonts are loaded, every animation and transition that ends has ended
 * (blinking and spinning ones go on for ever and are left alone), and two frames have been drawn since.
 * A page in the background may draw no frames: a short timer stands in for each.
 */
const SETTLED = `(async () => {
  await document.fonts.ready;
  const frame = () => new Promise((drawn) => { requestAnimationFrame(() => drawn()); setTimeout(drawn, 100); });
  const ending = () => document.getAnimations().filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
  for (let round = 0; round < 50; round += 1) {
    await Promise.all(ending().map((animation) => animation.finished.catch(() => undefined)));
    await frame();
    await frame();
    if (ending().length === 0) return true;
  }
  return false;
})()`;

/**
 * Waits until the page has settled after a change (a new size, an opened modal): what a screenshot, a
 * layout measure or axe-core should see, instead of a guess at how long the page takes.
 */
export async function untilPageSettled(evaluate: EvaluateInPage): Promise<void> {
  await evaluate(SETTLED);
}

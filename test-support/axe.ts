import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Accessibility check of a page in real Chromium with axe-core.
 *
 * Works with anything that evaluates an expression in the page and returns its JSON value: a
 * playwright `Page` or `Frame` (`(e) => page.evaluate(e)`), or the shell's `evaluateInPage(window, e)`.
 */
export type EvaluateInPage = (expression: string) => Promise<unknown>;

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe-core saw at each target, in the same order (a contrast ratio, the missing name, ...). */
  details: string[];
}

export interface AxeOptions {
  /** A CSS selector the run is limited to (the whole document by default). */
  include?: string;
  /** Rule ids left out, for example the page-level landmark rules on a component gallery. */
  disableRules?: string[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core over the page and answers its critical and serious findings. The run waits until the
 * page's fonts are loaded and two frames are drawn, so that colours are measured on the settled page.
 */
export async function findSeriousAxeViolations(evaluate: EvaluateInPage, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const loaded = await evaluate(`typeof window.axe === 'object'`);
  if (!loaded) await evaluate(`${axeSource};true`);
  const rules = Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }]));
  const context = JSON.stringify(options.include ?? null);
  const result = await evaluate(`(async () => {
    await document.fonts.ready;
    // A page in the background may draw no frames: a short timer stands in for each.
    const frame = () => new Promise((drawn) => { requestAnimationFrame(() => drawn()); setTimeout(drawn, 100); });
    await frame();
    await frame();
    const context = ${context} ?? document;
    const run = await window.axe.run(context, { rules: ${JSON.stringify(rules)}, resultTypes: ['violations'] });
    return run.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        details: v.nodes.map((n) => (n.failureSummary ?? '').replace(/\\s+/g, ' ').trim()),
      }));
  })()`);
  return result as AxeFinding[];
}

/** Fails with a readable list when axe-core finds anything critical or serious. */
export async function expectNoSeriousAxeViolations(evaluate: EvaluateInPage, options: AxeOptions = {}): Promise<void> {
  const findings = await findSeriousAxeViolations(evaluate, options);
  if (findings.length > 0) {
    const lines = findings.map((f) => {
      const targets = f.targets.map((target, index) => `${target}${f.details[index] ? `\n      ${f.details[index]}` : ''}`);
      return `${f.impact} ${f.id}: ${f.help}\n    ${targets.join('\n    ')}`;
    });
    throw new Error(`axe-core found ${findings.length} critical or serious rule(s):\n  ${lines.join('\n  ')}`);
  }
}

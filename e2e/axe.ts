import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

let source: string | undefined;
const axeSource = (): string => {
  source ??= readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
  return source;
};

/**
 * The serious and critical accessibility faults axe-core finds on the page,
 * or inside the element `scope` names. Each comes with the selectors of the
 * elements at fault, so a failing test says where to look.
 */
export async function axeFaults(
  page: Page,
  scope?: string,
): Promise<{ id: string; nodes: string[] }[]> {
  // Evaluated rather than added as a script tag: the app's content policy
  // refuses inline scripts, and it must stay on while the check runs.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  return page.evaluate(async (sel) => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: Element | Document,
          opts: object,
        ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
      };
    };
    // Colours are judged as they settle: a window still fading in would be
    // read at part of its opacity. Endless animations (pulses) are left running.
    const settling = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.race([
      Promise.all(settling.map((a) => a.finished.catch(() => undefined))),
      new Promise((done) => setTimeout(done, 3000)),
    ]);
    const ctx = sel ? (document.querySelector(sel) ?? document) : document;
    const res = await w.axe.run(ctx, { resultTypes: ['violations'] });
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, scope);
}

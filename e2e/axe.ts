import type { Page } from '@playwright/test';

/**
 * The serious and critical accessibility faults axe-core finds on the page,
 * or inside the element `scope` names. Each comes with the selectors of the
 * elements at fault, so a failing test says where to look.
 */
export async function axeFaults(
  page: Page,
  scope?: string,
): Promise<{ id: string; nodes: string[] }[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  return page.evaluate(async (sel) => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: Element | Document,
          opts: object,
        ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
      };
    };
    const ctx = sel ? (document.querySelector(sel) ?? document) : document;
    const res = await w.axe.run(ctx, { resultTypes: ['violations'] });
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, scope);
}

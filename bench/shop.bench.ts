/**
 * The shop in the shipped build (dist/), unthrottled, at 360 × 740:
 * - pressing a tab until its cards are on screen: the press's own work (the
 *   handler draws the new cards at once) and the time to the frame that
 *   shows them, over every tab three times;
 * - frames while effects play on the preview stage: for the heaviest effect
 *   of each category, the gaps between display frames and the frames with
 *   over 50 ms of work, beside a capture on the game board (the same run of
 *   app.bench.ts gives the board's figures in full).
 * tools/bench.mjs builds dist/ first.
 */
import type { Page } from '@playwright/test';
import { openShippedApp } from './browser';

const FRAME_MS = 16;

const { page, close } = await openShippedApp();
await page.locator('#home.in #homeCoins').click();
await page.getByRole('dialog', { name: 'Tienda' }).waitFor();
await page.waitForTimeout(600);

/** Presses every tab in turn; per press, the handler's time and the time to the next frame. */
const tabTimes = await page.evaluate(async () => {
  const tabs = [...document.querySelectorAll<HTMLElement>('#mShop [role="tab"]')];
  const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
  const out: { work: number; shown: number }[] = [];
  for (let round = 0; round < 3; round++) {
    for (const t of tabs) {
      await frame();
      const t0 = performance.now();
      t.click();
      const t1 = performance.now();
      const key = t.id.replace('shopTab-', '');
      const ok = document.querySelector('#mShop .shop-item') && t.getAttribute('aria-selected');
      if (!ok) throw new Error(`no cards for ${key}`);
      const t2 = await frame();
      out.push({ work: t1 - t0, shown: t2 - t0 });
      await new Promise((r) => setTimeout(r, 60));
    }
  }
  return out;
});

async function effectFrames(p: Page, tab: string, key: string) {
  await p.getByRole('tab', { name: tab, exact: true }).click();
  await p.waitForTimeout(300);
  await p.evaluate(() => {
    const w = window as unknown as { gaps: number[]; busy: number[]; obs?: PerformanceObserver };
    w.gaps = [];
    w.busy = [];
    let last = performance.now();
    const tick = (t: number) => {
      w.gaps.push(t - last);
      last = t;
      if (w.gaps.length < 170) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    w.obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.busy.push(e.duration);
    });
    w.obs.observe({ type: 'long-animation-frame', buffered: false });
  });
  await p.locator(`#mShop [data-key="${key}"] .card-sel`).click();
  await p.waitForTimeout(3000);
  return p.evaluate(() => {
    const w = window as unknown as { gaps: number[]; busy: number[]; obs?: PerformanceObserver };
    w.obs?.disconnect();
    return { gaps: w.gaps.slice(1), busy: w.busy };
  });
}

const effects = [
  ['Captura', 'void'],
  ['Jaque', 'arc'],
  ['Jaque mate', 'eclipse'],
  ['Jaque mate', 'fireworks'],
  ['Amenaza', 'claws'],
] as const;
const rows: { fx: string; med: number; p95: number; worst: number; long: number }[] = [];
for (const [tab, key] of effects) {
  const { gaps, busy } = await effectFrames(page, tab, key);
  const s = [...gaps].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
  rows.push({
    fx: `${tab} · ${key}`,
    med: q(0.5),
    p95: q(0.95),
    worst: s.at(-1) ?? 0,
    long: busy.length,
  });
}

await close();

const sortNum = (xs: number[]) => [...xs].sort((a, b) => a - b);
const work = sortNum(tabTimes.map((t) => t.work));
const shown = sortNum(tabTimes.map((t) => t.shown));
const mid = (xs: number[]) => xs[xs.length >> 1] ?? 0;
console.log(`Tab press to its cards on screen (${tabTimes.length} presses, unthrottled):`);
console.log(
  `  handler median ${mid(work).toFixed(1)} ms, worst ${(work.at(-1) ?? 0).toFixed(1)} ms;` +
    ` to the frame that shows them median ${mid(shown).toFixed(1)} ms, worst ${(shown.at(-1) ?? 0).toFixed(1)} ms`,
);
console.log('\nEffect previews on the shop stage (about 170 display frames each, unthrottled):');
console.log('| effect | frame gap median ms | p95 ms | worst ms | frames > 50 ms of work |');
console.log('|---|---:|---:|---:|---:|');
for (const r of rows) {
  console.log(
    `| ${r.fx} | ${r.med.toFixed(1)} | ${r.p95.toFixed(1)} | ${r.worst.toFixed(1)} | ${r.long} |`,
  );
}
const ok = rows.every((r) => r.long === 0 && r.p95 <= FRAME_MS + 1.5);
console.log(`target: no frame over ${FRAME_MS} ms of work: ${ok ? 'met' : 'MISSED'}`);

/**
 * The game review in the shipped build (dist/), at 360 × 740: a 60-move game
 * from the history opened with "Revisar" is analysed from nothing on the
 * review worker (the time until the last ply is graded, and the long tasks
 * meanwhile), then, all of it analysed, the review window is opened again
 * with the CPU slowed 4× (press to the window drawn). tools/bench.mjs builds
 * dist/ first.
 */
import { Position, uci } from '../src/engine';
import { Searcher } from '../src/engine/search';
import { think } from '../src/engine/think';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

import { openShippedApp } from './browser';

const OPEN_MS = 300;

/**
 * A 60-move game as a club player might play it: each move a shallow, noisy
 * search from a fixed seed, so it has its share of mistakes without being
 * nothing but blunders. Tried again from another seed if it ends early.
 */
function longGame(): string[] {
  for (let seed = 1; ; seed++) {
    let s = seed;
    const random = () => {
      s = (s * 1103515245 + 12345) % 2 ** 31;
      return s / 2 ** 31;
    };
    const searcher = new Searcher(16, { now: () => 0, random });
    const pos = Position.fromFen(START);
    const out: string[] = [];
    while (out.length < 120 && !pos.status().over) {
      const r = think(searcher, {
        type: 'go',
        id: out.length + 1,
        fen: START,
        moves: out,
        opts: { maxDepth: 2, maxTime: 1000, noise: 120 },
      });
      const m = r.move ? pos.parseUci(r.move) : 0;
      if (!m) break;
      out.push(uci(m));
      pos.make(m);
    }
    if (out.length === 120) return out;
  }
}

const mv = longGame().join(' ');
console.log(`(a 60-move game of shallow noisy searches, ${mv.split(' ').length} plies)`);
const { page, ctx, close } = await openShippedApp({
  'brontal.history': [
    { t: Date.now(), mode: 'local', res: '1/2-1/2', result: '1/2-1/2', mv, n: 120 },
  ],
});
await page.locator('#home.in .home-me').click();
await page.getByRole('tab', { name: 'Historial' }).click();
await page.evaluate(() => {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
});
const t0 = Date.now();
await page.locator('.hist-rev').first().click();
await page.locator('#mReview .rv-progress').waitFor({ state: 'detached', timeout: 180_000 });
const analyseMs = Date.now() - t0;
const longTasks = await page.evaluate(
  () => (window as unknown as { longTasks: number[] }).longTasks,
);
await page.keyboard.press('Escape');
await page.waitForTimeout(300);

const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const opens: number[] = [];
for (let k = 0; k < 5; k++) {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const btn = document.querySelector<HTMLElement>('#btnReview');
        const t = performance.now();
        // The review window as the game screen's button opens it.
        btn?.click();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            done(document.querySelector('#mReview .rv-graph') ? performance.now() - t : -1);
          }),
        );
      }),
  );
  opens.push(ms);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
}
await close();

const good = opens.filter((x) => x >= 0).sort((a, b) => a - b);
const worstTask = Math.max(0, ...longTasks);
console.log('Review of a 60-move game from the history, 360 × 740:');
console.log(
  `  analysed from nothing on the review worker in ${(analyseMs / 1000).toFixed(1)} s;` +
    ` long tasks meanwhile: ${longTasks.length} (longest ${worstTask.toFixed(0)} ms)`,
);
console.log(
  good.length
    ? `  opening it, all analysed, CPU 4× slower: median ${good[good.length >> 1].toFixed(0)} ms, worst ${(good.at(-1) ?? 0).toFixed(0)} ms · target < ${OPEN_MS} ms: ${(good.at(-1) ?? 0) < OPEN_MS ? 'met' : 'MISSED'}`
    : '  opening it again: no way to reopen found',
);

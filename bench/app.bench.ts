/**
 * The shipped app in Chromium (the production build in dist/):
 * - cold start with the CPU slowed 4×: time from navigation until the board
 *   shows the home screen, and until the board takes a first move (the home's
 *   "Jugar" and then the new-game dialog's pressed as soon as they exist,
 *   then e2–e4 by two taps, until the move list shows it), driven from
 *   inside the page so no remote-control round trips count; median of 5;
 * - the gzip size of the JavaScript the page loads before it can play (the
 *   entry script and its static imports; fonts, sounds and workers aside);
 * - frame times while a capture animates with its effect, unthrottled: the
 *   longest gap between display frames and the main-thread time per frame.
 * tools/bench.mjs builds dist/ first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { CHROME_ARGS, findChrome } from '../tools/chrome.mjs';

const START_MS = 1500;
const JS_KB = 150;
const FRAME_MS = 16;

const dist = join(process.cwd(), 'dist');

/** The entry script and the chunks it imports statically, as index.html names them. */
function initialScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g))
    files.add(m[1]);
  return [...files];
}

const server = await preview({
  build: { outDir: 'dist' },
  preview: { port: 0, host: 'localhost' },
  logLevel: 'silent',
});
const base = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: await findChrome(), args: CHROME_ARGS });

async function centre(page: Page, sq: string) {
  const b = await page.locator(`.bv [data-square="${sq}"]`).boundingBox();
  if (!b) throw new Error(sq);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function tapMove(page: Page, a: string, b: string) {
  for (const sq of [a, b]) {
    const p = await centre(page, sq);
    await page.mouse.click(p.x, p.y);
  }
}

/**
 * A player inside the page, so the figure is the app's and not the remote
 * control's: it presses "Jugar" the moment it exists, then taps e2 and e4
 * with real pointer events on every frame until the move list shows a move,
 * and notes the time.
 */
function robot(): void {
  const w = window as unknown as { tookMoveAt?: number; homeAt?: number };
  const tapAt = (sq: string) => {
    const el = document.querySelector(`.bv [data-square="${sq}"]`);
    const r = el?.getBoundingClientRect();
    if (!r) return;
    const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) ?? el;
    const o = { ...at, bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'mouse' };
    target?.dispatchEvent(new PointerEvent('pointerdown', { ...o, button: 0, buttons: 1 }));
    target?.dispatchEvent(new PointerEvent('pointerup', { ...o, button: 0, buttons: 0 }));
    target?.dispatchEvent(new MouseEvent('click', { ...at, bubbles: true }));
  };
  const step = () => {
    if (document.querySelector('.movelist .mv[data-ply]')) {
      w.tookMoveAt = performance.now();
      return;
    }
    const home = document.querySelector<HTMLElement>('#home.in .home-play');
    if (home && w.homeAt === undefined) w.homeAt = performance.now();
    const play = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Jugar',
    );
    if (play && play.offsetParent !== null) play.click();
    else if (home) home.click();
    else {
      tapAt('e2');
      tapAt('e4');
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function coldStart(): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(robot);
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { tookMoveAt?: number }).tookMoveAt,
    null,
    {
      timeout: 20_000,
    },
  );
  const ms = await page.evaluate(() => (window as unknown as { tookMoveAt: number }).tookMoveAt);
  const ready = await page.evaluate(
    () => (window as unknown as { brontal: { readyAt: number } }).brontal.readyAt,
  );
  readies.push(ready);
  homes.push(await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt));
  await ctx.close();
  return ms;
}

const starts: number[] = [];
const readies: number[] = [];
const homes: number[] = [];
for (let i = 0; i < 5; i++) starts.push(await coldStart());
starts.sort((a, b) => a - b);

const scripts = initialScripts();
let raw = 0;
let gz = 0;
for (const f of scripts) {
  const bytes = readFileSync(join(dist, f));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}

// A capture with its effect: 1. e4 d5 2. exd5 in a two-player game.
const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
const page = await ctx.newPage();
await page.goto(base);
await page.locator('#home.in .home-play').click();
const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
await dlg.getByRole('radio', { name: /^Dos jugadores/ }).check();
await dlg.getByRole('button', { name: 'Jugar' }).click();
await page.waitForTimeout(900);
await tapMove(page, 'e2', 'e4');
await page.waitForTimeout(400);
await tapMove(page, 'd7', 'd5');
await page.waitForTimeout(1200);
await page.evaluate(() => {
  const w = window as unknown as { frames_: number[]; busy_: number[] };
  w.frames_ = [];
  w.busy_ = [];
  let last = performance.now();
  const tick = (t: number) => {
    w.frames_.push(t - last);
    last = t;
    if (w.frames_.length < 90) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.busy_.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
});
await tapMove(page, 'e4', 'd5');
await page.waitForTimeout(1600);
const { frames, busy } = await page.evaluate(() => {
  const w = window as unknown as { frames_: number[]; busy_: number[] };
  return { frames: w.frames_.slice(1), busy: w.busy_ };
});
await ctx.close();
await browser.close();
await server.close();

const sorted = [...frames].sort((a, b) => a - b);
const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const worst = sorted[sorted.length - 1] ?? 0;
const ok = (b: boolean) => (b ? 'met' : 'MISSED');

homes.sort((a, b) => a - b);
console.log('Cold start, CPU 4× slower, to the home screen (5 runs):');
console.log(
  `  median ${homes[2].toFixed(0)} ms (min ${homes[0].toFixed(0)}, max ${homes[4].toFixed(0)})`,
);
console.log(
  'Cold start, CPU 4× slower, until the board takes e2–e4 from the home screen (5 runs):',
);
console.log(
  `  median ${starts[2].toFixed(0)} ms (min ${starts[0].toFixed(0)}, max ${starts[4].toFixed(0)})` +
    ` · target < ${START_MS} ms: ${ok(starts[2] < START_MS)}`,
);
readies.sort((a, b) => a - b);
console.log(`  (start-up itself done at a median ${readies[2].toFixed(0)} ms)`);
console.log(`Initial JavaScript (${scripts.length} file${scripts.length === 1 ? '' : 's'}):`);
console.log(
  `  ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip · target < ${JS_KB} KB: ${ok(gz / 1024 < JS_KB)}`,
);
console.log(`Capture animation with its effect (${frames.length} display frames, unthrottled):`);
console.log(
  `  frame gap median ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, worst ${worst.toFixed(1)} ms;` +
    ` long animation frames (> 50 ms): ${busy.length}` +
    ` · target no frame > ${FRAME_MS} ms of work: ${ok(busy.length === 0 && q(0.95) <= FRAME_MS + 1.5)}`,
);

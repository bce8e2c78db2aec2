/**
 * Start-up as a player on a cheap phone feels it, in the shipped build
 * (dist/): CPU slowed 4×, a 150 ms / 1.6 Mbit/s link, 360 × 740. The player
 * inside the page waits for the first paint, then presses "Jugar" on the home
 * screen, then "Jugar" in the new-game window, then taps e2 and e4, each with
 * real pointer events, each on what was already on screen a frame before and
 * in a task of its own (as a touch is), until the move list shows the move.
 * The page is never polled while the player is at work. Cold (a new
 * browser profile) and warm (the same profile again, the service worker in
 * charge), three runs each (BENCH_RUNS for more; BENCH_VERBOSE lists each run's long
 * tasks by the step they came in): the time to the first move accepted, the long
 * tasks (over 50 ms) from the first paint to that move, the longest of them,
 * the first tap's handler and the longest of all four, and the bytes on the wire until the move. The
 * warm visit comes once the first one has settled (its service worker
 * installed and idle), as a player coming back later finds it. The bytes are
 * counted where the server sends them, so the service worker's own fetches
 * count too; the first cold run also stays on to report the whole first
 * session: its bytes until the offline set (every recording) is in the
 * worker's cache. app.bench keeps the older figure (pressing the moment
 * "Jugar" exists) beside it. tools/bench.mjs builds dist/ first.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { type Plugin, preview } from 'vite';
import { CHROME_ARGS, findChrome } from '../tools/chrome.mjs';

/** Runs of each kind; BENCH_RUNS asks for more where the machine is noisy. */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const WARM_MS = 700;
const COLD_MS = 1300;

function player(): void {
  const w = window as unknown as {
    painted?: number;
    tookMoveAt?: number;
    longs: { start: number; duration: number }[];
    taps: number[];
    tapAt: number[];
  };
  w.longs = [];
  w.taps = [];
  w.tapAt = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longs.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const press = (el: Element, x: number, y: number) => {
    const o = {
      clientX: x,
      clientY: y,
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'mouse',
    };
    const t = performance.now();
    el.dispatchEvent(new PointerEvent('pointerdown', { ...o, button: 0, buttons: 1 }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...o, button: 0, buttons: 0 }));
    el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    w.taps.push(performance.now() - t);
    w.tapAt.push(t);
  };
  const pressEl = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    press(el, r.left + r.width / 2, r.top + r.height / 2);
  };
  const tapSq = (sq: string) => {
    const el = document.querySelector(`.bv [data-square="${sq}"]`);
    const r = el?.getBoundingClientRect();
    if (!r) return;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    press(document.elementFromPoint(x, y) ?? el!, x, y);
  };
  // The player presses what was already on screen in the frame before, as a
  // person who has seen it would, and each press is an input task of its
  // own, as a real touch is, apart from the frames that draw what it did.
  let stage = 0;
  let shown: Element | null = null;
  // The board once it is on screen: a game started quickly may show it a
  // step after the screen around it.
  const shownBoard = () => {
    const bv = document.querySelector<HTMLElement>('.bv');
    return bv && (typeof bv.checkVisibility !== 'function' || bv.checkVisibility()) ? bv : null;
  };
  const pressSoon = (fn: () => void) => setTimeout(fn, 0);
  const step = () => {
    (w as unknown as { stage: number }).stage = stage;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (w.painted === undefined && fcp !== undefined) w.painted = fcp;
    if (document.querySelector('.movelist .mv[data-ply]')) {
      w.tookMoveAt = performance.now();
      // Told through the console: a bench that polled the page would run
      // its own scripts on the main thread the player is measuring.
      console.debug('bench:moved');
      return;
    }
    const target =
      stage === 0
        ? document.querySelector<HTMLElement>('#home.in .home-play')
        : stage === 1
          ? document.querySelector<HTMLElement>('#mNew.open .ng-play')
          : stage <= 3 &&
              !document.querySelector('#home.in') &&
              !document.querySelector('.modal.open')
            ? shownBoard()
            : null;
    if (target && target === shown && w.painted !== undefined) {
      const at = stage;
      if (at === 0 || at === 1) pressSoon(() => pressEl(target as HTMLElement));
      else pressSoon(() => tapSq(at === 2 ? 'e2' : 'e4'));
      stage++;
      shown = null;
    } else shown = target;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Bytes the server has sent (bodies as sent, compressed where they are). */
let sent = 0;
function wire(): Plugin {
  return {
    name: 'bench-wire',
    configurePreviewServer(srv) {
      srv.middlewares.use((_req, res, next) => {
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        const end = res.end.bind(res) as (...a: unknown[]) => typeof res;
        const count = (chunk: unknown) => {
          const n =
            typeof chunk === 'string'
              ? Buffer.byteLength(chunk)
              : chunk instanceof Uint8Array
                ? chunk.byteLength
                : 0;
          sent += n;
        };
        res.write = ((...a: unknown[]) => {
          count(a[0]);
          return write(...a);
        }) as typeof res.write;
        res.end = ((...a: unknown[]) => {
          if (typeof a[0] !== 'function') count(a[0]);
          return end(...a);
        }) as typeof res.end;
        next();
      });
    },
  };
}

const DIST = process.env.BENCH_DIST || 'dist';
/** The recordings the offline set must hold. */
const RECORDINGS = readdirSync(join(DIST, 'snd')).filter((f) => f.endsWith('.mp3')).length;

/** Waits until every recording is in the worker's cache; the seconds it took, or null. */
async function offlineSet(page: Page, from: number): Promise<number | null> {
  const kept = () =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.includes('brontal-sounds'));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    });
  while (Date.now() - from < 60_000) {
    if ((await kept()) >= RECORDINGS) return (Date.now() - from) / 1000;
    await page.waitForTimeout(500);
  }
  return null;
}

// BENCH_DIST measures another build (an older one, for a before-and-after).
const server = await preview({
  build: { outDir: DIST },
  preview: { port: 0, host: 'localhost' },
  logLevel: 'silent',
  plugins: [wire()],
});
const base = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: await findChrome(), args: CHROME_ARGS });

interface Run {
  ms: number;
  paint: number;
  longs: number;
  longest: number;
  tap: number;
  firstTap: number;
  kb: number;
  /** The whole first session: its bytes, and the seconds until the offline set was complete. */
  session?: { kb: number; secs: number | null } | undefined;
}

async function run(ctx: BrowserContext, whole = false): Promise<Run> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sentBefore = sent;
  await page.addInitScript(player);
  const moved = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:moved',
    timeout: 30_000,
  });
  await page.goto(base, { waitUntil: 'commit' });
  await moved.catch(async (err) => {
    const state = await page.evaluate(() => {
      const w = window as unknown as { painted?: number; stage?: number; taps: number[] };
      return {
        painted: w.painted,
        stage: w.stage,
        taps: w.taps.length,
        home: !!document.querySelector('#home.in'),
        dialog: !!document.querySelector('#mNew.open'),
      };
    });
    throw new Error(`the player got stuck: ${JSON.stringify(state)} (${err})`);
  });
  const bytes = sent - sentBefore;
  const r = await page.evaluate(() => {
    const w = window as unknown as {
      painted: number;
      tookMoveAt: number;
      longs: { start: number; duration: number }[];
      taps: number[];
      tapAt: number[];
    };
    const after = w.longs.filter(
      (l) => l.start + l.duration >= w.painted && l.start <= w.tookMoveAt,
    );
    // Which step each long task came in: before the first press, or after press n.
    const steps = ['start', 'home Jugar', 'window Jugar', 'e2', 'e4'];
    const at = (t: number) => steps[w.tapAt.filter((p) => p <= t + 1).length] ?? 'later';
    return {
      ms: w.tookMoveAt,
      paint: w.painted,
      longs: after.length,
      longest: Math.max(0, ...after.map((l) => l.duration)),
      tap: Math.max(0, ...w.taps),
      firstTap: w.taps[0] ?? 0,
      where: after.map(
        (l) => `${at(l.start)} ${l.duration.toFixed(0)} ms at ${l.start.toFixed(0)}`,
      ),
    };
  });
  if (process.env.BENCH_VERBOSE) console.log(`  long tasks: ${r.where.join(', ') || 'none'}`);
  let session: Run['session'];
  if (whole) {
    // The first session goes on: the player is in a game while the worker installs.
    const t0 = Date.now();
    const secs = await offlineSet(page, t0);
    session = { kb: (sent - sentBefore) / 1024, secs };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { ...r, kb: bytes / 1024, session };
}

const cold: Run[] = [];
const warm: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  cold.push(await run(ctx, i === 0));
  // The worker takes over on the next visit; it has finished installing and
  // gone quiet by then, as when a player comes back later.
  const page = await ctx.newPage();
  await page.goto(base);
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForTimeout(3000);
  await page.close();
  warm.push(await run(ctx));
  await ctx.close();
}
await browser.close();
await server.close();

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
for (const [name, runs, target] of [
  ['cold', cold, COLD_MS],
  ['warm', warm, WARM_MS],
] as const) {
  const ms = runs.map((r) => r.ms);
  console.log(
    `${name}: first move accepted at ${med(ms).toFixed(0)} ms [${range(ms)}] · target < ${target} ms: ${
      med(ms) < target ? 'met' : 'MISSED'
    }; first paint ${med(runs.map((r) => r.paint)).toFixed(0)} ms`,
  );
  console.log(
    `  long tasks from first paint to the move: ${runs.map((r) => r.longs).join(', ')} (longest ${range(
      runs.map((r) => r.longest),
    )} ms); first tap's handler ${range(runs.map((r) => r.firstTap))} ms (target < 16), longest ${range(
      runs.map((r) => r.tap),
    )} ms; on the wire ${range(runs.map((r) => r.kb))} KB`,
  );
}
const first = cold[0]?.session;
if (first)
  console.log(
    `first session: ${first.kb.toFixed(0)} KB on the wire; offline set complete ${
      first.secs === null ? 'NOT within 60 s' : `${first.secs.toFixed(0)} s after the first move`
    }`,
  );

/**
 * A whole game on a cheap phone, in the shipped build (dist/): CPU slowed
 * 4×, 360 × 740. The player starts a game as white against the bot at level
 * 1 from the home screen and plays up to 40 moves (80 plies), each by two
 * taps on the squares with real pointer events, a moment apart as a person
 * would; a game still going after them is resigned through the button and its
 * confirmation. The moves are chosen outside the page from the position the
 * squares' spoken labels show, kept in step by chess.js: a fixed opening
 * while nothing is hanging, then the app's own engine (a quarter second,
 * five plies at most, run in Node), so the game usually ends in a win, the
 * heaviest ending; a mate is held back until move 40, so the page's growth
 * over forty moves is seen, and a game without one then is resigned. The
 * player's pace stays the same however long the choice takes.
 *
 * Inside the page a requestAnimationFrame loop notes every frame and a
 * PerformanceObserver every long task (over 50 ms). From the game's first
 * move to its end: the share of frame intervals over 20 ms, their 99th
 * percentile and the worst; the long tasks. At the end: the long tasks from
 * the player's last tap (the mate, the confirmed resignation, or the move
 * the bot answered with its mate) until 3 s after the result card shows.
 * The document's element count after moves 1, 20 and 40. Beside it the same
 * loop, at the same throttle, on a bare page of the same origin, so the
 * figure has its baseline. Three runs (BENCH_RUNS for more), median [range]. tools/bench.mjs
 * builds dist/ first.
 */
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { Chess, type Move } from 'chess.js';
import { preview } from 'vite';
import { uci } from '../src/engine/constants';
import { Position } from '../src/engine/position';
import { Searcher } from '../src/engine/search';
import { CHROME_ARGS, findChrome } from '../tools/chrome.mjs';

/** Runs of each kind; BENCH_RUNS asks for more where the machine is noisy. */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const MOVES = 40;
const SLOW_MS = 20;
const TARGET_SLOW_PCT = 1;
const LONG_MS = 50;
/** Element growth from move 20 to move 40 that still counts as bounded, per move. */
const TARGET_GROWTH = 3;
const BARE_MS = 15_000;
const END_MS = 3000;
/** A person looks before tapping the piece, and again before tapping where it goes. */
const LOOK_MS = 400;
const AIM_MS = 220;
const OPENING = ['e4', 'Nf3', 'Bc4', 'Nc3', 'O-O', 'd3'];

/** The recorder inside every page: frames, long tasks and the moments that matter. */
function recorder(): void {
  const w = window as unknown as Rec;
  w.rec = { frames: [], longs: [], taps: [], overAt: 0, resultAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.rec.longs.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frame = (t: number) => {
    w.rec.frames.push(t);
    if (!w.rec.overAt && document.querySelector('#gameScreen #btnResign[disabled]')) {
      // The game was on (a move in the list) and its buttons say it is over now.
      if (document.querySelector('.movelist .mv[data-ply]')) w.rec.overAt = t;
    }
    if (!w.rec.resultAt && document.querySelector('.result-layer:not([hidden])'))
      w.rec.resultAt = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const press = (el: Element, x: number, y: number) => {
    const o = { clientX: x, clientY: y, bubbles: true, pointerId: 1, isPrimary: true };
    const p = { ...o, pointerType: 'mouse' };
    w.rec.taps.push(performance.now());
    el.dispatchEvent(new PointerEvent('pointerdown', { ...p, button: 0, buttons: 1 }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...p, button: 0, buttons: 0 }));
    el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
  };
  w.pressEl = (sel: string) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    press(el, r.left + r.width / 2, r.top + r.height / 2);
    return true;
  };
  w.tapSq = (sq: string) => {
    const el = document.querySelector(`.bv [data-square="${sq}"]`);
    const r = el?.getBoundingClientRect();
    if (!el || !r) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    press(document.elementFromPoint(x, y) ?? el, x, y);
    return true;
  };
}

interface Rec {
  rec: {
    frames: number[];
    longs: [number, number][];
    taps: number[];
    overAt: number;
    resultAt: number;
  };
  pressEl(sel: string): boolean;
  tapSq(sq: string): boolean;
}

/** The board's placement as a FEN's first field, read from the squares' labels. */
function placement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const LETTERS: Record<string, string> = {
      peón: 'p',
      caballo: 'n',
      alfil: 'b',
      torre: 'r',
      dama: 'q',
      rey: 'k',
    };
    const rows: string[] = [];
    for (let rank = 8; rank >= 1; rank--) {
      let row = '';
      let empty = 0;
      for (const file of 'abcdefgh') {
        const label =
          document
            .querySelector(`.bv [data-square="${file}${rank}"]`)
            ?.getAttribute('aria-label') ?? '';
        const [, what = 'vacía'] = label.split(', ');
        if (what === 'vacía') {
          empty++;
          continue;
        }
        if (empty) row += empty;
        empty = 0;
        const [name, colour] = what.split(' ');
        const l = LETTERS[name] ?? '?';
        row += colour.startsWith('blanc') ? l.toUpperCase() : l;
      }
      rows.push(row + (empty ? empty : ''));
    }
    return rows.join('/');
  });
}

const board = (c: Chess) => c.fen().split(' ')[0];

const START = new Chess().fen();
const VALUE: Record<string, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };

/** White's material lead in pawns. */
function material(c: Chess): number {
  let lead = 0;
  for (const row of c.board())
    for (const p of row) if (p) lead += (p.color === 'w' ? 1 : -1) * VALUE[p.type];
  return lead;
}

/** Two FENs of one position (the move counters aside). */
const sameSpot = (a: string, b: string) =>
  a !== b && a.split(' ').slice(0, 4).join(' ') === b.split(' ').slice(0, 4).join(' ');

/** The engine's move in `c`, and its score for the side to move. */
function engine(c: Chess, searcher: Searcher, maxDepth: number, maxTime: number) {
  // The whole game, so the engine sees a repetition coming.
  const pos = Position.fromFen(START);
  for (const m of c.history({ verbose: true })) {
    const mv = pos.parseUci(m.lan);
    if (mv) pos.make(mv);
  }
  const r = searcher.go(pos, { maxDepth, maxTime });
  return { lan: r.move ? uci(r.move) : '', score: r.score };
}

/**
 * White's move: the opening while nothing is hanging, else the engine's own;
 * before move `MOVES` a mate is held back for the best move that neither
 * mates nor draws.
 */
function choose(c: Chess, n: number, searcher: Searcher): Move {
  // The player always crowns a queen.
  const moves = c.moves({ verbose: true }).filter((m) => !m.promotion || m.promotion === 'q');
  const lan = engine(c, searcher, 5, 250).lan;
  const pick = lan.length === 5 ? `${lan.slice(0, 4)}q` : lan;
  const best = moves.find((m) => m.lan === pick) ?? moves[0];
  const book = n < OPENING.length ? moves.find((m) => m.san === OPENING[n]) : undefined;
  if (book && !best.captured && !c.inCheck()) return book;
  if (n >= MOVES || !best.san.endsWith('#')) return best;
  // Held back: the move that keeps the most material whatever black replies.
  let held = best;
  let heldScore = -Infinity;
  for (const m of moves) {
    if (m.san.endsWith('#')) continue;
    c.move(m);
    const again = c.history({ verbose: true }).some((h) => sameSpot(h.after, c.fen()));
    let score = -Infinity;
    if (!again && !c.isDraw()) {
      // Black takes the most it can; the lead after that.
      score = Infinity;
      for (const r of c.moves({ verbose: true })) {
        c.move(r);
        score = Math.min(score, c.isGameOver() ? -100 : material(c));
        c.undo();
      }
    }
    c.undo();
    if (score > heldScore) {
      held = m;
      heldScore = score;
    }
  }
  return held;
}

/** Waits for the player's turn (a piece of theirs on offer) or the game's end. */
async function nextTurn(page: Page): Promise<'turn' | 'over'> {
  const h = await page.waitForFunction(
    () =>
      (window as unknown as Rec).rec.overAt
        ? 'over'
        : document.querySelector('.bv .bv-sq.can') &&
            !document.querySelector('.bv-promo:not([hidden])')
          ? 'turn'
          : '',
    null,
    { polling: 50, timeout: 60_000 },
  );
  return (await h.jsonValue()) as 'turn' | 'over';
}

/** Brings `c` to the page's position: the bot's reply is the legal move that leads there. */
function follow(c: Chess, shown: string): void {
  if (board(c) === shown) return;
  for (const m of c.moves({ verbose: true })) {
    c.move(m);
    if (board(c) === shown) return;
    c.undo();
  }
  throw new Error(`lost the position: page ${shown}, expected after ${c.history().join(' ')}`);
}

interface Run {
  slowPct: number;
  p99: number;
  worst: number;
  frames: number;
  longs: number;
  longest: number;
  endLongs: number;
  endLongest: number;
  counts: number[];
  plies: number;
  how: string;
}

interface Frames {
  slowPct: number;
  p99: number;
  worst: number;
  frames: number;
}

function frameStats(times: number[]): Frames {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
  gaps.sort((a, b) => a - b);
  const slow = gaps.filter((g) => g > SLOW_MS).length;
  return {
    slowPct: gaps.length ? (slow / gaps.length) * 100 : 0,
    p99: gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.99))] ?? 0,
    worst: gaps[gaps.length - 1] ?? 0,
    frames: gaps.length,
  };
}

async function throttled(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(recorder);
  return page;
}

// BENCH_DIST measures another build (an older one, for a before-and-after).
const server = await preview({
  build: { outDir: process.env.BENCH_DIST || 'dist' },
  preview: { port: 0, host: 'localhost' },
  logLevel: 'silent',
});
const base = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: await findChrome(), args: CHROME_ARGS });

async function game(): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    return await play(ctx);
  } finally {
    await ctx.close();
  }
}

/** One game in a fresh context: the player's side of it, and what the page noted. */
async function play(ctx: BrowserContext): Promise<Run> {
  await ctx.addInitScript(() => {
    localStorage.clear();
    const docs = {
      'brontal.settings': { news: 6, sound: false, mode: 'bot', color: 'w', level: 1 },
      'brontal.profile': { v: 1, name: 'Ana', coins: 100 },
    };
    for (const [k, v] of Object.entries(docs)) localStorage.setItem(k, JSON.stringify(v));
  });
  const page = await throttled(ctx);
  await page.goto(base);
  const press = async (sel: string) => {
    await page.locator(sel).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LOOK_MS);
    if (!(await page.evaluate((s) => (window as unknown as Rec).pressEl(s), sel)))
      throw new Error(`nothing to press at ${sel}`);
  };
  await press('#home.in .home-play');
  await press('#mNew .ng-play');
  await page.locator('.pc-sub', { hasText: 'Nivel 1' }).waitFor({ timeout: 10_000 });

  const c = new Chess();
  const searcher = new Searcher();
  const counts: number[] = [];
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  let startAt = 0;
  let how = '';
  for (let n = 0; ; n++) {
    if ((await nextTurn(page)) === 'over') break;
    follow(c, await placement(page));
    if (c.isGameOver()) continue;
    if (n === 1 || n === 20 || n === MOVES) counts.push(await elements());
    const t0 = Date.now();
    const m = choose(c, n, searcher);
    if (n === MOVES && !m.san.endsWith('#')) {
      how = 'resigned';
      await press('#btnResign');
      await press('#mConfirm .confirm-actions .btn');
      break;
    }
    await page.waitForTimeout(Math.max(0, LOOK_MS - (Date.now() - t0)));
    const tap = (sq: string) => page.evaluate((s) => (window as unknown as Rec).tapSq(s), sq);
    await tap(m.from);
    await page.waitForTimeout(AIM_MS);
    await tap(m.to);
    if (m.promotion) {
      await page.locator('.bv-pick[aria-label*="ama"]').waitFor({ timeout: 5000 });
      await page.waitForTimeout(AIM_MS);
      await page.evaluate(() => (window as unknown as Rec).pressEl('.bv-pick[aria-label*="ama"]'));
    }
    c.move(m);
    if (!startAt) startAt = await page.evaluate(() => performance.now());
  }
  if (!how) {
    follow(c, await placement(page));
    how = c.isCheckmate() ? (c.turn() === 'b' ? 'won' : 'lost') : 'drawn';
  }
  await page.waitForFunction(() => (window as unknown as Rec).rec.resultAt, null, {
    polling: 100,
    timeout: 15_000,
  });
  await page.waitForTimeout(END_MS);
  const rec = await page.evaluate(() => (window as unknown as Rec).rec);
  // The move that ended it (or the confirmation) came with the last tap.
  const endFrom = Math.min(rec.overAt, rec.taps[rec.taps.length - 1] ?? rec.overAt);
  const endTo = rec.resultAt + END_MS;
  const during = rec.longs.filter(([s]) => s >= startAt && s < endFrom);
  const end = rec.longs.filter(([s, d]) => s + d >= endFrom && s <= endTo);
  const plies = await page.locator('.movelist .mv[data-ply]').count();
  return {
    ...frameStats(rec.frames.filter((t) => t >= startAt && t <= endFrom)),
    longs: during.length,
    longest: Math.max(0, ...during.map(([, d]) => d)),
    endLongs: end.length,
    endLongest: Math.max(0, ...end.map(([, d]) => d)),
    counts,
    plies,
    how,
  };
}

async function bare(): Promise<Frames> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await ctx.route(`${base}bare`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>bare</title><body></body>',
    }),
  );
  const page = await throttled(ctx);
  await page.goto(`${base}bare`);
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(BARE_MS);
  const rec = await page.evaluate(() => (window as unknown as Rec).rec);
  await ctx.close();
  return frameStats(rec.frames.filter((t) => t >= from));
}

const games: Run[] = [];
const bares: Frames[] = [];
for (let i = 0; i < RUNS; i++) {
  // A game that goes astray (the position lost, a wait run out) is played again, once.
  games.push(
    await game().catch((err) => {
      console.log(`a game went astray and is played again: ${err}`);
      return game();
    }),
  );
  bares.push(await bare());
}
await browser.close();
await server.close();

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;
const fig = (xs: number[], d = 0) =>
  `${med(xs).toFixed(d)} [${Math.min(...xs).toFixed(d)}–${Math.max(...xs).toFixed(d)}]`;
const col = <T>(rs: T[], k: keyof T) => rs.map((r) => r[k] as number);

const slow = col(games, 'slowPct');
console.log(
  `game (${games.map((g) => `${g.plies} plies, ${g.how}`).join('; ')}): frames over ${SLOW_MS} ms ${fig(
    slow,
    1,
  )} % of ${fig(col(games, 'frames'))} · target < ${TARGET_SLOW_PCT} %: ${
    med(slow) < TARGET_SLOW_PCT ? 'met' : 'MISSED'
  }`,
);
console.log(
  `  p99 ${fig(col(games, 'p99'))} ms, worst ${fig(col(games, 'worst'))} ms; bare page: over ${SLOW_MS} ms ${fig(
    col(bares, 'slowPct'),
    1,
  )} %, p99 ${fig(col(bares, 'p99'))} ms, worst ${fig(col(bares, 'worst'))} ms`,
);
console.log(
  `  long tasks during the game ${fig(col(games, 'longs'))}, longest ${fig(col(games, 'longest'))} ms`,
);
const endLongest = col(games, 'endLongest');
console.log(
  `game's end (last move to ${END_MS / 1000} s after the card): long tasks ${fig(
    col(games, 'endLongs'),
  )}, longest ${fig(endLongest)} ms · target none over ${LONG_MS} ms: ${
    Math.max(...endLongest) <= LONG_MS ? 'met' : 'MISSED'
  }`,
);
const at = (k: number) => games.map((g) => g.counts[k]).filter((x) => x !== undefined);
const growth = games
  .filter((g) => g.counts.length === 3)
  .map((g) => (g.counts[2] - g.counts[1]) / (MOVES - 20));
console.log(
  `elements after move 1 / 20 / ${MOVES}: ${fig(at(0))} / ${fig(at(1))} / ${
    at(2).length ? fig(at(2)) : '—'
  }; growth from 20 to ${MOVES} ${growth.length ? fig(growth, 1) : '—'} per move · target < ${TARGET_GROWTH}: ${
    growth.length ? (med(growth) < TARGET_GROWTH ? 'met' : 'MISSED') : 'not reached'
  }`,
);

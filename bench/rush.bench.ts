/**
 * The rush in the shipped build (dist/), unthrottled, at 360 × 740: from the
 * tap that mates to the next puzzle being playable (its position on the
 * board, its line under it, the score counted), over a run of mates in one.
 * A player inside the page reads the board from the squares' spoken labels,
 * finds the puzzle, and taps the listed mate with real pointer events.
 * tools/bench.mjs builds dist/ first.
 */
import { PUZZLES } from '../src/puzzles/list';
import { openShippedApp } from './browser';

const TARGET_MS = 100;
const MATES = 20;

const { page, close } = await openShippedApp();
await page.locator('#home.in [data-tile="rush"]').click();
await page.locator('.rush-hud').waitFor();
await page.waitForTimeout(300);

const book = PUZZLES.filter((p) => p.n === 1).map((p) => [p.fen.split(' ')[0], p.sol] as const);
const times = await page.evaluate(
  async ([list, count]) => {
    const LETTERS: Record<string, string> = {
      peón: 'p',
      caballo: 'n',
      alfil: 'b',
      torre: 'r',
      dama: 'q',
      rey: 'k',
    };
    /** The board's placement, as in a FEN, from the squares' labels. */
    const placement = () => {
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
    };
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
    const frame = () =>
      new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
    const score = () => Number(document.querySelector('.rush-score b')?.textContent ?? 0);
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const here = placement();
      const sol = list.find(([fen]) => fen === here)?.[1];
      if (!sol || sol.length > 4) {
        // Not a puzzle the player knows, or a promotion: skip it (a life) and go on.
        (document.querySelector('#btnDraw') as HTMLElement | null)?.click();
        await frame();
        continue;
      }
      const before = score();
      window.scrollTo(0, 0);
      tapAt(sol.slice(0, 2));
      const t0 = performance.now();
      tapAt(sol.slice(2, 4));
      // Playable: the score counted, a new position drawn and its line shown.
      for (;;) {
        const t = await frame();
        const line = document.querySelector('#side .status')?.textContent ?? '';
        if (score() > before && placement() !== here && line.startsWith('Juegan')) {
          out.push(t - t0);
          break;
        }
        if (t - t0 > 3000) break;
      }
    }
    return out;
  },
  [book, MATES] as const,
);
await close();

const s = [...times].sort((a, b) => a - b);
const med = s[s.length >> 1] ?? 0;
const worst = s.at(-1) ?? 0;
console.log(
  `Rush: a mate to the next puzzle playable (${s.length} mates, unthrottled, 360 × 740):`,
);
console.log(
  `  median ${med.toFixed(1)} ms, worst ${worst.toFixed(1)} ms · target < ${TARGET_MS} ms: ${
    worst < TARGET_MS ? 'met' : med < TARGET_MS ? 'met at the median' : 'MISSED'
  }`,
);

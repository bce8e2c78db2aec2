// The mate puzzles on a phone, through the screen only: solving with white
// and with black on a turned board, the reply after 600 ms, a wrong move
// taken back, a hint halving the pay, the solution paying nothing, "Siguiente"
// to the next unsolved, an alternative mate, and an accessibility pass.
import { expect, type Page, test } from '@playwright/test';
import { Position, uci } from '../src/engine';
import { PUZZLES } from '../src/puzzles/list';
import { axeFaults } from './axe';
import { home, plies, seeded, square, tapMove } from './play';

const status = (page: Page) => page.locator('#side .status');
const coins = (page: Page) => page.locator('#chipCoins .chip-num');
/**
 * `puz` marks solved puzzles by their index in PUZZLES, counted from 0, whereas the screen numbers
 * them from 1. Key 5 is therefore "Puzzle 6".
 */
const profile = (puz: Record<string, number> = {}) => ({
  'brontal.profile': { v: 1, name: 'Ana', coins: 100, puz },
});

/** A puzzle's solver moves as from/to squares (no promotions in the ones tried here). */
const solverMoves = (i: number) =>
  PUZZLES[i].sol
    .split(' ')
    .filter((_, k) => k % 2 === 0)
    .map((m) => [m.slice(0, 2), m.slice(2, 4)] as const);

/**
 * Leaves out puzzles with any five-character move such as "e7e8q", because a promotion takes more
 * than tapping two squares. Gives -1 if nothing fits, and the caller's lookup in PUZZLES then
 * fails.
 */
const firstWhere = (f: (p: (typeof PUZZLES)[number]) => boolean) =>
  PUZZLES.findIndex((p) => f(p) && !p.sol.split(' ').some((m) => m.length > 4));

/**
 * Takes the index from 0 and adds 1 for the labels. The comma in the pattern matters: without it
 * "Puzzle 1" would also match "Puzzle 12".
 */
async function openPuzzle(page: Page, i: number): Promise<void> {
  await home(page).locator('[data-tile="puzzles"]').click();
  const win = page.getByRole('dialog', { name: 'Puzzles' });
  await expect(win).toBeVisible();
  await win.getByRole('button', { name: new RegExp(`^Puzzle ${i + 1},`) }).click();
  await expect(home(page)).toBeHidden();
  await expect(page.locator('#cardTop .pc-name')).toHaveText(`Puzzle ${i + 1} de 72`);
}

/** Plays the solver's moves, waiting for each listed reply. */
async function solve(page: Page, i: number): Promise<void> {
  for (const [k, [a, b]] of solverMoves(i).entries()) {
    await tapMove(page, a, b);
    // `n` counts the solver's moves, and the last one mates, so nothing answers it. For a mate in
    // two the wait happens once, for 2 entries after the first move.
    if (k < PUZZLES[i].n - 1) await plies(page, 2 * k + 2);
  }
}

test('a mate in one with white pays 10 once; solved again it pays nothing', async ({ page }) => {
  const i = firstWhere((p) => p.n === 1 && p.fen.includes(' w '));
  await seeded(page, profile());
  await openPuzzle(page, i);
  await expect(status(page)).toHaveText('Juegan las blancas · Mate en 1');
  await solve(page, i);
  await expect(status(page)).toHaveText('¡Mate! +10 monedas');
  await expect(coins(page)).toHaveText('110');
  // Undo brings the solved puzzle back to where the mate can be played again, so the second solve
  // tests that the reward isn't paid twice.
  await page.locator('#btnUndo').click();
  await solve(page, i);
  await expect(status(page)).toHaveText('¡Mate! Ya lo habías resuelto');
  await expect(coins(page)).toHaveText('110');
});

test('a mate in two with black: the board turned, the reply 600 ms later, 20 coins', async ({
  page,
}) => {
  const i = firstWhere((p) => p.n === 2 && p.fen.includes(' b '));
  await seeded(page, profile());
  await openPuzzle(page, i);
  await expect(status(page)).toHaveText('Juegan las negras · Mate en 2');
  // Turned: black's back rank at the bottom.
  const a8 = await square(page, 'a8').boundingBox();
  const a1 = await square(page, 'a1').boundingBox();
  // Screen y grows downwards, so a larger y for a8 means that it lies below a1.
  expect((a8?.y ?? 0) > (a1?.y ?? 0)).toBe(true);
  const [a, b] = solverMoves(i)[0];
  await tapMove(page, a, b);
  // The clock starts only after tapMove has returned, when part of the 600 ms may have gone by.
  // That is why the bound below is 450 and not 600.
  const at = Date.now();
  await expect(status(page)).toHaveText('¡Bien! Sigue así.');
  await plies(page, 2);
  expect(Date.now() - at).toBeGreaterThanOrEqual(450);
  await expect(status(page)).toHaveText('Juegan las negras · Mate en 2');
  const [c, d] = solverMoves(i)[1];
  await tapMove(page, c, d);
  await expect(status(page)).toHaveText('¡Mate! +20 monedas');
  await expect(coins(page)).toHaveText('120');
});

test('a wrong move is taken back and counted; the mate then says so', async ({ page }) => {
  const i = firstWhere((p) => p.n === 1 && p.fen.includes(' w '));
  // The first legal move that does not mate.
  const pos = Position.fromFen(PUZZLES[i].fen);
  // SAN ends a mating move with "#", so the first move without it is legal but wrong. The cast
  // relies on the position having at least one such move.
  const text = uci(pos.legalMoves().find((m) => !pos.san(m).includes('#')) as number);
  await seeded(page, profile());
  await openPuzzle(page, i);
  await tapMove(page, text.slice(0, 2), text.slice(2, 4));
  await expect(status(page)).toHaveText('Esa no es. Prueba otra vez.');
  // An empty move list shows that the wrong move was removed from the game, not merely marked.
  await expect(page.locator('.movelist .mv[data-ply]')).toHaveCount(0);
  await expect(coins(page)).toHaveText('100');
  await solve(page, i);
  // A miss is reported but costs nothing: the full 10 coins are still paid.
  await expect(status(page)).toHaveText('¡Mate! +10 monedas · 1 fallo');
});

test('a hint shows the move and halves the reward', async ({ page }) => {
  const i = firstWhere((p) => p.n === 1);
  await seeded(page, profile());
  await openPuzzle(page, i);
  await page.locator('#btnHint').click();
  await expect(status(page)).toHaveText('Pista: sigue la flecha. Ahora la recompensa es la mitad.');
  await solve(page, i);
  await expect(status(page)).toHaveText('¡Mate! +5 monedas (con pista)');
  await expect(coins(page)).toHaveText('105');
});

test('"Solución" plays the mate out and pays nothing; "Siguiente" goes to the next unsolved', async ({
  page,
}) => {
  const i = firstWhere((p) => p.n === 2);
  // Marks the puzzle right after this one as solved, so "Siguiente" has to skip it. With i = 10,
  // index 11 is solved and the next stop is index 12, shown as "Puzzle 13", hence i + 3 below.
  await seeded(page, profile({ [i + 1]: 1 }));
  await openPuzzle(page, i);
  // Puzzles reuse the game's buttons: the resign button plays the solution here, and the draw
  // button further down moves on to the next puzzle.
  await page.locator('#btnResign').click();
  await expect(status(page)).toHaveText('Así se da el mate. Prueba el siguiente.', {
    timeout: 8000,
  });
  // All of `sol` is on the board, replies included: three half-moves for a mate in two.
  await plies(page, PUZZLES[i].sol.split(' ').length);
  await expect(coins(page)).toHaveText('100');
  await page.locator('#btnDraw').click();
  await expect(page.locator('#cardTop .pc-name')).toHaveText(`Puzzle ${i + 3} de 72`);
});

test('another mating last move counts as solved', async ({ page }) => {
  // The index is paired with the mate before searching, as the test needs both. Only mates in one
  // qualify, because a single move is tapped.
  const found = PUZZLES.map((p, i) => ({ i, mate: otherMate(p) })).find(
    (x) => x.mate && PUZZLES[x.i].n === 1,
  );
  // A true condition ends the test here as skipped, so the cast on the next line never sees
  // undefined.
  test.skip(!found, 'no mate in one with a second mate');
  const { i, mate } = found as { i: number; mate: string };
  await seeded(page, profile());
  await openPuzzle(page, i);
  await tapMove(page, mate.slice(0, 2), mate.slice(2, 4));
  await expect(status(page)).toHaveText('¡Mate! +10 monedas');
});

test('no serious accessibility faults in the puzzles window', async ({ page }) => {
  // One solved puzzle at the start and one further on, so the scan covers solved and unsolved
  // entries together.
  await seeded(page, profile({ 0: 1, 5: 1 }));
  await home(page).locator('[data-tile="puzzles"]').click();
  await expect(page.getByRole('dialog', { name: 'Puzzles' })).toBeVisible();
  expect(await axeFaults(page, '#mPuzzles')).toEqual([]);
});

/**
 * Plays the solution up to its last move, then tries the other legal moves there and returns the
 * first that also mates, or undefined if the listed one is alone. For a mate in one the slice is
 * empty and the search starts from the given position.
 */
function otherMate(p: (typeof PUZZLES)[number]): string | undefined {
  const moves = p.sol.split(' ');
  const pos = Position.fromFen(p.fen);
  for (const t of moves.slice(0, -1)) pos.make(pos.parseUci(t));
  const last = moves.at(-1) ?? '';
  for (const m of pos.legalMoves()) {
    if (uci(m) === last) continue;
    // The same position object serves every try, so each `make` needs its `unmake` before the loop
    // goes on; otherwise the next move would be tested on the wrong board.
    pos.make(m);
    const s = pos.status();
    pos.unmake();
    if (s.over && s.reason === 'checkmate') return uci(m);
  }
  return undefined;
}

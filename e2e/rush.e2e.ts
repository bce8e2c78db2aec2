// The rush on a phone, through the screen only: a run with two mates, a
// wrong move, a skip and a quit; the end card's score and coins; the home
// tile's record afterwards; an accessibility pass of the HUD and the card.
// Each puzzle is recognised by its position, copied with "Copiar FEN".
import { expect, type Page, test } from '@playwright/test';
import { Position, uci } from '../src/engine';
import { PUZZLES } from '../src/puzzles/list';
import { axeFaults } from './axe';
import { home, seeded, tapMove } from './play';

const hud = (page: Page) => page.locator('.rush-hud');
const placement = (fen: string) => fen.split(' ').slice(0, 2).join(' ');

/** The puzzle on the board, found by its position. */
async function current(page: Page, not = -1): Promise<number> {
  let found = -1;
  await expect
    .poll(async () => {
      await page.getByRole('button', { name: 'Copiar FEN' }).click();
      const fen = await page.evaluate(() => navigator.clipboard.readText());
      found = PUZZLES.findIndex((p) => placement(p.fen) === placement(fen));
      return found >= 0 && found !== not;
    })
    .toBe(true);
  // The button sits below the board on a phone; the board comes back into view.
  await page.evaluate(() => window.scrollTo(0, 0));
  return found;
}

/** A mate in one played by taps, the promotion chooser answered with a queen. */
async function mateInOne(page: Page, i: number): Promise<void> {
  const m = PUZZLES[i].sol;
  await tapMove(page, m.slice(0, 2), m.slice(2, 4));
  if (m.length > 4) await page.getByRole('button', { name: /dama/i }).click();
}

test('a run: two mates, a wrong move, a skip and a quit; the card and the home tile after it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seeded(page, { 'brontal.profile': { v: 1, name: 'Ana', coins: 100 } });
  await home(page).locator('[data-tile="rush"]').click();
  await expect(home(page)).toBeHidden();
  await expect(hud(page).getByRole('timer')).toHaveText(/^(3:00|2:5\d)$/);
  await expect(hud(page).getByRole('img', { name: '3 vidas' })).toBeVisible();

  const a = await current(page);
  expect(PUZZLES[a].n).toBe(1);
  await mateInOne(page, a);
  await expect(hud(page).locator('.rush-score b')).toHaveText('1');
  const b = await current(page, a);
  await mateInOne(page, b);
  await expect(hud(page).locator('.rush-score b')).toHaveText('2');
  await expect(hud(page).locator('.rush-streak')).toHaveText('×2');

  // A wrong move: a life, and the next puzzle.
  const c = await current(page, b);
  const pos = Position.fromFen(PUZZLES[c].fen);
  const wrong = uci(pos.legalMoves().find((m) => !pos.san(m).includes('#')) as number);
  await tapMove(page, wrong.slice(0, 2), wrong.slice(2, 4));
  await expect(hud(page).getByRole('img', { name: '2 vidas' })).toBeVisible();
  await expect(hud(page).locator('.rush-streak')).toHaveText('×0');
  await current(page, c);

  // A skip, for another life.
  await page.locator('#btnDraw').click();
  await expect(hud(page).getByRole('img', { name: '1 vida' })).toBeVisible();
  expect(await axeFaults(page, '#gameScreen')).toEqual([]);

  // Quit, asked first.
  await page.locator('#btnResign').click();
  await page.locator('#mConfirm').getByRole('button', { name: 'Terminar' }).click();
  const card = page.getByRole('dialog', { name: 'Contrarreloj' });
  await expect(card).toBeVisible();
  await expect(card.locator('.rush-big')).toHaveText(/2\s*puntos/);
  await expect(card.locator('.rush-rec')).toHaveText('¡Nuevo récord!');
  await expect(card.locator('.rush-coins')).toHaveText('+31');
  expect(await axeFaults(page, '#mRush')).toEqual([]);
  await card.getByRole('button', { name: 'Volver al menú' }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('[data-tile="rush"] .home-tile-line')).toHaveText(
    'Récord: 2 puntos',
  );
  await expect(home(page).locator('#homeCoins .chip-num')).toHaveText('131');
});

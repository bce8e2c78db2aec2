// The game review on a phone, through the screen only: a game where White
// hangs a bishop, the review window with its graph and the key moment
// explained, "Reintentar" from the position before it, and a better move
// found; the mistake then waits in the puzzles window.
import { expect, test } from '@playwright/test';
import { axeFaults } from './axe';
import { freshApp, playFromHome, plies, startTwoPlayer, tapMoves } from './play';

test('a hung bishop: the key moment explained, retried, and a better move found', async ({
  page,
}) => {
  await freshApp(page);
  await playFromHome(page);
  await startTwoPlayer(page);
  await tapMoves(page, [
    ['e2', 'e4'],
    ['e7', 'e5'],
    ['f1', 'a6'],
    ['b7', 'a6'],
  ]);
  await plies(page, 4);
  // The coach grades the blunder before the game ends.
  await expect(page.locator('.bv-badge')).toBeVisible({ timeout: 15_000 });
  await page.locator('#actions').getByRole('button', { name: 'Rendirse', exact: true }).click();
  await page.getByRole('button', { name: 'Se rinden las blancas' }).click();
  const card = page.getByRole('dialog', { name: 'Ganan las negras' });
  await card.getByRole('button', { name: 'Revisar la partida' }).click();

  const review = page.getByRole('dialog', { name: 'Revisión de la partida' });
  await expect(review).toBeVisible();
  await expect(
    review.getByRole('img', {
      name: 'Probabilidad de ganar de las blancas a lo largo de la partida',
    }),
  ).toBeVisible();
  const moment = review.locator('.rv-moment').filter({ hasText: 'Aa6' });
  await expect(moment).toBeVisible({ timeout: 15_000 });
  await expect(moment.locator('.rv-why')).toContainText(/alfil/);
  await expect(moment.locator('.rv-why')).toContainText(/a6/);
  expect(await axeFaults(page, '#mReview')).toEqual([]);

  await moment.getByRole('button', { name: /^Reintentar/ }).click();
  await expect(review).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Encuentra algo mejor que Aa6');
  await plies(page, 0);
  await tapMoves(page, [['g1', 'f3']]);
  await expect(page.locator('#toast')).toHaveText(
    '¡Bien visto! Cf3 es tan buena como la del motor.',
    {
      timeout: 15_000,
    },
  );
});

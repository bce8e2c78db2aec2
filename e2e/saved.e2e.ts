// A saved game whose moves already ended it, through the screen only: it
// opens finished on the mate, nobody waits on the bot, and it is not offered
// again. The move list answers taps and keys on its entries.
import { expect, type Page, test } from '@playwright/test';
import { home, moves, pieceOn, plies } from './play';

/** Scholar's mate against the strongest bot, saved as if the game were still going. */
const MATED = {
  v: 2,
  mode: 'bot',
  human: 0,
  level: 5,
  tc: 'inf',
  moves: ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6', 'h5f7'],
  clock: [0, 0],
};

/** Starts the app once on these stored documents, written before its scripts run. */
async function storedApp(page: Page, docs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('stored')) return;
    sessionStorage.setItem('stored', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
  }, docs);
  await page.goto('./');
  await expect(home(page)).toBeVisible();
}

const resumeTile = (page: Page) => home(page).getByRole('button', { name: /^Continuar/ });

test('a saved game that is already mate opens finished and is not offered again', async ({
  page,
}) => {
  // A returning player who has read the news.
  await storedApp(page, { 'brontal.settings': { news: 6 }, 'brontal.game': MATED });
  await expect(resumeTile(page)).toContainText('Bot Maestro · 4 jugadas');
  await resumeTile(page).click();
  await expect(home(page)).toBeHidden();

  // The board shows the mate, and the game is over rather than waiting on the bot.
  await plies(page, 7);
  expect(await pieceOn(page, 'f7')).toBe('dama blanca');
  const status = page.locator('.status');
  await expect(status).toContainText('Ganan las blancas');
  await expect(status).not.toContainText('pensando');
  await expect(page.locator('.pc-think')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rendirse', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Tablas', exact: true })).toBeDisabled();

  // The list's entries go to their ply when tapped or pressed with a key.
  const entry = (ply: number) => moves(page).nth(ply - 1);
  await entry(2).click();
  await expect(entry(2)).toHaveAttribute('aria-current', 'true');
  await entry(5).focus();
  await page.keyboard.press('Enter');
  await expect(entry(5)).toHaveAttribute('aria-current', 'true');
  await expect(entry(2)).not.toHaveAttribute('aria-current', 'true');
  await entry(3).focus();
  await page.keyboard.press(' ');
  await expect(entry(3)).toHaveAttribute('aria-current', 'true');

  // Nothing is left to resume after a reload.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(resumeTile(page)).toHaveCount(0);
});

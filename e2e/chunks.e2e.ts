// The parts of the game screen that come after start-up, in chunks of their
// own: a game that ends while the result card is still on its way shows the
// card as it comes; one whose card cannot be fetched still ends and counts,
// and the player is told; so is a window that cannot be fetched.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, home, playFromHome, plies, startTwoPlayer, tapMoves } from './play';

// The service worker would answer from its cache, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

const RESULT_CHUNK = '**/assets/result-*.js';
const NO_CARD = 'No se pudo mostrar el resultado. Comprueba la conexión.';
const NO_WINDOW = 'No se pudo abrir. Comprueba la conexión e inténtalo de nuevo.';

const status = (page: Page) => page.locator('.side .status');
const card = (page: Page) => page.getByRole('dialog', { name: 'Ganan las negras' });
const actions = (page: Page) => page.locator('#actions');

/** A two-player game where White resigns after 1. e4 e5, started from the home screen or the game screen. */
async function resignedGame(page: Page): Promise<void> {
  if (await home(page).isVisible()) await playFromHome(page);
  else await actions(page).getByRole('button', { name: 'Nueva', exact: true }).click();
  await startTwoPlayer(page);
  await tapMoves(page, [
    ['e2', 'e4'],
    ['e7', 'e5'],
  ]);
  await plies(page, 2);
  await actions(page).getByRole('button', { name: 'Rendirse', exact: true }).click();
  await page.getByRole('button', { name: 'Se rinden las blancas' }).click();
  await expect(status(page)).toContainText('abandono');
}

test('a game that ends while the card is on its way shows the card as it comes', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(RESULT_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  // The game's end is taken in when the app asks the browser to keep its progress.
  await page.addInitScript(() => {
    const store = navigator.storage;
    const persist = store.persist.bind(store);
    store.persist = () => {
      (window as unknown as { ended?: boolean }).ended = true;
      return persist();
    };
  });
  await freshApp(page);
  await resignedGame(page);
  await page.waitForFunction(() => (window as unknown as { ended?: boolean }).ended === true);
  await expect(card(page)).toBeHidden();
  release();
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Revancha' })).toBeFocused();
});

test('a card that cannot be fetched: the game still ends and counts, and the player is told', async ({
  page,
}) => {
  await page.route(RESULT_CHUNK, (route) => route.abort());
  await freshApp(page);
  await resignedGame(page);
  await expect(page.locator('#toast')).toHaveText(NO_CARD);
  await expect(card(page)).toBeHidden();
  // Paid out and kept as if the card had come.
  const history = await page.evaluate(
    () => JSON.parse(localStorage.getItem('brontal.history') ?? '[]') as unknown[],
  );
  expect(history).toHaveLength(1);
  // The board is still the player's: back through the moves, then on to a new game.
  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page.locator('.movelist .mv.cur')).toHaveCount(0);
  await actions(page).getByRole('button', { name: 'Nueva', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Nueva partida' })).toBeVisible();
});

test('a window whose chunk cannot be fetched says so and leaves the screen as it was', async ({
  page,
}) => {
  await page.route('**/assets/prefs-*.js', (route) => route.abort());
  await freshApp(page);
  await home(page).getByRole('button', { name: 'Ajustes' }).click();
  await expect(page.locator('#toast')).toHaveText(NO_WINDOW);
  await expect(page.getByRole('dialog', { name: 'Ajustes' })).toBeHidden();
  await playFromHome(page);
});

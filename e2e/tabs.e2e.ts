// Two tabs of one browser share one profile and one set of settings: what
// one tab changes, the other shows at once, and a later write from either
// never puts back an older copy. A game is played in one of them only: the
// tab that moves it on keeps it, and it is settled once.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, home, moves, plies, tapMove } from './play';

const coins = (page: Page) => home(page).locator('#homeCoins .chip-num');
const daily = (page: Page) => home(page).getByRole('region', { name: 'Recompensa diaria' });
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The settings window of a tab, opened from its home screen. */
async function settingsOf(page: Page) {
  await home(page).getByRole('button', { name: 'Ajustes' }).click();
  const dlg = page.getByRole('dialog', { name: 'Ajustes' });
  await expect(dlg).toBeVisible();
  return dlg;
}

test("a tab follows the other's profile and settings, and its own writes keep them", async ({
  page: a,
  context,
}) => {
  await freshApp(a);
  const b = await context.newPage();
  await b.goto('./');
  await expect(home(b)).toBeVisible();
  await expect(coins(b)).toHaveText('150');

  // The daily reward claimed in one tab shows in the other without a reload.
  await daily(a).getByRole('button', { name: 'Reclamar +20' }).click();
  await expect(coins(a)).toHaveText('170');
  await expect(coins(b)).toHaveText('170');
  await expect(daily(b).getByRole('button', { name: 'Vuelve mañana por +30' })).toBeDisabled();

  // A setting turned in the first tab is the second tab's too.
  const setA = await settingsOf(a);
  await setA.getByRole('switch', { name: 'Coordenadas' }).click();
  await expect(setA.getByRole('switch', { name: 'Coordenadas' })).not.toBeChecked();

  // A profile write and a settings write from the second tab keep both changes.
  const setB = await settingsOf(b);
  await expect(setB.getByRole('switch', { name: 'Coordenadas' })).not.toBeChecked();
  await setB
    .getByRole('region', { name: 'Tablero' })
    .getByRole('button', { name: 'Noche' })
    .click();
  await setB.getByRole('switch', { name: 'Mostrar jugadas posibles' }).click();
  const profile = await stored(b, 'brontal.profile');
  expect([profile.coins, profile.eq.board, profile.login.day]).toEqual([170, 'noche', 1]);
  const settings = await stored(b, 'brontal.settings');
  expect([settings.coords, settings.hints]).toEqual([false, false]);
  await expect(coins(a)).toHaveText('170');
});

test('a game open in two tabs goes on in the one that moves it, and is settled once', async ({
  page: a,
  context,
}) => {
  // A two-player game after 1.e4 e5, left to continue, and the news already read.
  const saved = {
    v: 2,
    mode: 'local',
    human: 0,
    level: 3,
    tc: 'inf',
    moves: ['e2e4', 'e7e5'],
    clock: [0, 0],
  };
  await a.addInitScript((doc) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('brontal.settings', JSON.stringify({ news: 6 }));
    localStorage.setItem('brontal.game', JSON.stringify(doc));
  }, saved);
  await a.goto('./');
  const b = await context.newPage();
  await b.goto('./');
  for (const page of [a, b]) {
    await home(page)
      .getByRole('button', { name: /^Continuar/ })
      .click();
    await expect(home(page)).toBeHidden();
    await plies(page, 2);
  }

  // A move in one tab takes the game there; the other says so and takes no more moves.
  await tapMove(a, 'g1', 'f3');
  await plies(a, 3);
  await expect(b.locator('#toast.show')).toHaveText('Esta partida sigue en otra pestaña.');
  const statusB = b.locator('.status');
  await expect(statusB).toHaveText('Partida terminada');
  await tapMove(b, 'b8', 'c6');
  await expect(moves(b)).toHaveCount(2);
  expect((await stored(b, 'brontal.game')).moves).toEqual(['e2e4', 'e7e5', 'g1f3']);

  // The tab that kept it finishes it: one game in the history, whatever the other tab does next.
  await a.locator('#actions').getByRole('button', { name: 'Rendirse', exact: true }).click();
  await a.getByRole('button', { name: 'Se rinden las negras' }).click();
  await expect(a.getByRole('dialog', { name: 'Ganan las blancas' })).toBeVisible();
  await b.getByRole('button', { name: /volver al inicio/ }).click();
  await expect(home(b)).toBeVisible();
  await expect(home(b).getByRole('button', { name: /^Continuar/ })).toHaveCount(0);
  const history = await stored(b, 'brontal.history');
  expect(history).toHaveLength(1);
  expect(history[0]).toMatchObject({ mv: 'e2e4 e7e5 g1f3', result: '1-0' });
});

// Two tabs of one browser share one profile and one set of settings: what
// one tab changes, the other shows at once, and a later write from either
// never puts back an older copy.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, home } from './play';

test.beforeEach(({ page: _ }, info) => {
  test.skip(info.project.name !== 'desktop', 'two tabs are tried on the desktop');
});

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

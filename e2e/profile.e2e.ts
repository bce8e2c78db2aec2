// "Tu perfil" on a phone, through the screen only: the figures, the Elo curve
// and the history after a game, a replay from the history and the way back
// to it, the name edited in place, the progress code carried to a fresh
// browser, the reset, the shop from the avatar, and an accessibility pass.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';
import { home, pieceOn, playFromHome, plies, seeded, tapMove } from './play';

const profileWin = (page: Page) => page.getByRole('dialog', { name: 'Tu perfil' });
const notice = (page: Page) => page.locator('#toast');

/** A player with one won game behind them (Scholar's mate against Medio, +12). */
const WON = {
  'brontal.profile': {
    v: 1,
    name: 'Ana',
    coins: 100,
    elo: 712,
    best: 712,
    hist: [700, 712],
    games: 1,
    rated: 1,
    wins: 1,
    ach: { first_win: 1 },
  },
  'brontal.history': [
    {
      t: Date.now() - 3600_000,
      mode: 'bot',
      lvl: 3,
      col: 0,
      res: 'win',
      result: '1-0',
      why: 'checkmate',
      d: 12,
      elo: 712,
      acc: 91,
      mv: 'e2e4 e7e5 f1c4 b8c6 d1h5 g8f6 h5f7',
      n: 7,
    },
  ],
};

/**
 * Needs the home screen in front, because the only way in used here is its `.home-me` button. It
 * returns once the window is visible, so callers can reach for tabs and fields straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await home(page).locator('.home-me').click();
  await expect(profileWin(page)).toBeVisible();
}

/** Three moves against Novato, answered each time, then resigned; back home from the card. */
async function resignedGame(page: Page): Promise<void> {
  await playFromHome(page);
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Novato/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await expect(home(page)).toBeHidden();
  const mine: [string, string][] = [
    ['e2', 'e4'],
    ['g1', 'f3'],
    ['b1', 'c3'],
  ];
  // After the move with index k the list must hold both that move and its answer, so 2 * k + 2
  // entries: 2 after e2e4, 4 after g1f3, 6 after b1c3. Without the wait the next tap could land
  // while the bot is still to move.
  for (const [k, [a, b]] of mine.entries()) {
    await tapMove(page, a, b);
    await plies(page, 2 * k + 2);
  }
  // Playwright matches names by substring unless `exact` is set. The click only asks to resign;
  // the differently worded "Rendirme" button confirms it.
  await page.locator('#actions').getByRole('button', { name: 'Rendirse', exact: true }).click();
  await page.getByRole('button', { name: 'Rendirme' }).click();
  await page
    .getByRole('dialog', { name: 'Perdiste' })
    .getByRole('button', { name: 'Volver al menú' })
    .click();
  // openProfile clicks on the home screen, so the helper must not return while the card is still
  // closing.
  await expect(home(page)).toBeVisible();
}

test('after a won and a resigned game: the figures, the curve, the history, and a replay that comes back', async ({
  page,
}) => {
  // The seed supplies one won game and resignedGame adds one lost game, which is where the figures
  // below come from: 2 played, 1 won, 1 lost, 1 of 2 = 50%.
  await seeded(page, WON);
  await resignedGame(page);
  await openProfile(page);
  // Finds the figure by its exact label and then reads the `dd` beside it, so the check doesn't
  // depend on the order of the figures. The locator is resolved anew by each expectation.
  const figure = (name: string) =>
    profileWin(page)
      .locator('.prof-fig')
      .filter({ has: page.getByText(name, { exact: true }) })
      .locator('dd');
  await expect(figure('Partidas')).toHaveText('2');
  await expect(figure('Victorias')).toHaveText('1');
  await expect(figure('Derrotas')).toHaveText('1');
  await expect(figure('Ganadas')).toHaveText('50%');
  await expect(profileWin(page).getByRole('img', { name: 'Evolución del Elo' })).toBeVisible();
  await expect(profileWin(page).locator('.prof-rank.cur')).toContainText('Caballo');

  await profileWin(page).getByRole('tab', { name: 'Historial' }).click();
  const rows = profileWin(page).locator('.hist-row');
  await expect(rows).toHaveCount(2);
  // The newest game comes first: row 0 is the resignation just played, row 1 the seeded win from
  // an hour earlier.
  await expect(rows.nth(0).locator('.hist-mark')).toHaveText('P');
  await expect(rows.nth(0)).toContainText('Bot Novato · blancas');
  // Six half-moves were played, three by each side, and the row counts them as 3 full moves. The
  // clock time varies from run to run, so only its shape is matched.
  await expect(rows.nth(0).locator('.hist-sub')).toContainText(
    /^Hoy, \d{1,2}:\d\d · 3 jugadas · abandono/,
  );
  // The sign is U+2212, the true minus, not the keyboard hyphen; a hyphen here would never match.
  // The amount is left open and only a loss is required.
  await expect(rows.nth(0).locator('.hist-delta')).toHaveText(/^\u2212\d+ Elo$/);
  await expect(rows.nth(1).locator('.hist-mark')).toHaveText('G');
  // Seven half-moves round up to 4 full moves, as White made the last one. The 91% is the seed's
  // `acc`, and the +12 below is its `d`.
  await expect(rows.nth(1).locator('.hist-sub')).toContainText('4 jugadas · jaque mate · 91%');
  await expect(rows.nth(1).locator('.hist-delta')).toHaveText('+12 Elo');

  // The won game, replayed to its last position.
  await rows.nth(1).getByRole('button', { name: /^Ver/ }).click();
  await expect(profileWin(page)).toBeHidden();
  await expect(home(page)).toBeHidden();
  // The seeded `mv` lists seven half-moves, so seven entries mean that the whole game was loaded.
  // Its last move, h5f7, brings the white queen to f7, which the piece check below confirms.
  await plies(page, 7);
  await expect(notice(page)).toHaveText('Repasa la partida con las flechas o tocando las jugadas');
  expect(await pieceOn(page, 'f7')).toBe('dama blanca');
  // Back from the replay: home, with the history where it was.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // The test had to click this tab to reach it the first time, so finding it selected now shows
  // that the window came back in the state it was left in.
  await expect(profileWin(page).getByRole('tab', { name: 'Historial' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the name: Enter saves once and shows everywhere, Escape keeps the old one, 16 characters at most', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before `seeded` opens the app. Registered later, it would miss that load and the counter would
  // not exist.
  await page.addInitScript(() => {
    const w = window as unknown as { profileWrites: number };
    w.profileWrites = 0;
    const set = Storage.prototype.setItem;
    // A plain function, not an arrow, so that `this` is the storage object being written to. The
    // original is still called, so saving works as usual while writes to the profile key are
    // counted.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === 'brontal.profile') w.profileWrites++;
      set.call(this, k, v);
    };
  });
  await seeded(page, WON);
  await openProfile(page);
  const win = profileWin(page);
  const field = win.getByRole('textbox', { name: 'Tu nombre' });

  await win.getByRole('button', { name: 'Cambiar el nombre' }).click();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Ana');
  await page.keyboard.type('Bea');
  await page.keyboard.press('Escape');
  // Escape during editing must end only the edit: the window stays open and the typed "Bea" is
  // dropped.
  await expect(win).toBeVisible();
  await expect(win.locator('.prof-name')).toHaveText('Ana');

  await win.getByRole('button', { name: 'Cambiar el nombre' }).click();
  // Read after the field is open and before typing, so writes made while loading or in the
  // cancelled edit don't count.
  const before = await page.evaluate(
    () => (window as unknown as { profileWrites: number }).profileWrites,
  );
  // The 25 characters typed are cut to the first 16, "Beatriz de los R". "Ana" is absent from the
  // result, so typing replaces the old name instead of adding to it.
  await page.keyboard.type('Beatriz de los Ríos Altos');
  await page.keyboard.press('Enter');
  await expect(win.locator('.prof-name')).toHaveText('Beatriz de los R');
  // Changing tab after Enter gives a second save, such as one made when the field loses focus, a
  // chance to show up before the count is read.
  await win.getByRole('tab', { name: 'Logros' }).click();
  const after = await page.evaluate(
    () => (window as unknown as { profileWrites: number }).profileWrites,
  );
  expect(after - before).toBe(1);

  // With no edit under way, the same key now closes the window.
  await page.keyboard.press('Escape');
  await expect(win).toBeHidden();
  await expect(home(page).locator('.home-me-name')).toHaveText('Beatriz de los R');
  await playFromHome(page);
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Novato/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await expect(page.locator('.pc-name').filter({ hasText: 'Beatriz de los R' })).toHaveCount(1);
});

test('a progress code copied here and loaded in a fresh browser brings the whole profile', async ({
  page,
  browser,
}) => {
  // The coins and the board differ from what a new profile has, so finding them in the other
  // browser proves that they travelled in the code.
  await seeded(page, {
    ...WON,
    'brontal.profile': {
      ...WON['brontal.profile'],
      coins: 777,
      owned: { 'board:marmol': true },
      eq: { board: 'marmol' },
    },
  });
  // Reading is needed too, since the test itself takes the code from the clipboard with
  // `readText`.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await home(page).getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Copiar código' }).click();
  await expect(notice(page)).toHaveText('Código copiado');
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(code).toMatch(/^BRT1\./);

  // A page made straight from the browser gets a context of its own, so it shares no storage with
  // the first one. The fixtures don't close it, hence the `close` at the end.
  const fresh = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await seeded(fresh, {});
  // An empty seed starts with 150 coins, which rules out that the old 777 were there before
  // loading.
  await expect(home(fresh).locator('#homeCoins .chip-num')).toHaveText('150');
  await home(fresh).getByRole('button', { name: 'Ajustes' }).click();
  await fresh.getByRole('button', { name: 'Cargar código' }).click();
  const dlg = fresh.getByRole('dialog', { name: 'Cargar código' });
  await dlg.getByRole('textbox').fill(code);
  await dlg.getByRole('button', { name: 'Cargar progreso' }).click();
  await expect(notice(fresh)).toHaveText('Progreso cargado');
  await fresh.keyboard.press('Escape');
  await expect(home(fresh).locator('#homeCoins .chip-num')).toHaveText('777');
  await expect(home(fresh).locator('.home-me-name')).toHaveText('Ana');
  await expect(home(fresh).locator('.home-me-elo')).toHaveText('712 Elo');
  // The equipped board shows up as a custom property on the board element. Such values keep the
  // text they were written with, so the comparison is with a hex string, trimmed of surrounding
  // spaces.
  const light = await fresh
    .locator('.bv')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--bv-light').trim());
  expect(light).toBe('#f1f0ec');
  await fresh.close();
});

test('a reset keeps the name and empties the history', async ({ page }) => {
  await seeded(page, WON);
  await home(page).getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Borrar mi progreso' }).click();
  await page.getByRole('button', { name: 'Borrar todo' }).click();
  await expect(notice(page)).toHaveText('Progreso borrado. Empiezas de cero.');
  await page.keyboard.press('Escape');
  await expect(home(page).locator('.home-me-name')).toHaveText('Ana');
  await expect(home(page).getByRole('button', { name: /^Historial/ })).toContainText(
    'Tus partidas',
  );
  await home(page)
    .getByRole('button', { name: /^Historial/ })
    .click();
  await expect(profileWin(page).locator('.hist-empty')).toHaveText(
    /^Aquí aparecerán tus partidas terminadas.\s*Juega una y vuelve.$/,
  );
});

test('the avatar opens the shop on the avatars, the equipped one selected; the title on the titles', async ({
  page,
}) => {
  await seeded(page, WON);
  await openProfile(page);
  await profileWin(page)
    .getByRole('button', { name: /^Cambiar de avatar/ })
    .click();
  const shop = page.getByRole('dialog', { name: 'Tienda' });
  await expect(profileWin(page)).toBeHidden();
  await expect(shop.getByRole('tab', { name: 'Avatares' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The seed equips nothing, so this is the avatar a profile falls back to.
  await expect(shop.locator('[data-key="av_caballo"] .card-sel')).toHaveAttribute(
    'aria-current',
    'true',
  );
  await page.keyboard.press('Escape');
  // Works only if closing the shop leads to the home screen, because openProfile starts from
  // there.
  await openProfile(page);
  await profileWin(page)
    .getByRole('button', { name: /^Título Novato/ })
    .click();
  await expect(shop.getByRole('tab', { name: 'Títulos' })).toHaveAttribute('aria-selected', 'true');
});

test('no serious accessibility faults on any tab', async ({ page }) => {
  await seeded(page, WON);
  await openProfile(page);
  // Each tab is opened before its scan, since axe passes over content that is hidden.
  for (const tab of ['Perfil', 'Logros', 'Historial']) {
    await profileWin(page).getByRole('tab', { name: tab }).click();
    expect(await axeFaults(page, '#mProfile')).toEqual([]);
  }
});

// The game screen end to end, through the screen only: taps, drags, buttons
// and keys on the real app, the board read back from its squares' labels.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';
import {
  drag,
  freshApp,
  home,
  moves,
  pieceOn,
  playFromHome,
  plies,
  pliesOnClock,
  seeded,
  tapMove,
  tapMoves,
} from './play';

test.beforeEach(async ({ page }) => {
  await freshApp(page);
});

/**
 * A locator is looked up again at each use, so it can be made before the dialog opens and used
 * after it has closed.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Nueva partida' });

/** Picks the choices in the new-game dialog (opened from the home screen when it is up) and presses "Jugar". */
async function play(page: Page, ...choices: string[]): Promise<void> {
  const dlg = dialog(page);
  if (await home(page).isVisible()) await playFromHome(page);
  await expect(dlg).toBeVisible();
  // The pattern is tied to the start of the name only, so "Novato" also finds an option whose
  // label goes on with more text.
  for (const c of choices) await dlg.getByRole('radio', { name: new RegExp(`^${c}`) }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await expect(dlg).toBeHidden();
  // The pieces take their places first.
  await page.waitForTimeout(700);
}

const status = (page: Page) => page.locator('.side .status');
/**
 * Searches the action bar alone and asks for the exact name, so a button elsewhere or with a
 * longer label cannot be pressed by mistake.
 */
const button = (page: Page, name: string) =>
  page.locator('#actions').getByRole('button', { name, exact: true });

/** The hint arrow's squares, once the engine has answered. */
async function hintMove(page: Page): Promise<[string, string]> {
  await button(page, 'Pista').click();
  const arrow = page.locator('.bv .ar.hint');
  // The arrow is drawn only after the search, so the wait is for the engine and not just for the
  // click.
  await expect(arrow).toHaveCount(1, { timeout: 10_000 });
  const from = (await arrow.getAttribute('data-from')) ?? '';
  const to = (await arrow.getAttribute('data-to')) ?? '';
  return [from, to];
}

test('a whole game against Novato, by taps and drags, ends with the result card and its pay', async ({
  page,
}) => {
  // Leaves room around the 200 seconds given to the loop below for the set-up, the 15-second wait
  // for the card and the last checks.
  test.setTimeout(260_000);
  await play(page, 'Novato', 'Sin reloj');
  const card = page.getByRole('dialog', { name: /Ganaste|Perdiste|Tablas/ });
  // A deadline on real time: if the game drags on, the loop ends and the wait for the card fails
  // with a clear message, instead of the whole test timing out.
  const end = Date.now() + 200_000;
  for (let n = 0; Date.now() < end; ) {
    if (await card.isVisible()) break;
    // The hint button is off while the player cannot move, so it serves as the turn signal. Each
    // pass looks for the card first, as the game may have ended with the bot's move.
    if (!(await button(page, 'Pista').isEnabled())) {
      await page.waitForTimeout(150);
      continue;
    }
    n++;
    // Counted before the move, so the wait at the end of the pass can tell that the list has
    // changed. Without that wait the next pass could ask for a hint on the old position.
    const count = await moves(page).count();
    const [from, to] = await hintMove(page);
    // Alternate the two ways of moving.
    if (n % 2) await drag(page, from, to);
    else await tapMove(page, from, to);
    // A promotion asks which piece: the queen.
    const queen = page.getByRole('button', { name: 'Coronar dama' });
    if (await queen.isVisible()) await queen.click();
    await expect(moves(page)).not.toHaveCount(count);
  }
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('Elo', { exact: true })).toBeVisible();
  await expect(card.locator('#resultReward')).toBeVisible();
  // The top bar shows the new figures once the coins have flown.
  const coins = page.locator('#chipCoins .chip-num');
  // A new profile starts with 150 coins, so any other figure means that the reward has reached the
  // top bar.
  await expect(coins).not.toHaveText('150', { timeout: 5_000 });
});

test('a pawn reaches the last rank and becomes a knight when the player says so', async ({
  page,
}) => {
  await play(page, 'Dos jugadores');
  // The a-pawn captures its way to b7 in four moves: a4, b5, a6, b7. Black's last move takes the
  // knight off b8, and the rook still on a8 is what the pawn captures as it promotes.
  await tapMoves(page, [
    ['a2', 'a4'],
    ['b7', 'b5'],
    ['a4', 'b5'],
    ['a7', 'a6'],
    ['b5', 'a6'],
    ['c8', 'b7'],
    ['a6', 'b7'],
    ['b8', 'c6'],
  ]);
  await plies(page, 8);
  // The move is not complete yet: the count stays at eight until a piece is chosen and only then
  // becomes nine.
  await tapMove(page, 'b7', 'a8');
  const knight = page.getByRole('button', { name: 'Coronar caballo' });
  await expect(knight).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coronar dama' })).toBeVisible();
  await knight.click();
  await plies(page, 9);
  expect(await pieceOn(page, 'a8')).toBe('caballo blanco');
  // The list uses Spanish piece letters, so the C stands for caballo, the knight.
  await expect(moves(page).last()).toHaveText(/bxa8=C/);
});

test('an illegal drop puts the piece back and changes nothing', async ({ page }) => {
  await play(page, 'Dos jugadores');
  // Three squares forward is never legal for a pawn, so the drop must be refused although e5 is
  // empty.
  await drag(page, 'e2', 'e5');
  expect(await pieceOn(page, 'e2')).toBe('peón blanco');
  expect(await pieceOn(page, 'e5')).toBe('');
  await plies(page, 0);
  // The same piece still moves legally afterwards.
  await drag(page, 'e2', 'e4');
  await plies(page, 1);
  expect(await pieceOn(page, 'e4')).toBe('peón blanco');
});

test('undo takes back one ply while the bot thinks and two after it replied', async ({ page }) => {
  await play(page, 'Maestro', 'Sin reloj');
  await tapMove(page, 'd2', 'd4');
  await plies(page, 1);
  // The bot thinks at least 450 ms: the undo lands before its reply.
  await button(page, 'Deshacer').click();
  await plies(page, 0);
  expect(await pieceOn(page, 'd2')).toBe('peón blanco');
  // Outlasts the reply the bot was working on when the move was taken back. If that search were
  // not dropped, its move would turn up here on a board where White is to play.
  await page.waitForTimeout(3000);
  await plies(page, 0);

  await tapMove(page, 'e2', 'e4');
  // Waits for the bot's reply first, so that the single undo has two plies to remove and gives the
  // turn back to the player.
  await plies(page, 2, 10_000);
  await button(page, 'Deshacer').click();
  await plies(page, 0);
  expect(await pieceOn(page, 'e2')).toBe('peón blanco');
});

test('resigning asks first, then loses the game', async ({ page }) => {
  await play(page, 'Novato', 'Sin reloj');
  await tapMove(page, 'e2', 'e4');
  await plies(page, 2, 10_000);
  await button(page, 'Rendirse').click();
  const ask = page.getByRole('dialog', { name: '¿Rendirte?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  // After cancelling, it is still the player's turn: opening the question must not have ended or
  // changed the game.
  await expect(status(page)).toHaveText('Te toca mover');
  await button(page, 'Rendirse').click();
  await ask.getByRole('button', { name: 'Rendirme' }).click();
  await expect(page.getByRole('dialog', { name: 'Perdiste' })).toBeVisible({ timeout: 5_000 });
  await expect(status(page)).toContainText('abandono');
});

test('two players agree a draw through the offer window', async ({ page }) => {
  await play(page, 'Dos jugadores');
  await tapMove(page, 'e2', 'e4');
  await button(page, 'Tablas').click();
  const offer = page.getByRole('dialog', { name: 'Oferta de tablas' });
  // White has just moved, so it is Black who offers, and the question goes to White.
  await expect(offer).toContainText('¿Aceptan las blancas las tablas?');
  await offer.getByRole('button', { name: 'Aceptar tablas' }).click();
  await expect(page.getByRole('dialog', { name: 'Tablas' })).toBeVisible({ timeout: 5_000 });
});

test('the board turns and the keys walk through the moves', async ({ page }) => {
  await play(page, 'Dos jugadores');
  await tapMoves(page, [
    ['e2', 'e4'],
    ['e7', 'e5'],
    ['g1', 'f3'],
  ]);
  await plies(page, 3);
  // The squares stand in the page in the order they are drawn, so the first one is the top left
  // corner: a8 with White below, h1 once turned.
  const top = async () =>
    (await page.locator('.bv [data-square]').first().getAttribute('data-square')) ?? '';
  expect(await top()).toBe('a8');
  await page.keyboard.press('f');
  // Polled, because the key press returns before the board is sure to have been redrawn.
  await expect.poll(top).toBe('h1');
  await button(page, 'Girar').click();
  await expect.poll(top).toBe('a8');

  await page.keyboard.press('ArrowLeft');
  // One step back from three plies takes away g1f3 only, so the knight is home again.
  expect(await pieceOn(page, 'g1')).toBe('caballo blanco');
  await page.keyboard.press('Home');
  expect(await pieceOn(page, 'e4')).toBe('');
  // The starting position belongs to no move, so no entry may be marked.
  await expect(moves(page).locator('[aria-current="true"]')).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  expect(await pieceOn(page, 'e4')).toBe('peón blanco');
  await page.keyboard.press('End');
  expect(await pieceOn(page, 'f3')).toBe('caballo blanco');
  await expect(moves(page).last()).toHaveAttribute('aria-current', 'true');
  // No move while looking back.
  await page.keyboard.press('ArrowLeft');
  // In the real position it is Black's turn and this knight move is legal, so the only thing that
  // can stop it is that an earlier position is on show.
  await tapMove(page, 'b8', 'c6');
  await plies(page, 3);
});

test('a reload mid-game offers to continue and restores the position and clocks', async ({
  page,
}) => {
  await play(page, 'Dos jugadores', '5 min');
  await tapMoves(page, [
    ['e2', 'e4'],
    ['e7', 'e5'],
    ['g1', 'f3'],
  ]);
  await plies(page, 3);
  // The clocks as they stood at the last move are what the saved game keeps.
  const clock = page.locator('#cardBottom .pc-clock');
  const before = await clock.textContent();
  // Lets time go by after the last move. None of it may appear on the clock when the game is taken
  // up again.
  await page.waitForTimeout(1200);
  await page.reload();
  const resume = home(page).getByRole('button', { name: /^Continuar/ });
  // The button counts full moves, not plies: three plies are one complete move and half of the
  // second, so 2.
  await expect(resume).toContainText('2 jugadores · 2 jugadas');
  await resume.click();
  await plies(page, 3);
  expect(await pieceOn(page, 'f3')).toBe('caballo blanco');
  expect(await pieceOn(page, 'e5')).toBe('peón negro');
  expect(await clock.textContent()).toBe(before);
});

test('settings survive a reload', async ({ page }) => {
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const set = page.getByRole('dialog', { name: 'Ajustes' });
  const coords = set.getByRole('switch', { name: 'Coordenadas' });
  await expect(coords).toBeChecked();
  // The switch starts on, so this click turns it off, and the board's class shows the change at
  // once, before any reload.
  await coords.click();
  await expect(page.locator('.bv')).toHaveClass(/no-coords/);
  await page.reload();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await expect(set.getByRole('switch', { name: 'Coordenadas' })).not.toBeChecked();
});

test('a progress code copied on one profile restores coins and Elo on a fresh one', async ({
  page,
  context,
}) => {
  // Earn something first: a won game is slow, so take the code of a profile given coins.
  await page.evaluate(() => {
    const p = JSON.parse(localStorage.getItem('brontal.profile') ?? '{}');
    p.coins = 777;
    p.elo = 1234;
    localStorage.setItem('brontal.profile', JSON.stringify(p));
  });
  await page.reload();
  // Start-up may have paid rank achievements on top; the chips show the truth.
  const coins = await page.locator('#chipCoins .chip-num').textContent();
  expect(Number(coins)).toBeGreaterThanOrEqual(777);
  // Reading the clipboard from the page needs this permission; without it readText would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const set = page.getByRole('dialog', { name: 'Ajustes' });
  await set.getByRole('button', { name: 'Copiar código' }).click();
  // Whether the clipboard took it or the copy window shows it, the code is readable.
  const shown = page.getByRole('dialog', { name: 'Copia el texto' });
  // This looks once and does not wait, so it takes whichever way the app has used by now to hand
  // over the code.
  const code = (await shown.isVisible().catch(() => false))
    ? await shown.locator('textarea').inputValue()
    : await page.evaluate(() => navigator.clipboard.readText());
  expect(code.startsWith('BRT1.')).toBe(true);

  // A page in the same context shares its storage with the first one. The init script therefore
  // empties it before any of the app's own code runs, and would do so again on each later load of
  // this page. The coins to compare with are already held in a variable.
  const fresh = await context.newPage();
  await fresh.addInitScript(() => localStorage.clear());
  await fresh.goto('./');
  await expect(home(fresh)).toBeVisible();
  // Shows that the new page really began from nothing, so the figures at the end can only have
  // come from the code.
  await expect(fresh.locator('#chipCoins .chip-num')).toHaveText('150');
  await fresh.getByRole('button', { name: 'Ajustes' }).click();
  await fresh.getByRole('button', { name: 'Cargar código' }).click();
  const load = fresh.getByRole('dialog', { name: 'Cargar código' });
  await load.locator('textarea').fill(code);
  await load.getByRole('button', { name: 'Cargar progreso' }).click();
  await expect(load).toBeHidden();
  await expect(fresh.locator('#chipCoins .chip-num')).toHaveText(coins ?? '');
  await expect(fresh.locator('#chipRank .chip-num')).toHaveText('1234');
});

test('the player whose flag falls loses on time', async ({ page }) => {
  // The fake clock goes in before the reload, so that the app starts with it and the timers of the
  // game obey runFor.
  await page.clock.install();
  await page.reload();
  await play(page, 'Novato', '1 min');
  await tapMove(page, 'e2', 'e4');
  // Moves time on far enough for the bot to think and answer, which leaves the player's own clock
  // running.
  await page.clock.runFor(1500);
  await pliesOnClock(page, 2, 10_000);
  // More than the whole minute on the clock, so the flag falls however little the player had used
  // before.
  await page.clock.runFor(61_000);
  await expect(page.getByRole('dialog', { name: 'Perdiste' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('dialog', { name: 'Perdiste' })).toContainText('por tiempo');
  await expect(page.locator('#cardBottom .pc-clock')).toHaveText('0:00.0');
});

test('the game screen passes an accessibility check', async ({ page }) => {
  await play(page, 'Novato');
  await tapMove(page, 'e2', 'e4');
  await plies(page, 2, 10_000);
  expect(await axeFaults(page)).toEqual([]);
});

/** Thirty moves of a two-player game, as its saved document holds them. */
const THIRTY = (
  'e2e4 g8h6 g1f3 a7a6 f1c4 b7b6 b1c3 a8a7 e1g1 h6g8 d2d3 b8c6 e4e5 g8h6 d3d4 f7f5 ' +
  'd4d5 c6b8 c1h6 g7h6 f3d4 d7d6 d1h5 e8d7 h5f5 d7e8 f5h5 e8d7 e5d6 c7c6 d5c6 d7d6 ' +
  'c3b5 a6b5 h5d5 d6c7 d5d8 c7d8 d4b5 a7a6 c6c7 d8e8 c7b8q e8d7 f1d1 d7e8 b8c7 c8f5 ' +
  'c7b8 f5c8 b8e5 a6a4 e5h8 c8d7 b5c7 e8d8 c7e6 d8c8 h8f8 c8b7'
).split(' ');

test('a long game keeps every move in the list, and the shown one marked and in sight', async ({
  page,
}) => {
  // Puts the saved game in storage so that the home screen offers to continue it. Playing sixty
  // plies by hand would make the test far slower.
  await seeded(page, {
    'brontal.settings': { news: 6 },
    'brontal.game': {
      v: 2,
      mode: 'local',
      human: 0,
      level: 3,
      tc: 'inf',
      moves: THIRTY,
      clock: [0, 0],
      variant: 'classic',
      style: 'normal',
      odds: '',
    },
  });
  await home(page)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  // Thirty moves by each side make sixty entries, so nothing was dropped from the long list.
  await plies(page, 60);
  const strip = page.locator('.movelist');
  const nav = (name: string) => page.getByRole('button', { name, exact: true });
  /** The one entry marked as shown, which must sit whole inside the strip. */
  const shown = async (ply: number) => {
    // Both conditions must hold for the same element, so a mark on something other than a move is
    // not counted.
    const cur = moves(page).and(page.locator('[aria-current="true"]'));
    await expect(cur).toHaveCount(1);
    await expect(cur).toHaveAttribute('data-ply', String(ply));
    await expect(page.locator('.movelist .mv.cur')).toHaveCount(1);
    // Polled, since the strip may still be scrolling. Half a pixel of slack allows for rounding:
    // with the strip from 10 to 310, an entry from 9.6 to 60 counts as inside and one from 8 to 60
    // does not.
    await expect
      .poll(async () => {
        const [s, c] = [await strip.boundingBox(), await cur.boundingBox()];
        return !!s && !!c && c.x >= s.x - 0.5 && c.x + c.width <= s.x + s.width + 0.5;
      })
      .toBe(true);
  };
  await shown(60);
  await nav('Ir al inicio').click();
  await expect(moves(page).and(page.locator('[aria-current="true"]'))).toHaveCount(0);
  await nav('Jugada siguiente').click();
  await shown(1);
  await expect(moves(page).first()).toHaveText(/^e4/);
  // An entry far from both ends, then back to the last move.
  await moves(page).nth(34).click();
  await shown(35);
  await nav('Jugada anterior').click();
  await shown(34);
  await nav('Ir a la última jugada').click();
  await shown(60);
  // The last move, c8b7, is made by the king, whose Spanish letter is R, for rey.
  await expect(moves(page).last()).toHaveText(/Rb7/);
});

test('a graded move carries its grade in the list as the verdict names it', async ({ page }) => {
  await play(page, 'Novato');
  await tapMove(page, 'e2', 'e4');
  await plies(page, 2, 10_000);
  // Leaves out the panel while it is idle, so the text read below belongs to a verdict that has
  // been given.
  const verdict = page.locator('.verdict:not(.idle) .v-name');
  await expect(verdict).toBeVisible({ timeout: 10_000 });
  // The name is taken from the panel and not fixed here, because the bot's reply, and so its
  // grade, can differ from run to run.
  const name = (await verdict.textContent()) ?? '';
  // The entry was drawn before its grade came; it is drawn again with it.
  await expect(moves(page).last()).toHaveAttribute('aria-label', new RegExp(`, ${name}$`));
  await moves(page).first().click();
  // The panel names the move once it shows it as the current one.
  await expect(moves(page).first()).toHaveAttribute('aria-current', 'true');
  await expect(verdict).toBeVisible({ timeout: 10_000 });
  const first = (await verdict.textContent()) ?? '';
  // Tied at both ends, so the label must hold the move number, the move and the grade, with
  // nothing before or after them.
  await expect(moves(page).first()).toHaveAttribute(
    'aria-label',
    new RegExp(`^1\\. e4, ${first}$`),
  );
});

// The result card in Chromium over real finished games (e2e/harness/result.html):
// what it says, what it pays, that it pays once, and an accessibility pass.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';

test.beforeEach(async ({ page }) => {
  // The fake clock must be in place before the page loads, so that its timers run on it. It keeps
  // ticking until the harness is ready and is then stopped a minute later; from there time moves
  // only through `runFor`.
  await page.clock.install({ time: new Date('2026-01-10T12:00:00Z') });
  await page.goto('./e2e/harness/result.html');
  await page.waitForFunction(() => window.reslab !== undefined);
  await page.clock.pauseAt(new Date('2026-01-10T12:01:00Z'));
});

/**
 * Matches any dialog, so it relies on the card being the only one open: Playwright's strict mode
 * rejects actions on two matches.
 */
const card = (page: Page) => page.getByRole('dialog');

async function load(page: Page, scene: string): Promise<void> {
  // The scene goes in as an argument because the function runs inside the page and can't see this
  // file's variables.
  await page.evaluate((s) => window.reslab.load(s), scene);
}

test('a win over level 1: title, Elo change, reward lines with their total', async ({ page }) => {
  await load(page, 'win1');
  const dlg = card(page);
  await expect(page.getByRole('dialog', { name: '¡Ganaste!' })).toBeVisible();
  await expect(dlg.getByText('por jaque mate')).toBeVisible();
  await expect(dlg.locator('.res-delta')).toHaveText('+14');
  await expect(dlg.locator('.res-delta')).toHaveClass(/up/);
  await expect(dlg.getByText('Bot Novato · 500')).toBeVisible();
  // The +14 takes the player from 600 to 614, and 286 more makes 900, where Alfil begins.
  await expect(dlg.getByText('614 Elo')).toBeVisible();
  await expect(dlg.getByText('Faltan 286 Elo para Alfil')).toBeVisible();
  const reward = page.locator('#resultReward');
  // An array checks the number and the order of the lines as well as their text. The amounts add
  // up to the total below: 10 + 4 + 10 + 15 = 39.
  await expect(reward.locator('.res-line')).toHaveText([
    /Victoria\s*\+10/,
    /Jugadas geniales ×1\s*\+4/,
    /Jaque mate\s*\+10/,
    /Partida limpia\s*\+15/,
  ]);
  await expect(reward.locator('.res-total')).toHaveText(/Total\s*\+39/);
  // The bar starts at the old progress (an empty Caballo) and moves 60 ms later.
  const fill = dlg.locator('.res-bar-fill');
  await expect(fill).toHaveAttribute('style', 'width:0%');
  await page.clock.runFor(60);
  // Caballo runs from 600 to 900, so 614 is 14 / 300, about 4.7%, shown as 5%. The spacing differs
  // from the check above because the browser rewrites the attribute once a script sets the style.
  await expect(fill).toHaveAttribute('style', 'width: 5%;');
  // The review: the player's grades and both accuracies.
  await expect(dlg.locator('.res-cat')).toHaveText([/1\s*Genial/, /2\s*Teoría/, /1\s*Imprecisión/]);
  await expect(dlg.locator('.res-acc')).toHaveText([/Precisión\s*92%/, /Precisión\s*63%/]);
  expect(await page.evaluate(() => window.reslab.confetti())).toBe(1);
  await expect(dlg.getByRole('button', { name: 'Revancha' })).toBeFocused();
});

test('a rated rise says so and plays the rank sound 1400 ms later', async ({ page }) => {
  await load(page, 'rise');
  await expect(card(page).getByText('¡Subes a Alfil!')).toBeVisible();
  await expect(page.locator('#resultReward')).toContainText('Subes a Alfil');
  // Stopping one millisecond short and then adding it pins the delay to exactly 1400 ms; a single
  // long run would also accept an earlier sound.
  await page.clock.runFor(1399);
  expect(await page.evaluate(() => [...window.reslab.sounds])).not.toContain('rank');
  await page.clock.runFor(1);
  expect(await page.evaluate(() => [...window.reslab.sounds])).toContain('rank');
  // The win cheered at once, the new rank once more.
  expect(await page.evaluate(() => window.reslab.confetti())).toBe(2);
});

test('not rated: a game with undo, a special mode, a short game', async ({ page }) => {
  const cases: [string, string][] = [
    ['undo', 'Esta partida no mueve tu Elo porque usaste Deshacer.'],
    ['special', 'Los modos especiales no mueven tu Elo, pero sí dan monedas.'],
    ['short', 'Fue muy corta para contar en tu Elo.'],
  ];
  for (const [scene, text] of cases) {
    await load(page, scene);
    await expect(card(page).locator('.res-elo')).toHaveText(new RegExp(`Elo\\s*${text}`));
    // An unrated game explains itself in words and has no progress bar at all, not an empty one.
    await expect(card(page).locator('.res-bar')).toHaveCount(0);
  }
  // The loop ended on the short game, so the undo scene has to be loaded again to look at its
  // reward.
  await load(page, 'undo');
  await expect(page.locator('#resultReward .res-line.note')).toHaveText('Mitad por usar Deshacer');
  // Too short to pay anything: no reward section at all.
  await load(page, 'short');
  await expect(page.locator('#resultReward')).toHaveCount(0);
});

test('showing the card twice settles once', async ({ page }) => {
  await load(page, 'win1');
  // Read after the first showing has already paid, so an equal figure at the end means that the
  // second showing added nothing.
  const first = await page.evaluate(() => window.reslab.coins());
  await page.getByRole('button', { name: 'Ver tablero' }).click();
  await expect(card(page)).toBeHidden();
  expect(await page.evaluate(() => [...window.reslab.calls])).toEqual(['leave']);
  await page.evaluate(() => window.reslab.show());
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#resultReward .res-total')).toHaveText(/\+39/);
  const out = await page.evaluate(() => ({
    coins: window.reslab.coins(),
    settles: window.reslab.settles(),
    confetti: window.reslab.confetti(),
  }));
  // Showing the card again repeats neither the payment nor the confetti.
  expect(out).toEqual({ coins: first, settles: 1, confetti: 1 });
});

test('a two-player game has no Elo or reward section and reviews both sides', async ({ page }) => {
  await load(page, 'local');
  const dlg = page.getByRole('dialog', { name: 'Ganan las blancas' });
  await expect(dlg).toBeVisible();
  await expect(dlg.locator('.res-elo')).toHaveCount(0);
  await expect(page.locator('#resultReward')).toHaveCount(0);
  await expect(dlg.locator('.res-side-name')).toHaveText(['Blancas', 'Negras']);
  // With both sides at one board there is no player to cheer, so even a decisive result brings no
  // confetti.
  expect(await page.evaluate(() => window.reslab.confetti())).toBe(0);
});

test('the review summary waits for pending plies', async ({ page }) => {
  await load(page, 'pending');
  const review = card(page).locator('.res-review');
  // The waiting text has to be seen before `finishReview` is called; otherwise a card that never
  // waited would pass too.
  await expect(review).toHaveText(/Analizando…/);
  await page.evaluate(() => window.reslab.finishReview());
  await expect(review).not.toHaveText(/Analizando…/);
  await expect(review.locator('.res-cat')).toHaveText([
    /1\s*Genial/,
    /2\s*Teoría/,
    /1\s*Imprecisión/,
  ]);
});

test('the open card has no serious accessibility violation', async ({ page }) => {
  // axe waits on timers of its own.
  await page.clock.resume();
  // The scenes are loaded one after another in the same page, and the scene name is passed to
  // `expect` so that a failure tells which card it was.
  for (const scene of ['rise', 'local', 'chFail', 'pending']) {
    await load(page, scene);
    expect(await axeFaults(page, '.result-layer'), scene).toEqual([]);
  }
});

test('a card shown again opens at the top of its middle, closed in between or not', async ({
  page,
}) => {
  // A short board, so the middle of the card scrolls.
  await page.setViewportSize({ width: 1280, height: 560 });
  await load(page, 'win1');
  const body = card(page).locator('.res-body');
  await expect(card(page).locator('.res-review')).toBeVisible();
  // Guards the test itself: if the middle didn't overflow, scrollTop would stay 0 and the final
  // check would pass without proving anything.
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(40);
  const scrolled = () =>
    body.evaluate((e) => {
      // The browser limits scrollTop to the furthest it can go, so asking for the full height
      // lands at the bottom. The value is read back to report where it really stopped.
      e.scrollTop = e.scrollHeight;
      return e.scrollTop;
    });
  // The first pass closes the card before showing it again. The second starts from the card that
  // pass left open and calls `show` on top of it, so both ways must reset the scroll.
  for (const leave of [true, false]) {
    expect(await scrolled()).toBeGreaterThan(40);
    if (leave) {
      await page.getByRole('button', { name: 'Ver tablero' }).click();
      await expect(card(page)).toBeHidden();
    }
    await page.evaluate(() => window.reslab.show());
    await expect(card(page)).toBeVisible();
    expect(await body.evaluate((e) => e.scrollTop), leave ? 'after leaving' : 'while open').toBe(0);
  }
});

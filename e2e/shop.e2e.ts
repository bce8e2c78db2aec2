// The shop and the chest window on a phone, through the screen only: opening
// it, buying, a purchase out of reach, equipping, chests with and without
// animations, "Abrir otro" in a hurry, an emptied chest, the sound pack's
// demo heard on the audio graph, an effect drawn on the preview stage, and an
// accessibility pass.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';
import { home, seeded } from './play';

const shop = (page: Page) => page.getByRole('dialog', { name: 'Tienda' });
const chestWin = (page: Page) => page.locator('#mChest');
const wallet = (page: Page) => page.locator('#shopWallet .chip-num');
/**
 * Most keys used here have a prefix, as in `board:marmol` or `chest:madera`, but the capture
 * effect is plain `bolt`.
 */
const card = (page: Page, key: string) => shop(page).locator(`[data-key="${key}"]`);
const notice = (page: Page) => page.getByRole('status');
/**
 * `over` is spread last, so `profile({ coins: 1000 })` replaces the 300 coins and keeps the rest.
 */
const profile = (over: Record<string, unknown>) => ({ v: 1, name: 'Ana', coins: 300, ...over });

/**
 * The tabs whose items can be owned. 'Cofres' is left out on purpose: its cards carry keys too,
 * such as `chest:madera`, and those would end up among the owned items in the test that empties a
 * chest.
 */
const TAB_NAMES = [
  'Tableros',
  'Piezas',
  'Avatares',
  'Títulos',
  'Marcos',
  'Sonidos',
  'Captura',
  'Jaque',
  'Jaque mate',
  'Amenaza',
];

/** The keys of the cards on the tab shown. */
const paidKeys = (page: Page) =>
  page.evaluate(() => {
    const keys: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#mShop [data-key]')) {
      keys.push(el.dataset.key ?? '');
    }
    return keys;
  });

/**
 * Needs the home screen in view, since the coin chip that opens the shop sits there.
 */
async function openShop(page: Page): Promise<void> {
  await home(page).locator('#homeCoins').click();
  await expect(shop(page)).toBeVisible();
}

/**
 * The name is matched exactly because 'Jaque' is also part of 'Jaque mate'. Waiting for
 * `aria-selected` keeps the caller from reading the cards of the tab before.
 */
async function tab(page: Page, name: string): Promise<void> {
  await shop(page).getByRole('tab', { name, exact: true }).click();
  await expect(shop(page).getByRole('tab', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** Logs the sources started on the page's live audio graphs, with their time. */
async function listen(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each load, so `listen` has to be called
  // before the app is opened; on a page already loaded it would do nothing until the next load. A
  // reload starts an empty log.
  await page.addInitScript(() => {
    const w = window as unknown as { starts: { k: string; type?: string; t: number }[] };
    w.starts = [];
    // An `OfflineAudioContext` is not an `AudioContext`, so sources that are rendered rather than
    // heard stay out of the log.
    const live = (n: AudioNode) => n.context instanceof AudioContext;
    const osc = OscillatorNode.prototype.start;
    // The original `start` is kept and still called on the same node, so the app sounds as before.
    // The time logged is that of the call, not `when`: a note scheduled ahead counts from the
    // moment it was scheduled.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      if (live(this)) w.starts.push({ k: 'osc', type: this.type, t: performance.now() });
      osc.call(this, when);
    };
    const buf = AudioBufferSourceNode.prototype.start;
    // A buffer's `start` also takes an offset and a duration, so all the arguments are passed on.
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      if (live(this)) w.starts.push({ k: 'buf', t: performance.now() });
      buf.apply(this, args);
    };
  });
}

const starts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { starts: { k: string; type?: string; t: number }[] };
    return [...w.starts];
  });

/**
 * Returns the page's clock, the one the log is stamped with, so that `s.t - t0` is a true
 * interval. The test's own clock could not be compared with it.
 */
const clearStarts = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { starts: unknown[] }).starts.length = 0;
    return performance.now();
  });

test('the home chip opens the shop on the chests, the wooden one selected; the link opens it too', async ({
  page,
}) => {
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await expect(shop(page).getByRole('tab', { name: 'Cofres' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(page, 'chest:madera').locator('.card-sel')).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(wallet(page)).toHaveText('300');
  await expect(shop(page).locator('.shop-hint')).toHaveText(
    'Cada cofre te da un objeto al azar que todavía no tienes.',
  );
  await expect(card(page, 'chest:madera')).toContainText('Común 62%');
  await expect(page.locator('.stg-cap')).toHaveText('Cofre de madera');
  await shop(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(shop(page)).toBeHidden();
  await home(page)
    .getByRole('button', { name: /^Tienda/ })
    .click();
  await expect(shop(page)).toBeVisible();
});

test('buying: the coins drop, the chip bumps, the notice says so and the game board wears it', async ({
  page,
}) => {
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await tab(page, 'Tableros');
  await card(page, 'board:marmol')
    .getByRole('button', { name: /^Comprar Mármol por 140/ })
    .click();
  // 300 − 140 = 160. The chip on the home screen must show the same balance once the shop is
  // closed.
  await expect(wallet(page)).toHaveText('160');
  await expect(notice(page)).toHaveText('Compraste Mármol y ya lo tienes puesto');
  await expect(page.locator('#homeCoins')).toHaveClass(/bump/);
  await expect(
    card(page, 'board:marmol').getByRole('button', { name: 'Equipado', exact: true }),
  ).toBeDisabled();
  // The same colour as the `#f1f0ec` expected below (241 is f1, 240 is f0, 236 is ec): first on
  // the preview stage, then on the game's board.
  await expect(page.locator('.stg-squares .lt').first()).toHaveCSS(
    'background-color',
    'rgb(241, 240, 236)',
  );
  await page.keyboard.press('Escape');
  await expect(home(page).locator('#homeCoins .chip-num')).toHaveText('160');
  await page.locator('.bv').evaluate(() => {});
  // A custom property can come back with the spaces it was written with, hence the trim before
  // comparing.
  const light = await page
    .locator('.bv')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--bv-light').trim());
  expect(light).toBe('#f1f0ec');
});

test('a card out of reach shakes, says how much is missing and takes nothing', async ({ page }) => {
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await tab(page, 'Tableros');
  const real = card(page, 'board:oro');
  // The board costs 520 and the player has 300, so 220 are missing. The button has to stay
  // enabled: Playwright's click waits for an enabled button, and the notice comes from pressing
  // it.
  const buy = real.getByRole('button', { name: /^Comprar Real por 520 monedas; te faltan 220/ });
  await buy.click();
  await expect(notice(page)).toHaveText(
    'Te faltan 220 monedas. Gánalas jugando, con misiones o con puzzles.',
  );
  // Read once, without retrying, so the shake must still be running when the notice has appeared.
  // Anything slow put between the two lines could make this fail.
  expect(await real.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  await expect(wallet(page)).toHaveText('300');
  await expect(buy).toBeVisible();
});

test('equipping an owned item by keyboard: the card is selected with Enter, worn with its button', async ({
  page,
}) => {
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await tab(page, 'Tableros');
  const madera = card(page, 'board:madera');
  // Focus and Enter take the place of a tap. Selecting changes the preview's caption; wearing the
  // board is a separate step, made with the card's button.
  await madera.locator('.card-sel').focus();
  await page.keyboard.press('Enter');
  await expect(madera.locator('.card-sel')).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('.stg-cap')).toHaveText('Madera');
  await madera.getByRole('button', { name: 'Equipar Madera' }).click();
  await expect(notice(page)).toHaveText('Madera equipado');
  await expect(madera.getByRole('button', { name: 'Equipado', exact: true })).toBeDisabled();
  // A second owned board still offers its button, so being worn has not spread to the whole tab.
  await expect(card(page, 'board:pizarra').getByRole('button', { name: /Equipar/ })).toBeVisible();
});

test('a wooden chest without animations: the reveal, the coins, and the item still owned after a reload', async ({
  page,
}) => {
  await seeded(page, {
    'brontal.profile': profile({}),
    'brontal.settings': { news: 6, anim: false },
  });
  await openShop(page);
  await card(page, 'chest:madera')
    .getByRole('button', { name: /^Abrir por/ })
    .click();
  const reveal = chestWin(page).locator('.reveal-box');
  await expect(reveal).toBeVisible();
  await expect(chestWin(page).getByRole('button', { name: 'Equipar' })).toBeFocused();
  // The item is drawn at random, so its name and category are read from the reveal and used to
  // find the card after the reload.
  const name = (await reveal.locator('.reveal-name').textContent()) ?? '';
  // The line begins with the category, followed by ' · '. That first part is used as the tab's
  // name below, so it must equal a tab's label to the letter.
  const [catName] = ((await reveal.locator('.reveal-line').textContent()) ?? '').split(' · ');
  // The wooden chest costs 120: 300 − 120 = 180.
  await expect(wallet(page)).toHaveText('180');
  await chestWin(page).getByRole('button', { name: 'Seguir en la tienda' }).click();
  await expect(chestWin(page)).toBeHidden();
  // The reload throws away the page's memory, so the item found afterwards comes from what was
  // stored.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openShop(page);
  await tab(page, catName);
  const won = shop(page).locator('.shop-item').filter({ hasText: name });
  await expect(won.getByRole('button', { name: `Equipar ${name}` })).toBeVisible();
});

test('a chest with animations shakes, opens its lid and reveals; a press on the scene skips ahead', async ({
  page,
}) => {
  await seeded(page, { 'brontal.profile': profile({ coins: 1000 }) });
  await openShop(page);
  await card(page, 'chest:real')
    .getByRole('button', { name: /^Abrir por/ })
    .click();
  const scene = chestWin(page).locator('.chest-scene');
  // The three checks wait for the stages in their order: the shake, the open lid, the reveal. The
  // shake has to be looked for right after the press, before the scene moves on.
  await expect(scene).toHaveClass(/shake/);
  await expect(scene).toHaveClass(/open/);
  await expect(scene).toHaveClass(/shown/);
  // The royal chest costs 380: 1000 − 380 = 620, and the second one leaves 240.
  await expect(wallet(page)).toHaveText('620');
  // The next one, skipped: a press on the scene before the reveal shows it at once.
  await chestWin(page).getByRole('button', { name: 'Abrir otro · 380 monedas' }).click();
  await expect(scene).toHaveClass(/shake/);
  // A bare press at a point near the left edge, not on a named button. The shake was awaited
  // first, so the press lands while the animation is under way.
  await page.mouse.click(20, 400);
  await expect(scene).toHaveClass(/shown/);
  // The press must skip to the reveal without closing the window.
  await expect(chestWin(page)).toBeVisible();
  await expect(wallet(page)).toHaveText('240');
  // Out of coins for a third: the button is off and says why.
  await expect(
    chestWin(page).getByRole('button', { name: 'Abrir otro · 380 monedas' }),
  ).toBeDisabled();
  // 380 − 240 = 140.
  await expect(chestWin(page).locator('.reveal-note')).toHaveText('Te faltan 140 monedas');
});

test('"Abrir otro" pressed twice in a hurry pays once and never shows the old reveal', async ({
  page,
}) => {
  await seeded(page, {
    'brontal.profile': profile({ coins: 1000 }),
    'brontal.settings': { news: 6, anim: false },
  });
  await openShop(page);
  await card(page, 'chest:madera')
    .getByRole('button', { name: /^Abrir por/ })
    .click();
  const name = chestWin(page).locator('.reveal-name');
  await expect(name).toBeVisible();
  // Kept for comparison: a chest gives items the player does not have yet, so a second chest can
  // never show this name again.
  const first = await name.textContent();
  await chestWin(page)
    .getByRole('button', { name: /^Abrir otro/ })
    .dblclick();
  await expect(name).toBeVisible();
  // A single read with no retry. If the old reveal were still up after the double press, the line
  // above would pass and this one would fail.
  expect(await name.textContent()).not.toBe(first);
  // Two wooden chests at 120: 1000 − 240 = 760. If both presses had paid, it would be 640.
  await expect(wallet(page)).toHaveText('760');
});

test('the last item out of a chest: "Ya no quedan objetos", disabled, and the card says "Completo"', async ({
  page,
}) => {
  await seeded(page, { 'brontal.profile': profile({ coins: 5000 }) });
  await openShop(page);
  // Everything in every tab owned but one common board.
  const keys: string[] = [];
  // `paidKeys` sees the cards of the open tab and no others, so the tabs are visited one after
  // another to gather the full list.
  for (const t of TAB_NAMES) {
    await tab(page, t);
    keys.push(...(await paidKeys(page)));
  }
  await page.evaluate(
    ([list]) => {
      const doc = JSON.parse(localStorage.getItem('brontal.profile') ?? '{}');
      // `owned` maps each key to true. The rest of the profile is kept as it was stored, the coins
      // included.
      doc.owned = Object.fromEntries(list.map((k) => [k, true]));
      localStorage.setItem('brontal.profile', JSON.stringify(doc));
    },
    [keys.filter((k) => k !== 'board:marmol')],
  );
  // The stored profile was changed behind the running app's back; the reload makes the app start
  // from it.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openShop(page);
  // With one common board left to win, the whole chance goes to its rarity; on the new profile of
  // the first test the same card says 62%.
  await expect(card(page, 'chest:madera')).toContainText('Común 100%');
  await card(page, 'chest:madera')
    .getByRole('button', { name: /^Abrir por/ })
    .click();
  // One item left means the random draw has one outcome, so here the name can be written down.
  await expect(chestWin(page).locator('.reveal-name')).toHaveText('Mármol');
  await expect(chestWin(page).getByRole('button', { name: 'Ya no quedan objetos' })).toBeDisabled();
  await chestWin(page).getByRole('button', { name: 'Seguir en la tienda' }).click();
  await expect(
    card(page, 'chest:madera').getByRole('button', { name: 'Completo', exact: true }),
  ).toBeDisabled();
});

test('a sound pack plays its demo in that pack: move, capture, castle and check', async ({
  page,
}) => {
  await listen(page);
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await tab(page, 'Sonidos');
  // Emptied just before the tap, so the sounds of opening the shop and changing tabs are not
  // counted as part of the demo.
  const t0 = await clearStarts(page);
  await card(page, 'sound:retro').locator('.card-sel').click();
  // The captions follow the demo. Waiting for the last one, 'jaque', keeps the log from being read
  // while earlier steps are still playing.
  await expect(page.locator('.stg-cap')).toHaveText('Retro · mover');
  await expect(page.locator('.stg-cap')).toHaveText('Retro · jaque');
  // The retro pack is square waves only: 1 for a move, 3 for a capture, 2 for
  // castling (its move twice) and 4 for a check, in four bursts.
  const squares = (await starts(page)).filter((s) => s.type === 'square').map((s) => s.t - t0);
  // Groups the starts by silence. A start less than 200 ms after the one before joins its burst,
  // otherwise it opens a new one: 150, 800, 805 and 810 give [150] and [800, 805, 810]. The gap is
  // measured from the burst's last start, not from its first.
  const bursts: number[][] = [];
  for (const t of squares) {
    const last = bursts.at(-1);
    if (last && t - (last.at(-1) ?? 0) < 200) last.push(t);
    else bursts.push([t]);
  }
  expect(bursts.map((b) => b.length)).toEqual([1, 3, 2, 4]);
  expect(bursts[0][0]).toBeGreaterThanOrEqual(140);
  // From the first burst to the fourth more than 1.5 s pass, so the four sounds are spread out and
  // not fired together.
  expect(bursts[3][0] - bursts[0][0]).toBeGreaterThan(1500);
});

test('an effect plays on the preview stage with its sound; its repeats draw again in silence', async ({
  page,
}) => {
  await listen(page);
  await seeded(page, { 'brontal.profile': profile({}) });
  await openShop(page);
  await tab(page, 'Captura');
  /** The most pixels the effect surface held in any frame over the next `ms`. */
  const drawnWithin = (ms: number) =>
    page.locator('.stg-fx').evaluate(
      (cv: HTMLCanvasElement, span) =>
        new Promise<number>((done) => {
          const end = performance.now() + span;
          // The largest count of all the frames is kept, because an effect comes and goes and one
          // look could fall on an empty frame. A surface that stays empty gives 0.
          let most = 0;
          const look = () => {
            const c = cv.getContext('2d');
            // A canvas of width 0 is passed over: `getImageData` throws when asked for an area
            // with no width. The loop simply looks again on the next frame.
            if (c && cv.width) {
              const px = c.getImageData(0, 0, cv.width, cv.height).data;
              let n = 0;
              // Pixels are four bytes, red, green, blue and alpha. Starting at 3 and stepping by 4
              // reads the alpha alone, so whatever is not fully transparent counts as drawn.
              for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
              most = Math.max(most, n);
            }
            if (performance.now() < end) requestAnimationFrame(look);
            else done(most);
          };
          look();
        }),
      ms,
    );
  const t0 = await clearStarts(page);
  await card(page, 'bolt').locator('.card-sel').click();
  expect(await drawnWithin(2000)).toBeGreaterThan(0);
  // Starts in the first 3000 ms belong to the selection; the repeat is not due until 3800, so the
  // cut falls between the two.
  const fresh = (await starts(page)).filter((s) => s.t - t0 < 3000);
  expect(fresh.length).toBeGreaterThan(0);
  // The first repeat comes 3800 ms after the selection: drawn, not heard.
  await page.waitForTimeout(3800 + 200 - (await page.evaluate(() => performance.now())) + t0);
  // The wait above aims at 4000 ms after the selection, whatever the steps before it took: with
  // 2100 ms gone it waits 1900. This look then covers about 4000 to 6200 ms.
  expect(await drawnWithin(2200)).toBeGreaterThan(0);
  const later = (await starts(page)).filter((s) => s.t - t0 > 3000);
  // The drawing was seen above, so an empty list here means a silent repeat and not a missing one.
  expect(later).toEqual([]);
});

test('no serious accessibility faults in the shop and the chest window', async ({ page }) => {
  // Animations are off, so the scans see settled screens, and 1000 coins are plenty for the chest
  // opened at the end.
  await seeded(page, {
    'brontal.profile': profile({ coins: 1000 }),
    'brontal.settings': { news: 6, anim: false },
  });
  await openShop(page);
  expect(await axeFaults(page, '#mShop')).toEqual([]);
  await tab(page, 'Títulos');
  expect(await axeFaults(page, '#mShop')).toEqual([]);
  await tab(page, 'Cofres');
  await card(page, 'chest:madera')
    .getByRole('button', { name: /^Abrir por/ })
    .click();
  // The scan waits for the reveal; started earlier, it could miss the item and its buttons.
  await expect(chestWin(page).locator('.reveal-box')).toBeVisible();
  expect(await axeFaults(page, '#mChest')).toEqual([]);
});

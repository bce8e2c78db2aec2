// The home screen on a phone, through the screen only: the start, the daily
// reward, the missions and their bonus, going back to a game, the ways home,
// the modes list and the news.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';
import {
  freshApp,
  home,
  playFromHome,
  pliesOnClock,
  seeded,
  startTwoPlayer,
  tapMove,
} from './play';

const coins = (page: Page) => home(page).locator('#homeCoins .chip-num');
const daily = (page: Page) => home(page).getByRole('region', { name: 'Recompensa diaria' });
const missions = (page: Page) => home(page).getByRole('region', { name: 'Misiones de hoy' });
const news = (page: Page) => page.getByRole('dialog', { name: 'Novedades' });
const profile = (over: Record<string, unknown>) => ({ v: 1, name: 'Ana', coins: 100, ...over });

test('a first start lands home with the welcome and no news; day 1 pays and the chip counts it', async ({
  page,
}) => {
  await freshApp(page);
  await expect(page.getByRole('status').filter({ hasText: '¡Bienvenido!' })).toHaveText(
    '¡Bienvenido! Reclama tu primera recompensa diaria.',
  );
  await page.waitForTimeout(1200);
  await expect(news(page)).toBeHidden();
  await expect(coins(page)).toHaveText('150');
  await expect(daily(page)).toContainText('Entra cada día');
  await daily(page).getByRole('button', { name: 'Reclamar +20' }).click();
  await expect(coins(page)).toHaveText('170');
  await expect(daily(page).getByRole('button', { name: 'Vuelve mañana por +30' })).toBeDisabled();
  expect(await axeFaults(page, '#home')).toEqual([]);
});

test.describe('the daily reward on later days', () => {
  for (const [name, login, before, button, after, next] of [
    [
      'the day after a claim',
      { last: { day: -1 }, day: 1 },
      'Racha de 1 día',
      'Reclamar +30',
      'Racha de 2 días',
      'Vuelve mañana por +40',
    ],
    [
      'a missed day starts again',
      { last: { day: -2 }, day: 3 },
      'Entra cada día',
      'Reclamar +20',
      'Entra cada día',
      'Vuelve mañana por +30',
    ],
    [
      'day 7, then day 1 again',
      { last: { day: -1 }, day: 6 },
      'Racha de 6 días',
      'Reclamar +150',
      'Racha de 7 días',
      'Vuelve mañana por +20',
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await seeded(page, { 'brontal.profile': profile({ login }) });
      await expect(daily(page)).toContainText(before);
      await daily(page).getByRole('button', { name: button }).click();
      await expect(daily(page)).toContainText(after);
      await expect(daily(page).getByRole('button', { name: next })).toBeDisabled();
    });
  }
});

test('finished missions pay one by one, then the bonus', async ({ page }) => {
  const list = [
    { id: 'play3', p: 3, c: false },
    { id: 'win1', p: 1, c: false },
    { id: 'castle2', p: 2, c: true },
  ];
  await seeded(page, {
    'brontal.profile': profile({ mis: { day: { day: 0 }, list, bonus: false } }),
  });
  await expect(missions(page)).toContainText(/Se renuevan en \d+ (h|min)/);
  await expect(missions(page)).toContainText('Cobra las 3 misiones y gana +50 extra');
  await missions(page)
    .getByRole('button', { name: /Reclamar \+30/ })
    .click();
  await expect(coins(page)).toHaveText('130');
  await missions(page)
    .getByRole('button', { name: /Reclamar \+40/ })
    .click();
  await expect(missions(page)).toContainText('¡Completaste las tres!');
  await missions(page).getByRole('button', { name: 'Reclamar el bonus de +50' }).click();
  await expect(missions(page)).toContainText('Bonus del día cobrado');
  await expect(coins(page)).toHaveText('220');
});

test('"Continuar" goes back to the running game, and time at home is not charged', async ({
  page,
}) => {
  await page.clock.install();
  await freshApp(page);
  await playFromHome(page);
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Novato/ }).check();
  await dlg.getByRole('radio', { name: /^5 min/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await page.clock.runFor(1000);
  await tapMove(page, 'e2', 'e4');
  await page.clock.runFor(1500);
  await pliesOnClock(page, 2);
  await tapMove(page, 'd2', 'd4');
  await page.clock.runFor(1500);
  await pliesOnClock(page, 4);
  // The player's clock runs now; away from the board it must stand still.
  const mine = page.locator('#cardBottom .pc-clock');
  await page.getByRole('button', { name: /volver al inicio/ }).click();
  await expect(home(page)).toBeVisible();
  // A frame or two for the last charge before the home came up to be drawn.
  await page.clock.runFor(200);
  const left = await mine.textContent();
  await page.clock.runFor(20_000);
  const tile = home(page).getByRole('button', { name: /^Continuar/ });
  await expect(tile).toContainText('Bot Novato · 2 jugadas');
  await tile.click();
  await expect(home(page)).toBeHidden();
  expect(await mine.textContent()).toBe(left);
});

test('the home screen stays as the player left it while it leaves: the game it leaves for is not drawn into it', async ({
  page,
}) => {
  await page.clock.install();
  await freshApp(page);
  const tiles = page.locator('#home .home-tiles');
  const before = await tiles.innerText();
  await playFromHome(page);
  await startTwoPlayer(page);
  // While it leaves the game is already running, and a game to go back to
  // would add a "Continuar" tile; the leaving page keeps its own.
  const leaving = page.locator('#home.out');
  await expect(leaving).toBeAttached();
  expect(await leaving.locator('.home-tiles').innerText()).toBe(before);
  await page.clock.runFor(400);
  await expect(page.locator('#home')).toHaveCount(0);
  // Back home, the page is drawn afresh with the running game's tile.
  await page.getByRole('button', { name: /volver al inicio/ }).click();
  await expect(home(page).getByRole('button', { name: /^Continuar/ })).toBeVisible();
});

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`a game's first move can be played while the home screen still fades out (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    const start = Date.parse('2026-03-02T10:00:00Z');
    await page.clock.install({ time: start });
    await freshApp(page);
    await playFromHome(page);
    // From here time moves only when told, a frame at a time: on a busy
    // machine the taps alone could outlast the page's 300 ms fade.
    await page.clock.pauseAt(start + 60_000);
    await startTwoPlayer(page);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(16);
          return home(page).count();
        },
        { intervals: [20] },
      )
      .toBe(0);
    // The game screen comes up over the leaving page and takes the taps at once.
    await tapMove(page, 'e2', 'e4');
    await pliesOnClock(page, 1);
    if (motion === 'no-preference') await expect(page.locator('#home.out')).toBeAttached();
  });
}

test('the result card, the brand and the back button all lead home', async ({ page }) => {
  await freshApp(page);
  await playFromHome(page);
  await startTwoPlayer(page);
  await expect(home(page)).toBeHidden();
  // The brand.
  await page.getByRole('button', { name: /volver al inicio/ }).click();
  await expect(home(page)).toBeVisible();
  await home(page)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(home(page)).toBeHidden();
  // The back button.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await home(page)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  // The result card's "Volver al menú".
  await page.locator('#actions').getByRole('button', { name: 'Rendirse', exact: true }).click();
  await page.getByRole('button', { name: 'Se rinden las negras' }).click();
  const card = page.getByRole('dialog', { name: 'Ganan las blancas' });
  await card.getByRole('button', { name: 'Volver al menú' }).click();
  await expect(home(page)).toBeVisible();
  await expect(card).toBeHidden();
  // A finished game is nothing to continue.
  await expect(home(page).getByRole('button', { name: /^Continuar/ })).toHaveCount(0);
});

/** "Modos" on the home screen, then one mode of its list. */
async function chooseMode(page: Page, name: string): Promise<void> {
  await home(page)
    .getByRole('button', { name: /^Modos/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Modos de juego' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

test('a mode from the list opens the new game on it, and nothing is remembered until "Jugar"', async ({
  page,
}) => {
  await freshApp(page);
  await chooseMode(page, 'Tres jaques');
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await expect(dlg.getByRole('radio', { name: /^Tres jaques/ })).toBeChecked();
  await dlg.getByRole('button', { name: 'Cerrar' }).click();
  await expect(home(page).getByRole('button', { name: /^Jugar/ })).not.toContainText('Tres jaques');
  await chooseMode(page, 'Tres jaques');
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await page.getByRole('button', { name: /volver al inicio/ }).click();
  await expect(home(page).getByRole('button', { name: /^Jugar/ })).toContainText(
    'Bot Medio · 10 min · Tres jaques',
  );
});

test('news of a newer version opens once, 900 ms after the start', async ({ page }) => {
  await seeded(page, {
    'brontal.profile': profile({}),
    'brontal.settings': { news: 5 },
  });
  await expect(home(page).getByRole('button', { name: /^Novedades/ })).toContainText('Versión 6');
  await expect(news(page)).toBeVisible();
  await expect(news(page)).toContainText('Nuevo');
  await news(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(home(page).getByRole('img', { name: 'sin leer' })).toHaveCount(0);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(news(page)).toBeHidden();
});

test("the home's own windows: a passed challenge shows its mark, and none has an accessibility fault", async ({
  page,
}) => {
  const first = 'torres';
  await seeded(page, { 'brontal.profile': profile({ ch: { [first]: 9 } }) });
  await expect(home(page).getByRole('button', { name: /^Retos/ })).toContainText(
    '1 de 7 superados',
  );
  await home(page)
    .getByRole('button', { name: /^Retos/ })
    .click();
  const retos = page.getByRole('dialog', { name: 'Retos de final' });
  await expect(retos).toContainText('Superado en 9');
  expect(await axeFaults(page, '#mChallenges')).toEqual([]);
  await retos.getByRole('button', { name: 'Cerrar' }).click();
  await home(page)
    .getByRole('button', { name: /^Modos/ })
    .click();
  expect(await axeFaults(page, '#mModes')).toEqual([]);
  await page.keyboard.press('Escape');
  await home(page)
    .getByRole('button', { name: /^Novedades/ })
    .click();
  await expect(news(page).locator('.nw-entry').first()).toContainText('Nuevo');
  expect(await axeFaults(page, '#mNews')).toEqual([]);
});

test('the game screen is readied out of reach under the home screen, the new-game window closed in the page, and the game shows whole when it starts at any step', async ({
  page,
}) => {
  await freshApp(page);
  // Drawn in an idle moment, then readied part by part.
  await expect(page.locator('.shell.readied #boardArea')).toHaveCount(1);
  // Then the new-game window, in the page but closed.
  await expect(page.locator('#mNew.ready .ng-play')).toHaveCount(1);
  await expect(page.locator('.warm-wait')).toHaveCount(0);
  expect(await page.locator('.shell').getAttribute('aria-hidden')).toBe('true');
  // Out of reach: not in the tab order, not under a finger, not read out.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('.shell'))).toBe(false);
  const hit = await page.evaluate(() => {
    const shell = document.querySelector('.shell')!;
    const hits: number[] = [];
    for (let y = 10; y < innerHeight; y += 40)
      for (let x = 10; x < innerWidth; x += 40)
        if (shell.contains(document.elementFromPoint(x, y))) hits.push(y);
    return hits.length;
  });
  expect(hit).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const read = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
  expect(read).not.toContain('Rendirse');
  expect(read).not.toContain('Jugada anterior');
  // The new-game window was readied meanwhile: drawn in the page but closed,
  // unseen and out of reach like the screen under it.
  await expect(page.locator('#mNew.open')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(read).not.toContain('Nueva partida');
  expect(
    await page.evaluate(() => {
      const card = document.querySelector('#mNew .modal-card')!;
      const r = card.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!at?.closest('#mNew') || !!document.activeElement?.closest('#mNew');
    }),
  ).toBe(false);

  // A game started before every part was readied: the parts still waiting show all the same.
  await page.evaluate(() => {
    for (const id of ['side', 'actions', 'cardBottom'])
      document.getElementById(id)?.classList.add('warm-wait');
  });
  await playFromHome(page);
  await page
    .getByRole('dialog', { name: 'Nueva partida' })
    .getByRole('button', { name: 'Jugar' })
    .click();
  await expect(home(page)).toHaveCount(0);
  for (const id of ['side', 'actions', 'cardBottom']) {
    const box = await page.locator(`#${id}`).boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(20);
  }
  await expect(page.getByRole('button', { name: 'Rendirse' })).toBeVisible();
});

test('nothing on the home screen runs past its column or its tile, with a long name or not, down to a 320 px phone', async ({
  page,
}) => {
  for (const width of [320, 341, 360, 381]) {
    await page.setViewportSize({ width, height: 740 });
    for (const name of ['Jugador', 'Bartolomé Hernández Villalobos']) {
      await seeded(page, { 'brontal.profile': profile({ name }) });
      await expect(home(page)).toBeVisible();
      // Measured in the app's own faces, once they are in.
      await expect(page.locator('html.faces')).toHaveCount(1);
      const seen = await page.evaluate(() => {
        // A column's content may reach its edge; a tile's text stays inside
        // the tile's padding (its corner badge sits on the border, as drawn).
        const past = (boxSel: string, inset: boolean) =>
          [...document.querySelectorAll<HTMLElement>(boxSel)].flatMap((box) => {
            const cs = getComputedStyle(box);
            const edge =
              box.getBoundingClientRect().right -
              (inset
                ? Number.parseFloat(cs.paddingRight) + Number.parseFloat(cs.borderRightWidth)
                : 0);
            return [...box.querySelectorAll('*')]
              .filter(
                (el) =>
                  !el.closest('svg, .home-badge') && el.getBoundingClientRect().right > edge + 0.5,
              )
              .map((el) => `${boxSel} ${el.className.toString()}`);
          });
        const nameEl = document.querySelector<HTMLElement>('#home .home-me-name')!;
        return {
          past: [...past('#home .home-col', false), ...past('#home .home-tile', true)],
          cut: nameEl.scrollWidth > nameEl.clientWidth,
        };
      });
      expect(seen.past, `${name} at ${width} px`).toEqual([]);
      // A short name is shown whole; a long one may end in an ellipsis.
      if (name === 'Jugador') expect(seen.cut, `${name} at ${width} px`).toBe(false);
    }
  }
});

test('the drifting pieces behind the home screen come in a moment after its first frame, with motion or without', async ({
  page,
}) => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    await page.emulateMedia({ reducedMotion });
    await page.addInitScript(() => {
      // What the home's first frame held, read as that frame is made.
      new MutationObserver((_, obs) => {
        const bg = document.querySelector('#home .home-bg');
        if (!bg) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { bgFirst?: string }).bgFirst =
            getComputedStyle(bg).contentVisibility;
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await freshApp(page);
    expect(await page.evaluate(() => (window as unknown as { bgFirst?: string }).bgFirst)).toBe(
      'hidden',
    );
    await expect
      .poll(() =>
        page.evaluate(
          () => getComputedStyle(document.querySelector('#home .home-bg')!).contentVisibility,
        ),
      )
      .toBe('visible');
    const box = await page.locator('#home .home-float').first().boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(20);
  }
});

test("the home's first frame is its first column; the second follows a moment later and moves nothing", async ({
  page,
}) => {
  type Seen = { rest: number; play: boolean; col: string };
  // The app's own faces are held back: the page keeps the faces of its first frame.
  await page.route('**/*.woff2', () => {});
  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await page.addInitScript(() => {
      // Where the first column's content sits: its "Jugar" and its last tile.
      const box = (col: Element) =>
        JSON.stringify(
          ['.home-play', '.home-tile:last-child'].map((sel) =>
            col.querySelector(sel)?.getBoundingClientRect(),
          ),
        );
      new MutationObserver((_, obs) => {
        const cols = document.querySelectorAll('#home .home-col');
        if (cols.length < 2) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { firstFrame?: Seen }).firstFrame = {
            rest: cols[1].childElementCount,
            play: !!cols[0].querySelector('.home-play'),
            col: box(cols[0]),
          };
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await freshApp(page);
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame?: Seen }).firstFrame,
    );
    expect(first, `${size.width} px`).toMatchObject({ rest: 0, play: true });
    await expect(daily(page)).toBeVisible();
    await expect(missions(page)).toBeVisible();
    await expect(home(page).getByRole('navigation', { name: 'Más' })).toBeVisible();
    const col = await page.evaluate(() => {
      const c = document.querySelector('#home .home-col')!;
      return JSON.stringify(
        ['.home-play', '.home-tile:last-child'].map((sel) =>
          c.querySelector(sel)?.getBoundingClientRect(),
        ),
      );
    });
    expect(col, `${size.width} px`).toBe(first?.col);
  }
});

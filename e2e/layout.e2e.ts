// The game screen on a phone, measured rather than looked at: nothing floats
// over the board while playing, the coach's verdict and badge are in sight,
// the result card fits without scrolling and leaves the board showing, the
// new-game dialog shows the level first, and the move strip keeps the shown
// move whole. Upright (360 × 740) and on its side (740 × 360).
import { expect, type Locator, type Page, test } from '@playwright/test';
import { freshApp, home, playFromHome, plies, startTwoPlayer, tapMove } from './play';

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Names of whatever covers the board right now, read in one go so nothing moves meanwhile. */
function overBoard(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0 ? r : null;
    };
    const board = box(document.querySelector('.bv'));
    if (!board) return [];
    const over = (r: DOMRect) =>
      r.left < board.right && board.left < r.right && r.top < board.bottom && board.top < r.bottom;
    return (
      [
        ['bubble', '.bubble.show'],
        ['notice', '#toast.show'],
        ['top bar', '.topbar'],
      ] as const
    ).flatMap(([name, sel]) => {
      const r = box(document.querySelector(sel));
      return r && over(r) ? [name] : [];
    });
  });
}

const inView = async (page: Page, el: Locator) => {
  const box = await el.boundingBox();
  const vp = page.viewportSize();
  return (
    !!box &&
    !!vp &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= vp.width + 0.5 &&
    box.y + box.height <= vp.height + 0.5
  );
};

async function botGame(page: Page): Promise<void> {
  await freshApp(page);
  await playFromHome(page);
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Novato/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await expect(home(page)).toBeHidden();
}

for (const size of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('nothing covers the board from the start to the result, and the result card fits', async ({
      page,
    }) => {
      await botGame(page);
      // The bot's greeting comes a second in.
      await expect(page.locator('.bubble.show')).toBeVisible();
      const covered: string[] = [...(await overBoard(page)).map((n) => `start: ${n}`)];
      for (const [k, [a, b]] of (
        [
          ['e2', 'e4'],
          ['g1', 'f3'],
          ['b1', 'c3'],
        ] as const
      ).entries()) {
        await tapMove(page, a, b);
        covered.push(...(await overBoard(page)).map((n) => `move ${k + 1}: ${n}`));
        await plies(page, 2 * k + 2);
        covered.push(...(await overBoard(page)).map((n) => `reply ${k + 1}: ${n}`));
      }
      // The coach's verdict on a graded move, and its badge on the board.
      await expect(page.locator('.bv-badge')).toBeVisible({ timeout: 10_000 });
      expect(await inView(page, page.locator('.bv-badge'))).toBe(true);
      if (size.height > size.width) {
        await expect(page.locator('.verdict:not(.idle)')).toBeVisible();
        expect(await inView(page, page.locator('.verdict'))).toBe(true);
      }
      await page.locator('#actions').getByRole('button', { name: 'Rendirse', exact: true }).click();
      await page.getByRole('button', { name: 'Rendirme' }).click();
      const card = page.getByRole('dialog', { name: 'Perdiste' });
      await expect(card).toBeVisible();
      covered.push(...(await overBoard(page)).map((n) => `end: ${n}`));
      expect(covered).toEqual([]);
      if (size.height > size.width) {
        // Upright, the card is a sheet: its buttons and review in sight without
        // scrolling it, and the board's top still showing above it.
        await expect(card.locator('.res-review')).toBeVisible();
        await expect(card.locator('.res-pending')).toHaveCount(0, { timeout: 10_000 });
        for (const el of [
          card.getByRole('button', { name: 'Revancha' }),
          card.locator('.res-review'),
        ])
          expect(await inView(page, el)).toBe(true);
        const scroll = await card.evaluate((e) => e.scrollHeight - e.clientHeight);
        expect(scroll).toBeLessThanOrEqual(1);
        const board = await page.locator('.bv').boundingBox();
        const sheet = await card.boundingBox();
        expect((sheet?.y ?? 0) - (board?.y ?? 0)).toBeGreaterThan(20);
      }
    });

    test('the new-game dialog shows the level and its stake first', async ({ page }) => {
      await freshApp(page);
      await playFromHome(page);
      const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
      expect(await inView(page, dlg.getByRole('radio', { name: /^Medio/ }))).toBe(true);
      expect(await inView(page, dlg.locator('.ng-stake'))).toBe(true);
      // And "Jugar" covers none of it.
      const play = await dlg.getByRole('button', { name: 'Jugar' }).boundingBox();
      const stake = await dlg.locator('.ng-stake').boundingBox();
      expect(play && stake && overlap(play, stake)).toBe(false);
    });
  });
}

test('the move strip keeps the shown move whole after 40 moves', async ({ page }) => {
  await freshApp(page);
  await playFromHome(page);
  await startTwoPlayer(page);
  const files = 'abcdefgh';
  const list: [string, string][] = [];
  for (const f of files) list.push([`${f}2`, `${f}3`], [`${f}7`, `${f}6`]);
  for (const f of files) list.push([`${f}3`, `${f}4`], [`${f}6`, `${f}5`]);
  list.push(['b1', 'd2'], ['b8', 'd7'], ['g1', 'e2'], ['g8', 'e7']);
  list.push(['c1', 'b2'], ['c8', 'b7'], ['f1', 'g2'], ['f8', 'g7']);
  for (const [k, [a, b]] of list.entries()) {
    await tapMove(page, a, b);
    await plies(page, k + 1);
  }
  const strip = await page.locator('.movelist').boundingBox();
  expect(strip).toBeTruthy();
  if (!strip) return;
  // The list scrolls at the start of the frame after the move is drawn.
  const overhang = async () => {
    const cur = await page.locator('.mv.cur').boundingBox();
    if (!cur) return Number.POSITIVE_INFINITY;
    return Math.max(strip.x - cur.x, cur.x + cur.width - (strip.x + strip.width));
  };
  for (const target of ['.mv.cur', '.mv[data-ply="20"]']) {
    if (target !== '.mv.cur') await page.locator(target).click();
    await expect.poll(overhang, { timeout: 2000 }).toBeLessThanOrEqual(0.5);
  }
});

/**
 * Playing the real app through its screen, as a person would: taps and drags
 * on squares found by their `data-square`, the board read back from the
 * squares' spoken labels. Nothing here reaches into the game's modules.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const square = (page: Page, name: string): Locator =>
  page.locator(`.bv [data-square="${name}"]`);

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await square(page, name).boundingBox();
  if (!box) throw new Error(`square ${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap (touch on the phone project, a click on desktop). */
export async function tap(page: Page, name: string): Promise<void> {
  const { x, y } = await centre(page, name);
  const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A move by two taps. */
export async function tapMove(page: Page, from: string, to: string): Promise<void> {
  await tap(page, from);
  await tap(page, to);
}

/** Moves one after the other by taps, each given as its from- and to-square. */
export async function tapMoves(page: Page, list: readonly (readonly [string, string])[]) {
  for (const [from, to] of list) await tapMove(page, from, to);
}

/** A move by dragging the piece with the mouse, in small steps. */
export async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** What a square's label says stands on it ("peón blanco"), or "" for an empty one. */
export async function pieceOn(page: Page, name: string): Promise<string> {
  const label = (await square(page, name).getAttribute('aria-label')) ?? '';
  const what = label.split(', ')[1] ?? '';
  return what === 'vacía' ? '' : what;
}

/** The move list's entries, in order. */
export const moves = (page: Page): Locator => page.locator('.movelist .mv[data-ply]');

/** Waits until the move list holds n plies. */
export async function plies(page: Page, n: number, timeout = 15_000): Promise<void> {
  await expect(moves(page)).toHaveCount(n, { timeout });
}

/**
 * The same under an installed clock, which it runs on a frame at a time: the
 * bot's worker answers in real time, and a move joins the list in the task
 * after the frame that moved its piece.
 */
export async function pliesOnClock(page: Page, n: number, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(16);
        return moves(page).count();
      },
      { timeout, intervals: [20] },
    )
    .toBe(n);
}

/** A fresh app on its home screen: storage cleared before the page's own scripts run. */
export async function freshApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('brontal.e2e')) {
      localStorage.clear();
      sessionStorage.setItem('brontal.e2e', '1');
    }
  });
  await page.goto('./');
  await expect(home(page)).toBeVisible();
}

/** The home screen, while it is up. */
export const home = (page: Page): Locator => page.locator('#home.in');

/** "Jugar" on the home screen, which opens the new-game dialog. */
export async function playFromHome(page: Page): Promise<void> {
  await home(page)
    .getByRole('button', { name: /^Jugar/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Nueva partida' })).toBeVisible();
}

/** "Dos jugadores" and "Jugar" in the open new-game dialog. */
export async function startTwoPlayer(page: Page): Promise<void> {
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Dos jugadores/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
}

/**
 * Starts the app on stored documents written before its scripts run. Day
 * texts are relative to the browser's own local today: `{ day: -1 }` is
 * yesterday.
 */
export async function seeded(page: Page, docs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      const dayText = (offset: number) => {
        const d = new Date();
        d.setDate(d.getDate() + offset);
        const two = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      };
      const days = (v: unknown): unknown =>
        Array.isArray(v)
          ? v.map(days)
          : v && typeof v === 'object'
            ? 'day' in v && Object.keys(v).length === 1
              ? dayText((v as { day: number }).day)
              : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, days(x)]))
            : v;
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(days(v)));
    },
    {
      // A returning player who has read the news, unless the test says otherwise.
      'brontal.settings': { news: 6 },
      ...docs,
    },
  );
  await page.goto('./');
  await expect(home(page)).toBeVisible();
}

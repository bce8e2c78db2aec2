// The app's start-up in Chromium: its order, what it writes for a new player
// and how it moves a board choice left in the settings by earlier versions.
import { expect, type Page, test } from '@playwright/test';

/** Counts the writes of each stored key from the very first script on. */
async function countWrites(page: Page, seed: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((docs) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.clear();
      for (const [k, v] of Object.entries(docs)) localStorage.setItem(k, JSON.stringify(v));
      sessionStorage.setItem('seeded', '1');
    }
    const w = window as unknown as { writes: Record<string, number> };
    w.writes = {};
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      w.writes[k] = (w.writes[k] ?? 0) + 1;
      return set.call(this, k, v);
    };
  }, seed);
}

const started = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { brontal?: unknown }).brontal !== undefined);
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { writes: Record<string, number> }).writes);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test("a new player's profile is written only to make it and keep the day's missions, in the start-up order, on the home screen", async ({
  page,
}) => {
  await countWrites(page);
  await page.goto('./');
  await started(page);
  const steps = await page.evaluate(
    () => (window as unknown as { brontal: { steps: string[] } }).brontal.steps,
  );
  expect(steps).toEqual([
    'counts',
    'profile',
    'settings',
    'theme',
    'screens',
    'board',
    'pieces',
    'volume',
    'achievements',
    'ready',
  ]);
  // Written when it is made, and once more when the home screen draws the
  // day's missions, which are kept for the rest of the day.
  expect((await writes(page))['brontal.profile']).toBe(2);
  expect((await stored(page, 'brontal.profile')).coins).toBe(150);
  await expect(page.locator('#home.in')).toBeVisible();
  // A player who comes back is not written again just for starting.
  await page.reload();
  await started(page);
  expect((await writes(page))['brontal.profile']).toBeUndefined();
});

test('an old board choice in the settings moves into the profile once', async ({ page }) => {
  const profile = { v: 1, name: 'Ana', coins: 50, elo: 700, owned: { 'board:bosque': true } };
  await countWrites(page, {
    'brontal.profile': profile,
    'brontal.settings': { theme: 'bosque', coords: false },
  });
  await page.goto('./');
  await started(page);
  expect((await stored(page, 'brontal.profile')).eq.board).toBe('bosque');
  const settings = await stored(page, 'brontal.settings');
  expect(settings.theme).toBeUndefined();
  // The rest of the settings came through.
  expect(settings.coords).toBe(false);
  // The player goes back to the default board: the old choice does not return.
  await page.evaluate(() => {
    const p = JSON.parse(localStorage.getItem('brontal.profile') ?? '{}');
    p.eq.board = 'pizarra';
    localStorage.setItem('brontal.profile', JSON.stringify(p));
  });
  await page.reload();
  await started(page);
  expect((await stored(page, 'brontal.profile')).eq.board).toBe('pizarra');
});

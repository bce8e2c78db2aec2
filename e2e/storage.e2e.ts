// A browser that refuses every write to localStorage (a full quota, a
// private mode): the game still comes up, the player is told once that
// nothing is kept, and the settings keep saying so.
import { expect, type Page, test } from '@playwright/test';
import { home } from './play';

const FAILED =
  'No se puede guardar en este navegador: tu progreso se perderá al cerrar. Copia tu código de progreso en Ajustes.';
const NOT_SAVING = 'Este navegador no está guardando tu progreso.';

/** What the notice line showed, as the page drew it. */
interface Seen {
  /** Each notice as it came up. */
  shown: string[];
  /** Notices replaced by another before they had hidden. */
  cut: string[];
}

/** Makes every localStorage write throw and records the notice line, before the page's scripts run. */
async function failingStorage(page: Page): Promise<() => Promise<Seen>> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    const seen: Seen = { shown: [], cut: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    let up = '';
    new MutationObserver(() => {
      const line = document.getElementById('toast');
      const now = line?.classList.contains('show') ? (line.textContent ?? '') : '';
      if (now === up) return;
      if (now) seen.shown.push(now);
      if (now && up) seen.cut.push(up);
      up = now;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

test('failing storage is told once and the settings keep saying so', async ({ page }) => {
  await page.clock.install();
  const seen = await failingStorage(page);
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  await expect(page.locator('#toast.show')).toHaveText(FAILED);

  // More writes that fail: a changed setting is saved at once.
  await page.getByRole('button', { name: 'Ajustes' }).first().click();
  const set = page.getByRole('dialog', { name: 'Ajustes' });
  await expect(set.getByText(NOT_SAVING)).toBeVisible();
  const coords = set.getByRole('switch', { name: 'Coordenadas' });
  await coords.click();
  await coords.click();
  // Long enough for every queued notice to have come and gone.
  await page.clock.runFor(20_000);
  await expect(set.getByText(NOT_SAVING)).toBeVisible();
  const { shown, cut } = await seen();
  expect(shown.filter((t) => t === FAILED)).toHaveLength(1);
  // Nothing else took the line while the warning was up.
  expect(cut).not.toContain(FAILED);
});

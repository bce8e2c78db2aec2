// Bad input on the real game screen: a seeded storm of taps, double taps,
// drags (also off the board), keys, button presses and rotations. Nothing may
// throw, and afterwards the board must still show exactly the position the
// game reports through "Copiar FEN".
import { expect, type Page, test } from '@playwright/test';
import { seeded } from '../src/game/testing';
import { freshApp, playFromHome, square } from './play';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await freshApp(page);
});

const FILES = 'abcdefgh';
const PIECES: Record<string, string> = {
  peón: 'p',
  caballo: 'n',
  alfil: 'b',
  torre: 'r',
  dama: 'q',
  rey: 'k',
};

/** The board as its squares' labels describe it, in FEN's first field. */
async function boardFen(page: Page): Promise<string> {
  const rows: string[] = [];
  for (let rank = 8; rank >= 1; rank--) {
    let row = '';
    let empty = 0;
    for (const f of FILES) {
      const label = (await square(page, `${f}${rank}`).getAttribute('aria-label')) ?? '';
      const [kind, colour] = (label.split(', ')[1] ?? '').split(' ');
      const letter = PIECES[kind ?? ''];
      if (!letter) {
        empty++;
        continue;
      }
      if (empty) row += empty;
      empty = 0;
      row += colour?.startsWith('blanc') ? letter.toUpperCase() : letter;
    }
    rows.push(row + (empty ? empty : ''));
  }
  return rows.join('/');
}

/** Plays `steps` random actions; gives the number of moves that went through. */
async function storm(page: Page, seed: number, steps: number): Promise<number> {
  const rnd = seeded(seed);
  const plies = page.locator('.movelist .mv[data-ply]');
  let played = 0;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const anySquare = () => `${pick([...FILES])}${1 + Math.floor(rnd() * 8)}`;
  const at = async (name: string) => {
    const b = await square(page, name).boundingBox();
    return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : { x: 10, y: 10 };
  };
  for (let i = 0; i < steps; i++) {
    const r = rnd();
    // Real moves too: the hint's, when one is on the board.
    const hint = page.locator('.bv .ar.hint');
    if ((await hint.count()) && rnd() < 0.6) {
      const from = (await hint.getAttribute('data-from')) ?? 'e2';
      const to = (await hint.getAttribute('data-to')) ?? 'e4';
      const before = await plies.count();
      for (const sq of [from, to]) {
        const p = await at(sq);
        await page.touchscreen.tap(p.x, p.y);
      }
      // A move's entry joins the list in the task after the move's frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      if ((await plies.count()) > before) played++;
      continue;
    }
    if (r < 0.3) {
      const p = await at(anySquare());
      await page.touchscreen.tap(p.x, p.y);
      if (rnd() < 0.2) await page.touchscreen.tap(p.x, p.y);
    } else if (r < 0.5) {
      const a = await at(anySquare());
      const b = rnd() < 0.15 ? { x: 5, y: 5 } : await at(anySquare());
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: 3 });
      await page.mouse.up();
    } else if (r < 0.65) {
      await page.keyboard.press(
        pick(['ArrowLeft', 'ArrowRight', 'Home', 'End', 'f', 'Escape', 'Enter', 'ArrowUp']),
      );
    } else if (r < 0.85) {
      const name = pick(['Deshacer', 'Pista', 'Pista', 'Pista', 'Pista', 'Girar', 'Tablas']);
      const b = page.locator('#actions').getByRole('button', { name, exact: true });
      if (await b.isEnabled()) await b.click();
      if (name === 'Pista') await hint.waitFor({ timeout: 2500 }).catch(() => {});
      // Whatever window that opened is answered or dismissed at random.
      const ask = page.locator('#mConfirm:not([hidden])');
      if (await ask.isVisible()) {
        await ask
          .getByRole('button', { name: rnd() < 0.1 ? /Aceptar/ : 'Cancelar' })
          .first()
          .click();
      }
    } else if (r < 0.92) {
      await page.setViewportSize(
        rnd() < 0.5 ? { width: 740, height: 360 } : { width: 360, height: 740 },
      );
    } else {
      await page.waitForTimeout(300 + rnd() * 600);
    }
  }
  await page.setViewportSize({ width: 360, height: 740 });
  return played;
}

async function settleAndCompare(page: Page): Promise<void> {
  // Back to the live position, the bot done, no window in the way.
  await page.keyboard.press('Escape');
  await page.keyboard.press('End');
  await expect(page.locator('.side .status')).not.toContainText('pensando', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Copiar FEN' }).click();
  const fen = await page.evaluate(() => navigator.clipboard.readText());
  expect(await boardFen(page)).toBe(fen.split(' ')[0]);
}

for (const [mode, seed] of [
  ['Dos jugadores', 7],
  ['Contra el bot', 11],
] as const) {
  test(`a storm of input in "${mode}" breaks nothing`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await playFromHome(page);
    const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
    await dlg.getByRole('radio', { name: new RegExp(`^${mode}`) }).check();
    if (mode === 'Contra el bot') await dlg.getByRole('radio', { name: /^Novato/ }).check();
    await dlg.getByRole('button', { name: 'Jugar' }).click();
    const played = await storm(page, seed, 160);
    await settleAndCompare(page);
    // The storm did play: real moves went through along the way.
    expect(played).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });
}

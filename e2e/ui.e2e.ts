// The shared screen machinery in Chromium: windows and their focus, the
// confirmation window, the notice queue on a fake clock, the chips, and an
// accessibility pass over the gallery page (e2e/harness/ui.html).
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';

test.beforeEach(async ({ page }) => {
  // The clock is installed before the page loads so that its scripts get the fake timers. It keeps
  // running from 10:00 while the harness starts, then `pauseAt` jumps ahead to 10:01; the pause
  // time must lie later than the time already reached.
  await page.clock.install({ time: new Date('2026-01-01T10:00:00Z') });
  await page.goto('./e2e/harness/ui.html');
  await page.waitForFunction(() => window.uilab !== undefined);
  // From here on time moves only when a test says so.
  await page.clock.pauseAt(new Date('2026-01-01T10:01:00Z'));
});

/**
 * Leaves the clock running afterwards, so a test that counts milliseconds has to do so before
 * calling this.
 */
async function axe(page: Page) {
  // axe waits on timers of its own.
  await page.clock.resume();
  return axeFaults(page);
}

test('opening an open window plays no sound and does not stack it twice', async ({ page }) => {
  const out = await page.evaluate(() => {
    const { ui, sounds } = window.uilab;
    ui.openModal('mDemo');
    ui.openModal('mDemo');
    return { sounds: [...sounds], stack: [...ui.openStack] };
  });
  expect(out).toEqual({ sounds: ['open'], stack: ['mDemo'] });
  await expect(page.locator('#mDemo')).toBeVisible();
  await expect(page.locator('#mDemo .modal-card')).toHaveAttribute('role', 'dialog');
  await expect(page.locator('#mDemo .modal-card')).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('dialog', { name: 'Tu perfil' })).toBeVisible();
  // Focus lands on the window's primary button.
  await expect(page.locator('#openInner')).toBeFocused();
});

test('closing the last window returns focus to where it was', async ({ page }) => {
  // The button is focused and pressed from the keyboard so that the place to return to is known.
  // Each window has its own: `#openInner` for the confirmation, `#openDemo` for the window below
  // it.
  await page.locator('#openDemo').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#mDemo')).toBeVisible();
  // A second window on top, then Escape twice closes top first.
  await page.locator('#openInner').click();
  await expect(page.locator('#mConfirm')).toBeVisible();
  expect(await page.evaluate(() => [...window.uilab.ui.openStack])).toEqual(['mDemo', 'mConfirm']);
  await page.keyboard.press('Escape');
  await expect(page.locator('#mConfirm')).toBeHidden();
  await expect(page.locator('#openInner')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#mDemo')).toBeHidden();
  await expect(page.locator('#openDemo')).toBeFocused();
  // The confirmation opens silently; both closes are heard.
  expect(await page.evaluate(() => [...window.uilab.sounds])).toEqual(['open', 'close', 'close']);
});

test('the backdrop, a close button and back() close the top window', async ({ page }) => {
  await page.locator('#openDemo').click();
  // The point (5, 5) lies in the corner of the viewport, outside the centred card, so the click
  // lands on the backdrop.
  await page.mouse.click(5, 5);
  await expect(page.locator('#mDemo')).toBeHidden();
  await page.locator('#openDemo').click();
  await page.locator('#mDemo .modal-close').click();
  await expect(page.locator('#mDemo')).toBeHidden();
  await page.locator('#openDemo').click();
  // Both calls run in one go inside the page. The first closes the window and gives true; the
  // second gives false only if the stack was already emptied synchronously, not after some closing
  // effect.
  const r = await page.evaluate(() => [window.uilab.ui.back(), window.uilab.ui.back()]);
  expect(r).toEqual([true, false]);
  await expect(page.locator('#mDemo')).toBeHidden();
});

test('Tab stays inside the open window', async ({ page }) => {
  await page.locator('#openDemo').click();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // The check follows each press, so focus that slips out and comes back within the five presses
    // is still caught.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#mDemo'))).toBe(true);
  }
});

test('closing quietly plays no sound; closeAllModals empties the stack quietly', async ({
  page,
}) => {
  const out = await page.evaluate(() => {
    const { ui, sounds } = window.uilab;
    ui.openModal('mDemo');
    ui.closeModal('mDemo', true);
    // The copy is needed because `sounds` keeps growing; without it `afterQuiet` would also show
    // the second opening.
    const afterQuiet = [...sounds];
    ui.openModal('mDemo');
    ui.confirmDlg('Título', 'Texto', [{ label: 'Sí' }]);
    ui.closeAllModals();
    return { afterQuiet, all: [...sounds], stack: [...ui.openStack] };
  });
  // The two `open` entries come from the two `openModal` calls. The confirmation, the quiet close
  // and `closeAllModals` add nothing.
  expect(out).toEqual({ afterQuiet: ['open'], all: ['open', 'open'], stack: [] });
});

test('confirmation: buttons plus Cancelar, first focused, action after closing', async ({
  page,
}) => {
  await page.locator('#askTwo').click();
  const dlg = page.getByRole('dialog', { name: 'Reiniciar perfil' });
  await expect(dlg).toBeVisible();
  await expect(dlg.locator('button')).toHaveText(['Exportar antes', 'Borrar todo', 'Cancelar']);
  await expect(dlg.locator('button').first()).toBeFocused();
  await expect(dlg.locator('button.danger')).toHaveText('Borrar todo');
  await dlg.getByRole('button', { name: 'Borrar todo' }).click();
  await expect(dlg).toBeHidden();
  // The entry is what the button's action recorded, not its label, so this shows that the action
  // ran, and ran once.
  expect(await page.evaluate(() => window.uilab.picked)).toEqual(['Borrar']);

  // One action plus Cancelar makes two buttons, the case that gets the `pair` class.
  await page.locator('#askOne').click();
  await expect(page.locator('#mConfirm .confirm-actions')).toHaveClass(/pair/);
  await expect(page.getByRole('button', { name: 'Abandonar' }).last()).toBeFocused();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('#mConfirm')).toBeHidden();
  // The list is unchanged from before, so Cancelar closed the window without running the action.
  expect(await page.evaluate(() => window.uilab.picked)).toEqual(['Borrar']);
});

test('three notices show 2600 ms apart; the last hides 2400 ms after it showed', async ({
  page,
}) => {
  const text = () => page.evaluate(() => window.uilab.toastText());
  // The three are queued in one go at time 0. The first shows from 0 to 2400, the second from 2600
  // to 5000 and the third from 5200 to 7600. The steps below stop 1 ms before a change and then on
  // it, so a timer that is off by a single millisecond fails.
  await page.evaluate(() => {
    const { ui } = window.uilab;
    ui.pushNote('uno', 'claim');
    ui.noteMissions([{ text: 'Da 5 jaques', coins: 25 }]);
    ui.pushNote('tres');
  });
  expect(await text()).toBe('uno');
  // Each notice hides after 2400 ms; the next comes at 2600 ms.
  await page.clock.runFor(2399);
  expect(await text()).toBe('uno');
  await page.clock.runFor(1);
  expect(await text()).toBeNull();
  await page.clock.runFor(199);
  expect(await text()).toBeNull();
  await page.clock.runFor(1);
  expect(await text()).toBe('Misión completada: Da 5 jaques. Reclama +25 en el menú.');
  // This goes from 2600, when the second notice came up, to 5200, when the third replaces it.
  await page.clock.runFor(2600);
  expect(await text()).toBe('tres');
  await page.clock.runFor(2399);
  expect(await text()).toBe('tres');
  await page.clock.runFor(1);
  expect(await text()).toBeNull();
  // `claim` is the sound passed along with `uno`. The other two notices account for a single
  // `ping` between them, so queuing a notice does not by itself mean a sound.
  expect(await page.evaluate(() => [...window.uilab.sounds])).toEqual(['claim', 'ping']);
});

test('toast replaces the text and hides 2400 ms after the latest one', async ({ page }) => {
  const text = () => page.evaluate(() => window.uilab.toastText());
  await page.evaluate(() => window.uilab.ui.toast('a'));
  // `a` would hide at 2400, only 400 ms after `b` replaces it at 2000. Seeing `b` at 4399 and
  // nothing at 4400 shows that the older timer was cancelled and a full 2400 ms started afresh.
  await page.clock.runFor(2000);
  await page.evaluate(() => window.uilab.ui.toast('b'));
  await page.clock.runFor(2399);
  expect(await text()).toBe('b');
  await page.clock.runFor(1);
  expect(await text()).toBeNull();
  // The clock does not move between the two calls, so `hideToast` has to clear the line at once
  // and not through a timer.
  await page.evaluate(() => window.uilab.ui.toast('c'));
  await page.evaluate(() => window.uilab.ui.hideToast());
  expect(await text()).toBeNull();
});

test('a coin gain of 0 still refreshes the chips, with a bump', async ({ page }) => {
  await page.evaluate(() => {
    // Changing the wallet draws nothing by itself; the chips read it when `gainFly` refreshes
    // them. With a gain of 0 that happens at once, with no flying label and no sound, as the
    // checks below show.
    window.uilab.wallet.coins = 777;
    window.uilab.wallet.elo = 1520;
    window.uilab.ui.gainFly(0);
  });
  await expect(page.locator('#chipCoins .chip-num')).toHaveText('777');
  await expect(page.locator('#homeCoins .chip-num')).toHaveText('777');
  await expect(page.locator('#shopWallet .chip-num')).toHaveText('777');
  await expect(page.locator('#chipRank .chip-num')).toHaveText('1520');
  await expect(page.locator('#chipRank .emblem')).toHaveAttribute('aria-label', 'Rango Dama III');
  await expect(page.locator('#chipCoins')).toHaveClass(/bump/);
  await expect(page.locator('.gain-fly')).toHaveCount(0);
  expect(await page.evaluate(() => window.uilab.sounds)).toEqual([]);
});

test('a coin gain flies, is cleared by the guard timer and refreshes the chips', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.uilab.wallet.coins = 375;
    window.uilab.ui.gainFly(35, document.getElementById('gain'));
  });
  await expect(page.locator('.gain-fly')).toHaveText('+35');
  // The fake clock drives timers, not Web Animations. Moving it 2600 ms in one step therefore
  // tries the timer that removes the label without waiting for the flight to play out.
  await page.clock.runFor(2600);
  await expect(page.locator('.gain-fly')).toHaveCount(0);
  await expect(page.locator('#chipCoins .chip-num')).toHaveText('375');
});

test('the gallery has every look and no serious accessibility problem', async ({ page }) => {
  await expect(page.locator('.emblem')).toHaveCount(8 + 1);
  await expect(page.locator('.g-titles .title-pill')).toHaveCount(23);
  await expect(page.locator('.g-grid.avatars .avatar')).toHaveCount(12 * 10);
  // Titles may share a look: 23 pills give 17 distinct `tfx-` classes. A pill without such a class
  // would add undefined to the set as one more value, so it would change the count too.
  const looks = await page.evaluate(
    () =>
      new Set(
        [...document.querySelectorAll('.g-titles .title-pill')].map((e) =>
          [...e.classList].find((c) => c.startsWith('tfx-')),
        ),
      ).size,
  );
  expect(looks).toBe(17);
  expect(await axe(page)).toEqual([]);
});

test('an open confirmation window has no serious accessibility problem', async ({ page }) => {
  await page.locator('#askTwo').click();
  await expect(page.locator('#mConfirm')).toBeVisible();
  expect(await axe(page)).toEqual([]);
});

test('a coin gain follows its key frames and lands with the coin sound', async ({ page }) => {
  // Here the flight has to end by itself, so timers must run in step with the animation, which
  // keeps real time.
  await page.clock.resume();
  const anim = await page.evaluate(() => {
    window.uilab.wallet.coins = 400;
    window.uilab.ui.gainFly(60, document.getElementById('gain'));
    // The animation is read in the same evaluate that starts it, before it can finish and take its
    // element away.
    const a = document.querySelector('.gain-fly')!.getAnimations()[0];
    const t = a.effect!.getTiming();
    const frames = (a.effect as KeyframeEffect).getKeyframes();
    return {
      duration: t.duration,
      delay: t.delay,
      easing: t.easing,
      offsets: frames.map((f) => f.computedOffset),
      opacity: frames.map((f) => Number(f.opacity)),
      scale: frames.map((f) => /scale\(([\d.]+)\)/.exec(String(f.transform))?.[1]),
      lift: frames.map((f) => /translate\(0px, (-?\d+)px\)/.exec(String(f.transform))?.[1] ?? null),
    };
  });
  // With the delay the flight takes 80 + 900 = 980 ms. The easing belongs to the whole effect, so
  // the offsets are shares of eased progress, not of time: 0.4 is not reached exactly 360 ms in.
  // The last lift is null because the pattern only matches a sideways shift of 0px, as in the
  // first three frames, which rise 18px in place.
  expect(anim).toEqual({
    duration: 900,
    delay: 80,
    easing: 'cubic-bezier(0.5, 0, 0.25, 1)',
    offsets: [0, 0.2, 0.4, 1],
    opacity: [0, 1, 1, 0.25],
    scale: ['0.6', '1.15', '1', '0.45'],
    lift: ['0', '-18', '-18', null],
  });
  // The label must go first: once it has, the chips show the new balance and `coin` has been heard
  // exactly once, whereas a gain of 0 plays nothing.
  await expect(page.locator('.gain-fly')).toHaveCount(0);
  await expect(page.locator('#chipCoins .chip-num')).toHaveText('400');
  expect(await page.evaluate(() => window.uilab.sounds)).toEqual(['coin']);
});

// The new-game window, the settings window and the progress-code windows in
// Chromium, over a real profile kept in memory (e2e/harness/dialogs.html):
// what the callbacks receive, what is written into the settings, the code
// windows' refusals and successes, and an accessibility pass.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';

// Loading the page anew for each test starts it with an empty log and its own profile. The tests
// use `window.dlglab` straight away, so they must wait until the harness has set it.
test.beforeEach(async ({ page }) => {
  await page.goto('./e2e/harness/dialogs.html');
  await page.waitForFunction(() => window.dlglab !== undefined);
});

/**
 * A log entry is the callback's name followed by what it received, such as `['changed',
 * 'autoFlip']`.
 */
type Entry = [string, ...unknown[]];
/**
 * Returns a snapshot. Later callbacks don't appear in it, so a test calls this again after each
 * step it wants to look at.
 */
const logOf = (page: Page) => page.evaluate(() => structuredClone(window.dlglab.log) as Entry[]);
const named = (log: Entry[], name: string) => log.filter((e) => e[0] === name);
/**
 * The `show` class is part of the selector, so text left in a hidden toast doesn't match, and an
 * assertion on it waits for the toast to appear.
 */
const toast = (page: Page) => page.locator('#toast.show');

test.describe('new game', () => {
  test('"Jugar" starts the chosen game and writes the choices into the settings', async ({
    page,
  }) => {
    await page.evaluate(() => {
      // Written before the window opens, as the preselected choices are taken from these settings.
      Object.assign(window.dlglab.settings, { level: 2, tc: '5+0', variant: 'nada' });
      window.dlglab.newGame();
    });
    const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
    // The remembered choices are preselected; an unknown variant reads as classic.
    await expect(dlg.getByRole('radio', { name: 'Casual' })).toBeChecked();
    await expect(dlg.getByRole('radio', { name: '5 min' })).toBeChecked();
    await expect(dlg.getByRole('radio', { name: 'Clásico' })).toBeChecked();
    await expect(dlg.getByRole('radio', { name: 'Contra el bot' })).toBeChecked();

    await dlg.getByRole('radio', { name: 'Con ventaja' }).check();
    await dlg.getByRole('radio', { name: 'Torre' }).check();
    await dlg.getByRole('radio', { name: 'Negras' }).check();
    await dlg.getByRole('radio', { name: 'Fuerte' }).check();
    await dlg.getByRole('radio', { name: 'Agresivo' }).check();
    await dlg.getByRole('radio', { name: '3 | 2' }).check();
    // Only classic games move the Elo.
    await expect(dlg.locator('.ng-stake')).toContainText('no mueve tu Elo');
    await dlg.getByRole('button', { name: 'Jugar' }).click();

    // What the labels turn into: "Negras" is `b`, "Fuerte" is 4, "3 | 2" is `3+2` and "Torre" is
    // `r`. Level, time control and variant all differ from the values set at the top, so a stale
    // setting can't pass for a choice.
    const cfg = {
      mode: 'bot',
      color: 'b',
      level: 4,
      tc: '3+2',
      variant: 'odds',
      style: 'agresivo',
      odds: 'r',
    };
    const log = await logOf(page);
    expect(named(log, 'start')).toEqual([['start', cfg]]);
    // Saved before the game starts, with the choices already in.
    expect(log.map((e) => e[0])).toEqual(['saveSettings', 'start']);
    // A partial match, because the settings also hold fields that aren't part of a game, such as
    // `vol` and `autoFlip`.
    expect(log[0][1]).toMatchObject(cfg);
  });

  test('the stakes line shows what a win and a loss against the chosen level change', async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.dlglab.setElo(600, 0);
      window.dlglab.newGame();
    });
    const stake = page.locator('#mNew .ng-stake');
    // The two figures follow the Elo formula. At 600 against 1100 the expected score is 1 / (1 +
    // 10^(500/400)), about 0.053; out of 40 points a win then brings 40 × 0.947 ≈ 38 and a loss
    // costs 40 × 0.053 ≈ 2. The minus is the typographic sign, not a hyphen.
    await expect(stake).toHaveText(/1100\s*Elo del bot\s*Ganar \+38\s*·\s*Perder −2/);
    await page.getByRole('radio', { name: 'Novato' }).check();
    await expect(stake).toContainText('500');
    await expect(stake).toContainText('Perder −');
  });

  test('"Continuar partida anterior" shows only while there is a saved game', async ({ page }) => {
    // A locator is looked up again at each use, so this one serves both openings of the window.
    const resume = page.getByRole('button', { name: /Continuar partida anterior/ });
    await page.evaluate(() => window.dlglab.newGame());
    // Must come before the count: a count of zero would also pass while the window had not opened
    // yet.
    await expect(page.locator('#mNew')).toBeVisible();
    await expect(resume).toHaveCount(0);
    await page.keyboard.press('Escape');

    await page.evaluate(() => {
      window.dlglab.setResumable('Bot Medio · 12 jugadas');
      window.dlglab.newGame();
    });
    await expect(resume).toContainText('Bot Medio · 12 jugadas');
    await resume.click();
    // Compares the whole log, so resuming must neither start a new game nor save the settings.
    expect(await logOf(page)).toEqual([['resume']]);
  });

  test('two players: no level, style, colour or odds, and the game is local', async ({ page }) => {
    await page.evaluate(() => {
      // Starts from a variant that two players can't have, so that the switch below has something
      // to replace.
      Object.assign(window.dlglab.settings, { variant: 'odds' });
      window.dlglab.newGame();
    });
    const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
    // Seeing the group first shows that this name does find it in a bot game, which gives the zero
    // count below its meaning.
    await expect(dlg.getByRole('group', { name: 'Nivel del bot' })).toBeVisible();
    await dlg.getByRole('radio', { name: 'Dos jugadores' }).check();
    for (const name of ['Nivel del bot', 'Estilo del bot', 'Tu color', 'El bot juega sin']) {
      await expect(dlg.getByRole('group', { name })).toHaveCount(0);
    }
    // Odds are for games against the bot only.
    await expect(dlg.getByRole('radio', { name: 'Con ventaja' })).toHaveCount(0);
    await expect(dlg.getByRole('radio', { name: 'Clásico' })).toBeChecked();
    await dlg.getByRole('button', { name: 'Jugar' }).click();
    const [start] = named(await logOf(page), 'start');
    // The odds variant set at the start must not leak into the game: a local one goes out as
    // classic.
    expect(start[1]).toMatchObject({ mode: 'local', variant: 'classic' });
    expect(await page.evaluate(() => window.dlglab.sounds)).toContain('tab');
  });

  test('"Retos" lists the challenges and starts the one pressed', async ({ page }) => {
    await page.evaluate(() => window.dlglab.newGame());
    await page.getByRole('radio', { name: 'Retos' }).check();
    await expect(page.locator('#mNew .ch-row')).toHaveCount(7);
    // There is no separate start button in this view, since pressing a row starts its challenge.
    await expect(page.getByRole('button', { name: 'Jugar' })).toHaveCount(0);
    await page.getByRole('button', { name: /Aguanta 15 jugadas/ }).click();
    // The callback gets the challenge's id, not the title shown on its row.
    expect(named(await logOf(page), 'challenge')).toEqual([['challenge', 'defensa']]);
  });
});

test.describe('settings', () => {
  test('a switch saves the settings and says what changed', async ({ page }) => {
    await page.evaluate(() => window.dlglab.prefs());
    const flip = page.getByRole('switch', { name: /Girar el tablero cada turno/ });
    // The switch has to start off: `check()` does nothing on one that is already on, and then no
    // callback would be logged.
    await expect(flip).not.toBeChecked();
    await flip.check();
    expect(await page.evaluate(() => window.dlglab.settings.autoFlip)).toBe(true);
    const log = await logOf(page);
    // The order counts: the settings are saved before the change is announced, so a listener that
    // reads them back finds the new value.
    expect(log.map((e) => e[0])).toEqual(['saveSettings', 'changed']);
    expect(log[1]).toEqual(['changed', 'autoFlip']);
  });

  test('the volume follows the slider; letting go saves and plays the coin', async ({ page }) => {
    await page.evaluate(() => window.dlglab.prefs());
    // The card rises into place as the window opens: measure it at rest.
    await page
      .locator('#mSettings')
      .evaluate((m) => Promise.all(m.getAnimations({ subtree: true }).map((a) => a.finished)));
    const box = await page.getByRole('slider', { name: 'Volumen' }).boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    // Pressed at 80% of the width and drawn left through 50% almost to the end, so the value
    // passes through several steps on its way to zero.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + 2, y, { steps: 4 });
    // Taken while the button is still down. At this point the volume must have been applied more
    // than once, with nothing saved and no coin played.
    const moving = await logOf(page);
    expect(named(moving, 'applyVolume').length).toBeGreaterThan(1);
    expect(named(moving, 'saveSettings')).toEqual([]);
    expect(await page.evaluate(() => window.dlglab.sounds)).not.toContain('coin');

    await page.mouse.up();
    expect(await page.evaluate(() => window.dlglab.sounds)).toContain('coin');
    const saved = named(await logOf(page), 'saveSettings');
    // One save for the whole drag, however many values the slider went through.
    expect(saved).toHaveLength(1);
    // The pointer stopped two pixels from the left end, which has to read as silence, both in the
    // settings and in the number beside the slider.
    expect(await page.evaluate(() => window.dlglab.settings.vol)).toBe(0);
    await expect(page.locator('#mSettings .vol-num')).toHaveText('0');
  });

  test('owned boards and piece sets can be equipped', async ({ page }) => {
    await page.evaluate(() => {
      // Kind and item go together in one string. The set is granted before the window opens, so it
      // is there when the list is first drawn.
      window.dlglab.own('pieces:neon');
      window.dlglab.prefs();
    });
    const sec = page.getByRole('region', { name: 'Piezas' });
    // Given an array, this checks the number of buttons and their order as well. Regular
    // expressions allow for other text in a button beside the name.
    await expect(sec.getByRole('button')).toHaveText(['Clásico', 'Neón'].map((n) => new RegExp(n)));
    await expect(sec.getByRole('button', { name: 'Clásico' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sec.getByRole('button', { name: 'Neón' }).click();
    await expect(sec.getByRole('button', { name: 'Neón' })).toHaveAttribute('aria-pressed', 'true');
    // Not owned, not offered.
    const boards = page.getByRole('region', { name: 'Tablero' });
    await expect(boards.getByRole('button', { name: 'Volcán' })).toHaveCount(0);
    await boards.getByRole('button', { name: 'Noche' }).click();
    // Each kind keeps its own choice: equipping the board leaves the pieces as they were set just
    // before.
    expect(
      await page.evaluate(() => [
        window.dlglab.prof.equipped('pieces'),
        window.dlglab.prof.equipped('board'),
      ]),
    ).toEqual(['neon', 'noche']);
    // One notice for each pick, and the same word for both kinds: the listener learns that the
    // look changed, not which part of it.
    expect(named(await logOf(page), 'changed')).toEqual([
      ['changed', 'look'],
      ['changed', 'look'],
    ]);
  });
});

test.describe('progress code', () => {
  test('loading refuses garbage and takes a code from another profile', async ({ page }) => {
    await page.evaluate(() => window.dlglab.prefs());
    await page.getByRole('button', { name: 'Cargar código' }).click();
    const dlg = page.getByRole('dialog', { name: 'Cargar código' });
    const area = dlg.getByRole('textbox', { name: 'Código de progreso' });
    await expect(area).toHaveAttribute('placeholder', 'Pega aquí el código que empieza con BRT1.');
    await expect(area).toBeFocused();

    // Two of these carry the right prefix, so the prefix alone must not be enough. The last is
    // bare JSON that asks for coins, which the check on the balance below would reveal.
    for (const junk of ['hola', 'BRT1.%%%%', 'BRT1.e30=', '{"coins":99999}']) {
      await area.fill(junk);
      await dlg.getByRole('button', { name: 'Cargar progreso' }).click();
      await expect(dlg.getByRole('alert')).toHaveText(
        'Ese código no es válido. Cópialo completo; empieza con BRT1.',
      );
    }
    await expect(dlg).toBeVisible();
    // 150 is what a new profile holds, the same amount the erasing test ends with, so the refused
    // codes changed nothing.
    expect(await page.evaluate(() => window.dlglab.prof.d.coins)).toBe(150);
    expect(named(await logOf(page), 'afterLoad')).toEqual([]);

    const code = await page.evaluate(() => window.dlglab.otherCode());
    // Spaces and a line break around the code, as a paste often brings, must not make it invalid.
    await area.fill(`  ${code}\n`);
    await dlg.getByRole('button', { name: 'Cargar progreso' }).click();
    await expect(dlg).toBeHidden();
    await expect(toast(page)).toHaveText('Progreso cargado');
    expect(named(await logOf(page), 'afterLoad')).toHaveLength(1);
    expect(
      await page.evaluate(() => [window.dlglab.prof.d.coins, window.dlglab.prof.d.elo]),
    ).toEqual([4321, 1375]);
    // The settings window underneath now shows what that profile owns.
    await expect(page.getByRole('button', { name: 'Volcán' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Neón' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Opened again, the window starts empty and without the error.
    await page.getByRole('button', { name: 'Cargar código' }).click();
    await expect(area).toHaveValue('');
    await expect(page.locator('#mImport-err')).toBeEmpty();
  });

  test('copying: a notice when the clipboard takes it, else the text to copy by hand', async ({
    page,
  }) => {
    await page.evaluate(() => window.dlglab.prefs());
    // Read from the profile beforehand, to compare with what the copy callback receives and with
    // what the fallback window shows.
    const code = await page.evaluate(() => window.dlglab.prof.exportCode());
    await page.getByRole('button', { name: 'Copiar código' }).click();
    await expect(toast(page)).toHaveText('Código copiado');
    expect(named(await logOf(page), 'copy')).toEqual([['copy', code]]);

    // The clipboard can answer `false` or `null`, and both must lead to the same fallback.
    for (const answer of [false, null]) {
      await page.evaluate((a) => window.dlglab.setClipboard(a), answer);
      await page.getByRole('button', { name: 'Copiar código' }).click();
      const dlg = page.getByRole('dialog', { name: 'Copia el texto' });
      const area = dlg.getByRole('textbox');
      await expect(area).toHaveValue(code);
      await expect(area).toHaveJSProperty('readOnly', true);
      await expect(area).toBeFocused();
      // The selection isn't something a locator assertion can wait for, hence the poll. A
      // selection as long as the code means all of it is selected, ready for the copy keys.
      await expect
        .poll(() => area.evaluate((t: HTMLTextAreaElement) => t.selectionEnd - t.selectionStart))
        .toBe(code.length);
      // Closed inside the loop, so that the second answer has to open the window again instead of
      // finding it still there.
      await dlg.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(dlg).toBeHidden();
    }
    // Both stacked over the settings window, which stays open.
    await expect(page.locator('#mSettings')).toBeVisible();
  });

  test('erasing asks first, then starts the profile from zero', async ({ page }) => {
    await page.evaluate(() => {
      // Any amount other than the starting 150 would do: it tells a cancelled erase (still 999)
      // from a completed one (back to 150).
      window.dlglab.prof.d.coins = 999;
      window.dlglab.prefs();
    });
    await page.getByRole('button', { name: 'Borrar mi progreso' }).click();
    const ask = page.getByRole('dialog', { name: '¿Borrar tu progreso?' });
    await expect(ask).toContainText('copia antes tu código de progreso');
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    expect(await page.evaluate(() => window.dlglab.prof.d.coins)).toBe(999);

    await page.getByRole('button', { name: 'Borrar mi progreso' }).click();
    // `ask` is looked up anew here, so it finds the second opening of the question although it was
    // defined for the first.
    await ask.getByRole('button', { name: 'Borrar todo' }).click();
    await expect(toast(page)).toHaveText('Progreso borrado. Empiezas de cero.');
    expect(await page.evaluate(() => window.dlglab.prof.d.coins)).toBe(150);
    expect(named(await logOf(page), 'afterReset')).toHaveLength(1);
  });
});

test('no serious accessibility problem with either window open', async ({ page }) => {
  await page.evaluate(() => {
    window.dlglab.setResumable('Bot Medio · 12 jugadas');
    window.dlglab.newGame();
  });
  await expect(page.locator('#mNew')).toBeVisible();
  // Without a scope the check covers the whole page, not just the window. It also waits for
  // running animations with a finite end, so no pause is needed after opening.
  expect(await axeFaults(page)).toEqual([]);
  // This view replaces the game options with the list of challenges, so it needs a check of its
  // own.
  await page.getByRole('radio', { name: 'Retos' }).check();
  expect(await axeFaults(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await page.evaluate(() => window.dlglab.prefs());
  await expect(page.locator('#mSettings')).toBeVisible();
  expect(await axeFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'Cargar código' }).click();
  // Pressed with nothing entered, so the check sees the window as this press leaves it, with the
  // settings window still open underneath.
  await page.getByRole('button', { name: 'Cargar progreso' }).click();
  expect(await axeFaults(page)).toEqual([]);
});

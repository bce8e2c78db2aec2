// The board view in Chromium, through its harness page (e2e/harness/board.html):
// a real game wired to the board, played by mouse and keyboard as a person
// would, with the sounds recorded.
import { expect, type Page, test } from '@playwright/test';
import { axeFaults } from './axe';

// Each test gets its own page in Playwright, so games, settings and recorded sounds don't carry
// over. The wait matters because the helpers below read `window.boardlab` without checking it; a
// test that ran before the harness had set it would throw.
test.beforeEach(async ({ page }) => {
  await page.goto('./e2e/harness/board.html?idle');
  await page.waitForFunction(() => window.boardlab !== undefined);
});

/** A two-player game (no bot to interfere), animations off unless asked. */
async function start(page: Page, opts: { fen?: string; anim?: boolean } = {}): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the options
  // travel as a serialised argument.
  await page.evaluate(({ fen, anim }) => {
    const { game, settings, sounds } = window.boardlab;
    settings.anim = anim ?? false;
    // Emptied in place, so the array keeps its identity. It happens before the game starts: sounds
    // made by the start itself stay in the record.
    sounds.length = 0;
    game.startGame({ mode: 'local', tc: 'inf' }, fen ? { fen } : {});
  }, opts);
}

const sq = (page: Page, name: string) => page.locator(`[data-square="${name}"]`);

/** The drawing on a square as `data-piece` ("wN"), found by where the piece elements are. */
function pieceOn(page: Page, name: string): Promise<string | null> {
  // A piece belongs to the square its centre lies in, so one caught in mid-slide counts for the
  // square it is passing over. The comparisons are strict: a centre exactly on a shared edge
  // belongs to neither neighbour. Elements marked `gone` are skipped, and a square name that isn't
  // on the board throws at `getBoundingClientRect`.
  return page.evaluate((name) => {
    const cell = document.querySelector(`[data-square="${name}"]`) as HTMLElement;
    const r = cell.getBoundingClientRect();
    for (const el of document.querySelectorAll<HTMLElement>('.bv-pc:not(.gone)')) {
      const p = el.getBoundingClientRect();
      const x = p.left + p.width / 2;
      const y = p.top + p.height / 2;
      if (x > r.left && x < r.right && y > r.top && y < r.bottom) return el.dataset.piece ?? null;
    }
    return null;
  }, name);
}

/**
 * Goes from centre to centre with the real mouse. Both boxes are measured before the press, so
 * anything the press changes on screen can't shift the target. The right button takes the same
 * path, which is how the arrow test draws.
 */
async function drag(page: Page, from: string, to: string, button: 'left' | 'right' = 'left') {
  const a = await sq(page, from).boundingBox();
  const b = await sq(page, to).boundingBox();
  if (!a || !b) throw new Error('square not on screen');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down({ button });
  // Eight steps send intermediate move events, as a hand would, instead of one jump to the target.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up({ button });
}

/**
 * The first entry of `plies` is skipped, so index 0 of the result is White's first move. An entry
 * without `san` becomes an empty string and still counts towards the length.
 */
const plies = (page: Page) =>
  page.evaluate(() => window.boardlab.game.G.plies.slice(1).map((p) => ('san' in p ? p.san : '')));

test('every square is labelled; tap, tap plays a move and the labels follow', async ({ page }) => {
  await start(page);
  await expect(page.locator('[role="gridcell"][data-square]')).toHaveCount(64);
  await expect(sq(page, 'e2')).toHaveAttribute('aria-label', 'e2, peón blanco');
  await expect(sq(page, 'd8')).toHaveAttribute('aria-label', 'd8, dama negra');
  await expect(sq(page, 'e4')).toHaveAttribute('aria-label', 'e4, vacía');
  expect(await axeFaults(page)).toEqual([]);

  await sq(page, 'e2').click();
  // Squares are numbered as rank index times 16 plus file index, both from 0. For e2 that is rank
  // 1 and file 4, so 0x14.
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(0x14);
  await expect(sq(page, 'e4')).toHaveClass(/\bdot\b/);
  await sq(page, 'e4').click();
  expect(await plies(page)).toEqual(['e4']);
  // Nothing picked is -1, since 0 is itself a square under this numbering: a1.
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(-1);
  await expect(sq(page, 'e4')).toHaveAttribute('aria-label', 'e4, peón blanco');
  await expect(sq(page, 'e2')).toHaveAttribute('aria-label', 'e2, vacía');
  expect(await pieceOn(page, 'e4')).toBe('wP');
  await expect(page.locator('.bv [aria-live="polite"]')).toHaveText('Peón a e4');

  // A tap on the other side's piece does nothing; on an empty square it clears a pick.
  await sq(page, 'd2').click();
  // After 1. e4 it is Black's turn, so the white pawn on d2 is the other side's piece.
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(-1);
  // The knight on g8 is Black's own and gets picked. It has no move to a5, so the next tap clears
  // the pick instead of playing.
  await sq(page, 'g8').click();
  await sq(page, 'a5').click();
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(-1);
  expect(await plies(page)).toEqual(['e4']);
});

test('a drag plays a move; an illegal drop slides back with the illegal sound', async ({
  page,
}) => {
  await start(page, { anim: true });
  await page.waitForTimeout(600); // the opening animation
  await drag(page, 'g1', 'f3');
  expect(await plies(page)).toEqual(['Nf3']);
  // Read once, without polling: a dropped piece has to be on its new square already, even with
  // animations on.
  expect(await pieceOn(page, 'f3')).toBe('wN');

  // It is Black's turn, so the pawn can be lifted, but e3 is four squares ahead and no pawn move
  // reaches it.
  await drag(page, 'e7', 'e3');
  expect(await plies(page)).toEqual(['Nf3']);
  expect(await page.evaluate(() => window.boardlab.sounds)).toContain('illegal');
  // The slide home takes time, hence the poll. Checking e3 comes after it, because the pawn may
  // still be over that square when the drop is refused.
  await expect.poll(() => pieceOn(page, 'e7')).toBe('bP');
  expect(await pieceOn(page, 'e3')).toBeNull();

  // Dropped back on its own square it only stays picked, without a sound.
  const before = await page.evaluate(() => window.boardlab.sounds.length);
  const e7 = await sq(page, 'e7').boundingBox();
  if (!e7) throw new Error('e7 not on screen');
  await page.mouse.move(e7.x + e7.width / 2, e7.y + e7.height / 2);
  await page.mouse.down();
  // Half a square's height is the centre of e7; 1.5 heights is the centre of the square below it.
  // The pointer therefore really leaves e7 before coming back.
  await page.mouse.move(e7.x + e7.width / 2, e7.y + e7.height * 1.5, { steps: 4 });
  await page.mouse.move(e7.x + e7.width / 2, e7.y + e7.height / 2, { steps: 4 });
  await page.mouse.up();
  // Compares the number of sounds, not their names, because the refused drop above has already
  // left an `illegal` in the record.
  expect(await page.evaluate(() => window.boardlab.sounds.length)).toBe(before);
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(0x64);
});

test('the promotion chooser offers four pieces and an under-promotion lands a knight', async ({
  page,
}) => {
  // White has a king on e1 and a pawn on b7, with b8 empty, so a single step forward promotes.
  await start(page, { fen: '4k3/1P6/8/8/8/8/8/4K3 w - - 0 1' });
  await sq(page, 'b7').click();
  await sq(page, 'b8').click();
  const picks = page.locator('.bv-promo button');
  await expect(picks).toHaveCount(4);
  // Comparing the whole array pins the order too: the queen comes first, and the first button is
  // the one that must hold the focus.
  expect(await picks.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual([
    'Coronar dama',
    'Coronar torre',
    'Coronar alfil',
    'Coronar caballo',
  ]);
  await expect(picks.first()).toBeFocused();

  // A press outside cancels; the pawn is still on b7.
  await sq(page, 'h1').click({ force: true });
  await expect(picks).toHaveCount(0);
  expect(await page.evaluate(() => window.boardlab.game.G.promoting)).toBeUndefined();
  expect(await pieceOn(page, 'b7')).toBe('wP');

  // The first attempt used two taps; this one opens the chooser by a drag, so both ways of moving
  // are covered.
  await drag(page, 'b7', 'b8');
  await page.getByRole('button', { name: 'Coronar caballo' }).click();
  expect(await plies(page)).toEqual(['b8=N']);
  // Looks at the position itself, apart from the move text and the drawing. Index 0x71 is b8: rank
  // index 7, file index 1.
  expect(await page.evaluate(() => window.boardlab.game.G.pos.b[0x71])).toBe(2);
  expect(await pieceOn(page, 'b8')).toBe('wN');
  await expect(page.locator('.bv-promo')).toBeHidden();
});

test('a right-drag draws an arrow, a right-click marks a square, a left click clears both', async ({
  page,
}) => {
  await start(page);
  await drag(page, 'e2', 'e4', 'right');
  await sq(page, 'd5').click({ button: 'right' });
  // In the board's numbering e2 is 0x14, e4 is 0x34 and d5 is 0x43 (rank index 4, file index 3).
  expect(await page.evaluate(() => window.boardlab.game.G.marks)).toEqual({
    arrows: [{ from: 0x14, to: 0x34 }],
    squares: [0x43],
  });
  await expect(page.locator('.bv-arrows polygon')).toHaveCount(1);
  await expect(page.locator('.bv-arrows circle')).toHaveCount(1);
  // The same arrow again takes it away.
  await drag(page, 'e2', 'e4', 'right');
  await expect(page.locator('.bv-arrows polygon')).toHaveCount(0);
  // Draws an arrow again, so that the left click below has both kinds to clear: this arrow and the
  // mark still on d5.
  await drag(page, 'g1', 'f3', 'right');
  await expect(page.locator('.bv-arrows polygon')).toHaveCount(1);

  await sq(page, 'a4').click();
  await expect(page.locator('.bv-arrows *')).toHaveCount(0);
  expect(await page.evaluate(() => window.boardlab.game.G.marks)).toEqual({
    arrows: [],
    squares: [],
  });
  // The right-drags followed e2-e4 and g1-f3, both legal moves here, so an empty list shows that
  // the right button doesn't play them.
  expect(await plies(page)).toEqual([]);
});

test('the keyboard walks the squares and plays a move; its arrows stay on the board', async ({
  page,
}) => {
  await start(page);
  // The two moves are committed directly, so the keyboard starts with White to move and with
  // earlier plies to go back to. Without those, a stray ArrowLeft would leave no trace in `view`.
  await page.evaluate(() => {
    const { game } = window.boardlab;
    game.commitMove(game.G.pos.parseUci('e2e4'));
    game.commitMove(game.G.pos.parseUci('e7e5'));
  });
  await page.keyboard.press('Tab');
  await expect(sq(page, 'e2')).toBeFocused();
  // d2: one to the left; up twice to d4.
  await page.keyboard.press('ArrowLeft');
  await expect(sq(page, 'd2')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(sq(page, 'd4')).toBeFocused();
  // The arrow keys never reached the page's ply navigation.
  expect(await page.evaluate(() => window.boardlab.game.G.view)).toBe(2);
  // Enter picked the pawn on d2 and Space plays it to d4, so both keys are tried as the press on a
  // square.
  await page.keyboard.press(' ');
  expect(await plies(page)).toEqual(['e4', 'e5', 'd4']);
  expect(await pieceOn(page, 'd4')).toBe('wP');
});

test('input is ignored while the bot thinks and on a past ply', async ({ page }) => {
  // `start` isn't used here, as it sets up a two-player game. The hold is set before the game
  // begins, so the bot's reply waits until `release` is called.
  await page.evaluate(() => {
    const { game, settings, bot } = window.boardlab;
    settings.anim = false;
    bot.hold = true;
    game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
  });
  await drag(page, 'e2', 'e4');
  expect(await plies(page)).toEqual(['e4']);
  // The bot is thinking: nothing of the player's side can be picked or moved.
  expect(await page.evaluate(() => window.boardlab.game.G.thinking)).toBe(true);
  await sq(page, 'd2').click();
  await drag(page, 'd2', 'd4');
  expect(await page.evaluate(() => window.boardlab.game.G.selected)).toBe(-1);
  await page.evaluate(() => window.boardlab.release());
  // The reply comes some time after the release, so this polls. It counts plies because which move
  // the bot chooses doesn't matter.
  await expect.poll(() => plies(page).then((p) => p.length)).toBe(2);
  // Back one ply: the past position cannot be played on.
  await page.keyboard.press('ArrowLeft');
  expect(await page.evaluate(() => window.boardlab.game.G.view)).toBe(1);
  await drag(page, 'd2', 'd4');
  expect(await plies(page).then((p) => p.length)).toBe(2);
  expect(await pieceOn(page, 'd2')).toBe('wP');
  // Covers both refused drags, the one during the bot's thinking and the one on the past ply: they
  // are ignored, not answered as illegal moves.
  expect(await page.evaluate(() => window.boardlab.sounds)).not.toContain('illegal');
});

test('a new game keeps the squares and moves the drawn pieces; only a turned board makes squares afresh', async ({
  page,
}) => {
  /** Marks every square and piece element now drawn, so a later look can tell old nodes from new. */
  const mark = () =>
    page.evaluate(() => {
      // The flag is a plain property on the DOM node. It survives moving or restyling the node,
      // but a node made afresh doesn't have it.
      for (const el of document.querySelectorAll('.bv-sq, .bv-pc'))
        (el as unknown as { old: boolean }).old = true;
    });
  const looks = () =>
    page.evaluate(() => {
      const isOld = (el: Element) => !!(el as unknown as { old?: boolean }).old;
      const sqs = [...document.querySelectorAll('.bv-sq')];
      const pcs = [...document.querySelectorAll('.bv-pc:not(.gone)')];
      return {
        squares: sqs.length,
        oldSquares: sqs.filter(isOld).length,
        pieces: pcs.length,
        newPieces: pcs.filter((el) => !isOld(el)).length,
      };
    });

  await start(page);
  await sq(page, 'e2').click();
  await sq(page, 'e4').click();
  await mark();
  await start(page, { fen: '4k3/8/8/8/8/8/8/4K2R w K - 0 1' });
  // Three pieces and none of them new: both kings and the rook are drawn with elements from the
  // previous game's set.
  expect(await looks()).toEqual({ squares: 64, oldSquares: 64, pieces: 3, newPieces: 0 });
  expect(await Promise.all(['e1', 'h1', 'e8', 'e4'].map((s) => pieceOn(page, s)))).toEqual([
    'wK',
    'wR',
    'bK',
    null,
  ]);
  await expect(sq(page, 'h1')).toHaveAttribute('aria-label', 'h1, torre blanca');

  // Back to the full set: the three are moved, the other 29 made.
  await mark();
  await start(page);
  expect(await looks()).toEqual({ squares: 64, oldSquares: 64, pieces: 32, newPieces: 29 });
  expect(await Promise.all(['e2', 'e4', 'h1', 'd8'].map((s) => pieceOn(page, s)))).toEqual([
    'wP',
    null,
    'wR',
    'bQ',
  ]);

  // A board turned before the new game is made afresh the right way up.
  await page.evaluate(() => window.boardlab.game.setFlipped(true));
  // Marked after the turn, not before. Squares made by turning the board would count as old too,
  // so finding none old shows that the new game made them.
  await mark();
  await start(page);
  const after = await looks();
  expect(after.oldSquares).toBe(0);
  expect(await pieceOn(page, 'a1')).toBe('wR');
  const a1 = await sq(page, 'a1').boundingBox();
  const h8 = await sq(page, 'h8').boundingBox();
  // Screen y grows downwards, so a1 below and to the left of h8 means White is at the bottom. A
  // missing box makes the expression null, which fails as well.
  expect(a1 && h8 && a1.y > h8.y && a1.x < h8.x).toBe(true);
});

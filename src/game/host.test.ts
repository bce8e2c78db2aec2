import { describe, expect, test } from 'vitest';
import { BISHOP, KNIGHT, movePromo, QUEEN, ROOK, START_FEN, sqFromName as sq } from '../engine';
import type { FlowEvent, PuzzleStep } from './host';
import { openReplay } from './resume';
import { SAVED_KEY } from './saved';
import { movePly } from './state';
import { harness } from './testing';

type H = ReturnType<typeof harness>;

function play(h: H, ...moves: string[]) {
  for (const text of moves) {
    const m = h.game.G.pos.parseUci(text);
    if (!m) throw new Error(`illegal in fixture: ${text} at ${h.game.G.pos.fen()}`);
    h.game.commitMove(m);
  }
}

/** Forgets what the host heard so far, so a test reads only what follows. */
function forget(h: H) {
  h.host.log.events.length = 0;
  h.host.log.hints.length = 0;
  h.host.log.redraws = 0;
}

describe('starting a game', () => {
  test('the screen hears one "started" once the game is complete, then the effects cleared, the start sound and one redraw without motion', () => {
    const h = harness();
    const { game } = h;
    game.startGame({ mode: 'local', tc: 'inf' });
    play(h, 'e2e4');
    game.select(sq('e7'));
    game.toggleMark(sq('d4'));
    game.G.arrow = { from: sq('g8'), to: sq('f6') };
    forget(h);
    const atStart: unknown[] = [];
    const emit = h.host.emit;
    h.host.emit = (event: FlowEvent) => {
      const G = game.G;
      if (event.type === 'started')
        atStart.push({
          plies: G.plies.length,
          over: G.over,
          selected: G.selected,
          arrow: G.arrow,
          marks: G.marks,
          fresh: G.fresh,
        });
      emit(event);
    };
    openReplay(game, { mv: 'f2f3 e7e5 g2g4 d8h4', result: '0-1', why: 'checkmate' });
    expect(atStart).toEqual([
      {
        plies: 5,
        over: { result: '0-1', reason: 'checkmate' },
        selected: -1,
        arrow: undefined,
        marks: { arrows: [], squares: [] },
        fresh: false,
      },
    ]);
    expect(h.host.log.events).toEqual([
      { type: 'started' },
      { type: 'clearFx', onlyThreats: false },
      { type: 'sound', name: 'start' },
      { type: 'notice', text: 'Repasa la partida con las flechas o tocando las jugadas' },
    ]);
    expect(h.host.log.hints).toEqual([{ animate: false }]);
  });

  test('a replay whose reason is not one the game knows ends without a reason', () => {
    const h = harness();
    openReplay(h.game, { mv: 'e2e4', result: '1-0', why: 'constructor' });
    expect(h.game.G.over).toEqual({ result: '1-0', reason: '' });
  });

  test('a committed move is marked fresh until the next game', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect(h.game.G.fresh).toBe(false);
    play(h, 'e2e4');
    expect(h.game.G.fresh).toBe(true);
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect(h.game.G.fresh).toBe(false);
  });
});

describe('what a move sounds and looks like', () => {
  test.each([
    ['a quiet move', START_FEN, 'e2e4', 'move', 8, undefined, []],
    [
      'a capture',
      '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1',
      'e4d5',
      'capture',
      18,
      false,
      [{ kind: 'capture', sq: 'd5' }],
    ],
    [
      'a queen taken',
      '4k3/8/8/3q4/4P3/8/8/4K3 w - - 0 1',
      'e4d5',
      'capture',
      18,
      true,
      [{ kind: 'capture', sq: 'd5' }],
    ],
    ['castling', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'castle', 8, undefined, []],
    [
      'a check',
      '4k3/8/8/8/8/8/8/R3K3 w - - 0 1',
      'a1a8',
      'check',
      8,
      undefined,
      [{ kind: 'check', sq: 'e8' }],
    ],
    [
      'a promotion',
      '8/P6k/8/8/8/8/8/K7 w - - 0 1',
      'a7a8q',
      'move',
      8,
      undefined,
      [{ kind: 'capture', sq: 'a8', id: 'flash' }],
    ],
  ])('%s', (_, fen, move, sound, buzz, strong, fx) => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' }, { fen });
    forget(h);
    play(h, move);
    const { log } = h.host;
    expect(log.sounds).toEqual([sound]);
    expect(log.of('vibrate')).toEqual([{ type: 'vibrate', pattern: buzz }]);
    expect(log.of('thump').map((e) => e.strong)).toEqual(strong === undefined ? [] : [strong]);
    // The effects come a beat after the piece lands.
    expect(log.fx).toEqual([]);
    h.run(1000);
    expect(log.fx.filter((e) => e.kind !== 'threat')).toEqual(
      fx.map((e) => ({ byBot: false, ...e, sq: sq(e.sq) })),
    );
    expect(log.hints[0]).toEqual({
      animate: true,
      move: { from: sq(move), to: sq(move.slice(2)) },
    });
  });

  test.each([
    ['one step back slides the piece home', 2, 1, { from: 'e5', to: 'e7' }, 'move'],
    ['one step forward replays the move', 0, 1, { from: 'e2', to: 'e4' }, 'move'],
    ['a jump just shows the position', 3, 0, undefined, undefined],
  ])('looking through the game: %s', (_, from, to, move, sound) => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    play(h, 'e2e4', 'e7e5', 'g1f3');
    if (from !== 3) h.game.gotoPly(from);
    forget(h);
    h.game.gotoPly(to);
    expect(h.host.log.hints).toEqual([
      { animate: true, move: move && { from: sq(move.from), to: sq(move.to) } },
    ]);
    expect(h.host.log.sounds).toEqual(sound ? [sound] : []);
  });

  test.each([
    ['effects off', 650, false, 'nova'],
    ['the plain mate effect', 650, true, 'fall'],
    ['a mate effect that takes the stage', 2300, true, 'nova'],
  ])('the result card after mate, with %s, is due %i ms later', (_, wait, on, mate) => {
    const h = harness();
    h.game.world.effects = { on: () => on, mate: () => mate };
    h.game.startGame({ mode: 'local', tc: 'inf' });
    play(h, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    h.run(wait - 1);
    expect(h.host.log.results).toBe(0);
    h.run(1);
    expect(h.host.log.results).toBe(1);
  });
});

describe('promotion', () => {
  const FEN = '4k3/P7/8/8/8/8/8/4K3 w - - 0 1';

  test('a pawn on the last rank waits for its piece and is played with the one chosen', () => {
    const h = harness();
    const G = h.game.G;
    h.game.startGame({ mode: 'local', tc: 'inf' }, { fen: FEN });
    expect(h.game.promotionChoices()).toEqual([]);
    forget(h);
    expect(h.game.tryMove(sq('a7'), sq('a8'))).toBe(true);
    expect(G.promoting).toEqual({ from: sq('a7'), to: sq('a8') });
    expect(G.plies).toHaveLength(1);
    expect(h.host.log.redraws).toBe(1);
    expect(h.game.promotionChoices().map(movePromo).sort()).toEqual(
      [KNIGHT, BISHOP, ROOK, QUEEN].sort(),
    );
    // No such piece: the choice stays open.
    expect(h.game.promote(0)).toBe(false);
    expect(G.promoting).toBeDefined();
    expect(h.game.promote(KNIGHT)).toBe(true);
    expect(G.promoting).toBeUndefined();
    expect(movePly(G, 1)?.uci).toBe('a7a8n');
    expect(h.game.promote(QUEEN)).toBe(false);
    expect(G.plies).toHaveLength(2);
  });

  test.each([
    ['given up', (h: H) => h.game.cancelPromotion()],
    ['undone by Escape', (h: H) => expect(h.game.key('Escape')).toBe(true)],
    ['dropped when the board turns', (h: H) => h.game.setFlipped(true)],
    ['dropped when looking back', (h: H) => h.game.gotoPly(0)],
  ])('a promotion %s plays nothing and redraws so the pawn goes home', (_, act) => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' }, { fen: '4k3/8/8/8/8/8/p7/4K3 w - - 0 1' });
    play(h, 'e1d1');
    h.game.tryMove(sq('a2'), sq('a1'));
    expect(h.game.G.promoting).toBeDefined();
    forget(h);
    act(h);
    expect(h.game.G.promoting).toBeUndefined();
    expect(h.game.G.plies).toHaveLength(2);
    expect(h.host.log.redraws).toBeGreaterThanOrEqual(1);
  });

  test('giving up a promotion when none is chosen does nothing', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' }, { fen: FEN });
    forget(h);
    h.game.cancelPromotion();
    expect(h.host.log.redraws).toBe(0);
  });
});

describe('the board’s own state, changed through the flow', () => {
  test('selection and marks; Escape drops the selection; a move clears both', () => {
    const h = harness();
    const { game } = h;
    const G = game.G;
    game.startGame({ mode: 'local', tc: 'inf' });
    game.select(sq('e2'));
    expect(G.selected).toBe(sq('e2'));
    game.select(-7);
    expect(G.selected).toBe(-1);
    game.toggleArrow(sq('e2'), sq('e4'));
    game.toggleMark(sq('d5'));
    expect(G.marks).toEqual({ arrows: [{ from: sq('e2'), to: sq('e4') }], squares: [sq('d5')] });
    game.clearMarks();
    expect(G.marks).toEqual({ arrows: [], squares: [] });

    game.select(sq('g1'));
    forget(h);
    expect(game.key('Escape')).toBe(true);
    expect(G.selected).toBe(-1);
    expect(h.host.log.redraws).toBe(1);

    game.select(sq('e2'));
    game.toggleMark(sq('d5'));
    G.arrow = { from: sq('g1'), to: sq('f3') };
    game.tryMove(sq('e2'), sq('e4'));
    expect([G.selected, G.arrow, G.marks]).toEqual([-1, undefined, { arrows: [], squares: [] }]);
  });
});

describe('the clock held by the home screen', () => {
  test.each([
    ['ticking meanwhile', true],
    ['not ticking meanwhile', false],
  ])('charges nothing while held and counts from the release (%s)', (_, ticking) => {
    const h = harness();
    const G = h.game.G;
    h.game.startGame({ mode: 'local', tc: '1+0' });
    play(h, 'e2e4', 'e7e5');
    h.game.holdClock(true);
    for (let i = 0; i < 90; i++) {
      h.run(1000);
      if (ticking) h.game.tick();
    }
    expect(G.clock).toEqual([60000, 60000]);
    expect(G.over).toBeUndefined();
    h.game.holdClock(false);
    h.run(1000);
    h.game.tick();
    expect(G.clock).toEqual([59000, 60000]);
  });
});

describe('the bot’s bubble', () => {
  test('the greeting shows on the bot’s card for 2.9 s; a new game or hiding takes it away at once', () => {
    const h = harness();
    h.hold = true;
    const { game } = h;
    game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    expect(game.bubble).toBeUndefined();
    h.run(1100);
    expect(game.bubble?.colour).toBe(1);
    expect(game.bubble?.text).not.toBe('');
    forget(h);
    h.run(2899);
    expect(game.bubble).toBeDefined();
    h.run(1);
    expect(game.bubble).toBeUndefined();
    expect(h.host.log.redraws).toBe(1);

    game.startGame({ mode: 'bot', color: 'b', level: 1, tc: 'inf' });
    h.run(1100);
    expect(game.bubble?.colour).toBe(0);
    game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    expect(game.bubble).toBeUndefined();

    h.run(1100);
    forget(h);
    game.hideSay();
    expect(game.bubble).toBeUndefined();
    expect(h.host.log.redraws).toBe(1);
    // Its pending hide went with it.
    h.run(3000);
    expect(h.host.log.redraws).toBe(1);
  });
});

describe('the puzzle hook', () => {
  test('a puzzle hears its start, its moves, its three buttons and its mate; nothing is saved', () => {
    const h = harness();
    const steps: PuzzleStep[] = [];
    h.game.puzzleHook = (step) => steps.push(step);
    h.game.startGame({ mode: 'puzzle', tc: 'inf' }, { fen: '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1' });
    play(h, 'g1f1');
    h.game.doUndo();
    h.game.doResign();
    h.game.doDraw();
    play(h, 'g8h8', 'a1a8');
    expect(steps.map((s) => (s.kind === 'move' ? `move ${s.ply.uci}` : s.kind))).toEqual([
      'start',
      'move g1f1',
      'undo',
      'resign',
      'draw',
      'move g8h8',
      'mate',
    ]);
    // The buttons meant something else there: nothing was taken back or offered.
    expect(h.game.G.plies).toHaveLength(4);
    expect(h.host.log.confirms).toEqual([]);
    expect(h.store.data.has(SAVED_KEY)).toBe(false);
    h.run(5000);
    expect(h.host.log.results).toBe(0);
  });
});

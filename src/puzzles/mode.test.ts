// The puzzle mode on the real flow and the real list, on fake time: every
// solution is taken move by move, wrong moves come back, hints halve the
// pay, a shown solution pays nothing, and the traps of playing puzzles
// through the game's own start are each pinned by a case.
import { describe, expect, test } from 'vitest';
import { moveFrom, moveTo, Position, uci } from '../engine';
import { movePly } from '../game';
import { harness } from '../game/testing';
import { PUZZLES } from './list';
import { nextUnsolved, PuzzleMode, REPLY_MS, WRONG_BUZZ, WRONG_MS } from './mode';

/**
 * Constructing the mode sets the game's puzzleHook, so moves and button calls made on the game
 * come back to this mode as steps.
 */
function rig() {
  const h = harness();
  const mode = new PuzzleMode(h.game, { puzzles: PUZZLES, profile: h.profile });
  /** The player's move in UCI, as the board would make it. */
  const play = (text: string) => {
    const m = h.game.G.pos.parseUci(text);
    // Throwing here stops the test at the illegal move, so a wrong list entry is not mistaken for
    // a refused move.
    if (!m) throw new Error(`not legal here: ${text}`);
    h.game.commitMove(m);
  };
  return { ...h, mode, play };
}

/** Plays a puzzle's listed solution, the replies coming by themselves. */
function solve(r: ReturnType<typeof rig>, index: number): void {
  r.mode.start(index);
  const moves = PUZZLES[index].sol.split(' ');
  // Solutions alternate solver and reply, so only even entries are played here. The mode plays the
  // odd ones from its own timer, which the run of REPLY_MS below lets fire.
  for (let k = 0; k < moves.length; k += 2) {
    r.play(moves[k]);
    r.run(REPLY_MS);
  }
}

describe('the list', () => {
  test('the order is stored data: 24, 30 and 18 mates in one, two and three, first and last pinned', () => {
    expect(PUZZLES.map((p) => p.n).join('')).toBe(
      `${'1'.repeat(24)}${'2'.repeat(30)}${'3'.repeat(18)}`,
    );
    expect([PUZZLES[0].id, PUZZLES[71].id]).toEqual(['00GRa', '07mi1']);
  });
});

describe('PuzzleMode', () => {
  test('every solution is taken move by move and ends solved, paid by its length', () => {
    const r = rig();
    const paid: number[] = [];
    for (let i = 0; i < PUZZLES.length; i++) {
      solve(r, i);
      expect(r.mode.cur?.status, `puzzle ${i}`).toBe('solved');
      paid.push(r.mode.cur?.coins ?? 0);
    }
    // The profile is shared by the whole loop and each puzzle is new to it, so each pays in full:
    // 10, 20 or 30 coins.
    expect(paid).toEqual(PUZZLES.map((p) => 10 * p.n));
    expect(Object.keys(r.profile.d.puz)).toHaveLength(72);
  });

  test('the listed reply comes 600 ms after a correct move, with the "right" sound', () => {
    const r = rig();
    // A mate in one would end on the first move and never reach a reply, so the case needs a
    // longer puzzle.
    const i = PUZZLES.findIndex((p) => p.n === 2);
    r.mode.start(i);
    const [first, reply] = PUZZLES[i].sol.split(' ');
    r.play(first);
    expect(r.host.log.sounds.at(-1)).toBe('right');
    r.run(REPLY_MS - 1);
    // The start position is entry 0 of plies, so 2 means the solver's move is in and, at 599 ms,
    // the reply is not.
    expect(r.game.G.plies).toHaveLength(2);
    r.run(1);
    expect(movePly(r.game.G, r.game.G.plies.length - 1)?.uci).toBe(reply);
    expect(r.mode.cur?.status).toBe('play');
  });

  test('a wrong move is heard, felt, counted and taken back; nothing is paid', () => {
    const r = rig();
    r.mode.start(0);
    const right = PUZZLES[0].sol;
    // Any mate solves the puzzle, listed or not, so other mating moves are ruled out along with
    // the listed one.
    const wrong = r.game
      .legalMoves()
      .map(uci)
      .find((t) => t !== right && !isMate(PUZZLES[0].fen, t));
    r.play(wrong as string);
    expect(r.host.log.sounds.at(-1)).toBe('wrong');
    expect(r.host.log.of('vibrate').at(-1)?.pattern).toEqual(WRONG_BUZZ);
    r.run(WRONG_MS);
    expect(r.game.G.plies).toHaveLength(1);
    // The listed FEN goes through Position as well, so both sides of the comparison are written by
    // the same code.
    expect(r.game.G.pos.fen()).toBe(Position.fromFen(PUZZLES[0].fen).fen());
    expect(r.mode.cur?.fails).toBe(1);
    expect(r.profile.d.coins).toBe(150);
    r.play(right);
    // The failure counter survives the take-back, and a failure alone does not lower the reward: a
    // mate in one still pays 10.
    expect(r.mode.cur?.line).toBe('¡Mate! +10 monedas · 1 fallo');
  });

  test('a hint shows the next solver move and halves the reward', () => {
    const r = rig();
    const i = PUZZLES.findIndex((p) => p.n === 2);
    r.mode.start(i);
    r.game.doHint();
    const m = r.game.G.pos.parseUci(PUZZLES[i].sol.split(' ')[0]);
    expect(r.game.G.arrow).toEqual({ from: moveFrom(m), to: moveTo(m) });
    solveFrom(r, i);
    // A mate in two pays 20, and the hint halves it.
    expect(r.mode.cur?.coins).toBe(10);
  });

  test('the solution plays itself out, ends shown, and pays nothing', () => {
    const r = rig();
    const i = PUZZLES.findIndex((p) => p.n === 3);
    r.mode.start(i);
    r.game.doResign();
    // The solution's moves come 750 ms apart, so five of them need 3750 ms; ten seconds leaves
    // ample room.
    r.run(10_000);
    expect(r.mode.cur?.status).toBe('shown');
    expect(r.game.G.plies).toHaveLength(1 + PUZZLES[i].sol.split(' ').length);
    expect(r.profile.d.puz[String(i)]).toBeUndefined();
    expect(r.profile.d.coins).toBe(150);
  });

  test('a second solution pays nothing and says so', () => {
    const r = rig();
    solve(r, 3);
    const coins = r.profile.d.coins;
    solve(r, 3);
    expect(r.profile.d.coins).toBe(coins);
    expect(r.mode.cur?.line).toBe('¡Mate! Ya lo habías resuelto');
  });

  test("any mate on the solver's last move counts", () => {
    const alt = PUZZLES.map((p, i) => ({ p, i, mate: otherMate(p) })).find((x) => x.mate);
    // Without a puzzle that has a second mate the case would prove nothing, and the cast below
    // relies on this check.
    expect(alt).toBeDefined();
    const r = rig();
    const { i, p, mate } = alt as { i: number; p: (typeof PUZZLES)[number]; mate: string };
    r.mode.start(i);
    const moves = p.sol.split(' ');
    // Stops before the last solver move: with three listed moves only k = 0 runs, and a mate in
    // one skips the loop.
    for (let k = 0; k < moves.length - 1; k += 2) {
      r.play(moves[k]);
      r.run(REPLY_MS);
    }
    // A mating move reaches the mode as a 'mate' step, which is not compared with the listed
    // solution.
    r.play(mate);
    expect(r.mode.cur?.status).toBe('solved');
  });

  test('restart goes back to the start and keeps the hint', () => {
    const r = rig();
    const i = PUZZLES.findIndex((p) => p.n === 2);
    r.mode.start(i);
    r.game.doHint();
    r.play(PUZZLES[i].sol.split(' ')[0]);
    // The reply to the move above is still pending. The restart raises the mode's sequence number,
    // so that timer finds itself outdated and plays nothing.
    r.game.doUndo();
    r.run(REPLY_MS * 2);
    expect(r.game.G.plies).toHaveLength(1);
    expect(r.mode.cur?.hinted).toBe(true);
  });

  describe('the traps of a puzzle started as a game', () => {
    test('black to move: the player plays black on a turned board', () => {
      const r = rig();
      const i = PUZZLES.findIndex((p) => p.fen.includes(' b '));
      r.mode.start(i);
      expect([r.game.G.human, r.game.G.flipped, r.game.myTurn()]).toEqual([1, true, true]);
    });

    test('no clock: ten minutes of thinking end nothing', () => {
      const r = rig();
      // Index 30 falls among the mates in two (24 to 53), so after one move and its reply the game
      // is still open.
      r.mode.start(30);
      r.play(PUZZLES[30].sol.split(' ')[0]);
      r.run(REPLY_MS);
      r.run(600_000);
      expect(r.game.G.timed).toBe(false);
      expect(r.game.G.over).toBeUndefined();
    });

    test('"Siguiente" works on a solved (finished) puzzle and goes to the next unsolved', () => {
      const r = rig();
      // Puzzle 1 is marked solved beforehand, so going on from 0 must skip it and land on 2.
      r.profile.d.puz['1'] = 1;
      solve(r, 0);
      expect(r.game.G.over).toBeDefined();
      r.game.doDraw();
      expect(r.mode.cur?.index).toBe(2);
    });

    test('a start of its own keeps the mode; any other game leaves it', () => {
      const r = rig();
      r.mode.start(5);
      r.mode.next();
      expect(r.mode.cur?.index).toBe(6);
      // This start does not come from the mode's own load, so the 'start' step makes the mode drop
      // its puzzle.
      r.game.startGame({ mode: 'local' });
      expect(r.mode.cur).toBeNull();
    });

    test('a solved single puzzle plays the mate effect, the end sound and confetti', () => {
      const r = rig();
      solve(r, 0);
      // The mate effect is emitted 360 ms after the mating move, so time has to pass before the
      // log is read.
      r.run(1000);
      expect(r.host.log.fx.some((f) => f.kind === 'mate')).toBe(true);
      expect(r.host.log.sounds).toContain('end');
      expect(r.host.log.of('confetti')).toHaveLength(1);
    });
  });
});

test.each([
  ['the first, from nothing', {}, -1, 0],
  ['the next after the current', { 0: 1 }, 0, 1],
  ['skipping the solved', { 1: 1, 2: 1 }, 0, 3],
  ['round the end', { 0: 1 }, 71, 1],
  ['everything solved: simply the next', Object.fromEntries(PUZZLES.map((_, i) => [i, 1])), 71, 0],
])('nextUnsolved: %s', (_, puz, from, want) => {
  // From 71 with puzzle 0 solved, the search tries (71 + 1 + 72) % 72 = 0, then 1. Starting from
  // -1 it tries 0 first.
  expect(nextUnsolved(PUZZLES.length, puz, from)).toBe(want);
});

function isMate(fen: string, text: string): boolean {
  const pos = Position.fromFen(fen);
  pos.make(pos.parseUci(text));
  const s = pos.status();
  return s.over && s.reason === 'checkmate';
}

/** A mating last move other than the listed one, after the listed moves before it. */
function otherMate(p: (typeof PUZZLES)[number]): string | undefined {
  const moves = p.sol.split(' ');
  const pos = Position.fromFen(p.fen);
  for (const t of moves.slice(0, -1)) pos.make(pos.parseUci(t));
  const last = moves.at(-1);
  for (const m of pos.legalMoves()) {
    if (uci(m) === last) continue;
    pos.make(m);
    const s = pos.status();
    const mate = s.over && s.reason === 'checkmate';
    // Taken back before the result is used, so the next candidate is tried from the same position.
    pos.unmake();
    if (mate) return uci(m);
  }
  return undefined;
}

/** The rest of a started puzzle's solution, from its first move. */
function solveFrom(r: ReturnType<typeof rig>, index: number): void {
  // Does not call start, which would build a fresh run and lose the hint the caller has just
  // taken.
  const moves = PUZZLES[index].sol.split(' ');
  for (let k = 0; k < moves.length; k += 2) {
    r.play(moves[k]);
    r.run(REPLY_MS);
  }
}

describe("a position from the player's own mistakes", () => {
  // After 1. e4 e5 2. Ba6?? the better move was 2. Nf3.
  const deckRig = () => {
    const r = rig();
    const solved: string[] = [];
    const other = {
      id: 'b',
      fen: PUZZLES[0].fen,
      best: PUZZLES[0].sol,
      bestSan: 'Dxh7#',
      san: 'x',
    };
    // This second mode on the same game takes over the puzzleHook from the one rig made, so only
    // this one hears the moves.
    const mode = new PuzzleMode(r.game, {
      puzzles: PUZZLES,
      profile: r.profile,
      deck: {
        solved: (id) => {
          solved.push(id);
          // The first solve returns false, meaning the position stays in the deck; the second
          // would return true.
          return solved.length >= 2;
        },
        next: (id) => (id === 'a' ? other : undefined),
      },
    });
    const d = {
      id: 'a',
      fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      best: 'g1f3',
      bestSan: 'Cf3',
      san: 'Aa6',
    };
    mode.startDeck(d);
    // The mode named after the spread replaces the rig's own, so the cases read the one that has
    // the deck.
    return { ...r, mode, solved, d };
  };

  test('the better move solves it and the deck hears once; the board is done', () => {
    const r = deckRig();
    r.play('g1f3');
    expect(r.mode.cur?.status).toBe('solved');
    expect(r.solved).toEqual(['a']);
    // The better move is not mate, so the mode itself has to finish the game.
    expect(r.game.G.over).toBeDefined();
    expect(r.profile.d.coins).toBe(150);
  });

  test('another move is taken back; "Siguiente" goes on through the deck', () => {
    const r = deckRig();
    r.play('f1a6');
    r.run(WRONG_MS);
    expect(r.game.G.plies).toHaveLength(1);
    expect(r.solved).toEqual([]);
    // Going on does not require a solve: the deck is asked for what follows 'a' and gives 'b'.
    r.game.doDraw();
    expect(r.mode.cur?.deck?.id).toBe('b');
  });

  test('the solution shows the move and records nothing', () => {
    const r = deckRig();
    r.game.doResign();
    expect(r.mode.cur?.status).toBe('shown');
    // No time is run: a deck solution is committed at once, as entry 1 after the start position.
    expect(movePly(r.game.G, 1)?.uci).toBe('g1f3');
    // The status is 'showing' while the move is committed, so the mode does not judge it as the
    // player's solve.
    expect(r.solved).toEqual([]);
  });
});

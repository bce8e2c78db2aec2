// A rush run on the real flow and the real list, on fake time: the order,
// scoring, lives, the clock (held while the page is hidden or the home screen
// is up), the end of the puzzles, the pay, and what stops a run.
import { describe, expect, test, vi } from 'vitest';
import { harness, seeded } from '../game/testing';
import { PUZZLES } from './list';
import { PuzzleMode, REPLY_MS, RUSH_MS, RUSH_WRONG_MS, rushOrder } from './mode';

function rig() {
  const h = harness();
  const mode = new PuzzleMode(h.game, { puzzles: PUZZLES, profile: h.profile });
  // The screen's clock: the run is ticked ten times a second.
  h.clock.setInterval(() => mode.tick(), 100);
  const rushDone = vi.spyOn(h.profile, 'rushDone');
  const play = (text: string) => {
    const m = h.game.G.pos.parseUci(text);
    if (!m) throw new Error(`not legal here: ${text}`);
    h.game.commitMove(m);
  };
  /** The current puzzle solved from its listed solution, the next one loaded. */
  const solveCurrent = () => {
    const moves = mode.cur?.puzzle.sol.split(' ') ?? [];
    for (let k = 0; k < moves.length; k += 2) {
      play(moves[k]);
      h.run(k + 2 < moves.length ? REPLY_MS : 0);
    }
  };
  /** A legal move of the current puzzle that is not the listed one and does not mate. */
  const wrongMove = () => {
    const pos = h.game.G.pos;
    const right = mode.cur?.moves[mode.cur.step];
    const m = h.game.legalMoves().find((x) => {
      const san = pos.san(x);
      return !san.includes('#') && h.game.G.pos.parseUci(right ?? '') !== x;
    });
    return m as number;
  };
  return { ...h, mode, play, solveCurrent, wrongMove, rushDone };
}

describe('rushOrder', () => {
  test('mates in one, then two, then three, each group shuffled by the random source', () => {
    const a = rushOrder(PUZZLES, seeded(1));
    expect(a.map((i) => PUZZLES[i].n).join('')).toBe(
      `${'1'.repeat(24)}${'2'.repeat(30)}${'3'.repeat(18)}`,
    );
    expect([...a].sort((x, y) => x - y)).toEqual(PUZZLES.map((_, i) => i));
    expect(rushOrder(PUZZLES, seeded(1))).toEqual(a);
    expect(rushOrder(PUZZLES, seeded(2))).not.toEqual(a);
    expect(a.slice(0, 24)).not.toEqual([...Array(24).keys()]);
  });
});

describe('a run', () => {
  test('a mate scores at once and the next puzzle comes, with a combo that rises', () => {
    const r = rig();
    r.mode.startRush();
    const first = r.mode.cur?.index;
    r.solveCurrent();
    expect(r.mode.rush?.score).toBe(1);
    expect(r.mode.cur?.index).not.toBe(first);
    r.solveCurrent();
    const combos = r.host.log.of('sound').filter((e) => e.name === 'combo');
    expect(combos.map((e) => e.level)).toEqual([1, 2]);
    // No mate effect and no puzzle pay in a rush.
    expect(r.host.log.fx.filter((f) => f.kind === 'mate')).toEqual([]);
    expect(r.profile.d.puz).toEqual({});
  });

  test('a wrong move and a skip each cost a life; the third ends the run, paid once', () => {
    const r = rig();
    r.mode.startRush();
    r.solveCurrent();
    r.solveCurrent();
    const before = r.mode.cur?.index;
    r.game.commitMove(r.wrongMove());
    expect(r.mode.rush?.lives).toBe(2);
    expect(r.mode.rush?.streak).toBe(0);
    r.run(RUSH_WRONG_MS);
    expect(r.mode.cur?.index).not.toBe(before);
    r.game.doDraw();
    expect(r.mode.rush?.lives).toBe(1);
    r.game.doDraw();
    expect(r.mode.rush?.over).toBe('lives');
    expect(r.rushDone).toHaveBeenCalledTimes(1);
    expect(r.rushDone).toHaveBeenCalledWith(2);
    expect(r.host.log.of('rushOver')).toHaveLength(1);
    // The board is finished: the last puzzle takes no more moves.
    expect(r.game.G.over).toBeDefined();
  });

  test('the clock ends the run mid-puzzle, ticking through the last ten seconds', () => {
    const r = rig();
    r.mode.startRush();
    r.solveCurrent();
    r.run(RUSH_MS);
    expect(r.mode.rush?.over).toBe('time');
    expect(r.host.log.sounds.filter((s) => s === 'tick')).toHaveLength(10);
    expect(r.rushDone).toHaveBeenCalledWith(1);
  });

  test('a hidden page and the home screen hold the clock', () => {
    const r = rig();
    r.mode.startRush();
    r.run(60_000);
    r.mode.setHidden(true);
    r.run(600_000);
    r.mode.setHidden(false);
    r.game.holdClock(true);
    r.run(600_000);
    r.game.holdClock(false);
    r.run(10);
    expect(r.mode.rush?.over).toBeNull();
    expect(r.mode.timeLeft()).toBeGreaterThan(RUSH_MS - 61_000);
  });

  test('a run that uses every puzzle ends when they run out', () => {
    const r = rig();
    r.mode.startRush();
    for (let k = 0; k < PUZZLES.length; k++) r.solveCurrent();
    expect(r.mode.rush?.over).toBe('done');
    expect(r.rushDone).toHaveBeenCalledWith(72);
  });

  test("a game started during a run stops it; the run's own puzzles do not", () => {
    const r = rig();
    r.mode.startRush();
    r.solveCurrent();
    expect(r.mode.rushRunning).toBe(true);
    r.game.startGame({ mode: 'local' });
    expect(r.rushDone).toHaveBeenCalledWith(1);
    expect(r.mode.rushRunning).toBe(false);
    expect(r.host.log.notes.at(-1)).toBe('Contrarreloj terminada: 1 punto · +28 monedas');
  });

  test('quitting asks first, then ends the run as it stands', () => {
    const r = rig();
    r.mode.startRush();
    r.game.doResign();
    const ask = r.host.log.confirms.at(-1);
    expect(ask?.title).toBe('¿Terminar la contrarreloj?');
    expect(r.mode.rushRunning).toBe(true);
    ask?.buttons[0].action();
    expect(r.mode.rush?.over).toBe('quit');
  });
});

import { describe, expect, it } from 'vitest';
import { FrameLate } from './frame-late';

/**
 * A screen drawn as the game screen is: every drawing gets the next number,
 * the part follows `FrameLate`, and a drawing asked for from the catch-up
 * may carry a move of its own (the bot's reply landing in the same moment).
 */
function screen() {
  let version = 0;
  const tasks: (() => void)[] = [];
  const log: string[] = [];
  let pendingMove: boolean | undefined;
  const draw = (move: boolean) => {
    version++;
    part.before(version, move);
    if (part.after()) log.push(`scroll at ${version}`);
  };
  const part = new FrameLate(
    () => version,
    (fn) => tasks.push(fn),
    () => {
      // The catch-up draws whatever else was asked for with it.
      const move = pendingMove ?? false;
      pendingMove = undefined;
      draw(move);
    },
  );
  return {
    part,
    draw,
    get version() {
      return version;
    },
    /** The task after the frame runs. */
    frame: () => {
      for (const t of tasks.splice(0)) t();
    },
    pending: () => tasks.length,
    moveWithCatchUp: () => {
      pendingMove = true;
    },
    log,
  };
}

describe('a part drawn a frame after a move', () => {
  it('shows a drawing without a move at once', () => {
    const s = screen();
    s.draw(false);
    expect(s.part.shown).toBe(s.version);
    expect(s.pending()).toBe(0);
  });

  it('leaves a move for the task after the frame, then shows it and asks for the scroll', () => {
    const s = screen();
    s.draw(false);
    s.draw(true);
    expect(s.part.shown).toBe(1);
    expect(s.pending()).toBe(1);
    s.frame();
    expect(s.part.shown).toBe(s.version);
    expect(s.log).toEqual([`scroll at ${s.version}`]);
  });

  it('catches up once for several moves drawn before the frame, showing the newest', () => {
    const s = screen();
    s.draw(true);
    s.draw(true);
    s.draw(true);
    expect(s.pending()).toBe(1);
    s.frame();
    expect(s.part.shown).toBe(s.version);
  });

  it('is never left behind by a move drawn within its own catch-up', () => {
    const s = screen();
    s.draw(true);
    s.moveWithCatchUp();
    s.frame();
    // That drawing moved a piece again: the part waits for the next frame, not for ever.
    expect(s.part.shown).toBeLessThan(s.version);
    expect(s.pending()).toBe(1);
    s.frame();
    expect(s.part.shown).toBe(s.version);
    expect(s.log).toEqual([`scroll at ${s.version}`]);
  });
});

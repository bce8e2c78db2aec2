/*
 * Checks that redraw requests merge into one hint and that each merged hint is drawn once, in the
 * right turn. A hand-run frame queue stands in for the display: `request` puts a callback there,
 * `frame` runs it, and `drawn` records the hint that reached the draw function. The merge rules
 * are tested directly through `mergeHints`, the timing through a `Redraw` built by `rig`.
 */
import { describe, expect, test } from 'vitest';
import type { RedrawHint } from '../game/host';
import { mergeHints, Redraw } from './redraw';

/** A redraw whose frames run only when the test says so. */
function rig(draw: (hint: RedrawHint) => void = () => {}, input = false) {
  // The queue is emptied by `splice(0)` before its callbacks run, so a callback added during a
  // draw waits for the next `frame()` call.
  const frames: (() => void)[] = [];
  const drawn: RedrawHint[] = [];
  const r = new Redraw(
    (hint) => {
      drawn.push(hint);
      draw(hint);
    },
    (fn) => frames.push(fn),
    () => input,
  );
  const frame = () => {
    for (const fn of frames.splice(0)) fn();
  };
  return { r, drawn, frames, frame };
}

describe('merging the hints of one frame', () => {
  const move = { from: 0x14, to: 0x34 };
  test.each<[string, RedrawHint[], RedrawHint]>([
    [
      'a start without motion stays still under a later plain redraw',
      [{ animate: false }, {}],
      { animate: false },
    ],
    [
      'a move keeps its squares when the bot starts thinking',
      [{ animate: true, move }, {}],
      { animate: true, move },
    ],
    ['a clock tick alone is clocks only', [{ clocks: true }], { clocks: true }],
    ['a clock tick never narrows a full redraw', [{}, { clocks: true }], {}],
    [
      'a full redraw widens an earlier clock tick',
      [{ clocks: true }, { animate: true, move }],
      { animate: true, move },
    ],
    ['the later explicit motion wins', [{ animate: true }, { animate: false }], { animate: false }],
  ])('%s', (_name, hints, merged) => {
    // Starting from undefined matters: with no earlier hint, a clock tick may stay clocks only.
    // After `{}` the same tick adds nothing, because the full redraw already covers it.
    const out = hints.reduce<RedrawHint | undefined>((a, b) => mergeHints(a, b), undefined);
    expect(out).toEqual(merged);
  });
});

describe('one draw per frame', () => {
  test('many requests in one frame draw once, with their merged hint', () => {
    const { r, drawn, frames, frame } = rig();
    r.request({ animate: false });
    r.request();
    r.request({ clocks: true });
    expect(frames).toHaveLength(1);
    expect(drawn).toEqual([]);
    frame();
    expect(drawn).toEqual([{ animate: false }]);
    frame();
    expect(drawn).toHaveLength(1);
  });

  test('flush draws at once and leaves the scheduled frame with nothing to do', () => {
    const { r, drawn, frame } = rig();
    r.request({ animate: true });
    // `flush` cannot withdraw the callback already queued; that callback later finds no pending
    // hint and returns without drawing.
    r.flush();
    expect(drawn).toEqual([{ animate: true }]);
    frame();
    expect(drawn).toHaveLength(1);
    expect(r.due()).toBe(false);
  });

  test('a request made while drawing is drawn in the next frame, not lost', () => {
    let again = true;
    const { r, drawn, frame } = rig(() => {
      if (again) {
        again = false;
        r.request({ animate: false });
        // A flush inside a draw must not nest. The request just above has already scheduled a
        // frame, so this call returns and the hint stays pending.
        r.flush();
      }
    });
    r.request();
    frame();
    expect(drawn).toHaveLength(1);
    frame();
    expect(drawn).toEqual([{}, { animate: false }]);
  });

  test("while the player's input is handled, the redraw follows the handler, not the frame", async () => {
    const { r, drawn, frame } = rig(undefined, true);
    r.request({ animate: true, move: { from: 0x14, to: 0x34 } });
    r.request();
    expect(drawn).toEqual([]);
    // The first request queued its microtask before this await, so the flush has run by the time
    // the test resumes. The second request only merged into the pending hint.
    await Promise.resolve();
    expect(drawn).toEqual([{ animate: true, move: { from: 0x14, to: 0x34 } }]);
    frame();
    expect(drawn).toHaveLength(1);
  });

  test('a drawing fault does not stop later frames', () => {
    let fail = true;
    const { r, drawn, frame } = rig(() => {
      if (fail) {
        fail = false;
        // `flush` catches this and clears its drawing flag; if the flag stayed set, the second
        // frame would return early and draw nothing.
        throw new Error('dibujo roto');
      }
    });
    const err = console.error;
    console.error = () => {};
    try {
      r.request();
      frame();
      r.request({ animate: false });
      frame();
    } finally {
      console.error = err;
    }
    expect(drawn).toEqual([{}, { animate: false }]);
  });
});

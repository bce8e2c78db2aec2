// The effects on Chromium's real 2D canvas: every recipe of the catalogue,
// the stage's frame loop, and the glue's animation switch. Stages run on a
// clock the page's lab drives, so every frame is chosen, never waited for.
// The gallery page lives only in the e2e build (e2e/harness/fx.html).
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('./e2e/harness/fx.html');
});

test('every effect draws at mid-length, lasts exactly its length and leaves the stage clear', async ({
  page,
}) => {
  // The whole catalogue is played inside one evaluate call. Each effect gets a new rig, so its
  // pixel, actor and request counts hold nothing from the effect before it.
  const rows = await page.evaluate(() => {
    const { lib, lengths, rig } = window.fxlab;
    const out = [];
    for (const cat of Object.keys(lib.CATALOG) as (keyof typeof lengths)[]) {
      for (const id of Object.keys(lib.CATALOG[cat])) {
        const r = rig();
        // An effect with no entry in lengths gets -1, which the check for a length of at least
        // zero below turns into a failure instead of passing it over.
        const len = lengths[cat][id] ?? -1;
        const s = r.st.cell;
        // Half steps aim at the middle of a square: 3.5 and 4.5 cells are the centre of column 3,
        // row 4, counted from zero.
        const played = lib.play(r.st, cat, id, { x: 3.5 * s, y: 4.5 * s });
        r.run(0.45 * len);
        const mid = r.pixels();
        // The three runs add up to the length plus 20 ms. For a length of 1000 they stop at 450,
        // 970 and 1020: halfway, just before the end and just after it. An effect that ends early
        // fails the second stop, one that lingers fails the third.
        r.run(0.97 * len - 0.45 * len);
        const lateActors = r.st.list.length;
        r.run(0.03 * len + 20);
        out.push({
          fx: `${cat}:${id}`,
          played,
          len,
          mid,
          lateActors,
          leftActors: r.st.list.length,
          pending: r.pending(),
          after: r.pixels(),
          requests: r.requests,
        });
      }
    }
    return out;
  });
  // The sizes of the four categories, 32 in all. Without this count an empty catalogue would pass,
  // as the loop below would check nothing. A new effect needs its category's number raised here.
  expect(rows).toHaveLength(10 + 7 + 8 + 7);
  for (const row of rows) {
    // The second argument is the failure message, so a broken row names its effect, for example
    // capture:flash.
    expect(row.played, row.fx).toBe(true);
    expect(row.len, row.fx).toBeGreaterThanOrEqual(0);
    if (row.len === 0) {
      // `fall` and `none`: nothing scheduled, not even a frame.
      expect({ mid: row.mid, requests: row.requests }, row.fx).toEqual({ mid: 0, requests: 0 });
      continue;
    }
    // Hundreds of pixels: a real mark on a 400-pixel board, not a stray edge.
    expect(row.mid, row.fx).toBeGreaterThan(300);
    // Actors still present at 97% of the length show that the listed length is not longer than the
    // real one.
    expect(row.lateActors, row.fx).toBeGreaterThan(0);
    expect({ left: row.leftActors, pending: row.pending, after: row.after }, row.fx).toEqual({
      left: 0,
      pending: 0,
      after: 0,
    });
  }
});

test('play refuses unknown effects and a missing stage, drawing nothing', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { lib, rig } = window.fxlab;
    const r = rig();
    const o = { x: 50, y: 50 };
    // The name toString exists on every plain object through its prototype, so a lookup that
    // accepted inherited members would take it for an effect. The other calls cover an unknown id,
    // an unknown category and no stage, and the request count shows that none of them started the
    // loop.
    return {
      id: lib.play(r.st, 'capture', 'nope', o),
      inherited: lib.play(r.st, 'capture', 'toString', o),
      cat: lib.play(r.st, 'board', 'flash', o),
      stage: lib.play(undefined, 'capture', 'flash', o),
      requests: r.requests,
    };
  });
  expect(res).toEqual({ id: false, inherited: false, cat: false, stage: false, requests: 0 });
});

test('two effects added in one frame both draw, the later one on top', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { lib, rig } = window.fxlab;
    const r = rig();
    const s = r.st.cell;
    // The two effects sit in far corners, at squares (1,1) and (6,6), so the areas measured below,
    // 0.5 to 2.5 and 5.5 to 7.5 cells, cannot pick up each other's marks.
    lib.play(r.st, 'capture', 'flash', { x: 1.5 * s, y: 1.5 * s });
    lib.play(r.st, 'check', 'pulse', { x: 6.5 * s, y: 6.5 * s });
    // Two opaque squares over each other: the second one's colour wins.
    r.st.add(500, (c) => {
      c.fillStyle = '#ff0000';
      c.fillRect(0, 0, 10, 10);
    });
    r.st.add(500, (c) => {
      c.fillStyle = '#0000ff';
      c.fillRect(0, 0, 10, 10);
    });
    // Well inside the 500 ms life of the two squares, so both are still being drawn when the pixel
    // is read.
    r.run(150);
    // A point inside both squares and away from their edges, so the colour is a full one and not a
    // blend with the background.
    const px = (r.cv.getContext('2d') as CanvasRenderingContext2D).getImageData(4, 4, 1, 1).data;
    return {
      first: r.pixels(0.5 * s, 0.5 * s, 2 * s, 2 * s),
      second: r.pixels(5.5 * s, 5.5 * s, 2 * s, 2 * s),
      top: [...px],
    };
  });
  expect(res.first).toBeGreaterThan(100);
  expect(res.second).toBeGreaterThan(100);
  expect(res.top).toEqual([0, 0, 255, 255]);
});

test('clearing "threat" keeps capture, check and mate effects running', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { lib, rig } = window.fxlab;
    const r = rig();
    const s = r.st.cell;
    lib.play(r.st, 'threat', 'ripple', { x: 1.5 * s, y: 1.5 * s });
    lib.play(r.st, 'threat', 'eye', { x: 6.5 * s, y: 1.5 * s });
    lib.play(r.st, 'capture', 'smoke', { x: 1.5 * s, y: 6.5 * s });
    lib.play(r.st, 'check', 'pulse', { x: 6.5 * s, y: 6.5 * s });
    lib.play(r.st, 'mate', 'gold', { x: 4 * s, y: 4 * s });
    // Long enough for all five effects to be under way and short enough that none has ended, so
    // the list still holds every one in the order it was added.
    r.run(300);
    const tags = r.st.list.map((a) => a.tag);
    r.st.clear('threat');
    const kept = r.st.list.length;
    // The stage runs on after the clearing, because the effects that were kept must go on drawing
    // and not merely stay in the list.
    r.run(100);
    return { tags, kept, keptTags: r.st.list.map((a) => a.tag), drawn: r.pixels() };
  });
  expect(res.tags).toEqual(['threat', 'threat', '', '', '']);
  expect(res.kept).toBe(3);
  expect(res.keptTags).toEqual(['', '', '']);
  expect(res.drawn).toBeGreaterThan(300);
});

test('clear without a tag empties the stage and wipes it at once', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { lib, rig } = window.fxlab;
    const r = rig();
    lib.play(r.st, 'mate', 'boom', { x: 200, y: 200 });
    r.run(100);
    const before = r.pixels();
    // No frame runs between this call and the next pixel count, so the zero must come from clear
    // itself and not from a later redraw.
    r.st.clear();
    return { before, after: r.pixels(), left: r.st.list.length };
  });
  expect(res.before).toBeGreaterThan(0);
  expect(res).toMatchObject({ after: 0, left: 0 });
});

test('a delayed actor keeps the loop alive but draws nothing until its start', async ({ page }) => {
  const res = await page.evaluate(() => {
    const r = window.fxlab.rig();
    // The first number is how long the actor lasts, the last one how long it waits. It draws from
    // 500 ms on and would end at 700 ms.
    r.st.add(
      200,
      (c) => {
        c.fillStyle = '#fff';
        c.fillRect(0, 0, 50, 50);
      },
      500,
    );
    const early: { pixels: number; pending: number }[] = [];
    // Thirty steps of 16 ms reach 480 ms, just short of the start at 500. The 40 ms after the loop
    // bring the clock to 520, where the first pixels must be there.
    for (let i = 0; i < 30; i++) {
      r.step(16);
      early.push({ pixels: r.pixels(), pending: r.pending() });
    }
    r.run(40);
    return { early, late: r.pixels() };
  });
  // One frame pending after every step: if the loop stopped for want of anything to draw, the
  // actor would never get its start.
  expect(res.early.every((e) => e.pixels === 0 && e.pending === 1)).toBe(true);
  expect(res.late).toBeGreaterThan(0);
});

test('a throwing actor is skipped, kept and its drawing state undone; the others draw', async ({
  page,
}) => {
  const res = await page.evaluate(() => {
    const r = window.fxlab.rig();
    let calls = 0;
    r.st.add(300, (c) => {
      calls++;
      // Each of these settings would spoil the next actor if it leaked: alpha 0 hides its square,
      // destination-out erases instead of painting, and the shift moves it off the canvas.
      c.globalAlpha = 0;
      c.globalCompositeOperation = 'destination-out';
      c.translate(1000, 1000);
      throw new Error('broken effect');
    });
    r.st.add(300, (c) => {
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 20, 20);
    });
    r.run(100);
    return { calls, kept: r.st.list.length, alpha: r.maxAlpha(0, 0, 20, 20) };
  });
  // More than three calls show that the broken actor is tried again on later frames, not dropped
  // after its first error.
  expect(res.calls).toBeGreaterThan(3);
  expect(res.kept).toBe(2);
  // Full opacity shows that the second square was painted with none of the first actor's settings
  // left over.
  expect(res.alpha).toBe(255);
});

test('the loop stops asking for frames once the last actor ends', async ({ page }) => {
  const res = await page.evaluate(() => {
    const r = window.fxlab.rig();
    // Read before anything is added: a new stage must not ask for frames on its own.
    const idle = r.requests;
    r.st.add(100, () => {});
    r.st.add(100, () => {});
    const once = r.requests;
    r.run(200);
    const done = r.requests;
    // Calls the frame function by hand on the empty stage. It must not ask for another frame, so
    // the request count read afterwards has to equal the one before.
    r.st.frame(r.now + 50);
    return { idle, once, done, pending: r.pending(), raf: r.st.raf, after: r.requests };
  });
  expect(res.idle).toBe(0);
  // Two actors added together share one request.
  expect(res.once).toBe(1);
  expect(res.pending).toBe(0);
  expect(res.raf).toBe(0);
  expect(res.after).toBe(res.done);
  expect(res.done).toBeLessThan(10);
});

test('shake moves the host with nine key frames and does nothing without one', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { rig } = window.fxlab;
    const bare = rig();
    // This rig has no host element to move, so the call must return quietly and start no animation
    // on the canvas's parent.
    bare.st.shake(5, 300);
    const r = rig({ host: true });
    const host = r.cv.parentElement as HTMLElement;
    // No duration is given, so the 320 expected below is the default one.
    r.st.shake(4);
    const anims = host.getAnimations();
    const kf = anims[0]?.effect as KeyframeEffect | undefined;
    const frames = kf?.getKeyframes() ?? [];
    // Looks for a frame that moves more than 4 pixels, the strength passed to shake, along either
    // axis. A transform the pattern cannot read counts as too far, so a change of format fails the
    // test instead of slipping through.
    const far = frames.some((f) => {
      const m = /translate\((-?[\d.]+)px, ?(-?[\d.]+)px\)/.exec(String(f.transform));
      return !m || Math.abs(Number(m[1])) > 4 || Math.abs(Number(m[2])) > 4;
    });
    return {
      bare: bare.cv.parentElement?.getAnimations().length,
      count: anims.length,
      frames: frames.length,
      duration: kf?.getTiming().duration,
      last: frames.at(-1)?.transform,
      far,
    };
  });
  // The last frame must be back at zero, or the board would jump when the animation ends.
  expect(res).toEqual({
    bare: 0,
    count: 1,
    frames: 9,
    duration: 320,
    last: 'translate(0px, 0px)',
    far: false,
  });
});

test('the backing store follows the layout size, at most twice it', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { rig } = window.fxlab;
    return [1, 1.5, 2, 3].map((dpr) => {
      const r = rig({ size: 300, dpr });
      return [r.st.dpr, r.cv.width, r.cv.height, r.st.cell];
    });
  });
  // Each row holds the scale in use, the canvas width and height, and the cell size. A 300-pixel
  // board has cells of 300 / 8 = 37.5 at any density; only the canvas grows, and density 3 is held
  // at 2, giving 600 and not 900.
  expect(res).toEqual([
    [1, 300, 300, 37.5],
    [1.5, 450, 450, 37.5],
    [2, 600, 600, 37.5],
    [2, 600, 600, 37.5],
  ]);
});

test('a hidden board leaves the stage unsized until it shows', async ({ page }) => {
  const res = await page.evaluate(() => {
    const r = window.fxlab.rig({ size: 200 });
    const box = r.cv.parentElement as HTMLElement;
    // An element that is not displayed has no layout size. If resize took that zero, the cells
    // would shrink to nothing, so the stage must keep its earlier 200 and its 400-pixel canvas.
    box.style.display = 'none';
    r.st.resize();
    const hidden = [r.st.W, r.cv.width];
    box.style.display = '';
    box.style.width = '320px';
    box.style.height = '320px';
    r.st.resize();
    return { hidden, shown: [r.st.W, r.st.cell, r.cv.width] };
  });
  // Once shown at 320 pixels the board has cells of 320 / 8 = 40 and a canvas of twice its width,
  // 640.
  expect(res).toEqual({ hidden: [200, 400], shown: [320, 40, 640] });
});

test('with anim off playFx, thump and confetti do nothing, but buzz vibrates', async ({ page }) => {
  const res = await page.evaluate(() => {
    const { glue: make } = window.fxlab;
    // Makes the same four calls on new glue for each setting, so the three results differ only
    // through the settings and the reduced-motion flag.
    const run = (settings: { anim?: boolean }, reduced = false) => {
      const g = make(settings, reduced);
      // Taken before confetti is called, since a burst changes the width of its canvas. An
      // unchanged width shows that confetti stopped before touching it.
      const width = g.party.width;
      g.glue.playFx('capture', 28, 'flash');
      g.glue.thump(true);
      g.glue.confetti();
      g.glue.buzz([30, 60, 30]);
      return {
        on: g.glue.fxOn(),
        sounds: g.log.sounds,
        thumps: g.log.thumps,
        actors: g.glue.stage()?.list.length,
        frames: g.frames(),
        partySized: g.party.width !== width,
        buzzes: g.log.buzzes,
      };
    };
    // The last case passes empty settings: the player has made no choice, so reduced motion
    // decides.
    return { off: run({ anim: false }), on: run({ anim: true }), reduced: run({}, true) };
  });
  // The full result when effects are off. The buzz pattern is still there, because vibration does
  // not depend on this switch.
  const silent = {
    on: false,
    sounds: [],
    thumps: 0,
    actors: 0,
    frames: 0,
    partySized: false,
    buzzes: [[30, 60, 30]],
  };
  expect(res.off).toEqual(silent);
  // Reduced motion turns effects off only while the player has not chosen.
  expect(res.reduced).toEqual(silent);
  expect(res.on).toEqual({
    on: true,
    sounds: ['flash'],
    thumps: 1,
    actors: 1,
    // One for the board stage, one for the confetti.
    frames: 2,
    partySized: true,
    buzzes: [[30, 60, 30]],
  });
});

test('playFx plays at the square as the board is turned and asks for the sound even of an unknown id', async ({
  page,
}) => {
  const res = await page.evaluate(() => {
    const g = window.fxlab.glue({ anim: true });
    const s = g.rig.st.cell;
    // Square 60 is 7 × 8 + 4: column 4, and the eighth row counted from White's side, which is row
    // 0 from the top of the board.
    g.glue.playFx('check', 60, 'pulse');
    g.rig.run(300);
    // e8 is column 4, row 0 with white at the bottom.
    const atE8 = g.rig.pixels(4 * s, 0, s, s);
    // The sound is asked for before or without regard to whether the effect exists, so a bad id
    // still leaves its name in the log.
    g.glue.playFx('mate', 60, 'nope');
    return { atE8, pt: g.glue.fxPt(0), sounds: g.log.sounds, cell: s };
  });
  expect(res.atE8).toBeGreaterThan(100);
  // Square 0 is a1, at the bottom left with White below: the middle of column 0 is 0.5 cells, and
  // the middle of row 7 is 7.5.
  expect(res.pt).toEqual({ x: 0.5 * res.cell, y: 7.5 * res.cell });
  expect(res.sounds).toEqual(['pulse', 'nope']);
});

test("the bot's moves use the default effects, the player's the equipped ones", async ({
  page,
}) => {
  const res = await page.evaluate(() => {
    const g = window.fxlab.glue({ anim: true });
    const cats = ['capture', 'check', 'mate', 'threat'] as const;
    return {
      bot: cats.map((c) => g.glue.eqOf(c, true)),
      player: cats.map((c) => g.glue.eqOf(c, false)),
    };
  });
  // The two lists differ in every category, so mixing up the flag in any one of them would show.
  expect(res).toEqual({
    bot: ['flash', 'pulse', 'fall', 'none'],
    player: ['fire', 'heart', 'boom', 'eye'],
  });
});

test('a second confetti burst replaces the first, and a burst ends by itself', async ({ page }) => {
  const res = await page.evaluate(() => {
    const g = window.fxlab.glue({ anim: true });
    g.glue.confetti();
    // Stops while the first burst is still running, so the second call has a live loop to replace.
    g.rig.run(500);
    const framesBefore = g.frames();
    g.glue.confetti();
    // One frame in flight: the first burst's request was cancelled.
    const pending = g.rig.pending();
    // Far longer than one burst needs, so anything still pending or drawn after it is a burst that
    // failed to end.
    g.rig.run(6000);
    const c = g.party.getContext('2d') as CanvasRenderingContext2D;
    const px = c.getImageData(0, 0, g.party.width, g.party.height).data;
    let lit = 0;
    // Image data holds four bytes a pixel with alpha last, so starting at 3 and stepping by 4
    // reads alpha only. Any value above zero is a pixel that was not wiped.
    for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) lit++;
    return { framesBefore, pending, after: g.rig.pending(), lit };
  });
  expect(res.framesBefore).toBeGreaterThan(20);
  expect(res.pending).toBe(1);
  expect(res.after).toBe(0);
  expect(res.lit).toBe(0);
});

// The sound module on Chromium's real Web Audio: every sound rendered offline
// through the real output chain, and the live graph's behaviour with
// recordings served by a scripted server. The bench page lives only in the
// e2e build (e2e/harness/sfx.html).
import { expect, type Page, test } from '@playwright/test';
import type { Item, RigOptions, Start } from './harness/sfx';

/** Quieter than this at its loudest, a sound would not be heard on a phone. */
const AUDIBLE = 0.01;

// A fresh bench page per test: the rigs, the log of started sources and the count of graphs live
// on `window`, so nothing one test leaves there reaches the next.
test.beforeEach(async ({ page }) => {
  await page.goto('./e2e/harness/sfx.html');
});

/** A module of its own on a scripted server, its live graph unlocked; its index in `lab.rigs`. */
const rig = (page: Page, o: RigOptions) =>
  page.evaluate((opts) => {
    // A rig holds live audio objects, which cannot cross from the page to the test, so its place
    // in `lab.rigs` is handed back instead. The rig just made is the last one: the first call on a
    // page gives 0.
    window.lab.rig(opts).sfx.unlock();
    return window.lab.rigs.length - 1;
  }, o);

const status = (page: Page, i: number) => page.evaluate((k) => window.lab.rigs[k].sfx.status(), i);

type Call = readonly [method: 'play' | 'fx' | 'piece', ...args: string[]];

/** The sources started on live graphs by `call`, made `times` times on a rig's module. */
async function startsOf(page: Page, i: number, call: Call, times = 1): Promise<Start[]> {
  // Emptying the log, making the calls and copying the log happen in one synchronous stretch of
  // page code. A source started later, from a timer or a finished load, is therefore not in the
  // answer.
  return page.evaluate(
    ([k, [method, ...args], n]) => {
      const { lab } = window;
      // The cast lets the method be picked by its name: `['piece', 'move', 'madera']` becomes
      // `sfx.piece('move', 'madera')`.
      const sfx = lab.rigs[k].sfx as unknown as Record<string, (...a: string[]) => boolean>;
      lab.starts.length = 0;
      for (let j = 0; j < n; j++) sfx[method](...args);
      return [...lab.starts];
    },
    [i, call, times] as const,
  );
}

/**
 * Keeps the lengths of the starts that carry one; oscillators drop out. The tests serve files of
 * different lengths, so a length such as 0.2 tells which take was played.
 */
const recordings = (starts: Start[]) =>
  starts.filter((s) => s.seconds !== undefined).map((s) => s.seconds);

test('every cue, effect sound and piece sound is audible, clean, and silent before its start', async ({
  page,
}) => {
  const items = await page.evaluate(() => {
    const { ui, fx, packs } = window.sfx.list();
    return [
      ...ui.map((n): Item => ['ui', n]),
      // `fall` is recording only: silent until its file has loaded.
      ...fx.filter((id) => id !== 'fall').map((id): Item => ['fx', id]),
      ...packs.flatMap((p) =>
        ['move', 'capture', 'castle', 'check'].map((k): Item => ['piece', p, k]),
      ),
    ];
  });
  // The count is 86. Without it, an empty or shortened list would pass the check below with little
  // or nothing rendered. Adding a sound means changing these numbers.
  expect(items).toHaveLength(28 + 30 + 7 * 4);
  const heard = await page.evaluate((list) => window.lab.loudness(list), items);
  // Faults are collected rather than asserted one by one, so a single run names all the failing
  // sounds. NaN needs its own flag, because a NaN peak would pass both comparisons. A peak of
  // exactly 1 is accepted.
  const faults = items.flatMap((it, i) => {
    const { peak, early, nan } = heard[i];
    const name = it.join(':');
    return [
      ...(nan ? [`${name}: NaN`] : []),
      ...(peak <= AUDIBLE ? [`${name}: peak ${peak}`] : []),
      ...(peak > 1 ? [`${name}: clips at ${peak}`] : []),
      ...(early > 0 ? [`${name}: sound before 0.6 s (${early})`] : []),
    ];
  });
  expect(faults).toEqual([]);
});

test('rendering a sound that does not exist fails and says which', async ({ page }) => {
  // The last entry has a real pack and an unknown event, which has to fail just as an unknown pack
  // does.
  const unknown: Item[] = [
    ['ui', 'nada'],
    ['fx', 'none'],
    ['fx', 'nada'],
    ['piece', 'nada', 'move'],
    ['piece', 'madera', 'nada'],
  ];
  // A rejection is turned into its message, so `Promise.all` does not stop at the first one, and a
  // render that wrongly succeeds shows up as 'rendered'.
  const errors = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(([k, n, e]) =>
          window.sfx.render(k, n, 1, e).then(
            () => 'rendered',
            (err: Error) => err.message,
          ),
        ),
      ),
    unknown,
  );
  // The message holds the kind and the name but not the event: the last entry is expected as `no
  // existe piece:madera`.
  expect(errors).toEqual(unknown.map(([k, n]) => `no existe ${k}:${n}`));
});

test('the master volume glides to the level, never below 0.0001', async ({ page }) => {
  const levels = [0, 0.5, 7, 'x'];
  const gains = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (v) => {
          // A rig per level, so no glide starts from the gain another level left behind. The gain
          // is read after `run`, as a glide moves with the graph's own time.
          const r = window.lab.rig({ serve: {}, graph: 'offline' });
          r.sfx.unlock();
          r.sfx.setVolume(v as number);
          await r.run();
          return r.master()?.gain.value;
        }),
      ),
    levels,
  );
  // 0 is lifted to the floor, 0.5 is kept, 7 is cut to 1 and the text 'x' ends at the floor. Six
  // decimals are enough to tell 0.0001 from 0.
  [0.0001, 0.5, 1, 0.0001].forEach((g, i) => {
    expect(gains[i]).toBeCloseTo(g, 6);
  });
});

test('with the sound setting off no audio graph is ever made', async ({ page }) => {
  const made = await page.evaluate(async () => {
    const { lab, sfx } = window;
    // The graph is made over the frames after the call that asks for it.
    const frames = async () => {
      for (let i = 0; i < 3; i++)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    };
    // The glue gets this very object from `getSettings`, so switching `sound` on further down
    // reaches the same glue without making a new one.
    const settings = { sound: false, vol: 0.7 };
    const glue = lab.createGlue({
      sfx,
      getSettings: () => settings,
      getEquipped: () => ({ sound: 'metal', capture: 'bolt', mate: 'boom' }),
    });
    const act = async () => {
      glue.applyVolume();
      glue.preferSounds();
      glue.audioCtx();
      for (const k of ['move', 'capture', 'castle', 'check', 'coin', 'rar_legendario'])
        glue.sound(k);
      glue.fxSound('bolt');
      await frames();
      return lab.made();
    };
    const off = await act();
    settings.sound = true;
    const on = await act();
    const again = await act();
    return { off, on, again };
  });
  // The second pass with sound on leaves the count at 1: the graph is made once and then reused.
  expect(made).toEqual({ off: 0, on: 1, again: 1 });
});

test('with two takes loaded a take never repeats, castling uses both, and broken files are fetched once', async ({
  page,
}) => {
  const r = await rig(page, { serve: { madera_move_1: 0.2, madera_move_2: 0.3 } });
  await expect.poll(() => status(page, r)).toMatchObject({ loaded: 2, pending: 0 });
  // 61 files are asked for and two are served, which leaves 59 broken.
  await expect.poll(async () => (await status(page, r)).broken.length).toBe(59);

  const moves = recordings(await startsOf(page, r, ['piece', 'move', 'madera'], 30));
  expect(moves).toHaveLength(30);
  // Both takes must turn up in the 30 moves. With the check below that no take follows itself, two
  // takes have to alternate strictly.
  expect(new Set(moves)).toEqual(new Set([0.2, 0.3]));
  moves.forEach((m, i) => {
    if (i) expect(m).not.toBe(moves[i - 1]);
  });

  // Sorted before comparing, so the order in which castling plays its two takes is left open.
  const castle = recordings(await startsOf(page, r, ['piece', 'castle', 'madera']));
  expect(castle.sort()).toEqual([0.2, 0.3]);

  const fetched = await page.evaluate((k) => window.lab.rigs[k].fetched, r);
  // The 2 loaded and 59 broken files, one request apiece: the moves and the castling above did not
  // ask again for a broken one.
  expect(Object.keys(fetched)).toHaveLength(61);
  expect(Object.values(fetched).every((n) => n === 1)).toBe(true);
});

test('a recorded sound is synthesised until its file has loaded, then played from it', async ({
  page,
}) => {
  const held = ['ui_coin', 'fx_fall', 'madera_check_2'];
  const r = await rig(page, {
    serve: { ui_coin: 0.25, fx_fall: 0.35, madera_move_1: 0.2, madera_check_2: 0.4 },
    hold: held,
  });
  // `madera_move_1` is the one served file not held back. Once it has loaded, what follows shows
  // how the module plays while the other three are still on their way.
  await expect.poll(async () => (await status(page, r)).loaded).toBe(1);

  const coin = await startsOf(page, r, ['play', 'coin']);
  expect(coin.some((s) => s.kind === 'osc')).toBe(true);
  expect(recordings(coin)).toEqual([]);
  // `fall` has no synthesised version, so `fx` answers false instead of playing something in its
  // place.
  expect(await page.evaluate((k) => window.lab.rigs[k].sfx.fx('fall'), r)).toBe(false);
  // The wooden check waits for a check take; a move take does not stand in for it.
  expect(recordings(await startsOf(page, r, ['piece', 'check', 'madera']))).toEqual([]);

  await page.evaluate(
    ([k, files]) => {
      for (const f of files) window.lab.rigs[k].release(f);
    },
    [r, held] as const,
  );
  await expect.poll(async () => (await status(page, r)).loaded).toBe(4);

  const after = await startsOf(page, r, ['play', 'coin']);
  // Exact equality: the recording replaces the oscillators and is not laid over them.
  expect(after).toEqual([{ kind: 'buf', seconds: 0.25 }]);
  expect(recordings(await startsOf(page, r, ['fx', 'fall']))).toEqual([0.35]);
  const check = await startsOf(page, r, ['piece', 'check', 'madera']);
  expect(recordings(check)).toEqual([0.4]);
  // The accent: an FM pair over the take.
  expect(check.filter((s) => s.kind === 'osc')).toHaveLength(2);
});

test('a rush streak above 12 sounds like a streak of 12', async ({ page }) => {
  const [d13, d40, d11] = await page.evaluate(async () => {
    const { lab } = window;
    const combo = (level: number): Item => ['ui', 'combo', { level }];
    return Promise.all([13, 40, 11].map((n) => lab.diff(combo(n), combo(12), 7)));
  });
  // 13 and 40 must match 12 almost sample for sample. 11 is the control: if the level were
  // ignored, its difference would be near 0 too.
  expect(d13).toBeLessThan(1e-6);
  expect(d40).toBeLessThan(1e-6);
  expect(d11).toBeGreaterThan(0.01);
});

test('the heaviest cue renders much faster than it plays', async ({ page }) => {
  const ms = await page.evaluate(async () => {
    const runs: number[] = [];
    // Five runs sorted by number, with index 2 as the median, so one slow run does not decide the
    // result.
    for (let i = 0; i < 5; i++) runs.push(await window.lab.time(['ui', 'rar_legendario']));
    return runs.sort((a, b) => a - b)[2];
  });
  test
    .info()
    .annotations.push({ type: 'rar_legendario render (ms, median of 5)', description: `${ms}` });
  console.log(`rar_legendario: 3 s rendered offline in ${ms.toFixed(0)} ms (median of 5)`);
  // The limit is half the 3 s of sound rendered.
  expect(ms).toBeLessThan(1500);
});

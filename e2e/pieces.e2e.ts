// The piece art in Chromium: the current-set rules, the palettes reaching the
// drawings, and every piece of every set actually painting at board size.
// The gallery page lives only in the e2e build (e2e/harness/pieces.html).
import { expect, test } from '@playwright/test';

// Every test gets its own page and loads the harness anew, so a set chosen with `setStyle` in one
// test can't leak into the next. The first test relies on this when it expects `clasico` before
// any call.
test.beforeEach(async ({ page }) => {
  await page.goto('./e2e/harness/pieces.html');
});

test('setStyle with an unknown id changes nothing and returns the current id', async ({ page }) => {
  const r = await page.evaluate(() => {
    const { lib } = window.pieceslab;
    const first = lib.style();
    // Moving off the starting set first gives the bad ids something to preserve: a fallback to
    // `clasico` would show up as a wrong answer below.
    const set = lib.setStyle('jade');
    const unknown = lib.setStyle('plastico');
    // `toString` is inherited by ordinary objects, so a bare `in` or index lookup would take it
    // for a known set.
    const proto = lib.setStyle('toString');
    return { first, set, unknown, proto, after: lib.style() };
  });
  expect(r).toEqual({
    first: 'clasico',
    set: 'jade',
    unknown: 'jade',
    proto: 'jade',
    after: 'jade',
  });
});

test('svg with an unknown set draws in the current set; an explicit set leaves it alone', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const { lib } = window.pieceslab;
    lib.setStyle('hielo');
    const unknown = lib.svg(5, 0, 'plastico');
    const none = lib.svg(5, 0);
    const current = lib.svg(5, 0, 'hielo');
    const explicit = lib.svg(5, 1, 'oro');
    // Drawn while `hielo` is current, yet expected below in `clasico`: `ui` must not follow the
    // chosen set.
    const ui = lib.ui(2, 0);
    // `after` is read last, once the explicit `oro` drawing is done, to prove that naming a set
    // doesn't select it.
    return { unknown, none, current, explicit, ui, after: lib.style() };
  });
  expect(r.unknown).toBe(r.current);
  expect(r.none).toBe(r.current);
  expect(r.current).toContain('url(#pcW_hielo)');
  expect(r.current).toContain('stroke="#2b5d80"');
  expect(r.explicit).toContain('url(#pcB_oro)');
  expect(r.explicit).toContain('stroke="#f2c55a"');
  expect(r.ui).toContain('url(#pcW_clasico)');
  expect(r.after).toBe('hielo');
});

test('tinta gradients have equal stops and every gradient is defined in the page', async ({
  page,
}) => {
  const r = await page.evaluate(() => {
    const stops = (id: string) =>
      [...document.querySelectorAll(`#${id} stop`)].map((s) => s.getAttribute('stop-color'));
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    return { w: stops('pcW_tinta'), b: stops('pcB_tinta'), ids };
  });
  // Two equal stops make the gradient paint as one flat colour.
  expect(r.w).toEqual(['#ffffff', '#ffffff']);
  expect(r.b).toEqual(['#1a1d22', '#1a1d22']);
  // Nine sets times two colours. Any other `linearGradient` on the page would also be counted and
  // break this.
  expect(r.ids).toHaveLength(18);
  expect(r.ids.slice(0, 4)).toEqual(['pcW_clasico', 'pcB_clasico', 'pcW_tinta', 'pcB_tinta']);
});

test("the knight's eye and nostril take the palette's detail colour", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { lib } = window.pieceslab;
    // Parses the markup in a detached element and returns the unstroked circles in drawing order,
    // so the expected arrays depend on that order.
    const dots = (markup: string) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      return [...box.querySelectorAll('circle[stroke="none"]')].map((c) => ({
        fill: c.getAttribute('fill'),
        cx: c.getAttribute('cx'),
      }));
    };
    return {
      white: dots(lib.svg(2, 0, 'clasico')),
      black: dots(lib.svg(2, 1, 'clasico')),
      rubi: dots(lib.svg(2, 0, 'rubi')),
    };
  });
  expect(r.white).toEqual([
    { fill: '#2a2a2e', cx: '37' },
    { fill: '#2a2a2e', cx: '22.5' },
  ]);
  expect(r.black.map((d) => d.fill)).toEqual(['#d6d6dc', '#d6d6dc']);
  expect(r.rubi.map((d) => d.fill)).toEqual(['#ffe5e2', '#ffe5e2']);
});

test('every piece of every set paints visible pixels at 32 px', async ({ page }) => {
  const rows = await page.evaluate(async () => {
    const { lib, paintedPixels } = window.pieceslab;
    const out: { piece: string; px: number }[] = [];
    // A new set joins the loop by itself, but the fixed nines in the counts below must then be
    // raised by hand.
    for (const id of Object.keys(lib.SETS)) {
      for (const colour of [0, 1] as const) {
        for (const kind of [1, 2, 3, 4, 5, 6] as const) {
          out.push({
            piece: `${id}/${colour}/${kind}`,
            px: await paintedPixels(lib.svg(kind, colour, id), 32),
          });
        }
      }
    }
    return out;
  });
  // Checked first because the loop below would pass on an empty list; 108 rows are due. Its floor
  // of 200 is about a fifth of the 1024 pixels.
  expect(rows).toHaveLength(9 * 2 * 6);
  // A piece covers roughly a third to a half of its 32 × 32 box.
  for (const row of rows) expect(row.px, row.piece).toBeGreaterThan(200);
});

test('the gallery shows every piece of every set in both colours at both sizes', async ({
  page,
}) => {
  await expect(page.locator('section[data-set]')).toHaveCount(9);
  await expect(page.locator('.s32 svg')).toHaveCount(9 * 2 * 6 * 2);
  await expect(page.locator('.s120 svg')).toHaveCount(9 * 2 * 6 * 2);
});

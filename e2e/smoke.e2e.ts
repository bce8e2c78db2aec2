/*
 * Runs the built app in a real browser, from the first paint of the bare HTML to a start with no
 * network. Several tests control what the page receives by routing requests: scripts are aborted,
 * and font or sound responses are held until the test lets them go, so an in-between state can be
 * looked at. Routes and init scripts have to be in place before the `goto` or `reload` they are
 * meant to affect. Tests that depend on the service worker first wait until it is active or
 * controls the page, because registration finishes at its own pace.
 */
import { expect, test } from '@playwright/test';
import { playFromHome, startTwoPlayer, tapMove } from './play';

test('the built app loads with its title and no console errors', async ({ page }) => {
  // The listeners go on before `goto`, since events fired earlier are not replayed. The arrays are
  // compared only at the end, once the font work has had its chance to add to them.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  const foreign: string[] = [];
  page.on('request', (req) => {
    const { hostname, protocol } = new URL(req.url());
    // `startsWith('http')` takes in https too and leaves out `data:` and `blob:` URLs, which have
    // an empty hostname and would otherwise count as foreign.
    if (protocol.startsWith('http') && hostname !== 'localhost') foreign.push(req.url());
  });
  await page.goto('./');
  await expect(page).toHaveTitle('Ajedrez Brontal');
  await expect(page.locator('.topbar .brand-name')).toContainText('Brontal');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The brand is drawn in its own font, not a fallback, once the faces are in.
  await expect
    .poll(() =>
      page.locator('.topbar .brand-name').evaluate((el) => getComputedStyle(el).fontFamily),
    )
    .toContain('Bricolage Grotesque');
  // The computed style only repeats what the CSS asks for. `fonts.load` resolves with the faces
  // that matched, so an empty list here means no such face is declared, and a failed download
  // rejects.
  const faces = await page.evaluate(async () => {
    const loaded = await document.fonts.load('800 16px "Bricolage Grotesque"');
    return loaded.map((f) => f.family);
  });
  expect(faces).toContain('Bricolage Grotesque');
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

test('the page paints its ground and brand before any script runs, and the app takes its place', async ({
  page,
}) => {
  // With the scripts aborted, whatever is visible comes from the HTML and CSS alone. The route
  // must be lifted before the reload below, or the app could not start and replace the splash.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('./');
  await expect(page.locator('#splash .brand-name')).toHaveText('Ajedrez Brontal');
  await expect(page.locator('#splash')).toHaveAttribute('aria-hidden', 'true');
  await page.unroute('**/*.js');
  await page.reload();
  await expect(page.locator('#home.in')).toBeVisible();
  // A count of 0 asks for the splash to be gone from the document; hiding it would not be enough.
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('the first visit comes under the worker in that session, and the recordings it loads are kept', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('#home.in')).toBeVisible();
  // A first touch starts the sound, whose recordings follow a moment later.
  await page.locator('#home.in .home-play').click();
  // The page is not reloaded here, so it gains a controller only if the new worker claims pages
  // that are already open.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Until the cache exists `find` gives undefined and the count is 0, so the poll goes on
          // instead of throwing.
          const name = (await caches.keys()).find((n) => n.includes('brontal-sounds'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        }),
      { timeout: 40_000 },
    )
    .toBeGreaterThan(0);
});

test('a returning player under the worker gets the first screen in its own faces, never the fallback ones', async ({
  page,
}) => {
  // Whether the home's faces were in at the moment the home was first drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { facesAtFirstDraw?: boolean[] };
    // An init script runs before the page has any content, so the observer watches `document`
    // itself. It disconnects at the first sight of `#home`, which keeps later font loads from
    // changing the record.
    new MutationObserver((_, obs) => {
      if (!document.getElementById('home')) return;
      obs.disconnect();
      w.facesAtFirstDraw = [
        ...['800 1em "Bricolage Grotesque"', '500 1em "DM Sans"'].map((f) =>
          document.fonts.check(f),
        ),
        document.documentElement.classList.contains('faces'),
      ];
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 })
    .toBe(true);
  // The init script runs again in the new window, so the values read below belong to this second
  // load and not to the first visit.
  await page.reload();
  await expect(page.locator('#home.in')).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { facesAtFirstDraw?: boolean[] }).facesAtFirstDraw,
    ),
  ).toEqual([true, true, true]);
});

for (const mono of ['arrives', 'fails'] as const) {
  test(`a first visit draws the home at once in the system's faces and wears its own once all three are in (DM Mono ${mono})`, async ({
    page,
  }) => {
    const held: Array<() => Promise<void>> = [];
    // Pushing a closure instead of answering leaves the request pending until the test calls it.
    // Entries stand in request order, so the DM Mono one may be first, second or third; the checks
    // below hold for any order.
    await page.route('**/*.woff2', (route) => {
      const fail = mono === 'fails' && route.request().url().includes('dm-mono');
      held.push(() => (fail ? route.abort() : route.continue()));
    });
    // The held faces hold the page's load event back too.
    await page.goto('./', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#home.in')).toBeVisible();
    const look = () =>
      page.evaluate(() => ({
        faces: document.documentElement.classList.contains('faces'),
        brand: getComputedStyle(document.querySelector('#home .brand-name')!).fontFamily,
      }));
    expect(await look()).toEqual({ faces: false, brand: 'system-ui, sans-serif' });
    // Taking the array apart before three requests have arrived would leave `third` undefined.
    await expect.poll(() => held.length).toBe(3);
    // Two faces in: the home still waits for the third rather than swap twice.
    const [first, second, third] = held;
    await first!();
    await second!();
    // Something that must not happen gives no event to wait for, so the page gets a fixed 300 ms
    // in which to switch too early.
    await page.waitForTimeout(300);
    expect((await look()).faces).toBe(false);
    await third!();
    // This holds for the failing run too: an aborted face counts as settled, and the home does not
    // wait for it forever.
    await expect.poll(async () => (await look()).faces).toBe(true);
    expect((await look()).brand).toContain('Bricolage Grotesque');
  });
}

test("a first visit's faces that come in during a game wait for the home screen, and are worn as it comes", async ({
  page,
}) => {
  const held: Array<() => Promise<void>> = [];
  await page.route('**/*.woff2', (route) => {
    held.push(() => route.continue());
  });
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await playFromHome(page);
  await startTwoPlayer(page);
  await tapMove(page, 'e2', 'e4');
  await expect(page.locator('.movelist .mv[data-ply]')).toHaveCount(1);
  const faces = () => page.evaluate(() => document.documentElement.classList.contains('faces'));
  await expect.poll(() => held.length).toBe(3);
  for (const release of held) await release();
  // `fonts.ready` settles once the released faces have loaded, so the missing class below is down
  // to the game being on screen, not to a slow download.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  expect(await faces()).toBe(false);
  await page.getByRole('button', { name: 'Ajedrez Brontal: volver al inicio' }).click();
  await expect(page.locator('#home.in')).toBeVisible();
  await expect.poll(faces).toBe(true);
  expect(
    await page.evaluate(
      () => getComputedStyle(document.querySelector('#home .brand-name')!).fontFamily,
    ),
  ).toContain('Bricolage Grotesque');
});

test('the stand-in has looked up every size and weight the home screen is first drawn in', async ({
  page,
}) => {
  // Each text's face as the browser keys it: monospace or not, size, weight.
  const census = (sel: string) =>
    page.evaluate((sel) => {
      const out = new Set<string>();
      const walk = document.createTreeWalker(document.querySelector(sel)!, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement!;
        // Blank text nodes and elements without a box, such as those under `display: none`, draw
        // no glyphs and are left out.
        if (!n.textContent?.trim() || !el.getClientRects().length) continue;
        const s = getComputedStyle(el);
        const mono = /mono/i.test(s.fontFamily) ? 'mono' : 'sans';
        out.add(`${mono} ${s.fontSize} ${s.fontWeight}`);
      }
      return [...out].sort();
    }, sel);
  // Aborting the scripts keeps the splash in the document long enough to be read.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('./');
  const readied = await census('#splash .faces-warm');
  await page.unroute('**/*.js');
  for (const [width, height] of [
    [360, 740],
    [1280, 800],
    [740, 360],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.reload();
    await expect(page.locator('#home.in')).toBeVisible();
    const written = await census('#home');
    // Only what the home uses and the splash lacks is listed. Extra sizes in the splash do no
    // harm, but one that any of the three viewports adds to the home must be added there too.
    expect(
      written.filter((f) => !readied.includes(f)),
      `at ${width} × ${height}`,
    ).toEqual([]);
  }
});

test('the worker fetches the recordings the page names, and only this origin’s recordings', async ({
  page,
}) => {
  await page.goto('./');
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 })
    .toBe(true);
  const kept = await page.evaluate(async () => {
    // `URL` resolves dot segments, so `snd/../manifest.webmanifest` is sent as the plain manifest
    // address, with no `snd` left in it.
    const at = (p: string) => new URL(p, location.href).href;
    const wanted = [at('snd/fx_bolt.mp3'), at('snd/fx_arc.mp3')];
    // Seven entries go out and two should be kept: the rest are a repeat, another origin, two
    // files of this origin that are not recordings, and a number.
    navigator.serviceWorker.controller!.postMessage({
      type: 'keep-recordings',
      urls: [
        ...wanted,
        wanted[0],
        'https://example.com/snd/fx_bolt.mp3',
        at('index.html'),
        at('snd/../manifest.webmanifest'),
        42,
      ],
    });
    const keys = async () => {
      const names = await caches.keys();
      // `caches.open` creates a cache that does not exist, so the name is checked first to keep
      // this probe from making it.
      if (!names.includes('brontal-sounds')) return [];
      return (await (await caches.open('brontal-sounds')).keys()).map((r) => r.url);
    };
    // Up to 100 tries 100 ms apart give the worker about 10 seconds. Running out does not throw;
    // the comparison after the evaluate then fails and shows what was kept.
    for (let i = 0; i < 100; i++) {
      const now = await keys();
      if (wanted.every((u) => now.includes(u))) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    // A moment more, for anything that should not come.
    await new Promise((r) => setTimeout(r, 500));
    return { wanted, now: (await keys()).sort() };
  });
  expect(kept.now).toEqual([...kept.wanted].sort());
});

test('a first touch made before the sound has come starts the audio once it comes', async ({
  page,
}) => {
  // The sound's chunk is held until the player has touched the page.
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before any route can wait on
  // `held`.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/assets/sfx-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const made: AudioContext[] = [];
    (window as unknown as { made: AudioContext[] }).made = made;
    // The `extends` clause is evaluated before the assignment, so it still means the browser's own
    // class. The subclass behaves the same and only records each context made.
    window.AudioContext = class extends AudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
  });
  const states = () =>
    page.evaluate(() => (window as unknown as { made: AudioContext[] }).made.map((c) => c.state));
  await page.goto('./');
  await expect(page.locator('#home.in')).toBeVisible();
  await page.locator('#home.in .home-play').click();
  // An empty list proves that the click came before any context existed, which is the case under
  // test.
  expect(await states()).toEqual([]);
  release();
  // Made after the touch, in a later task: the page's earlier activation lets it run.
  await expect.poll(states, { timeout: 10_000 }).toEqual(['running']);
});

test('after one visit the app starts with the network cut off', async ({ page, context }) => {
  await page.goto('./');
  // `ready` waits for an active worker, so the reload below does not come while it is still
  // installing.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load is not controlled yet; a reload puts the worker in charge.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Ajedrez Brontal');
  await expect(page.locator('#home.in')).toBeVisible();
  await context.setOffline(false);
});

test('the manifest makes the app installable in Spanish', async ({ request }) => {
  const res = await request.get('./manifest.webmanifest');
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  // `toMatchObject` ignores other manifest fields, so adding some does not break this test.
  expect(manifest).toMatchObject({
    name: 'Ajedrez Brontal',
    lang: 'es',
    display: 'standalone',
    orientation: 'portrait',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(`./${icon.src}`)).ok()).toBe(true);
  }
});

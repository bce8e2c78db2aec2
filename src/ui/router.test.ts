/*
 * Drives the router with stub screens and a stub window stack, and checks what it calls and in
 * what order. Tests built on `rig` share one log that screens, windows and redraws all write to,
 * so a single array comparison proves both the order and the absence of extra calls. The two tests
 * about leaving screens build their own router, since they need a `lingering` flag they can flip
 * halfway through.
 */
import { html } from 'lit-html';
import { describe, expect, test } from 'vitest';
import { Router, type Screen } from './router';

/** A router over a game screen and one screen above it, recording what happens. */
function rig(opts: { windowOpen?: boolean; gameBack?: boolean; homeBack?: boolean } = {}) {
  const log: string[] = [];
  let windowOpen = opts.windowOpen ?? false;
  const screen = (name: string, back?: boolean): Screen => ({
    view: () => html`${name}`,
    back: () => {
      log.push(`${name}.back`);
      return back ?? false;
    },
    enter: () => log.push(`${name}.enter`),
    leave: () => log.push(`${name}.leave`),
  });
  // Answers whether a window was open and closes it in the same call, so a second press would fall
  // through to the screen.
  const windows = {
    back: () => {
      log.push('window.back');
      const was = windowOpen;
      windowOpen = false;
      return was;
    },
  };
  const router = new Router<'game' | 'home'>(
    { game: screen('game', opts.gameBack), home: screen('home', opts.homeBack) },
    'game',
    windows,
    () => log.push('redraw'),
  );
  return { router, log };
}

describe('the back button', () => {
  // Each row gives the name, the rig options, the screen the press happens on, the expected answer
  // and the exact calls. `window.back` leads every list because the windows are asked first, even
  // when none is open.
  test.each([
    ['a window open: it closes first', { windowOpen: true }, 'game', true, ['window.back']],
    [
      'on the game screen, the screen says (a promotion, the result card)',
      { gameBack: true },
      'game',
      true,
      ['window.back', 'game.back'],
    ],
    ['on the game screen with nothing to close', {}, 'game', false, ['window.back', 'game.back']],
    [
      'on a screen above the game, its own step back first',
      { homeBack: true },
      'home',
      true,
      ['window.back', 'home.back'],
    ],
  ] as const)('%s', (_name, opts, at, handled, calls) => {
    const { router, log } = rig(opts);
    if (at === 'home') router.show('home');
    // Showing home has already logged `game.leave`, `home.enter` and `redraw`; emptying the array
    // in place leaves only the calls made by the press.
    log.length = 0;
    expect(router.back()).toBe(handled);
    expect(log).toEqual(calls);
  });

  test('the home screen with nothing open leaves the press to the app shell', () => {
    const { router, log } = rig();
    router.show('home');
    log.length = 0;
    expect(router.back()).toBe(false);
    expect(router.screen).toBe('home');
    expect(log).toEqual(['window.back', 'home.back']);
  });
});

test('showing a screen leaves the old one and enters the new one once', () => {
  const { router, log } = rig();
  // The base is current from construction, so this returns early: no `enter`, no redraw. The
  // repeated `home` below is ignored the same way.
  router.show('game');
  expect(log).toEqual([]);
  router.show('home');
  router.show('home');
  expect(log).toEqual(['game.leave', 'home.enter', 'redraw']);
});

test('a screen that was left is still drawn while it lingers on its way out', () => {
  let lingering = true;
  const router = new Router<'game' | 'home'>(
    {
      game: { view: () => html`<p>game</p>` },
      home: { view: () => html`<p>home</p>`, lingering: () => lingering },
    },
    'game',
    { back: () => false },
    () => {},
  );
  // Counts the screens drawn over the base. It relies on `overView` having a single interpolated
  // value, the array of views, so changing that template's shape breaks this helper.
  const drawn = () => (router.overView().values[0] as unknown[]).length;
  // The game screen, up again, comes in over the leaving one; not once it is gone.
  expect([drawn(), router.arriving()]).toEqual([1, true]);
  lingering = false;
  expect([drawn(), router.arriving()]).toEqual([0, false]);
  // The screen over the game is up: the game screen is not coming in.
  router.show('home');
  expect([drawn(), router.arriving()]).toEqual([1, false]);
});

test('a leaving screen is told of each drawing until it is gone, so it can draw itself leaving', () => {
  let lingering = true;
  const seen: string[] = [];
  const router = new Router<'game' | 'home'>(
    {
      game: { view: () => html``, beforeDraw: () => seen.push('game') },
      home: { view: () => html``, lingering: () => lingering, beforeDraw: () => seen.push('home') },
    },
    'game',
    { back: () => false },
    () => {},
  );
  router.show('home');
  router.show('game');
  // Home has been left but still lingers, so this drawing reaches the base first and then home.
  // Once the flag drops, the next one reaches the base alone, which gives game, home, game.
  router.beforeDraw({});
  lingering = false;
  router.beforeDraw({});
  expect(seen).toEqual(['game', 'home', 'game']);
});

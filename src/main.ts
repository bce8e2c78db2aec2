import { facesIn, gateFaces, wearFaces } from './ui/fonts';
import './ui/base.css';
import './ui/theme.css';
import { registerSW } from 'virtual:pwa-register';
// The modules, in the order the application expects them loaded.
import { ChessPieces } from './fx/pieces';
import { installBack } from './platform/back';
import { copyText } from './platform/clipboard';
import { systemClock, systemTimers } from './platform/clock';
import { prefersReducedMotion } from './platform/motion';
import { localStore } from './platform/store';
import { vibrate } from './platform/vibrate';
import { makeWorker } from './platform/workers';
import { ProfileLib } from './profile';
import { PUZZLES } from './puzzles';
import type { Sfx } from './sfx';
import { startApp } from './ui/app';

/** The sound module, a chunk of its own: fetched once the first screen is up. */
const loadSfx = (): Promise<Sfx> => import('./sfx').then((m) => m.SFX);

// A returning player's faces come from the service worker within a few
// frames, and the first screen waits for them: they are asked for while the
// scripts are read. A first visit draws at once in the system's faces and
// asks for its own once that screen is painted, so they take no share of
// the line from what paints it.
const returning = !!navigator.serviceWorker?.controller;
if (returning) wearFaces();
const root = document.getElementById('app');
// The page's painted stand-in goes once the first screen is drawn, or the start failed.
addEventListener('error', () => document.getElementById('splash')?.remove(), { once: true });
// The app is made in a task of its own after the scripts' evaluation, and
// draws in a third: three short tasks on a slow phone instead of one long one.
if (root) setTimeout(() => start(root), 0);

function start(root: HTMLElement): void {
  startApp(
    {
      pieces: ChessPieces,
      profile: ProfileLib,
      fx: () => import('./fx').then((m) => m.FX),
      sfx: loadSfx,
      puzzles: PUZZLES,
    },
    {
      root,
      store: localStore(),
      clock: systemClock,
      timers: systemTimers,
      wallClock: () => Date.now(),
      random: Math.random,
      reducedMotion: () => prefersReducedMotion(),
      // Each worker URL is written out for the bundler to find.
      moveWorker: () =>
        makeWorker(
          () => new Worker(new URL('./engine/worker.ts', import.meta.url), { type: 'module' }),
        ),
      reviewWorker: () =>
        makeWorker(
          () => new Worker(new URL('./engine/worker.ts', import.meta.url), { type: 'module' }),
        ),
      back: installBack(),
      vibrate: (p) => vibrate(p),
      copy: (text) => copyText(text),
      // The first drawing in a task after the app is made.
      nextTask: facesFirst,
      facesIn,
      gateFaces,
      drawn: (steps) => {
        document.getElementById('splash')?.remove();
        requestAnimationFrame(() => setTimeout(wearFaces, 0));
        // The browser tests look at the start-up through this.
        (window as unknown as { brontal?: unknown }).brontal = {
          steps,
          readyAt: performance.now(),
        };
      },
    },
  );
}

/**
 * Runs the first drawing once the home screen's faces are in. A returning
 * player's fonts come from the service worker within a few frames: the first
 * screen waits for them (never long), so it is laid out once, in its own
 * faces, with no swap and reflow a moment later. A first visit, whose fonts
 * are still on the way, draws at once in the system's faces, whose sizes and
 * weights the page's stand-in has already looked up, and swaps its own in
 * once all three are in.
 */
function facesFirst(draw: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    draw();
  };
  if (!returning) {
    setTimeout(go, 0);
    return;
  }
  // The drawing follows the faces in a task of its own, after those the
  // making of the app queued (the interface set's picture is read in one),
  // not in the task that happens to bring the last face.
  const soon = () => setTimeout(go, 0);
  facesIn.then(soon, soon);
  setTimeout(go, 150);
}

// Precache the app for offline play; a new version takes over on its own.
// The worker's install downloads the whole offline set, so it waits until
// the first screen and the first taps have had the line to themselves.
if ('serviceWorker' in navigator) {
  afterStart(() => {
    registerSW({ immediate: true });
    keepRecordingsOffline();
  });
}

/** A few seconds after the page has loaded, in an idle moment. */
function afterStart(fn: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 2000 }) : fn();
  const soon = () => setTimeout(idle, 3000);
  if (document.readyState === 'complete') soon();
  else addEventListener('load', soon, { once: true });
}

/**
 * The recordings are kept by the service worker as they pass through it.
 * Those the page never played, or fetched before the worker took over, the
 * worker fetches itself once the page names them, in an idle moment: the
 * fetches and the cache writes happen there, none on the page's main
 * thread, and a recording already kept is not fetched again.
 */
function keepRecordingsOffline(): void {
  const sw = navigator.serviceWorker;
  const warm = () => {
    const idle = (fn: () => void) =>
      'requestIdleCallback' in window
        ? requestIdleCallback(fn, { timeout: 20_000 })
        : setTimeout(fn, 5000);
    idle(() => {
      loadSfx().then(
        (sfx) => {
          const urls = sfx.files().map((f) => new URL(f, location.href).href);
          sw.controller?.postMessage({ type: 'keep-recordings', urls });
        },
        // Without the sound's chunk there are no recordings to keep.
        () => {},
      );
    });
  };
  if (sw.controller) setTimeout(warm, 15_000);
  else sw.addEventListener('controllerchange', () => setTimeout(warm, 15_000), { once: true });
}

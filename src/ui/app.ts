/**
 * The application: it receives the modules (piece art, progression,
 * effects, sound, puzzles, in that order; the effects and the sound may
 * instead come as loaders, fetched once the first screen is up) and brings the
 * game up in a fixed order — counts to the progression, the one profile, the
 * settings, the screens, the two engine workers, the board, the piece set,
 * the volume, the achievements — and finally offers a new game. This file
 * only composes: each part's behaviour lives in its own controller.
 */

import { render } from 'lit-html';
import type { AnalysisReply, AnalyzeRequest, BridgeWorker, GoRequest, MoveReply } from '../engine';
import { EngineBridge, moveBridgeConfig, reviewBridgeConfig } from '../engine';
import type { FxModule } from '../fx';
import type { PiecesModule } from '../fx/pieces';
import { CHALLENGES, type Game, noteAch, openReplay, ReviewService, savedDoc } from '../game';
import type { BackButton } from '../platform/back';
import type { Clock, Timers } from '../platform/clock';
import type { Store } from '../platform/store';
import type { Profile, ProfileLib } from '../profile';
import type { Puzzle } from '../puzzles';
import type { Sfx } from '../sfx';
import type { BoardView } from './board';
import { updateChips } from './chips';
import { createFxGlue } from './effects';
import { configureUi, uiEnv } from './env';
import { GameCtrl } from './game-ctrl';
import { HomeCtrl } from './home';
import { bindKeys } from './keys';
import { lazy, once } from './lazy';
import { Notices } from './notices';
import { wearPieceSet, wearUiSet } from './piece-sheet';
import { Redraw } from './redraw';
import { Router, type ScreenId } from './router';
import { loadSettings, moveOldTheme, type Settings, saveSettings } from './settings';
import { shellView, showWaiting, warmCovered } from './shell';
import { createGlue, type SoundGlue, soundAfterFirstTouch } from './sound';
import { StorageWatch } from './storage-watch';
import { followOtherTabs } from './tabs';
import { Windows } from './windows';

export interface AppModules {
  pieces: PiecesModule;
  profile: typeof ProfileLib;
  /** The effects: the module itself, or how to fetch it once the first screen is up. */
  fx: FxModule | (() => Promise<FxModule>) | undefined;
  /** The sound: the module itself, or how to fetch it once the first screen is up. */
  sfx: Sfx | (() => Promise<Sfx>) | undefined;
  puzzles: readonly Puzzle[];
}

export interface AppEnv {
  root: HTMLElement;
  store: Store;
  clock: Clock;
  timers: Timers;
  wallClock: () => number;
  random: () => number;
  reducedMotion: () => boolean;
  /** The engine workers; undefined (or a throw) leaves the work to the main thread. */
  moveWorker: () => BridgeWorker | undefined;
  reviewWorker: () => BridgeWorker | undefined;
  back?: BackButton | undefined;
  vibrate?: ((pattern: number | number[]) => unknown) | undefined;
  copy: (text: string) => Promise<boolean>;
  /**
   * Runs a function in a task of its own. Given, the first drawing waits for
   * the next task: the scripts' evaluation with the app's making, and the
   * first drawing, are then two short tasks instead of one long one.
   */
  nextTask?: ((fn: () => void) => void) | undefined;
  /** Told once the first screen is drawn (at once, without `nextTask`), with the start-up steps. */
  drawn?: ((steps: readonly string[]) => void) | undefined;
  /**
   * Settles once the screens wear their own faces. Coming after the covered
   * game screen was readied, the swap has changed its text, so it is readied
   * again.
   */
  facesIn?: Promise<unknown> | undefined;
  /** Sets when faces that come in are worn (see `gateFaces`). */
  gateFaces?: ((hold: (wear: () => void) => void) => void) | undefined;
}

export interface App {
  game: Game;
  prof: Profile;
  settings: Settings;
  screen: GameCtrl;
  /** The start-up steps, in the order they ran. */
  steps: readonly string[];
}

/** The two engine services and the coach's review queue over the second one. */
function engines(env: AppEnv, settings: Settings, redraw: () => void) {
  const world = (create: () => BridgeWorker | undefined) => ({
    createWorker: create,
    timers: env.timers,
    clock: env.clock,
  });
  const move = new EngineBridge<GoRequest, MoveReply>(moveBridgeConfig(world(env.moveWorker)));
  const analysis = new EngineBridge<AnalyzeRequest, AnalysisReply>(
    reviewBridgeConfig(world(env.reviewWorker)),
  );
  const review = new ReviewService({
    bridge: analysis,
    timers: env.timers,
    enabled: () => settings.review,
    onGraded: redraw,
  });
  return { move, analysis, review };
}

/** The stored documents: the profile (made at once for a new player) and the settings. */
function loadStored(mods: AppModules, env: AppEnv, step: (name: string) => void) {
  mods.profile.setPuzzleCount(mods.puzzles.length);
  mods.profile.setChallengeCount(CHALLENGES.length);
  step('counts');
  // Every read and write goes through the watch, so a failure is told and remembered.
  const store = new StorageWatch(env.store);
  const docs = {
    get: (k: string) => store.load(k),
    set: (k: string, doc: unknown) => void store.save(k, doc),
    drop: (k: string) => void store.drop(k),
  };
  // A new profile is written at once by its constructor.
  const prof = new mods.profile.Profile(docs, { now: env.wallClock, random: env.random });
  step('profile');
  const settings = loadSettings(store, env.reducedMotion());
  const save = () => saveSettings(store, settings);
  step('settings');
  if (settings.theme !== undefined) {
    moveOldTheme(settings, prof);
    // Saved at once, so the old board choice can never move a second time.
    save();
  }
  step('theme');
  return { store, docs, prof, settings, save };
}

/** What the player hears and sees besides the screens: sound, effects, the shared machinery. */
function outputs(
  mods: AppModules,
  env: AppEnv,
  settings: Settings,
  prof: Profile,
  board: () => BoardView,
) {
  const equipped = () => equippedLooks(prof);
  const sfx = later(mods.sfx);
  const sound = createGlue({ sfx: sfx.now(), getSettings: () => settings, getEquipped: equipped });
  /** Fetches the sound module if it was not given, and hands it to the glue. */
  const loadSound = () => sfx.get().then((m) => m && sound.receive(m));
  const play = soundAfterFirstTouch(document, sound);
  configureUi({
    play,
    setTimeout: env.timers.setTimeout,
    clearTimeout: env.timers.clearTimeout,
    animations: () => settings.anim,
    wallet: () => ({ elo: prof.d.elo, coins: prof.d.coins }),
    equipped: (cat) => prof.equippedItem(cat),
    pieceArt: true,
  });
  const fx = later(mods.fx);
  const effects = createFxGlue({
    get fx() {
      return fx.now();
    },
    board: () => board().el,
    surface: () => board().surface,
    confettiSurface: () => document.getElementById('confetti') as HTMLCanvasElement | null,
    view: (sq) => board().view(sq),
    getSettings: () => settings,
    getEquipped: equipped,
    sound,
    reducedMotion: env.reducedMotion,
    vibrate: env.vibrate,
  });
  document.body.insertAdjacentHTML('afterbegin', mods.pieces.DEFS);
  // The interface's own set as one picture, for the pieces drawn as frames of it.
  wearUiSet();
  return { sound, loadSound, play, effects, fx };
}

/**
 * A module given at once, or fetched when first asked for: until it has
 * come, what needs it is simply not done — effects not drawn, sounds not
 * heard (both are asked for right after the first screen is painted, long
 * before a first capture). `get` answers undefined for a fetch that failed.
 */
function later<T extends object>(given: T | (() => Promise<T>) | undefined) {
  if (typeof given !== 'function')
    return { now: () => given, get: (): Promise<T | undefined> => Promise.resolve(given) };
  const mod = once(given);
  return { now: mod.now, get: (): Promise<T | undefined> => mod.get().catch(() => undefined) };
}

/** Everything that hears the outside: keys, the back button, the other tabs. */
function listen(
  env: AppEnv,
  p: {
    screen: GameCtrl;
    router: Router<ScreenId>;
    windows: Windows;
    redraw: Redraw;
    sound: SoundGlue;
    prof: Profile;
    settings: Settings;
    store: StorageWatch;
  },
): void {
  const { screen, router, windows, redraw, sound } = p;
  windows.install(document);
  bindKeys(document, {
    game: screen.game,
    windowOpen: () => windows.stack.length > 0,
    elsewhere: () => router.screen !== 'game',
    hideResult: () => screen.hideResult(),
  });
  env.back?.setHandler(() => router.back());
  // Another tab's writes are taken at once, so this tab never writes over them.
  followOtherTabs(window, {
    ...{ prof: p.prof, settings: p.settings, store: p.store, reducedMotion: env.reducedMotion },
    changed: (what) =>
      what === 'vol' || what === 'sound' ? sound.applyVolume() : screen.settingsChanged(what),
    redraw: () => {
      updateChips(false);
      redraw.request({ animate: false });
    },
    playing: () => savedDoc(screen.game.G),
    leaveGame: () => screen.game.leaveToOtherTab(),
  });
}

export function startApp(mods: AppModules, env: AppEnv): App {
  const steps: string[] = [];
  const step = (name: string) => steps.push(name);
  const { pieces } = mods;
  const { store, docs, prof, settings, save } = loadStored(mods, env, step);
  const { sound, loadSound, play, effects, fx } = outputs(
    mods,
    env,
    settings,
    prof,
    () => screen.board,
  );
  let gameUp = false;
  /** Faces that came in while the game screen was up (worn once, however often called). */
  let heldFaces: (() => void) | undefined;
  const redraw = new Redraw((hint) => {
    router.beforeDraw(hint);
    render(shellView(shell), env.root);
    router.afterDraw(hint);
    // Parts of the game screen still waiting as it comes up, with no readying
    // under way to show them, show a frame later.
    const wasUp = gameUp;
    gameUp = router.screen === 'game';
    if (gameUp && !wasUp) uiEnv.afterFrame(() => showWaiting(env.root));
  });
  const windows = new Windows({
    play,
    flush: redraw.flush,
    redraw: redraw.request,
    afterFrame: (fn) => uiEnv.afterFrame(fn),
  });
  const notices = new Notices(redraw.request);
  const eng = engines(env, settings, () => redraw.request());
  const world = { timers: env.timers, now: () => env.clock.now(), wallClock: env.wallClock };
  const screen: GameCtrl = new GameCtrl({
    world: { ...world, random: env.random, store: docs, engine: eng.move, profile: prof },
    ...{ review: eng.review, prof, settings, saveSettings: save, store, pieces },
    puzzleList: mods.puzzles,
    ...{ play, sound, effects, windows, notices, copy: env.copy },
    ...{ redraw: redraw.request, flush: redraw.flush },
    ...{ home: () => router.show('home'), showGame: () => router.show('game') },
  });
  const shop = lazy(
    () =>
      Promise.all([import('./shop-windows'), fx.get()]).then(([m, fxMod]) =>
        m.createShop(
          { pieces: mods.pieces, fx: fxMod },
          { screen, prof, sound, effects, play, windows, notices, redraw },
        ),
      ),
    notices,
  );
  const profile = lazy(
    () =>
      import('./profile-screen').then(
        (m) =>
          new m.ProfileCtrl({
            ...{ prof, docs, windows, notices, play, now: env.wallClock },
            redraw: () => redraw.request(),
            flush: redraw.flush,
            shop: (cat) => shop.use((s) => s.open(cat)),
            replay: (entry) => openReplay(screen.game, entry),
            replaying: (entry) => screen.game.G.replay === entry,
            openReview: () => screen.reviewWindow.open(),
          }),
      ),
    notices,
  );
  const home = new HomeCtrl({
    ...{ game: screen.game, prof, settings, saveSettings: save, docs, pieces },
    ...{ puzzles: mods.puzzles, windows, notices, now: env.wallClock, play },
    ...{
      wakeAudio: () => sound.audioCtx(),
      redraw: redraw.request,
      resizeFx: () => effects.refit(),
    },
    show: () => router.show('home'),
    leave: () => router.show('game'),
    clearScreen: () => screen.clearScreen(),
    actions: {
      newGame: (section, patch) => screen.newGameWindow.open(section, patch),
      settings: () => screen.openSettings(),
      challenge: (id) => screen.challenge(id),
      resumeSaved: () => screen.resume(),
      shop: (cat) => shop.use((s) => s.open(cat)),
      profile: (tab) => profile.use((p) => p.open(tab)),
      puzzle: (index) => screen.playPuzzle(index),
      rush: () => screen.startRush(),
      deckPuzzle: (id) => screen.playDeck(id),
    },
    entered: () => {
      profile.now()?.homeAgain();
      heldFaces?.();
    },
  });
  const screens = { game: screen.screen(), home: home.screen() };
  const router = new Router<ScreenId>(screens, 'game', windows, redraw.request);
  const shell = {
    logo: pieces.ui(2, 0),
    openSettings: () => screen.openSettings(),
    home: () => router.show('home'),
    game: () => router.baseView(),
    over: () => router.overView(),
    covered: () => router.screen !== 'game',
    arriving: () => router.arriving(),
    windows: () => windows.view(),
    notices: () => notices.view(),
  };
  // A first visit's own faces may come in while a game is on the screen:
  // worn then, they would restyle and lay out the whole game screen in one
  // long frame and move its text under the player's eyes. They wait for the
  // home screen, whose coming draws it afresh and covers the game screen.
  env.gateFaces?.((wear) => {
    if (gameUp) heldFaces = wear;
    else wear();
  });
  listen(env, { screen, router, windows, redraw, sound, prof, settings, store });
  screen.startClock();
  step('screens');

  const firstDraw = () => {
    // The first drawing of the page (the game screen under the home screen
    // follows a frame or two later, or as soon as it is wanted).
    redraw.request({ animate: false });
    redraw.flush();
    step('board');
    // The player's own piece set: the board's first drawing uses it, and a
    // board drawn already (only where there are no frames) is drawn again in it.
    if (pieces.setStyle(prof.equipped('pieces')) !== 'clasico' && screen.isBuilt)
      screen.board.reset();
    // Worn by the whole page, so now, inside the first style pass: worn by
    // the game screen's first drawing later, it would restyle every element.
    wearPieceSet();
    step('pieces');
    sound.applyVolume();
    sound.preferSounds();
    step('volume');
    noteAch(screen.game, prof.checkAch());
    updateChips(false);
    step('achievements');
    // The home screen is the first thing drawn, before the first frame: its
    // first column, and its second in a task after that frame.
    home.arrive(true);
    // Only now: arriving home hides the notice line, and a failure at start-up must be read.
    store.connect({ notify: (text) => notices.push(text), redraw: redraw.request });
    redraw.flush();
    step('ready');
    // Once the first screen is painted, each in a short task of its own after
    // a frame, so they are done before even a quick first tap, which idle
    // moments on a busy phone may not leave room for: the home screen's
    // second column, the new-game window's templates ("Jugar" opens it), the
    // game screen it leads to drawn under the home screen, then that screen
    // laid out a part at a time. In idle moments meanwhile: the sound's
    // chunk, which the first taps want, and the effects' chunk; last, the
    // new-game window readied in the page.
    const idle = (fn: () => void) =>
      requestAnimationFrame(() =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(fn, { timeout: 1500 })
          : env.timers.setTimeout(fn, 50),
      );
    const afterFrame = uiEnv.afterFrame;
    let built = false;
    afterFrame(() => {
      home.fillIn();
      redraw.flush();
      // The window's templates in the task right after, with no frame to
      // wait for: the game screen still comes a frame after them.
      env.timers.setTimeout(() => {
        if (router.screen === 'home') screen.newGameWindow.prime();
        afterFrame(() => {
          screen.build();
          redraw.flush();
          built = true;
          // The engines' workers, in a task of their own, long before the
          // bot's first reply (a request that came sooner would start its
          // worker itself).
          env.timers.setTimeout(() => {
            eng.move.startWorker();
            eng.analysis.startWorker();
          }, 0);
          // The new-game window opens from the home screen: readied only there.
          warmCovered(env.root, afterFrame, () =>
            idle(() => {
              if (router.screen === 'home') screen.newGameWindow.warm();
            }),
          );
        });
      }, 0);
    });
    env.facesIn?.then(() => {
      if (built && router.screen !== 'game') afterFrame(() => warmCovered(env.root, afterFrame));
    });
    idle(() => {
      void loadSound();
      idle(() => void fx.get());
    });
    // The menus' chunks, and the game screen's windows and result card, come
    // once the first screen has settled, so they open at once later.
    env.timers.setTimeout(() => {
      shop.get().catch(() => {});
      profile.get().catch(() => {});
      screen.prefetch();
    }, 4000);
    env.drawn?.(steps);
  };
  if (env.nextTask) env.nextTask(firstDraw);
  else firstDraw();
  return { game: screen.game, prof, settings, screen, steps };
}

/** The equipped items that have a sound or an effect. */
function equippedLooks(prof: Profile) {
  return {
    sound: prof.equipped('sound'),
    capture: prof.equipped('capture'),
    check: prof.equipped('check'),
    mate: prof.equipped('mate'),
    threat: prof.equipped('threat'),
  };
}

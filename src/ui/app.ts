/**
 * The application: it receives the modules already loaded (engine, piece
 * art, progression, effects, sound, puzzles, in that order), then brings the
 * game up in a fixed order — counts to the progression, the one profile, the
 * settings, the screens, the two engine workers, the board, the piece set,
 * the volume, the achievements — and finally offers a new game. It also is the
 * game flow's host: every "something happened" of the flow lands here and is
 * handed to the board, the panel, the sound or the effects.
 */

import type { AnalysisReply, AnalyzeRequest, BridgeWorker, GoRequest, MoveReply } from '../engine';
import { EngineBridge, moveBridgeConfig, reviewBridgeConfig } from '../engine';
import type { FxModule } from '../fx';
import { createFxGlue } from '../fx/glue';
import type { PiecesModule } from '../fx/pieces';
import {
  CHALLENGES,
  challengeOf,
  Game,
  type GameWorld,
  LEVELS,
  noteAch,
  pgn,
  ReviewService,
  resumeInfo,
  resumeSaved,
  SAVED_KEY,
  startChallenge,
  variantOf,
} from '../game';
import type { BackButton } from '../platform/back';
import type { Clock, Timers } from '../platform/clock';
import type { Store } from '../platform/store';
import { HISTORY_KEY, type Profile, type ProfileLib } from '../profile';
import type { Sfx } from '../sfx';
import { createGlue } from '../sfx/glue';
import { BoardView } from './board';
import { updateChips } from './chips';
import { configureUi } from './env';
import { openNewGame } from './newgame';
import { hideToast } from './notices';
import { GamePanel } from './panel';
import { copyLabelled, openSettings } from './prefs';
import { ResultCard } from './result';
import { screenHost } from './screen-host';
import { loadSettings, moveOldTheme, type Settings, saveSettings } from './settings';
import { drawShell } from './shell';
import { closeAllModals, back as closeTopWindow, installWindows, openStack } from './windows';

export interface AppModules {
  engine: unknown;
  pieces: PiecesModule;
  profile: typeof ProfileLib;
  fx: FxModule | undefined;
  sfx: Sfx | undefined;
  puzzles: readonly unknown[];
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
}

export interface App {
  game: Game;
  prof: Profile;
  settings: Settings;
  board: BoardView;
  panel: GamePanel;
  result: ResultCard;
  /** The start-up steps, in the order they ran. */
  steps: readonly string[];
}

export function startApp(mods: AppModules, env: AppEnv): App {
  const steps: string[] = [];
  const step = (name: string) => steps.push(name);
  const { pieces: ChessPieces, profile: PL, fx: FX, sfx } = mods;

  // Counts the progression needs for its achievements.
  PL.setPuzzleCount(mods.puzzles.length);
  PL.setChallengeCount(CHALLENGES.length);
  step('counts');

  const docs = {
    get: (k: string) => env.store.load(k),
    set: (k: string, doc: unknown) => {
      env.store.save(k, doc);
    },
    drop: (k: string) => env.store.drop(k),
  };
  // A new profile is written at once by its constructor.
  const prof = new PL.Profile(docs, { now: env.wallClock, random: env.random });
  step('profile');

  const settings = loadSettings(env.store, env.reducedMotion());
  const save = () => saveSettings(env.store, settings);
  step('settings');
  if (settings.theme !== undefined) {
    moveOldTheme(settings, prof);
    // Saved now, so the old choice can never move a second time.
    save();
  }
  step('theme');

  // Sound and effects reach their modules through the settings and equipment.
  const sound = createGlue({
    sfx,
    getSettings: () => settings,
    getEquipped: () => ({
      sound: prof.equipped('sound'),
      capture: prof.equipped('capture'),
      check: prof.equipped('check'),
      mate: prof.equipped('mate'),
      threat: prof.equipped('threat'),
    }),
  });
  // No sound before the player's first touch or key: browsers refuse to start
  // audio earlier, and the samples would load for nothing.
  let touched = false;
  const firstTouch = () => {
    touched = true;
    document.removeEventListener('pointerdown', firstTouch, true);
    document.removeEventListener('keydown', firstTouch, true);
    sound.audioCtx();
  };
  document.addEventListener('pointerdown', firstTouch, true);
  document.addEventListener('keydown', firstTouch, true);
  const play = (name: string) => {
    if (touched) sound.sound(name);
  };

  configureUi({
    play,
    setTimeout: (fn, ms) => env.timers.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => env.timers.clearTimeout(id as never),
    animations: () => settings.anim,
    wallet: () => ({ elo: prof.d.elo, coins: prof.d.coins }),
    equipped: (cat) => prof.equippedItem(cat),
    pieceSvg: (type) => ChessPieces.ui(type as 1, 0),
  });
  installWindows();

  // The screens.
  document.body.insertAdjacentHTML('afterbegin', ChessPieces.DEFS);
  const parts = drawShell(env.root, ChessPieces.ui(2, 0));

  // Late-bound: the host is made before the game it serves.
  let game!: Game;
  let board!: BoardView;
  let panel!: GamePanel;
  let result!: ResultCard;

  const fxGlue = createFxGlue({
    fx: FX,
    board: () => board?.el,
    surface: () => board?.surface,
    confettiSurface: () => parts.confetti,
    view: (sq) => board.view(sq),
    getSettings: () => settings,
    getEquipped: () => ({
      capture: prof.equipped('capture'),
      check: prof.equipped('check'),
      mate: prof.equipped('mate'),
      threat: prof.equipped('threat'),
    }),
    sound,
    reducedMotion: env.reducedMotion,
    vibrate: env.vibrate,
  });

  const host = screenHost({
    board: () => board,
    panel: () => panel,
    result: () => result,
    fx: fxGlue,
    FX,
    play,
    unlockAudio: () => {
      sound.audioCtx();
    },
  });

  // The engine workers: bot moves, hints and draw offers on one, the coach on the other.
  const bridgeWorld = (create: () => BridgeWorker | undefined) => ({
    createWorker: create,
    timers: env.timers as unknown as GameWorld['timers'],
    clock: env.clock,
  });
  const moveBridge = new EngineBridge<GoRequest, MoveReply>(
    moveBridgeConfig(bridgeWorld(env.moveWorker)),
  );
  const reviewBridge = new EngineBridge<AnalyzeRequest, AnalysisReply>(
    reviewBridgeConfig(bridgeWorld(env.reviewWorker)),
  );
  const review = new ReviewService({
    bridge: reviewBridge,
    timers: env.timers as unknown as GameWorld['timers'],
    enabled: () => settings.review,
    onGraded: () => {
      panel.render();
      if (result.isOpen()) result.refreshReview();
    },
  });

  const world: GameWorld = {
    timers: env.timers as unknown as GameWorld['timers'],
    now: () => env.clock.now(),
    wallClock: env.wallClock,
    random: env.random,
    store: docs,
    engine: moveBridge,
    profile: prof,
    review,
    settings: () => settings,
  };
  game = new Game(host, world);
  review.attach(game);

  const colours = () => {
    const b = prof.equippedItem('board');
    return { light: b.l ?? '#dfe3e8', dark: b.d ?? '#7d8796' };
  };
  board = new BoardView(parts.boardArea, {
    game,
    settings: () => settings,
    colours,
    sound: play,
  });

  // The buttons' actions.
  const newGame = () => {
    closeAllModals();
    openNewGame({
      settings,
      saveSettings: save,
      prof,
      resumable: () => {
        if (!game.G.idle) return null;
        const info = resumeInfo(env.store.load(SAVED_KEY));
        if (!info) return null;
        const who = info.ch
          ? `Reto · ${challengeOf(info.ch)?.name ?? ''}`
          : info.mode === 'local'
            ? '2 jugadores'
            : `Bot ${LEVELS[info.level - 1]?.name ?? ''}`;
        const variant = info.variant !== 'classic' ? ` · ${variantOf(info.variant).name}` : '';
        return `${who}${variant} · ${Math.ceil(info.moves / 2)} jugadas`;
      },
      resume: () => {
        closeAllModals();
        resumeSaved(game);
      },
      start: (cfg) => {
        closeAllModals();
        sound.audioCtx();
        game.startGame(cfg);
      },
      challenge: (id) => {
        const ch = challengeOf(id);
        if (!ch) return;
        closeAllModals();
        startChallenge(game, ch);
      },
      sound: play,
    });
  };

  const rematch = () => {
    const c = game.G.lastCfg;
    if (!c) return newGame();
    sound.audioCtx();
    if (c.challenge) startChallenge(game, c.challenge);
    else
      game.startGame(
        {
          mode: c.mode,
          color: c.orig as 'w',
          level: c.level,
          tc: c.tc,
          variant: c.variant,
          style: c.style,
          odds: c.odds,
        },
        c.fen ? { fen: c.fen } : {},
      );
  };

  panel = new GamePanel(
    { top: parts.top, bottom: parts.bottom, side: parts.side, actions: parts.actions },
    {
      game,
      prof,
      act: {
        newGame,
        undo: () => game.doUndo(),
        hint: () => game.doHint(),
        draw: () => game.doDraw(),
        resign: () => game.doResign(),
        flip: () => game.setFlipped(!game.G.flipped),
        goto: (i) => game.gotoPly(i),
        copyPgn: () => void copyLabelled(env.copy, pgn(game.G, prof.today), 'PGN'),
        // The position on the board, also when looking back.
        copyFen: () =>
          void copyLabelled(env.copy, (game.G.plies[game.G.view] ?? game.G.plies[0]).fen, 'FEN'),
      },
    },
  );

  result = new ResultCard(parts.boardArea, {
    game,
    prof,
    sound: play,
    confetti: () => fxGlue.confetti(),
    rematch,
    newGame,
    leave: () => result.hide(),
    timers: env.timers as unknown as GameWorld['timers'],
  });
  step('screens');

  const applyLook = () => {
    board.build();
    const want = prof.equipped('pieces');
    if (want !== ChessPieces.style()) {
      ChessPieces.setStyle(want);
      board.resetPieces();
      if (game.G.promoting) {
        game.G.promoting = undefined;
        board.closePromotion();
      }
    }
    board.render({ animate: false });
    panel.render();
  };

  parts.settingsButton.addEventListener('click', () => {
    openSettings({
      settings,
      saveSettings: save,
      prof,
      sound: play,
      applyVolume: () => sound.applyVolume(),
      changed: (what) => {
        if (what === 'look') {
          sound.preferSounds();
          applyLook();
        } else if (what === 'coords') {
          board.build();
          board.render({ animate: false });
        } else if (what === 'review') {
          if (settings.review) review.queueAll();
          panel.render();
        } else if (what === 'hints') board.render({ animate: false });
        else if (what === 'sound') {
          sound.applyVolume();
          if (settings.sound) sound.audioCtx();
        }
      },
      copy: env.copy,
      afterLoad: () => {
        applyLook();
        updateChips(true);
      },
      afterReset: () => {
        env.store.drop(HISTORY_KEY);
        env.store.drop(SAVED_KEY);
        applyLook();
        updateChips(false);
      },
    });
  });

  // Keys: the flow's navigation and flip, unless a window is open or the player is typing.
  document.addEventListener('keydown', (ev) => {
    if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return;
    const t = ev.target as HTMLElement | null;
    const typing = !!t && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName));
    const windowOpen = openStack.length > 0;
    if (game.key(ev.key, { windowOpen, typing, home: false })) {
      if (/^(Arrow|Home|End)/.test(ev.key)) ev.preventDefault();
    }
  });

  // The system back button: the top window, then a promotion choice, then the result card.
  env.back?.setHandler(() => {
    if (closeTopWindow()) return true;
    if (game.G.promoting) {
      game.G.promoting = undefined;
      board.closePromotion();
      board.render({ animate: false });
      return true;
    }
    if (result.isOpen()) {
      result.hide();
      return true;
    }
    return false;
  });

  // The chess clock.
  env.timers.setInterval(() => game.tick(), 100);

  moveBridge.startWorker();
  reviewBridge.startWorker();
  step('workers');

  // The view built its squares when it was made; drawing the pieces is left.
  board.render({ animate: false });
  step('board');

  // The first board was drawn in the default set; now the player's own.
  if (ChessPieces.setStyle(prof.equipped('pieces')) !== 'clasico') {
    board.resetPieces();
    board.render({ animate: false });
  }
  panel.render();
  step('pieces');

  sound.applyVolume();
  sound.preferSounds();
  step('volume');

  noteAch(game, prof.checkAch());
  updateChips(false);
  step('achievements');

  // Until there is a home screen, the game screen opens on the new-game dialog.
  hideToast();
  newGame();
  step('ready');

  return { game, prof, settings, board, panel, result, steps };
}

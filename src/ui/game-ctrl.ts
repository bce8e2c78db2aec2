/**
 * The game screen's controller. It owns the game flow (`Game`) and is its
 * host: the flow's redraws go to the app's one redraw per frame, its one-shot
 * events to the sound, the effects, the notices and the board, and its
 * confirmations to the confirmation window. It also holds the screen's own
 * parts (the board view and the result card, each a component with its own
 * element) and the screen's actions: new game, rematch, resume, copying the
 * PGN and FEN, the settings' changes and the back button's policy. The views
 * in panel.ts draw from it and never change it.
 *
 * What a game needs from its first move (the board, the panel, the new-game
 * window) is here from the start. What only its end or a menu needs (the
 * result card, the review window, the settings window) comes from chunks of
 * its own, fetched in the background a few seconds after start-up or as soon
 * as it is first wanted; until then the screen's questions about them answer
 * as if they were closed.
 */

import { html } from 'lit-html';
import { sq64 } from '../engine';
import type { PiecesModule } from '../fx/pieces';
import {
  type ConfirmButton,
  challengeOf,
  esSan,
  type FlowEvent,
  Game,
  type GameConfig,
  type GameHost,
  type GameWorld,
  movePly,
  pgn,
  type RedrawHint,
  type ReviewService,
  resumeInfo,
  resumeSaved,
  reviewData,
  SAVED_KEY,
  startChallenge,
} from '../game';
import {
  addMistakes,
  HISTORY_KEY,
  type Item,
  loadMistakes,
  markSolved,
  type Profile,
} from '../profile';
import type { Puzzle } from '../puzzles';
import { PuzzleMode } from '../puzzles/mode';
import type { CueOpts } from '../sfx/voices';
import { BoardView } from './board';
import { updateChips } from './chips';
import { Confirm } from './confirm';
import { copyForPlayer } from './copy';
import type { FxGlue } from './effects';
import { uiEnv } from './env';
import { FrameLate } from './frame-late';
import { type Lazy, lazy } from './lazy';
import { type NewGameConfig, NewGameCtrl } from './newgame';
import type { Notices } from './notices';
import { gameScreenView, type Material, material, scrollMoves } from './panel';
import type { CopyText, PrefKey, SettingsCtrl } from './prefs';
import type { ResultCard } from './result';
import type { KeyMoment, ReviewCtrl } from './review';
import type { Screen } from './router';
import { RushEndCtrl } from './rush';
import type { Settings } from './settings';
import type { SoundGlue } from './sound';
import type { StorageWatch } from './storage-watch';
import type { Windows } from './windows';

export interface GameCtrlDeps {
  /** The flow's world but for what this screen answers itself. */
  world: Omit<GameWorld, 'effects' | 'settings' | 'review'>;
  review: ReviewService;
  prof: Profile;
  settings: Settings;
  saveSettings(): void;
  /** The store, watched: it says when writes fail and asks the browser to keep it. */
  store: StorageWatch;
  pieces: PiecesModule;
  /** The mate puzzles. */
  puzzleList: readonly Puzzle[];
  /** A sound of the catalogue, silent until the player's first touch. */
  play(name: string, opts?: CueOpts): void;
  sound: SoundGlue;
  effects: FxGlue;
  windows: Windows;
  notices: Notices;
  copy(text: string): Promise<boolean>;
  /** The app's redraw, batched to a frame. */
  redraw(hint?: RedrawHint): void;
  /** Draws what is asked for at once. */
  flush(): void;
  /** Brings the home screen up over this one. */
  home(): void;
  /** Takes any screen over this one away. */
  showGame(): void;
}

/** A retried move this close to the engine's (win-chance points) counts as as good: a "good" move. */
const GOOD_LOSS = 5;

export const RESULT_FAILED = 'No se pudo mostrar el resultado. Comprueba la conexión.';

/**
 * The result card as the screen sees it from the start: its place over the
 * board, and whether it is up (not before the card is made).
 */
export interface ResultPlace {
  /** The card's element, empty and hidden until the card is made in it. */
  readonly el: HTMLElement;
  isOpen(): boolean;
  hide(): void;
}

/** The settings window and the "Copia el texto" window, which come in one chunk. */
interface Prefs {
  settings: SettingsCtrl;
  copyText: CopyText;
}

export class GameCtrl implements GameHost {
  readonly game: Game;
  readonly board: BoardView;
  readonly result: ResultPlace;
  readonly prof: Profile;
  /** The puzzle mode, on this screen's game, and the rush's end card. */
  readonly puzzles: PuzzleMode;
  readonly rushEnd: RushEndCtrl;
  /** The review window of the game on the board, opened once its chunk is here. */
  readonly reviewWindow: { open(): void };
  /** The game whose mistakes went into the deck already, and the one whose harvest fetched the review. */
  private harvested = -1;
  private harvestAsked = -1;
  /** A retry from the review: the move the engine preferred, until the player's move is graded. */
  private retrying: { gid: number; bestSan: string } | null = null;
  /** The new-game window's draft: a sub-controller of this screen. */
  readonly newGameWindow: NewGameCtrl;
  private readonly confirmer: Confirm;
  /** The parts from chunks of their own. */
  private readonly card: Lazy<ResultCard>;
  private readonly review: Lazy<ReviewCtrl>;
  private readonly prefs: Lazy<Prefs>;
  private matKey = '';
  private mat: Material = { taken: [[], []], lead: 0 };
  private readonly scrolled = { shown: '' };
  /**
   * Counts the drawings for anything but a clock tick: the parts of the
   * screen without a clock are drawn again only when it moves, so the ten
   * ticks a second redraw the two cards alone.
   */
  version = 0;
  /**
   * The side panel (its list, status and coach): a move's drawing leaves it
   * to the next frame, so that frame is not also the one that moves the
   * piece; on a slow phone the two together overran a frame on most moves.
   */
  readonly side = new FrameLate(
    () => this.version,
    (fn) => uiEnv.afterFrame(fn),
    () => {
      this.deps.redraw({ clocks: true });
      this.deps.flush();
    },
  );

  constructor(private readonly deps: GameCtrlDeps) {
    const { prof, settings, effects, windows, notices } = deps;
    this.prof = prof;
    this.game = new Game(this, {
      ...deps.world,
      review: deps.review,
      settings: () => settings,
      effects: { on: () => effects.fxOn(), mate: (byBot) => effects.eqOf('mate', byBot) },
    });
    deps.review.attach(this.game);
    const store = deps.world.store;
    this.puzzles = new PuzzleMode(this.game, {
      puzzles: deps.puzzleList,
      profile: prof,
      deck: {
        solved: (id) => markSolved(store, id, prof.today).dropped,
        next: (id) => {
          const list = loadMistakes(store);
          if (!list.some((m) => m.id !== id)) return undefined;
          const at = list.findIndex((m) => m.id === id);
          return list[(at + 1) % list.length];
        },
      },
    });
    this.review = lazy(
      () =>
        import('./review').then(
          (mod) =>
            new mod.ReviewCtrl(
              {
                game: this.game,
                review: deps.review,
                windows,
                redraw: () => this.redraw(),
                goto: (i) => this.showPly(i),
                retry: (m) => this.retry(m),
              },
              windows,
            ),
        ),
      notices,
    );
    this.reviewWindow = { open: () => this.review.use((r) => r.open()) };
    this.rushEnd = new RushEndCtrl(
      { mode: this.puzzles, again: () => this.startRush(), home: () => deps.home() },
      windows,
    );
    this.confirmer = new Confirm(windows);
    this.newGameWindow = new NewGameCtrl(
      {
        settings,
        saveSettings: deps.saveSettings,
        prof,
        resumable: () => this.resumeLine(),
        resume: () => this.resume(),
        start: (cfg) => this.start(cfg),
        challenge: (id) => this.challenge(id),
        sound: deps.play,
      },
      windows,
      () => this.redraw(),
    );
    this.prefs = lazy(
      () =>
        import('./prefs').then((m) => {
          const copyText = new m.CopyText(windows, notices);
          const prefs = new m.SettingsCtrl(
            {
              settings,
              saveSettings: deps.saveSettings,
              prof,
              sound: deps.play,
              applyVolume: () => deps.sound.applyVolume(),
              changed: (what) => this.settingsChanged(what),
              copy: deps.copy,
              afterLoad: () => this.afterLoad(),
              afterReset: () => this.afterReset(),
              storage: deps.store,
            },
            { windows, confirm: this.confirmer, notices, copyText, redraw: () => this.redraw() },
          );
          return { settings: prefs, copyText };
        }),
      notices,
    );
    this.board = new BoardView({
      game: this.game,
      settings: () => settings,
      colours: () => {
        const b = prof.equippedItem('board');
        return { light: b.l ?? '#dfe3e8', dark: b.d ?? '#7d8796' };
      },
      sound: deps.play,
    });
    // The card's element is placed over the board from the first drawing; the card is made in it.
    const layer = document.createElement('div');
    layer.hidden = true;
    this.card = lazy(
      () =>
        import('./result').then(
          (m) =>
            new m.ResultCard(
              {
                game: this.game,
                prof,
                sound: deps.play,
                confetti: () => effects.confetti(),
                rematch: () => this.rematch(),
                newGame: () => this.newGame(),
                leave: () => this.redraw(),
                home: () => deps.home(),
                review: () => this.reviewWindow.open(),
                timers: deps.world.timers,
              },
              undefined,
              layer,
            ),
        ),
      notices,
    );
    this.result = {
      el: layer,
      isOpen: () => this.card.now()?.isOpen() ?? false,
      hide: () => this.card.now()?.hide(),
    };
  }

  /**
   * Fetches the result card's and the windows' chunks in the background, so
   * each is at hand when first wanted; one that fails is fetched again then.
   */
  prefetch(): void {
    for (const part of [this.card, this.review, this.prefs]) part.get().catch(() => {});
  }

  // ---------------------------------------------------------- the flow's host

  redraw(hint?: RedrawHint): void {
    this.deps.redraw(hint);
  }

  /** Each event is fenced: a drawing or sound fault must never stop a move half way. */
  emit(ev: FlowEvent): void {
    try {
      this.handle(ev);
    } catch (err) {
      console.error(`event ${ev.type}:`, err);
    }
  }

  confirm(title: string, text: string, buttons: ConfirmButton[]): void {
    this.confirmer.ask(
      title,
      text,
      buttons.map((b) => ({
        label: b.label,
        style: b.danger ? 'danger' : 'primary',
        action: b.action,
      })),
    );
  }

  private handle(ev: FlowEvent): void {
    const { effects, notices } = this.deps;
    switch (ev.type) {
      case 'started':
        this.build();
        this.clearScreen();
        this.deps.showGame();
        // Drawn at once, so the intro has its pieces to drop.
        this.board.reset();
        if (!ev.quick) this.board.intro();
        return;
      case 'rushOver':
        this.rushEnd.open();
        return;
      case 'sound':
        this.deps.play(ev.name, ev.level === undefined ? undefined : { level: ev.level });
        return;
      case 'unlockAudio':
        this.deps.sound.audioCtx();
        return;
      case 'vibrate':
        effects.buzz(ev.pattern);
        return;
      case 'thump':
        effects.thump(ev.strong);
        return;
      case 'fx':
        this.playFx(ev);
        return;
      case 'clearFx':
        effects.stage()?.clear(ev.onlyThreats ? 'threat' : undefined);
        return;
      case 'notice':
        notices.toast(ev.text);
        return;
      case 'note':
        notices.push(ev.text, ev.sound ?? null);
        return;
      case 'missions':
        notices.missions(ev.done);
        return;
      case 'chips':
        updateChips(ev.bump);
        return;
      case 'confetti':
        effects.confetti();
        return;
      case 'result':
        // A settled game is progress worth asking the browser to keep.
        void this.deps.store.askPersist();
        this.showResult();
        return;
      default:
        ev satisfies never;
    }
  }

  /**
   * The card of the game just ended: at once when its chunk is here, else as
   * it comes, for the same game still over. When the chunk cannot be fetched
   * the game is still paid out, its end stays on the board and in the status
   * line, and a notice says why no card came.
   */
  private showResult(): void {
    const now = this.card.now();
    if (now) {
      now.show();
      return;
    }
    const gid = this.game.G.gid;
    const ended = () => this.game.G.gid === gid && !!this.game.G.over;
    this.card.get().then(
      (card) => {
        if (ended()) card.show();
      },
      () => {
        if (!ended()) return;
        this.game.settleGame();
        updateChips(false);
        this.deps.notices.toast(RESULT_FAILED);
        this.redraw();
      },
    );
  }

  private playFx(ev: Extract<FlowEvent, { type: 'fx' }>): void {
    const { effects } = this.deps;
    const id = ev.id ?? effects.eqOf(ev.kind, ev.byBot);
    const at = sq64(ev.sq);
    // The threat marks come back after every move; their sound only when the danger is new.
    effects.playFx(ev.kind, at, id, ev.quiet);
    if (ev.kind === 'check' && id === 'heart') effects.buzz([20, 70, 20]);
  }

  // ---------------------------------------------------------- drawing

  /** What each side has taken and who leads, counted once per shown position. */
  material(): Material {
    const G = this.game.G;
    const shown = G.plies[G.view] ?? G.plies[G.plies.length - 1];
    const key = `${G.startFen}|${shown.fen}`;
    if (key !== this.matKey) {
      this.matKey = key;
      this.mat = material(G.startFen, shown.fen);
    }
    return this.mat;
  }

  /** After the app's view was drawn: the board in step with `G`, the shown move in sight. */
  afterDraw(hint: RedrawHint): void {
    if (!this.built) return;
    this.board.render(hint);
    if (!hint.clocks) {
      this.judgeRetry();
      this.harvestMistakes();
    }
    const caught = this.side.after();
    if (caught || (!hint.clocks && this.side.shown === this.version)) this.scrollSoon();
    if (!hint.clocks) {
      const card = this.card.now();
      if (card?.isOpen()) card.refreshReview();
    }
  }

  private scrollFrame = false;

  /**
   * Brings the shown move into sight at the start of the next frame, where
   * the layout it reads is the one the frame makes anyway, never a second one
   * in the middle of a move.
   */
  private scrollSoon(): void {
    const run = () => {
      this.scrollFrame = false;
      scrollMoves(document.getElementById('side'), this.game.G, this.scrolled);
    };
    if (typeof requestAnimationFrame !== 'function') {
      run();
      return;
    }
    if (this.scrollFrame) return;
    this.scrollFrame = true;
    requestAnimationFrame(run);
  }

  /** The chess clock's repeating tick, ten times a second. */
  startClock(): void {
    this.deps.world.timers.setInterval(() => {
      this.game.tick();
      this.puzzles.tick();
    }, 100);
    // A hidden page (a call, another app) holds a rush's clock.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.puzzles.setHidden(document.visibilityState === 'hidden'),
      );
    }
  }

  // ---------------------------------------------------------- actions

  goto(i: number): void {
    this.game.gotoPly(i);
  }

  newGame(): void {
    this.deps.windows.closeAll();
    this.newGameWindow.open();
  }

  openSettings(): void {
    this.prefs.use((p) => p.settings.open());
  }

  /** The game screen as the router's route. */
  /**
   * Whether the game screen has been drawn yet. The page's first frame shows
   * only the home screen over an empty game screen; this one is drawn in a
   * short task a frame or two after that (`build`), or at once when it is
   * wanted sooner.
   * Without frames (tests in Node) it is drawn from the start.
   */
  private built = typeof requestAnimationFrame !== 'function';

  /** Draws the game screen (and its board's pieces) if it was not drawn yet. */
  build(): void {
    if (this.built) return;
    this.built = true;
    this.redraw({ animate: false });
  }

  get isBuilt(): boolean {
    return this.built;
  }

  screen(): Screen {
    return {
      view: () =>
        this.built ? gameScreenView(this) : html`<main class="game-screen" id="gameScreen"></main>`,
      enter: () => this.build(),
      back: () => this.back(),
      beforeDraw: (hint) => {
        if (hint.clocks) return;
        this.version++;
        this.side.before(this.version, !!hint.move);
      },
      afterDraw: (hint) => this.afterDraw(hint),
    };
  }

  /** The line under "Continuar partida anterior", or null when there is nothing to resume. */
  resumeLine(): string | null {
    if (!this.game.G.idle) return null;
    const info = resumeInfo(this.game.G, this.deps.store.load(SAVED_KEY));
    return info?.kind === 'saved' ? info.sub : null;
  }

  resume(): void {
    this.deps.windows.closeAll();
    resumeSaved(this.game);
  }

  start(cfg: NewGameConfig): void {
    this.deps.windows.closeAll(true);
    this.deps.sound.audioCtx();
    this.game.startGame(cfg);
  }

  challenge(id: string): void {
    const ch = challengeOf(id);
    if (!ch) return;
    this.deps.windows.closeAll(true);
    startChallenge(this.game, ch);
  }

  /** A mate puzzle on this screen's board. */
  playPuzzle(index: number): void {
    this.deps.windows.closeAll(true);
    this.deps.sound.audioCtx();
    this.puzzles.start(index);
  }

  /** A move of the game on the board, shown, with the result card out of the way. */
  showPly(i: number): void {
    this.result.hide();
    this.game.gotoPly(i);
  }

  /**
   * "Reintentar": the position before a key moment, against the same bot
   * (level 3 after a two-player game), as practice that counts for nothing.
   * Once the player's move is graded the coach says whether it was as good
   * as the engine's.
   */
  retry(m: KeyMoment): void {
    const G = this.game.G;
    const fen = G.plies[m.ply - 1]?.fen;
    if (!fen) return;
    const bot = G.mode === 'bot';
    this.deps.windows.closeAll();
    this.deps.sound.audioCtx();
    const ok = this.game.startGame(
      {
        mode: 'bot',
        level: bot ? G.level : 3,
        style: bot ? G.style : 'normal',
        tc: 'inf',
        color: m.mover === 1 ? 'b' : 'w',
      },
      { fen, human: m.mover, practice: true },
    );
    if (!ok) return;
    this.deps.review.force();
    this.deps.review.queueAll();
    this.retrying = { gid: this.game.G.gid, bestSan: m.bestSan };
    this.deps.notices.toast(`Encuentra algo mejor que ${m.san}`);
  }

  /**
   * A settled game against the bot, once fully graded: the player's mistakes
   * and blunders join the deck of positions to practise, in one write.
   */
  private harvestMistakes(): void {
    const G = this.game.G;
    if (G.gid === this.harvested || G.mode !== 'bot' || !G.over || !G.settled?.out) return;
    if (G.replay || G.practice || G.challenge || !this.deps.review.on()) return;
    if (reviewData(G).pending > 0) return;
    // The moments are the review window's (its words found once for both);
    // without its chunk yet, it is fetched once for this game, and harvested as it comes.
    const review = this.review.now();
    if (!review) {
      if (this.harvestAsked === G.gid) return;
      this.harvestAsked = G.gid;
      this.review.get().then(
        () => this.harvestMistakes(),
        () => {},
      );
      return;
    }
    this.harvested = G.gid;
    const t = this.deps.world.wallClock();
    // Against the bot the window's moments are the player's own.
    const list = review.moments().flatMap((m) => {
      const ply = movePly(G, m.ply);
      if ((m.cat !== 'mistake' && m.cat !== 'blunder') || !m.best || !ply) return [];
      return [
        {
          fen: G.plies[m.ply - 1].fen,
          best: m.best,
          played: ply.uci,
          bestSan: m.bestSan,
          san: m.san,
          cat: m.cat,
          t,
        } as const,
      ];
    });
    if (list.length) addMistakes(this.deps.world.store, list);
  }

  /** One of the player's own mistakes, on the board as a puzzle. */
  playDeck(id: string): void {
    const m = loadMistakes(this.deps.world.store).find((x) => x.id === id);
    if (!m) return;
    this.deps.windows.closeAll();
    this.deps.sound.audioCtx();
    this.puzzles.startDeck(m);
  }

  /** The retried move, once graded: as good as the engine's, or the better one named. */
  private judgeRetry(): void {
    const r = this.retrying;
    const G = this.game.G;
    if (!r) return;
    if (G.gid !== r.gid) {
      this.retrying = null;
      return;
    }
    const p = G.plies.length > 1 ? G.plies[1] : undefined;
    const cls = p?.cls;
    if (!cls) return;
    this.retrying = null;
    const san = esSan(movePly(G, 1)?.san ?? '');
    this.deps.notices.toast(
      cls.loss <= GOOD_LOSS
        ? `¡Bien visto! ${san} es tan buena como la del motor.`
        : `No es la mejor: era ${r.bestSan}.`,
    );
  }

  /** A new rush run. */
  startRush(): void {
    this.deps.windows.closeAll();
    this.deps.sound.audioCtx();
    this.puzzles.startRush();
  }

  /** "Revancha": the last game's configuration again, colour as first chosen. */
  rematch(): void {
    const c = this.game.G.lastCfg;
    if (!c) {
      this.newGame();
      return;
    }
    this.deps.sound.audioCtx();
    if (c.challenge) {
      startChallenge(this.game, c.challenge);
      return;
    }
    const cfg: GameConfig = {
      mode: c.mode,
      color: c.orig,
      level: c.level,
      tc: c.tc,
      variant: c.variant,
      style: c.style,
      odds: c.odds,
    };
    this.game.startGame(cfg, c.fen ? { fen: c.fen } : {});
  }

  copyPgn(): void {
    void this.copyOut(pgn(this.game.G, this.prof.today), 'PGN');
  }

  /** The position on the board, also when looking back. */
  copyFen(): void {
    const G = this.game.G;
    void this.copyOut((G.plies[G.view] ?? G.plies[0]).fen, 'FEN');
  }

  /** The clipboard is asked in the tap itself; only its refusal waits for the window's chunk. */
  private copyOut(text: string, label: string): Promise<void> {
    return copyForPlayer(
      this.deps.copy,
      text,
      label,
      (m) => this.deps.notices.toast(m),
      (t) => this.prefs.use((p) => p.copyText.show(t)),
    );
  }

  hideResult(): void {
    this.result.hide();
  }

  /** Every window (quietly) and the result card out of the way, for another screen. */
  clearScreen(): void {
    this.deps.windows.closeAll();
    this.result.hide();
  }

  /**
   * The board look after equipping, loading a code or a reset: the board's
   * colours, and the piece set (a new one discards the drawn pieces and any
   * promotion choice in progress).
   */
  applyLook(): void {
    const { pieces } = this.deps;
    this.board.build();
    const want = this.prof.equipped('pieces');
    if (want !== pieces.style()) {
      pieces.setStyle(want);
      this.board.resetPieces();
      this.game.cancelPromotion();
    }
    this.board.render({ animate: false });
    this.redraw({ animate: false });
  }

  /**
   * Everything that shows the player's looks, after one of them changed (in
   * the shop, a chest's reveal or the settings): the sounds to load first, the
   * board for a board or a piece set, and a redraw for the rest (the player
   * cards here, the home screen when it is up). Without an item, everything.
   */
  afterLookChange(item?: Item): void {
    this.deps.sound.preferSounds();
    if (!item || item.cat === 'board' || item.cat === 'pieces') this.applyLook();
    else this.redraw({ animate: false });
  }

  /** The settings window changed something this screen draws. */
  settingsChanged(what: PrefKey | 'look'): void {
    const { sound, settings } = this.deps;
    switch (what) {
      case 'look':
        this.afterLookChange();
        return;
      case 'coords':
        this.board.build();
        this.redraw({ animate: false });
        return;
      case 'review':
        if (settings.review) this.deps.review.queueAll();
        this.redraw();
        return;
      case 'hints':
        this.redraw({ animate: false });
        return;
      case 'sound':
        sound.applyVolume();
        if (settings.sound) sound.audioCtx();
        return;
      case 'anim':
      case 'autoFlip':
        return;
      default:
        what satisfies never;
    }
  }

  afterLoad(): void {
    this.afterLookChange();
    updateChips(true);
  }

  afterReset(): void {
    this.deps.store.drop(HISTORY_KEY);
    this.deps.store.drop(SAVED_KEY);
    this.afterLookChange();
    updateChips(false);
  }

  /** The back button on the game screen: a promotion choice, then the result card, then home. */
  back(): boolean {
    // Leaving a running rush is asked first.
    if (this.puzzles.rushRunning) {
      this.puzzles.askQuit();
      return true;
    }
    if (this.game.G.promoting) {
      this.game.cancelPromotion();
      return true;
    }
    if (this.result.isOpen()) {
      this.result.hide();
      return true;
    }
    this.deps.home();
    return true;
  }
}

/**
 * The result card for a table of finished games, for looking at by eye
 * (`npm run dev`, then /e2e/harness/result.html?s=win1) and for the browser
 * tests, which drive it through `window.reslab`. Each scene is a real `Game`
 * whose moves were replayed headlessly, graded by hand and ended, with a real
 * `Profile` over a memory store; showing the card settles it for real. Only
 * `vite build --mode e2e` bundles this page.
 */
import '../../src/ui/fonts';
import '../../src/ui/base.css';
import '../../src/ui/theme.css';
import { html, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { Position } from '../../src/engine';
import { ChessPieces, type PieceColour, type PieceKind } from '../../src/fx/pieces';
import {
  type CatId,
  CHALLENGES,
  type Challenge,
  type ColourChoice,
  type EndReason,
  Game,
  type GameConfig,
  type GameResult,
  type GameWorld,
  type ReviewQueue,
  reviewData,
  type StartOptions,
} from '../../src/game';
import { memoryDocs, recordingHost, seeded } from '../../src/game/testing';
import { FakeClock } from '../../src/platform/clock';
import { Profile } from '../../src/profile';
import { updateChips } from '../../src/ui/chips';
import { configureUi } from '../../src/ui/env';
import { ResultCard } from '../../src/ui/result';

const SCHOLAR = ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6', 'h5f7'];
/** Grades of the scholar's mate: book, an inaccuracy, a great finish; black blunders. */
const SCHOLAR_GRADES: Grade[] = [
  ['book', 0],
  ['book', 0],
  ['book', 0],
  ['good', 4],
  ['inaccuracy', 8],
  ['blunder', 60],
  ['great', 0],
];
const KNIGHTS = ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1', 'f6g8'];
const challenge = (id: string) => CHALLENGES.find((c) => c.id === id) as Challenge;

type Grade = [CatId, number];

interface Scene {
  label: string;
  cfg: Partial<GameConfig>;
  opts?: StartOptions;
  moves: string[];
  over: { result: GameResult; reason: EndReason };
  grades?: Grade[];
  /** Plies graded only when `finishReview` runs (from this index on). */
  pendingFrom?: number;
  review?: boolean;
  undone?: boolean;
  elo?: number;
  rated?: number;
  /** Challenge records already held (id → moves). */
  records?: Record<string, number>;
}

const bot = (level: number, color: ColourChoice = 'w'): Partial<GameConfig> => ({
  mode: 'bot',
  level,
  color,
  tc: 'inf',
});

const SCENES: Record<string, Scene> = {
  win1: {
    label: 'Victoria al Novato',
    cfg: bot(1),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
  },
  rise: {
    label: 'Sube de rango',
    cfg: bot(5),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
    elo: 890,
    rated: 12,
  },
  fall: {
    label: 'Baja de rango',
    cfg: bot(1, 'b'),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
    elo: 605,
    rated: 12,
  },
  top: {
    label: 'Rango más alto',
    cfg: bot(5),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
    elo: 2450,
    rated: 40,
  },
  draw: {
    label: 'Tablas por repetición',
    cfg: bot(3),
    moves: KNIGHTS,
    over: { result: '1/2-1/2', reason: 'repetition' },
    grades: KNIGHTS.map((): Grade => ['good', 3]),
    elo: 1100,
    rated: 40,
  },
  undo: {
    label: 'Con Deshacer',
    cfg: bot(2),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
    undone: true,
  },
  special: {
    label: 'Tres jaques',
    cfg: { ...bot(2), variant: '3check' },
    moves: ['e2e4', 'f7f6', 'd1h5', 'g7g6', 'h5g6', 'h7g6'],
    over: { result: '1-0', reason: 'threecheck' },
  },
  odds: {
    label: 'Con ventaja, por tiempo',
    cfg: { ...bot(4), variant: 'odds', odds: 'q', tc: '3+0' },
    moves: ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6'],
    over: { result: '1-0', reason: 'time' },
    grades: [
      ['book', 0],
      ['book', 0],
      ['book', 0],
      ['book', 0],
      ['excellent', 1],
      ['mistake', 14],
    ],
  },
  short: {
    label: 'Abandono temprano',
    cfg: bot(3),
    moves: ['e2e4', 'e7e5'],
    over: { result: '0-1', reason: 'resign' },
    grades: [
      ['book', 0],
      ['book', 0],
    ],
  },
  local: {
    label: 'Dos jugadores',
    cfg: { mode: 'local', tc: '10+0' },
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
  },
  chOk: {
    label: 'Reto superado',
    cfg: {},
    opts: { challenge: challenge('torres') },
    moves: ['a1a7', 'e8f8', 'h1h8'],
    over: { result: '1-0', reason: 'checkmate' },
    grades: [
      ['best', 0],
      ['forced', 0],
      ['best', 0],
    ],
  },
  chRecord: {
    label: 'Reto, nuevo récord',
    cfg: {},
    opts: { challenge: challenge('torres') },
    moves: ['a1a7', 'e8f8', 'h1h8'],
    over: { result: '1-0', reason: 'checkmate' },
    records: { torres: 5 },
  },
  chHold: {
    label: 'Aguanta, rey ahogado',
    cfg: {},
    opts: { challenge: challenge('defensa') },
    moves: ['e1e2', 'e4d4', 'e2e1', 'd4d3', 'e1d1', 'e3e2', 'd1e1', 'd3e3'],
    over: { result: '1/2-1/2', reason: 'stalemate' },
  },
  chFail: {
    label: 'Reto fallido',
    cfg: {},
    opts: { challenge: challenge('torres') },
    moves: ['a1a2', 'e8d8', 'a2a1', 'd8e8', 'a1a3', 'e8d8', 'a3a1', 'd8e8', 'a1a4', 'e8d8', 'a4a1'],
    over: { result: '0-1', reason: 'limit' },
    records: { torres: 4 },
  },
  replay: {
    label: 'Partida del historial',
    cfg: bot(3),
    opts: {
      replay: { mv: SCHOLAR.join(' '), n: 7, result: '1-0', why: 'checkmate', lvl: 3, col: 0 },
    },
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
  },
  pending: {
    label: 'Revisión en curso',
    cfg: bot(1),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    grades: SCHOLAR_GRADES,
    pendingFrom: 5,
  },
  noReview: {
    label: 'Revisión apagada',
    cfg: bot(3, 'b'),
    moves: SCHOLAR,
    over: { result: '1-0', reason: 'checkmate' },
    review: false,
  },
};

const sounds: string[] = [];
const calls: string[] = [];
let confetti = 0;
let settles = 0;

interface Loaded {
  name: string;
  game: Game;
  prof: Profile;
  card: ResultCard;
  scene: Scene;
}
let cur: Loaded | undefined;

/** The scene's grades, or plain good moves for a scene that did not care. */
const gradesOf = (scene: Scene, n: number): Grade[] =>
  scene.grades ?? Array.from({ length: n }, (): Grade => ['good', 3]);

const grade = (game: Game, i: number, [cat, loss]: Grade) => {
  game.G.plies[i].cls = { cat, loss, wb: 50, wa: 50 - loss, best: '' };
};

/** A real game, replayed without a clock or an engine, ended as the scene says. */
function build(name: string): Loaded {
  const scene = SCENES[name];
  if (!scene) throw new Error(`escena desconocida: ${name}`);
  const store = memoryDocs();
  const prof = new Profile(store, { now: () => Date.UTC(2026, 0, 10, 12) });
  if (scene.elo !== undefined) prof.d.elo = scene.elo;
  if (scene.rated !== undefined) prof.d.rated = scene.rated;
  Object.assign(prof.d.ch, scene.records ?? {});
  const settle = prof.settle.bind(prof);
  prof.settle = (g) => {
    settles++;
    return settle(g);
  };
  let game: Game | undefined;
  const review: ReviewQueue & { on(): boolean } = {
    on: () => scene.review !== false,
    queue: () => {},
    queueAll: () => {},
    reset: () => {},
    whenReviewed: (cb) => cb(),
    summary: (c) => {
      const s = reviewData((game as Game).G).side[c];
      return { accSum: s.acc, counted: s.cnt, brilliant: s.cats.brilliant, great: s.cats.great };
    },
  };
  // Timers that never fire (a fake clock nobody moves) keep the flow's own follow-ups (bot greeting,
  // result card) out of the way: this page shows the card itself.
  const world: GameWorld = {
    timers: new FakeClock(),
    now: () => 0,
    wallClock: () => Date.UTC(2026, 0, 10, 12),
    random: seeded(3),
    store,
    engine: { engineRun: () => {} },
    profile: prof,
    review,
    settings: () => ({ autoFlip: false }),
    effects: { on: () => true, mate: () => 'fall' },
  };
  game = new Game(recordingHost(), world);
  game.startGame(scene.cfg, { ...scene.opts, moves: scene.moves });
  const G = game.G;
  gradesOf(scene, G.plies.length - 1).forEach((g, k) => {
    if (scene.pendingFrom === undefined || k + 1 < scene.pendingFrom) grade(game, k + 1, g);
    else G.plies[k + 1].evq = true;
  });
  if (!scene.opts?.replay) {
    // Moves that already end the game open it finished and paid for nothing,
    // as a resumed game would; this page ends it itself and lets the card pay.
    G.over = { ...scene.over };
    G.settled = undefined;
  }
  G.thinking = false;
  G.undone = !!scene.undone;
  drawBoard(G.pos);
  const card = new ResultCard(
    {
      game,
      prof,
      sound: (n) => sounds.push(n),
      confetti: () => {
        confetti++;
      },
      rematch: () => calls.push('rematch'),
      newGame: () => calls.push('newGame'),
      leave: () => calls.push('leave'),
      home: () => calls.push('home'),
    },
    root(),
  );
  return { name, game, prof, card, scene };
}

// The card lives over the board alone, as in the game screen.
const root = () => document.getElementById('boardWrap') as HTMLElement;

function load(name: string): void {
  for (const e of root().querySelectorAll('.result-layer')) e.remove();
  sounds.length = 0;
  calls.length = 0;
  confetti = 0;
  settles = 0;
  cur = build(name);
  updateChips();
  cur.card.show();
  const pick = document.getElementById('scene') as HTMLSelectElement | null;
  if (pick) pick.value = name;
}

/** Grades the plies the "pending" scene held back, as the review would. */
function finishReview(): void {
  if (!cur) return;
  const { game, scene } = cur;
  gradesOf(scene, game.G.plies.length - 1).forEach((g, k) => {
    game.G.plies[k + 1].evq = false;
    if (!game.G.plies[k + 1].cls) grade(game, k + 1, g);
  });
  cur.card.refreshReview();
}

function drawBoard(pos: Position): void {
  const squares = [];
  for (let row = 7; row >= 0; row--) {
    for (let col = 0; col < 8; col++) {
      const code = pos.b[row * 16 + col];
      const dark = (row + col) % 2 === 0;
      squares.push(
        html`<div class="h-sq ${dark ? 'd' : 'l'}">
          ${code ? unsafeHTML(ChessPieces.svg((code & 7) as PieceKind, (code >> 3) as PieceColour)) : ''}
        </div>`,
      );
    }
  }
  render(squares, document.getElementById('board') as HTMLElement);
}

const lab = {
  scenes: Object.keys(SCENES),
  load,
  show: () => cur?.card.show(),
  hide: () => cur?.card.hide(),
  isOpen: () => !!cur?.card.isOpen(),
  finishReview,
  coins: () => cur?.prof.d.coins ?? 0,
  elo: () => cur?.prof.d.elo ?? 0,
  sounds,
  calls,
  confetti: () => confetti,
  settles: () => settles,
};

declare global {
  interface Window {
    reslab: typeof lab;
  }
}

configureUi({
  play: (n) => sounds.push(n),
  wallet: () => ({ elo: cur?.prof.d.elo ?? 600, coins: cur?.prof.d.coins ?? 0 }),
  pieceArt: true,
});

render(
  html`${unsafeHTML(ChessPieces.DEFS)}
    <header class="h-bar">
      <span class="h-brand">Ajedrez <span>Brontal</span></span>
      <label class="sr-only" for="scene">Escena</label>
      <select id="scene" class="h-pick" @change=${(e: Event) => load((e.target as HTMLSelectElement).value)}>
        ${Object.entries(SCENES).map(([k, s]) => html`<option value=${k}>${s.label}</option>`)}
      </select>
      <span class="h-chips">
        <span class="chip" id="chipRank"></span>
        <span class="chip coins" id="chipCoins"><span class="coin-dot"></span><span class="chip-num"></span></span>
      </span>
    </header>
    <main class="h-main">
      <div id="stage" class="h-stage">
        <div class="h-card">Bot · 1500</div>
        <div id="boardWrap" class="h-boardwrap"><div id="board" class="h-board"></div></div>
        <div class="h-card">Jugador · 614</div>
      </div>
    </main>`,
  document.getElementById('app') as HTMLElement,
);

// Page layout only: a stand-in for the game screen around the card.
const style = document.createElement('style');
style.textContent = `
.h-bar{position:sticky;top:0;z-index:10;display:flex;align-items:center;gap:var(--sp-2);padding:var(--sp-2) var(--sp-3);background:rgb(14 19 27/.92);border-bottom:1px solid var(--line)}
.h-brand{font:800 var(--fs-lg)/1 var(--font-brand);letter-spacing:-.02em;margin-right:auto}.h-brand span{color:var(--gold)}
.h-pick{max-width:96px;min-height:36px;background:var(--slate-3);color:var(--ink);border:1px solid var(--line-strong);border-radius:var(--radius-sm)}
.h-chips{display:flex;gap:var(--sp-2)}
.h-main{display:grid;justify-content:center;padding:var(--sp-2) 0}
.h-stage{width:min(100vw - 16px,calc(100dvh - 180px),640px);display:grid;gap:var(--sp-2)}
.h-card{height:44px;display:flex;align-items:center;padding:0 var(--sp-3);color:var(--ink-soft);font-size:var(--fs-sm);background:var(--slate-2);border-radius:var(--radius-md)}
.h-boardwrap{position:relative}
.h-board{aspect-ratio:1;display:grid;grid-template-columns:repeat(8,1fr);grid-template-rows:repeat(8,1fr);border-radius:6px;overflow:hidden}
.h-sq{display:grid;place-items:center}.h-sq.l{background:#e9edcc}.h-sq.d{background:#779954}
.h-sq svg{width:88%;height:88%}
`;
document.head.append(style);

window.reslab = lab;
load(new URLSearchParams(location.search).get('s') ?? 'win1');

/**
 * The board on its own: a real game from src/game wired to the board view
 * through a tiny host, a memory store and the engine answering on a timer,
 * for looking at by eye (`npm run dev`, then /e2e/harness/board.html) and for
 * the board's browser tests, which drive it through `window.boardlab`. The
 * sounds the board and the flow ask for are recorded, not played. Only
 * `vite build --mode e2e` bundles this page.
 */
import '../../src/ui/fonts';
import '../../src/ui/base.css';
import '../../src/ui/theme.css';
import { type GoRequest, type MoveReply, Searcher, think } from '../../src/engine';
import { FX } from '../../src/fx';
import { createFxGlue } from '../../src/fx/glue';
import { ChessPieces } from '../../src/fx/pieces';
import { Game, type GameHost, type GameWorld, NO_REVIEW } from '../../src/game';
import { memoryDocs, recordingHost, seeded } from '../../src/game/testing';
import { Profile } from '../../src/profile';
import { BoardView } from '../../src/ui/board';

document.body.insertAdjacentHTML('afterbegin', ChessPieces.DEFS);

const sounds: string[] = [];
const settings = { anim: true, coords: true, hints: true, autoFlip: false };
const colours = { light: '#e8dfc9', dark: '#4e7482' };
/** While set, the bot's replies wait in `held` until a test lets them go. */
const bot = { hold: false, held: [] as (() => void)[] };

const store = memoryDocs();
const searcher = new Searcher(16);
const status = document.getElementById('status') as HTMLElement;

let board: BoardView;
const to64 = (sq: number) => (sq >> 4) * 8 + (sq & 7);

const fx = createFxGlue({
  fx: FX,
  board: () => board?.el,
  surface: () => board?.surface,
  confettiSurface: () => null,
  view: (sq) => board.view(sq),
  getSettings: () => settings,
  getEquipped: () => ({}),
});

// The board's own calls; the rest is the test kit's recording host.
const host: GameHost = {
  ...recordingHost(),
  render: (opts) => {
    board.render(opts);
    const G = game.G;
    status.textContent = G.over
      ? `Fin: ${G.over.result}`
      : G.thinking
        ? 'El bot piensa…'
        : G.pos.turn === 0
          ? 'Juegan las blancas'
          : 'Juegan las negras';
  },
  setupBoard: () => {
    board.build();
    board.resetPieces();
  },
  intro: () => board.intro(),
  sound: (name) => sounds.push(name),
  thump: (strong) => fx.thump(strong),
  playFx: (kind, sq, byBot, id) => fx.playFx(kind, to64(sq), id ?? fx.eqOf(kind, byBot)),
  clearFx: (onlyThreats) => fx.stage()?.clear(onlyThreats ? 'threat' : undefined),
  mateFx: (byBot) => fx.eqOf('mate', byBot),
  fxOn: () => fx.fxOn(),
  openPromotion: (candidates) => board.openPromotion(candidates),
  closePromotion: () => board.closePromotion(),
};

const world: GameWorld = {
  timers: {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  },
  now: () => performance.now(),
  wallClock: () => Date.now(),
  random: seeded(11),
  store,
  engine: {
    engineRun(req: GoRequest, callback: (reply: MoveReply) => void) {
      const answer = () => callback(think(searcher, req));
      if (bot.hold) bot.held.push(answer);
      else window.setTimeout(answer, 0);
    },
  },
  profile: new Profile(store),
  review: NO_REVIEW,
  settings: () => settings,
};

const game = new Game(host, world);
board = new BoardView(document.getElementById('wrap') as HTMLElement, {
  game,
  settings: () => settings,
  colours: () => colours,
  sound: (name) => sounds.push(name),
});
board.render({ animate: false });

document.addEventListener('keydown', (e) => {
  if (game.key(e.key)) e.preventDefault();
});

const lab = {
  game,
  board,
  sounds,
  settings,
  colours,
  bot,
  /** Lets the held bot replies go. */
  release() {
    for (const answer of bot.held.splice(0)) answer();
  },
};

declare global {
  interface Window {
    boardlab: typeof lab;
  }
}
window.boardlab = lab;

// Opened by hand: a game against the bot, ready to play.
if (!new URLSearchParams(location.search).has('idle')) {
  game.startGame({ mode: 'bot', color: 'w', level: 2, tc: 'inf' });
}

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
import { type GoRequest, type MoveReply, sq64 } from '../../src/engine';
import { Searcher } from '../../src/engine/search';
import { think } from '../../src/engine/think';
import { FX } from '../../src/fx';
import { ChessPieces } from '../../src/fx/pieces';
import { type FlowEvent, Game, type GameHost, type GameWorld, NO_REVIEW } from '../../src/game';
import { memoryDocs, seeded } from '../../src/game/testing';
import { systemTimers } from '../../src/platform/clock';
import { Profile } from '../../src/profile';
import { BoardView } from '../../src/ui/board';
import { createFxGlue } from '../../src/ui/effects';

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

const fx = createFxGlue({
  fx: FX,
  board: () => board?.el,
  surface: () => board?.surface,
  confettiSurface: () => null,
  view: (sq) => board.view(sq),
  getSettings: () => settings,
  getEquipped: () => ({}),
});

/** The board's share of the flow's events; the rest is of no interest here. */
function onEvent(ev: FlowEvent): void {
  switch (ev.type) {
    case 'started':
      board.reset();
      board.intro();
      break;
    case 'sound':
      sounds.push(ev.name);
      break;
    case 'thump':
      fx.thump(ev.strong);
      break;
    case 'fx':
      fx.playFx(ev.kind, sq64(ev.sq), ev.id ?? fx.eqOf(ev.kind, ev.byBot));
      break;
    case 'clearFx':
      fx.stage()?.clear(ev.onlyThreats ? 'threat' : undefined);
      break;
  }
}

// No frame batching on this page: each redraw draws at once, so a test sees
// the board right after the call that changed it.
const host: GameHost = {
  redraw: (hint) => {
    board.render(hint);
    const G = game.G;
    status.textContent = G.over
      ? `Fin: ${G.over.result}`
      : G.thinking
        ? 'El bot piensa…'
        : G.pos.turn === 0
          ? 'Juegan las blancas'
          : 'Juegan las negras';
  },
  emit: onEvent,
  confirm: () => {},
};

const world: GameWorld = {
  timers: systemTimers,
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
  effects: { on: () => fx.fxOn(), mate: (byBot) => fx.eqOf('mate', byBot) },
};

const game = new Game(host, world);
board = new BoardView(
  { game, settings: () => settings, colours: () => colours, sound: (name) => sounds.push(name) },
  document.getElementById('wrap') as HTMLElement,
);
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

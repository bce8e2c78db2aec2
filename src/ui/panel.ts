/**
 * The game screen's views around the board: the two player cards (avatar,
 * name, clock, thinking mark, chat bubble, captured pieces and the material
 * difference), the mode banner, the opening, the status line, the coach, the
 * move list and the game's buttons. Each is a function of the screen's
 * controller: drawn from `G`, the bot's bubble and the profile, with no state
 * of its own.
 */

import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { html as staticHtml, unsafeStatic } from 'lit-html/static.js';
import { ChessPieces } from '../fx/pieces';
import {
  botLevel,
  botName,
  CATS,
  type CatId,
  type CoachView,
  coachView,
  esSan,
  type GameState,
  glyph,
  glyphHtml,
  LEVELS,
  modeBanner,
  movePly,
  openingLabel,
  PIECE_VALUE,
  REASON_WORDS,
} from '../game';
import { avatarHTML, titleHTML } from './badges';
import type { GameCtrl } from './game-ctrl';
import { sheetSpot, uiPiece, wearPieceSet } from './piece-sheet';
import { puzzleButtons, puzzleCard, puzzleCoach } from './puzzles';
import { rushHud } from './rush';
import './panel.css';

/** "4:05", "0:09.4" below twenty seconds, "1:02:03" past an hour. */
export function clockText(ms: number): string {
  const t = Math.max(0, ms);
  if (t < 20_000) {
    const tenths = Math.floor(t / 100);
    return `0:${String(Math.floor(tenths / 10)).padStart(2, '0')}.${tenths % 10}`;
  }
  const s = Math.ceil(t / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** Time is short: under 20 s, or under a tenth of the base for long games. */
export function lowTime(ms: number, baseMs: number): boolean {
  return ms < Math.max(20_000, Math.min(60_000, baseMs / 10));
}

export interface Material {
  /** Pieces each colour has taken, by type, most valuable first. */
  taken: [number[], number[]];
  /** White's material lead in pawns (negative when black leads). */
  lead: number;
}

const TYPES = [5, 4, 3, 2, 1];

function counts(fen: string): number[][] {
  const c = [new Array(7).fill(0), new Array(7).fill(0)];
  const board = fen.split(' ')[0] ?? '';
  for (const ch of board) {
    const t = 'pnbrqk'.indexOf(ch.toLowerCase());
    if (t < 0) continue;
    c[ch === ch.toLowerCase() ? 1 : 0][t + 1]++;
  }
  return c;
}

/**
 * What each side has taken since the start, read from the piece counts (a
 * promoted pawn is not a capture), and who leads in material.
 */
export function material(startFen: string, fen: string): Material {
  const a = counts(startFen);
  const b = counts(fen);
  const taken: [number[], number[]] = [[], []];
  for (const colour of [0, 1]) {
    // A pawn that became a piece was not taken.
    let promoted = 0;
    for (const t of [2, 3, 4, 5]) promoted += Math.max(0, b[colour][t] - a[colour][t]);
    for (const t of TYPES) {
      const lost = a[colour][t] - b[colour][t] - (t === 1 ? promoted : 0);
      for (let k = 0; k < lost; k++) taken[colour ^ 1].push(t);
    }
  }
  let lead = 0;
  for (const t of TYPES) lead += (b[0][t] - b[1][t]) * PIECE_VALUE[t];
  return { taken, lead };
}

/** The one line under the board naming whose turn it is or how the game ended. */
export function statusText(G: GameState, name: string, myTurn: boolean): string {
  if (G.idle) return 'Elige cómo quieres jugar';
  if (G.over) {
    const r = G.over.result;
    const who =
      r === '1/2-1/2'
        ? 'Tablas'
        : r === '1-0'
          ? 'Ganan las blancas'
          : r === '0-1'
            ? 'Ganan las negras'
            : 'Partida terminada';
    const why = G.over.reason ? REASON_WORDS[G.over.reason].short : '';
    return `${G.replay ? 'Repaso · ' : ''}${who}${why ? ` · ${why}` : ''}`;
  }
  if (G.view !== G.plies.length - 1) return `Viendo la jugada ${G.view} de ${G.plies.length - 1}`;
  const check = movePly(G, G.plies.length - 1)?.check;
  if (G.mode === 'local')
    return `Juegan las ${G.pos.turn === 0 ? 'blancas' : 'negras'}${check ? ' · ¡jaque!' : ''}`;
  if (G.thinking || !myTurn) return `${name} está pensando…`;
  return check ? '¡Jaque! Te toca mover' : 'Te toca mover';
}

const ICONS: Record<string, TemplateResult> = {
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  undo: svg`<path d="M9 14 4 9l5-5"/><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11"/>`,
  bulb: svg`<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1.1 1.3 1.1 2.2h5c0-.9.5-1.7 1.1-2.2A6 6 0 0 0 12 3z"/>`,
  half: svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5v17" /><path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="currentColor"/>`,
  flag: svg`<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>`,
  flip: svg`<path d="M7 4v14M7 18l-3-3M7 18l3-3M17 20V6M17 6l-3 3M17 6l3 3"/>`,
  first: svg`<path d="M6 5v14M18 6l-7 6 7 6"/>`,
  prev: svg`<path d="M15 6l-6 6 6 6"/>`,
  next: svg`<path d="M9 6l6 6-6 6"/>`,
  last: svg`<path d="M18 5v14M6 6l7 6-7 6"/>`,
};

const icon = (name: string) =>
  html`<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</svg>`;

const clockRuns = (G: GameState, colour: number): boolean =>
  G.timed && !G.over && !G.idle && G.plies.length >= 3 && G.pos.turn === colour;

/** Whether the bot plays this colour. */
const isBot = (G: GameState, colour: number): boolean => G.mode === 'bot' && colour !== G.human;

/** One player card: who plays this colour, their clock, bubble and captures. */
export function cardView(ctrl: GameCtrl, colour: number): TemplateResult {
  const { game, prof } = ctrl;
  const G = game.G;
  const mat = ctrl.material();
  let face: TemplateResult;
  let name: string;
  let sub: TemplateResult | string | typeof nothing = nothing;
  const run = ctrl.puzzles.cur;
  if (G.mode === 'puzzle' && colour !== G.human) {
    if (ctrl.puzzles.rush) return rushHud(ctrl.puzzles);
    if (run) return puzzleCard(run, ctrl.puzzles.count, ChessPieces);
  }
  if (G.mode === 'local' || G.idle) {
    face = html`<span class="pc-king ${colour ? 'b' : 'w'}" role="img"
      aria-label=${colour ? 'Rey negro' : 'Rey blanco'}
      >${uiPiece(6, colour)}</span
    >`;
    name = colour ? 'Negras' : 'Blancas';
  } else if (isBot(G, colour)) {
    const lvl = botLevel(G);
    face = html`<span class="pc-bot" style=${`--lvl:${lvl.color}`} role="img"
      aria-label=${`Avatar de ${botName(G)}`}>${uiPiece(lvl.piece, 0)}</span
    >`;
    name = botName(G);
    sub = G.challenge ? G.challenge.tier : `Nivel ${G.level} · ${LEVELS[G.level - 1]?.desc ?? ''}`;
  } else {
    face = avatarHTML(prof.equippedItem('avatar'), prof.equipped('frame'), 40);
    name = prof.d.name;
    sub = titleHTML(prof.equippedItem('title'));
  }
  const taken = mat.taken[colour];
  const lead = colour === 0 ? mat.lead : -mat.lead;
  const thinking = isBot(G, colour) && G.thinking && !G.over;
  const bubble = game.bubble?.colour === colour ? game.bubble.text : '';
  const turn = !G.idle && !G.over && G.pos.turn === colour;
  return html`<div class="pc-av">${face}</div>
    <div class="pc-id">
      <div class="pc-name">${name}${
        thinking
          ? html`<span class="pc-think" role="img" aria-label="pensando"><i></i><i></i><i></i></span>`
          : nothing
      }</div>
      <div class="pc-sub">${sub}</div>
      <div class="pc-caps" aria-label=${taken.length ? `Capturas: ${taken.length}` : nothing}>
        ${guard([taken.join(''), colour, ChessPieces.style(), lead], () => {
          wearPieceSet();
          return html`${taken.map(
            (t) =>
              html`<span class="cap" style=${`background-position:${sheetSpot(t, colour ^ 1)}`}></span>`,
          )}${lead > 0 ? html`<span class="pc-lead">+${lead}</span>` : nothing}`;
        })}
      </div>
    </div>
    ${
      G.timed
        ? html`<div class="pc-clock ${clockRuns(G, colour) ? 'run' : ''} ${
            !G.over && lowTime(G.clock[colour], G.tc.base * 1000) ? 'low' : ''
          }" role="timer"
            aria-label=${`Reloj de las ${colour ? 'negras' : 'blancas'}`}>${clockText(G.clock[colour])}</div>`
        : nothing
    }
    <div class="bubble ${bubble ? 'show' : ''}" role="status" aria-live="polite">${bubble}</div>
    <span class="pc-turn ${turn ? 'on' : ''}" aria-hidden="true"></span>`;
}

const marks = new Map<CatId, TemplateResult>();

/**
 * A category's mark as a template of its own: parsed once, then only copied,
 * however many moves of a long game carry it.
 */
function mark(cat: CatId): TemplateResult {
  let t = marks.get(cat);
  if (!t) {
    t = staticHtml`${unsafeStatic(glyphHtml(cat))}`;
    marks.set(cat, t);
  }
  return t;
}

/**
 * The coach panel. Its badge and body are one template for every state, so a
 * move going from "analysing" to graded updates them in place.
 */
function coachPanel(v: CoachView): TemplateResult {
  const g = v.kind === 'grade' ? v : undefined;
  const pending = v.kind === 'idle' && v.pending;
  const badge = g ? mark(g.cat) : pending ? html`<span class="spin"></span>` : '?';
  const title =
    v.kind === 'grade'
      ? html`<span style=${`color:${v.color}`}>${v.name}</span> · ${v.san}`
      : v.kind === 'fail'
        ? v.san
        : v.title;
  const text =
    v.kind === 'grade'
      ? html`${v.text}${v.best ? html`. Mejor era <b>${v.best.san}</b>` : nothing}`
      : pending
        ? 'Analizando la jugada…'
        : v.text;
  return html`<div class=${g ? 'coach-badge' : 'coach-badge idle'}
      style=${g ? `--cat:${g.color}` : nothing} aria-hidden="true">${badge}</div>
    <div class="coach-body">
      <div class="coach-title">${title}</div>
      <div class="coach-text">${text}</div>
      ${g?.sub ? html`<div class="coach-sub">${g.sub}</div>` : nothing}
    </div>
    ${
      g
        ? html`<div class="evalbar" role="img" aria-label=${`Evaluación ${g.evalText}`}>
            <div class="eval-clip">
              <div class="eval-fill" style=${`transform:translateY(${100 - g.winWhite}%)`}></div>
            </div>
            <span class="eval-text">${g.evalText}</span>
          </div>`
        : nothing
    }`;
}

/**
 * The coach's verdict on the shown move in one line, for a phone, where the
 * full panel lies below the fold: the category's mark and name, the move,
 * and its phrase. Nothing until the move is graded.
 */
function verdictLine(v: CoachView): TemplateResult {
  const g = v.kind === 'grade' ? v : undefined;
  const text = g ? g.text : v.kind === 'idle' && v.pending ? 'Analizando la jugada…' : '';
  return html`<div class=${g ? 'verdict' : 'verdict idle'} style=${g ? `--cat:${g.color}` : nothing}
    aria-hidden=${g ? nothing : 'true'}>${
      g
        ? html`<span class="v-mark" aria-hidden="true">${mark(g.cat)}</span>
          <span class="v-name">${g.name}</span>`
        : nothing
    }<span class="v-text">${text}</span></div>`;
}

/** The grades worth a mark beside the move in the list. */
const MARKED = new Set<CatId>([
  'brilliant',
  'great',
  'inaccuracy',
  'mistake',
  'blunder',
  'best',
  'book',
]);

const listMarks = new Map<CatId, string>();

/**
 * A grade's mark in the move list, drawn by the entry itself after its move
 * (no element of its own: a long game has hundreds of entries): the mark's
 * colour, and its text or its icon as a picture to paint the colour through.
 */
function listMark(cat: CatId): string {
  let style = listMarks.get(cat);
  if (style === undefined) {
    const g = glyph(cat);
    const shape =
      g.kind === 'text'
        ? `--gt:'${g.text}'`
        : `--gm:url("data:image/svg+xml,${encodeURIComponent(
            `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${g.path}"/></svg>`,
          )}")`;
    style = `--g:${CATS[cat].color};${shape}`;
    listMarks.set(cat, style);
  }
  return style;
}

/** What a list entry shows of ply `k`: it is drawn again only when this changes. */
function cellKey(G: GameState, k: number, last: number): string {
  const p = movePly(G, k);
  if (!p) return '-';
  return `${p.san}|${p.cls?.cat ?? ''}|${k === G.view ? 'cur' : ''}|${G.fresh && k === last ? 'fresh' : ''}`;
}

/** Moves to a run of the list. */
const RUN = 10;

/**
 * The move list. The newest ply carries `fresh` right after it was played:
 * its button is new then, so its entrance plays once. Each row (a move
 * number and its one or two plies) is guarded by what it shows, so a redraw
 * of a long game only touches the rows whose moves changed. The rows go in
 * runs of ten moves: in the phone's strip a run out of sight costs no
 * rendering at all.
 */
function moveList(ctrl: GameCtrl): TemplateResult {
  const G = ctrl.game.G;
  const rows: unknown[] = [];
  const first = movePly(G, 1)?.mover ?? 0;
  // A game that starts with black to move opens with "1. …".
  const startNo = Number(G.startFen.split(' ')[5]) || 1;
  let i = 1;
  let no = startNo;
  const last = G.plies.length - 1;
  const cell = (k: number) => {
    const p = movePly(G, k);
    if (!p) return html`<span class="mv empty tail"></span>`;
    const cat = p.cls?.cat as CatId | undefined;
    const c = cat ? CATS[cat] : undefined;
    const fresh = G.fresh && k === last;
    const san = esSan(p.san);
    return html`<button class="mv ${k === G.view ? 'cur' : ''} ${fresh ? 'fresh' : ''}"
      data-ply=${k} aria-current=${k === G.view ? 'true' : nothing}
      aria-label=${`${Math.ceil(k / 2)}. ${san}${c ? `, ${c.name}` : ''}`}
      data-g=${cat && MARKED.has(cat) ? glyph(cat).kind : nothing}
      style=${cat && MARKED.has(cat) ? listMark(cat) : nothing}>${san}</button>`;
  };
  // The row that holds the shown ply: its run is always drawn.
  let shownRow = -1;
  if (first === 1 && G.plies.length > 1) {
    const n = no;
    if (G.view === 1) shownRow = 0;
    rows.push(
      guard(
        [`…${n}`, cellKey(G, 1, last)],
        () => html`<span class="mv-no">${n}.</span><span class="mv empty">…</span>${cell(1)}`,
      ),
    );
    i = 2;
    no++;
  }
  for (; i < G.plies.length; i += 2, no++) {
    const [n, a, b] = [no, i, i + 1];
    if (G.view === a || G.view === b) shownRow = rows.length;
    rows.push(
      guard(
        [n, a, cellKey(G, a, last), cellKey(G, b, last)],
        () => html`<span class="mv-no">${n}.</span>${cell(a)}${cell(b)}`,
      ),
    );
  }
  // The newest run and the shown move's are always drawn, so that the shown
  // move can be measured and scrolled to the moment it is written.
  const runs: TemplateResult[] = [];
  for (let r = 0; r < rows.length; r += RUN) {
    const live = r + RUN >= rows.length || (shownRow >= r && shownRow < r + RUN);
    runs.push(html`<div class="mv-run ${live ? 'live' : ''}">${rows.slice(r, r + RUN)}</div>`);
  }
  return html`${runs}`;
}

/**
 * The move list's one click listener: a long game holds hundreds of entries,
 * so the list hears the clicks (and the Enter or Space that click a button)
 * and goes to the ply of the entry pressed.
 */
function onMoveClick(ctrl: GameCtrl, ev: Event): void {
  const entry = (ev.target as Element | null)?.closest<HTMLElement>('.mv[data-ply]');
  const ply = Number(entry?.dataset.ply);
  if (entry && Number.isInteger(ply)) ctrl.goto(ply);
}

/** Beside or under the board: banner, status, coach, opening, moves, navigation, exports. */
export function sideView(ctrl: GameCtrl): TemplateResult {
  const { game } = ctrl;
  const G = game.G;
  const banner = modeBanner(G);
  const opening = G.idle ? '' : openingLabel(G);
  const name = G.mode === 'bot' ? botName(G) : '';
  const last = G.plies.length - 1;
  const run = G.mode === 'puzzle' ? ctrl.puzzles.cur : null;
  // One reading of the coach for both its panel and its one-line verdict.
  const coach = coachView(G);
  return html`${
    banner.lead ? html`<div class="banner">${banner.lead}<em>${banner.em}</em></div>` : nothing
  }
    <div class="status" role="status">${
      run && G.view === last ? run.line : statusText(G, name, game.myTurn())
    }</div>
    <section class="coach" aria-label="Entrenador">${run ? puzzleCoach(run) : coachPanel(coach)}</section>
    <div class="opening">${opening || html`&nbsp;`}</div>
    <div class="movelist" role="group" aria-label="Jugadas"
      @click=${(ev: Event) => onMoveClick(ctrl, ev)}>${moveList(ctrl)}</div>
    ${run ? nothing : verdictLine(coach)}
    <div class="navbar" role="group" aria-label="Navegar por las jugadas">
      <button class="btn ghost nav" aria-label="Ir al inicio" ?disabled=${G.view <= 0}
        @click=${() => ctrl.goto(0)}>${icon('first')}</button>
      <button class="btn ghost nav" aria-label="Jugada anterior" ?disabled=${G.view <= 0}
        @click=${() => ctrl.goto(G.view - 1)}>${icon('prev')}</button>
      <button class="btn ghost nav" aria-label="Jugada siguiente" ?disabled=${G.view >= last}
        @click=${() => ctrl.goto(G.view + 1)}>${icon('next')}</button>
      <button class="btn ghost nav" aria-label="Ir a la última jugada" ?disabled=${G.view >= last}
        @click=${() => ctrl.goto(last)}>${icon('last')}</button>
    </div>
    <div class="exports">
      ${
        G.over && !run && G.plies.length > 1
          ? html`<button class="btn small primary" id="btnReview"
              @click=${() => ctrl.reviewWindow.open()}>Revisar la partida</button>`
          : nothing
      }
      <button class="btn ghost small" ?disabled=${G.idle} @click=${() => ctrl.copyPgn()}>Copiar PGN</button>
      <button class="btn ghost small" ?disabled=${G.idle} @click=${() => ctrl.copyFen()}>Copiar FEN</button>
    </div>`;
}

/** The game's six buttons, each enabled as the flow allows. */
export function actionsView(ctrl: GameCtrl): TemplateResult {
  const { game } = ctrl;
  const G = game.G;
  const playing = !G.idle && !G.over;
  const canUndo = playing && !G.replay && game.undoCount() > 0;
  const canHint = playing && game.myTurn() && game.isLive() && !G.hintBusy && !G.thinking;
  const canDraw = playing && !G.drawBusy && G.plies.length > 1;
  const b = (id: string, label: string, ic: string, on: boolean, fn: () => void, cls = '') =>
    html`<button class="btn act ${cls}" id=${id} ?disabled=${!on} @click=${fn}>
      ${icon(ic)}<span>${label}</span></button>`;
  // In a rush: skip the puzzle for a life, or end the run.
  if (G.mode === 'puzzle' && ctrl.puzzles.rush) {
    const running = ctrl.puzzles.rushRunning;
    return html`${b('btnNew', 'Nueva', 'plus', true, () => ctrl.newGame(), 'primary')}
      ${b('btnUndo', 'Reiniciar', 'undo', false, () => {})}
      ${b('btnHint', 'Pista', 'bulb', false, () => {})}
      ${b('btnDraw', 'Saltar', 'next', running, () => game.doDraw())}
      ${b('btnResign', 'Terminar', 'flag', running, () => game.doResign())}
      ${b('btnFlip', 'Girar', 'flip', true, () => game.setFlipped(!G.flipped))}`;
  }
  // A puzzle's buttons mean restart, hint, next and show the solution.
  if (G.mode === 'puzzle' && ctrl.puzzles.cur) {
    const on = puzzleButtons(ctrl.puzzles);
    return html`${b('btnNew', 'Nueva', 'plus', true, () => ctrl.newGame(), 'primary')}
      ${b('btnUndo', 'Reiniciar', 'undo', on.restart, () => game.doUndo())}
      ${b('btnHint', 'Pista', 'bulb', on.hint, () => game.doHint())}
      ${b('btnDraw', 'Siguiente', 'next', on.next, () => game.doDraw(), G.over ? 'primary' : '')}
      ${b('btnResign', 'Solución', 'flag', on.solution, () => game.doResign())}
      ${b('btnFlip', 'Girar', 'flip', true, () => game.setFlipped(!G.flipped))}`;
  }
  return html`${b('btnNew', 'Nueva', 'plus', true, () => ctrl.newGame(), 'primary')}
    ${b('btnUndo', 'Deshacer', 'undo', canUndo, () => game.doUndo())}
    ${b('btnHint', G.hintBusy ? 'Buscando' : 'Pista', 'bulb', canHint, () => game.doHint())}
    ${b('btnDraw', 'Tablas', 'half', canDraw, () => game.doDraw())}
    ${b('btnResign', 'Rendirse', 'flag', playing, () => game.doResign())}
    ${b('btnFlip', 'Girar', 'flip', true, () => game.setFlipped(!G.flipped))}`;
}

/**
 * The game screen: the cards around the board (with the result card laid
 * over it), the buttons and the side panel. The cards hold the clocks and
 * are drawn every time; the buttons and the side panel only when something
 * but the clock changed.
 */
export function gameScreenView(ctrl: GameCtrl): TemplateResult {
  const top = ctrl.game.G.flipped ? 0 : 1;
  return html`<main class="game-screen" id="gameScreen">
    <h1 class="sr-only">Partida de ajedrez</h1>
    <div class="board-col">
      <div class="pcard" id="cardTop" data-colour=${top}>${cardView(ctrl, top)}</div>
      <div class="board-area" id="boardArea">${ctrl.board.el}${ctrl.result.el}</div>
      <div class="pcard" id="cardBottom" data-colour=${top ^ 1}>${cardView(ctrl, top ^ 1)}</div>
    </div>
    <div class="actions" id="actions" role="group" aria-label="Acciones de la partida">
      ${guard([ctrl.version], () => actionsView(ctrl))}
    </div>
    <aside class="side" id="side" aria-label="Jugadas y entrenador">${guard([ctrl.side.shown], () => sideView(ctrl))}</aside>
  </main>`;
}

/**
 * Keeps the shown move in sight in the move list: a strip on phones, a
 * column beside the board on wide screens. Layout is read only when the shown
 * ply changed, never on a clock tick; `key` remembers the last one.
 */
export function scrollMoves(side: HTMLElement | null, G: GameState, key: { shown: string }): void {
  const shownKey = `${G.gid}:${G.view}:${G.plies.length}`;
  if (!side || shownKey === key.shown) return;
  key.shown = shownKey;
  if (G.idle) return;
  const cur = side.querySelector<HTMLElement>('.mv.cur');
  const list = side.querySelector<HTMLElement>('.movelist');
  if (!list) return;
  const across = list.scrollWidth > list.clientWidth + 1;
  if (cur) {
    if (across) {
      // The shown move and its number fully in sight, with room on both sides.
      const margin = 56;
      const box = list.getBoundingClientRect();
      const at = cur.getBoundingClientRect();
      const left = at.left - box.left + list.scrollLeft;
      const right = left + at.width;
      if (left - margin < list.scrollLeft) list.scrollLeft = Math.max(0, left - margin);
      else if (right + margin > list.scrollLeft + list.clientWidth)
        list.scrollLeft = right + margin - list.clientWidth;
    } else {
      const top = cur.offsetTop;
      if (top < list.scrollTop || top > list.scrollTop + list.clientHeight - cur.offsetHeight)
        list.scrollTop = top - list.clientHeight / 2;
    }
  } else if (G.view === 0) {
    list.scrollTop = 0;
    list.scrollLeft = 0;
  }
}

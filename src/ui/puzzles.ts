/**
 * The puzzles: the window that lists them ("Puzzles", grouped by mate
 * length, solved ones marked, the next unsolved one offered first with its
 * position), and what the game screen shows while one is played (the
 * puzzle's card, its line, its four buttons). The playing itself is the
 * puzzle mode's, in src/puzzles.
 */
import './puzzles.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { PieceColour, PieceKind, PiecesModule } from '../fx/pieces';
import type { Profile } from '../profile/profile';
import type { Puzzle } from '../puzzles';
import { isSolved, nextUnsolved, type PuzzleMode, type PuzzleRun } from '../puzzles/mode';
import type { Windows } from './windows';

export const PUZZLES_ID = 'mPuzzles';
export const PUZZLE_CREDIT =
  'Puzzles de la base de datos abierta de lichess.org (dominio público, CC0).';

/** One of the player's own mistakes, as the window lists it. */
export interface DeckEntry {
  /**
   * Handed back unchanged to playDeck when the tile is pressed; the number the player sees is the
   * position in the list.
   */
  id: string;
  fen: string;
  san: string;
}

export interface PuzzlesDeps {
  prof: Profile;
  /**
   * A puzzle is known by its index here: solved marks, visible numbers and play() all use it, so
   * reordering the list would attach old results to other puzzles.
   */
  puzzles: readonly Puzzle[];
  pieces: PiecesModule;
  windows: Windows;
  /** Starts a puzzle (the game closes the windows). */
  play(index: number): void;
  /** The player's own mistakes, oldest first, and starting one. */
  deck?(): readonly DeckEntry[];
  /**
   * Also decides whether the mistakes section appears: without it the section is left out, even if
   * deck is given.
   */
  playDeck?(id: string): void;
}

/**
 * Keeps no progress of its own: what is solved is read from the profile at each drawing, so the
 * window reflects a new result the next time it is drawn.
 */
export class PuzzlesCtrl {
  constructor(
    readonly deps: PuzzlesDeps,
    private readonly windows: Windows,
  ) {
    windows.define({
      id: PUZZLES_ID,
      cls: 'dlg',
      cardCls: 'dlg-card pz-card',
      // A closure over the controller, called at each drawing, so the counts and the offered
      // puzzle are worked out again each time.
      view: () => puzzlesView(this),
    });
  }

  open(): void {
    this.windows.open(PUZZLES_ID);
  }

  /** The puzzle offered first: the first one not solved yet. */
  nextIndex(): number {
    // The search starts from -1, just before the first puzzle, so that index 0 is considered as
    // well.
    return nextUnsolved(this.deps.puzzles.length, this.deps.prof.d.puz, -1);
  }

  solved(i: number): boolean {
    return isSolved(this.deps.prof.d.puz, i);
  }

  play(index: number): void {
    this.deps.play(index);
  }
}

// ------------------------------------------------------------ views

const LETTER: Record<string, [PieceKind, PieceColour]> = {
  p: [1, 1],
  n: [2, 1],
  b: [3, 1],
  r: [4, 1],
  q: [5, 1],
  k: [6, 1],
  P: [1, 0],
  N: [2, 0],
  B: [3, 0],
  R: [4, 0],
  Q: [5, 0],
  K: [6, 0],
};

/** A small board of a position, from the side to move. */
export function miniBoard(
  fen: string,
  pieces: PiecesModule,
  light: string,
  dark: string,
): TemplateResult {
  // Only the first two fields of the FEN are needed: the pieces, and whose turn it is.
  const [board, turn] = fen.split(' ');
  const cells: (string | null)[] = [];
  // With the slashes gone the ranks run on as one list from a8 to h1, and a digit becomes that
  // many empty squares: "3p4" gives three nulls, a pawn and four nulls.
  for (const ch of board.replaceAll('/', '')) {
    if (/\d/.test(ch)) for (let k = 0; k < Number(ch); k++) cells.push(null);
    else cells.push(ch);
  }
  // Black to move reverses the drawing order, which turns the board half a circle. The entries
  // stay real square indexes, so pieces and colours are still looked up by their own square.
  const order = turn === 'b' ? [...cells.keys()].reverse() : [...cells.keys()];
  // A square is dark when row plus column is odd: index 0 (a8) gives 0 and is light, index 7 (h8)
  // gives 7 and is dark. A letter not in LETTER leaves its square empty.
  return html`<span class="pz-mini" aria-hidden="true" style=${`--l:${light};--d:${dark}`}>${order.map(
    (i) => {
      const ch = cells[i];
      const dk = ((i >> 3) + (i & 7)) % 2 === 1;
      const piece = ch ? LETTER[ch] : undefined;
      // Our own drawings, from the puzzle list's positions.
      return html`<i class=${dk ? 'd' : 'l'}>${piece ? unsafeHTML(pieces.svg(piece[0], piece[1])) : nothing}</i>`;
    },
  )}</span>`;
}

/**
 * The word is used both in the texts and as a CSS class on the tiles, so changing it affects the
 * styling too.
 */
const sideOf = (p: Puzzle) => (p.fen.split(' ')[1] === 'b' ? 'negras' : 'blancas');

function nextCard(c: PuzzlesCtrl): TemplateResult {
  const i = c.nextIndex();
  const p = c.deps.puzzles[i];
  // An empty list or an index outside it gives no puzzle, and the card is left out instead of
  // failing on p.fen.
  if (!p) return html``;
  const board = c.deps.prof.equippedItem('board');
  // Once everything is solved the card stays, but its heading and button change from playing to
  // going over them again.
  const all = c.deps.puzzles.every((_, k) => c.solved(k));
  return html`<section class="pz-next" aria-labelledby="pzNextHead">
    ${miniBoard(p.fen, c.deps.pieces, board.l ?? '#e8dfc9', board.d ?? '#4e7482')}
    <div class="pz-next-text">
      <h3 id="pzNextHead">${all ? '¡Los resolviste todos!' : 'Tu siguiente puzzle'}</h3>
      <p>Puzzle ${i + 1} · Juegan las ${sideOf(p)} · Mate en ${p.n}</p>
      <button type="button" class="btn primary" @click=${() => c.play(i)}>${all ? 'Repasar' : 'Jugar'}</button>
    </div>
  </section>`;
}

function group(c: PuzzlesCtrl, n: 1 | 2 | 3): TemplateResult {
  // The index is attached before filtering, because play() and solved() need the place in the
  // whole list. Tile numbers therefore don't restart in each group: a puzzle at index 40 is shown
  // as 41.
  const list = c.deps.puzzles.map((p, i) => ({ p, i })).filter((x) => x.p.n === n);
  const done = list.filter((x) => c.solved(x.i)).length;
  return html`<section class="pz-group" aria-labelledby=${`pzGroup${n}`}>
    <h3 class="pz-group-head" id=${`pzGroup${n}`}>Mate en ${n}<span>${done} de ${list.length}</span></h3>
    <ul class="pz-grid">
      ${list.map(({ p, i }) => {
        const ok = c.solved(i);
        return html`<li><button type="button" class="pz-tile ${ok ? 'ok' : ''} ${sideOf(p)}"
          aria-label=${`Puzzle ${i + 1}, juegan las ${sideOf(p)}, mate en ${n}${ok ? ', resuelto' : ''}`}
          @click=${() => c.play(i)}><span class="pz-num">${i + 1}</span><span class="pz-side"></span>${
            ok ? html`<span class="pz-ok">✓</span>` : nothing
          }</button></li>`;
      })}
    </ul>
  </section>`;
}

function deckGroup(c: PuzzlesCtrl): TemplateResult | typeof nothing {
  const list = c.deps.deck?.() ?? [];
  // Taken out as a plain function and later called without its object, so an implementation can't
  // rely on "this".
  const play = c.deps.playDeck;
  if (!play) return nothing;
  // With an empty list the section still appears, counting 0 and explaining how mistakes get here.
  return html`<section class="pz-group" aria-labelledby="pzGroupDeck">
    <h3 class="pz-group-head" id="pzGroupDeck">Tus errores<span>${list.length}</span></h3>
    ${
      list.length
        ? html`<ul class="pz-grid">
            ${list.map((d, k) => {
              const side = d.fen.split(' ')[1] === 'b' ? 'negras' : 'blancas';
              return html`<li><button type="button" class="pz-tile deck ${side}"
                aria-label=${`Tu error ${k + 1}: jugaste ${d.san}, juegan las ${side}`}
                @click=${() => play(d.id)}><span class="pz-num">${k + 1}</span><span class="pz-side"></span></button></li>`;
            })}
          </ul>`
        : html`<p class="pz-deck-empty">Tus errores y fallos graves contra el bot aparecerán aquí para
            practicarlos: encuentra la jugada mejor. Cada uno sale al resolverlo dos días distintos.</p>`
    }
  </section>`;
}

export function puzzlesView(c: PuzzlesCtrl): TemplateResult {
  const total = c.deps.puzzles.length;
  // Counted over the listed puzzles, not from the size of the stored record, so the figure can't
  // exceed the total.
  const solved = c.deps.puzzles.filter((_, i) => c.solved(i)).length;
  // The groups are written out for lengths 1 to 3, and the coin amounts are plain wording; a new
  // length or price needs a change here by hand.
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mPuzzles-title">Puzzles</h2>
    <p class="dlg-line">${solved} de ${total} resueltos · Cada mate nuevo paga 10, 20 o 30 monedas; con pista, la mitad.</p>
    ${nextCard(c)} ${group(c, 1)} ${group(c, 2)} ${group(c, 3)} ${deckGroup(c)}
    <p class="pz-credit">${PUZZLE_CREDIT}</p>`;
}

// ------------------------------------------------------------ the game screen in puzzle mode

/** The card opposite the player: the puzzle itself. */
export function puzzleCard(run: PuzzleRun, count: number, pieces: PiecesModule): TemplateResult {
  const p = run.puzzle;
  // A mistake of the player's has no place in the numbered list, so this card shows the move
  // played in place of number, length and rating.
  if (run.deck) {
    return html`<div class="pc-av"><span class="pc-bot pz-face deck" role="img" aria-label="Tu error"
        >${unsafeHTML(pieces.ui(6, p.fen.split(' ')[1] === 'b' ? 0 : 1))}</span></div>
      <div class="pc-id">
        <div class="pc-name">Tu error</div>
        <div class="pc-sub">Aquí jugaste ${run.deck.san}</div>
      </div>`;
  }
  // The face is a king (kind 6, as in LETTER) of the side not to move: with Black to move it is
  // White's, because the card stands for the opponent.
  return html`<div class="pc-av"><span class="pc-bot pz-face" role="img" aria-label="Puzzle"
      >${unsafeHTML(pieces.ui(6, p.fen.split(' ')[1] === 'b' ? 0 : 1))}</span></div>
    <div class="pc-id">
      <div class="pc-name">Puzzle ${run.index + 1} de ${count}</div>
      <div class="pc-sub">Mate en ${p.n} · dificultad ${p.rating}</div>
    </div>`;
}

/** What the coach's place says during a puzzle. */
export function puzzleCoach(run: PuzzleRun): TemplateResult {
  if (run.deck) {
    // A finished run points to the next one; until then the text recalls the move played without
    // giving away the better one.
    const text =
      run.status === 'solved' || run.status === 'shown'
        ? 'Pulsa «Siguiente» para el próximo.'
        : `En tu partida jugaste ${run.deck.san}. Hay algo mejor.`;
    return html`<div class="coach-badge idle pz-badge" aria-hidden="true">?</div>
      <div class="coach-body">
        <div class="coach-title">Encuentra la mejor jugada${run.fails ? html` · <span class="pz-fails">${run.fails === 1 ? '1 fallo' : `${run.fails} fallos`}</span>` : nothing}</div>
        <div class="coach-text">${text}</div>
      </div>`;
  }
  // The remaining moves alternate between player and opponent, starting with the player, so half
  // of them rounded up are the player's: 3 moves at step 0 leave 2, at step 2 they leave 1. The
  // floor of 0 covers a step past the end.
  const left = Math.max(0, Math.ceil((run.moves.length - run.step) / 2));
  // The order matters: solved and shown runs are answered first, so the count of moves left
  // appears only while the puzzle is still open.
  const text =
    run.status === 'solved'
      ? 'Pulsa «Siguiente» para el próximo puzzle.'
      : run.status === 'shown' || run.status === 'showing'
        ? 'La solución no paga monedas. Prueba el siguiente.'
        : `${left === 1 ? 'Te queda 1 jugada' : `Te quedan ${left} jugadas`} para dar mate.${
            run.hinted ? ' Con pista pagas la mitad.' : ''
          }`;
  return html`<div class="coach-badge idle pz-badge" aria-hidden="true">${run.puzzle.n}</div>
    <div class="coach-body">
      <div class="coach-title">Mate en ${run.puzzle.n}${run.fails ? html` · <span class="pz-fails">${run.fails === 1 ? '1 fallo' : `${run.fails} fallos`}</span>` : nothing}</div>
      <div class="coach-text">${text}</div>
    </div>`;
}

/** Which of the four puzzle buttons can be pressed. */
export function puzzleButtons(mode: PuzzleMode): {
  /**
   * Refused while the solution is being played out, and also at the untouched start, where there
   * is nothing to go back to.
   */
  restart: boolean;
  /**
   * Needs the player's turn and the latest position in view, so no hint is given while looking
   * back at an earlier one.
   */
  hint: boolean;
  next: boolean;
  solution: boolean;
} {
  const r = mode.cur;
  const G = mode.game.G;
  // True while the puzzle is undecided, including the moments of a reply or a wrong move; a solved
  // run, or one whose solution is shown or being shown, no longer offers the solution.
  const live = !!r && (r.status === 'play' || r.status === 'reply' || r.status === 'wrong');
  // Without a current run the double negation gives false, so the buttons are disabled except
  // "next", which stays available in any state.
  return {
    restart: !!r && r.status !== 'showing' && (G.plies.length > 1 || r.status !== 'play'),
    hint: !!r && r.status === 'play' && mode.game.myTurn() && G.view === G.plies.length - 1,
    next: true,
    solution: live,
  };
}

/**
 * Why a move was good or bad, in one short Spanish sentence each: what the
 * played move does or allows, and what the engine's move achieves instead.
 * The review screen shows them beside its key mistakes and brilliant moves.
 *
 * The words come from the two analyses the grades already use (before the
 * move and after it) and from replaying their principal variations on the
 * board: mates, pieces left without defence, forks, material lost or won.
 * Each side of the explanation takes the first sentence of its ordered list
 * that fits, or a plain one when none does.
 */

import {
  BISHOP,
  BLACK,
  F_CAP,
  F_EP,
  KING,
  KN,
  KNIGHT,
  MATE,
  MATE_BOUND,
  MATV,
  materialBalance,
  moveFlags,
  moveFrom,
  moveTo,
  PAWN,
  Position,
  QUEEN,
  ROOK,
  sqName,
  WHITE,
} from '../engine';
import { esSan } from './words';

export interface MoveExplanation {
  /** What the played move does or allows, e.g. "Deja el caballo de f3 sin defensa: las negras lo ganan con …Axf3". */
  played: string;
  /** What the engine's best move achieves, e.g. "Gana un alfil", "Da mate en 3", "Defiende el peón de e4 y mantiene la ventaja". */
  better: string;
}

export interface ExplainInput {
  /** The position before the move (FEN). */
  fen: string;
  /** The move played, UCI (e.g. "e2e4", "e7e8q"). */
  played: string;
  /** The engine's best move in `fen`, UCI. May equal `played`. */
  best: string;
  /**
   * Analysis of `fen` from the side to move's view: score in centipawns (mate
   * scores are ±(30000 − plies): above 29000 = the side to move mates), pv =
   * principal variation starting with `best`.
   */
  before: { score: number; pv: readonly string[] };
  /**
   * Analysis of the position after `played`, from the OPPONENT's view (the
   * opponent is to move): score and the opponent's principal variation.
   */
  after: { score: number; pv: readonly string[] };
}

/** What a move that fits no other sentence did. */
const PLAIN_PLAYED = 'Una jugada imprecisa: la posición empeora';

/** How far a principal variation is replayed: three moves of each side. */
const LINE_PLIES = 6;

/** From this score (centipawns, the mover's view) a kept position is an advantage. */
const EDGE = 100;

/** A line must cost this much material (pawn units) before it reads as a loss. */
const LOSS_MIN = 2;

const NAME = ['', 'peón', 'caballo', 'alfil', 'torre', 'dama', 'rey'];
const feminine = (type: number): boolean => type === ROOK || type === QUEEN;

/** "el caballo", "la dama". */
const the = (type: number): string => `${feminine(type) ? 'la' : 'el'} ${NAME[type]}`;

/** "el caballo de f3", "la torre de a8". */
const pieceOn = (type: number, sq: number): string => `${the(type)} de ${sqName(sq)}`;

/** A piece won or lost: "un alfil", "una torre", and the one queen as "la dama". */
function some(type: number): string {
  if (type === QUEEN) return 'la dama';
  return `${feminine(type) ? 'una' : 'un'} ${NAME[type]}`;
}

const PAWN_COUNT = ['', 'un peón', 'dos peones', 'tres peones'];
const pawns = (n: number): string => PAWN_COUNT[n] ?? `${n} peones`;

const sideName = (colour: number): string => (colour === WHITE ? 'las blancas' : 'las negras');

/** Full moves to a mate scored `score` (±(30000 − plies)). */
const mateIn = (score: number): number => Math.ceil((MATE - Math.abs(score)) / 2);

/** A move as the reader sees it: Spanish SAN, after "…" when black plays it. */
const moveText = (pos: Position, m: number): string =>
  (pos.turn === BLACK ? '…' : '') + esSan(pos.san(m));

/** The type of the piece move m takes in pos, 0 for a quiet move. */
function takenBy(pos: Position, m: number): number {
  const flags = moveFlags(m);
  if (flags & F_EP) return PAWN;
  return flags & F_CAP ? pos.b[moveTo(m)] & 7 : 0;
}

/** The square whose piece move m takes: the target, or the pawn behind it en passant. */
function victimSquare(pos: Position, m: number): number {
  const to = moveTo(m);
  if (!(moveFlags(m) & F_EP)) return to;
  return pos.turn === WHITE ? to - 16 : to + 16;
}

/** The legal captures onto sq of the side to move, cheapest capturer first. */
function capturesOn(pos: Position, sq: number): number[] {
  return pos
    .legalMoves()
    .filter((m) => moveTo(m) === sq && moveFlags(m) & F_CAP)
    .sort((a, b) => MATV[pos.b[moveFrom(a)] & 7] - MATV[pos.b[moveFrom(b)] & 7]);
}

/**
 * A capture the side to move wins outright: one onto sq after which the other
 * side cannot take back. The capture, or 0.
 */
function freeCapture(pos: Position, sq: number): number {
  for (const m of capturesOn(pos, sq)) {
    pos.make(m);
    const answered = capturesOn(pos, moveTo(m)).length > 0;
    pos.unmake();
    if (!answered) return m;
  }
  return 0;
}

interface Take {
  /** Colour of the side that captured. */
  by: number;
  /** Type of the piece taken. */
  type: number;
  /** The capture as the reader sees it. */
  text: string;
}

interface Line {
  /** Material change for the side the line was followed for, in pawn units. */
  net: number;
  takes: Take[];
}

/**
 * Follows UCI moves from pos (at most `limit`, stopping at the first that is
 * not legal) and reports the material `side` gains or loses on the way. A
 * line that stops on a capture is closed with the obvious answer, taking back
 * with the cheapest piece, unless that recapture itself loses more than it
 * takes. The position is left as it was found.
 */
function follow(pos: Position, side: number, moves: readonly string[], limit: number): Line {
  const start = materialBalance(pos, side);
  const takes: Take[] = [];
  let made = 0;
  let last = 0;
  for (const text of moves.slice(0, limit)) {
    const m = pos.parseUci(text);
    if (!m) break;
    const type = takenBy(pos, m);
    if (type) takes.push({ by: pos.turn, type, text: moveText(pos, m) });
    pos.make(m);
    made++;
    last = m;
  }
  if (last && moveFlags(last) & F_CAP) {
    const sq = moveTo(last);
    const reply = capturesOn(pos, sq)[0];
    if (reply) {
      const type = pos.b[sq] & 7;
      const cost = MATV[pos.b[moveFrom(reply)] & 7];
      const take = { by: pos.turn, type, text: moveText(pos, reply) };
      pos.make(reply);
      const safe = MATV[type] >= cost || capturesOn(pos, sq).length === 0;
      if (safe) {
        takes.push(take);
        made++;
      } else pos.unmake();
    }
  }
  const net = materialBalance(pos, side) - start;
  for (; made > 0; made--) pos.unmake();
  return { net, takes };
}

interface Haul {
  /** "la dama", "una torre", "la calidad", "dos peones". */
  words: string;
  /** The capture that took the piece named. */
  take: Take;
}

/**
 * What `side` came out of a line with, in words: pieces of equal worth taken
 * on both sides cancel; of the rest the biggest won is named, and a rook won
 * for a minor piece is the exchange ("la calidad"). Undefined when nothing is
 * left over.
 */
function haul(line: Line, side: number): Haul | undefined {
  const won = line.takes.filter((t) => t.by === side).sort((a, b) => MATV[b.type] - MATV[a.type]);
  const gave = line.takes.filter((t) => t.by !== side).map((t) => MATV[t.type]);
  const left = won.filter((t) => {
    const k = gave.indexOf(MATV[t.type]);
    if (k < 0) return true;
    gave.splice(k, 1);
    return false;
  });
  const top = left[0];
  if (!top) return undefined;
  if (top.type === ROOK && gave.includes(MATV[KNIGHT])) return { words: 'la calidad', take: top };
  if (top.type === PAWN) return { words: pawns(left.length), take: top };
  return { words: some(top.type), take: top };
}

/** True if the knight or pawn that move m brought to its square attacks two pieces of `victim` worth having, or the king and one. */
function forks(pos: Position, m: number, victim: number): boolean {
  const to = moveTo(m);
  const type = pos.b[to] & 7;
  let steps: readonly number[];
  if (type === KNIGHT) steps = Array.from(KN);
  else if (type === PAWN) steps = victim === BLACK ? [15, 17] : [-15, -17];
  else return false;
  let king = false;
  let big = 0;
  for (const d of steps) {
    const t = to + d;
    if (t & 0x88) continue;
    const p = pos.b[t];
    if (!p || p >> 3 !== victim) continue;
    if ((p & 7) === KING) king = true;
    else if (MATV[p & 7] >= MATV[BISHOP]) big++;
  }
  return big >= 2 || (king && big >= 1);
}

interface Hanging {
  /** Where the piece stood. */
  sq: number;
  type: number;
  /** The opponent's capture. */
  text: string;
}

/**
 * The piece the opponent's first reply takes for nothing: a capture that
 * cannot be answered on its square and leaves the player down material
 * counting the played move. pos is the position after the played move.
 */
function leftHanging(
  pos: Position,
  reply: number,
  player: number,
  start: number,
): Hanging | undefined {
  const type = takenBy(pos, reply);
  if (!type) return undefined;
  const sq = victimSquare(pos, reply);
  const text = moveText(pos, reply);
  pos.make(reply);
  const free = capturesOn(pos, moveTo(reply)).length === 0;
  const down = materialBalance(pos, player) < start;
  pos.unmake();
  return free && down ? { sq, type, text } : undefined;
}

/**
 * For a piece that stood threatened before the move and was left to be taken:
 * "Salva …" when the best move takes it away, "Defiende …" when after it the
 * piece can no longer be won. pos is the position before the move.
 */
function rescue(pos: Position, best: number, lost: Hanging): string | undefined {
  if (pos.inCheck()) return undefined;
  pos.makeNull();
  const threatened = freeCapture(pos, lost.sq) !== 0;
  pos.unmakeNull();
  if (!threatened) return undefined;
  const piece = pieceOn(lost.type, lost.sq);
  if (moveFrom(best) === lost.sq) return `Salva ${piece}`;
  pos.make(best);
  const worth = MATV[lost.type];
  const safe = capturesOn(pos, lost.sq).every((c) => {
    if (MATV[pos.b[moveFrom(c)] & 7] < worth) return false;
    pos.make(c);
    const answered = capturesOn(pos, lost.sq).length > 0;
    pos.unmake();
    return answered;
  });
  pos.unmake();
  return safe ? `Defiende ${piece}` : undefined;
}

/** The moves of the best line: the analysis' variation when it starts with the best move. */
const bestLine = (best: string, pv: readonly string[]): readonly string[] =>
  pv.length > 0 && pv[0] === best ? pv : [best];

/**
 * Explains a move from the analyses before and after it.
 *
 * The played move, when it was not the engine's: it allows mate; it still
 * mates, only later; it lets a mate go; it leaves a piece to be taken for
 * nothing; it allows a knight or pawn fork that wins material; it loses
 * material along the opponent's line; it lets a win of material go. When it
 * was the engine's: it mates; it gives up a piece the opponent takes at once;
 * it starts a mate; or it was simply the best.
 *
 * The best move: it mates; it stops the mate the played move allowed; it wins
 * material; it saves or defends the piece the played move left hanging, when
 * that piece already stood attacked; or it keeps the position.
 */
export function explainMove(input: ExplainInput): MoveExplanation {
  const { before, after } = input;
  const pos = Position.fromFen(input.fen);
  const player = pos.turn;
  const opponent = player ^ 1;
  const played = pos.parseUci(input.played);
  const best = pos.parseUci(input.best);
  if (!played) return { played: PLAIN_PLAYED, better: 'Mantiene la posición' };
  const isBest = played === best;
  const mates = before.score > MATE_BOUND;
  const kept = before.score >= EDGE;

  const start = materialBalance(pos, player);
  const won = best ? follow(pos, player, bestLine(input.best, before.pv), LINE_PLIES) : undefined;
  const gain = won && won.net >= 1 ? haul(won, player) : undefined;

  // The played side, read on the board after the move.
  const takenAt = moveTo(played);
  const capturedByMove = MATV[takenBy(pos, played)];
  pos.make(played);
  const reply = after.pv.length > 0 ? pos.parseUci(after.pv[0]) : 0;
  let playedText: string | undefined;
  let hanging: Hanging | undefined;
  let fork = '';
  if (isBest) {
    if (pos.inCheck() && !pos.hasLegalMove()) playedText = 'Da jaque mate';
    else if (reply) {
      const type = takenBy(pos, reply);
      if (type && MATV[type] >= MATV[BISHOP] && MATV[type] >= capturedByMove + 2) {
        const sq = victimSquare(pos, reply);
        playedText =
          sq === takenAt
            ? `Sacrifica ${the(type)} en ${sqName(sq)}`
            : `Sacrifica ${pieceOn(type, sq)}`;
      }
    }
    if (!playedText) playedText = mates ? 'Encuentra el mate' : 'La mejor jugada de la posición';
  } else if (after.score > MATE_BOUND) playedText = `Permite mate en ${mateIn(after.score)}`;
  else if (after.score < -MATE_BOUND)
    playedText = `También da mate en ${Math.ceil((MATE + after.score + 1) / 2)}`;
  else if (mates) playedText = 'Deja escapar el mate';
  else if (reply) {
    hanging = leftHanging(pos, reply, player, start);
    if (hanging) {
      const it = feminine(hanging.type) ? 'la' : 'lo';
      playedText = `Deja ${pieceOn(hanging.type, hanging.sq)} sin defensa: ${sideName(opponent)} ${it} ganan con ${hanging.text}`;
    } else {
      const text = moveText(pos, reply);
      pos.make(reply);
      if (forks(pos, reply, player)) fork = text;
      pos.unmake();
    }
  }
  pos.unmake();

  // Material lost along the opponent's line, or won along the best one and let go.
  if (!playedText) {
    const line = follow(pos, player, [input.played, ...after.pv], LINE_PLIES + 1);
    const loss = line.net <= -LOSS_MIN ? haul(line, opponent) : undefined;
    if (fork && line.net <= -LOSS_MIN) playedText = `Permite una horquilla con ${fork}`;
    else if (loss) playedText = `Pierde ${loss.words} tras ${loss.take.text}`;
    else if (gain && won && line.net < won.net)
      playedText = `Deja pasar la ocasión de ganar ${gain.words}`;
  }

  // The better side.
  let better: string | undefined;
  if (mates) better = `Da mate en ${mateIn(before.score)}`;
  else if (!isBest && after.score > MATE_BOUND && before.score >= -MATE_BOUND)
    better = gain ? `Evita el mate y gana ${gain.words}` : 'Evita el mate';
  else if (gain) better = `Gana ${gain.words}`;
  else if (!isBest && hanging && best && takenAt !== hanging.sq) {
    const saved = rescue(pos, best, hanging);
    if (saved) better = kept ? `${saved} y mantiene la ventaja` : saved;
  }
  if (!better) {
    if (isBest) better = 'Era la mejor jugada';
    else better = kept ? 'Mantiene la ventaja' : 'Mantiene la posición';
  }

  return { played: playedText ?? PLAIN_PLAYED, better };
}

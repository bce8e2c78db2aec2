/**
 * The search: fail-soft alpha-beta with principal-variation windows, a
 * transposition table, null-move pruning, late-move reductions, a check
 * extension and mate-distance pruning, ending in a capture-only quiescence
 * search. A Searcher keeps its tables between requests; one thread, one
 * request at a time. Nothing is allocated per node.
 */

import { BOOK } from './book';
import { F_CAP, F_EP, KING, MATE, MATE_BOUND, PAWN, QUEEN, uci } from './constants';
import { evaluate, MATV, materialBalance } from './evaluate';
import type { Position } from './position';
import type { AnalyzeOpts, GoOpts } from './protocol';
import { keyGenerator } from './zobrist';

export const INF = 31000;
export { MATE, MATE_BOUND, MATV, materialBalance };
export const MAXPLY = 100;

/** Three-check keys by White's checks × 4 + Black's checks; entry 0 leaves the hashes plain. */
export const CK1 = new Int32Array(16);
export const CK2 = new Int32Array(16);
{
  const draw = keyGenerator(0x2545f491);
  for (let i = 1; i < 16; i++) {
    CK1[i] = draw();
    CK2[i] = draw();
  }
}

/** The four centre squares of king of the hill: d4, e4, d5, e5. */
export const HILL = new Uint8Array(128);
HILL[51] = HILL[52] = HILL[67] = HILL[68] = 1;

/** Bot style terms: attackers near the enemy king, defenders near its own, the queen kept, exposure. */
export interface Style {
  readonly att: number;
  readonly def: number;
  readonly exp: number;
  readonly q: number;
}

export const STYLES: Readonly<Record<string, Style>> = {
  agresivo: { att: 11, def: 0, exp: 0, q: 25 },
  solido: { att: 0, def: 9, exp: 9, q: 0 },
};

/** King-of-the-hill bonus by the king's distance to the centre. */
const HILL_BONUS = [0, 70, 34, 14];

/** True if the colour has a knight, bishop, rook or queen. */
export function hasNonPawn(pos: Position, colour: number): boolean {
  const b = pos.b;
  for (let sq = 0; sq < 120; sq++) {
    if (sq & 0x88) {
      sq += 7;
      continue;
    }
    const p = b[sq];
    if (p && p >> 3 === colour && (p & 7) !== PAWN && (p & 7) !== KING) return true;
  }
  return false;
}

/** Chebyshev distance between two squares. */
export function cheb(a: number, b: number): number {
  return Math.max(Math.abs((a & 7) - (b & 7)), Math.abs((a >> 4) - (b >> 4)));
}

/** Chebyshev distance from the square to the nearest centre square (0 to 3). */
export function hillDist(sq: number): number {
  return Math.min(cheb(sq, 51), cheb(sq, 52), cheb(sq, 67), cheb(sq, 68));
}

/** A mate score stored relative to the storing node. */
export function toTT(score: number, ply: number): number {
  if (score > MATE_BOUND) return score + ply;
  if (score < -MATE_BOUND) return score - ply;
  return score;
}

/** A stored mate score made relative to the root again. */
export function fromTT(score: number, ply: number): number {
  if (score > MATE_BOUND) return score - ply;
  if (score < -MATE_BOUND) return score + ply;
  return score;
}

/** 1 for a mate given, -1 for a mate taken, 0 for any other score. */
function mateTier(score: number): number {
  return score > MATE_BOUND ? 1 : score < -MATE_BOUND ? -1 : 0;
}

/** Swaps the highest-scored of moves i..n-1 into place i (the first of equal scores wins). */
export function pickNext(moves: Int32Array, scores: Int32Array, i: number, n: number): void {
  let best = i;
  let top = scores[i];
  for (let j = i + 1; j < n; j++) {
    if (scores[j] > top) {
      top = scores[j];
      best = j;
    }
  }
  if (best !== i) {
    const m = moves[i];
    moves[i] = moves[best];
    moves[best] = m;
    const s = scores[i];
    scores[i] = scores[best];
    scores[best] = s;
  }
}

/** What `go` decided. */
export interface GoResult {
  move: number;
  /** For the game: with noise, an ordinary score carries the jitter that chose the move. */
  score: number;
  /** With noise: the chosen move's score as searched, before any jitter. */
  exact?: number;
  depth: number;
  nodes: number;
  book?: true;
}

/** What `analyze` found, with moves packed. */
export interface Analysis {
  over: boolean;
  score: number;
  best: number;
  pv: number[];
  sec: number | null;
  depth: number;
  nodes: number;
  nl: number;
  sac: number;
}

/** After each completed iteration of `go`, for front ends that report progress. */
export type IterationReport = (info: {
  depth: number;
  score: number;
  nodes: number;
  ms: number;
  best: number;
}) => void;

export interface SearcherWorld {
  /** Millisecond clock for time limits. */
  now?: () => number;
  /** Uniform [0, 1) for book draws and noise. */
  random?: () => number;
}

const HIST_CAP = 700000;

export class Searcher {
  readonly ttMask: number;
  readonly tt2: Int32Array;
  readonly ttMv: Int32Array;
  readonly ttSc: Int16Array;
  readonly ttDp: Int8Array;
  readonly ttFl: Uint8Array;
  readonly killers = new Int32Array(MAXPLY * 2 + 4);
  readonly hist = new Int32Array(2 * 128 * 128);
  readonly mvBuf: Int32Array[] = [];
  readonly scBuf: Int32Array[] = [];
  pos!: Position;
  nodes = 0;
  stop = false;
  deadline = 0;
  rootBest = 0;
  rootScore = 0;
  excl = 0;
  vr: 0 | 1 | 2 = 0;
  readonly chk = new Int32Array(2);
  sty: Style | 0 = 0;
  botc = 0;
  sig = '';
  now: () => number;
  random: () => number;
  onIter?: IterationReport;

  constructor(bits = 19, world: SearcherWorld = {}) {
    const size = 1 << bits;
    this.ttMask = size - 1;
    this.tt2 = new Int32Array(size);
    this.ttMv = new Int32Array(size);
    this.ttSc = new Int16Array(size);
    this.ttDp = new Int8Array(size);
    this.ttFl = new Uint8Array(size);
    for (let i = 0; i < MAXPLY + 2; i++) {
      this.mvBuf.push(new Int32Array(256));
      this.scBuf.push(new Int32Array(256));
    }
    this.now = world.now ?? (() => performance.now());
    this.random = world.random ?? Math.random;
  }

  /** Empties the table and forgets history and killers. */
  clear(): void {
    this.ttFl.fill(0);
    this.hist.fill(0);
    this.killers.fill(0);
  }

  /** True when the colour has already won by the mode's rule. */
  vrWon(pos: Position, colour: number): boolean {
    if (this.vr === 1) return this.chk[colour] >= 3;
    if (this.vr === 2) {
      const k = pos.ksq[colour];
      return k >= 0 && HILL[k] === 1;
    }
    return false;
  }

  /** The evaluation, with the mode and style terms when a request asks for them. */
  ev(pos: Position): number {
    return this.vr || this.sty ? evaluate(pos) + this.extra(pos) : evaluate(pos);
  }

  /** Mode and style terms, from the side to move's view. */
  extra(pos: Position): number {
    const us = pos.turn;
    const them = us ^ 1;
    let sum = 0;
    if (this.vr === 1) {
      const mine = this.chk[us];
      const theirs = this.chk[them];
      sum += (mine - theirs) * 90 + (mine === 2 ? 70 : 0) - (theirs === 2 ? 70 : 0);
    } else if (this.vr === 2) {
      const a = pos.ksq[us];
      const d = pos.ksq[them];
      if (a >= 0) sum += HILL_BONUS[hillDist(a)];
      if (d >= 0) sum -= HILL_BONUS[hillDist(d)];
    }
    const sty = this.sty;
    if (sty) {
      const bot = this.botc;
      const own = pos.ksq[bot];
      const enemy = pos.ksq[bot ^ 1];
      const b = pos.b;
      let s = 0;
      for (let sq = 0; sq < 120; sq++) {
        if (sq & 0x88) {
          sq += 7;
          continue;
        }
        const p = b[sq];
        const type = p & 7;
        if (type < 2 || type > 5) continue;
        if (p >> 3 === bot) {
          if (enemy >= 0 && cheb(sq, enemy) <= 3) s += sty.att;
          if (own >= 0 && cheb(sq, own) <= 2) s += sty.def;
          if (type === QUEEN) s += sty.q;
        } else if (own >= 0 && cheb(sq, own) <= 3) s -= sty.exp;
      }
      sum += us === bot ? s : -s;
    }
    return sum;
  }

  /** Ordering scores for the n moves of this ply's buffer (higher first). */
  orderScores(ply: number, n: number, ttMove: number): void {
    const moves = this.mvBuf[ply];
    const scores = this.scBuf[ply];
    const b = this.pos.b;
    const k1 = this.killers[2 * ply];
    const k2 = this.killers[2 * ply + 1];
    const side = this.pos.turn << 14;
    for (let i = 0; i < n; i++) {
      const m = moves[i];
      const flags = m >> 17;
      const promo = (m >> 14) & 7;
      let s: number;
      if (m === ttMove) s = 3000000;
      else if (flags & F_CAP) {
        const victim = flags & F_EP ? PAWN : b[(m >> 7) & 127] & 7;
        s = 1000000 + 16 * victim - (b[m & 127] & 7) + (promo === QUEEN ? 500 : 0);
      } else if (promo) s = promo === QUEEN ? 1500000 : 0;
      else if (m === k1) s = 900000;
      else if (m === k2) s = 800000;
      else s = this.hist[side | ((m & 127) << 7) | ((m >> 7) & 127)];
      scores[i] = s;
    }
  }

  /** Score of the side to move at `pos`, searched to `depth`. */
  search(depth: number, alpha: number, beta: number, ply: number, nullOk: boolean): number {
    // Time check: the clock is read once every 2048 nodes.
    if ((++this.nodes & 2047) === 0 && this.now() > this.deadline) this.stop = true;
    if (this.stop) return 0;
    const pos = this.pos;
    const us = pos.turn;
    const them = us ^ 1;

    // The side that just moved may have won by the mode's rule.
    if (ply > 0 && this.vr && this.vrWon(pos, them)) return -MATE + ply;
    // Deepest ply.
    if (ply >= MAXPLY) return this.ev(pos);
    // Whether the side to move is in check, for the extension and the null move.
    const inCheck = pos.inCheck();
    // Draws by the fifty-move rule and repetition (the game's moves before
    // the root are on the undo stack too), then mate-distance pruning.
    if (ply > 0) {
      if (pos.half >= 100 || pos.isRepetition()) return 0;
      if (alpha < -MATE + ply) alpha = -MATE + ply;
      if (beta > MATE - ply - 1) beta = MATE - ply - 1;
      if (alpha >= beta) return alpha;
    }
    // Check extension.
    if (inCheck) depth++;
    // Out of depth: only captures from here on.
    if (depth <= 0) return this.qsearch(alpha, beta, ply);
    // A principal-variation node: its window is wider than a null one.
    const pv = beta - alpha > 1;
    const alpha0 = alpha;

    // Table probe; three-check positions are keyed by their check counts too.
    const ck = this.vr === 1 ? Math.min(3, this.chk[0]) * 4 + Math.min(3, this.chk[1]) : 0;
    const idx = (pos.h1 ^ CK1[ck]) & this.ttMask;
    const key = pos.h2 ^ CK2[ck];
    let ttMove = 0;
    if (this.ttFl[idx] && this.tt2[idx] === key) {
      ttMove = this.ttMv[idx];
      if (!pv && ply > 0 && this.ttDp[idx] >= depth) {
        const s = fromTT(this.ttSc[idx], ply);
        const fl = this.ttFl[idx];
        if (fl === 1 || (fl === 2 && s >= beta) || (fl === 3 && s <= alpha)) return s;
      }
    }

    // Null move.
    if (!pv && !inCheck && nullOk && depth >= 3 && hasNonPawn(pos, us) && this.ev(pos) >= beta) {
      pos.makeNull();
      const s = -this.search(depth - 1 - (depth >= 6 ? 3 : 2), -beta, -beta + 1, ply + 1, false);
      pos.unmakeNull();
      if (this.stop) return 0;
      if (s >= beta) return s > MATE_BOUND ? beta : s;
    }

    // Every move of the position, ordered: table move, captures, killers, history.
    const moves = this.mvBuf[ply];
    const scores = this.scBuf[ply];
    const n = pos.gen(moves, false);
    this.orderScores(ply, n, ttMove);

    // The moves in order, late quiet ones reduced.
    const threeCheck = this.vr === 1;
    const king = pos.ksq[us];
    let best = -INF;
    let bestMove = 0;
    let legal = 0;
    for (let i = 0; i < n; i++) {
      pickNext(moves, scores, i, n);
      const m = moves[i];
      if (ply === 0 && m === this.excl) continue;
      pos.make(m);
      if (!pos.safeAfter(m, us, king, inCheck)) {
        pos.unmake();
        continue;
      }
      legal++;
      const quiet = !((m >> 17) & F_CAP) && !((m >> 14) & 7);
      const mayReduce = depth >= 3 && legal >= 4 && quiet && !inCheck;
      // Whether the move checks matters only for three-check and reductions.
      const checks = threeCheck || mayReduce ? pos.inCheck() : false;
      if (threeCheck && checks) this.chk[us]++;
      let s: number;
      if (legal === 1) s = -this.search(depth - 1, -beta, -alpha, ply + 1, true);
      else {
        let r = mayReduce && !checks ? (legal >= 9 ? 2 : 1) : 0;
        if (r > depth - 2) r = depth - 2;
        if (r < 0) r = 0;
        s = -this.search(depth - 1 - r, -alpha - 1, -alpha, ply + 1, true);
        if (s > alpha && r > 0) s = -this.search(depth - 1, -alpha - 1, -alpha, ply + 1, true);
        if (s > alpha && s < beta) s = -this.search(depth - 1, -beta, -alpha, ply + 1, true);
      }
      if (threeCheck && checks) this.chk[us]--;
      pos.unmake();
      if (this.stop) return 0;
      if (s > best) {
        best = s;
        bestMove = m;
        if (s > alpha) {
          alpha = s;
          if (ply === 0) {
            this.rootBest = m;
            this.rootScore = s;
          }
          if (alpha >= beta) {
            if (quiet) {
              const k = 2 * ply;
              if (this.killers[k] !== m) {
                this.killers[k + 1] = this.killers[k];
                this.killers[k] = m;
              }
              const h = (us << 14) | ((m & 127) << 7) | ((m >> 7) & 127);
              const v = this.hist[h] + depth * depth;
              this.hist[h] = Math.min(v, HIST_CAP);
            }
            break;
          }
        }
      }
    }

    // Mate or stalemate.
    if (!legal) return inCheck ? -MATE + ply : 0;

    // Store, always replacing.
    this.tt2[idx] = key;
    this.ttMv[idx] = bestMove;
    this.ttSc[idx] = toTT(best, ply);
    this.ttDp[idx] = Math.min(depth, 100);
    this.ttFl[idx] = best <= alpha0 ? 3 : best >= beta ? 2 : 1;
    return best;
  }

  /** Captures and promotions only (every move when in check), until the position is quiet. */
  qsearch(alpha: number, beta: number, ply: number): number {
    // Out of time: the search unwinds with no result.
    if ((++this.nodes & 2047) === 0 && this.now() > this.deadline) this.stop = true;
    if (this.stop) return 0;
    const pos = this.pos;
    const us = pos.turn;
    if (this.vr && this.vrWon(pos, us ^ 1)) return -MATE + ply;
    if (ply >= MAXPLY) return this.ev(pos);

    // In check every move is tried and there is no standing pat.
    const inCheck = pos.inCheck();
    let best = -INF;
    if (!inCheck) {
      const stand = this.ev(pos);
      if (stand >= beta) return stand;
      if (stand > alpha) alpha = stand;
      if (stand + 1100 < alpha) return alpha;
      best = stand;
    }
    const moves = this.mvBuf[ply];
    const scores = this.scBuf[ply];
    const n = pos.gen(moves, !inCheck);

    // Captures only, the best victims first.
    this.orderScores(ply, n, 0);
    const threeCheck = this.vr === 1;
    const king = pos.ksq[us];
    let legal = 0;
    for (let i = 0; i < n; i++) {
      pickNext(moves, scores, i, n);
      const m = moves[i];
      pos.make(m);
      if (!pos.safeAfter(m, us, king, inCheck)) {
        pos.unmake();
        continue;
      }
      legal++;
      const checks = threeCheck && pos.inCheck();
      if (checks) this.chk[us]++;
      const s = -this.qsearch(-beta, -alpha, ply + 1);
      if (checks) this.chk[us]--;
      pos.unmake();
      if (this.stop) return 0;
      if (s > best) {
        best = s;
        if (s > alpha) {
          alpha = s;
          if (alpha >= beta) break;
        }
      }
    }

    // In check with no legal escape: mated at this ply.
    if (inCheck && !legal) return -MATE + ply;
    return best;
  }

  /** Iterative deepening to maxDepth within the deadline; early stop at `stopAt` × maxTime. */
  private deepen(
    start: number,
    maxDepth: number,
    maxTime: number,
    stopAt: number,
    first: number,
  ): { move: number; score: number; depth: number } {
    let move = first;
    let score = 0;
    let done = 0;
    for (let d = 1; d <= maxDepth; d++) {
      this.rootBest = 0;
      const s = this.search(d, -INF, INF, 0, false);
      if (this.stop) {
        if (this.rootBest) {
          move = this.rootBest;
          score = this.rootScore;
        }
        break;
      }
      if (this.rootBest) move = this.rootBest;
      score = s;
      done = d;
      const ms = this.now() - start;
      this.onIter?.({ depth: d, score, nodes: this.nodes, ms, best: move });
      if (Math.abs(s) > MATE_BOUND || ms > stopAt * maxTime) break;
    }
    return { move, score, depth: done };
  }

  /** Picks a move: from the book, with noise, or by iterative deepening. */
  go(position: Position, opts: GoOpts = {}): GoResult {
    const start = this.now();
    const maxDepth = Math.min(MAXPLY - 1, opts.maxDepth || 6);
    const maxTime = opts.maxTime || 1000;
    const pos = position;
    this.pos = pos;

    // Per-request state; the tables survive unless the mode or style changed.
    this.nodes = 0;
    this.stop = false;
    this.excl = 0;
    this.vr = opts.variant === '3check' ? 1 : opts.variant === 'koth' ? 2 : 0;
    this.chk[0] = this.vr === 1 ? wholeCount(opts.checks?.[0]) : 0;
    this.chk[1] = this.vr === 1 ? wholeCount(opts.checks?.[1]) : 0;
    const styleId = opts.style && Object.hasOwn(STYLES, opts.style) ? opts.style : '';
    this.sty = styleId ? STYLES[styleId] : 0;
    this.botc = pos.turn;
    const sig = `${this.vr}:${styleId}`;
    if (sig !== this.sig) {
      this.clear();
      this.sig = sig;
    }

    // No choice to make.
    const legal = pos.legalMoves();
    if (!legal.length) return { move: 0, score: pos.inCheck() ? -MATE : 0, depth: 0, nodes: 0 };
    if (legal.length === 1) return { move: legal[0], score: 0, depth: 0, nodes: 0 };

    // Opening book.
    if (opts.book && pos.ply < 8) {
      const played: string[] = [];
      for (let i = 0; i < pos.ply; i++) played.push(uci(pos.uMove[i]));
      const replies = BOOK[played.join(' ')];
      if (replies) {
        const pick = replies[Math.floor(this.random() * replies.length)];
        const m = legal.find((x) => uci(x) === pick);
        if (m) return { move: m, score: 0, depth: 0, nodes: 0, book: true };
      }
    }

    // Noise: every root move searched to the same depth, then jittered. A
    // mate is never jittered: mating moves rank above every other move, the
    // shortest first, and moves that get mated below every other move, the
    // longest resistance first. Every finished move still takes its draw, so
    // the random stream, and with it every choice among ordinary moves, is
    // the same whatever the scores.
    const noise = opts.noise ?? 0;
    if (noise > 0) {
      this.deadline = start + Math.max(3 * maxTime, 1500);
      const us = pos.turn;
      let bestMove = legal[0];
      let bestTier = -2;
      let bestValue = Number.NEGATIVE_INFINITY;
      let bestScore = 0;
      for (const m of legal) {
        pos.make(m);
        const checks = this.vr === 1 && pos.inCheck();
        if (checks) this.chk[us]++;
        const s = -this.search(maxDepth - 1, -INF, INF, 1, true);
        if (checks) this.chk[us]--;
        pos.unmake();
        if (this.stop) break;
        const jitter = (this.random() * 2 - 1) * noise;
        const tier = mateTier(s);
        const v = tier ? s : s + jitter;
        if (tier > bestTier || (tier === bestTier && v > bestValue)) {
          bestTier = tier;
          bestValue = v;
          bestMove = m;
          bestScore = s;
        }
      }
      const found = bestTier > -2;
      return {
        move: bestMove,
        score: found ? Math.trunc(bestValue) : 0,
        exact: bestScore,
        depth: maxDepth,
        nodes: this.nodes,
      };
    }

    // Iterative deepening.
    this.deadline = start + maxTime;
    const r = this.deepen(start, maxDepth, maxTime, 0.55, legal[0]);
    return { ...r, nodes: this.nodes };
  }

  /** Studies a position for the coach: best move, score, variation, second best, sacrifice. */
  analyze(position: Position, opts: AnalyzeOpts = {}): Analysis {
    const start = this.now();
    const maxDepth = Math.min(MAXPLY - 1, opts.maxDepth || 10);
    const maxTime = opts.maxTime || 250;
    const pos = position;
    this.pos = pos;

    // Classic rules, no style.
    this.nodes = 0;
    this.stop = false;
    this.excl = 0;
    this.vr = 0;
    this.chk[0] = this.chk[1] = 0;
    this.sty = 0;
    this.botc = pos.turn;
    if (this.sig !== '0:') {
      this.clear();
      this.sig = '0:';
    }

    // A position with no legal move is over: mated or stalemated.
    const legal = pos.legalMoves();
    if (!legal.length) {
      const score = pos.inCheck() ? -MATE : 0;
      return { over: true, score, best: 0, pv: [], sec: null, depth: 0, nodes: 0, nl: 0, sac: 0 };
    }

    // Iterative deepening until the time or the depth runs out.
    this.deadline = start + maxTime;
    const { move: best, score, depth } = this.deepen(start, maxDepth, maxTime, 0.6, legal[0]);

    // The variation, and the material given up along it.
    const root = pos.turn;
    const balances = [materialBalance(pos, root)];
    const pv = this.pvFrom(best, 10, () => balances.push(materialBalance(pos, root)));
    const sac =
      pv.length >= 4
        ? balances[0] - Math.max(balances[balances.length - 1], balances[balances.length - 2])
        : 0;

    // Second best: the root searched again without the best move.
    let sec: number | null = null;
    if (legal.length > 1 && Math.abs(score) < MATE) {
      this.excl = best;
      this.stop = false;
      this.rootBest = 0;
      this.deadline = this.now() + Math.max(90, 0.7 * maxTime);
      const s = this.search(Math.max(1, depth - 1), -INF, INF, 0, false);
      if (!this.stop && this.rootBest) sec = s;
      this.excl = 0;
    }

    // The analysis record.
    return { over: false, score, best, pv, sec, depth, nodes: this.nodes, nl: legal.length, sac };
  }

  /**
   * The variation from `first` read through the table (plain hashes), at most
   * `max` moves, each checked legal before it is played; the position is left
   * as it was. `after` runs after each move is made.
   */
  pvFrom(first: number, max: number, after?: () => void): number[] {
    const pos = this.pos;
    const line: number[] = [];
    if (!first) return line;
    pos.make(first);
    line.push(first);
    after?.();
    while (line.length < max) {
      const idx = pos.h1 & this.ttMask;
      if (!this.ttFl[idx] || this.tt2[idx] !== pos.h2) break;
      const m = this.ttMv[idx];
      if (!m || !pos.legalMoves().includes(m)) break;
      pos.make(m);
      line.push(m);
      after?.();
    }
    for (let i = 0; i < line.length; i++) pos.unmake();
    return line;
  }
}

/** A check count from a request: whole and non-negative, anything else 0. */
function wholeCount(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

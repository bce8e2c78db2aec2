/**
 * The static evaluation, in centipawns from the side to move's view: material,
 * piece-square tables, a tapered king table, the bishop pair, doubled,
 * isolated and passed pawns, rooks on open files and a tempo bonus. One board
 * scan gathers everything; nothing is allocated per call.
 */

import type { Position } from './position';
import { ZP1, ZP2 } from './zobrist';

/** Material by piece type; the king counts nothing. */
export const VAL = Int16Array.of(0, 100, 320, 330, 500, 900, 0);
/** Game-phase weight by piece type: all pieces of both sides sum to 24. */
export const PHASE_W = Int8Array.of(0, 0, 1, 1, 2, 4, 0);
/** Passed-pawn bonus by rank counted from the pawn's own side. */
export const PASSED = Int16Array.of(0, 5, 10, 20, 35, 60, 100, 0);

// Piece-square tables of the Simplified Evaluation Function (Tomasz
// Michniewski), value for value, from White's side with a8 first and h1 last.
const PAWN_T = [
  0, 0, 0, 0, 0, 0, 0, 0, 50, 50, 50, 50, 50, 50, 50, 50, 10, 10, 20, 30, 30, 20, 10, 10, 5, 5, 10,
  25, 25, 10, 5, 5, 0, 0, 0, 20, 20, 0, 0, 0, 5, -5, -10, 0, 0, -10, -5, 5, 5, 10, 10, -20, -20, 10,
  10, 5, 0, 0, 0, 0, 0, 0, 0, 0,
];
const KNIGHT_T = [
  -50, -40, -30, -30, -30, -30, -40, -50, -40, -20, 0, 0, 0, 0, -20, -40, -30, 0, 10, 15, 15, 10, 0,
  -30, -30, 5, 15, 20, 20, 15, 5, -30, -30, 0, 15, 20, 20, 15, 0, -30, -30, 5, 10, 15, 15, 10, 5,
  -30, -40, -20, 0, 5, 5, 0, -20, -40, -50, -40, -30, -30, -30, -30, -40, -50,
];
const BISHOP_T = [
  -20, -10, -10, -10, -10, -10, -10, -20, -10, 0, 0, 0, 0, 0, 0, -10, -10, 0, 5, 10, 10, 5, 0, -10,
  -10, 5, 5, 10, 10, 5, 5, -10, -10, 0, 10, 10, 10, 10, 0, -10, -10, 10, 10, 10, 10, 10, 10, -10,
  -10, 5, 0, 0, 0, 0, 5, -10, -20, -10, -10, -10, -10, -10, -10, -20,
];
const ROOK_T = [
  0, 0, 0, 0, 0, 0, 0, 0, 5, 10, 10, 10, 10, 10, 10, 5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0,
  0, -5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0, 0, -5, 0, 0, 0, 5,
  5, 0, 0, 0,
];
const QUEEN_T = [
  -20, -10, -10, -5, -5, -10, -10, -20, -10, 0, 0, 0, 0, 0, 0, -10, -10, 0, 5, 5, 5, 5, 0, -10, -5,
  0, 5, 5, 5, 5, 0, -5, 0, 0, 5, 5, 5, 5, 0, -5, -10, 5, 5, 5, 5, 5, 0, -10, -10, 0, 5, 0, 0, 0, 0,
  -10, -20, -10, -10, -5, -5, -10, -10, -20,
];
const KING_MG_T = [
  -30, -40, -40, -50, -50, -40, -40, -30, -30, -40, -40, -50, -50, -40, -40, -30, -30, -40, -40,
  -50, -50, -40, -40, -30, -30, -40, -40, -50, -50, -40, -40, -30, -20, -30, -30, -40, -40, -30,
  -30, -20, -10, -20, -20, -20, -20, -20, -20, -10, 20, 20, 0, 0, 0, 0, 20, 20, 20, 30, 10, 0, 0,
  10, 30, 20,
];
const KING_EG_T = [
  -50, -40, -30, -20, -20, -30, -40, -50, -30, -20, -10, 0, 0, -10, -20, -30, -30, -10, 20, 30, 30,
  20, -10, -30, -30, -10, 30, 40, 40, 30, -10, -30, -30, -10, 30, 40, 40, 30, -10, -30, -30, -10,
  20, 30, 30, 20, -10, -30, -30, -30, 0, 0, 0, 0, -30, -30, -50, -30, -30, -30, -30, -30, -30, -50,
];

/** The 64-entry tables for pawn, knight, bishop, rook and queen. */
export const PST: readonly (readonly number[])[] = [PAWN_T, KNIGHT_T, BISHOP_T, ROOK_T, QUEEN_T];
export const KING_MG: readonly number[] = KING_MG_T;
export const KING_EG: readonly number[] = KING_EG_T;

const SLOT_MG = 6;
const SLOT_EG = 7;

/**
 * Run-time lookup by colour × 8 + slot (1-5 piece types, 6 king middle game,
 * 7 king endgame), each 128 entries by 0x88 square. Black reads White's tables
 * mirrored top to bottom.
 */
export const PSQ: Int16Array[] = [];
{
  const sources = [undefined, ...PST, KING_MG_T, KING_EG_T];
  for (let colour = 0; colour < 2; colour++) {
    for (let slot = 0; slot < 8; slot++) {
      const t = new Int16Array(128);
      const src = sources[slot];
      if (src) {
        for (let r = 0; r < 8; r++) {
          for (let f = 0; f < 8; f++) t[r * 16 + f] = src[(colour ? r : 7 - r) * 8 + f];
        }
      }
      PSQ[colour * 8 + slot] = t;
    }
  }
}

// Material plus table value by piece code × 128 + square, signed for White,
// so the board scan adds one number per piece (kings are tapered apart).
const MAT_PSQ = new Int16Array(16 * 128);
for (let p = 1; p < 16; p++) {
  const type = p & 7;
  if (type < 1 || type > 5) continue;
  const colour = p >> 3;
  for (let sq = 0; sq < 128; sq++) {
    if (sq & 0x88) continue;
    const v = VAL[type] + PSQ[colour * 8 + type][sq];
    MAT_PSQ[(p << 7) | sq] = colour ? -v : v;
  }
}
const KMG_W = PSQ[SLOT_MG];
const KEG_W = PSQ[SLOT_EG];
const KMG_B = PSQ[8 + SLOT_MG];
const KEG_B = PSQ[8 + SLOT_EG];

// Scratch kept between calls. Files sit at 1..8 so that f - 1 and f + 1 are
// always valid; the sentinel files 0 and 9 always read as empty.
const pawnsOnFile = [new Int8Array(10), new Int8Array(10)];
const lowWhite = new Int8Array(10);
const highBlack = new Int8Array(10);
const pawnSq = [new Int16Array(8), new Int16Array(8)];
const rookSq = [new Int16Array(10), new Int16Array(10)];

// The pawn terms depend on the pawns alone (and on whether the phase is below
// 10), and a search meets the same pawn structure again and again, so their
// sum is kept by a 64-bit key of the pawn squares. A miss computes them afresh.
const PAWN_BITS = 14;
const PAWN_MASK = (1 << PAWN_BITS) - 1;
const pawnKey1 = new Int32Array(1 << PAWN_BITS);
const pawnKey2 = new Int32Array(1 << PAWN_BITS);
const pawnScore = new Int16Array(1 << PAWN_BITS);
const pawnUsed = new Uint8Array(1 << PAWN_BITS);

/** Doubled, isolated and passed pawns, White's view, from the pawn square lists. */
function pawnTerms(wN: number, bN: number, endgame: boolean): number {
  const wPawns = pawnsOnFile[0];
  const bPawns = pawnsOnFile[1];
  for (let f = 0; f < 10; f++) {
    wPawns[f] = 0;
    bPawns[f] = 0;
    lowWhite[f] = 8;
    highBlack[f] = -1;
  }
  const wSq = pawnSq[0];
  const bSq = pawnSq[1];
  for (let i = 0; i < wN; i++) {
    const f = (wSq[i] & 7) + 1;
    const r = wSq[i] >> 4;
    wPawns[f]++;
    if (r < lowWhite[f]) lowWhite[f] = r;
  }
  for (let i = 0; i < bN; i++) {
    const f = (bSq[i] & 7) + 1;
    const r = bSq[i] >> 4;
    bPawns[f]++;
    if (r > highBlack[f]) highBlack[f] = r;
  }
  let score = 0;
  for (let i = 0; i < wN; i++) {
    const sq = wSq[i];
    const f = (sq & 7) + 1;
    const r = sq >> 4;
    if (wPawns[f] > 1) score -= 10;
    if (!wPawns[f - 1] && !wPawns[f + 1]) score -= 12;
    if (highBlack[f - 1] <= r && highBlack[f] <= r && highBlack[f + 1] <= r) {
      score += PASSED[r];
      if (endgame) score += PASSED[r] >> 1;
    }
  }
  for (let i = 0; i < bN; i++) {
    const sq = bSq[i];
    const f = (sq & 7) + 1;
    const r = sq >> 4;
    if (bPawns[f] > 1) score += 10;
    if (!bPawns[f - 1] && !bPawns[f + 1]) score += 12;
    if (lowWhite[f - 1] >= r && lowWhite[f] >= r && lowWhite[f + 1] >= r) {
      score -= PASSED[7 - r];
      if (endgame) score -= PASSED[7 - r] >> 1;
    }
  }
  return score;
}

/** Material units for the material balance: pawn 1, minor 3, rook 5, queen 9. */
export const MATV = Int8Array.of(0, 1, 3, 3, 5, 9, 0);

/** The colour's material units minus the opponent's. */
export function materialBalance(pos: Position, colour: number): number {
  const b = pos.b;
  let sum = 0;
  for (let sq = 0; sq < 120; sq++) {
    if (sq & 0x88) {
      sq += 7;
      continue;
    }
    const p = b[sq];
    if (p) sum += p >> 3 === colour ? MATV[p & 7] : -MATV[p & 7];
  }
  return sum;
}

/** Static score of the position in centipawns, positive when the side to move stands better. */
export function evaluate(pos: Position): number {
  const wPawnSq = pawnSq[0];
  const bPawnSq = pawnSq[1];
  const wRookSq = rookSq[0];
  const bRookSq = rookSq[1];
  let wPawnN = 0;
  let bPawnN = 0;
  let wRookN = 0;
  let bRookN = 0;
  let wFiles = 0;
  let bFiles = 0;
  let k1 = 0;
  let k2 = 0;
  let score = 0;
  let phase = 0;
  let wBishops = 0;
  let bBishops = 0;
  let wKing = -1;
  let bKing = -1;

  // 1. One scan: material and tables, king squares, phase, bishops, pawns,
  // rooks. Board words 4r and 4r + 1 hold rank r (the other two are off the
  // board), so an empty half-rank is skipped with one read.
  const b32 = pos.b32;
  for (let w = 0; w < 32; w++) {
    if (w & 2) {
      w++;
      continue;
    }
    // Four squares in one read; the bytes come out low square first.
    let word = b32[w];
    for (let sq = w << 2; word !== 0; sq++, word >>>= 8) {
      const p = word & 0xff;
      if (!p) continue;
      switch (p) {
        case 1:
          wFiles |= 2 << (sq & 7);
          k1 ^= ZP1[(1 << 7) | sq];
          k2 ^= ZP2[(1 << 7) | sq];
          if (wPawnN < 8) wPawnSq[wPawnN++] = sq;
          break;
        case 9:
          bFiles |= 2 << (sq & 7);
          k1 ^= ZP1[(9 << 7) | sq];
          k2 ^= ZP2[(9 << 7) | sq];
          if (bPawnN < 8) bPawnSq[bPawnN++] = sq;
          break;
        case 3:
          wBishops++;
          break;
        case 11:
          bBishops++;
          break;
        case 4:
          if (wRookN < 10) wRookSq[wRookN++] = sq;
          break;
        case 12:
          if (bRookN < 10) bRookSq[bRookN++] = sq;
          break;
        case 6:
          wKing = sq;
          continue;
        case 14:
          bKing = sq;
          continue;
      }
      score += MAT_PSQ[(p << 7) | sq];
      phase += PHASE_W[p & 7];
    }
  }

  // 2. Promotions can push the phase past a full board.
  if (phase > 24) phase = 24;

  // 3. King placement, tapered between the middle-game and endgame tables.
  let dMg = 0;
  let dEg = 0;
  if (wKing >= 0) {
    dMg += KMG_W[wKing];
    dEg += KEG_W[wKing];
  }
  if (bKing >= 0) {
    dMg -= KMG_B[bKing];
    dEg -= KEG_B[bKing];
  }
  score += Math.trunc((dMg * phase + dEg * (24 - phase)) / 24);

  // 4. Bishop pair.
  if (wBishops >= 2) score += 30;
  if (bBishops >= 2) score -= 30;

  // 5. Pawn structure, through the cache.
  const endgame = phase < 10;
  if (endgame) k1 = ~k1;
  const slot = k1 & PAWN_MASK;
  if (pawnUsed[slot] && pawnKey1[slot] === k1 && pawnKey2[slot] === k2) score += pawnScore[slot];
  else {
    const terms = pawnTerms(wPawnN, bPawnN, endgame);
    pawnUsed[slot] = 1;
    pawnKey1[slot] = k1;
    pawnKey2[slot] = k2;
    pawnScore[slot] = terms;
    score += terms;
  }

  // 6. Rooks on open and half-open files.
  for (let i = 0; i < wRookN; i++) {
    const bit = 2 << (wRookSq[i] & 7);
    if (!(wFiles & bit)) score += bFiles & bit ? 10 : 20;
  }
  for (let i = 0; i < bRookN; i++) {
    const bit = 2 << (bRookSq[i] & 7);
    if (!(bFiles & bit)) score -= wFiles & bit ? 10 : 20;
  }

  // 7. Side to move's view, plus a tempo bonus.
  return (pos.turn ? -score : score) + 10;
}

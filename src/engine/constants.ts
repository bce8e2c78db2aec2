/**
 * The shared vocabulary of the chess rules: colours, piece codes, move flags,
 * castling rights, direction tables and letters. A piece code is type +
 * colour × 8; a square is a 0x88 index (rank × 16 + file); a move is one
 * integer: from (bits 0-6), to (7-13), promotion type (14-16), flags (17-20).
 */

export const WHITE = 0;
export const BLACK = 1;

export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;

export const F_CAP = 1;
export const F_EP = 2;
export const F_CASTLE = 4;
export const F_DPUSH = 8;

export const CR_WK = 1;
export const CR_WQ = 2;
export const CR_BK = 4;
export const CR_BQ = 8;

/**
 * Mate scores, for the search and those who read its scores: a mate n plies
 * away is MATE - n (negative for the side being mated), so any score beyond
 * MATE_BOUND either way is a mate found, never an evaluation.
 */
export const MATE = 30000;
export const MATE_BOUND = 29000;

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Rights kept after a move touches a square: rights &= mask[from] & mask[to]. */
export const CASTLE_MASK = new Int8Array(128).fill(15);
CASTLE_MASK[0] = 13; // a1
CASTLE_MASK[4] = 12; // e1
CASTLE_MASK[7] = 14; // h1
CASTLE_MASK[112] = 7; // a8
CASTLE_MASK[116] = 3; // e8
CASTLE_MASK[119] = 11; // h8

/** 0x88 offsets: knight jumps, bishop rays, rook rays, king and queen steps. */
export const KN = Int8Array.of(33, 31, 18, 14, -33, -31, -18, -14);
export const BD = Int8Array.of(17, 15, -17, -15);
export const RD = Int8Array.of(16, 1, -16, -1);
export const KD = Int8Array.of(17, 15, -17, -15, 16, 1, -16, -1);

/** SAN piece letters by type. */
export const PCH = ' PNBRQK';
/** UCI promotion suffix by promotion type. */
export const PROMO_CH: Readonly<Record<number, string>> = { 2: 'n', 3: 'b', 4: 'r', 5: 'q' };
/** FEN letters by type (upper case for white). */
export const FEN_CH = ' pnbrqk';

/** Longest line of moves made and not yet unmade that the undo stacks hold at first. */
export const STACK = 4096;

export const moveFrom = (m: number): number => m & 127;
export const moveTo = (m: number): number => (m >> 7) & 127;
export const movePromo = (m: number): number => (m >> 14) & 7;
export const moveFlags = (m: number): number => m >> 17;

/** Packs a move; the inverse of moveFrom, moveTo, movePromo and moveFlags. */
export const mkMove = (from: number, to: number, promo = 0, flags = 0): number =>
  from | (to << 7) | (promo << 14) | (flags << 17);

/** "e4" for square 52; files a-h, ranks 1-8. */
export const sqName = (sq: number): string =>
  'abcdefgh'.charAt(sq & 7) + String.fromCharCode(49 + (sq >> 4));

/** Square of a two-letter name, unchecked: callers pass names they made or validate first. */
export const sqFromName = (name: string): number =>
  name.charCodeAt(0) - 97 + (name.charCodeAt(1) - 49) * 16;

/** UCI text of a move: from, to and the lower-case promotion letter. */
export const uci = (m: number): string =>
  sqName(moveFrom(m)) + sqName(moveTo(m)) + (PROMO_CH[movePromo(m)] ?? '');

/** The 0x88 square as an index 0 = a1 … 63 = h8 (rank × 8 + file), for screens and effects. */
export const sq64 = (sq: number): number => (sq >> 4) * 8 + (sq & 7);

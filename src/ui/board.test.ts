/*
 * Checks the spoken move and square texts and the piece diff on plain strings and numbers, without
 * building a board view. The first two suites are tables pairing an input with its expected
 * Spanish text. For the diff, one FEN becomes a list of drawn pieces, `planPieces` matches it
 * against a second position, and the plan is boiled down to square names. Since an element's id is
 * its starting square, id and final square together tell its journey. The tests share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { Position, sqFromName } from '../engine';
import { type DrawnPiece, moveWords, planPieces, squareLabel } from './board';

describe('moveWords', () => {
  test.each([
    ['e4', 'Peón a e4'],
    ['exd5', 'Peón toma d5'],
    ['Nf3+', 'Caballo a f3, jaque'],
    ['Qh7#', 'Dama a h7, jaque mate'],
    ['Bxe6', 'Alfil toma e6'],
    ['Kd2', 'Rey a d2'],
    ['O-O', 'Enroque corto'],
    ['O-O-O+', 'Enroque largo, jaque'],
    ['e8=Q', 'Peón a e8, corona dama'],
    ['bxa1=N#', 'Peón toma a1, corona caballo, jaque mate'],
    ['Nbd2', 'Caballo de b a d2'],
    ['R1xe2', 'Torre de 1 toma e2'],
    ['Qh4xe1+', 'Dama de h4 toma e1, jaque'],
    ['Nf3!?', 'Caballo a f3'],
  ])('%s → %s', (san, words) => {
    expect(moveWords(san)).toBe(words);
  });

  test('text that is not SAN comes back as it was', () => {
    expect(moveWords('--')).toBe('--');
    expect(moveWords('')).toBe('');
  });
});

describe('squareLabel', () => {
  // The low three bits are the piece type and the next bit the colour: 13 is 8 + 5, a black queen,
  // and 12 is 8 + 4, a black rook.
  test.each([
    ['e4', 1, 'e4, peón blanco'],
    ['d8', 13, 'd8, dama negra'],
    ['a1', 4, 'a1, torre blanca'],
    ['h8', 12, 'h8, torre negra'],
    ['g1', 2, 'g1, caballo blanco'],
    ['c8', 11, 'c8, alfil negro'],
    ['e1', 6, 'e1, rey blanco'],
    ['e5', 0, 'e5, vacía'],
  ])('%s with piece %i', (name, piece, label) => {
    expect(squareLabel(sqFromName(name), piece)).toBe(label);
  });
});

describe('planPieces', () => {
  /** The pieces of a position as drawn elements, each element's id its starting square. */
  const drawnOf = (fen: string): DrawnPiece[] => {
    const b = Position.fromFen(fen).b;
    const out: DrawnPiece[] = [];
    for (let sq = 0; sq < 128; sq++)
      if (!(sq & 0x88) && b[sq]) out.push({ id: sq, sq, code: b[sq] });
    return out;
  };
  /** Where each element went, by square names: "e2>e4", and "-d5" for a removed one. */
  const changes = (before: string, after: string, hint?: [string, string]) => {
    const plan = planPieces(
      drawnOf(before),
      Position.fromFen(after).b,
      hint && { from: sqFromName(hint[0]), to: sqFromName(hint[1]) },
    );
    // Serves ids as well as squares: 0x34 has file 4 and row 3, giving "e4".
    const name = (sq: number) => 'abcdefgh'.charAt(sq & 7) + ((sq >> 4) + 1);
    // Pieces that stayed put are left out of `moved`, and sorting keeps the expectations free of
    // the order in which the diff claims squares.
    return {
      moved: plan.placed
        .filter((p) => p.id !== p.sq)
        .map((p) => `${name(p.id)}>${name(p.sq)}`)
        .sort(),
      changed: plan.placed
        .filter((p) => drawnOf(before).find((d) => d.id === p.id)?.code !== p.code)
        .map((p) => name(p.sq)),
      removed: plan.removed.map(name).sort(),
      added: plan.added.map((a) => name(a.sq)).sort(),
    };
  };

  test('castling moves both king and rook', () => {
    expect(changes('4k3/8/8/8/8/8/8/4K2R w K - 0 1', '4k3/8/8/8/8/8/8/5RK1 b - - 1 1')).toEqual({
      moved: ['e1>g1', 'h1>f1'],
      changed: [],
      removed: [],
      added: [],
    });
  });

  test('en passant removes the taken pawn, not the one that moved', () => {
    expect(
      changes('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', '4k3/8/3P4/8/8/8/8/4K3 b - - 0 1', ['e5', 'd6']),
    ).toEqual({ moved: ['e5>d6'], changed: [], removed: ['d5'], added: [] });
  });

  test('a promoting pawn keeps its element and changes its drawing; stepping back undoes it', () => {
    const before = '1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1';
    const after = '1Q2k3/8/8/8/8/8/8/4K3 b - - 0 1';
    // Here `removed` names the captured rook that stood on b8, not the pawn that arrives there.
    // Without the hint the pawn would be removed and a queen added, since the nearest-piece search
    // needs equal codes.
    expect(changes(before, after, ['a7', 'b8'])).toEqual({
      moved: ['a7>b8'],
      changed: ['b8'],
      removed: ['b8'],
      added: [],
    });
    // Back again: the queen slides home as a pawn and the taken rook reappears.
    expect(changes(after, before, ['b8', 'a7'])).toEqual({
      moved: ['b8>a7'],
      changed: ['a7'],
      removed: [],
      added: ['b8'],
    });
  });

  test('the hint picks which of several like pieces went where', () => {
    // Two rooks changed squares at once (a jump over two plies): nearest-first
    // would send c1 to d1, but the hint says the h1 rook made that move.
    const before = '4k3/8/8/8/8/8/8/2R1K2R w - - 0 1';
    const after = '4k3/8/8/8/8/8/8/3RK1R1 b - - 1 1';
    expect(changes(before, after, ['h1', 'd1']).moved).toEqual(['c1>g1', 'h1>d1']);
    // Squares fill in ascending order, so d1 picks first: c1 is at squared distance 1, h1 at 16.
    expect(changes(before, after).moved).toEqual(['c1>d1', 'h1>g1']);
  });

  // The king is matched in place on e1 first, so the hint finds no free piece there and e4 goes to
  // the nearest free pawn.
  test('a hint that does not fit the position is ignored', () => {
    expect(
      changes('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', '4k3/8/8/8/4P3/8/8/4K3 b - - 0 1', ['e1', 'e4']),
    ).toEqual({ moved: ['e2>e4'], changed: [], removed: [], added: [] });
  });
});

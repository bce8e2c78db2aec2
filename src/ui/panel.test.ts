/*
 * Checks the pure helpers behind the player cards, namely clock text, the low-time warning and the
 * material count, with plain numbers and FEN strings and no page.
 */
import { describe, expect, it } from 'vitest';
import { START_FEN } from '../engine';
import { clockText, lowTime, material } from './panel';

describe('clock text', () => {
  it.each([
    [600_000, '10:00'],
    [61_000, '1:01'],
    // A started second shows as whole until the last twenty.
    [20_001, '0:21'],
    [19_999, '0:19.9'],
    [9_450, '0:09.4'],
    [0, '0:00.0'],
    [-50, '0:00.0'],
    [3_723_000, '1:02:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('warns below twenty seconds, or a tenth of a long base', () => {
    // The limit is a tenth of the base, held between 20 and 60 seconds: 20 s for the first two
    // bases, 60 s for the 30-minute one.
    expect(lowTime(19_000, 60_000)).toBe(true);
    expect(lowTime(25_000, 180_000)).toBe(false);
    expect(lowTime(50_000, 1_800_000)).toBe(true);
  });
});

describe('material', () => {
  it('lists what each side took, most valuable first, and who leads', () => {
    // White has taken a knight and a pawn, black a bishop.
    const m = material(START_FEN, 'r1bqkbnr/ppp1pppp/8/8/8/8/PPPPPP1P/RN1QKBNR w KQkq - 0 1');
    // White also lost a pawn here, so both sides are down a minor piece and a pawn.
    expect(m.taken[0]).toEqual([2, 1]);
    expect(m.taken[1]).toEqual([3, 1]);
    expect(m.lead).toBe(0);
  });

  it('does not count a promoted pawn as taken', () => {
    const m = material('4k3/P7/8/8/8/8/8/4K3 w - - 0 1', 'Q3k3/8/8/8/8/8/8/4K3 b - - 0 1');
    expect(m.taken).toEqual([[], []]);
    // The extra queen cancels the missing pawn, yet still counts in the lead.
    expect(m.lead).toBe(9);
  });

  it('measures from the game start, so odds games begin level', () => {
    const odds = 'rnb1kbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
    const m = material(odds, odds);
    expect(m.taken).toEqual([[], []]);
    // The lead reads only the current position, so black's absent queen gives 9.
    expect(m.lead).toBe(9);
  });
});

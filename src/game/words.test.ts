import { describe, expect, test } from 'vitest';
import { esSan, isEndReason, plural, REASON_WORDS, signed } from './words';

test.each([
  ['Nbd2', 'Cbd2'],
  ['exd8=Q+', 'exd8=D+'],
  ['bxc8=N', 'bxc8=C'],
  ['O-O', 'O-O'],
  ['O-O-O#', 'O-O-O#'],
  ['Kxe2', 'Rxe2'],
  ['Raxb1', 'Taxb1'],
  ['Bxb7', 'Axb7'],
  ['Qh4#', 'Dh4#'],
  ['e4', 'e4'],
])('esSan(%s) = %s', (san, es) => {
  expect(esSan(san)).toBe(es);
});

describe('signed', () => {
  test.each([
    [12, '+12'],
    [1, '+1'],
    [-7, '\u22127'],
    [0, '±0'],
    [-0, '±0'],
  ])('%d reads %s', (n, text) => {
    expect(signed(n)).toBe(text);
  });

  test('a loss carries the true minus sign, never the hyphen', () => {
    expect(signed(-3)).not.toContain('-');
  });
});

test.each([
  [0, '0 jugadas'],
  [1, '1 jugada'],
  [2, '2 jugadas'],
  [15, '15 jugadas'],
])('plural(%d) = %s', (n, text) => {
  expect(plural(n, 'jugada', 'jugadas')).toBe(text);
});

describe('end reasons', () => {
  test('every reason has a short and a long form', () => {
    for (const [reason, words] of Object.entries(REASON_WORDS)) {
      expect(words.short, reason).not.toBe('');
      expect(words.long, reason).not.toBe('');
    }
  });

  test.each([
    ['checkmate', true],
    ['timedraw', true],
    ['', true],
    ['toString', false],
    ['constructor', false],
    ['mate', false],
    [undefined, false],
    [3, false],
  ])('%s from outside is a reason: %s', (text, ok) => {
    expect(isEndReason(text)).toBe(ok);
  });
});

import { describe, expect, test } from 'vitest';
import { sqFromName as sq } from '../engine';
import { type BoardPart, clearBoard, clearMarks, toggleArrow, toggleMark } from './marks';
import type { BoardMarks } from './state';

const arrow = (from: string, to: string) => ({ from: sq(from), to: sq(to) });

describe('the player’s marks', () => {
  test.each([
    ['draws a new arrow', [], ['e2', 'e4'], [['e2', 'e4']]],
    ['takes the same arrow away', [['e2', 'e4']], ['e2', 'e4'], []],
    [
      'keeps the reverse arrow apart',
      [['e2', 'e4']],
      ['e4', 'e2'],
      [
        ['e2', 'e4'],
        ['e4', 'e2'],
      ],
    ],
    [
      'takes one of several away, the rest in order',
      [
        ['a1', 'a8'],
        ['e2', 'e4'],
        ['h1', 'h8'],
      ],
      ['e2', 'e4'],
      [
        ['a1', 'a8'],
        ['h1', 'h8'],
      ],
    ],
  ])('toggleArrow %s', (_, before, [from, to], after) => {
    const marks: BoardMarks = { arrows: before.map(([a, b]) => arrow(a, b)), squares: [] };
    toggleArrow(marks, sq(from), sq(to));
    expect(marks.arrows).toEqual(after.map(([a, b]) => arrow(a, b)));
  });

  test.each([
    ['rings a square', [], 'd4', ['d4']],
    ['takes its ring away', ['d4'], 'd4', []],
    ['adds to the others', ['a1'], 'd4', ['a1', 'd4']],
    ['takes one of several away', ['a1', 'd4', 'h8'], 'd4', ['a1', 'h8']],
  ])('toggleMark %s', (_, before, square, after) => {
    const marks: BoardMarks = { arrows: [], squares: before.map(sq) };
    toggleMark(marks, sq(square));
    expect(marks.squares).toEqual(after.map(sq));
  });

  test('clearMarks wipes arrows and rings, and leaves empty marks as they are', () => {
    const G = { marks: { arrows: [arrow('e2', 'e4')], squares: [sq('d4')] } };
    clearMarks(G);
    expect(G.marks).toEqual({ arrows: [], squares: [] });
    const empty = G.marks;
    clearMarks(G);
    expect(G.marks).toBe(empty);
  });
});

describe('clearBoard', () => {
  const board = () => ({
    selected: sq('e2'),
    arrow: arrow('g1', 'f3'),
    marks: { arrows: [arrow('e2', 'e4')], squares: [sq('d4')] },
    promoting: arrow('a7', 'a8'),
  });
  const cleared = {
    selected: -1,
    arrow: undefined,
    marks: { arrows: [], squares: [] },
    promoting: undefined,
  };

  test.each<[string, BoardPart[] | undefined, (keyof typeof cleared)[]]>([
    ['everything by default', undefined, ['selected', 'arrow', 'marks', 'promoting']],
    [
      'the selection and the marks, keeping the promotion',
      ['selection', 'marks'],
      ['selected', 'arrow', 'marks'],
    ],
    ['the promotion only', ['promotion'], ['promoting']],
    ['the selection only', ['selection'], ['selected']],
  ])('clears %s', (_, parts, changed) => {
    const G = board();
    const expected = { ...board() };
    for (const k of changed) Object.assign(expected, { [k]: cleared[k] });
    clearBoard(G, parts);
    expect(G).toEqual(expected);
  });
});

import { describe, expect, test } from 'vitest';
import { wpOf } from './classify';
import { coachView, evalText, PIECE_VALUE } from './coach';
import { cpFor, ev, played } from './coach-fixtures';

test("piece values are the engine's rounded to pawns, the king worth nothing", () => {
  expect(PIECE_VALUE).toEqual([0, 1, 3, 3, 5, 9, 0]);
});

test.each([
  [-30000, '#'],
  [30000, '#'],
  [29999, '+M1'],
  [-29998, '-M1'],
  [29995, '+M3'],
  [-29990, '-M5'],
  [29000, '+290.0'],
  [0, '0.0'],
  [4, '0.0'],
  [-4, '0.0'],
  [5, '+0.1'],
  [-5, '-0.1'],
  [30, '+0.3'],
  [-120, '-1.2'],
  [1234, '+12.3'],
])('evalText(%d) = %s', (score, text) => {
  expect(evalText(score)).toBe(text);
});

describe('coachView', () => {
  test('idle at the start, and waiting while a ply has no analysis', () => {
    const G = played(['g1f3']);
    expect(coachView(G, 0)).toEqual({
      kind: 'idle',
      title: 'Tu entrenador',
      text: 'Aquí verás qué tan buena es cada jugada.',
      pending: false,
    });
    expect(coachView(G)).toMatchObject({ kind: 'idle', pending: true });
  });

  test.each([1, 0])('a failed analysis (of ply %d) shows the failure', (failed) => {
    const G = played(['g1f3']);
    G.plies[failed].evFail = true;
    G.plies[1 - failed].ev = ev();
    expect(coachView(G, 1)).toMatchObject({
      kind: 'fail',
      text: 'No se pudo analizar esta jugada.',
      san: 'Cf3',
    });
  });

  test('the engine’s move, with the bar from White’s side', () => {
    const G = played(['b1c3']);
    G.plies[0].ev = ev({ score: 30, best: 'b1c3' });
    // Black to move and 1.5 pawns down.
    G.plies[1].ev = ev({ score: -150 });
    expect(coachView(G)).toMatchObject({
      kind: 'grade',
      cat: 'best',
      name: 'Mejor',
      san: 'Cc3',
      text: 'Cc3 es la mejor jugada',
      sub: 'Coincide con la elección del motor.',
      glyph: { kind: 'icon' },
      color: '#7fb64a',
      evalText: '+1.5',
      winWhite: wpOf(150),
      best: undefined,
    });
  });

  test('a blunder by Black names the better move in the player’s letters', () => {
    const G = played(['e2e4', 'f7f6', 'd2d4', 'g7g5']);
    G.plies[3].ev = ev({ best: 'b8c6' });
    // White to move, mate in one.
    G.plies[4].ev = ev({ score: 29999 });
    const view = coachView(G);
    expect(view).toMatchObject({
      kind: 'grade',
      cat: 'blunder',
      sym: '??',
      glyph: { kind: 'text', text: '??' },
      text: 'g5 es un error grave',
      sub: undefined,
      evalText: '+M1',
      winWhite: 100,
      best: { san: 'Cc6' },
    });
  });

  test('after the mate the bar is full and the text is "#"', () => {
    const G = played(['f2f3', 'e7e5', 'g2g4', 'd8h4']);
    G.plies[3].ev = ev({ score: 29999, best: 'd8h4' });
    G.plies[4].ev = ev({ score: -30000, over: true, nl: 0 });
    expect(coachView(G)).toMatchObject({
      text: 'Dh4# es la mejor jugada',
      evalText: '#',
      winWhite: 0,
    });
  });

  test('a book move does not point at the engine’s choice', () => {
    const G = played(['e2e4']);
    G.plies[0].ev = ev({ best: 'd2d4' });
    G.plies[1].ev = ev({ score: cpFor(55) });
    expect(coachView(G)).toMatchObject({ cat: 'book', text: 'e4 es de libro', best: undefined });
  });
});

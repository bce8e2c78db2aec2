import { describe, expect, test } from 'vitest';
import type { DocStore } from './history';
import {
  addMistakes,
  cleanMistakes,
  loadMistakes,
  MAX_MISTAKES,
  MISTAKES_KEY,
  type Mistake,
  markSolved,
  type NewMistake,
} from './mistakes';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const ITALIAN = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

/** A blunder from the start position, unless told otherwise. */
const mistake = (over: Partial<NewMistake> = {}): NewMistake => ({
  fen: START,
  best: 'e2e4',
  played: 'f2f3',
  bestSan: 'e4',
  san: 'f3',
  cat: 'blunder',
  t: 1_000,
  ...over,
});

/** The same mistake as stored, with no solves. */
const stored = (over: Record<string, unknown> = {}) => ({ ...mistake(), solved: [], ...over });
const doc = (...list: unknown[]) => ({ v: 1, list });
/** Enough characters to take any position past the longest one kept. */
const MAX_FEN_TEXT = 120;

/** A store that keeps documents as JSON text, like the browser's, and counts its writes. */
function memStore(initial?: unknown) {
  const texts = new Map<string, string>();
  if (initial !== undefined) texts.set(MISTAKES_KEY, JSON.stringify(initial));
  const store = {
    writes: 0,
    get(key: string): unknown {
      const text = texts.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    set(key: string, value: unknown) {
      store.writes++;
      texts.set(key, JSON.stringify(value));
    },
  };
  return store;
}

/** `n` different mistakes from one position, one per second from `t0`. */
function many(n: number, t0 = 1): NewMistake[] {
  const files = 'abcdefgh';
  return Array.from({ length: n }, (_, i) =>
    mistake({
      played: `${files[i % 8]}${1 + (Math.floor(i / 8) % 8)}${files[Math.floor(i / 64) % 8]}8`,
      best: 'h1h2',
      t: t0 + i,
    }),
  );
}

const fieldsOf = (m: Mistake) => ({ fen: m.fen, played: m.played, t: m.t });

describe('addMistakes', () => {
  test('stores a game in one write and reads it back the same', () => {
    const store = memStore();
    const deck = addMistakes(store, [
      mistake(),
      mistake({ fen: AFTER_E4, best: 'e7e5', played: 'g7g5', bestSan: 'e5', san: 'g5' }),
      mistake({ fen: ITALIAN, best: 'f1c4', played: 'f3g5', bestSan: 'Ac4', san: 'Cg5' }),
    ]);
    expect(store.writes).toBe(1);
    expect(deck.map((m) => m.san)).toEqual(['f3', 'g5', 'Cg5']);
    expect(deck.every((m) => m.solved.length === 0)).toBe(true);
    expect(new Set(deck.map((m) => m.id)).size).toBe(3);
    expect(loadMistakes(store)).toEqual(deck);
    expect(store.get(MISTAKES_KEY)).toEqual({ v: 1, list: deck });
  });

  test('the id depends on the position and the move played only', () => {
    const [a] = addMistakes(memStore(), [mistake()]);
    const [b] = addMistakes(memStore(), [mistake({ t: 5, cat: 'mistake', best: 'd2d4' })]);
    const [c] = addMistakes(memStore(), [mistake({ played: 'g2g4' })]);
    const [d] = addMistakes(memStore(), [mistake({ fen: ITALIAN })]);
    expect(b.id).toBe(a.id);
    expect(c.id).not.toBe(a.id);
    expect(d.id).not.toBe(a.id);
  });

  test.each<[string, NewMistake[], NewMistake[], number]>([
    // case, first game, second game, deck size after both
    ['the same mistake again', [mistake()], [mistake()], 1],
    ['the same position and move in a later game', [mistake()], [mistake({ t: 9_000 })], 1],
    ['a repeat inside one game', [], [mistake(), mistake({ t: 2_000 })], 1],
    ['another move from the same position', [mistake()], [mistake({ played: 'g2g4' })], 2],
  ])('duplicates are skipped: %s', (_, first, second, size) => {
    const store = memStore();
    addMistakes(store, first);
    expect(addMistakes(store, second)).toHaveLength(size);
    expect(loadMistakes(store)).toHaveLength(size);
  });

  test.each<[string, NewMistake[]]>([
    ['an empty game', []],
    ['only mistakes already in the deck', [mistake()]],
    ['only malformed mistakes', [mistake({ best: 'z9z9' }), mistake({ fen: 'not a fen' })]],
  ])('nothing new, nothing written: %s', (_, list) => {
    const store = memStore(doc(stored()));
    const before = loadMistakes(store);
    expect(addMistakes(store, list)).toEqual(before);
    expect(store.writes).toBe(0);
  });

  test('keeps the deck oldest first, a game ending earlier going before', () => {
    const store = memStore();
    addMistakes(store, [mistake({ t: 3_000 })]);
    const deck = addMistakes(store, [
      mistake({ t: 2_000, played: 'g2g4' }),
      mistake({ t: 2_000, played: 'h2h4' }),
    ]);
    expect(deck.map((m) => [m.t, m.played])).toEqual([
      [2_000, 'g2g4'],
      [2_000, 'h2h4'],
      [3_000, 'f2f3'],
    ]);
  });

  describe('bounded size', () => {
    test('a full deck drops its oldest entry for a new one', () => {
      const store = memStore();
      const full = addMistakes(store, many(MAX_MISTAKES));
      expect(full).toHaveLength(MAX_MISTAKES);
      const deck = addMistakes(store, [mistake({ t: 10_000 })]);
      expect(deck).toHaveLength(MAX_MISTAKES);
      expect(deck.map(fieldsOf)).toEqual([...full.slice(1), deck[deck.length - 1]].map(fieldsOf));
      expect(deck[deck.length - 1].t).toBe(10_000);
      expect(loadMistakes(store)).toEqual(deck);
    });

    test('a game with more mistakes than the deck holds keeps its latest ones', () => {
      const list = many(MAX_MISTAKES + 5);
      const deck = addMistakes(memStore(), list);
      expect(deck.map(fieldsOf)).toEqual(
        list.slice(5).map((m) => ({ fen: m.fen, played: m.played, t: m.t })),
      );
    });

    test('mistakes older than everything in a full deck change nothing', () => {
      const store = memStore();
      const full = addMistakes(store, many(MAX_MISTAKES, 100));
      expect(addMistakes(store, [mistake({ t: 1 })])).toEqual(full);
      expect(store.writes).toBe(1);
    });
  });

  test('a store that refuses writes still answers with the deck', () => {
    const store: DocStore = {
      get: () => undefined,
      set: () => {
        throw new Error('full');
      },
    };
    expect(addMistakes(store, [mistake()])).toHaveLength(1);
  });
});

describe('markSolved', () => {
  test.each<[string, string[], boolean[], boolean]>([
    // case, solve days in order, dropped after each, still in the deck
    ['one solve', ['2026-03-01'], [false], true],
    ['two solves the same day', ['2026-03-01', '2026-03-01'], [false, false], true],
    ['solves on two days', ['2026-03-01', '2026-03-02'], [false, true], false],
    [
      'a repeat, then another day',
      ['2026-03-01', '2026-03-01', '2026-03-09'],
      [false, false, true],
      false,
    ],
  ])('%s', (_, days, dropped, stays) => {
    const store = memStore();
    const [m] = addMistakes(store, [mistake(), mistake({ played: 'g2g4', t: 2_000 })]);
    expect(days.map((day) => markSolved(store, m.id, day).dropped)).toEqual(dropped);
    const deck = loadMistakes(store);
    const entry = deck.find((x) => x.id === m.id);
    expect(deck).toHaveLength(stays ? 2 : 1);
    expect(entry?.solved).toEqual(stays ? [days[0]] : undefined);
  });

  test('a second solve the same day writes nothing', () => {
    const store = memStore();
    const [m] = addMistakes(store, [mistake()]);
    markSolved(store, m.id, '2026-03-01');
    const writes = store.writes;
    markSolved(store, m.id, '2026-03-01');
    expect(store.writes).toBe(writes);
  });

  test.each<[string, (deck: Mistake[]) => string, string]>([
    ['an unknown id', () => 'nope', '2026-03-01'],
    ['an empty id', () => '', '2026-03-01'],
    ['a day that is no day text', (deck) => deck[0].id, 'ayer'],
    ['a date that does not exist', (deck) => deck[0].id, '2026-02-30'],
  ])('%s changes nothing and writes nothing', (_, idIn, day) => {
    const store = memStore(doc(stored()));
    const before = loadMistakes(store);
    expect(markSolved(store, idIn(before), day)).toEqual({ dropped: false });
    expect(store.writes).toBe(0);
    expect(loadMistakes(store)).toEqual(before);
  });

  test('an entry stored with two solve days leaves on its next solve', () => {
    const store = memStore(doc(stored({ solved: ['2026-03-01', '2026-03-02'] })));
    const [m] = loadMistakes(store);
    expect(markSolved(store, m.id, '2026-03-02')).toEqual({ dropped: true });
    expect(loadMistakes(store)).toEqual([]);
  });
});

describe('cleanMistakes', () => {
  const good = cleanMistakes(doc(stored()));

  test('a clean document reads as it was written', () => {
    expect(good).toHaveLength(1);
    expect(cleanMistakes({ v: 1, list: good })).toEqual(good);
  });

  test.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['null', null],
    ['a text', '{"v":1,"list":[]}'],
    ['a bare list', [stored()]],
    ['a later version', { v: 2, list: [stored()] }],
    ['the version as text', { v: '1', list: [stored()] }],
    ['no version', { list: [stored()] }],
    ['no list', { v: 1 }],
    ['a list that is an object', { v: 1, list: { 0: stored() } }],
    ['a list that is text', { v: 1, list: 'f2f3' }],
  ])('an unreadable document is an empty deck: %s', (_, x) => {
    expect(cleanMistakes(x)).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a list', [stored()]],
    ['no position', stored({ fen: undefined })],
    [
      'a position with five fields',
      stored({ fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0' }),
    ],
    ['a position with seven fields', stored({ fen: `${START} 1` })],
    ['a position with a double space', stored({ fen: START.replace(' w', '  w') })],
    ['a board of seven rows', stored({ fen: '8/8/8/8/8/8/4K2k w - - 0 1' })],
    ['a board without a white king', stored({ fen: '4k3/8/8/8/8/8/8/8 w - - 0 1' })],
    ['the side not to move in check', stored({ fen: '4k3/4R3/8/8/8/8/8/4K3 w - - 0 1' })],
    ['a position too long', stored({ fen: `${START}${'0'.repeat(MAX_FEN_TEXT)}` })],
    ['a best move off the board', stored({ best: 'e2e9' })],
    ['a played move in capitals', stored({ played: 'F2F3' })],
    ['a move with a king promotion', stored({ best: 'e7e8k' })],
    ['a move as a number', stored({ played: 42 })],
    ['a move in SAN', stored({ played: 'f3' })],
    ['the better move being the one played', stored({ best: 'f2f3' })],
    ['an empty SAN', stored({ san: '' })],
    ['a SAN too long', stored({ bestSan: 'Dxh7+'.repeat(3) })],
    ['an unknown category', stored({ cat: 'inaccuracy' })],
    ['a time as text', stored({ t: '1000' })],
    ['a time that is no number', stored({ t: Number.NaN })],
    ['an endless time', stored({ t: Number.POSITIVE_INFINITY })],
  ])('a bad entry is dropped, the rest kept: %s', (_, bad) => {
    const deck = cleanMistakes(doc(bad, stored({ played: 'g2g4', t: 2_000 })));
    expect(deck.map((m) => m.played)).toEqual(['g2g4']);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    // case, stored members, solve days read back
    ['no solve days', { solved: undefined }, []],
    ['solve days that are no list', { solved: '2026-03-01' }, []],
    ['one solve day', { solved: ['2026-03-01'] }, ['2026-03-01']],
    ['a repeated day', { solved: ['2026-03-01', '2026-03-01'] }, ['2026-03-01']],
    [
      'days that are no days',
      { solved: [20260301, '2026-3-1', '2026-02-30', '2026-13-01', null, '2026-03-04'] },
      ['2026-03-04'],
    ],
    [
      'too many solve days',
      { solved: ['2026-03-01', '2026-03-02', '2026-03-03'] },
      ['2026-03-01', '2026-03-02'],
    ],
  ])('solve days are cleaned: %s', (_, over, solved) => {
    expect(cleanMistakes(doc(stored(over)))).toEqual([{ ...good[0], solved }]);
  });

  test('extra members are stripped and a stored id is not trusted', () => {
    const junk = stored({ id: 'forged', extra: { deep: true }, __proto__x: 1, n: 5 });
    expect(cleanMistakes(doc(junk))).toEqual(good);
  });

  test('a repeated entry is kept once, as first stored', () => {
    const deck = cleanMistakes(
      doc(stored({ solved: ['2026-03-01'] }), stored({ t: 5_000 }), stored({ played: 'g2g4' })),
    );
    expect(deck.map((m) => [m.played, m.t, m.solved])).toEqual([
      ['f2f3', 1_000, ['2026-03-01']],
      ['g2g4', 1_000, []],
    ]);
  });

  test('an unordered list is put oldest first, equal times in stored order', () => {
    const deck = cleanMistakes(
      doc(
        stored({ played: 'a2a3', t: 3 }),
        stored({ played: 'b2b3', t: 1 }),
        stored({ played: 'c2c3', t: 3 }),
        stored({ played: 'd2d3', t: 2 }),
      ),
    );
    expect(deck.map((m) => m.played)).toEqual(['b2b3', 'd2d3', 'a2a3', 'c2c3']);
  });

  test('an overlong list keeps its newest entries', () => {
    const list = many(MAX_MISTAKES + 20).map((m) => ({ ...m, solved: [] }));
    const deck = cleanMistakes(doc(...list.reverse()));
    expect(deck).toHaveLength(MAX_MISTAKES);
    expect(deck[0].t).toBe(21);
    expect(deck[deck.length - 1].t).toBe(MAX_MISTAKES + 20);
  });

  test('a store that fails to read is an empty deck', () => {
    const store: DocStore = {
      get: () => {
        throw new Error('denied');
      },
      set: () => {},
    };
    expect(loadMistakes(store)).toEqual([]);
  });
});

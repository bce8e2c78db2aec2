/*
 * Tests the saved game in three stages: `savedDoc` writing a document from a game state,
 * `parseSaved` reading one back, and `resumeInfo` turning the result into the line on the home
 * screen. Valid documents must pass through JSON unchanged, while damaged ones are either repaired
 * field by field or refused whole. Example rows pin down each repair, and a fast-check property
 * then feeds in arbitrary values to show that reading does not throw and that whatever comes back
 * can be resumed.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { fenError, START_FEN } from '../engine';
import { game } from './coach-fixtures';
import { parseSaved, resumeInfo, type SavedGame, savedDoc } from './saved';
import { createState, type GameState } from './state';
import { CHALLENGES, TCS, tcOf } from './tables';
import { fen960 } from './variants';

/**
 * The moves used with it below, a1a7 and then e8f8, are legal from this challenge's own start
 * position, not from the standard one.
 */
const torres = CHALLENGES[0];

describe('savedDoc', () => {
  // Four rows carry a legal move, so only the named field can be what prevents saving. The row
  // without moves has just the start position in `plies`, a length of 1 where at least 2 is
  // needed.
  test.each<[string, Partial<GameState>, string[]]>([
    ['idle', { idle: true }, ['e2e4']],
    ['over', { over: { result: '1-0', reason: 'resign' } }, ['e2e4']],
    ['before the first ply', {}, []],
    ['a puzzle', { mode: 'puzzle' }, ['e2e4']],
    ['a replay', { replay: { mv: 'e2e4' } }, ['e2e4']],
  ])('nothing to save: %s', (_, fields, moves) => {
    expect(savedDoc(game(fields, moves))).toBeUndefined();
  });

  test('a game against the bot, standard start: no fen, no ch', () => {
    const G = game(
      {
        mode: 'bot',
        human: 1,
        level: 4,
        tc: tcOf('3+2'),
        style: 'solido',
        clock: [170000, 181000],
      },
      ['e2e4', 'c7c5'],
    );
    // An extra `fen` or `ch` holding a value would fail this comparison, so it also proves that a
    // standard start stores neither. The time control is stored by id, not as an object.
    expect(savedDoc(G)).toEqual({
      v: 2,
      mode: 'bot',
      human: 1,
      level: 4,
      tc: '3+2',
      moves: ['e2e4', 'c7c5'],
      clock: [170000, 181000],
      variant: 'classic',
      style: 'solido',
      odds: '',
    });
  });

  test('a challenge keeps its id and start', () => {
    expect(savedDoc(game({ challenge: torres, startFen: torres.fen }, ['a1a7']))).toMatchObject({
      fen: torres.fen,
      ch: 'torres',
    });
  });
});

describe('round trip through JSON', () => {
  test.each<[string, Partial<GameState>, string[]]>([
    ['classic, two players', { mode: 'local' }, ['e2e4', 'e7e5', 'g1f3']],
    [
      'odds',
      {
        variant: 'odds',
        odds: 'n',
        startFen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/R1BQKBNR w KQkq - 0 1',
      },
      ['e2e4'],
    ],
    [
      'shuffled start',
      { variant: '960', startFen: fen960(() => 0), style: 'caotico' },
      ['e2e4', 'e7e5'],
    ],
    [
      'a challenge',
      { challenge: torres, startFen: torres.fen, tc: tcOf('inf'), level: 5 },
      ['a1a7', 'e8f8'],
    ],
  ])('%s', (_, fields, moves) => {
    const doc = savedDoc(game(fields, moves));
    // Without this check an undefined document would surface as a JSON syntax error in the next
    // line, hiding the real cause.
    expect(doc).toBeDefined();
    // Equality with the document as written shows that the repairs leave valid fields alone,
    // including the empty `odds` outside the odds variant.
    expect(parseSaved(JSON.parse(JSON.stringify(doc)))).toEqual(doc);
  });
});

describe('parseSaved repairs what it can and refuses the rest', () => {
  // Human, level, time control, variant and style all differ from the fallbacks (0, 3, 10+0,
  // classic, normal), so a field that was wrongly reset shows up in the repair tests.
  const ok: SavedGame = {
    v: 2,
    mode: 'bot',
    human: 1,
    level: 4,
    tc: '3+2',
    moves: ['e2e4', 'e7e5'],
    clock: [1000, 2000],
    variant: 'koth',
    style: 'solido',
    odds: '',
  };

  // The last value inherits each field from a valid document but owns none, so its `v` reads as
  // absent and it is refused.
  test.each([null, undefined, 'texto', 42, [], [ok], Object.create(ok)])(
    '%o is no saved game',
    (raw) => {
      expect(parseSaved(raw)).toBeUndefined();
      // The state here is idle, so there is no running game to offer and the answer depends on
      // `raw` alone.
      expect(resumeInfo(createState(TCS[4], 0), raw)).toBeUndefined();
    },
  );

  test.each<[string, Record<string, unknown>]>([
    ['version 1', { v: 1 }],
    ['version "2"', { v: '2' }],
    ['puzzle mode', { mode: 'puzzle' }],
    ['an inherited mode', { mode: 'constructor' }],
    ['no moves', { moves: undefined }],
    ['moves as text', { moves: 'e2e4 e7e5' }],
    ['an empty move list', { moves: [] }],
    ['junk first', { moves: ['zz', 'e2e4'] }],
    ['an illegal first move', { moves: ['e2e5'] }],
    ['an unreadable start', { fen: 'nada' }],
    ['a start that is no text', { fen: null }],
    ['an impossible start', { fen: '8/8/8/8/8/8/8/8 w - - 0 1' }],
  ])('dropped: %s', (_, patch) => {
    // Each row changes one field of a document that is otherwise accepted, so the refusal can only
    // come from that field.
    expect(parseSaved({ ...ok, ...patch })).toBeUndefined();
  });

  // Time controls hold seconds and clocks hold milliseconds: 10+0 has a base of 600, hence the
  // 600_000 expected below.
  const base = tcOf('3+2').base * 1000;
  // Each row gives the damage first, then the fields that should differ after repair. One bad
  // clock value discards the pair: in [1e308, 5] the 5 is valid but goes too. 1e308 counts as an
  // integer, so it is the range check that rejects it as a level. In the long list the second e2e4
  // is already illegal, so reading stops after one move.
  test.each<[string, Record<string, unknown>, Partial<SavedGame>]>([
    ['moves cut at junk', { moves: ['e2e4', 'e7e5', 'e9', 'g1f3'] }, { moves: ['e2e4', 'e7e5'] }],
    ['moves cut at a non-text', { moves: ['e2e4', 5, 'e7e5'] }, { moves: ['e2e4'] }],
    ['moves cut at an illegal one', { moves: ['e2e4', 'e2e4'] }, { moves: ['e2e4'] }],
    ['a long list', { moves: Array(10_000).fill('e2e4') }, { moves: ['e2e4'] }],
    ['human 7', { human: 7 }, { human: 0 }],
    ['level 9', { level: 9 }, { level: 3 }],
    ['level 2.5', { level: 2.5 }, { level: 3 }],
    ['level "4"', { level: '4' }, { level: 3 }],
    ['a huge level', { level: 1e308 }, { level: 3 }],
    ['unknown tc', { tc: '__proto__' }, { tc: '10+0' }],
    ['a huge clock', { clock: [1e308, 5] }, { clock: [base, base] }],
    ['a negative clock', { clock: [-1, 5] }, { clock: [base, base] }],
    ['a clock of text', { clock: ['1000', 5] }, { clock: [base, base] }],
    ['a clock of three', { clock: [1, 2, 3] }, { clock: [base, base] }],
    ['no clock, no tc', { clock: undefined, tc: 'x' }, { tc: '10+0', clock: [600_000, 600_000] }],
    ['no clock, untimed', { clock: null, tc: 'inf' }, { clock: [0, 0] }],
    ['unknown variant', { variant: 'toString' }, { variant: 'classic' }],
    ['unknown style', { style: '__proto__' }, { style: 'normal' }],
    ['unknown odds', { odds: 'k' }, { odds: 'q' }],
    ['odds variant without odds', { variant: 'odds', odds: '' }, { odds: 'q' }],
    ['known odds', { variant: 'odds', odds: 'b' }, { odds: 'b' }],
    ['unknown challenge', { ch: 'constructor' }, { ch: undefined }],
    [
      'a challenge',
      { ch: 'torres', moves: ['a1a7', 'e8f8', 'x'] },
      { ch: 'torres', moves: ['a1a7', 'e8f8'] },
    ],
    [
      'a playable start',
      { fen: '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', moves: ['e2e4'] },
      { fen: '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1' },
    ],
  ])('repaired: %s', (_, patch, fixed) => {
    const doc = parseSaved({ ...ok, ...patch });
    // Later spreads win, so `fixed` overrides the damage and untouched fields must still match
    // `ok`. Undefined entries are removed because they stand for keys that should be missing,
    // which the check on `ch` below covers.
    const expected = Object.entries({ ...ok, ...patch, ...fixed }).filter(
      ([, v]) => v !== undefined,
    );
    expect(doc).toMatchObject(Object.fromEntries(expected));
    expect(doc && 'ch' in doc).toBe(fixed.ch !== undefined);
  });

  test('an own "__proto__" key read from JSON changes nothing', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Slicing off the opening brace of `ok` lets its fields follow that key in the same
    // object.
    const raw = JSON.parse(`{"__proto__": {"v": 1}, ${JSON.stringify(ok).slice(1)}`);
    expect(parseSaved(raw)).toEqual(ok);
  });

  test('anything at all: never throws, and what comes back resumes', () => {
    // Purely arbitrary values would hardly ever get past the version and mode checks, so plausible
    // ones are mixed in to reach the later repairs.
    const field = fc.oneof(
      fc.anything(),
      fc.constantFrom('bot', 'local', 2, 'e2e4', ['e2e4', 'e7e5'], [0, 1], START_FEN, 'torres'),
    );
    const doc = fc.dictionary(
      fc.constantFrom(
        'v',
        'mode',
        'human',
        'level',
        'tc',
        'moves',
        'clock',
        'variant',
        'style',
        'odds',
        'fen',
        'ch',
        '__proto__',
      ),
      field,
    );
    fc.assert(
      fc.property(fc.oneof(fc.anything(), doc), (raw) => {
        const out = parseSaved(raw);
        // A refusal is a valid outcome and counts as a pass; an exception from `parseSaved` would
        // fail the property.
        if (!out) return;
        expect(out.moves.length).toBeGreaterThan(0);
        expect([0, 1]).toContain(out.human);
        expect(out.clock.every(Number.isFinite)).toBe(true);
        // The start position must still be accepted when the game is resumed from it.
        if (out.fen !== undefined) expect(fenError(out.fen)).toBeUndefined();
      }),
    );
  });
});

describe('resumeInfo', () => {
  // Built afresh on each call, so no test can see changes made by another.
  const idle = () => createState(TCS[4], 0);
  const stored = (fields: Partial<GameState>, moves: string[]) =>
    JSON.parse(JSON.stringify(savedDoc(game(fields, moves))));

  // Plies are halved and rounded up: three plies give 2 jugadas, and one gives the singular "1
  // jugada". A challenge's name replaces the opponent's.
  test.each<[string, Partial<GameState>, string[], string]>([
    ['a bot game', { mode: 'bot', level: 3 }, ['e2e4', 'e7e5', 'g1f3'], 'Bot Medio · 2 jugadas'],
    ['one move', { mode: 'bot', level: 1 }, ['e2e4'], 'Bot Novato · 1 jugada'],
    [
      'a special mode names it',
      { mode: 'local', variant: '3check' },
      ['e2e4', 'e7e5', 'd1h5', 'b8c6'],
      '2 jugadores · Tres jaques · 2 jugadas',
    ],
    [
      'a challenge names it',
      { mode: 'bot', challenge: torres, startFen: torres.fen },
      ['a1a7'],
      `Reto · ${torres.name} · 1 jugada`,
    ],
  ])('the stored game: %s', (_name, fields, moves, sub) => {
    expect(resumeInfo(idle(), stored(fields, moves))).toEqual({ kind: 'saved', sub });
  });

  test('a game running under the home screen comes first, with its own line', () => {
    const running = game({ mode: 'bot', level: 5 }, ['d2d4']);
    const raw = stored({ mode: 'local' }, ['e2e4', 'e7e5']);
    expect(resumeInfo(running, raw)).toEqual({ kind: 'cur', sub: 'Bot Maestro · 1 jugada' });
    // Ending the same game takes it out of the running, so the stored one is offered instead: two
    // plies, one jugada.
    running.over = { result: '1-0', reason: 'resign' };
    expect(resumeInfo(running, raw)).toEqual({ kind: 'saved', sub: '2 jugadores · 1 jugada' });
    expect(resumeInfo(idle(), undefined)).toBeUndefined();
  });
});

/*
 * Drives a Profile over an in-memory document store and checks three views of it: what its
 * operations return, the live document `p.d`, and the JSON left in the store. Helpers build the
 * store, a profile with a movable clock, and one-call operations that the tables can carry as
 * data. The cleaning tests call `clean` and `cleanName` directly, since whatever a store or a
 * progress code holds has to pass through the same bounds. The puzzle and challenge counts are
 * module state shared between tests, so tests that raise one set it back to 0 at the end.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ITEMS } from './catalogue';
import { clean, cleanName, fresh, type ProfileDoc } from './clean';
import { pickMissions } from './daily';
import { gameFacts } from './fixtures';
import { ACHS } from './goals';
import { addHistory, type DocStore, loadHistory } from './history';
import { PROFILE_KEY, Profile } from './profile';
import { setChallengeCount, setPuzzleCount } from './progress';

/** A store over a map, recording how often each key was written. */
function memory(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  const writes = new Map<string, number>();
  const store: DocStore = {
    // Both directions go through JSON, so a profile never shares objects with the store. A change
    // to `p.d` that is not written therefore stays invisible in `data`, and a missing key reads as
    // undefined.
    get: (k) => (data.has(k) ? JSON.parse(JSON.stringify(data.get(k))) : undefined),
    set: (k, doc) => {
      data.set(k, JSON.parse(JSON.stringify(doc)));
      // Seeded documents are not counted, and a key that was never written has no entry at all, so
      // "no write" shows as undefined and not as 0.
      writes.set(k, (writes.get(k) ?? 0) + 1);
    },
  };
  return { store, data, writes };
}

/** A profile on a fixed local day, 2026-12-19 at noon, moved by `days`. */
function onDay(store: DocStore, days = 0, random?: () => number) {
  let offset = days;
  const base = new Date(2026, 11, 19, 12).getTime();
  // The clock reads `offset` at each call, so `go(1)` moves a profile that already exists.
  // Starting at noon keeps the local date right when a clock change shifts the time by an hour:
  // whole multiples of 24 hours then land at 11:00 or 13:00, still on the intended day.
  const p = new Profile(store, { now: () => base + offset * 86_400_000, random });
  return { p, go: (n: number) => (offset += n) };
}

const game = gameFacts;

/**
 * Compared as a list, so a cleaned document must have the same members as a fresh one and in the
 * same order.
 */
const MEMBERS = Object.keys(fresh());

// Operations that add to the document, for the bounds on every write.
const claim = (p: Profile) => p.claimLogin();
const win = (p: Profile) => p.settle(game({ level: 5 }));
const lose = (p: Profile) => p.settle(game({ result: 'loss' }));
const mate = (p: Profile) => p.settle(game({ mate: true }));
const special = (p: Profile) => p.settle(game({ special: true, rated: false }));
const rush = (p: Profile) => p.rushDone(3);
/**
 * Takes the captures first and returns the operation, so a table row can hold `track(9)` where the
 * other rows hold a plain function of the profile.
 */
const track = (captures: number) => (p: Profile) =>
  p.track({ type: 'game', ...game(), captures, checks: 0, castled: false });

describe('creation and saving', () => {
  test('over an empty store the profile is new, fresh and already stored', () => {
    const { store, data } = memory();
    const p = new Profile(store);
    expect([p.isNew, p.d.coins, p.d.elo]).toEqual([true, 150, 600]);
    // The live document takes the same JSON round trip as the stored one, so that both sides have
    // lost whatever JSON cannot carry.
    expect(data.get(PROFILE_KEY)).toEqual(JSON.parse(JSON.stringify(p.d)));
  });

  test('a stored profile is cleaned but not written back', () => {
    const { store, writes } = memory({ [PROFILE_KEY]: { v: 1, name: ' Ana ', elo: 5000 } });
    const p = new Profile(store);
    expect([p.isNew, p.d.name, p.d.elo]).toEqual([false, 'Ana', 4000]);
    expect(writes.get(PROFILE_KEY)).toBeUndefined();
  });

  test('a store that fails to read gives a new profile; one that fails to write is survived', () => {
    // Reading and writing both throw, so the constructor has to survive two failures: the load,
    // and the first save of the new profile. Later operations still work on the copy in memory and
    // return their normal results.
    const broken: DocStore = {
      get: () => {
        throw new Error('denied');
      },
      set: () => {
        throw new Error('quota');
      },
    };
    const p = new Profile(broken);
    expect(p.isNew).toBe(true);
    expect(p.setName('Luz')).toBe('Luz');
    expect(p.claimLogin()).toBe(20);
  });

  test('reset keeps the name and nothing else', () => {
    const { store } = memory();
    const p = new Profile(store);
    p.setName('Marta');
    // Set straight on the live document, without an operation, to give `reset` values that differ
    // from the starting 150 and 600.
    p.d.coins = 999;
    p.d.elo = 1400;
    p.reset();
    expect([p.d.name, p.d.coins, p.d.elo]).toEqual(['Marta', 150, 600]);
  });
});

describe('bounds on every write', () => {
  /** What the store holds and what the next load makes of it, beside the copy in memory. */
  function afterWrite(seed: Record<string, unknown>, change: (p: Profile) => unknown) {
    const { store, data } = memory({ [PROFILE_KEY]: { v: 1, ...seed } });
    const { p } = onDay(store);
    change(p);
    const written = data.get(PROFILE_KEY);
    // The bounds must hold in memory too. If only the written copy were clamped, the live document
    // would differ from it here.
    expect(written).toEqual(JSON.parse(JSON.stringify(p.d)));
    // A second profile on the same store and the same day loads through cleaning. Equality means
    // that cleaning found nothing left to correct, so no operation saved a value that the next
    // load would change.
    expect(onDay(store).p.d).toEqual(p.d);
    return p.d;
  }

  // Each seed sits at or just under a limit and the operation pushes past it. In the first row
  // 99_999_990 coins plus the first-day reward of 20 would make 100_000_010, which has to stop at
  // 99_999_999.
  test.each([
    ['coins at the cap, the daily reward', { coins: 99_999_990 }, claim, 'coins', 99_999_999],
    ['streak at the floor, one more loss', { streak: -999 }, lose, 'streak', -999],
    ['streak at the top, one more win', { streak: 999 }, win, 'streak', 999],
    ['games at the cap', { games: 10_000_000, losses: 10_000_000 }, lose, 'games', 10_000_000],
    ['losses at the cap', { games: 9, losses: 10_000_000 }, lose, 'losses', 10_000_000],
    ['mates at the cap', { mates: 10_000_000 }, mate, 'mates', 10_000_000],
    ['elo at the top, a rated win', { elo: 4000, best: 4000, rated: 40 }, win, 'elo', 4000],
  ])('%s', (_, seed, change, key, value) => {
    expect(afterWrite(seed, change)[key as keyof ProfileDoc]).toBe(value);
  });

  test.each([
    ['win streak record', { streak: 999, st: { maxStreak: 9999 } }, win, 'maxStreak', 9999],
    ['captures', { st: { caps: 100_000_000 } }, track(9), 'caps', 100_000_000],
    ['rush runs', { st: { rushPlays: 10_000_000 } }, rush, 'rushPlays', 10_000_000],
    ['special-mode games', { st: { vplays: 10_000_000 } }, special, 'vplays', 10_000_000],
  ])('statistics: %s', (_, seed, change, key, value) => {
    expect(afterWrite(seed, change).st[key as keyof ProfileDoc['st']]).toBe(value);
  });

  test('achievements paid at start-up near the cap stop at it', () => {
    // The inner check makes sure that several achievements are paid in one call. The seed leaves
    // room for 999 coins, and the total must end on the cap exactly.
    const d = afterWrite({ coins: 99_999_000, games: 500, wins: 500, elo: 2400 }, (p) =>
      expect(p.checkAch().length).toBeGreaterThan(1),
    );
    expect(d.coins).toBe(99_999_999);
  });

  test('a rated win at the top keeps the history and the best Elo in bounds too', () => {
    const d = afterWrite({ elo: 4000, best: 4000, rated: 40, hist: [4000] }, win);
    expect([d.best, d.hist.at(-1)]).toEqual([4000, 4000]);
  });

  test('what an operation holds of the document stays the live document after its write', () => {
    // Starting at the coin cap gives the write something to clamp: a run of 10 pays 10 × 3 plus 25
    // for the record, 55 coins that do not fit.
    const p = new Profile(memory({ [PROFILE_KEY]: { v: 1, coins: 99_999_999 } }).store);
    const st = p.d.st;
    const out = p.rushDone(10);
    // Identity, not equality: code that took `d.st` before a write must not be left holding a
    // detached object whose later changes would be lost.
    expect(p.d.st).toBe(st);
    expect([out.best, p.d.coins]).toEqual([10, 99_999_999]);
  });
});

describe('another tab', () => {
  test('two profiles over one store keep both games when each reloads before playing', () => {
    const { store, data } = memory();
    const a = new Profile(store);
    const b = new Profile(store);
    const first = a.settle(game());
    // Without this reload `b` would settle on its own copy, which still has no games, and its
    // write would replace the result that `a` stored.
    expect(b.reload()).toBe(true);
    const second = b.settle(game({ result: 'loss' }));
    const stored = data.get(PROFILE_KEY) as ProfileDoc;
    expect([stored.games, stored.wins, stored.losses]).toEqual([2, 1, 1]);
    expect(stored.coins).toBe(150 + first.total + second.total);
    // The second game is settled from the Elo and coins left by the first, so both changes add up
    // on top of the starting 600 and 150.
    expect(stored.elo).toBe(600 + first.delta + second.delta);
    expect(b.d).toEqual(stored);
  });

  test('a reload takes the stored document cleaned, writes nothing, and keeps what screens hold', () => {
    const { store, data, writes } = memory();
    const p = new Profile(store);
    const before = writes.get(PROFILE_KEY);
    const held = p.d;
    // Goes into the map directly, past `store.set`, as a write from elsewhere would. The write
    // counter stays put, so the last check can tell whether `reload` itself wrote.
    data.set(PROFILE_KEY, { v: 1, coins: 1e12, elo: 'mucho', name: ' Eva ' });
    expect(p.reload()).toBe(true);
    expect([held.coins, held.elo, held.name]).toEqual([99_999_999, 600, 'Eva']);
    // The reload fills the existing object instead of replacing it, so a screen that kept a
    // reference to `p.d` sees the new values.
    expect(p.d).toBe(held);
    expect(writes.get(PROFILE_KEY)).toBe(before);
  });

  test('a stored profile removed elsewhere leaves the copy in memory', () => {
    const { store, data } = memory();
    const p = new Profile(store);
    p.claimLogin();
    data.delete(PROFILE_KEY);
    expect(p.reload()).toBe(false);
    // The 150 starting coins plus the first-day 20. A missing document makes `reload` answer false
    // and must not reset the player.
    expect(p.d.coins).toBe(170);
  });

  test('a store that fails to read leaves the copy in memory', () => {
    let fail = false;
    const { store } = memory();
    // Reads normally until `fail` is set, so the constructor and the first claim work and the
    // failure hits `reload` alone.
    const flaky: DocStore = {
      get: (k) => {
        if (fail) throw new Error('denied');
        return store.get(k);
      },
      set: store.set,
    };
    const p = new Profile(flaky);
    p.claimLogin();
    fail = true;
    expect(p.reload()).toBe(false);
    expect(p.d.coins).toBe(170);
  });
});

describe('cleaning', () => {
  // The order of the steps matters. Cutting "abcdefghijklmno pqr" at 16 units leaves 15 letters
  // and a space, so the end has to be trimmed after the cut as well. Angle brackets go one by one,
  // not as tags, hence "bLuz/b". Converting the last object to text throws a TypeError in
  // JavaScript, and the default name has to come out all the same.
  test.each([
    ['only spaces and control characters', ' \u0001\u0002   \u001f ', 'Jugador'],
    ['trimmed, one space, brackets gone', '  Ana   <b>Luz</b>  ', 'Ana bLuz/b'],
    ['cut at 16 units', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop'],
    ['no space left at the cut', 'abcdefghijklmno pqr', 'abcdefghijklmno'],
    ['not a text', 42, '42'],
    ['nothing', undefined, 'Jugador'],
    // A hand-edited document: its toString is not a function.
    ['an object', { toString: [] }, 'Jugador'],
  ])('name: %s', (_, input, name) => {
    expect(cleanName(input)).toBe(name);
  });

  // Two outcomes are kept apart: what converts to a number is rounded and clamped, what does not
  // takes the default. Null becomes 0 and then 100, "1234.5" becomes 1235, and "mucho" gives 600.
  // A list counts as no number even though JavaScript would turn [7] into 7. `best` is lifted to
  // the Elo whenever it is lower.
  test.each([
    ['elo 50', { elo: 50 }, 'elo', 100],
    ['elo 5000', { elo: 5000 }, 'elo', 4000],
    ['elo null counts as 0, then clamps', { elo: null }, 'elo', 100],
    ['elo missing', {}, 'elo', 600],
    ['elo as numeric text', { elo: '1234.5' }, 'elo', 1235],
    ['elo as other text', { elo: 'mucho' }, 'elo', 600],
    ['coins true', { coins: true }, 'coins', 1],
    ['coins negative', { coins: -5 }, 'coins', 0],
    ['coins a list', { coins: [7] }, 'coins', 150],
    ['streak', { streak: -2000 }, 'streak', -999],
    ['best below elo', { elo: 1000, best: 700 }, 'best', 1000],
    ['best missing', { elo: 1000 }, 'best', 1000],
  ])('number: %s', (_, doc, key, value) => {
    expect(clean({ v: 1, ...doc })[key as keyof ProfileDoc]).toBe(value);
  });

  test('hist keeps its last 30 entries, and an empty one becomes the Elo alone', () => {
    // Entries run from 600 to 639; the last 30 of them begin at 610.
    const long = clean({ elo: 900, hist: Array.from({ length: 40 }, (_, i) => 600 + i) });
    expect(long.hist).toHaveLength(30);
    expect(long.hist[0]).toBe(610);
    expect(clean({ elo: 900, hist: [] }).hist).toEqual([900]);
    // Null counts as 0 and clamps to 100, text that is no number takes the document's own Elo, and
    // 99999 clamps to 4000. Bad entries are thus repaired in place, not removed.
    expect(clean({ elo: 900, hist: [null, 'x', 99999] }).hist).toEqual([100, 900, 4000]);
  });

  test('equipment falls back unless owned, achievement items by their achievement', () => {
    const eq = { board: 'oro', title: 't_cazabots', frame: 'fr_campeon', avatar: 'av_peon' };
    const poor = clean({ eq });
    expect(poor.eq).toMatchObject({
      board: 'pizarra',
      title: 't_novato',
      frame: 'fr_none',
      avatar: 'av_peon',
    });
    // The board needs its `owned` entry, while the title and the frame are unlocked by `ach`
    // alone, with nothing stored under `owned` for them.
    const rich = clean({ eq, owned: { 'board:oro': true }, ach: { beat5: 1, beat4: 1 } });
    expect(rich.eq).toMatchObject({ board: 'oro', title: 't_cazabots', frame: 'fr_campeon' });
  });

  test('the mission list loses unknown ids, keeps three, and resets without a list', () => {
    // The unknown id comes first on purpose: it must be dropped before the list is cut to three.
    // Cutting first would leave just play3 and win1.
    const list = ['nope', 'play3', 'win1', 'mate1', 'cap15', 'check5'].map((id) => ({
      id,
      p: 2,
      c: 1,
    }));
    expect(clean({ mis: { day: '2026-12-19', list, bonus: 0 } }).mis).toEqual({
      day: '2026-12-19',
      list: [
        { id: 'play3', p: 2, c: true },
        { id: 'win1', p: 2, c: true },
        { id: 'mate1', p: 2, c: true },
      ],
      bonus: false,
    });
    // Without a list the day and the bonus are discarded as well, so a paid bonus cannot outlive
    // the missions it belonged to.
    expect(clean({ mis: { day: '2026-12-19', bonus: true } }).mis).toEqual(fresh().mis);
  });

  test('prototype keys never become members or reach the prototype', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own member, whereas an
    // object literal would set the prototype and leave nothing for the cleaning to meet.
    const hostile = JSON.parse(
      '{"__proto__": {"coins": 1}, "constructor": 5, "owned": {"__proto__": true, "board:oro": true}, "ch": {"__proto__": 7, "torres": 3}, "ach": {"constructor": 1}}',
    );
    const d = clean(hostile);
    expect(Object.keys(d)).toEqual(MEMBERS);
    expect(Object.keys(d.owned)).toEqual(['board:oro']);
    expect(d.ch.torres).toBe(3);
    expect(Object.keys(d.ach)).toEqual([]);
    // A new empty object would show `coins` here if the cleaning had written through to
    // Object.prototype.
    expect(({} as Record<string, unknown>).coins).toBeUndefined();
  });

  test('any JSON at all cleans to a valid document, and cleaning again changes nothing', () => {
    // Random JSON hardly ever carries the document's member names, so this generator supplies them
    // with plausible and implausible values. With no required keys, any member may also be absent.
    const near = fc.record(
      {
        v: fc.jsonValue(),
        name: fc.oneof(fc.string(), fc.jsonValue()),
        elo: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.jsonValue()),
        hist: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        owned: fc.dictionary(
          fc.constantFrom('board:oro', 'av_gema', '__proto__', 'x'),
          fc.jsonValue(),
        ),
        eq: fc.dictionary(fc.constantFrom('board', 'title', 'constructor'), fc.jsonValue()),
        mis: fc.record({
          day: fc.jsonValue(),
          list: fc.array(fc.jsonValue()),
          bonus: fc.jsonValue(),
        }),
        st: fc.dictionary(fc.constantFrom('maxStreak', 'bestLvl', 'rushBest'), fc.jsonValue()),
        login: fc.jsonValue(),
        ch: fc.dictionary(fc.string(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (x) => {
        const d = clean(x);
        expect(Object.keys(d)).toEqual(MEMBERS);
        expect(d.v).toBe(1);
        expect(d.elo).toBeGreaterThanOrEqual(100);
        expect(d.elo).toBeLessThanOrEqual(4000);
        expect(d.best).toBeGreaterThanOrEqual(d.elo);
        expect(d.name.length).toBeGreaterThan(0);
        expect(d.name.length).toBeLessThanOrEqual(16);
        expect(d.hist.length).toBeGreaterThan(0);
        expect(d.hist.length).toBeLessThanOrEqual(30);
        expect(d.mis.list.length).toBeLessThanOrEqual(3);
        for (const n of Object.values(d.st)) expect(Number.isInteger(n)).toBe(true);
        // The round trip stands for a save and a load. Cleaning must be idempotent, or a profile
        // would drift a little each time it is opened.
        expect(clean(JSON.parse(JSON.stringify(d)))).toEqual(d);
      }),
      { numRuns: 400 },
    );
  });
});

describe('progress code', () => {
  test('export then import gives back the same document', () => {
    const a = new Profile(memory().store);
    // The bird lies outside Latin-1, where `btoa` on the bare text would throw, so this name
    // proves that the code encodes its text before applying Base64.
    a.setName('Ñandú 🐦 <x>');
    a.buy('board:marmol');
    a.settle(game());
    const b = new Profile(memory().store);
    expect(b.importCode(a.exportCode())).toBe(true);
    expect(b.d).toEqual(a.d);
    expect(a.exportCode()).toMatch(/^BRT1\.[A-Za-z0-9+/]+=*$/);
  });

  // Whitespace and lost padding are what copying and pasting does to a code, so those are
  // accepted. The prefix is case-sensitive, and the version inside must be the number 1: neither 2
  // nor the text "1" will do.
  test.each([
    [
      'broken over lines and spaced',
      (c: string) => `  ${c.slice(0, 20)}\n${c.slice(20, 40)} \r\n ${c.slice(40)}`,
      true,
    ],
    ['without its padding', (c: string) => c.replace(/=+$/, ''), true],
    ['with a lower-case prefix', (c: string) => c.replace('BRT1.', 'brt1.'), false],
    ['cut short', (c: string) => c.slice(0, c.length - 7), false],
    ['of another version', () => `BRT1.${btoa(JSON.stringify({ v: 2 }))}`, false],
    ['with the version as text', () => `BRT1.${btoa(JSON.stringify({ v: '1' }))}`, false],
    ['of a list', () => `BRT1.${btoa('[1]')}`, false],
    ['not Base64', () => 'BRT1.@@@@', false],
    ['empty', () => '', false],
  ])('a code %s', (_, change, ok) => {
    const a = new Profile(memory().store);
    a.setName('Origen');
    const b = new Profile(memory().store);
    b.setName('Destino');
    expect(b.importCode(change(a.exportCode()))).toBe(ok);
    // A refused code must leave the receiving profile as it was, so the name tells whether
    // anything was taken over.
    expect(b.d.name).toBe(ok ? 'Origen' : 'Destino');
  });
});

describe('settlement', () => {
  test('a rated game that crosses into Alfil adds its line; the Elo never falls below 100', () => {
    const { store } = memory({ [PROFILE_KEY]: { v: 1, elo: 895, rated: 40 } });
    const p = new Profile(store);
    const r = p.settle(game({ level: 5 }));
    expect(r.up).toBe(true);
    expect(r.lines.at(-1)).toEqual({ label: 'Subes a Alfil', coins: 200 });
    expect(p.d.hist.at(-1)).toBe(p.d.elo);
    const low = new Profile(memory({ [PROFILE_KEY]: { v: 1, elo: 100, rated: 40 } }).store);
    const fall = low.settle(game({ level: 1, result: 'loss' }));
    // The reported delta is the change actually applied: with the Elo already at the floor of 100,
    // a loss reports 0.
    expect([low.d.elo, fall.delta]).toEqual([100, 0]);
  });

  test('a five-ply win pays nothing and is not rated, but counts as a game and a win', () => {
    const p = new Profile(memory().store);
    const r = p.settle(game({ plies: 5, rated: false }));
    expect([r.total, r.delta, p.d.elo, p.d.coins]).toEqual([0, 0, 600, 150]);
    expect([p.d.games, p.d.wins, p.d.streak]).toEqual([1, 1, 1]);
  });

  test('streaks run on wins, turn on losses and stop at draws', () => {
    const p = new Profile(memory().store);
    // The streak runs 1, 2, -1, -2, 0, 1. A loss after wins starts at -1 instead of counting down
    // from 2, and the record stays at 2.
    for (const result of ['win', 'win', 'loss', 'loss', 'draw', 'win'] as const)
      p.settle(game({ result }));
    expect([p.d.streak, p.d.st.maxStreak, p.d.wins, p.d.losses, p.d.draws]).toEqual([
      1, 2, 3, 2, 1,
    ]);
  });
});

describe('daily reward and missions', () => {
  test('seven days in a row pay the cycle, then it starts again; a gap restarts it', () => {
    const { store } = memory();
    const { p, go } = onDay(store);
    const paid: number[] = [];
    for (let i = 0; i < 8; i++) {
      paid.push(p.claimLogin());
      expect(p.claimLogin()).toBe(0);
      go(1);
    }
    expect(paid).toEqual([20, 30, 40, 50, 60, 80, 150, 20]);
    // The loop already ended on the day after the eighth claim, when the streak could still go on.
    // One more day leaves a day unclaimed, which breaks it.
    go(1);
    expect(p.loginInfo()).toMatchObject({ claimed: false, day: 1, streakKept: false });
  });

  test('the same day draws the same three missions; a new day replaces unclaimed ones', () => {
    const a = onDay(memory().store);
    const b = onDay(memory().store);
    expect(a.p.missions().map((m) => m.id)).toEqual(b.p.missions().map((m) => m.id));
    expect(new Set(a.p.missions().map((m) => m.id)).size).toBe(3);
    const first = a.p.missions().map((m) => m.id);
    a.go(1);
    const next = a.p.missions();
    expect(next.map((m) => m.p)).toEqual([0, 0, 0]);
    expect(next.map((m) => m.id)).toEqual(pickMissions(a.p.today, 0, 0).map((m) => m.id));
    expect(first).toEqual(pickMissions('2026-12-19', 0, 0).map((m) => m.id));
  });

  test('missions that cannot be done are never drawn', () => {
    // The draw depends on the day, so a single date would prove little; four weeks of dates give
    // the excluded missions many chances to turn up.
    for (let day = 1; day <= 28; day++) {
      const ids = pickMissions(`2027-02-${String(day).padStart(2, '0')}`, 2, 0).map((m) => m.id);
      expect(ids).not.toContain('puz3');
      expect(ids).not.toContain('reto1');
    }
  });

  test('rush8 follows the best run; a five-ply game advances nothing', () => {
    const { p } = onDay(memory().store);
    // The list is placed by hand under today's date, so that `missions()` keeps it instead of
    // drawing another.
    p.d.mis = {
      day: p.today,
      list: ['rush8', 'play3', 'rush1'].map((id) => ({ id, p: 0, c: false })),
      bonus: false,
    };
    p.track({ type: 'rush', score: 5 });
    p.track({ type: 'rush', score: 3 });
    expect(p.missions().map((m) => m.p)).toEqual([5, 0, 1]);
    // Returns the missions finished by this very call. rush1 was done at the first run and is not
    // reported again, and rush8 stops at its goal of 8 although the score is 12.
    const done = p.track({ type: 'rush', score: 12 });
    expect(done.map((m) => m.id)).toEqual(['rush8']);
    p.track({
      type: 'game',
      ...game({ plies: 5 }),
      captures: 3,
      checks: 2,
      castled: true,
      special: false,
    });
    expect(p.missions().map((m) => m.p)).toEqual([8, 0, 1]);
  });

  test('missions pay once when done, and the bonus once all three are claimed', () => {
    const { p } = onDay(memory().store);
    p.d.mis = {
      day: p.today,
      list: ['win1', 'mate1', 'play3'].map((id) => ({ id, p: 0, c: false })),
      bonus: false,
    };
    expect(p.claimMission('win1')).toBe(0);
    // One mating win finishes win1 and mate1 and counts as the first of the three games that play3
    // wants.
    p.track({
      type: 'game',
      ...game({ mate: true }),
      captures: 0,
      checks: 0,
      castled: false,
      special: false,
    });
    expect([p.claimMission('win1'), p.claimMission('win1'), p.claimMission('mate1')]).toEqual([
      40, 0, 40,
    ]);
    // Refused because play3 is still unclaimed; the two games below bring it from 1 to 3.
    expect(p.claimBonus()).toBe(0);
    p.track({ type: 'game', ...game(), captures: 0, checks: 0, castled: false, special: false });
    p.track({ type: 'game', ...game(), captures: 0, checks: 0, castled: false, special: false });
    expect([p.claimMission('play3'), p.claimBonus(), p.claimBonus()]).toEqual([30, 50, 0]);
  });
});

describe('achievements, puzzles, challenges, rush', () => {
  test('beating level 5 first wins beat3, beat4 and beat5 together', () => {
    const p = new Profile(memory().store);
    p.settle(game({ level: 5 }));
    const ids = p.checkAch().map((a) => a.id);
    expect(ids).toEqual(expect.arrayContaining(['first_win', 'beat3', 'beat4', 'beat5']));
    expect(p.has('fr_campeon')).toBe(true);
    // Achievements are paid once, so a second check straight after finds nothing new.
    expect(p.checkAch()).toEqual([]);
  });

  test('the every-puzzle achievement waits for a puzzle count', () => {
    const p = new Profile(memory().store);
    // A count of 0 means that the number of puzzles is not known yet. Without that exception 0
    // solved out of 0 would already pass as all of them.
    setPuzzleCount(0);
    expect(p.checkAch().map((a) => a.id)).not.toContain('puz_all');
    setPuzzleCount(2);
    p.puzzleSolved(0, 1, false);
    p.puzzleSolved(1, 1, false);
    expect(p.checkAch().map((a) => a.id)).toContain('puz_all');
    setPuzzleCount(0);
  });

  test.each([
    [1, false, 10],
    [2, false, 20],
    [3, true, 15],
    [4, false, 10],
  ])('a first mate-in-%i solution (hint %s) pays %i, a repeat pays 0', (n, hinted, coins) => {
    const p = new Profile(memory().store);
    expect(p.puzzleSolved(7, n, hinted)).toEqual({ first: true, coins });
    expect(p.puzzleSolved(7, n, hinted)).toEqual({ first: false, coins: 0 });
    expect(p.puzzleCount()).toBe(1);
  });

  test('a challenge passed first with a take-back pays half and still sets the record', () => {
    const p = new Profile(memory().store);
    const ch = { id: 'torres', coins: 40 };
    // The 40 coins are halved to 20 for the take-back. Fewer moves are better: 7 beats the record
    // of 9 and pays 15, 8 does not and pays nothing, and the 3 of a failed attempt leaves the
    // record alone.
    const first = p.challengeDone(ch, 9, true, true);
    expect(first).toMatchObject({ total: 20, first: true, best: 9 });
    expect(first.lines.map((l) => l.label)).toEqual(['Reto superado', 'Mitad por usar Deshacer']);
    expect(p.challengeDone(ch, 7, true, false)).toMatchObject({ total: 15, best: 7 });
    expect(p.challengeDone(ch, 8, true, false)).toMatchObject({ total: 0, best: 7 });
    expect(p.challengeDone(ch, 3, false, false)).toMatchObject({ total: 0, lines: [], best: 7 });
  });

  test('a rush run pays 3 a point and 25 for a record; 0 is never a record', () => {
    const p = new Profile(memory().store);
    expect(p.rushDone(0)).toEqual({ coins: 0, record: false, best: 0, prev: 0 });
    // 6 × 3 plus 25 makes 43. `prev` is the record before the run, `best` the one after it.
    expect(p.rushDone(6)).toEqual({ coins: 43, record: true, best: 6, prev: 0 });
    expect(p.rushDone(4)).toEqual({ coins: 12, record: false, best: 6, prev: 6 });
    expect(p.d.st.rushPlays).toBe(3);
  });
});

describe('shop and chests', () => {
  // Anything but "ok" must leave the coins untouched. The price itself is enough: 140 coins buy
  // the 140-coin board and leave 0, 139 buy nothing.
  test.each([
    ['exactly the price', 140, 'board:marmol', 'ok', 0],
    ['one coin short', 139, 'board:marmol', 'falta', 139],
    ['an achievement title', 5000, 't_cazabots', 'logro', 5000],
    ['a free item', 5000, 'av_caballo', 'ya', 5000],
    ['no such item', 5000, 'board:nada', 'nada', 5000],
  ])('buying with %s', (_, coins, key, result, left) => {
    const p = new Profile(memory().store);
    p.d.coins = coins;
    expect(p.buy(key)).toBe(result);
    expect(p.d.coins).toBe(left);
  });

  test('a bought item is equipped; the board madera and the sound pack madera are apart', () => {
    const p = new Profile(memory().store);
    p.d.coins = 1000;
    expect(p.buy('sound:piedra')).toBe('ok');
    expect(p.equipped('sound')).toBe('piedra');
    expect(p.has('board:madera')).toBe(true);
    expect(p.has('sound:madera')).toBe(true);
    expect(p.equip('board:oro')).toBe(false);
  });

  test('the wooden chest pays out 62/30/7/1, the royal one 52/64 and 12/64 once epics run out', () => {
    const p = new Profile(memory().store);
    expect(p.chestOdds('madera')?.odds).toEqual({
      comun: 0.62,
      raro: 0.3,
      epico: 0.07,
      legendario: 0.01,
    });
    // With all epics owned that rarity has nothing left to give, so its weight drops out and the
    // remaining 52 and 12 are shared over their own sum of 64.
    for (const item of ITEMS) if (item.r === 'epico') p.d.owned[item.key] = true;
    const royal = p.chestOdds('real');
    expect(royal?.odds).toEqual({ raro: 52 / 64, epico: 0, legendario: 12 / 64 });
    expect(p.chestOdds('oro')).toBeUndefined();
  });

  test('an empty chest refuses and keeps the coins; a won item stays unequipped', () => {
    const p = new Profile(memory().store, { random: () => 0.5 });
    p.d.coins = 1000;
    const won = p.openChest('madera');
    if (!('item' in won)) throw new Error('expected an item');
    expect(p.has(won.item.key)).toBe(true);
    expect(p.equipped(won.item.cat)).not.toBe(won.item.id);
    expect([p.d.coins, p.d.st.chests]).toEqual([880, 1]);
    // Owning everything that has a price and is not tied to an achievement empties the chest,
    // which must then refuse before taking any coins.
    for (const item of ITEMS) if (item.price > 0 && !item.ach) p.d.owned[item.key] = true;
    expect(p.openChest('real')).toEqual({ err: 'vacio' });
    expect(p.d.coins).toBe(880);
    p.d.coins = 10;
    // Puts one item back within reach, so that the refusal below comes from the 10 coins and not
    // from an empty chest.
    delete p.d.owned[won.item.key];
    expect(p.openChest('madera')).toEqual({ err: 'falta' });
  });
});

describe('history', () => {
  test('the 31st entry pushes out the oldest; junk reads as empty or is dropped', () => {
    const { store } = memory();
    // Entries m0 to m30 are one more than the limit of 30. The list reads newest first, so m30
    // leads, m1 closes it and m0 is gone.
    for (let i = 0; i < 31; i++) addHistory(store, { t: i, mode: 'bot', mv: `m${i}` });
    const list = loadHistory(store);
    expect(list).toHaveLength(30);
    expect([list[0].mv, list[29].mv]).toEqual(['m30', 'm1']);
    expect(loadHistory(memory({ 'brontal.history': { mv: 'x' } }).store)).toEqual([]);
    const mixed = memory({
      'brontal.history': [{ mv: 'e2e4', lvl: 9, res: 'win' }, { mv: 3 }, null],
    });
    // Repair works member by member: the level 9 is dropped while its entry stays, and the absent
    // time and mode are filled in. An entry whose moves are not text is lost as a whole.
    expect(loadHistory(mixed.store)).toEqual([{ t: 0, mode: 'bot', mv: 'e2e4', res: 'win' }]);
  });
});

describe('setChallengeCount', () => {
  test('reto1 leaves the pool once every challenge is passed', () => {
    // With a count of 1, passing one challenge means passing them all, which leaves reto1 with
    // nothing to ask for.
    setChallengeCount(1);
    const { p } = onDay(memory().store);
    p.challengeDone({ id: 'torres', coins: 40 }, 5, true, false);
    p.d.mis.day = '';
    expect(p.missions().map((m) => m.id)).not.toContain('reto1');
    setChallengeCount(0);
    expect(ACHS.some((a) => a.id === 'retos_all')).toBe(true);
  });
});

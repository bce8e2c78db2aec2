/**
 * The profile document, its fresh form, and the one way in for anything read
 * from storage or a progress code: `clean` rebuilds a valid document member by
 * member from whatever it is given, never throws, and never lets through a
 * member, key or value outside its table.
 */

import { CATS, type CatId, DEFAULT_EQ, type Item, itemByKey, itemOf } from './catalogue';
import { ACHS, MISSIONS } from './goals';
import { START_COINS, START_ELO } from './ranks';

export interface MissionEntry {
  id: string;
  p: number;
  c: boolean;
}

export interface Stats {
  maxStreak: number;
  bestLvl: number;
  bestAcc: number;
  caps: number;
  checks: number;
  chests: number;
  rushBest: number;
  rushPlays: number;
  vplays: number;
  vwins: number;
}

/** The saved profile, members in their stored order. */
export interface ProfileDoc {
  v: 1;
  name: string;
  coins: number;
  elo: number;
  games: number;
  rated: number;
  wins: number;
  draws: number;
  losses: number;
  streak: number;
  best: number;
  brill: number;
  great: number;
  mates: number;
  hist: number[];
  owned: Record<string, true>;
  eq: Record<CatId, string>;
  daily: string;
  login: { last: string; day: number };
  mis: { day: string; list: MissionEntry[]; bonus: boolean };
  ach: Record<string, 1>;
  puz: Record<string, 1>;
  ch: Record<string, number>;
  st: Stats;
}

export const DEFAULT_NAME = 'Jugador';
const MAX_HIST = 30;

/** A map with no prototype, so keys such as "__proto__" are plain data. */
const dict = <T>(): Record<string, T> => Object.create(null);

/** A new document with every member at its starting value. */
export function fresh(): ProfileDoc {
  return {
    v: 1,
    name: DEFAULT_NAME,
    coins: START_COINS,
    elo: START_ELO,
    games: 0,
    rated: 0,
    wins: 0,
    draws: 0,
    losses: 0,
    streak: 0,
    best: START_ELO,
    brill: 0,
    great: 0,
    mates: 0,
    hist: [START_ELO],
    owned: dict(),
    eq: { ...DEFAULT_EQ },
    daily: '',
    login: { last: '', day: 0 },
    mis: { day: '', list: [], bonus: false },
    ach: dict(),
    puz: dict(),
    ch: dict(),
    st: freshStats(),
  };
}

function freshStats(): Stats {
  return {
    maxStreak: 0,
    bestLvl: 0,
    bestAcc: 0,
    caps: 0,
    checks: 0,
    chests: 0,
    rushBest: 0,
    rushPlays: 0,
    vplays: 0,
    vwins: 0,
  };
}

/** A player name: no control characters or angle brackets, single spaces, at most 16 units. */
export function cleanName(value: unknown): string {
  // Only texts and plain values: an object's own toString may throw, or be nonsense.
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  let name = text
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what a name must lose
    .replace(/[\u0000-\u001f<>]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 16);
  // Cutting at 16 can leave a space or half of a surrogate pair at the end.
  name = name.replace(/[\ud800-\udbff]$/, '').trimEnd();
  return name || DEFAULT_NAME;
}

/**
 * A stored number: numbers and numeric texts as they are, null, false and ""
 * as 0, true as 1; anything else, or a result that is not finite, takes the
 * default. Then rounded (halves up) and clamped.
 */
export function num(value: unknown, min: number, max: number, fallback: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number(value);
  else if (typeof value === 'boolean') n = value ? 1 : 0;
  else if (value === null) n = 0;
  else return fallback;
  if (!Number.isFinite(n)) return fallback;
  n = Math.floor(n + 0.5);
  return n < min ? min : Math.min(n, max);
}

/** True, a non-zero number, a non-empty text, a list or an object. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return typeof value === 'object' && value !== null;
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** An own member only: a stored "__proto__" or "constructor" is never inherited junk. */
const own = (o: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(o, key) ? o[key] : undefined;

const text10 = (x: unknown) => (typeof x === 'string' ? x.slice(0, 10) : '');

/**
 * Whether an item is owned: free items without an achievement by everyone,
 * achievement items when the achievement is won, others when bought or won.
 */
export function ownedIn(
  item: Item,
  owned: Readonly<Record<string, unknown>>,
  ach: Readonly<Record<string, unknown>>,
): boolean {
  if (item.ach) return Object.hasOwn(ach, item.ach) && isSet(ach[item.ach]);
  if (item.price === 0) return true;
  return Object.hasOwn(owned, item.key) && isSet(owned[item.key]);
}

const ACH_IDS = new Set<string>(ACHS.map((a) => a.id));
const MISSION_IDS = new Set<string>(MISSIONS.map((m) => m.id));

/** A valid document from anything at all. */
export function clean(input: unknown): ProfileDoc {
  const d = fresh();
  if (!isObject(input)) return d;
  const get = (key: string) => own(input, key);

  d.name = cleanName(get('name'));
  d.coins = num(get('coins'), 0, 99_999_999, START_COINS);
  d.elo = num(get('elo'), 100, 4000, START_ELO);
  for (const key of ['games', 'rated', 'wins', 'draws', 'losses'] as const)
    d[key] = num(get(key), 0, 10_000_000, 0);
  d.streak = num(get('streak'), -999, 999, 0);
  d.best = Math.max(num(get('best'), 100, 4000, d.elo), d.elo);
  for (const key of ['brill', 'great', 'mates'] as const) d[key] = num(get(key), 0, 10_000_000, 0);

  const hist = get('hist');
  d.hist =
    Array.isArray(hist) && hist.length
      ? hist.slice(-MAX_HIST).map((e) => num(e, 100, 4000, d.elo))
      : [d.elo];

  d.daily = text10(get('daily'));

  const owned = get('owned');
  if (isObject(owned)) {
    for (const key of Object.keys(owned))
      if (itemByKey(key) && isSet(owned[key])) d.owned[key] = true;
  }
  const ach = get('ach');
  if (isObject(ach)) {
    for (const key of Object.keys(ach)) if (ACH_IDS.has(key) && isSet(ach[key])) d.ach[key] = 1;
  }
  const puz = get('puz');
  if (isObject(puz)) {
    for (const key of Object.keys(puz))
      if (/^\d{1,4}$/.test(key) && isSet(puz[key])) d.puz[key] = 1;
  }
  const ch = get('ch');
  if (isObject(ch)) {
    for (const key of Object.keys(ch))
      if (/^[a-z0-9_]{1,20}$/.test(key) && isSet(ch[key])) d.ch[key] = num(ch[key], 1, 999, 1);
  }

  const eq = get('eq');
  if (isObject(eq)) {
    for (const { id: cat } of CATS) {
      const item = itemOf(cat, own(eq, cat));
      if (item && ownedIn(item, d.owned, d.ach)) d.eq[cat] = item.id;
    }
  }

  const login = get('login');
  if (isObject(login))
    d.login = { last: text10(own(login, 'last')), day: num(own(login, 'day'), 0, 7, 0) };

  const mis = get('mis');
  const list = isObject(mis) ? own(mis, 'list') : undefined;
  if (isObject(mis) && Array.isArray(list)) {
    d.mis = {
      day: text10(own(mis, 'day')),
      list: list
        .filter(
          (e): e is Record<string, unknown> =>
            isObject(e) && MISSION_IDS.has(own(e, 'id') as string),
        )
        .slice(0, 3)
        .map((e) => ({
          id: own(e, 'id') as string,
          p: num(own(e, 'p'), 0, 999, 0),
          c: isSet(own(e, 'c')),
        })),
      bonus: isSet(own(mis, 'bonus')),
    };
  }

  const stored = get('st');
  const st = isObject(stored) ? stored : {};
  const s = (key: string, max: number) => num(own(st, key), 0, max, 0);
  d.st = {
    maxStreak: Math.max(s('maxStreak', 9999), Math.max(d.streak, 0)),
    bestLvl: s('bestLvl', 5),
    bestAcc: s('bestAcc', 100),
    caps: s('caps', 100_000_000),
    checks: s('checks', 100_000_000),
    chests: s('chests', 10_000_000),
    rushBest: s('rushBest', 999),
    rushPlays: s('rushPlays', 10_000_000),
    vplays: s('vplays', 10_000_000),
    vwins: s('vwins', 10_000_000),
  };
  return d;
}

/**
 * "Tus errores": the mistakes and blunders of the player's settled games
 * against the bot, each kept as a puzzle "find the better move", oldest first,
 * under "brontal.mistakes". A puzzle leaves the deck once it has been solved
 * on two different days. The stored document is outside input when read
 * back, so each entry is rebuilt from the members and types it may have.
 */

import { fenError } from '../engine/fen-check';
import { dayDiff, dayStr } from './day';
import type { DocStore } from './history';

export const MISTAKES_KEY = 'brontal.mistakes';
export const MAX_MISTAKES = 100;

export interface Mistake {
  /** Stable id: derived from fen + played move (e.g. a short hash text), unique in the deck. */
  id: string;
  /** The position before the mistake, the player to move (FEN). */
  fen: string;
  /** The engine's better move (UCI) and the move played (UCI), with their SAN as shown (Spanish letters, given by the caller). */
  best: string;
  played: string;
  bestSan: string;
  san: string;
  cat: 'mistake' | 'blunder';
  /** When the game ended (ms since 1970). */
  t: number;
  /** The days (day strings as in day.ts) on which it was solved, at most two, distinct. */
  solved: string[];
}

export type NewMistake = Omit<Mistake, 'id' | 'solved'>;

const VERSION = 1;
/** Solves on this many different days retire a puzzle. */
const SOLVE_DAYS = 2;
const MAX_FEN = 120;
const MAX_SAN = 12;
const UCI = /^[a-h][1-8][a-h][1-8][qrbn]?$/;
/** Six fields split by single spaces, none empty. */
const FEN_FIELDS = /^\S+( \S+){5}$/;

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** FNV-1a over the text from a given start, as 8 hex digits. */
function fnv(text: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The id of a mistake: two 32-bit hashes of its position and the move played. */
function idOf(fen: string, played: string): string {
  const text = `${fen}|${played}`;
  return fnv(text, 0x811c9dc5) + fnv(text, 0x9e3779b9);
}

/** A day text naming a real calendar date, "2026-02-30" not being one. */
function isDay(x: unknown): x is string {
  if (typeof x !== 'string' || dayDiff(x, x) !== 0) return false;
  const [y, m, d] = x.split('-').map(Number);
  const date = new Date(2000, m - 1, d);
  date.setFullYear(y);
  return dayStr(date) === x;
}

const isFen = (x: unknown): x is string =>
  typeof x === 'string' && x.length <= MAX_FEN && FEN_FIELDS.test(x) && fenError(x) === undefined;
const isUci = (x: unknown): x is string => typeof x === 'string' && UCI.test(x);
const isSan = (x: unknown): x is string =>
  typeof x === 'string' && x.length > 0 && x.length <= MAX_SAN;

/**
 * One entry rebuilt with a fresh id and the given solve days, or undefined
 * when a member is missing or malformed. A "better" move equal to the one
 * played is no puzzle.
 */
function entryOf(x: unknown, solved: string[]): Mistake | undefined {
  if (!isObject(x)) return undefined;
  const { fen, best, played, bestSan, san, cat, t } = x;
  if (!isUci(best) || !isUci(played) || best === played) return undefined;
  if (!isSan(bestSan) || !isSan(san)) return undefined;
  if (cat !== 'mistake' && cat !== 'blunder') return undefined;
  if (typeof t !== 'number' || !Number.isFinite(t)) return undefined;
  if (!isFen(fen)) return undefined;
  return { id: idOf(fen, played), fen, best, played, bestSan, san, cat, t, solved };
}

/** The valid, distinct solve days of a stored entry, the first two at most. */
function solvedOf(x: unknown): string[] {
  if (!Array.isArray(x)) return [];
  const days: string[] = [];
  for (const d of x) {
    if (isDay(d) && !days.includes(d)) days.push(d);
    if (days.length === SOLVE_DAYS) break;
  }
  return days;
}

/** Oldest first (stable for equal times), the newest MAX_MISTAKES kept. */
const bounded = (list: Mistake[]) => [...list].sort((a, b) => a.t - b.t).slice(-MAX_MISTAKES);

/** The rebuild of a stored document (anything) into a clean deck; exported for tests and for other tabs. */
export function cleanMistakes(x: unknown): Mistake[] {
  if (!isObject(x) || x.v !== VERSION || !Array.isArray(x.list)) return [];
  const seen = new Set<string>();
  const out: Mistake[] = [];
  for (const raw of x.list) {
    const e = entryOf(raw, isObject(raw) ? solvedOf(raw.solved) : []);
    if (!e || seen.has(e.id)) continue;
    seen.add(e.id);
    out.push(e);
  }
  return bounded(out);
}

/** The deck as stored, cleaned: bad entries dropped, duplicates (same id) removed, at most MAX_MISTAKES, oldest first. */
export function loadMistakes(store: DocStore): Mistake[] {
  try {
    return cleanMistakes(store.get(MISTAKES_KEY));
  } catch {
    return [];
  }
}

function save(store: DocStore, list: Mistake[]): void {
  try {
    store.set(MISTAKES_KEY, { v: VERSION, list });
  } catch {
    // A full or disabled store loses the change; the deck reads as before.
  }
}

/** Adds a game's mistakes in one write: duplicates of entries already in the deck are skipped, the oldest entries are dropped beyond MAX_MISTAKES. Returns the deck after. */
export function addMistakes(store: DocStore, list: readonly NewMistake[]): Mistake[] {
  const deck = loadMistakes(store);
  const seen = new Set(deck.map((m) => m.id));
  const added: Mistake[] = [];
  for (const item of list) {
    const e = entryOf(item, []);
    if (!e || seen.has(e.id)) continue;
    seen.add(e.id);
    added.push(e);
  }
  if (added.length === 0) return deck;
  const after = bounded([...deck, ...added]);
  // Additions all older than a full deck fall straight off again.
  const kept = new Set(after.map((m) => m.id));
  if (!added.some((m) => kept.has(m.id))) return deck;
  save(store, after);
  return after;
}

/** A solve on `day`: recorded once per day; after solves on two different days the entry leaves the deck. Returns whether it left. Unknown ids change nothing (and write nothing). */
export function markSolved(store: DocStore, id: string, day: string): { dropped: boolean } {
  if (!isDay(day)) return { dropped: false };
  const deck = loadMistakes(store);
  const at = deck.findIndex((m) => m.id === id);
  if (at < 0) return { dropped: false };
  const entry = deck[at];
  const solved = entry.solved.includes(day) ? entry.solved : [...entry.solved, day];
  if (solved.length >= SOLVE_DAYS) {
    save(
      store,
      deck.filter((_, i) => i !== at),
    );
    return { dropped: true };
  }
  if (solved === entry.solved) return { dropped: false };
  save(
    store,
    deck.map((m, i) => (i === at ? { ...m, solved } : m)),
  );
  return { dropped: false };
}

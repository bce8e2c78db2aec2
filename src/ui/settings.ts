/**
 * The player's settings: one small record stored under `brontal.settings`.
 * Whatever is stored is read member by member against the defaults, so a
 * document from an older version, a hand-edited one or garbage never breaks
 * the start-up: a member of the wrong type simply takes its default.
 */

import type { Store } from '../platform/store';

export const SETTINGS_KEY = 'brontal.settings';

export interface Settings {
  /** The coach grades every move. */
  review: boolean;
  sound: boolean;
  /** The volume, 0..1. */
  vol: number;
  /** The last news item the player has seen. */
  news: number;
  /** Animations and effects. */
  anim: boolean;
  coords: boolean;
  /** Dots on the squares a selected piece can go to. */
  hints: boolean;
  /** Turn the board each move in two-player games. */
  autoFlip: boolean;
  // The new-game dialog remembers the last choice.
  mode: 'bot' | 'local';
  color: 'w' | 'b' | 'r';
  level: number;
  tc: string;
  variant: string;
  style: string;
  odds: string;
  /** A board choice kept here by earlier versions; moved into the profile at start-up. */
  theme?: string;
}

export function defaultSettings(reducedMotion: boolean): Settings {
  return {
    review: true,
    sound: true,
    vol: 0.8,
    news: 0,
    anim: !reducedMotion,
    coords: true,
    hints: true,
    autoFlip: false,
    mode: 'bot',
    color: 'w',
    level: 3,
    tc: '10+0',
    variant: 'classic',
    style: 'normal',
    odds: 'q',
  };
}

const bool = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);
const text = (v: unknown, d: string): string =>
  typeof v === 'string' && v.length > 0 && v.length <= 40 ? v : d;
const pick = <T extends string>(v: unknown, allowed: readonly T[], d: T): T =>
  allowed.includes(v as T) ? (v as T) : d;
const unit = (v: unknown, d: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : d;

/**
 * Earlier versions stored the volume as `volume`. A document without `vol`
 * keeps that number, so no player loses their setting; the record read from
 * it carries only `vol`, and the next save drops the old name.
 */
function volOf(r: Record<string, unknown>, d: number): number {
  return r.vol === undefined ? unit(r.volume, d) : unit(r.vol, d);
}

/** The stored settings over the defaults; never throws. */
export function readSettings(raw: unknown, reducedMotion: boolean): Settings {
  const d = defaultSettings(reducedMotion);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return d;
  const r = raw as Record<string, unknown>;
  const level =
    typeof r.level === 'number' && Number.isInteger(r.level) && r.level >= 1 && r.level <= 5
      ? r.level
      : d.level;
  const news =
    typeof r.news === 'number' && Number.isFinite(r.news) && r.news >= 0
      ? Math.trunc(r.news)
      : d.news;
  const s: Settings = {
    review: bool(r.review, d.review),
    sound: bool(r.sound, d.sound),
    vol: volOf(r, d.vol),
    news,
    anim: bool(r.anim, d.anim),
    coords: bool(r.coords, d.coords),
    hints: bool(r.hints, d.hints),
    autoFlip: bool(r.autoFlip, d.autoFlip),
    mode: pick(r.mode, ['bot', 'local'] as const, d.mode),
    color: pick(r.color, ['w', 'b', 'r'] as const, d.color),
    level,
    // Unknown ids are left to the game's own lookups, which fall back safely.
    tc: text(r.tc, d.tc),
    variant: text(r.variant, d.variant),
    style: text(r.style, d.style),
    odds: text(r.odds, d.odds),
  };
  if (typeof r.theme === 'string') s.theme = r.theme;
  return s;
}

export function loadSettings(store: Store, reducedMotion: boolean): Settings {
  return readSettings(store.load(SETTINGS_KEY), reducedMotion);
}

export function saveSettings(store: Store, s: Settings): void {
  store.save(SETTINGS_KEY, s);
}

/** What the board move needs of the profile. */
export interface BoardOwner {
  equipped(cat: 'board'): string;
  has(key: string): boolean;
  equip(key: string): boolean;
}

/**
 * Earlier versions kept the board choice in the settings (`theme`). It moves
 * into the profile once: equipped when it is owned and the profile still has
 * the default board. The member leaves the record in memory now and the
 * stored settings with their next save. True when the board was equipped.
 */
export function moveOldTheme(s: Settings, prof: BoardOwner): boolean {
  const theme = s.theme;
  if (theme === undefined) return false;
  delete s.theme;
  if (theme === 'pizarra' || prof.equipped('board') !== 'pizarra') return false;
  const key = `board:${theme}`;
  return prof.has(key) && prof.equip(key);
}

/**
 * The saved game, one document under "brontal.game" that lets a game in
 * progress survive a restart. Reading it treats it as outside input: another
 * version of the program, a full disk or a curious player may have left
 * anything there, so every field is checked and repaired, and only what
 * cannot be repaired (wrong version, unknown mode, unplayable start, no move
 * left) drops the whole saved game.
 */

import { fenError, Position, START_FEN } from '../engine';
import { type GameState, movePlies, type OddsId, type StyleId, type VariantId } from './state';
import {
  BSTYLES,
  CHALLENGES,
  challengeOf,
  levelOf,
  ODDS,
  tcOf,
  VARIANTS,
  variantOf,
} from './tables';
import { plural } from './words';

/** The storage key of the saved game. */
export const SAVED_KEY = 'brontal.game';

export interface SavedGame {
  v: 2;
  mode: 'bot' | 'local';
  human: number;
  level: number;
  /** Time control id. */
  tc: string;
  /** UCI of every ply, in order. */
  moves: string[];
  /** Milliseconds left for white and black. */
  clock: [number, number];
  variant: VariantId;
  style: StyleId;
  /** Empty outside the odds variant. */
  odds: OddsId | '';
  /** The start position, only when it is not the standard one. */
  fen?: string;
  /** The challenge id, only in a challenge. */
  ch?: string;
}

/** The document to store for this game, or undefined when there is nothing worth resuming. */
export function savedDoc(G: GameState): SavedGame | undefined {
  if (G.idle || G.over || G.plies.length < 2 || G.mode === 'puzzle' || G.replay || G.practice)
    return undefined;
  const doc: SavedGame = {
    v: 2,
    mode: G.mode,
    human: G.human,
    level: G.level,
    tc: G.tc.id,
    moves: movePlies(G).map((p) => p.uci),
    clock: [G.clock[0], G.clock[1]],
    variant: G.variant,
    style: G.style,
    odds: G.odds,
  };
  if (G.startFen !== START_FEN) doc.fen = G.startFen;
  if (G.challenge) doc.ch = G.challenge.id;
  return doc;
}

const UCI = /^[a-h][1-8][a-h][1-8][nbrq]?$/;

/** More time than any real game leaves on a clock: a day. Beyond it the number is junk. */
const CLOCK_MAX = 86_400_000;

/** A field the document itself holds, so that inherited names ("constructor") read as absent. */
function own(doc: object, key: string): unknown {
  return Object.hasOwn(doc, key) ? (doc as Record<string, unknown>)[key] : undefined;
}

function known<T extends { readonly id: string }>(rows: readonly T[], id: unknown): T | undefined {
  return rows.find((r) => r.id === id);
}

const isTime = (x: unknown): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x >= 0 && x <= CLOCK_MAX;

/**
 * The stored document repaired and ready to resume, or undefined. Moves are
 * kept up to the first one that is not UCI text or not legal from the start
 * position, so what comes back always replays in full. A missing or broken
 * clock gives both players the full base time of the time control (no time
 * at all when untimed) rather than a flag that falls at once.
 */
export function parseSaved(raw: unknown): SavedGame | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  if (own(raw, 'v') !== 2) return undefined;
  const mode = own(raw, 'mode');
  if (mode !== 'bot' && mode !== 'local') return undefined;

  const rawFen = own(raw, 'fen');
  if (rawFen !== undefined && fenError(rawFen)) return undefined;
  const fen = rawFen as string | undefined;
  const ch = known(CHALLENGES, own(raw, 'ch'));

  const list = own(raw, 'moves');
  if (!Array.isArray(list)) return undefined;
  const pos = Position.fromFen(ch?.fen ?? fen ?? START_FEN);
  const moves: string[] = [];
  for (const text of list) {
    if (typeof text !== 'string' || !UCI.test(text)) break;
    const m = pos.parseUci(text);
    if (!m) break;
    pos.make(m);
    moves.push(text);
  }
  if (!moves.length) return undefined;

  const human = own(raw, 'human') === 1 ? 1 : 0;
  const level = own(raw, 'level');
  const tc = tcOf(own(raw, 'tc'));
  const clock = own(raw, 'clock');
  const variant = known(VARIANTS, own(raw, 'variant'))?.id ?? 'classic';
  const odds = own(raw, 'odds');
  const doc: SavedGame = {
    v: 2,
    mode,
    human,
    level:
      Number.isInteger(level) && (level as number) >= 1 && (level as number) <= 5
        ? (level as number)
        : 3,
    tc: tc.id,
    moves,
    clock:
      Array.isArray(clock) && clock.length === 2 && clock.every(isTime)
        ? [clock[0], clock[1]]
        : [tc.base * 1000, tc.base * 1000],
    variant,
    style: known(BSTYLES, own(raw, 'style'))?.id ?? 'normal',
    // Outside the odds variant the game itself stores no odds; keep that as it is.
    odds: known(ODDS, odds)?.id ?? (odds === '' && variant !== 'odds' ? '' : 'q'),
  };
  if (fen !== undefined) doc.fen = fen;
  if (ch) doc.ch = ch.id;
  return doc;
}

/** A game the player can go back to: the one running under the home screen, or the stored one. */
export interface ResumeInfo {
  kind: 'cur' | 'saved';
  /** The line under "Continuar": "Bot Medio · 12 jugadas", "Reto · Mate con dama · 3 jugadas". */
  sub: string;
}

/** What a resumable game is, for its line. */
export interface GameTraits {
  mode: 'bot' | 'local';
  level: number;
  variant: VariantId;
  /** The challenge id, when it is one. */
  ch?: string | undefined;
  /** Plies played. */
  plies: number;
}

/** "Bot Medio · 12 jugadas", "2 jugadores · Tres jaques · 1 jugada", "Reto · Mate con torre · 3 jugadas". */
export function resumeLine(t: GameTraits): string {
  const who = t.ch
    ? `Reto · ${challengeOf(t.ch)?.name ?? ''}`
    : t.mode === 'local'
      ? '2 jugadores'
      : `Bot ${levelOf(t.level).name}`;
  const variant = t.variant !== 'classic' ? ` · ${variantOf(t.variant).name}` : '';
  return `${who}${variant} · ${plural(Math.ceil(t.plies / 2), 'jugada', 'jugadas')}`;
}

/**
 * The game the player can go back to: the running one (started, not over,
 * not a puzzle) lies under the home screen; otherwise the stored one, when
 * there is one worth resuming. Undefined when there is neither.
 */
export function resumeInfo(G: GameState, raw: unknown): ResumeInfo | undefined {
  if (!G.idle && !G.over && G.mode !== 'puzzle') {
    const sub = resumeLine({
      mode: G.mode,
      level: G.level,
      variant: G.variant,
      ch: G.challenge?.id,
      plies: G.plies.length - 1,
    });
    return { kind: 'cur', sub };
  }
  const doc = parseSaved(raw);
  if (!doc) return undefined;
  const sub = resumeLine({ ...doc, plies: doc.moves.length });
  return { kind: 'saved', sub };
}

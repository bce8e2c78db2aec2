/**
 * One profile and one set of settings across the player's open tabs. Every
 * change is written the moment it is made, so a tab never sits on an unsaved
 * change: when another tab writes, its document is the newer one, and this
 * tab takes it at once (the `storage` event) instead of later writing its own
 * older copy over it. The history and the saved game are read from storage
 * whenever they are shown, so a redraw is all they need.
 *
 * A game is played in one tab only. When another tab moves on, takes back or
 * finishes the very game this tab is playing, that tab owns it from then on
 * and this one gives it up, so the game is settled once, where it ends.
 */

import { parseSaved, SAVED_KEY, type SavedGame } from '../game/saved';
import type { Store } from '../platform/store';
import { PROFILE_KEY, type Profile } from '../profile';
import type { PrefKey } from './prefs';
import { readSettings, SETTINGS_KEY, type Settings } from './settings';

/** What changed under a screen: a switch, the volume, or the profile's equipment. */
export type TabChange = PrefKey | 'vol' | 'look';

export interface TabDeps {
  prof: Pick<Profile, 'reload'>;
  /** The settings record every screen holds; it is updated in place. */
  settings: Settings;
  store: Pick<Store, 'load'>;
  reducedMotion: () => boolean;
  /** Applies one change the way the settings window would have. */
  changed(what: TabChange): void;
  /** Draws everything again from memory, the coin and rank chips with it. */
  redraw(): void;
  /** This tab's game in play as it would be saved; undefined when none is. */
  playing(): SavedGame | undefined;
  /** Another tab has moved this tab's game on: it ends here, unpaid. */
  leaveGame(): void;
}

const PREF_KEYS: readonly PrefKey[] = ['review', 'sound', 'anim', 'coords', 'hints', 'autoFlip'];

/** Documents of this game start with this; other sites' keys on the origin are ignored. */
const OWN_KEYS = 'brontal.';

/**
 * Takes the stored settings into `settings` in place and returns the members
 * whose value changed. Nothing stored (another tab cleared the storage)
 * keeps the record as it is: it is then the only copy. The old board choice
 * is moved into the profile only at start-up, so it is never taken again.
 */
export function takeStoredSettings(
  settings: Settings,
  store: Pick<Store, 'load'>,
  reducedMotion: boolean,
): (keyof Settings)[] {
  const raw = store.load(SETTINGS_KEY);
  if (raw === undefined) return [];
  const next = readSettings(raw, reducedMotion);
  delete next.theme;
  const record = settings as unknown as Record<string, unknown>;
  const changed: (keyof Settings)[] = [];
  for (const key of Object.keys(record) as (keyof Settings)[])
    if (!Object.hasOwn(next, key)) delete record[key];
  for (const key of Object.keys(next) as (keyof Settings)[]) {
    if (record[key] !== next[key]) changed.push(key);
    record[key] = next[key];
  }
  return changed;
}

/**
 * What makes a stored game that game: its start, its rules, its moves. The
 * clocks are left out, since a clock runs on in every tab that shows it, and
 * so is what a move never changes and the reader fills in (a seeded or older
 * document may lack it).
 */
function gameOf(text: string | null): { rules: string; moves: readonly string[] } | undefined {
  if (text === null) return undefined;
  let doc: SavedGame | undefined;
  try {
    doc = parseSaved(JSON.parse(text));
  } catch {
    return undefined;
  }
  if (!doc) return undefined;
  const bot = doc.mode === 'bot' ? [doc.human, doc.level, doc.style] : [];
  const rules = JSON.stringify([doc.mode, doc.tc, doc.variant, doc.fen, doc.ch, ...bot]);
  return { rules, moves: doc.moves };
}

const isPrefix = (a: readonly string[], b: readonly string[]): boolean =>
  a.length <= b.length && a.every((m, i) => m === b[i]);

/**
 * Whether a write of the saved game took this tab's game away: the document
 * replaced was this game as it stands, and the new one is the same game a
 * move on or taken back (or none: finished, or taken back to its start). A
 * different game written over it leaves this one to its own tab.
 */
export function takesGame(
  playing: SavedGame | undefined,
  oldValue: string | null,
  newValue: string | null,
): boolean {
  const mine = playing && gameOf(JSON.stringify(playing));
  const before = gameOf(oldValue);
  if (!mine || !before || before.rules !== mine.rules) return false;
  if (before.moves.join(' ') !== mine.moves.join(' ')) return false;
  if (newValue === null) return true;
  const after = gameOf(newValue);
  return (
    after !== undefined &&
    after.rules === mine.rules &&
    (isPrefix(mine.moves, after.moves) || isPrefix(after.moves, mine.moves))
  );
}

/**
 * Follows the documents other tabs write; returns the function that stops.
 * A cleared storage (no key) is taken as a change of every document.
 */
export function followOtherTabs(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  deps: TabDeps,
): () => void {
  const onStorage = (event: Event): void => {
    const { key, oldValue, newValue } = event as StorageEvent;
    if (key !== null && !key.startsWith(OWN_KEYS)) return;
    if (key === SAVED_KEY && takesGame(deps.playing(), oldValue, newValue)) deps.leaveGame();
    if ((key === null || key === PROFILE_KEY) && deps.prof.reload()) deps.changed('look');
    if (key === null || key === SETTINGS_KEY) {
      const changed = takeStoredSettings(deps.settings, deps.store, deps.reducedMotion());
      for (const k of PREF_KEYS) if (changed.includes(k)) deps.changed(k);
      if (changed.includes('vol')) deps.changed('vol');
    }
    deps.redraw();
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}

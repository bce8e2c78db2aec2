/*
 * Checks that whatever was stored comes out as usable settings, and that two older members are
 * carried over. Reading is tested on plain values first, then through an in-memory store for
 * loading and saving. The last group moves an old `theme` out of the settings and into the
 * profile's equipped board, which needs both objects at once.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store';
import { Profile } from '../profile';
import {
  defaultSettings,
  loadSettings,
  moveOldTheme,
  readSettings,
  SETTINGS_KEY,
  saveSettings,
} from './settings';

describe('reading the settings', () => {
  it('gives the defaults for nothing or garbage, with animations off under reduced motion', () => {
    // Arrays are included because `typeof` calls them objects too, so a check for objects alone
    // would let them through.
    for (const raw of [undefined, null, 'x', 42, [], [true]]) {
      expect(readSettings(raw, false)).toEqual(defaultSettings(false));
    }
    expect(readSettings(undefined, true).anim).toBe(false);
    // Reduced motion only changes the default: a stored `anim: true` still wins.
    expect(readSettings({ anim: true }, true).anim).toBe(true);
  });

  it('keeps good members and replaces each bad one by its default', () => {
    // Numbers out of range are pulled to the nearest limit, not reset: `vol` 3 becomes 1 although
    // its default is 0.8, and `news` -4 becomes 0. An unaccepted `mode` or a non-boolean `hints`
    // falls back to its default.
    const s = readSettings(
      {
        review: false,
        vol: 3,
        level: 9,
        mode: 'puzzle',
        color: 'r',
        tc: '3+2',
        hints: 'no',
        news: -4,
      },
      false,
    );
    expect(s).toMatchObject({
      review: false,
      vol: 1,
      level: 3,
      mode: 'bot',
      color: 'r',
      tc: '3+2',
      hints: true,
      news: 0,
    });
  });

  it('reads what was stored', () => {
    const store = memoryStore({ [SETTINGS_KEY]: { sound: false, vol: 0.25 } });
    expect(loadSettings(store, false)).toMatchObject({ sound: false, vol: 0.25, review: true });
  });
});

// The presence of `vol` decides, not its validity: a junk `vol` beside `volume: 0.3` gives the
// default 0.8, not 0.3. The silenced case guards against a truthiness test, which would take 0 for
// missing and bring the sound back.
describe('the volume under its old name', () => {
  // Earlier versions stored `volume`; the setting is `vol` now.
  it.each([
    { name: 'only the old name', doc: { volume: 0.3 }, vol: 0.3 },
    { name: 'the old name out of range', doc: { volume: 4 }, vol: 1 },
    { name: 'both names: the new one wins', doc: { vol: 0.6, volume: 0.3 }, vol: 0.6 },
    { name: 'a silenced new one wins too', doc: { vol: 0, volume: 0.3 }, vol: 0 },
    { name: 'neither', doc: { sound: false }, vol: 0.8 },
    { name: 'junk under the old name', doc: { volume: 'fuerte' }, vol: 0.8 },
    { name: 'junk under the new name', doc: { vol: 'fuerte', volume: 0.3 }, vol: 0.8 },
    { name: 'junk under both', doc: { vol: null, volume: [1] }, vol: 0.8 },
  ])('$name reads as $vol', ({ doc, vol }) => {
    const s = readSettings(doc, false);
    expect(s.vol).toBe(vol);
    expect('volume' in s).toBe(false);
  });

  it('the next save writes the new name only', () => {
    const store = memoryStore({ [SETTINGS_KEY]: { volume: 0.3, sound: false } });
    // Loading does the renaming, so saving its result is enough to drop the old key from the
    // store.
    saveSettings(store, loadSettings(store, false));
    const saved = store.load(SETTINGS_KEY) as Record<string, unknown>;
    expect(saved).toMatchObject({ vol: 0.3, sound: false });
    expect('volume' in saved).toBe(false);
  });
});

describe('the old board choice', () => {
  // `pizarra` stands for no choice made: an owned old theme may replace it, while any other
  // equipped board, such as `arena` below, is kept.
  const profWith = (owned: string[], board = 'pizarra') => {
    const p = new Profile();
    for (const k of owned) p.d.owned[k] = true;
    p.d.eq.board = board;
    return p;
  };
  // The unknown board is listed as owned on purpose, so that ownership cannot be the reason it is
  // refused.
  const cases: { name: string; theme: string; owned: string[]; board?: string; moved: string }[] = [
    { name: 'an owned board moves in', theme: 'bosque', owned: ['board:bosque'], moved: 'bosque' },
    { name: 'a board not owned stays out', theme: 'bosque', owned: [], moved: 'pizarra' },
    { name: 'an unknown board stays out', theme: 'nada', owned: ['board:nada'], moved: 'pizarra' },
    {
      name: 'a board already chosen wins',
      theme: 'bosque',
      owned: ['board:bosque', 'board:arena'],
      board: 'arena',
      moved: 'arena',
    },
  ];
  it.each(cases)('$name', ({ theme, owned, board, moved }) => {
    const s = { ...defaultSettings(false), theme };
    const p = profWith(owned, board);
    // Works in place on both arguments: the board is read back from the profile, and `theme` must
    // be gone from the settings even when the move was refused.
    moveOldTheme(s, p);
    expect(p.d.eq.board).toBe(moved);
    expect('theme' in s).toBe(false);
  });
});

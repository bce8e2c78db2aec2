import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store';
import { Profile } from '../profile';
import {
  defaultSettings,
  loadSettings,
  moveOldTheme,
  readSettings,
  SETTINGS_KEY,
} from './settings';

describe('reading the settings', () => {
  it('gives the defaults for nothing or garbage, with animations off under reduced motion', () => {
    for (const raw of [undefined, null, 'x', 42, [], [true]]) {
      expect(readSettings(raw, false)).toEqual(defaultSettings(false));
    }
    expect(readSettings(undefined, true).anim).toBe(false);
    expect(readSettings({ anim: true }, true).anim).toBe(true);
  });

  it('keeps good members and replaces each bad one by its default', () => {
    const s = readSettings(
      {
        review: false,
        volume: 3,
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
      volume: 1,
      level: 3,
      mode: 'bot',
      color: 'r',
      tc: '3+2',
      hints: true,
      news: 0,
    });
  });

  it('reads what was stored', () => {
    const store = memoryStore({ [SETTINGS_KEY]: { sound: false, volume: 0.25 } });
    expect(loadSettings(store, false)).toMatchObject({ sound: false, volume: 0.25, review: true });
  });
});

describe('the old board choice', () => {
  const profWith = (owned: string[], board = 'pizarra') => {
    const p = new Profile();
    for (const k of owned) p.d.owned[k] = true;
    p.d.eq.board = board;
    return p;
  };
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
    moveOldTheme(s, p);
    expect(p.d.eq.board).toBe(moved);
    expect('theme' in s).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { SAVED_KEY, type SavedGame } from '../game/saved';
import { localStore, MemoryStorage, type StorageLike } from '../platform/store';
import { type DocStore, PROFILE_KEY, Profile } from '../profile';
import { gameFacts } from '../profile/fixtures';
import type { GameFacts } from '../profile/ranks';
import { defaultSettings, SETTINGS_KEY, saveSettings } from './settings';
import { followOtherTabs, type TabChange, takeStoredSettings, takesGame } from './tabs';

const storageEvent = (key: string | null, oldValue: string | null = null, newValue = oldValue) =>
  Object.assign(new Event('storage'), { key, oldValue, newValue });

/**
 * Tabs of one browser: one storage, and every write announced to the other
 * tabs' windows (never the writer's), as browsers do.
 */
function browser() {
  const area = new MemoryStorage();
  const windows: EventTarget[] = [];
  const announce = (from: EventTarget, key: string, oldValue: string | null) => {
    const event = () => storageEvent(key, oldValue, area.getItem(key));
    for (const w of windows) if (w !== from) w.dispatchEvent(event());
  };
  const tab = () => {
    const win = new EventTarget();
    windows.push(win);
    const storage: StorageLike = {
      getItem: (k) => area.getItem(k),
      setItem: (k, v) => {
        const old = area.getItem(k);
        area.setItem(k, v);
        announce(win, k, old);
      },
      removeItem: (k) => {
        const old = area.getItem(k);
        area.removeItem(k);
        announce(win, k, old);
      },
    };
    const store = localStore(storage);
    const docs: DocStore = { get: (k) => store.load(k), set: (k, doc) => store.save(k, doc) };
    const prof = new Profile(docs);
    const settings = defaultSettings(false);
    const changes: TabChange[] = [];
    let redraws = 0;
    // The game this tab plays, as it saves it; it ends when another tab takes it.
    const playing: { doc: SavedGame | undefined; left: number } = { doc: undefined, left: 0 };
    followOtherTabs(win, {
      prof,
      settings,
      store,
      reducedMotion: () => false,
      changed: (what) => changes.push(what),
      redraw: () => redraws++,
      playing: () => playing.doc,
      leaveGame: () => {
        playing.left++;
        playing.doc = undefined;
      },
    });
    return { win, store, prof, settings, changes, playing, redraws: () => redraws };
  };
  return { area, tab };
}

/** A two-player game of standard chess with no clock, after these moves. */
const local = (...moves: string[]): SavedGame => ({
  v: 2,
  mode: 'local',
  human: 0,
  level: 3,
  tc: 'inf',
  moves,
  clock: [0, 0],
  variant: 'classic',
  style: 'normal',
  odds: '',
});

const game = (result: GameFacts['result']): GameFacts => gameFacts({ result });

describe('two tabs', () => {
  it('keep both games, their coins and their Elo when each finishes one', () => {
    const { area, tab } = browser();
    const a = tab();
    const b = tab();
    const first = a.prof.settle(game('win'));
    const second = b.prof.settle(game('loss'));
    const stored = JSON.parse(area.getItem(PROFILE_KEY) ?? '{}');
    expect([stored.games, stored.wins, stored.losses]).toEqual([2, 1, 1]);
    expect(stored.coins).toBe(150 + first.total + second.total);
    expect(stored.elo).toBe(600 + first.delta + second.delta);
    expect(a.prof.d).toEqual(b.prof.d);
  });

  it('play one game in the tab that moved it last; a different game leaves the other alone', () => {
    const { tab } = browser();
    const a = tab();
    const b = tab();
    a.playing.doc = b.playing.doc = local('e2e4', 'e7e5');
    a.store.save(SAVED_KEY, a.playing.doc);
    expect(b.playing.left).toBe(0);
    a.playing.doc = local('e2e4', 'e7e5', 'g1f3');
    a.store.save(SAVED_KEY, a.playing.doc);
    expect([a.playing.left, b.playing.left, b.playing.doc]).toEqual([0, 1, undefined]);
    // Another game written over this tab's leaves it playing.
    b.playing.doc = local('d2d4');
    b.store.save(SAVED_KEY, b.playing.doc);
    expect([a.playing.left, a.playing.doc?.moves]).toEqual([0, ['e2e4', 'e7e5', 'g1f3']]);
  });

  it("a setting turned in one tab is the other's, and the other's own turn keeps it", () => {
    const { area, tab } = browser();
    const a = tab();
    const b = tab();
    a.settings.coords = false;
    saveSettings(a.store, a.settings);
    expect(b.settings.coords).toBe(false);
    expect(b.changes).toEqual(['coords']);
    b.settings.hints = false;
    saveSettings(b.store, b.settings);
    expect(JSON.parse(area.getItem(SETTINGS_KEY) ?? '{}')).toMatchObject({
      coords: false,
      hints: false,
    });
  });
});

describe('the storage event', () => {
  /** One tab over a store the test writes to directly, as another tab would. */
  function lone() {
    const { area, tab } = browser();
    const t = tab();
    const write = (key: string, doc: unknown) => {
      area.setItem(key, JSON.stringify(doc));
      t.win.dispatchEvent(storageEvent(key));
    };
    return { ...t, area, write };
  }

  it.each([
    ['the profile', PROFILE_KEY, ['look'], 1],
    ['the settings', SETTINGS_KEY, ['sound', 'vol'], 1],
    ['the history', 'brontal.history', [], 1],
    ["another site's key", 'otra.cosa', [], 0],
  ])('for %s takes that document only, then redraws', (_, key, changes, redraws) => {
    const t = lone();
    t.write(key, key === SETTINGS_KEY ? { sound: false, vol: 0.3 } : { v: 1, coins: 999 });
    expect(t.changes).toEqual(changes);
    expect(t.redraws()).toBe(redraws);
    expect(t.prof.d.coins).toBe(key === PROFILE_KEY ? 999 : 150);
  });

  it('for a cleared storage keeps both copies in memory and redraws', () => {
    const t = lone();
    t.prof.claimLogin();
    t.settings.hints = false;
    t.area.items.clear();
    t.win.dispatchEvent(storageEvent(null));
    expect([t.prof.d.coins, t.settings.hints, t.changes, t.redraws()]).toEqual([170, false, [], 1]);
  });

  it('is no longer followed once stopped', () => {
    const win = new EventTarget();
    let reloads = 0;
    const stop = followOtherTabs(win, {
      prof: { reload: () => ++reloads > 0 },
      settings: defaultSettings(false),
      store: { load: () => undefined },
      reducedMotion: () => false,
      changed: () => {},
      redraw: () => {},
      playing: () => undefined,
      leaveGame: () => {},
    });
    win.dispatchEvent(storageEvent(PROFILE_KEY));
    stop();
    win.dispatchEvent(storageEvent(PROFILE_KEY));
    expect(reloads).toBe(1);
  });
});

describe('a saved game written by another tab', () => {
  const text = (doc: unknown) => JSON.stringify(doc);
  const mine = local('e2e4', 'e7e5');
  // As a seed or an older version may have stored it: the defaults left to the reader.
  const bare = { v: 2, mode: 'local', human: 0, level: 3, tc: 'inf', moves: ['e2e4', 'e7e5'] };

  it.each([
    ['moved it on', text(mine), text(local('e2e4', 'e7e5', 'g1f3')), true],
    ['took a move back', text(mine), text(local('e2e4')), true],
    ['finished it or took it back to its start', text(mine), null, true],
    ['moved it on while this tab’s clock ran', text({ ...mine, clock: [5, 9] }), text(mine), true],
    [
      'moved on a copy stored without its defaults',
      text(bare),
      text(local('e2e4', 'e7e5', 'g1f3')),
      true,
    ],
    ['wrote another game over it', text(mine), text(local('d2d4')), false],
    ['wrote it in other rules', text(mine), text({ ...mine, variant: '3check' }), false],
    ['replaced a position this tab has left', text(local('e2e4')), text(mine), false],
    ['replaced another game', text({ ...mine, tc: '3+2' }), text(mine), false],
    ['replaced something unreadable', '{', text(mine), false],
  ])('takes this tab’s game when it %s', (_, oldValue, newValue, taken) => {
    expect(takesGame(mine, oldValue, newValue)).toBe(taken);
  });

  it('never takes a game from a tab that plays none', () => {
    expect(takesGame(undefined, text(mine), null)).toBe(false);
  });

  it.each([
    ['the saved game, moved on', SAVED_KEY, text(local('e2e4', 'e7e5', 'g1f3')), 1],
    ['the saved game, another one', SAVED_KEY, text(local('d2d4')), 0],
    ['the same text under another key', 'brontal.history', null, 0],
  ])('the event for %s ends this tab’s game only when it took it', (_, key, newValue, left) => {
    const { tab } = browser();
    const t = tab();
    t.playing.doc = mine;
    t.win.dispatchEvent(storageEvent(key, text(mine), newValue));
    expect([t.playing.left, t.redraws()]).toEqual([left, 1]);
  });
});

describe('taking the stored settings', () => {
  it('changes the record in place, reports what changed and never takes an old board choice', () => {
    const s = defaultSettings(false);
    const store = { load: () => ({ level: 5, anim: false, theme: 'madera', junk: 1 }) };
    expect(takeStoredSettings(s, store, false)).toEqual(['anim', 'level']);
    expect(s).toEqual({ ...defaultSettings(false), level: 5, anim: false });
  });

  it('keeps the record when nothing is stored', () => {
    const s = { ...defaultSettings(false), level: 4 };
    expect(takeStoredSettings(s, { load: () => undefined }, false)).toEqual([]);
    expect(s.level).toBe(4);
  });
});

import { describe, expect, it } from 'vitest';
import { localStore, MemoryStorage, type StorageLike } from '../platform/store';
import { type DocStore, PROFILE_KEY, Profile } from '../profile';
import type { GameFacts } from '../profile/ranks';
import { defaultSettings, SETTINGS_KEY, saveSettings } from './settings';
import { followOtherTabs, type TabChange, takeStoredSettings } from './tabs';

const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

/**
 * Tabs of one browser: one storage, and every write announced to the other
 * tabs' windows (never the writer's), as browsers do.
 */
function browser() {
  const area = new MemoryStorage();
  const windows: EventTarget[] = [];
  const announce = (from: EventTarget, key: string | null) => {
    for (const w of windows) if (w !== from) w.dispatchEvent(storageEvent(key));
  };
  const tab = () => {
    const win = new EventTarget();
    windows.push(win);
    const storage: StorageLike = {
      getItem: (k) => area.getItem(k),
      setItem: (k, v) => {
        area.setItem(k, v);
        announce(win, k);
      },
      removeItem: (k) => {
        area.removeItem(k);
        announce(win, k);
      },
    };
    const store = localStore(storage);
    const docs: DocStore = { get: (k) => store.load(k), set: (k, doc) => store.save(k, doc) };
    const prof = new Profile(docs);
    const settings = defaultSettings(false);
    const changes: TabChange[] = [];
    let redraws = 0;
    followOtherTabs(win, {
      prof,
      settings,
      store,
      reducedMotion: () => false,
      changed: (what) => changes.push(what),
      redraw: () => redraws++,
    });
    return { win, store, prof, settings, changes, redraws: () => redraws };
  };
  return { area, tab };
}

const game = (result: GameFacts['result']): GameFacts => ({
  level: 3,
  result,
  plies: 40,
  brilliant: 0,
  great: 0,
  mate: false,
  accuracy: 70,
  rated: true,
  noUndo: true,
  special: false,
  odds: false,
});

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
    });
    win.dispatchEvent(storageEvent(PROFILE_KEY));
    stop();
    win.dispatchEvent(storageEvent(PROFILE_KEY));
    expect(reloads).toBe(1);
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

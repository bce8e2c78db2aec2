import { afterEach, describe, expect, test, vi } from 'vitest';
import { localStore, MemoryStorage, memoryStore } from './store';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('localStore over a storage area', () => {
  test('a loaded document is a copy, not the saved object', () => {
    const store = localStore(new MemoryStorage());
    const doc = { moves: ['e4'] };
    expect(store.save('game', doc)).toBe(true);
    doc.moves.push('e5');
    const loaded = store.load('game');
    expect(loaded).toEqual({ moves: ['e4'] });
    expect(loaded).not.toBe(store.load('game'));
  });

  test.each([
    ['missing', () => {}],
    ['not JSON', (s: MemoryStorage) => s.items.set('k', '{"moves":[')],
    [
      'in denied storage',
      (s: MemoryStorage) => {
        s.items.set('k', '1');
        s.denied = true;
      },
    ],
  ])('a document that is %s loads as undefined', (_, arrange) => {
    const storage = new MemoryStorage();
    arrange(storage);
    expect(localStore(storage).load('k')).toBeUndefined();
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;

  test.each([
    ['circular', circular],
    ['a bigint', { n: 1n }],
    ['undefined', undefined],
    ['a function', () => 1],
  ])('saving %s fails and stores nothing', (_, doc) => {
    const storage = new MemoryStorage();
    expect(localStore(storage).save('k', doc)).toBe(false);
    expect(storage.items.size).toBe(0);
  });

  test('a save over quota fails and keeps the previous document', () => {
    const storage = new MemoryStorage();
    const store = localStore(storage);
    store.save('k', 'short');
    storage.quota = 20;
    expect(store.save('k', 'far too long for the quota')).toBe(false);
    expect(store.load('k')).toBe('short');
  });

  test('denied storage: save and drop fail without throwing, and the document stays', () => {
    const storage = new MemoryStorage();
    const store = localStore(storage);
    store.save('k', 1);
    storage.denied = true;
    expect(store.save('k', 2)).toBe(false);
    expect(store.drop('k')).toBe(false);
    storage.denied = false;
    expect(store.load('k')).toBe(1);
  });

  test.each([
    ['a stored document', 'k'],
    ['a document that was never there', 'nada'],
  ])('dropping %s succeeds and leaves the others', (_, key) => {
    const store = memoryStore({ k: 1, other: 2 });
    expect(store.drop(key)).toBe(true);
    expect(store.load(key)).toBeUndefined();
    expect(store.load('other')).toBe(2);
  });
});

describe('localStore over window.localStorage', () => {
  test('is looked up when used, not when created', () => {
    const store = localStore();
    expect(store.save('k', 1)).toBe(false);
    const storage = new MemoryStorage();
    vi.stubGlobal('window', { localStorage: storage });
    expect(store.save('k', 1)).toBe(true);
    expect(storage.items.get('k')).toBe('1');
  });

  test('a throwing localStorage getter leaves the store inert', () => {
    const win = {};
    Object.defineProperty(win, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    vi.stubGlobal('window', win);
    const store = localStore();
    expect(store.load('k')).toBeUndefined();
    expect(store.save('k', 1)).toBe(false);
    expect(store.drop('k')).toBe(false);
  });
});

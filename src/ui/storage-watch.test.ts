// The watched store: failures told once and remembered, a removal that
// failed hiding its document, and the one request to keep the storage.
import { describe, expect, test } from 'vitest';
import { memoryStore } from '../platform/store';
import { type PersistApi, STORAGE_FAILED, StorageWatch } from './storage-watch';

/** A watch over a memory store, with the notices and frames it asked for. */
function rig(initial: Record<string, unknown> = {}, api: PersistApi = {}) {
  const store = memoryStore(initial);
  const watch = new StorageWatch(store, api);
  const told: string[] = [];
  const frames = { n: 0 };
  watch.connect({ notify: (t) => told.push(t), redraw: () => frames.n++ });
  return { store, watch, told, frames };
}

/** A browser's StorageManager that answers as told and counts the questions. */
function browser(answers: { persist?: boolean | Error; persisted?: boolean | Error }) {
  const calls = { persist: 0, persisted: 0 };
  const reply = (a: boolean | Error | undefined) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? false);
  const api: PersistApi = {
    persist: () => {
      calls.persist++;
      return reply(answers.persist);
    },
    persisted: () => {
      calls.persisted++;
      return reply(answers.persisted);
    },
  };
  return { api, calls };
}

type Step = 'save' | 'drop' | 'deny' | 'allow' | 'full';

describe('failures are told once', () => {
  test.each<{ name: string; steps: Step[]; answers: boolean[]; told: number }>([
    {
      name: 'writes that work tell nothing',
      steps: ['save', 'drop', 'save'],
      answers: [true, true, true],
      told: 0,
    },
    { name: 'a refused write', steps: ['deny', 'save'], answers: [false], told: 1 },
    { name: 'a refused removal', steps: ['deny', 'drop'], answers: [false], told: 1 },
    { name: 'a full quota', steps: ['full', 'save'], answers: [false], told: 1 },
    {
      name: 'many failures',
      steps: ['deny', 'save', 'drop', 'save'],
      answers: [false, false, false],
      told: 1,
    },
    // Once the player has been warned, the warning stands for the run.
    {
      name: 'storage that comes back',
      steps: ['deny', 'save', 'allow', 'save'],
      answers: [false, true],
      told: 1,
    },
  ])('$name', ({ steps, answers, told }) => {
    const { store, watch, told: notes } = rig();
    const results: boolean[] = [];
    for (const step of steps) {
      if (step === 'save') results.push(watch.save('doc', { coins: 500 }));
      else if (step === 'drop') results.push(watch.drop('doc'));
      else if (step === 'deny') store.storage.denied = true;
      else if (step === 'allow') store.storage.denied = false;
      else store.storage.quota = 3;
    }
    expect(results).toEqual(answers);
    expect(notes).toEqual(Array(told).fill(STORAGE_FAILED));
    expect(watch.failing).toBe(told > 0);
  });

  test('a failure before the notices exist is told when they connect, once', () => {
    const store = memoryStore();
    store.storage.denied = true;
    const watch = new StorageWatch(store, {});
    watch.save('brontal.profile', { coins: 500 });
    watch.save('brontal.profile', { coins: 600 });
    const told: string[] = [];
    watch.connect({ notify: (t) => told.push(t), redraw: () => {} });
    watch.save('brontal.profile', { coins: 700 });
    expect([told, watch.failing]).toEqual([[STORAGE_FAILED], true]);
  });
});

describe('a removal that failed', () => {
  test('reads as missing for the rest of the run; other documents still load', () => {
    const { store, watch } = rig({ game: { moves: ['e2e4'] }, prof: { coins: 5 } });
    store.storage.denied = true;
    expect(watch.drop('game')).toBe(false);
    store.storage.denied = false;
    // Still in storage, as the next start will find it, but not offered again now.
    expect(store.load('game')).toEqual({ moves: ['e2e4'] });
    expect([watch.load('game'), watch.load('prof')]).toEqual([undefined, { coins: 5 }]);
  });

  test.each([
    ['a save that gets through shows the new document', false, { moves: ['d2d4'] }],
    ['a save that fails keeps it hidden', true, undefined],
  ])('%s', (_, denySave, shown) => {
    const { store, watch } = rig({ game: { moves: ['e2e4'] } });
    store.storage.denied = true;
    watch.drop('game');
    store.storage.denied = denySave;
    watch.save('game', { moves: ['d2d4'] });
    store.storage.denied = false;
    expect(watch.load('game')).toEqual(shown);
  });
});

describe('keeping the storage', () => {
  test.each<{
    name: string;
    persisted?: boolean | Error;
    persist?: boolean | Error;
    at: boolean | undefined;
    after: boolean | undefined;
  }>([
    { name: 'kept from an earlier run', persisted: true, persist: true, at: true, after: true },
    { name: 'granted when asked', persisted: false, persist: true, at: false, after: true },
    { name: 'refused when asked', persisted: false, persist: false, at: false, after: false },
    {
      name: 'a browser that throws',
      persisted: new Error('x'),
      persist: new Error('x'),
      at: undefined,
      after: false,
    },
  ])('$name', async ({ persisted, persist, at, after }) => {
    const { api, calls } = browser({ persisted, persist });
    const { watch } = rig({}, api);
    await watch.checked;
    expect(watch.persisted).toBe(at);
    await watch.askPersist();
    expect(watch.persisted).toBe(after);
    expect(calls).toEqual({ persist: 1, persisted: 1 });
  });

  test('the browser is asked once per run, and the settings redrawn when the answer changes', async () => {
    const { api, calls } = browser({ persisted: false, persist: true });
    const { watch, frames } = rig({}, api);
    await watch.checked;
    await Promise.all([watch.askPersist(), watch.askPersist()]);
    await watch.askPersist();
    expect([calls.persist, watch.persisted, frames.n]).toEqual([1, true, 2]);
  });

  test('without a StorageManager nothing is asked and nothing is claimed', async () => {
    const { watch } = rig({}, {});
    await watch.checked;
    await watch.askPersist();
    expect(watch.persisted).toBeUndefined();
  });
});

/*
 * Drives `lazy` with a loader whose promises stay pending until a test settles them, so what
 * happens before, during and after a load can be checked one step at a time. `fixture` hands each
 * test a fresh part with its own record of fetches and notices. Connection states are played by
 * replacing the global `navigator`, which the loading code reads at each new attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED, lazy } from './lazy';

/** A part whose chunk comes (or fails) when the test says, counting its fetches. */
function fixture() {
  const toasts: string[] = [];
  // One entry per call of the loader: the length counts the fetches, and the index picks which
  // attempt to settle.
  const fetches: { resolve(v: { id: number }): void; reject(e: Error): void }[] = [];
  const part = lazy(
    () =>
      new Promise<{ id: number }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
    { toast: (text) => toasts.push(text) },
  );
  // A zero timeout runs after the promise callbacks already queued, so those of `use` have
  // finished by the time it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { part, toasts, fetches, settle };
}

describe('lazy', () => {
  afterEach(() => {
    // Without this the offline stub would leak into later tests, whose loader would then never be
    // called.
    vi.unstubAllGlobals();
  });

  it('fetches once for every early caller, runs each as it comes, and answers "not yet" before', async () => {
    const { part, fetches, settle } = fixture();
    const ran: string[] = [];
    part.use(() => ran.push('a'));
    part.use(() => ran.push('b'));
    const got = part.get();
    expect(part.now()).toBeUndefined();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ id: 1 });
    await expect(got).resolves.toEqual({ id: 1 });
    await settle();
    expect(ran).toEqual(['a', 'b']);
    expect(part.now()).toEqual({ id: 1 });
    // Made: the next caller runs in the same call, with no second fetch.
    part.use(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(fetches).toHaveLength(1);
  });

  it('tells the player a chunk that failed, runs nothing, and fetches it afresh next time', async () => {
    const { part, toasts, fetches, settle } = fixture();
    const ran: number[] = [];
    part.use((c) => ran.push(c.id));
    // The rejection also clears the remembered promise, which is why the second `use` below adds a
    // second entry.
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(ran).toEqual([]);
    expect(part.now()).toBeUndefined();
    part.use((c) => ran.push(c.id));
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ id: 2 });
    await settle();
    expect(ran).toEqual([2]);
    expect(toasts).toEqual([LOAD_FAILED]);
  });

  it('asks nothing while the browser says it is offline, and fetches once it is back', async () => {
    const { part, toasts, fetches, settle } = fixture();
    const ran: number[] = [];
    vi.stubGlobal('navigator', { onLine: false });
    part.use((c) => ran.push(c.id));
    await settle();
    expect(fetches).toHaveLength(0);
    expect(toasts).toEqual([LOAD_FAILED]);
    // `get` hands the failure to its caller; only `use` turns it into a notice.
    await expect(part.get()).rejects.toThrow();
    vi.stubGlobal('navigator', { onLine: true });
    part.use((c) => ran.push(c.id));
    // Still index 0: the two offline attempts were turned away before reaching the loader.
    fetches[0].resolve({ id: 3 });
    await settle();
    expect(ran).toEqual([3]);
  });

  it('fetches while offline when a service worker is in charge: its cache holds every chunk', async () => {
    const { part, toasts, fetches, settle } = fixture();
    const ran: number[] = [];
    vi.stubGlobal('navigator', { onLine: false, serviceWorker: { controller: {} } });
    part.use((c) => ran.push(c.id));
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ id: 4 });
    await settle();
    expect(ran).toEqual([4]);
    expect(toasts).toEqual([]);
  });
});

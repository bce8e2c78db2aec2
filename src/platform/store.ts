/**
 * Persistent keyed JSON documents.
 *
 * Storage is a convenience, never a requirement: private modes, disabled
 * storage, full quotas and hand-edited garbage must all leave the app running
 * with its defaults. So nothing here throws; a document that cannot be read is
 * simply absent, and a save or removal that cannot happen says so with `false`.
 */

export interface Store {
  /** The stored document, or undefined when it is missing or unreadable. */
  load(key: string): unknown;
  /** Whether the document was written. */
  save(key: string, doc: unknown): boolean;
  /** Whether the document was removed (true too when there was none to remove). */
  drop(key: string): boolean;
}

/** The part of the Web Storage API the store needs. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A store over Web Storage. Without an argument it uses window.localStorage,
 * looked up on every call: in some browsers merely reading the property throws
 * a SecurityError, and that must not happen at import time.
 */
export function localStore(storage?: StorageLike): Store {
  const area = (): StorageLike | undefined => {
    if (storage) return storage;
    try {
      return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
    } catch {
      return undefined;
    }
  };

  return {
    load(key) {
      try {
        const text = area()?.getItem(key);
        return text == null ? undefined : JSON.parse(text);
      } catch {
        return undefined;
      }
    },

    save(key, doc) {
      const target = area();
      if (!target) return false;
      try {
        const text = JSON.stringify(doc);
        // undefined, functions and symbols serialise to nothing; storing that
        // would later read back as a corrupt document.
        if (typeof text !== 'string') return false;
        target.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },

    drop(key) {
      const target = area();
      if (!target) return false;
      try {
        target.removeItem(key);
        return true;
      } catch {
        // The document may still be there, to be read back on the next start.
        return false;
      }
    },
  };
}

/**
 * In-memory stand-in for localStorage with the failures a real one has.
 * `quota` counts characters of keys plus values, roughly how browsers count.
 */
export class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /** Total characters allowed; writes beyond it throw QuotaExceededError. */
  quota = Number.POSITIVE_INFINITY;
  /** When set, every access throws, as storage does when the user has disabled it. */
  denied = false;

  getItem(key: string): string | null {
    this.guard();
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.guard();
    const text = String(value);
    const previous = this.items.get(key);
    const used = this.used() - (previous === undefined ? 0 : key.length + previous.length);
    if (used + key.length + text.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.guard();
    this.items.delete(key);
  }

  private used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  private guard(): void {
    if (this.denied) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}

export interface MemoryStore extends Store {
  /** The raw text behind the store, for planting corrupt data or forcing failures. */
  readonly storage: MemoryStorage;
}

/**
 * A fake store for tests. It goes through the same JSON round trip as the real
 * one, so a loaded document is a copy and unserialisable ones fail the same way.
 */
export function memoryStore(initial: Readonly<Record<string, unknown>> = {}): MemoryStore {
  const storage = new MemoryStorage();
  const store = localStore(storage);
  for (const [key, doc] of Object.entries(initial)) store.save(key, doc);
  return { ...store, storage };
}

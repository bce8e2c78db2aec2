/**
 * A controller made the first time it is wanted, from a chunk of its own,
 * so the start-up never evaluates it. `now` is the controller once made, for
 * the questions a drawing asks and cannot wait on ("is the card up?": not
 * before it exists). A chunk that cannot be fetched (offline before it was
 * ever kept) says so in a notice rather than leaving a dead button.
 *
 * The browser remembers a module whose fetch failed as failed for the rest
 * of the page's life, so a chunk is never asked for while the browser says
 * it is offline and no service worker can answer: it is fetched once the
 * connection is back. A fetch that
 * fails while online stays failed until the page is loaded again.
 */
import type { Notices } from './notices';

export const LOAD_FAILED = 'No se pudo abrir. Comprueba la conexión e inténtalo de nuevo.';

/**
 * Offline with nothing to answer: a service worker in charge of the page
 * has every chunk in its cache, so only a page without one waits for the
 * connection.
 */
const offline = (): boolean =>
  typeof navigator !== 'undefined' &&
  navigator.onLine === false &&
  !navigator.serviceWorker?.controller;

export interface Once<T> {
  /** The thing, made first if need be; rejects when its chunk cannot be fetched. */
  get(): Promise<T>;
  /** The thing, if it was made already. */
  now(): T | undefined;
}

export interface Lazy<T> extends Once<T> {
  /** Runs `fn` on the controller: at once when it is made, else once it is. */
  use(fn: (c: T) => void): void;
}

/** What `load` makes, fetched once for every caller; after a failure the next `get` asks again. */
export function once<T>(load: () => Promise<T>): Once<T> {
  let made: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get(): Promise<T> {
      if (loading) return loading;
      if (offline()) return Promise.reject(new Error('offline'));
      loading = load().then(
        (x) => {
          made = x;
          return x;
        },
        (err) => {
          loading = undefined;
          throw err;
        },
      );
      return loading;
    },
    now: () => made,
  };
}

export function lazy<T>(load: () => Promise<T>, notices: Pick<Notices, 'toast'>): Lazy<T> {
  const part = once(load);
  return {
    get: part.get,
    now: part.now,
    use(fn) {
      const made = part.now();
      // Made already: in the same task, so a window opens in the tap that asked for it.
      if (made !== undefined) {
        fn(made);
        return;
      }
      part.get().then(fn, () => notices.toast(LOAD_FAILED));
    },
  };
}

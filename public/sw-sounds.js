// The recordings for offline play, filled by the service worker itself: the
// page names them once, and every fetch and every write to the cache happens
// here, off the page's main thread. A recording already kept is not fetched
// again, so a returning visit costs nothing.
const SOUNDS = 'brontal-sounds';
const RECORDING = /\/snd\/[^/]+\.(mp3|ogg)$/;
/** Fetches in flight at once: enough to fill the set, little enough to leave room for the page. */
const AT_ONCE = 2;

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'keep-recordings' || !Array.isArray(data.urls)) return;
  event.waitUntil(keep(data.urls));
});

/** Only this origin's recordings are fetched, whatever the message names. */
function recordings(urls) {
  const out = new Set();
  for (const raw of urls) {
    if (typeof raw !== 'string') continue;
    let url;
    try {
      url = new URL(raw, self.location.href);
    } catch {
      continue;
    }
    if (url.origin === self.location.origin && RECORDING.test(url.pathname)) out.add(url.href);
  }
  return [...out];
}

async function keep(urls) {
  const cache = await caches.open(SOUNDS);
  const kept = new Set((await cache.keys()).map((r) => r.url));
  const wanted = recordings(urls).filter((u) => !kept.has(u));
  const next = async () => {
    for (let url = wanted.shift(); url; url = wanted.shift()) {
      try {
        const res = await fetch(url);
        if (res.ok) await cache.put(url, res);
      } catch {
        // Offline now: the next visit asks again.
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}

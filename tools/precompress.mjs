// Brotli copies of the built text files, made once at build time at the
// highest quality, and served by the preview server to any browser that takes
// them. On a slow line the entry script is most of what stands between a
// first visit and its first move, and brotli at quality 11 sends it in about
// 14 % fewer bytes than the server's on-the-fly gzip. Static hosts that serve
// `.br` siblings (nginx's brotli_static and the like) use the same files.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Text the browser takes compressed; pictures, fonts and recordings are compressed already. */
const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest)$/;

/** Below this a file fits in a packet or two either way. */
const MIN_BYTES = 1024;

/**
 * Writes `name.br` beside each text file of `names` in `dir` worth it; answers the names written.
 * @param {string} dir
 * @param {Iterable<string>} names
 */
export function compressFiles(dir, names) {
  /** @type {string[]} */
  const done = [];
  for (const name of names) {
    if (!TEXT.test(name)) continue;
    const path = join(dir, name);
    const raw = readFileSync(path);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    // Not worth a second copy if it barely shrinks.
    if (br.length > raw.length * 0.9) continue;
    writeFileSync(`${path}.br`, br);
    done.push(name);
  }
  return done;
}

/**
 * Whether an Accept-Encoding header takes brotli (and does not refuse it with q=0).
 * @param {string | string[] | undefined} accept
 */
export function takesBrotli(accept) {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding?.trim() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Every file under `dir` that has a `.br` sibling, as the URL path it is asked for by.
 * @param {string} dir
 */
export function compressedPaths(dir) {
  /** @type {Set<string>} */
  const paths = new Set();
  /** @param {string} sub */
  const walk = (sub) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (rel.endsWith('.br')) paths.add(`/${rel.slice(0, -3)}`);
    }
  };
  walk('');
  return paths;
}

/**
 * Points a request for a file with a brotli copy at that copy, when the
 * browser takes brotli; the static server then sends it with its encoding and
 * its original type. Only paths known from the build folder are touched.
 * @param {ReadonlySet<string>} paths
 * @param {{ method?: string, url?: string, headers: Record<string, string | string[] | undefined> }} req
 * @param {{ setHeader(name: string, value: string): unknown }} res
 */
export function pickCompressed(paths, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return;
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const file = path === '/' ? '/index.html' : path;
  if (!paths.has(file)) return;
  // Caches keep the two forms apart.
  res.setHeader('Vary', 'Accept-Encoding');
  if (takesBrotli(req.headers['accept-encoding']))
    req.url = `${file}.br${q < 0 ? '' : url.slice(q)}`;
}

/** @returns {import('vite').Plugin} */
export function precompressed() {
  return {
    name: 'brontal-precompressed',
    apply: (_config, env) => env.command === 'build' || !!env.isPreview,
    writeBundle(options, bundle) {
      if (options.dir) compressFiles(options.dir, Object.keys(bundle));
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      const paths = statSync(dir, { throwIfNoEntry: false })?.isDirectory()
        ? compressedPaths(dir)
        : new Set();
      server.middlewares.use((req, res, next) => {
        pickCompressed(paths, req, res);
        next();
      });
    },
  };
}

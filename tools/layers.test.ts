// The layers of the program point one way: nothing imports the screens, and
// the rules engine imports nothing outside itself, so it runs in a worker and
// in Node unchanged. The effects and the sounds stand alone too, so the
// screens can wire them as they like. The pure layers never reach for the
// DOM, and a move's bit layout is the engine's business alone.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { expect, test } from 'vitest';

const SRC = new URL('../src', import.meta.url).pathname;
const PURE = ['engine', 'profile', 'game', 'puzzles'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

const sources = files(SRC)
  .filter((f) => !f.endsWith('.test.ts'))
  .map((f) => ({ path: relative(SRC, f), text: readFileSync(f, 'utf8') }));

const importsOf = (text: string) =>
  [...text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);

/** Every module a file loads: imports and re-exports, bare imports for effect, dynamic imports. */
const loadsOf = (text: string) =>
  [
    ...text.matchAll(
      /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g,
    ),
  ].map((m) => m[1] ?? m[2]);

/** The top folder under src that a relative import from `path` lands in ("" for src itself). */
const folderOf = (path: string, target: string) =>
  relative(SRC, join(SRC, dirname(path), target)).split('/')[0];

test('only the entry point imports the screens', () => {
  const bad = sources.filter(
    (s) =>
      !s.path.startsWith('ui/') &&
      s.path !== 'main.ts' &&
      importsOf(s.text).some((i) => /(^|\/)ui\//.test(i)),
  );
  expect(bad.map((s) => s.path)).toEqual([]);
});

test('the engine imports only itself', () => {
  const bad = sources
    .filter((s) => s.path.startsWith('engine/'))
    .flatMap((s) =>
      importsOf(s.text)
        .filter((i) => !i.startsWith('./'))
        .map((i) => `${s.path}: ${i}`),
    );
  expect(bad).toEqual([]);
});

test('the pure layers never touch the DOM', () => {
  const bad = sources
    .filter((s) => PURE.some((p) => s.path.startsWith(`${p}/`)))
    .filter((s) => /\b(document|window|localStorage|navigator)\s*\./.test(s.text))
    .map((s) => s.path);
  expect(bad).toEqual([]);
});

test.each(['engine', 'fx', 'sfx'])('%s imports no other folder of src', (folder) => {
  const bad = sources
    .filter((s) => s.path.startsWith(`${folder}/`))
    .flatMap((s) =>
      loadsOf(s.text)
        .filter((i) => i.startsWith('.') && folderOf(s.path, i) !== folder)
        .map((i) => `${s.path}: ${i}`),
    );
  expect(bad).toEqual([]);
});

/**
 * The four pieces of a packed move, written out by hand: `m & 127` (from),
 * `(m >> 7) & 127` (to), `(m >> 14) & 7` (promotion), `m >> 17` (flags).
 * Outside the engine they are read with moveFrom, moveTo, movePromo and moveFlags.
 */
const MOVE_BITS = [/&\s*127\b/, />>\s*7\s*\)\s*&/, />>\s*14\s*\)\s*&\s*7\b/, /(?<!>)>>\s*17\b/];

test('no raw move bit arithmetic outside the engine', () => {
  const bad = sources
    .filter((s) => !s.path.startsWith('engine/'))
    .flatMap((s) =>
      s.text
        .split('\n')
        .map((line, i) => ({ line: line.trim(), at: `${s.path}:${i + 1}` }))
        .filter(({ line }) => MOVE_BITS.some((re) => re.test(line)))
        .map(({ line, at }) => `${at}: ${line}`),
    );
  expect(bad).toEqual([]);
});

/** The modules a file needs at run time: every import but the type-only ones. */
const runtimeImportsOf = (text: string) =>
  [
    ...text.matchAll(
      /(?:^|\n)\s*(import|export)(\s+type\b)?[^'"]*?from\s+['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s+['"](\.[^'"]+)['"]/g,
    ),
  ]
    .filter((m) => !m[2])
    .map((m) => m[3] ?? m[4]);

test('no two modules need each other at run time, however far round', () => {
  const known = new Set(sources.map((s) => s.path));
  const resolve = (from: string, target: string): string | undefined => {
    const base = relative(SRC, join(SRC, dirname(from), target));
    return [`${base}.ts`, `${base}/index.ts`, base].find((p) => known.has(p));
  };
  const edges = new Map(
    sources.map((s) => [
      s.path,
      runtimeImportsOf(s.text)
        .map((target) => resolve(s.path, target))
        .filter((p): p is string => !!p),
    ]),
  );
  // Depth-first search; a module met again while still on the path closes a cycle.
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (m: string) => {
    state.set(m, 'open');
    path.push(m);
    for (const next of edges.get(m) ?? []) {
      if (state.get(next) === 'open')
        cycles.push([...path.slice(path.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(m, 'done');
  };
  for (const m of edges.keys()) if (!state.has(m)) visit(m);
  expect(cycles).toEqual([]);
});

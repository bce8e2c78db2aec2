// The cut-down fonts against the app's text: a character that the screens
// write and the fonts no longer carry would show in a system font in the
// middle of a word, so every character in the sources' code (comments aside)
// must be inside each face's unicode-range, or be one of the symbols that
// these fonts never had. And every font file shipped is one a rule loads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const fontsDir = join(root, 'src/ui/fonts');
const css = readFileSync(join(fontsDir, 'fonts.css'), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);

// Not in Bricolage Grotesque, DM Sans or DM Mono at all: the system draws them.
const SYSTEM_SYMBOLS = new Set([...'→≥▶♚♛♜♝♞♟✓✕\ufe0e']);

function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`unreadable unicode-range part "${part}"`);
    const from = Number.parseInt(m[1], 16);
    const to = m[2] ? Number.parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) points.add(c);
  }
  return points;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|css)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The non-ASCII characters of the app's code and styles, each with a file it is in. */
function appCharacters(): Map<string, string> {
  const found = new Map<string, string>();
  for (const path of sources(join(root, 'src'))) {
    const code = readFileSync(path, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:\\])\/\/.*$/gm, '$1');
    for (const c of code) {
      if (c.codePointAt(0)! > 0x7e && !found.has(c)) found.set(c, path.slice(root.length));
    }
  }
  return found;
}

test('each font file in src/ui/fonts/ is loaded by one rule, and each rule has its file', () => {
  const files = faces.map((f) => /url\("\.\/([^"]+)"\)/.exec(f)?.[1]);
  const shipped = readdirSync(fontsDir).filter((f) => f.endsWith('.woff2'));
  expect(shipped.length).toBeGreaterThan(0);
  expect(files.sort()).toEqual(shipped.sort());
});

test('every character the app writes is in every face, or is a symbol the system draws', () => {
  const chars = appCharacters();
  // The scan reads the sources: if it found none of these, it read nothing.
  for (const c of 'áéíóúñ¡¿·…') expect(chars.has(c)).toBe(true);
  for (const face of faces) {
    const range = codePoints(/unicode-range:([^;]+);/.exec(face)![1]);
    for (const c of 'abcXYZ019 .,:;!?()+-') expect(range.has(c.codePointAt(0)!)).toBe(true);
    // Capitals come from `text-transform: uppercase` as well as from the sources.
    for (const c of 'ÁÉÍÓÚÜÑ') expect(range.has(c.codePointAt(0)!)).toBe(true);
    const outside = [...chars]
      .filter(([c]) => !range.has(c.codePointAt(0)!) && !SYSTEM_SYMBOLS.has(c))
      .map(([c, file]) => `${c} (U+${c.codePointAt(0)!.toString(16).toUpperCase()}, ${file})`);
    expect(outside, 'add them to TEXT in tools/fonts.mjs and run npm run fonts').toEqual([]);
  }
});

// Cuts the self-hosted fonts down to the characters the app writes and puts
// them, with their @font-face rules, in src/ui/fonts/ (`npm run fonts`). The
// build only reads what is committed there, so this runs again only when a
// font, a weight or a character outside TEXT is added.
//
// Bricolage Grotesque and DM Sans come from their variable fonts, narrowed to
// the weights the styles ask for: one file each is smaller than the two or
// three static weights the screens show, and a weight outside the range is
// drawn at its nearest end, as the nearest static weight was before. DM Mono
// has no variable font; its one static weight ships without its hinting,
// which is half of the file and moves its strokes by a fraction of a pixel
// (the other two fonts come unhinted already).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const OUT_DIR = join(root, 'src/ui/fonts');

const span = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Every character the fonts keep: printable ASCII; the no-break space, the
 * Spanish marks, ordinals and the signs the screens print (± · ½ −, and × ÷
 * among the letters); every Latin-1 letter, so capitals from `text-transform`
 * and names in other languages (ç, à, ö…) stay in the same face; dashes,
 * quotes, bullet, ellipsis, euro.
 * Arrows, ticks, crosses and chess symbols are not in these fonts at all:
 * they come from the system's fonts, as they always did.
 */
const TEXT = [span(0x20, 0x7e), '\u00a0¡ª«±·º»½¿', span(0xc0, 0xff), '–—‘’“”•…€−'].join('');

/**
 * The layout features a browser applies by itself, plus tabular figures
 * (`font-variant-numeric: tabular-nums`); fractions, numerators and the like
 * are never asked for.
 */
const FEATURES = 'ccmp locl rvrn rlig liga clig calt kern mark mkmk tnum'.split(' ');

/** The faces, each one file. `weight` is the CSS weight, or its range on a variable font. */
const FACES = [
  {
    family: 'Bricolage Grotesque',
    file: 'bricolage-grotesque.woff2',
    from: '@fontsource-variable/bricolage-grotesque/files/bricolage-grotesque-latin-wght-normal.woff2',
    weight: [700, 800],
  },
  {
    family: 'DM Sans',
    file: 'dm-sans.woff2',
    from: '@fontsource-variable/dm-sans/files/dm-sans-latin-wght-normal.woff2',
    weight: [500, 700],
  },
  {
    family: 'DM Mono',
    file: 'dm-mono-500.woff2',
    from: '@fontsource/dm-mono/files/dm-mono-latin-500-normal.woff2',
    weight: 500,
    noHinting: true,
  },
];

/** The code points a TrueType/OpenType font maps, from its cmap (formats 4 and 12). */
function cmapOf(sfnt) {
  const v = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...sfnt.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  for (let i = 0; i < v.getUint16(cmap + 2); i++) {
    const sub = cmap + v.getUint32(cmap + 4 + i * 8 + 4);
    const format = v.getUint16(sub);
    if (format === 4) {
      const segs = v.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = v.getUint16(ends + s * 2);
        const start = v.getUint16(starts + s * 2);
        const delta = v.getUint16(deltas + s * 2);
        const offset = v.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? v.getUint16(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = v.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        for (let c = v.getUint32(at); c <= v.getUint32(at + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

/** A set of code points as a CSS unicode-range value: `U+20-7E, U+A0-A1, …`. */
function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const hex = (n) => n.toString(16).toUpperCase();
  const parts = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

async function cut(face) {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve(face.from));
  const options = {
    keepFeatures: FEATURES,
    noHinting: !!face.noHinting,
    ...(Array.isArray(face.weight) && {
      variationAxes: { wght: { min: face.weight[0], max: face.weight[1] } },
    }),
  };
  const sfnt = await subsetFont(source, TEXT, { ...options, targetFormat: 'sfnt' });
  const points = cmapOf(sfnt);
  const missing = [...TEXT].filter((c) => !points.has(c.codePointAt(0)));
  if (missing.length) throw new Error(`${face.family} has no ${missing.join(' ')}`);
  const woff2 = await subsetFont(source, TEXT, { ...options, targetFormat: 'woff2' });
  return { woff2, range: unicodeRange(points), before: source.length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

mkdirSync(OUT_DIR, { recursive: true });
// A face that was renamed or dropped leaves no file behind to be shipped.
for (const f of readdirSync(OUT_DIR)) if (f.endsWith('.woff2')) rmSync(join(OUT_DIR, f));
const rules = [];
for (const face of FACES) {
  const { woff2, range, before } = await cut(face);
  writeFileSync(join(OUT_DIR, face.file), woff2);
  const weight = Array.isArray(face.weight) ? face.weight.join(' ') : face.weight;
  const rangeLine = `  unicode-range: ${range};`;
  rules.push(
    [
      '@font-face {',
      `  font-family: "${face.family}";`,
      '  font-style: normal;',
      `  font-weight: ${weight};`,
      '  font-display: swap;',
      `  src: url("./${face.file}") format("woff2");`,
      // Laid out as Biome formats it, so that `npm run lint` passes as written.
      rangeLine.length > 100 ? `  unicode-range:\n    ${range};` : rangeLine,
      '}',
    ].join('\n'),
  );
  console.log(`${face.file}: ${kb(woff2.length)} (from ${kb(before)})`);
}
const head = [
  '/* Written by tools/fonts.mjs (`npm run fonts`): edit that, not this. The',
  '   fonts keep only the characters the app writes; the rest falls back to',
  '   the system fonts, character by character. */',
].join('\n');
writeFileSync(join(OUT_DIR, 'fonts.css'), `${head}\n\n${rules.join('\n\n')}\n`);

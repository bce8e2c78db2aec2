import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressedPaths, compressFiles, pickCompressed, takesBrotli } from './precompress.mjs';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** A build folder with the given files. */
function folder(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), 'brontal-br-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

const script = 'export const board = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR";\n'.repeat(60);

describe('the build', () => {
  it('writes a brotli copy of each text file worth one, the same bytes once decoded', () => {
    const d = folder({
      'assets/index-a1b2c3d4.js': script,
      'index.html': `<!doctype html><title>x</title>${'<p>hola</p>'.repeat(200)}`,
      'assets/tiny-a1b2c3d4.js': 'export {};',
      'assets/face-a1b2c3d4.woff2': Buffer.alloc(4096, 7),
      // Noise: brotli cannot shrink it, so no copy.
      'assets/noise-a1b2c3d4.json': randomBytes(4096),
    });
    const written = compressFiles(d, [
      'assets/index-a1b2c3d4.js',
      'index.html',
      'assets/tiny-a1b2c3d4.js',
      'assets/face-a1b2c3d4.woff2',
      'assets/noise-a1b2c3d4.json',
    ]);
    expect(written.sort()).toEqual(['assets/index-a1b2c3d4.js', 'index.html']);
    for (const name of written) {
      const br = readFileSync(join(d, `${name}.br`));
      expect(brotliDecompressSync(br).equals(readFileSync(join(d, name)))).toBe(true);
    }
    expect(readFileSync(join(d, 'assets/index-a1b2c3d4.js.br')).length).toBeLessThan(
      script.length / 10,
    );
    expect([...compressedPaths(d)].sort()).toEqual(['/assets/index-a1b2c3d4.js', '/index.html']);
  });
});

describe('the server', () => {
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br', true],
    ['gzip;q=1.0, br;q=0.8', true],
    ['br;q=0', false],
    ['gzip, deflate', false],
    ['brotli', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %j takes brotli: %s', (accept, takes) => {
    expect(takesBrotli(accept)).toBe(takes);
  });

  const paths = new Set(['/assets/index-a1b2c3d4.js', '/index.html']);
  it.each([
    ['GET', '/assets/index-a1b2c3d4.js', 'gzip, br', '/assets/index-a1b2c3d4.js.br', true],
    ['HEAD', '/assets/index-a1b2c3d4.js', 'br', '/assets/index-a1b2c3d4.js.br', true],
    // The service worker's precache asks with a revision in the query.
    ['GET', '/index.html?__WB_REVISION__=9f', 'br', '/index.html.br?__WB_REVISION__=9f', true],
    ['GET', '/', 'br', '/index.html.br', true],
    ['GET', '/assets/index-a1b2c3d4.js', 'gzip', '/assets/index-a1b2c3d4.js', true],
    ['GET', '/sw.js', 'br', '/sw.js', false],
    ['GET', '/assets/../index.html', 'br', '/assets/../index.html', false],
    ['POST', '/index.html', 'br', '/index.html', false],
  ])('%s %s with %j is served from %s', (method, url, accept, served, varies) => {
    const req = { method, url, headers: { 'accept-encoding': accept } };
    const headers: Record<string, string> = {};
    pickCompressed(paths, req, { setHeader: (k: string, v: string) => (headers[k] = v) });
    expect(req.url).toBe(served);
    expect(headers.Vary).toBe(varies ? 'Accept-Encoding' : undefined);
  });
});

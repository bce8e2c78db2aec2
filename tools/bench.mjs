// Runs every bench/*.bench.ts (or the ones named on the command line), each
// bundled the way the app ships it (one module, constants inlined), so the
// figures are those of production code rather than of a test transform.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { build } from 'esbuild';

const root = new URL('..', import.meta.url).pathname;
const benchDir = join(root, 'bench');
const outDir = join(root, 'node_modules', '.bench');
mkdirSync(outDir, { recursive: true });

const wanted = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !wanted.length || wanted.some((w) => f.includes(w)));

// The search, sound and effect benches drive the browser tests' pages.
if (files.some((f) => ['search', 'sound', 'fx'].some((p) => f.startsWith(p)))) {
  const vite = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (vite.status !== 0) process.exit(vite.status ?? 1);
}

// These measure the shipped build.
const SHIPPED = ['app', 'frames', 'startup', 'shop', 'rush', 'review'];
if (files.some((f) => SHIPPED.some((p) => f.startsWith(p)))) {
  const vite = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (vite.status !== 0) process.exit(vite.status ?? 1);
}

let failed = false;
for (const file of files) {
  const outfile = join(outDir, `${basename(file, '.ts')}.mjs`);
  await build({
    entryPoints: [join(benchDir, file)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  console.log(`\n== ${file}\n`);
  const run = spawnSync(process.execPath, [outfile], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

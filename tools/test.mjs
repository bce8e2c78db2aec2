// `npm test`: types, lint, unit tests, then the browser tests on the e2e
// build, each with its own output, and at the end one plain line with the
// totals of the unit and browser tests together. Exits non-zero when any
// step failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'node_modules', '.test');
mkdirSync(out, { recursive: true });
const bin = (path) => join(root, 'node_modules', path);

function step(name, args, env = {}) {
  console.log(`\n== ${name}\n`);
  const r = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

const readJson = (file) => {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
};

const unitJson = join(out, 'unit.json');
const e2eJson = join(out, 'e2e.json');
// Counts from an earlier run must never stand in for this one's.
for (const f of [unitJson, e2eJson]) rmSync(f, { force: true });
let ok = true;
ok = step('types', [bin('typescript/bin/tsc'), '--noEmit']) && ok;
ok = step('lint', [bin('@biomejs/biome/bin/biome'), 'check', '.']) && ok;
ok =
  step('unit tests', [
    bin('vitest/vitest.mjs'),
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]) && ok;
const built = step('e2e build', [
  bin('vite/bin/vite.js'),
  'build',
  '--mode',
  'e2e',
  '--logLevel',
  'warn',
]);
ok = built && ok;
if (built) {
  ok =
    step('browser tests', [bin('@playwright/test/cli.js'), 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    }) && ok;
}

const unit = readJson(unitJson);
const e2e = readJson(e2eJson);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);

/**
 * Search speed: `go` with 1000 ms and no depth cap on twenty varied positions,
 * in Node and inside the engine worker in Chromium (the app's own worker, via
 * the browser tests' harness page); `analyze` with the review's settings; and
 * the time each bot level takes to answer. Needs `vite build --mode e2e` first
 * (tools/bench.mjs does it).
 */
import { START_FEN } from '../src/engine/constants';
import { Position } from '../src/engine/position';
import { Searcher } from '../src/engine/search';
import { think } from '../src/engine/think';
import { onHarness } from './browser';
import { SEARCH_POSITIONS } from './positions';

const LEVELS = [
  { name: '1 Novato', maxDepth: 1, maxTime: 300, noise: 200, book: false },
  { name: '2 Casual', maxDepth: 2, maxTime: 400, noise: 90, book: true },
  { name: '3 Medio', maxDepth: 3, maxTime: 700, noise: 35, book: true },
  { name: '4 Fuerte', maxDepth: 7, maxTime: 1000, noise: 0, book: true },
  { name: '5 Maestro', maxDepth: 12, maxTime: 2400, noise: 0, book: true },
];
const MIDDLEGAME = SEARCH_POSITIONS[1];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `min ${fmtK(s[0])}  q1 ${fmtK(q(0.25))}  q3 ${fmtK(q(0.75))}  max ${fmtK(s[s.length - 1])}`;
};
const fmtK = (n: number) => `${(n / 1e6).toFixed(2)}M`;

type Run = { nps: number; depth: number };

function nodeRuns(): Run[] {
  const s = new Searcher(19);
  // Warm the compiler on one position first, as a worker that has served a game would be.
  s.go(Position.fromFen(SEARCH_POSITIONS[0]), { maxDepth: 99, maxTime: 300 });
  return SEARCH_POSITIONS.map((fen) => {
    const t = performance.now();
    const r = s.go(Position.fromFen(fen), { maxDepth: 99, maxTime: 1000 });
    return { nps: (r.nodes / (performance.now() - t)) * 1000, depth: r.depth };
  });
}

async function browserRuns(): Promise<Run[]> {
  return onHarness('engine', 'harness', async (page) => {
    return await page.evaluate(
      async ([fens, warm]) => {
        window.harness.start('real');
        await window.harness.send({
          type: 'go',
          id: 1,
          fen: warm,
          moves: [],
          opts: { maxDepth: 99, maxTime: 300 },
        });
        const out: { nps: number; depth: number }[] = [];
        let id = 2;
        for (const fen of fens) {
          const { reply, ms } = await window.harness.send({
            type: 'go',
            id: id++,
            fen,
            moves: [],
            opts: { maxDepth: 99, maxTime: 1000 },
          });
          out.push({ nps: ((reply.nodes ?? 0) / ms) * 1000, depth: reply.depth ?? 0 });
        }
        return out;
      },
      [SEARCH_POSITIONS as string[], SEARCH_POSITIONS[0]] as const,
    );
  });
}

const node = nodeRuns();
console.log('go, 1000 ms, no depth cap, twenty positions\n');
console.log('  #   node nps   depth   chromium-worker nps   depth');
const web = await browserRuns();
for (const [i, r] of node.entries()) {
  console.log(
    `${String(i + 1).padStart(3)}  ${fmtK(r.nps).padStart(9)}  ${String(r.depth).padStart(6)}   ${fmtK(web[i].nps).padStart(19)}  ${String(web[i].depth).padStart(6)}`,
  );
}
const nm = median(node.map((r) => r.nps));
const wm = median(web.map((r) => r.nps));
console.log(
  `\nnode     median ${fmtK(nm)} nps, median depth ${median(node.map((r) => r.depth))}   (${spread(node.map((r) => r.nps))})`,
);
console.log(
  `chromium median ${fmtK(wm)} nps, median depth ${median(web.map((r) => r.depth))}   (${spread(web.map((r) => r.nps))})`,
);
console.log(`worker / node: ${((wm / nm) * 100).toFixed(1)} %`);

// The review's analysis settings.
{
  const s = new Searcher(19);
  const times: number[] = [];
  const depths: number[] = [];
  for (const fen of SEARCH_POSITIONS) {
    const t = performance.now();
    const a = s.analyze(Position.fromFen(fen), { maxDepth: 12, maxTime: 240 });
    times.push(performance.now() - t);
    depths.push(a.depth);
  }
  console.log(
    `\nanalyze depth 12 / 240 ms: median ${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)}), median depth ${median(depths)}`,
  );
}

// Each bot level: time to answer, from the start and from a middlegame.
console.log('\nbot levels, median of 5 answers (ms)      start  middlegame  max    limit');
let over = false;
for (const level of LEVELS) {
  const s = new Searcher(19);
  const { name, ...opts } = level;
  const row: number[] = [];
  let worst = 0;
  for (const fen of [START_FEN, MIDDLEGAME]) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A cold table each time: in a game every answer meets a new position.
      s.clear();
      const t = performance.now();
      think(s, { type: 'go', id: i, fen, moves: [], opts });
      times.push(performance.now() - t);
    }
    row.push(median(times));
    worst = Math.max(worst, ...times);
  }
  if (worst > opts.maxTime + 50) over = true;
  console.log(
    `  ${name.padEnd(38)} ${row[0].toFixed(0).padStart(6)}  ${row[1].toFixed(0).padStart(10)}  ${worst.toFixed(0).padStart(5)}  ${String(opts.maxTime).padStart(6)}`,
  );
}
if (over) {
  console.error('\na level went more than 50 ms past its time');
  process.exitCode = 1;
}

// The bot's first answer at level 1 in Chromium on a worker that works, one
// that never says "ready" (it waits out the ready time, then the main thread
// answers) and none at all.
{
  const level1 = LEVELS[0];
  const { name: _, ...opts } = level1;
  const kinds = ['real', 'silent', 'none'] as const;
  const firsts = await onHarness('engine', 'harness', (page) =>
    page.evaluate(
      async ([ks, o, fen]) => {
        const out: number[] = [];
        for (const [i, kind] of ks.entries()) {
          window.harness.start(kind);
          const call = await window.harness.send({
            type: 'go',
            id: i + 1,
            fen,
            moves: [],
            opts: o,
          });
          out.push(call.ms);
        }
        return out;
      },
      [kinds, opts, START_FEN] as const,
    ),
  );
  console.log('\nfirst bot answer at level 1, Chromium (ms)');
  for (const [i, kind] of kinds.entries()) {
    const label = kind === 'none' ? 'no worker' : `${kind} worker`;
    console.log(`  ${label.padEnd(16)} ${firsts[i].toFixed(0).padStart(6)}`);
  }
}

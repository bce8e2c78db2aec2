// Level against level through the UCI front end (tools/uci.mjs, what `npm run
// uci` runs): every engine is its own process, set to a bot level with the
// Level option, asked for each move with `position startpos moves …` and a
// bare `go`, so each plays at its level's own depth and time, as in an
// untimed game in the app. chess.js referees: legality, mate, stalemate,
// repetition, the fifty-move rule and bare material; a game that reaches the
// ply cap is a draw. Games open from a fixed list of lines, each played twice
// with the colours swapped.
//
//   node tools/match.mjs [--pairs 1v2,2v3,3v4,4v5] [--games 40] [--jobs 4]
//                        [--from 0] [--max-plies 400] [--pgn games.pgn]
//
// Game i opens with line i / 2 of the list, the lower level White when i is
// even. --games is where the match ends and --from where it starts, so a
// long match can be played in parts (--from 20 --games 40 is its second half).
//
// Besides the score it counts, per level, the positions where the side to
// move had a mate in one and the moves that took it, and the answers whose
// last info line did not match the move played (pv not starting with the
// bestmove, or a mate given without `score mate 1`).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Chess } from 'chess.js';

const root = new URL('..', import.meta.url).pathname;
const UCI = join(root, 'tools', 'uci.mjs');

const OPENINGS = [
  'e2e4 e7e5',
  'e2e4 c7c5',
  'e2e4 e7e6',
  'e2e4 c7c6',
  'd2d4 d7d5',
  'd2d4 g8f6',
  'c2c4 e7e5',
  'g1f3 d7d5',
  'e2e4 d7d5',
  'e2e4 g8f6',
  'd2d4 f7f5',
  'e2e4 d7d6',
  'b2b3 e7e5',
  'g2g3 d7d5',
  'f2f4 d7d5',
  'e2e4 e7e5 g1f3 b8c6 f1b5',
  'd2d4 d7d5 c2c4 e7e6',
  'e2e4 c7c5 g1f3 d7d6 d2d4 c5d4',
  'd2d4 g8f6 c2c4 g7g6',
  'e2e4 e7e5 f2f4',
].map((line) => line.split(' '));

function options(argv) {
  const o = { pairs: '1v2,2v3,3v4,4v5', games: 40, jobs: 4, from: 0, maxPlies: 400, pgn: '' };
  for (let i = 0; i < argv.length; i++) {
    const [key, value] = [argv[i], argv[i + 1]];
    if (key === '--pairs') o.pairs = value;
    else if (key === '--games') o.games = Number(value);
    else if (key === '--jobs') o.jobs = Number(value);
    else if (key === '--from') o.from = Number(value);
    else if (key === '--max-plies') o.maxPlies = Number(value);
    else if (key === '--pgn') o.pgn = value;
    else {
      console.error(`opción desconocida: ${key}`);
      process.exit(2);
    }
    i++;
  }
  o.pairs = o.pairs.split(',').map((p) => p.split('v').map(Number));
  return o;
}

/** One engine process at one level; lines are read as they come. */
class Engine {
  constructor(level) {
    this.level = level;
    this.proc = spawn(process.execPath, [UCI], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
    this.lines = [];
    this.waiting = undefined;
    createInterface({ input: this.proc.stdout }).on('line', (line) => {
      this.lines.push(line);
      this.waiting?.();
    });
  }

  send(line) {
    this.proc.stdin.write(`${line}\n`);
  }

  /** The first line starting with `prefix` from now on; earlier lines are kept in `seen`. */
  async until(prefix, ms) {
    const deadline = Date.now() + ms;
    this.seen = [];
    for (;;) {
      while (this.lines.length) {
        const line = this.lines.shift();
        if (line.startsWith(prefix)) return line;
        this.seen.push(line);
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`nivel ${this.level}: sin «${prefix}» en ${ms} ms`);
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiting = undefined;
    }
  }

  /** Handshake, level, and one search, so the search thread has loaded before the next engine builds. */
  async start() {
    this.send('uci');
    await this.until('uciok', 60000);
    this.send(`setoption name Level value ${this.level}`);
    this.send('position startpos');
    this.send('go depth 1');
    await this.until('bestmove', 60000);
    return this;
  }

  async newGame() {
    this.send('ucinewgame');
    this.send('isready');
    await this.until('readyok', 10000);
  }

  /** The move for the game so far, and the last info line before it. */
  async move(moves) {
    this.send(moves.length ? `position startpos moves ${moves.join(' ')}` : 'position startpos');
    this.send('go');
    const best = await this.until('bestmove', 30000);
    const info = this.seen.filter((l) => l.startsWith('info depth')).at(-1);
    return { move: best.split(' ')[1], info };
  }

  stop() {
    this.send('quit');
    const proc = this.proc;
    setTimeout(() => proc.exitCode === null && proc.kill(), 2000).unref();
  }
}

const toMove = (uci) => ({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });

function hasMateInOne(chess) {
  for (const m of chess.moves({ verbose: true })) {
    chess.move(m);
    const mate = chess.isCheckmate();
    chess.undo();
    if (mate) return true;
  }
  return false;
}

function drawReason(chess, plies, maxPlies) {
  if (chess.isStalemate()) return 'ahogado';
  if (chess.isInsufficientMaterial()) return 'material';
  if (chess.isThreefoldRepetition()) return 'repetición';
  if (chess.isDrawByFiftyMoves()) return '50 jugadas';
  if (plies >= maxPlies) return 'tope de jugadas';
  return '';
}

/** A per-level tally of mates in one and answers out of step with their info line. */
const tally = () => ({ mateChances: 0, matesTaken: 0, offLine: 0 });

async function playGame(white, black, opening, maxPlies, stats) {
  const chess = new Chess();
  const moves = [];
  for (const m of opening) {
    chess.move(toMove(m));
    moves.push(m);
  }
  await white.newGame();
  await black.newGame();
  for (;;) {
    if (chess.isCheckmate())
      return { result: chess.turn() === 'w' ? '0-1' : '1-0', why: 'mate', chess };
    const draw = drawReason(chess, moves.length, maxPlies);
    if (draw) return { result: '1/2-1/2', why: draw, chess };
    const side = chess.turn() === 'w' ? white : black;
    const lost = chess.turn() === 'w' ? '0-1' : '1-0';
    const s = stats[side.level];
    const chance = hasMateInOne(chess);
    let answer;
    try {
      answer = await side.move(moves);
    } catch (err) {
      return { result: lost, why: String(err.message ?? err), chess, error: true };
    }
    try {
      chess.move(toMove(answer.move));
    } catch {
      return { result: lost, why: `jugada ilegal ${answer.move}`, chess, error: true };
    }
    moves.push(answer.move);
    if (chance) {
      s.mateChances++;
      if (chess.isCheckmate()) s.matesTaken++;
    }
    if (answer.info) {
      const pv = answer.info.split(' pv ')[1]?.split(' ')[0];
      const mated = chess.isCheckmate() && !answer.info.includes(' score mate 1 ');
      if (pv !== answer.move || mated) s.offLine++;
    }
  }
}

async function runPair([a, b], o, pgn) {
  const t0 = Date.now();
  const stats = { [a]: tally(), [b]: tally() };
  const games = [];
  // Engines start one after another: each start builds the bundle they all load.
  const boards = [];
  for (let j = 0; j < Math.min(o.jobs, o.games - o.from); j++)
    boards.push([await new Engine(a).start(), await new Engine(b).start()]);
  let next = o.from;
  await Promise.all(
    boards.map(async ([ea, eb]) => {
      for (let i = next++; i < o.games; i = next++) {
        const opening = OPENINGS[(i >> 1) % OPENINGS.length];
        const [white, black] = i % 2 === 0 ? [ea, eb] : [eb, ea];
        const g = await playGame(white, black, opening, o.maxPlies, stats);
        games[i - o.from] = {
          ...g,
          white: white.level,
          black: black.level,
          plies: g.chess.history().length,
        };
        if (g.error) console.error(`  partida ${i + 1}: ${g.why}`);
      }
    }),
  );
  for (const [ea, eb] of boards) {
    ea.stop();
    eb.stop();
  }

  let pa = 0;
  const wdl = { w: 0, d: 0, l: 0 };
  const why = {};
  for (const g of games) {
    const aWhite = g.white === a;
    const pts = g.result === '1/2-1/2' ? 0.5 : (g.result === '1-0') === aWhite ? 1 : 0;
    pa += pts;
    wdl[pts === 1 ? 'w' : pts === 0 ? 'l' : 'd']++;
    why[g.why] = (why[g.why] ?? 0) + 1;
    const chess = g.chess;
    chess.setHeader('Event', `Brontal nivel ${a} contra nivel ${b}`);
    chess.setHeader('White', `Brontal nivel ${g.white}`);
    chess.setHeader('Black', `Brontal nivel ${g.black}`);
    chess.setHeader('Result', g.result);
    chess.setHeader('Termination', g.why);
    pgn.push(chess.pgn());
  }
  const plies = games.reduce((n, g) => n + g.plies, 0) / games.length;
  const mates = (l) => `${stats[l].matesTaken}/${stats[l].mateChances}`;
  console.log(
    `${a} v ${b}: ${pa}–${games.length - pa}  (+${wdl.w} =${wdl.d} −${wdl.l} para el nivel ${a})  ` +
      `${games.length} partidas, ${plies.toFixed(0)} medias jugadas, ${((Date.now() - t0) / 1000).toFixed(0)} s`,
  );
  console.log(
    `    finales: ${Object.entries(why)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  console.log(
    `    mates en una tomados: nivel ${a} ${mates(a)}, nivel ${b} ${mates(b)}; ` +
      `info distinta de bestmove: nivel ${a} ${stats[a].offLine}, nivel ${b} ${stats[b].offLine}`,
  );
}

const o = options(process.argv.slice(2));
const pgn = [];
for (const pair of o.pairs) await runPair(pair, o, pgn);
if (o.pgn) writeFileSync(o.pgn, `${pgn.join('\n\n')}\n`);

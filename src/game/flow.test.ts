/*
 * Plays games through the flow object on a harness and checks how they end, what is stored and
 * what is paid. Tests start a game, feed it UCI moves with play, let time pass with run, and then
 * read the game state, the store, the profile and the host's log. With hold set, requests to the
 * bot wait in held until a test answers them, which lets it play both sides or reply too late. The
 * tests build their own harnesses, so no stored game or profile carries over. The plies list
 * starts with an entry for the start position, so its length is one more than the number of moves.
 */
import { describe, expect, test } from 'vitest';
import { moveFrom, movePromo, moveTo, Position, uci } from '../engine';
import { Searcher } from '../engine/search';
import { loadHistory, PROFILE_KEY } from '../profile';
import { openReplay, resumeSaved, startChallenge } from './resume';
import { SAVED_KEY } from './saved';
import { movePlies, movePly } from './state';
import { CHALLENGES } from './tables';
import { harness } from './testing';

/** Plays UCI moves through the flow as if they came from the board or the bot. */
function play(h: ReturnType<typeof harness>, ...moves: string[]) {
  for (const text of moves) {
    // Parsed against the position as it stands now, so a move is read only after the ones before
    // it have been committed.
    const m = h.game.G.pos.parseUci(text);
    // Stops at the first bad move and shows the position, which points at the fixture; otherwise
    // the test would fail later on some unrelated expectation.
    if (!m) throw new Error(`illegal in fixture: ${text} at ${h.game.G.pos.fen()}`);
    h.game.commitMove(m);
  }
}

/** The player's move from a quick search of its own. */
const coach = new Searcher(16);
/**
 * Searches a copy made from the FEN, so the game's own position is not disturbed. Depth 3 is the
 * limit meant to apply: 100 seconds is longer than the test's own 30-second timeout, so the choice
 * of move does not hang on the speed of the machine.
 */
function bestMove(pos: Position): number {
  return coach.go(Position.fromFen(pos.fen()), { maxDepth: 3, maxTime: 100_000 }).move;
}

describe('a whole game against the bot', () => {
  test('is played to checkmate and settled: Elo, coins, history, saved game removed', {
    timeout: 30_000,
  }, () => {
    // The result expected below belongs to this one game. Another seed, bot level or coach depth
    // can lead to different moves and a different ending.
    const h = harness({ seed: 3 });
    const { game } = h;
    game.startGame({
      mode: 'bot',
      color: 'w',
      level: 1,
      tc: 'inf',
      variant: 'classic',
      style: 'normal',
    });
    // Starting a game does not store it; a saved game appears only once a move has been played.
    expect(h.store.data.has(SAVED_KEY)).toBe(false);
    // The bound makes a game that never ends fail at the result check instead of looping. A pass
    // is either one player move or one second of waiting for the bot, so 300 is not a count of
    // plies.
    for (let turn = 0; turn < 300 && !game.G.over; turn++) {
      if (game.G.pos.turn === game.G.human) {
        const m = bestMove(game.G.pos);
        // A promotion is committed as a whole move, because its two squares alone do not say which
        // piece the pawn becomes. Other moves go through tryMove by their squares, as a player's
        // would.
        if (movePromo(m)) game.commitMove(m);
        else expect(game.tryMove(moveFrom(m), moveTo(m))).toBe(true);
        if (!game.G.over) expect(h.store.data.has(SAVED_KEY)).toBe(true);
      } else h.run(1000);
    }
    expect(game.G.over).toEqual({ result: '1-0', reason: 'checkmate' });
    expect(h.store.data.has(SAVED_KEY)).toBe(false);
    // The result card comes after the mate effect's pause and settles the game.
    h.run(3000);
    expect(h.host.log.results).toBe(1);
    // Read before the settleGame call below, since the coins are added during that call; read
    // afterwards, the sum would not add up.
    const before = h.profile.d.coins;
    const record = game.settleGame();
    const total = record.out?.total ?? 0;
    expect(total).toBeGreaterThanOrEqual(10 + 10);
    // Paid once: the game's lines plus the achievements it won (first win, first mate).
    expect(h.profile.d.coins).toBe(before + total + 50 + 50);
    // Each achievement is a queued notice, and the chips bump once.
    expect(h.host.log.notes.filter((n) => n.startsWith('Logro: '))).toHaveLength(2);
    expect(h.host.log.of('chips')).toEqual([{ type: 'chips', bump: true }]);
    // The second call must hand back the very same record, and the balance stays at the game's
    // total plus the 100 for the two achievements.
    expect(game.settleGame()).toBe(record);
    expect(h.profile.d.coins).toBe(before + total + 100);
    expect(h.profile.d.elo).toBeGreaterThan(600);
    expect(h.profile.d.wins).toBe(1);
    const [entry] = loadHistory(h.store);
    expect(entry).toMatchObject({
      mode: 'bot',
      lvl: 1,
      res: 'win',
      why: 'checkmate',
      result: '1-0',
    });
    // History keeps the moves as UCI text separated by spaces, the same form the replay test
    // passes to openReplay.
    expect(entry.mv.split(' ')).toEqual(game.uciList());
    expect(h.store.data.get(PROFILE_KEY)).toMatchObject({ wins: 1 });
  });
});

describe('end of game', () => {
  test('the third check ends three-check as "threecheck" even when it is mate', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', variant: '3check', tc: 'inf' });
    play(h, 'e2e4', 'f7f6', 'd1h5', 'g7g6', 'h5g6', 'h7g6', 'f1d3', 'a7a6', 'e4e5', 'a6a5');
    // Qh5+ and Qxg6+ are White's two checks so far; the counts are listed White first. The queen
    // has been captured, so the bishop has to give the third.
    expect(h.game.checksOf()).toEqual([2, 0]);
    expect(h.game.G.over).toBeUndefined();
    play(h, 'd3g6');
    // The position itself reports checkmate, so the variant's reason has to take precedence over
    // it when the game is closed.
    expect(h.game.G.pos.status()).toMatchObject({ over: true, reason: 'checkmate' });
    expect(h.game.G.over).toEqual({ result: '1-0', reason: 'threecheck' });
  });

  test('a king reaching the centre wins king of the hill at once', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', variant: 'koth', tc: 'inf' });
    play(h, 'e2e4', 'e7e5', 'e1e2', 'a7a6', 'e2d3', 'a6a5', 'd3c4', 'a5a4');
    expect(h.game.G.over).toBeUndefined();
    // From c4 the king is beside the centre, which is not enough; the step to d5 ends the game
    // although nothing is mated.
    play(h, 'c4d5');
    expect(h.game.G.over).toEqual({ result: '1-0', reason: 'hill' });
  });

  test('a start position that is already stalemate opens finished, the bot not asked', () => {
    const h = harness();
    // The human has Black, so the stalemated side is the bot's. If the finished position went
    // unnoticed, the bot would be asked for a move it does not have.
    h.game.startGame(
      { mode: 'bot', color: 'b', tc: 'inf' },
      { fen: '7k/8/8/8/8/8/5q2/7K w - - 0 1' },
    );
    expect(h.game.G.over).toEqual({ result: '1/2-1/2', reason: 'stalemate' });
    h.run(5000);
    expect([h.game.G.thinking, h.requests.length, h.host.log.results]).toEqual([false, 0, 0]);
    expect(h.game.bubble).toBeUndefined();
  });

  test('threefold repetition counts the start position', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    // The start position counts once and returns after four plies. Seven plies leave it at two
    // occurrences, and the eighth makes the third.
    play(h, 'g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1');
    expect(h.game.G.over).toBeUndefined();
    play(h, 'f6g8');
    expect(h.game.G.over).toEqual({ result: '1/2-1/2', reason: 'repetition' });
  });

  test('a position with an en-passant chance differs from the same placement without it', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    // After 2...d5 exd6 is possible; the same placement later never allows it.
    const cycle = ['g1f3', 'b8c6', 'f3g1', 'c6b8'];
    // After the two cycles this placement has been on the board three times, but the first time
    // exd6 was possible, so it counts as only two repeats and play goes on.
    play(h, 'e2e4', 'g8f6', 'e4e5', 'd7d5', ...cycle, ...cycle);
    expect(h.game.G.over).toBeUndefined();
    // The position after Nf3 arose once in each cycle, without the en-passant chance, so this is
    // its third occurrence.
    play(h, 'g1f3');
    expect(h.game.G.over).toEqual({ result: '1/2-1/2', reason: 'repetition' });
  });

  test('a mate challenge that runs out of moves ends as "limit"', () => {
    const h = harness();
    // Keeps the bot's own answers from arriving, so that play can enter Black's moves as well.
    h.hold = true;
    h.game.startGame({}, { challenge: CHALLENGES.find((c) => c.id === 'torres') });
    play(h, 'a1a2', 'e8d8', 'a2a3', 'd8e8', 'a3a4', 'e8d8', 'a4a5', 'd8e8', 'a5a6', 'e8d8');
    expect(h.game.G.over).toBeUndefined();
    // Five white moves leave the challenge open; the sixth uses up the allowance without mate, and
    // it counts as a loss for White.
    play(h, 'a6a7');
    expect(h.game.G.over).toEqual({ result: '0-1', reason: 'limit' });
  });

  test('the hold challenge ends as "held" on the fifteenth move, or "promoted" when the pawn queens', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({}, { challenge: CHALLENGES.find((c) => c.id === 'defensa') });
    // White's king never stands on the same square twice, so no position repeats and a draw by
    // repetition cannot end the game before the challenge does.
    const walk = [
      'e1d1',
      'd1c2',
      'c2b3',
      'b3a4',
      'a4a5',
      'a5a6',
      'a6a7',
      'a7a8',
      'a8b8',
      'b8c8',
      'c8d8',
      'd8e8',
      'e8f8',
      'f8g8',
    ];
    // Fourteen moves for each side. Black's king only steps between e4 and d4 and ends on e4
    // again, so the fifteenth white move is the one that decides.
    for (const [i, m] of walk.entries()) play(h, m, i % 2 ? 'd4e4' : 'e4d4');
    expect(h.game.G.over).toBeUndefined();
    play(h, 'g8h8');
    expect(h.game.G.over).toEqual({ result: '1/2-1/2', reason: 'held' });

    const lost = harness();
    lost.hold = true;
    lost.game.startGame({}, { challenge: CHALLENGES.find((c) => c.id === 'defensa') });
    // The pawn queens on Black's third move, and that alone loses the challenge; no mate is
    // needed.
    play(lost, 'e1f1', 'e4d3', 'f1g1', 'e3e2', 'g1h2', 'e2e1q');
    expect(lost.game.G.over).toEqual({ result: '0-1', reason: 'promoted' });
  });
});

describe('clock', () => {
  test('no increment on the first two plies; a flag against bare material is a draw', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: '3+2' });
    h.run(5000);
    play(h, 'e2e4');
    h.run(5000);
    play(h, 'e7e5');
    // Five seconds pass before each of the first two moves, yet both clocks still show 180000:
    // these plies neither cost time nor earn the increment.
    expect(h.game.G.plies.map((p) => p.clock)).toEqual([
      [180000, 180000],
      [180000, 180000],
      [180000, 180000],
    ]);
    h.run(1000);
    play(h, 'g1f3');
    // The third ply is the first to count: 180000 - 1000 used + 2000 increment = 181000. Index 3
    // is the third move because index 0 is the start position.
    expect(h.game.G.plies[3].clock).toEqual([181000, 180000]);

    const bare = harness();
    // White flags; black's lone knight cannot mate, so it is a draw.
    bare.game.startGame({ mode: 'local', tc: '1+0' }, { fen: '4k3/8/8/8/8/8/8/R3K1n1 w - - 0 1' });
    // Two plies have to be played before time counts, so these only set White's clock going.
    play(bare, 'e1d1', 'g1h3');
    // Seventy seconds are more than the sixty White has. The remaining ticks come after the flag
    // has fallen and must not change the result.
    for (let i = 0; i < 70; i++) {
      bare.run(1000);
      bare.game.tick();
    }
    expect(bare.game.G.over).toEqual({ result: '1/2-1/2', reason: 'timedraw' });
  });
});

describe('undo and stale replies', () => {
  test('undo takes back one ply while the bot thinks, two after it replied, and the start removes the save', () => {
    const h = harness();
    h.game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    play(h, 'e2e4');
    expect(h.game.G.thinking).toBe(true);
    expect(h.game.undoCount()).toBe(1);
    h.run(2000);
    // The start entry, e2e4 and the bot's reply.
    expect(h.game.G.plies).toHaveLength(3);
    expect(h.game.undoCount()).toBe(2);
    h.game.doUndo();
    // Taking back both moves leaves only the start entry, so there is no longer anything worth
    // resuming and the saved game goes too.
    expect(h.game.G.plies).toHaveLength(1);
    expect(h.game.G.undone).toBe(true);
    expect(h.store.data.has(SAVED_KEY)).toBe(false);
  });

  test('a bot reply after an undo or after a new game is dropped', () => {
    const h = harness();
    h.game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    play(h, 'e2e4');
    h.hold = false;
    h.game.doUndo();
    // Long enough for the reply to e2e4 to come in. Were it applied, a black move would be played
    // on a board where White is to move.
    h.run(2000);
    expect(h.game.G.plies).toHaveLength(1);
    play(h, 'd2d4');
    // The same race, this time with a new game replacing the old one while the bot is thinking
    // about d2d4.
    h.game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    h.run(2000);
    expect(h.game.G.plies).toHaveLength(1);
  });

  test('the result card of a replaced game never shows', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    play(h, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    expect(h.game.G.over?.reason).toBe('checkmate');
    // Started before any time has passed since the mate, so the card of the first game is still
    // pending when that game is replaced.
    h.game.startGame({ mode: 'local', tc: 'inf' });
    h.run(5000);
    expect(h.host.log.results).toBe(0);
  });

  test('a draw offer before 16 entries is refused, and one answered after a move is discarded', () => {
    const h = harness();
    h.game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    h.game.doDraw();
    h.run(100);
    expect(h.host.log.notices).toContain('El bot rechazó las tablas');
    h.hold = true;
    h.game.doDraw();
    // The move is played while the draw offer waits for its answer, so that answer now concerns a
    // position that has changed.
    play(h, 'e2e4');
    // All the waiting requests are answered, whatever they asked. splice(0) empties the list
    // first, so a request made in response to a reply is not answered in this loop.
    for (const { req, reply } of h.held.splice(0))
      reply({ type: 'result', id: req.id, move: 'e7e5', score: -500 });
    expect(h.game.G.over).toBeUndefined();
  });
});

describe('the bot', () => {
  // A twenty-second of 60000 is about 2727 ms, more than the 1000 that level 4 gets without a
  // clock, so 1000 is expected. A twenty-second of 2000 is about 91 ms, which is raised to 120.
  test.each([
    ['untimed: the level time', 'inf', 4, undefined, 1000],
    ['timed: a twenty-second of the clock', '1+0', 4, [60000, 60000], 1000],
    ['short on time: never below 120 ms', '1+0', 4, [2000, 2000], 120],
    ['with increment', '3+2', 5, [100000, 22000], 2400],
  ])('time budget, %s', (_, tc, level, clock, budget) => {
    const h = harness();
    h.hold = true;
    // The human takes Black, so the bot has the first move and its request goes out as soon as the
    // game starts.
    h.game.startGame({ mode: 'bot', color: 'b', level, tc }, clock ? { moves: [], clock } : {});
    const req = h.requests.at(-1)!;
    expect(req.opts?.maxTime).toBe(budget);
  });

  test('the chaotic bot opens wild and shallow without the book, then plays at its level', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({ mode: 'bot', color: 'b', level: 5, tc: 'inf', style: 'caotico' });
    // At the first move the search is made noisy and shallow and the book is turned off; the style
    // itself is not passed on to the search.
    expect(h.requests[0].opts).toMatchObject({ noise: 150, maxDepth: 2, book: false });
    expect(h.requests[0].opts?.style).toBeUndefined();
    const late = harness();
    late.hold = true;
    // Eleven plies, so Black, the bot, is to move. The test fixes the behaviour at the very start
    // and here, not the exact ply where it changes.
    const moves = [
      'e2e4',
      'e7e5',
      'g1f3',
      'b8c6',
      'f1c4',
      'g8f6',
      'd2d3',
      'f8c5',
      'c2c3',
      'd7d6',
      'b1d2',
    ];
    late.game.startGame(
      { mode: 'bot', color: 'w', level: 5, tc: 'inf', style: 'caotico' },
      { human: 0, moves },
    );
    expect(late.requests.at(-1)?.opts).toMatchObject({ noise: 0, maxDepth: 12 });
  });

  test('with no legal move to make, the bot stops thinking and the screen is redrawn', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({ mode: 'bot', color: 'b', level: 3, tc: 'inf' });
    const G = h.game.G;
    expect(G.thinking).toBe(true);
    // White, the bot, stalemated while its request is out.
    G.pos = Position.fromFen('7k/8/8/8/8/8/5q2/7K w - - 0 1');
    G.legalFor = -1;
    const { req, reply } = h.held[0];
    reply({ type: 'result', id: req.id, move: '' });
    // Counted after the reply but before time moves on, so the extra redraw has to come from the
    // delayed step that finds no move to play.
    const redraws = h.host.log.redraws;
    h.run(1000);
    // The request is closed with botId back at 0, and no move was added to the start entry.
    expect([G.thinking, G.botId, G.plies.length]).toEqual([false, 0, 1]);
    expect(h.host.log.redraws).toBeGreaterThan(redraws);
  });

  test('a reply that names no legal move is replaced by a random legal one', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({ mode: 'bot', color: 'b', level: 3, tc: 'inf' });
    const { req, reply } = h.held[0];
    // No rook can go from a1 to a8 in the start position, so the text cannot be turned into a
    // move.
    reply({ type: 'result', id: req.id, move: 'a1a8', error: 'x' });
    h.run(1000);
    expect(h.game.G.plies).toHaveLength(2);
    // The legal moves are taken from a fresh start position because the game has already moved on.
    // The replacement is random, so only its membership in that list can be checked.
    const start = Position.fromFen(h.game.G.startFen);
    expect(start.legalMoves().map(uci)).toContain(movePly(h.game.G, 1)?.uci);
  });
});

describe('saved game, resume and replay', () => {
  test('save then resume reproduces plies, clocks, variant and challenge', () => {
    const a = harness();
    a.hold = true;
    a.game.startGame({ mode: 'bot', color: 'w', level: 2, tc: '3+2', variant: '3check' });
    play(a, 'e2e4', 'e7e5', 'd1h5', 'b8c6');
    // Lets time run while White is to move, so that the saved clocks depend on elapsed time and
    // not just on the moves.
    a.run(4000);
    play(a, 'h5f7');
    const b = harness();
    b.hold = true;
    // Copying the stored data across is the only link between the two games: whatever the second
    // one knows was read from the save.
    for (const [k, v] of a.store.data) b.store.data.set(k, v);
    expect(resumeSaved(b.game)).toBe(true);
    const [ga, gb] = [a.game.G, b.game.G];
    expect(movePlies(gb).map((p) => p.uci)).toEqual(movePlies(ga).map((p) => p.uci));
    expect(gb.clock).toEqual(ga.clock);
    expect([gb.variant, gb.level, gb.tc.id, gb.human]).toEqual(['3check', 2, '3+2', 0]);
    // Qxf7+ is check but not mate here, as no bishop guards the queen, so the game is still open
    // and White's one check has to be restored.
    expect(b.game.checksOf()).toEqual([1, 0]);

    const c = harness();
    c.hold = true;
    startChallenge(c.game, CHALLENGES.find((x) => x.id === 'dama')!);
    play(c, 'd1d2', 'e6e5');
    const d = harness();
    for (const [k, v] of c.store.data) d.store.data.set(k, v);
    expect(resumeSaved(d.game)).toBe(true);
    expect(d.game.G.challenge?.id).toBe('dama');
    // The challenge has its own start position, and the moves only make sense when replayed from
    // it.
    expect(d.game.G.startFen).toBe(c.game.G.startFen);
  });

  test.each([
    ['nothing stored', undefined],
    ['a text', 'hola'],
    ['an old version', { v: 1, mode: 'bot', moves: ['e2e4'] }],
    [
      'an unplayable start',
      { v: 2, mode: 'bot', moves: ['e2e4'], fen: '8/8/8/8/8/8/8/8 w - - 0 1' },
    ],
    ['no moves', { v: 2, mode: 'local', moves: [] }],
  ])('a saved game that is %s starts nothing', (_, doc) => {
    const h = harness();
    // For the first row the key is left unset, which differs from storing an undefined value.
    if (doc !== undefined) h.store.data.set(SAVED_KEY, doc);
    expect(resumeSaved(h.game)).toBe(false);
    expect(h.game.G.idle).toBe(true);
  });

  test('a saved move list is cut at its first illegal move', () => {
    const h = harness();
    h.hold = true;
    h.store.data.set(SAVED_KEY, {
      v: 2,
      mode: 'local',
      moves: ['e2e4', 'e7e5', 'e1e3', 'g8f6'],
      level: 'x',
      tc: '???',
    });
    expect(resumeSaved(h.game)).toBe(true);
    // The list stops at e1e3 and does not skip over it: g8f6 comes later and is dropped too. The
    // unreadable time control does not block the resume either; it becomes 10+0.
    expect(h.game.uciList()).toEqual(['e2e4', 'e7e5']);
    expect(h.game.G.tc.id).toBe('10+0');
  });

  // The later tests cut this game by length. All seven plies end in mate, six leave White, the
  // human, to move, and five leave Black, the bot, to move.
  const SCHOLAR = ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6', 'h5f7'];
  // Loyd's ten-move stalemate: black, the bot, to move with none.
  const STALEMATE =
    'e2e3 a7a5 d1h5 a8a6 h5a5 h7h5 h2h4 a6h6 a5c7 f7f6 c7d7 e8f7 d7b7 d8d3 b7b8 d3h7 b8c8 f7g6 c8e6';
  const savedBot = (moves: string[]) => ({
    v: 2,
    mode: 'bot',
    human: 0,
    level: 5,
    tc: 'inf',
    moves,
    clock: [0, 0],
  });

  test.each([
    ['a mate', SCHOLAR, { result: '1-0', reason: 'checkmate' }],
    ['a stalemate', STALEMATE.split(' '), { result: '1/2-1/2', reason: 'stalemate' }],
  ])('a saved game ended by %s opens finished, quietly and unpaid', (_, moves, over) => {
    const h = harness();
    h.store.data.set(SAVED_KEY, savedBot(moves));
    expect(resumeSaved(h.game)).toBe(true);
    const G = h.game.G;
    expect(G.over).toEqual(over);
    expect(h.game.uciList()).toEqual(moves);
    // The view stands on the last move: entry 0 is the start position, so the index of the last
    // entry equals the number of moves.
    expect(G.view).toBe(moves.length);
    // The bot is not asked for a move, and nothing is left to resume.
    expect([G.thinking, G.botId, h.requests.length]).toEqual([false, 0, 0]);
    expect(h.store.data.has(SAVED_KEY)).toBe(false);
    // No card, no end sound, no remark, however long it waits.
    h.run(10_000);
    expect(h.host.log.results).toBe(0);
    expect(h.host.log.sounds).toEqual(['start']);
    expect(h.game.bubble).toBeUndefined();
    // Nor is it paid when the next game starts.
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect([h.profile.d.games, loadHistory(h.store).length]).toEqual([0, 0]);
  });

  test('a saved game still going resumes with the bot to move', () => {
    const h = harness();
    h.hold = true;
    h.store.data.set(SAVED_KEY, savedBot(SCHOLAR.slice(0, 6)));
    expect(resumeSaved(h.game)).toBe(true);
    expect(h.game.G.over).toBeUndefined();
    // The mate is played here after the resume, not found in the save, so unlike the finished
    // games above this one does show its result card.
    play(h, 'h5f7');
    expect(h.game.G.over).toEqual({ result: '1-0', reason: 'checkmate' });
    h.run(3000);
    expect(h.host.log.results).toBe(1);
  });

  test('a saved game with the bot to move asks the bot at once', () => {
    const h = harness();
    h.hold = true;
    h.store.data.set(SAVED_KEY, savedBot(SCHOLAR.slice(0, 5)));
    expect(resumeSaved(h.game)).toBe(true);
    expect([h.game.G.over, h.game.G.thinking, h.requests.length]).toEqual([undefined, true, 1]);
    // The request carries the moves replayed from the save, so the bot is asked about the resumed
    // position and not the start.
    expect(h.requests[0].moves).toEqual(SCHOLAR.slice(0, 5));
    expect(h.store.data.has(SAVED_KEY)).toBe(true);
  });

  test('a replay starts over, pays nothing and can be stepped through', () => {
    const h = harness();
    const ok = openReplay(h.game, {
      mode: 'bot',
      lvl: 4,
      col: 1,
      mv: 'f2f3 e7e5 g2g4 d8h4',
      result: '0-1',
      why: 'checkmate',
      res: 'win',
    });
    expect(ok).toBe(true);
    const G = h.game.G;
    expect([G.over?.result, G.human, G.level, G.plies.length]).toEqual(['0-1', 1, 4, 5]);
    // Asking to settle a replay gives no payout, and the profile's game count stays at zero
    // although the stored entry says it was won.
    expect(h.game.settleGame().out).toBeUndefined();
    expect(h.profile.d.games).toBe(0);
    h.game.key('Home');
    expect(G.view).toBe(0);
    // One step forward from the start entry shows the first move and plays its sound, as if it
    // were being made.
    h.game.key('ArrowRight');
    expect([G.view, h.host.log.sounds.at(-1)]).toEqual([1, 'move']);
  });
});

describe('a game moved on in another tab', () => {
  test('ends here unpaid and unanswered, the saved game left as the other tab wrote it', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({ mode: 'bot', color: 'w', level: 1, tc: 'inf' });
    play(h, 'e2e4');
    // Taken before leaving, to be compared at the very end, after the late reply and the next game
    // have had their chance to overwrite or remove it.
    const saved = h.store.get(SAVED_KEY);
    expect([h.game.G.thinking, h.held.length]).toEqual([true, 1]);
    h.game.leaveToOtherTab();
    const G = h.game.G;
    expect([G.over, G.thinking, h.host.log.notices]).toEqual([
      { result: '*', reason: '' },
      false,
      ['Esta partida sigue en otra pestaña.'],
    ]);
    // The bot's answer, the result card and the next game's start pay nothing here.
    for (const { req, reply } of h.held.splice(0))
      reply({ type: 'result', id: req.id, move: 'e7e5' });
    h.run(10_000);
    expect([h.game.uciList(), h.host.log.results]).toEqual([['e2e4'], 0]);
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect([h.profile.d.games, loadHistory(h.store).length]).toEqual([0, 0]);
    expect(h.store.get(SAVED_KEY)).toEqual(saved);
  });

  test.each([
    ['nothing is played yet', (_: ReturnType<typeof harness>) => {}],
    [
      'the game is over',
      (h: ReturnType<typeof harness>) => play(h, 'f2f3', 'e7e5', 'g2g4', 'd8h4'),
    ],
  ])('leaves the game as it is when %s', (_, before) => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    before(h);
    // Undefined in the first row and the checkmate in the second; either way it must come through
    // unchanged, and no notice is shown.
    const over = h.game.G.over;
    h.game.leaveToOtherTab();
    expect([h.game.G.over, h.host.log.notices]).toEqual([over, []]);
  });
});

describe('resigning and two-player draws', () => {
  test('a resignation confirmed after a new game started does nothing', () => {
    const h = harness();
    h.game.startGame({ mode: 'local', tc: 'inf' });
    play(h, 'e2e4');
    h.game.doResign();
    h.game.doDraw();
    // Both dialogs belong to the first game and stay open while a second one starts. Their buttons
    // are pressed only after that.
    const [resign, draw] = h.host.log.confirms;
    expect(resign.buttons.map((b) => b.label)).toEqual([
      'Se rinden las blancas',
      'Se rinden las negras',
    ]);
    // After e2e4 Black is to move and so is the side offering, which is why White is asked to
    // accept.
    expect(draw.text).toBe('¿Aceptan las blancas las tablas?');
    h.game.startGame({ mode: 'local', tc: 'inf' });
    // The action still runs, so it has to notice for itself that its game has been replaced;
    // otherwise it would resign the new one.
    resign.buttons[0].action();
    expect(h.game.G.over).toBeUndefined();
    draw.buttons[0].action();
    expect(h.game.G.over).toBeUndefined();
  });
});

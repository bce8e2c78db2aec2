// The engine bridge on real workers in Chromium: the engine's own worker, and
// scripted ones that hang, crash or muddle their answers. The bench page lives
// only in the e2e build (e2e/harness/engine.html).
import { expect, type Page, test } from '@playwright/test';
import type { Call, WorkerKind } from './harness/engine';

/**
 * The standard starting position with White to move. Every request built by go starts here, so the
 * side to move follows from how many moves are added: none leaves White to play, one leaves Black.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * From-square, to-square and an optional promotion letter: e2e4 and e7e8q match, e2e9 does not. It
 * checks the shape only, not whether the move is legal.
 */
const UCI = /^[a-h][1-8][a-h][1-8][qrbn]?$/;
// Short enough for a quick test, long enough that no healthy reply loses the race.
const GUARD = 800;

/**
 * The 50 ms search limit is far below GUARD, so a search that really runs ends well before a
 * silent worker would be given up.
 */
const go = (id: number, moves: string[] = []) => ({
  type: 'go' as const,
  id,
  fen: START,
  moves,
  opts: { maxDepth: 3, maxTime: 50 },
});

async function start(page: Page, kind: WorkerKind, guardMs?: number) {
  await page.goto('./e2e/harness/engine.html');
  await page.evaluate(([k, g]) => window.harness.start(k, g), [kind, guardMs] as const);
}

/**
 * All requests go out in one turn of the page, before any reply is awaited, so they are pending
 * together. Promise.all keeps the order of the requests, so the first result belongs to the first
 * request whichever reply lands first.
 */
const send = (page: Page, ...reqs: ReturnType<typeof go>[]): Promise<Call[]> =>
  page.evaluate((rs) => Promise.all(rs.map((r) => window.harness.send(r))), reqs);

/**
 * Copies plain fields out of the page, since the result of evaluate has to be serialised on its
 * way back to the test.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    ...window.harness.state(),
    local: window.harness.local.map((r) => ({ id: r.id, opts: r.opts })),
    calls: window.harness.calls.map((c) => ({ to: c.to, id: c.reply.id, move: c.reply.move })),
  }));

test('the engine worker answers each request under its own id with a legal move', async ({
  page,
}) => {
  await start(page, 'real');
  const [first, second] = await send(page, go(1), go(2, ['e2e4']));
  expect(first.to).toBe(1);
  expect(first.reply).toMatchObject({ type: 'result', id: 1 });
  expect(second.to).toBe(2);
  expect(second.reply).toMatchObject({ type: 'result', id: 2 });
  // An empty list shows that the worker gave both answers and the main thread did not step in.
  expect((await state(page)).local).toEqual([]);
  expect(first.reply.move).toMatch(UCI);
  expect(second.reply.move).toMatch(UCI);
  // After e2e4 it is Black's turn, and Black's pieces all stand on ranks 7 and 8. A reply that
  // ignored the moves list would start from rank 1 or 2.
  expect(second.reply.move).toMatch(/^[a-h][78]/);
});

test('a worker that never answers is dropped after the guard time and the main thread takes over', async ({
  page,
}) => {
  await start(page, 'silent', GUARD);
  const [first] = await send(page, go(1));
  expect(first.to).toBe(1);
  expect(first.reply).toMatchObject({ type: 'result', id: 1 });
  expect(first.ms).toBeGreaterThanOrEqual(GUARD);
  expect(await state(page)).toMatchObject({ hasWorker: false, lost: 'timeout' });

  const [second] = await send(page, go(2));
  expect(second.reply).toMatchObject({ type: 'result', id: 2 });
  // The lost worker is not tried again: a second wait for the guard would take at least 800 ms.
  expect(second.ms).toBeLessThan(GUARD);
  expect((await state(page)).local.map((r) => r.id)).toEqual([1, 2]);
});

test('a worker that crashes has every pending request run on the main thread', async ({ page }) => {
  await start(page, 'crash');
  // Two requests at once, the second with its own moves, so that the crash finds more than one
  // waiting.
  const calls = await send(page, go(1), go(2, ['e2e4']));
  expect(calls.map((c) => [c.to, c.reply.id])).toEqual([
    [1, 1],
    [2, 2],
  ]);
  const after = await state(page);
  expect(after).toMatchObject({ hasWorker: false, lost: 'error', pendingCount: 0 });
  expect(after.local.map((r) => r.id)).toEqual([1, 2]);
});

test('replies for no pending request are ignored', async ({ page }) => {
  await start(page, 'echo');
  await send(page, go(1));
  // The worker answers in order, so once the second reply is in, everything
  // it sent about the first (a repeat included) has been delivered too.
  await send(page, go(2));
  const after = await state(page);
  // The whole list is compared, so a repeated reply passed on to the caller would show up as an
  // extra row.
  expect(after.calls).toEqual([
    { to: 1, id: 1, move: 'e2e4' },
    { to: 2, id: 2, move: 'e2e4' },
  ]);
  expect(after).toMatchObject({ hasWorker: true, pendingCount: 0, local: [] });
});

test('the review worker studies a position: best move, variation and second best', async ({
  page,
}) => {
  await start(page, 'none');
  const reply = await page.evaluate(
    (fen) => window.harness.analyze!(fen),
    'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5Q2/PPPP1PPP/RNB1K1NR w KQkq - 0 1',
  );
  // The queen on f3 and the bishop on c4 both aim at f7, so f3f7 is mate in one: the bishop guards
  // the queen from the king.
  expect(reply).toMatchObject({ type: 'analysis', over: false, best: 'f3f7', score: 29999 });
  // Narrows the reply to the kind that carries a variation, and makes a failed study show its own
  // error text.
  if (!('pv' in reply)) throw new Error(reply.error);
  expect(reply.pv[0]).toBe('f3f7');
  expect(reply.nl).toBeGreaterThan(30);
  expect((await state(page)).local).toEqual([]);
});

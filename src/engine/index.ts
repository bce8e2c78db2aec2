/**
 * The chess engine as the page uses it: rules, notation and status,
 * evaluation, and the bridge to the engine workers. The search and move
 * choice (search.ts, think.ts) stay out of it: the worker imports them
 * itself, and on the page they run only when a request falls back to the
 * main thread, so the bridge fetches them then rather than every start-up
 * carrying them. Both sides play by one implementation.
 */

export { BOOK } from './book';
export * from './bridge';
export * from './constants';
export {
  evaluate,
  KING_EG,
  KING_MG,
  MATV,
  materialBalance,
  PASSED,
  PHASE_W,
  PSQ,
  PST,
  VAL,
} from './evaluate';
export { fenError } from './fen-check';
export type { EndReason, Result, Status } from './notation';
export { Position } from './position';
export type * from './protocol';
export type { Analysis, GoResult, IterationReport, Searcher, SearcherWorld, Style } from './search';

/**
 * The game in progress, headless: state, flow, clock and actions, the board's
 * marks, variants, PGN and the saved game, the bot's turn and chat,
 * settlement, and the words the texts share. The screen implements `GameHost`
 * and draws what this produces.
 */

export * from './actions';
export { botOpts, type SayKind } from './bot';
export * from './chat';
export * from './classify';
export * from './coach';
export { Game, type StartOptions } from './flow';
export { doHint } from './hint';
export * from './host';
export * from './marks';
export * from './openings';
export * from './pgn';
export * from './resume';
export { type ReviewBridge, type ReviewOptions, ReviewService } from './review';
export * from './saved';
export { noteAch, settleGame } from './settle';
export * from './state';
export * from './tables';
export { findThreats, showThreats } from './threats';
export * from './variants';
export * from './words';

/**
 * The effects module: short animated effects drawn over the board on a
 * transparent surface. The application plays them through its own glue.
 */

import { CATALOG, play } from './catalog';
import { Stage } from './stage';

export type { Recipe } from './capture';
export { strike } from './capture';
export type { FxCat } from './catalog';
export type { Confetti, ConfettiEnv } from './confetti';
export { makeConfetti } from './confetti';
export * from './helpers';
export { burstAt } from './mate';
export type { Actor, DrawFn, StageEnv } from './stage';
export { cappedDpr, pageEnv } from './stage';
export { CATALOG, play, Stage };

/** The effects module as the application receives it. */
export interface FxModule {
  readonly Stage: typeof Stage;
  readonly play: typeof play;
  readonly CATALOG: typeof CATALOG;
}

export const FX: FxModule = Object.freeze({ Stage, play, CATALOG });

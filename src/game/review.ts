/**
 * The review queue: every ply's position studied in the background, one
 * analysis at a time, newest work first, so the coach can grade each move.
 * It runs for classic rules only (the grades mean nothing in three-check or
 * king of the hill) and never in puzzles.
 */

import type { AnalysisReply, AnalyzeRequest } from '../engine';
import { classify, reviewData } from './classify';
import type { Game } from './flow';
import type { ReviewQueue, Timers } from './host';
import type { Ply } from './state';

export interface ReviewBridge {
  engineRun(req: AnalyzeRequest, callback: (reply: AnalysisReply) => void): void;
}

export interface ReviewOptions {
  bridge: ReviewBridge;
  timers: Timers;
  /** The review setting. */
  enabled: () => boolean;
  /** A ply's analysis arrived and its grade (and the next ply's) may have changed. */
  onGraded?: (index: number) => void;
}

export class ReviewService implements ReviewQueue {
  private game: Game | undefined;
  private list: number[] = [];
  private busy = false;

  /** The game whose review was asked for by hand. */
  private forcedGid = -1;

  constructor(private readonly opts: ReviewOptions) {}

  /** The game whose plies are reviewed (set once both exist). */
  attach(game: Game): void {
    this.game = game;
  }

  /** Whether this game is reviewed at all. */
  /** Reviews the game on the board even with the review setting off (its review was asked for). */
  force(): void {
    const G = this.game?.G;
    if (G) this.forcedGid = G.gid;
  }

  on(): boolean {
    const G = this.game?.G;
    return (
      !!G &&
      (this.opts.enabled() || G.gid === this.forcedGid) &&
      G.mode !== 'puzzle' &&
      G.variant !== '3check' &&
      G.variant !== 'koth'
    );
  }

  queue(index: number, front: boolean): void {
    const G = this.game?.G;
    if (!G || !this.on()) return;
    const ply = G.plies[index];
    if (!ply || ply.ev || ply.evq || ply.evFail) return;
    ply.evq = true;
    if (front) this.list.unshift(index);
    else this.list.push(index);
    this.pump();
  }

  queueAll(): void {
    const G = this.game?.G;
    if (!G) return;
    for (let i = G.plies.length - 1; i >= 0; i--) this.queue(i, false);
  }

  reset(): void {
    const G = this.game?.G;
    for (const i of this.list) if (G?.plies[i]) G.plies[i].evq = false;
    this.list = [];
  }

  /** Plies waiting for an analysis, or being analysed. */
  pending(): number {
    return this.list.length + (this.busy ? 1 : 0);
  }

  whenReviewed(callback: () => void, timeout: number): void {
    if (!this.on()) {
      callback();
      return;
    }
    let waited = 0;
    const poll = () => {
      if (this.pending() === 0 || waited >= timeout) callback();
      else {
        waited += 120;
        this.opts.timers.setTimeout(poll, 120);
      }
    };
    poll();
  }

  summary(colour: number): { accSum: number; counted: number; brilliant: number; great: number } {
    const G = this.game?.G;
    if (!G || !this.on()) return { accSum: 0, counted: 0, brilliant: 0, great: 0 };
    const side = reviewData(G).side[colour];
    return {
      accSum: side.acc,
      counted: side.cnt,
      brilliant: side.cats.brilliant,
      great: side.cats.great,
    };
  }

  /** Sends the next queued ply, when nothing is in flight. */
  private pump(): void {
    const game = this.game;
    if (!game || this.busy) return;
    const G = game.G;
    let index: number | undefined;
    let ply: Ply | undefined;
    for (let next = this.list.shift(); next !== undefined; next = this.list.shift()) {
      const candidate = G.plies[next];
      if (candidate && !candidate.ev && !candidate.evFail) {
        index = next;
        ply = candidate;
        break;
      }
    }
    if (!ply || index === undefined) return;
    this.busy = true;
    const gid = G.gid;
    const at = index;
    const target = ply;
    const req: AnalyzeRequest = {
      type: 'analyze',
      id: game.takeId(),
      fen: target.fen,
      opts: { maxDepth: 12, maxTime: 240 },
    };
    this.opts.bridge.engineRun(req, (reply) => {
      this.busy = false;
      target.evq = false;
      // An undo or a new game may have replaced the ply meanwhile.
      if (game.G.gid === gid && game.G.plies[at] === target) {
        if ('error' in reply) target.evFail = true;
        else
          target.ev = {
            score: reply.score,
            best: reply.best,
            pv: reply.pv,
            sec: reply.sec,
            depth: reply.depth,
            nl: reply.nl,
            sac: reply.sac,
            over: reply.over,
          };
        if (at >= 1) classify(game.G, at);
        if (game.G.plies[at + 1]) classify(game.G, at + 1);
        this.opts.onGraded?.(at);
      }
      this.pump();
    });
  }
}

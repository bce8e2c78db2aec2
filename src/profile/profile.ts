/**
 * The player's saved progress: one document over a small get/set store,
 * written whole after every change. Screens read `d` and change it only
 * through these operations; refusals come back as short result words, zero
 * coins or false, never as exceptions.
 */

import { type CatId, DEFAULT_EQ, type Item, itemByKey, itemOf } from './catalogue';
import { clean, cleanName, fresh, ownedIn, type ProfileDoc } from './clean';
import { decodeCode, encodeCode } from './code';
import * as daily from './daily';
import { dayStr } from './day';
import type { DocStore } from './history';
import * as progress from './progress';
import { type RankInfo, rankOf } from './ranks';
import * as settlement from './settle';
import * as shop from './shop';

export const PROFILE_KEY = 'brontal.profile';

export interface ProfileOptions {
  /** Wall clock in ms since 1970, for the day texts. */
  now?: () => number;
  /** Uniform [0, 1), for chests. */
  random?: () => number;
}

/** A store that holds nothing and forgets every write. */
const NOWHERE: DocStore = { get: () => undefined, set: () => {} };

const isContainer = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null;

/**
 * Makes `target` hold exactly what `source` holds while keeping its own
 * objects and lists, so a caller that took `p.d.st` or a mission entry before
 * a save still holds the live one afterwards.
 */
function assignDeep<T extends object>(target: T, source: T): void {
  const into = target as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  if (Array.isArray(into) && Array.isArray(from)) into.length = from.length;
  for (const key of Object.keys(into)) if (!Object.hasOwn(from, key)) delete into[key];
  for (const key of Object.keys(from)) {
    const value = from[key];
    const held = into[key];
    if (isContainer(value) && isContainer(held) && Array.isArray(value) === Array.isArray(held))
      assignDeep(held, value);
    else into[key] = value;
  }
}

export class Profile {
  d: ProfileDoc;
  readonly isNew: boolean;
  readonly now: () => number;
  readonly random: () => number;

  constructor(
    private readonly store: DocStore = NOWHERE,
    options: ProfileOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    let stored: unknown;
    try {
      stored = store.get(PROFILE_KEY);
    } catch {
      stored = undefined;
    }
    this.isNew = stored === undefined || stored === null;
    this.d = this.isNew ? fresh() : clean(stored);
    if (this.isNew) this.save();
  }

  /**
   * Writes the whole document; a failing store loses the write and nothing
   * else. The document is cleaned first, in place, so every write holds its
   * bounds (coins, streaks, counters…) and the next load cuts nothing: what
   * is kept in memory is exactly what was written.
   */
  save(): void {
    assignDeep(this.d, clean(this.d));
    try {
      this.store.set(PROFILE_KEY, this.d);
    } catch {
      // The game goes on with the document in memory.
    }
  }

  /**
   * Takes the stored document again, cleaned, without writing: another tab
   * wrote it later than this one changed anything, since every change here is
   * written at once. When nothing can be read, the copy in memory stays, as it
   * is then the only one. True when the stored document was taken.
   */
  reload(): boolean {
    let stored: unknown;
    try {
      stored = this.store.get(PROFILE_KEY);
    } catch {
      return false;
    }
    if (stored === undefined || stored === null) return false;
    assignDeep(this.d, clean(stored));
    return true;
  }

  get rank(): RankInfo {
    return rankOf(this.d.elo);
  }

  get today(): string {
    return dayStr(this.now());
  }

  setName(text: unknown): string {
    this.d.name = cleanName(text);
    this.save();
    return this.d.name;
  }

  item(cat: CatId, id: string): Item | undefined {
    return itemOf(cat, id);
  }

  hasItem(item: Item | undefined): boolean {
    return !!item && ownedIn(item, this.d.owned, this.d.ach);
  }

  has(key: string): boolean {
    return this.hasItem(itemByKey(key));
  }

  equipped(cat: CatId): string {
    return this.d.eq[cat] || DEFAULT_EQ[cat];
  }

  equippedItem(cat: CatId): Item {
    return (itemOf(cat, this.equipped(cat)) ?? itemOf(cat, DEFAULT_EQ[cat])) as Item;
  }

  equip(key: string): boolean {
    const item = itemByKey(key);
    if (!item || !this.hasItem(item)) return false;
    this.d.eq[item.cat] = item.id;
    this.save();
    return true;
  }

  /** A fresh profile that keeps only the name. */
  reset(): void {
    const name = this.d.name;
    this.d = fresh();
    this.d.name = name;
    this.save();
  }

  exportCode(): string {
    return encodeCode(this.d);
  }

  /** Replaces the whole profile by the one a code carries; false leaves it untouched. */
  importCode(text: unknown): boolean {
    const doc = decodeCode(text);
    if (!doc) return false;
    this.d = doc;
    this.save();
    return true;
  }

  settle(g: settlement.GameFacts): settlement.Settlement {
    return settlement.settle(this, g);
  }

  loginInfo(): daily.LoginInfo {
    return daily.loginInfo(this);
  }

  claimLogin(): number {
    return daily.claimLogin(this);
  }

  missions(): daily.MissionView[] {
    return daily.missions(this);
  }

  claimMission(id: string): number {
    return daily.claimMission(this, id);
  }

  bonusInfo(): daily.BonusInfo {
    return daily.bonusInfo(this);
  }

  claimBonus(): number {
    return daily.claimBonus(this);
  }

  track(event: daily.TrackEvent): daily.Mission[] {
    return daily.track(this, event);
  }

  achList(): progress.AchView[] {
    return progress.achList(this);
  }

  checkAch(): progress.Ach[] {
    return progress.checkAch(this);
  }

  puzzleSolved(index: number, n: number, hinted: boolean): { first: boolean; coins: number } {
    return progress.puzzleSolved(this, index, n, hinted);
  }

  puzzleCount(): number {
    return progress.puzzleCount(this);
  }

  challengeDone(
    challenge: progress.ChallengeRef,
    moves: number,
    ok: boolean,
    undone: boolean,
  ): progress.ChallengeResult {
    return progress.challengeDone(this, challenge, moves, ok, undone);
  }

  rushDone(score: number): progress.RushResult {
    return progress.rushDone(this, score);
  }

  buy(key: string): shop.BuyResult {
    return shop.buy(this, key);
  }

  chestOdds(id: string): shop.ChestOdds | undefined {
    return shop.chestOdds(this, id);
  }

  openChest(id: string): shop.ChestResult {
    return shop.openChest(this, id);
  }

  ownedCount(): number {
    return shop.ownedCount(this);
  }
}

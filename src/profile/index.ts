/**
 * The progression module: the saved profile and everything that pays or
 * changes it. No screen code; every stored or imported document passes
 * through `clean` first.
 */

import {
  CATS,
  CHESTS,
  DEFAULT_EQ,
  ITEM_BY_ID,
  ITEMS,
  itemByKey,
  itemOf,
  keyOf,
  RARITY,
  rarityOf,
} from './catalogue';
import { clean, cleanName, fresh } from './clean';
import { dayDiff, dayStr } from './day';
import { ACHS, LOGIN, MIS_BONUS, MISSIONS } from './goals';
import { addHistory, loadHistory } from './history';
import { Profile } from './profile';
import { setChallengeCount, setPuzzleCount } from './progress';
import {
  BOT_ELO,
  eloDelta,
  expected,
  RANKS,
  rankOf,
  rewardLines,
  START_ELO,
  WIN_COINS,
} from './ranks';

export * from './catalogue';
export {
  clean,
  cleanName,
  fresh,
  isSet,
  type MissionEntry,
  ownedIn,
  type ProfileDoc,
  type Stats,
} from './clean';
export { CODE_PREFIX } from './code';
export type { BonusInfo, LoginInfo, Mission, MissionView, TrackEvent } from './daily';
export { pickMissions } from './daily';
export { dayDiff, dayStr } from './day';
export * from './goals';
export { addHistory, type DocStore, HISTORY_KEY, type HistoryEntry, loadHistory } from './history';
export * from './mistakes';
export { PROFILE_KEY, Profile, type ProfileOptions } from './profile';
export type { Ach, AchView, ChallengeRef, ChallengeResult, RushResult } from './progress';
export { setChallengeCount, setPuzzleCount } from './progress';
export * from './ranks';
export type { Settlement } from './settle';
export type { BuyResult, ChestOdds, ChestResult } from './shop';

/** The module object, for callers that take the progression as one value. */
export const ProfileLib = {
  Profile,
  RANKS,
  BOT_ELO,
  START_ELO,
  WIN_COINS,
  CATS,
  RARITY,
  ITEMS,
  ITEM_BY_ID,
  DEFAULT_EQ,
  CHESTS,
  LOGIN,
  MISSIONS,
  MIS_BONUS,
  ACHS,
  rankOf,
  expected,
  eloDelta,
  rewardLines,
  itemOf,
  itemByKey,
  keyOf,
  rarityOf,
  dayDiff,
  dayStr,
  cleanName,
  fresh,
  clean,
  setPuzzleCount,
  setChallengeCount,
  loadHistory,
  addHistory,
} as const;

// The new-game and settings windows' pure parts: reading the remembered
// choices, what a game is really started with, the stakes line and the slider.
import { describe, expect, test } from 'vitest';
import { draftOf, effectiveConfig, goalText, stakeText } from './newgame';
import { volumeOf } from './prefs';
import { defaultSettings, type Settings } from './settings';

const settings = (patch: Partial<Settings>): Settings => ({ ...defaultSettings(false), ...patch });

describe('draftOf', () => {
  test('unknown ids in the stored choices become what the game would play', () => {
    const d = draftOf(
      settings({ tc: '7+7', variant: 'atomic', style: '__proto__', odds: 'k', level: 9 }),
    );
    expect(d).toEqual({
      mode: 'bot',
      color: 'w',
      level: 5,
      tc: '10+0',
      variant: 'classic',
      style: 'normal',
      odds: 'q',
    });
  });

  test('known choices are kept as they are', () => {
    const s = settings({ mode: 'local', color: 'r', level: 1, tc: '3+2', variant: '960' });
    expect(draftOf({ ...s, style: 'caotico', odds: 'n' })).toEqual({
      mode: 'local',
      color: 'r',
      level: 1,
      tc: '3+2',
      variant: '960',
      style: 'caotico',
      odds: 'n',
    });
  });
});

test.each([
  ['bot', 'odds', 'odds'],
  ['local', 'odds', 'classic'],
  ['local', 'koth', 'koth'],
] as const)('a %s game chosen as %s starts as %s', (mode, variant, played) => {
  expect(effectiveConfig({ ...draftOf(settings({})), mode, variant }).variant).toBe(played);
});

describe('stakeText', () => {
  // The losses carry a true minus sign (U+2212), never a hyphen.
  test.each([
    // A newcomer at 600 against the 1100 bot: a win is worth far more than a loss costs.
    [600, 3, 0, 'Ganar +38 · Perder −2'],
    // Far above the weakest bot a win still gives a point.
    [2000, 1, 40, 'Ganar +1 · Perder −16'],
  ])('elo %i against level %i after %i rated games: %s', (elo, level, rated, text) => {
    expect(stakeText(elo, level, rated)).toBe(text);
  });
});

test.each([
  ['mate', 6, 'Mate en 6 jugadas'],
  ['hold', 15, 'Aguanta 15 jugadas'],
  ['mate', 1, 'Mate en 1 jugada'],
] as const)('challenge goal %s in %i: %s', (goal, limit, text) => {
  expect(goalText(goal, limit)).toBe(text);
});

test.each([
  ['0', 0],
  ['37', 0.37],
  ['100', 1],
  ['140', 1],
  ['-5', 0],
  ['', 0],
  ['abc', 0],
])('slider position %j is volume %d', (pos, vol) => {
  expect(volumeOf(pos)).toBe(vol);
});

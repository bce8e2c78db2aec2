/*
 * Pins the home screen's text helpers and midnight arithmetic to fixed inputs, without building a
 * HomeCtrl. The tables expect exact Spanish strings, so a change of wording or rounding fails
 * here.
 */
import { describe, expect, test } from 'vitest';
import { playLine, renewText, streakText, toMidnight } from './home';

describe('the missions renew', () => {
  const min = 60_000;
  // Hours round down and minutes round to the nearest: 59 min 40 s is under 3,600,000 ms, so it
  // reads 60 min, not 1 h. Zero is raised to 1 min.
  test.each([
    [12 * 60 * min + 5 * min, 'Se renuevan en 12 h'],
    [60 * min, 'Se renuevan en 1 h'],
    [59 * min + 40_000, 'Se renuevan en 60 min'],
    [30 * min, 'Se renuevan en 30 min'],
    [20_000, 'Se renuevan en 1 min'],
    [0, 'Se renuevan en 1 min'],
  ])('%i ms before midnight: %s', (ms, text) => {
    expect(renewText(ms)).toBe(text);
  });

  test('midnight is the next local one, a full day away at midnight itself', () => {
    const noon = new Date(2026, 11, 30, 12, 0, 0).getTime();
    expect(toMidnight(noon)).toBe(12 * 3_600_000);
    // Month 11 is December, so adding a day gives 32, which Date rolls over to 1 January 2027.
    const midnight = new Date(2026, 11, 31).getTime();
    expect(toMidnight(midnight)).toBe(24 * 3_600_000);
  });
});

describe('the daily reward line', () => {
  // An unclaimed day isn't counted yet: day 2 shows 2 - 1 = 1.
  test.each<[number, boolean, string]>([
    [1, false, 'Entra cada día'],
    [1, true, 'Entra cada día'],
    [2, false, 'Racha de 1 día'],
    [2, true, 'Racha de 2 días'],
    [7, true, 'Racha de 7 días'],
  ])('day %i, claimed %s: %s', (day, claimed, text) => {
    expect(streakText(day, claimed)).toBe(text);
  });
});

describe('the line under "Jugar"', () => {
  const base: Parameters<typeof playLine>[0] = {
    mode: 'bot',
    level: 3,
    tc: '10+0',
    variant: 'classic',
  };
  test.each<[string, Partial<typeof base>, string]>([
    ['classic chess names no variant', {}, 'Bot Medio · 10 min'],
    [
      'a special variant is named',
      { variant: '3check', level: 5 },
      'Bot Maestro · 10 min · Tres jaques',
    ],
    ['odds against the bot are named', { variant: 'odds' }, 'Bot Medio · 10 min · Con ventaja'],
    ['odds between two players are not', { mode: 'local', variant: 'odds' }, 'Bot Medio · 10 min'],
    ['an unknown time control reads as 10+0', { tc: 'nada' }, 'Bot Medio · 10 min'],
  ])('%s', (_name, over, text) => {
    // `over` is spread last so its fields win; `base` stays unchanged between rows.
    expect(playLine({ ...base, ...over })).toBe(text);
  });
});

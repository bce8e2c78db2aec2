// The version notes as a table, whether there is news to read, and opening
// the news window without a page: its sound, what it marks seen, what it saves.
import { describe, expect, test } from 'vitest';
import { NEWEST, NEWS, NEWS_ID, NewsCtrl, newsUnseen } from './news';
import { defaultSettings, type Settings } from './settings';
import { Windows } from './windows';

/**
 * The order matters: dayOf turns a name's position into its month number, so "ene" at 0 becomes 1
 * and "dic" at 11 becomes 12.
 */
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** "20 dic 2026" as a sortable number, or NaN when it is not in that form. */
function dayOf(text: string): number {
  const m = /^([1-9]|[12]\d|3[01]) ([a-z]{3}) (\d{4})$/.exec(text);
  // An unknown name such as "dec" passes the pattern but gives -1 here, the same value as a failed
  // match, so one check below turns both into NaN.
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  if (!m || month < 0) return Number.NaN;
  // Month and day each get two digits, so plain number comparison follows the calendar: 20 dic
  // 2026 is 20260000 + 1200 + 20 = 20261220.
  return Number(m[3]) * 10_000 + (month + 1) * 100 + Number(m[1]);
}

describe('the version notes', () => {
  test('six versions, newest first, 23 notes of 2 to 6 each', () => {
    expect(NEWS.map((e) => e.v)).toEqual([6, 5, 4, 3, 2, 1]);
    // The total is 5 + 4 + 4 + 4 + 3 + 3, so adding or dropping a note means changing this number
    // too.
    expect(NEWS.flatMap((e) => e.items)).toHaveLength(23);
    for (const e of NEWS) {
      expect(e.items.length, `v${e.v}`).toBeGreaterThanOrEqual(2);
      expect(e.items.length, `v${e.v}`).toBeLessThanOrEqual(6);
      expect(e.t.trim(), `v${e.v}`).not.toBe('');
    }
  });

  test('every date reads like "20 dic 2026" and none is older than an earlier version', () => {
    const days = NEWS.map((e) => dayOf(e.d));
    // Unreadable dates are caught before the loop, where a NaN would fail the comparison without
    // showing the text; the message lists every date.
    expect(days.filter(Number.isNaN), NEWS.map((e) => e.d).join(', ')).toEqual([]);
    // Newest first: each date is no earlier than the one after it.
    for (let i = 1; i < days.length; i++) expect(days[i - 1]).toBeGreaterThanOrEqual(days[i]);
  });

  test.each([
    ['20 dic 2026', 20261220],
    ['3 mar 2026', 20260303],
    ['20 dec 2026', Number.NaN],
    ['20 Dic 2026', Number.NaN],
    ['20-dic-2026', Number.NaN],
    ['32 dic 2026', Number.NaN],
  ])('the date reader takes %j as %d', (text, day) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(dayOf(text)).toBe(day);
  });
});

describe('newsUnseen', () => {
  test.each<[string, { news?: unknown }, boolean]>([
    ['nothing recorded', {}, true],
    ['none seen', { news: 0 }, true],
    ['an older version seen', { news: NEWEST - 1 }, true],
    ['the newest seen', { news: NEWEST }, false],
    ['a version from the future', { news: NEWEST + 1 }, false],
    ['a text', { news: '6' }, true],
    ['not a number', { news: Number.NaN }, true],
    ['null', { news: null }, true],
  ])('%s: %s', (_, settings, unseen) => {
    // The cast lets junk values through the type; newsUnseen counts them as 0, so even the text
    // '6' reads as unseen.
    expect(newsUnseen(settings as { news?: number })).toBe(unseen);
  });
});

describe('the news window', () => {
  // Controller and window stack write to one log, so a test sees the order of effects and would
  // catch a second sound from the stack.
  function rig(patch: Partial<Settings> = {}) {
    const settings: Settings = { ...defaultSettings(false), ...patch };
    const log: string[] = [];
    const windows = new Windows({
      play: (n) => log.push(`sound ${n}`),
      flush: () => {},
    });
    const ctrl = new NewsCtrl(
      {
        settings,
        // Logs the value at the moment of saving, which proves that `news` was updated before the
        // save and not after.
        saveSettings: () => log.push(`save ${settings.news}`),
        play: (n) => log.push(`sound ${n}`),
      },
      windows,
      () => log.push('redraw'),
    );
    return { ctrl, windows, settings, log };
  }

  test('opening marks the newest version seen, saves it once, chimes and asks for a redraw', () => {
    const { ctrl, windows, settings, log } = rig({ news: 2 });
    ctrl.open();
    expect(windows.isOpen(NEWS_ID)).toBe(true);
    expect(settings.news).toBe(NEWEST);
    expect(newsUnseen(settings)).toBe(false);
    // Its own sound only, never the stack's generic one as well.
    expect(log).toEqual(['sound news', `save ${NEWEST}`, 'redraw']);
  });

  test('opening with everything seen saves nothing; opening it again while open is silent', () => {
    const { ctrl, log } = rig({ news: NEWEST });
    ctrl.open();
    ctrl.open();
    // The second open finds the window open and the version recorded, so it skips sound and save
    // but still asks for a redraw.
    expect(log).toEqual(['sound news', 'redraw', 'redraw']);
  });

  test('it closes with the usual sound', () => {
    const { ctrl, windows, log } = rig();
    ctrl.open();
    windows.close(NEWS_ID);
    // The controller plays only 'news', so this last entry comes from the window stack.
    expect([windows.isOpen(NEWS_ID), log.at(-1)]).toEqual([false, 'sound close']);
  });
});

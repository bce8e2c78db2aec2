// The windows' pure parts (reading the remembered choices, what a game is
// really started with, the stakes line, the slider) and their controllers'
// state without a page: the window stack, the notice line, the new-game
// draft, copying and loading a progress code.
import { html, type TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CHALLENGES } from '../game';
import { FakeClock } from '../platform/clock';
import { ACHS, ITEMS, Profile } from '../profile';
import { Confirm } from './confirm';
import { configureUi, uiEnv } from './env';
import {
  draftOf,
  effectiveConfig,
  goalText,
  NEW_ID,
  NewGameCtrl,
  type Section,
  stakeText,
} from './newgame';
import { Notices, TOAST_MS } from './notices';
import {
  CopyText,
  IMPORT_ID,
  ImportCode,
  KEPT_LINE,
  MAX_CODE_CHARS,
  NOT_SAVING_LINE,
  type PrefsDeps,
  SETTINGS_ID,
  SettingsCtrl,
  TEXT_ID,
  volumeOf,
} from './prefs';
import { defaultSettings, type Settings } from './settings';
import { Windows } from './windows';

/**
 * The patch is spread last, so it wins over the defaults, and the object is new on each call: a
 * test can let a controller write to it without touching another test's settings.
 */
const settings = (patch: Partial<Settings>): Settings => ({ ...defaultSettings(false), ...patch });

describe('draftOf', () => {
  test('unknown ids in the stored choices become what the game would play', () => {
    // '__proto__' is the telling one here: a plain object answers to that name through its
    // prototype, so a bare lookup by key would take it for a known style.
    const d = draftOf(
      settings({ tc: '7+7', variant: 'atomic', style: '__proto__', odds: 'k', level: 9 }),
    );
    // Mode and colour were not patched, so they show the defaults. Level 9 is a number out of
    // range rather than an unknown id, and comes down to 5 instead of going back to the default 3.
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
    // Each value differs from the one the test above expects, so a draft that fell back anywhere
    // would fail here.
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
  // Mode and variant go over a default draft, so nothing else varies between the rows. Odds give
  // way to classic when two people play, while koth needs no bot and stays.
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
    // First row on the usual Elo curve: 500 points below, the expected score is 1 / (1 +
    // 10^(500/400)), about 0.053. The two amounts add up to 40, and 40 × 0.947 gives 38 to win, 40
    // × 0.053 gives 2 to lose.
    expect(stakeText(elo, level, rated)).toBe(text);
  });
});

test.each([
  ['mate', 6, 'Mate en 6 jugadas'],
  ['hold', 15, 'Aguanta 15 jugadas'],
  ['mate', 1, 'Mate en 1 jugada'],
] as const)('challenge goal %s in %i: %s', (goal, limit, text) => {
  // The row with a limit of 1 is there for the singular: "jugada" loses its s.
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
  // The position is a percentage held between 0 and 1, so 140 gives 1 and -5 gives 0. toBe
  // compares with Object.is, so a NaN from 'abc' or a negative zero from '-5' would not pass as 0.
  expect(volumeOf(pos)).toBe(vol);
});

// ------------------------------------------------------------ controllers without a page

/** A window stack over no page: what it plays, what closed and how often it drew. */
function rig(ids: readonly string[] = ['mNew', 'mSettings', 'mConfirm', 'mChest']) {
  const played: string[] = [];
  const closed: string[] = [];
  // Asking for a frame and forcing it out are counted apart, because closing everything for a new
  // game must do the first without the second.
  const frames = { asked: 0, flushed: 0 };
  const windows = new Windows({
    play: (n) => played.push(n),
    flush: () => frames.flushed++,
    redraw: () => frames.asked++,
  });
  // With an empty list nothing is defined here, and the controller under test has to define its
  // own window: an undefined one never opens, so a forgotten define shows up as a window that
  // stays closed.
  for (const id of ids) {
    windows.define({ id, view: () => html``, onClose: () => closed.push(id) });
  }
  return { windows, played, closed, frames };
}

/** One step done to a window stack: open, close, close quietly, close all, back. */
type Step = `open ${string}` | `close ${string}` | `quiet ${string}` | 'closeAll' | 'back';

function run(w: Windows, steps: readonly Step[]): void {
  for (const step of steps) {
    // 'closeAll' and 'back' hold no space, so their id falls to the empty string and goes unused.
    const [verb, id = ''] = step.split(' ');
    // Whatever matches no verb ends up as back; the Step type is what keeps a misspelt verb from
    // getting that far.
    if (verb === 'open') w.open(id);
    else if (verb === 'close') w.close(id);
    else if (verb === 'quiet') w.close(id, true);
    else if (verb === 'closeAll') w.closeAll();
    else w.back();
  }
}

describe('the window stack', () => {
  test.each<{ name: string; steps: Step[]; sounds: string[]; open: string[] }>([
    {
      name: 'a window opens and closes with its sounds',
      steps: ['open mNew', 'close mNew'],
      sounds: ['open', 'close'],
      open: [],
    },
    {
      name: 'opening an open window is silent and stacks it once',
      steps: ['open mNew', 'open mNew'],
      sounds: ['open'],
      open: ['mNew'],
    },
    {
      name: 'a confirmation opens silently and closes aloud',
      steps: ['open mConfirm', 'close mConfirm'],
      sounds: ['close'],
      open: [],
    },
    {
      name: 'the chest opens and closes over its own sounds',
      steps: ['open mChest', 'close mChest'],
      sounds: [],
      open: [],
    },
    {
      name: 'a quiet close is silent',
      steps: ['open mNew', 'quiet mNew'],
      sounds: ['open'],
      open: [],
    },
    { name: 'closing a closed window does nothing', steps: ['close mNew'], sounds: [], open: [] },
    { name: 'an undefined window never opens', steps: ['open mNada'], sounds: [], open: [] },
    {
      name: 'closing everything is quiet',
      steps: ['open mNew', 'open mSettings', 'closeAll'],
      sounds: ['open', 'open'],
      open: [],
    },
    {
      name: 'back closes the top window only',
      steps: ['open mNew', 'open mSettings', 'back'],
      sounds: ['open', 'open', 'close'],
      open: ['mNew'],
    },
    {
      name: 'an inner window closed leaves the others in their order',
      steps: ['open mNew', 'open mConfirm', 'open mSettings', 'close mConfirm'],
      sounds: ['open', 'open', 'close'],
      open: ['mNew', 'mSettings'],
    },
  ])('$name', ({ steps, sounds, open }) => {
    const { windows, played } = rig();
    run(windows, steps);
    expect(played).toEqual(sounds);
    expect([...windows.stack]).toEqual(open);
    // The stack runs from bottom to top, so the last id expected is the top one. For an empty list
    // the index is -1, which reads undefined, and top() must then give undefined too.
    expect(windows.top()).toBe(open[open.length - 1]);
  });

  test('back says whether there was a window to close', () => {
    const { windows } = rig();
    windows.open('mNew');
    // Array elements are evaluated from left to right: the first call closes mNew, the second
    // finds the stack empty.
    expect([windows.back(), windows.back()]).toEqual([true, false]);
  });

  test('onClose runs once per closing, quiet or not, and never for a closed window', () => {
    const { windows, closed } = rig();
    windows.open('mNew');
    windows.close('mNew');
    windows.close('mNew');
    windows.open('mNew');
    windows.open('mSettings');
    windows.closeAll();
    // The second close of mNew adds nothing. closeAll then works from the top down, which is why
    // mSettings comes before the mNew opened beneath it.
    expect(closed).toEqual(['mNew', 'mSettings', 'mNew']);
  });

  test('every change of the stack is drawn at once', () => {
    const { windows, frames } = rig();
    windows.open('mNew');
    // The counts are never reset, so the later expectations are running totals.
    expect(frames).toEqual({ asked: 1, flushed: 1 });
    windows.close('mNew');
    expect(frames).toEqual({ asked: 2, flushed: 2 });
    // Nothing changed, nothing drawn.
    windows.close('mNew');
    windows.closeAll();
    expect(frames).toEqual({ asked: 2, flushed: 2 });
    // Closed for a game that draws the page itself: asked for, not drawn twice.
    windows.open('mNew');
    windows.closeAll(true);
    // Opening brings both counts to 3; closeAll(true) then asks once more and leaves the flush to
    // its caller, giving 4 and 3.
    expect(frames).toEqual({ asked: 4, flushed: 3 });
    expect(windows.isOpen('mNew')).toBe(false);
  });
});

describe('the notice line', () => {
  // Copied while the tests are being collected, before beforeEach puts the fakes in. Handing it
  // back after each test keeps the fake clock from reaching the suites below, which share the same
  // uiEnv.
  const saved = { ...uiEnv };
  let clock: FakeClock;
  let played: string[];
  beforeEach(() => {
    clock = new FakeClock();
    played = [];
    // Notices take their timers and sounds from uiEnv, so with these three replaced time moves
    // only when a test advances the clock.
    configureUi({
      play: (n) => played.push(n),
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (h) => clock.clearTimeout(h),
    });
  });
  afterEach(() => configureUi(saved));

  test('clearing drops the queue: nothing queued shows or sounds later', () => {
    const notices = new Notices(() => {});
    notices.push('uno', 'claim');
    notices.push('dos', 'ping');
    notices.clear();
    expect(notices.shown).toBe(false);
    // Far longer than one notice lasts, so a queued "dos" that had survived the clear would have
    // shown and played 'ping' by now.
    clock.advance(20_000);
    // Clearing hides the line but leaves its last text in place, so `shown` is what tells whether
    // there is a notice, not an empty `text`.
    expect([notices.shown, notices.text, played]).toEqual([false, 'uno', ['claim']]);
    // The queue starts again at once after a clear.
    notices.push('tres');
    expect([notices.shown, notices.text]).toEqual([true, 'tres']);
  });

  test('every change of the line asks for a frame', () => {
    let asked = 0;
    const notices = new Notices(() => asked++);
    notices.toast('a');
    expect(asked).toBe(1);
    // Exactly the notice's lifetime: one that lasted a moment longer would still be shown. Hiding
    // is a change of the line as well, hence the second frame.
    clock.advance(TOAST_MS);
    expect([notices.shown, asked]).toEqual([false, 2]);
  });
});

describe('the new-game window', () => {
  function newGame(patch: Partial<Settings> = {}) {
    const { windows } = rig();
    // The controller and the test hold this same object, so a test reads from `s` what has been
    // written to the settings.
    const s = settings(patch);
    const log: unknown[][] = [];
    const ctrl = new NewGameCtrl(
      {
        settings: s,
        // A copy, because `s` lives on and may change after the save; the log must keep what it
        // held at that moment.
        saveSettings: () => log.push(['save', { ...s }]),
        prof: new Profile(),
        resumable: () => 'Bot Medio · 12 jugadas',
        resume: () => log.push(['resume']),
        start: (cfg) => log.push(['start', cfg]),
        challenge: (id) => log.push(['challenge', id]),
        sound: (n) => log.push(['sound', n]),
      },
      windows,
      () => {},
    );
    return { ctrl, windows, s, log };
  }

  test.each<[string, Section | undefined, Section, 'bot' | 'local']>([
    ['on the remembered mode', undefined, 'local', 'local'],
    ['straight on "Dos jugadores"', 'local', 'local', 'local'],
    ['straight on "Contra el bot"', 'bot', 'bot', 'bot'],
    ['straight on "Retos", keeping the mode', 'retos', 'retos', 'local'],
  ])('opens %s', (_, asked, section, mode) => {
    // The remembered mode is 'local' in every row, so the 'bot' row proves that the section asked
    // for wins, and the 'retos' row that a section which is no mode leaves the draft's mode alone.
    const { ctrl, windows } = newGame({ mode: 'local' });
    ctrl.open(asked);
    expect(windows.isOpen(NEW_ID)).toBe(true);
    expect([ctrl.section, ctrl.draft.mode, ctrl.resume]).toEqual([
      section,
      mode,
      'Bot Medio · 12 jugadas',
    ]);
  });

  test('choices stay in the draft until "Jugar"; opening again starts from the settings', () => {
    const { ctrl, s, log } = newGame();
    ctrl.open();
    ctrl.choose({ level: 5, tc: '3+2' });
    expect([s.level, s.tc]).toEqual([3, '10+0']);
    // Opening rebuilds the draft from the settings, so the level 5 and 3+2 chosen before are
    // dropped.
    ctrl.open();
    expect([ctrl.draft.level, ctrl.draft.tc]).toEqual([3, '10+0']);
    // Neither opening nor choosing saves, starts or sounds anything.
    expect(log).toEqual([]);
  });

  test('a patch given on opening shapes the draft, not the settings', () => {
    const { ctrl, s, log } = newGame({ mode: 'local', variant: '960' });
    ctrl.open('bot', { variant: 'koth' });
    expect([ctrl.section, ctrl.draft.mode, ctrl.draft.variant]).toEqual(['bot', 'bot', 'koth']);
    expect([s.mode, s.variant, log]).toEqual(['local', '960', []]);
    // Opened again without it, the draft is the settings' once more.
    ctrl.open();
    expect([ctrl.section, ctrl.draft.variant]).toEqual(['local', '960']);
  });

  test('"Jugar" saves what is played, then starts it', () => {
    const { ctrl, s, log } = newGame({ variant: 'odds' });
    ctrl.open('local');
    ctrl.choose({ level: 5 });
    ctrl.play();
    // What should be played is the default draft with the two choices on top, and with the
    // remembered 'odds' turned into 'classic', since a local game has no bot to give odds to.
    const played = { ...draftOf(settings({})), mode: 'local', variant: 'classic', level: 5 };
    // Saved with the choices already in, before the game starts.
    expect(log).toEqual([
      ['save', expect.objectContaining(played)],
      ['start', played],
    ]);
    // The settings end up with the variant really played, so 'odds' is no longer remembered after
    // this game.
    expect(s).toMatchObject(played);
  });

  test('a change of section sounds once; choosing the same one is silent', () => {
    const { ctrl, log } = newGame();
    ctrl.open();
    // The default mode is 'bot', so the window is already on this section and the call is silent.
    // The one 'tab' comes from the first move to 'retos'.
    ctrl.setSection('bot');
    ctrl.setSection('retos');
    ctrl.setSection('retos');
    expect(log).toEqual([['sound', 'tab']]);
    expect(ctrl.draft.mode).toBe('bot');
  });
});

describe('copying for the player', () => {
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['the clipboard takes it', async () => true, false],
    ['the clipboard refuses', async () => false, true],
    ['the clipboard throws', async () => Promise.reject(new Error('sin portapapeles')), true],
  ])('%s', async (_, copy, byHand) => {
    const { windows } = rig([]);
    const notices = new Notices(() => {});
    await new CopyText(windows, notices).copy(copy, '1. e4 e5', 'PGN');
    expect(windows.isOpen(TEXT_ID)).toBe(byHand);
    // The notice and the window exclude each other: the player gets one of them, whether the
    // clipboard answered false or threw.
    expect(notices.shown).toBe(!byHand);
    if (!byHand) expect(notices.text).toBe('PGN copiado');
  });
});

describe('loading a progress code', () => {
  function importer(take: (text: string) => boolean) {
    const { windows } = rig([]);
    // Sounds and the loaded call share one list, so a single comparison also proves that the other
    // did not happen.
    const log: string[] = [];
    const c = new ImportCode(
      windows,
      { importCode: take, sound: (n) => log.push(n), loaded: () => log.push('loaded') },
      () => {},
    );
    c.open();
    return { c, windows, log };
  }

  test.each<[string, (text: string) => boolean]>([
    ['a refused code', () => false],
    ['a code that breaks the reader', () => JSON.parse('{')],
  ])('%s keeps the window open with the error until the text changes', (_, take) => {
    const { c, windows, log } = importer(take);
    c.edit('BRT1.roto');
    c.load();
    // A reader that throws is handled like one that answers false. JSON.parse('{') raises a
    // SyntaxError, and load() must turn it into the error state instead of letting it out.
    expect([c.error, windows.isOpen(IMPORT_ID), log]).toEqual([true, true, ['illegal']]);
    c.edit('BRT1.otro');
    expect(c.error).toBe(false);
  });

  test('a good code closes the window and is loaded once; the window opens empty again', () => {
    const seen: string[] = [];
    const { c, windows, log } = importer((text) => {
      seen.push(text);
      return true;
    });
    c.edit('BRT1.bueno');
    c.load();
    expect([seen, windows.isOpen(IMPORT_ID), log]).toEqual([['BRT1.bueno'], false, ['loaded']]);
    c.open();
    expect([c.text, c.error]).toEqual(['', false]);
  });

  test.each([
    ['5 MB', 5_000_000],
    ['one character too long', MAX_CODE_CHARS + 1],
  ])('a pasted text of %s is refused without being read', (_, size) => {
    const seen: number[] = [];
    const { c, windows, log } = importer((text) => {
      seen.push(text.length);
      return true;
    });
    // The prefix is five characters long, so the whole text has exactly `size` of them and the
    // second row is over the limit by one.
    c.edit(`BRT1.${'A'.repeat(size - 5)}`);
    c.load();
    // `seen` stays empty because the length is checked before importCode is called; a huge paste
    // is never decoded.
    expect([seen, c.error, windows.isOpen(IMPORT_ID), log]).toEqual([[], true, true, ['illegal']]);
  });

  test('the largest profile the cleaning lets through is a code well under the limit', () => {
    const every = <T>(list: readonly T[], key: (x: T) => string, v: unknown) =>
      Object.fromEntries(list.map((x) => [key(x), v]));
    // Every puzzle key of one to four digits, leading zeros too.
    const puzzles = Array.from({ length: 4 }, (_, w) =>
      Array.from({ length: 10 ** (w + 1) }, (_, n) => String(n).padStart(w + 1, '0')),
    ).flat();
    const big = 10_000_000;
    const prof = new Profile();
    const largest = {
      ...prof.d,
      // Quotes: the name JSON writes longest that is still pure ASCII for btoa.
      ...{ name: '"'.repeat(16), coins: 99_999_999, elo: 4000, best: 4000 },
      ...{ games: big, rated: big, wins: big, draws: big, losses: big, streak: -999 },
      ...{ brill: big, great: big, mates: big, hist: Array(30).fill(4000) },
      owned: every(ITEMS, (i) => i.key, true),
      ach: every(ACHS, (a) => a.id, 1),
      puz: every(puzzles, (k) => k, 1),
      ch: every(CHALLENGES, (c) => c.id, 999),
    };
    expect(prof.importCode(`BRT1.${btoa(JSON.stringify(largest))}`)).toBe(true);
    // 10 + 100 + 1,000 + 10,000 keys; '7' and '07' count as two. Had the import dropped some, the
    // code measured below would come from a smaller profile and prove nothing about the limit.
    expect(Object.keys(prof.d.puz)).toHaveLength(11_110);
    const code = prof.exportCode();
    expect(code.length).toBeLessThan(MAX_CODE_CHARS / 4);
    // The longest code also goes through the window into a new profile, so the length check and
    // the reader are both shown to accept it.
    const { c, log } = importer((text) => new Profile().importCode(text));
    c.edit(code);
    c.load();
    expect(log).toEqual(['loaded']);
  });
});

/** The words a template would show, tags and attributes left out. */
function words(t: unknown): string {
  if (Array.isArray(t)) return t.map(words).join('');
  if (t && typeof t === 'object' && 'strings' in t) {
    const { strings, values } = t as TemplateResult;
    // A template has one more string than it has values, so the last string is followed by
    // nothing: '<p>', 'a', '</p>' become '<p>a</p>'. Tags are still in the result, attribute
    // values inside them, until settingsText strips them.
    return strings.map((s, i) => s + (i < values.length ? words(values[i]) : '')).join('');
  }
  // Handlers, booleans and lit's `nothing` add no words.
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}

describe('the "Progreso" section on storage', () => {
  function settingsText(storage: PrefsDeps['storage']): string {
    const { windows } = rig([]);
    const views = new Map<string, () => TemplateResult>();
    const define = windows.define.bind(windows);
    // Replaced before the controllers are built, because they define their windows while being
    // constructed. The view is kept aside and the real define still runs, so the text can be read
    // without opening the window or having a page.
    windows.define = (def) => {
      views.set(def.id, def.view);
      define(def);
    };
    const notices = new Notices(() => {});
    const noop = () => {};
    new SettingsCtrl(
      {
        settings: settings({}),
        prof: new Profile(),
        copy: async () => true,
        ...{ saveSettings: noop, sound: noop, applyVolume: noop, changed: noop },
        ...{ afterLoad: noop, afterReset: noop, storage },
      },
      {
        windows,
        confirm: new Confirm(windows),
        notices,
        copyText: new CopyText(windows, notices),
        redraw: noop,
      },
    );
    // Tags become spaces, not nothing, so that the words on either side of one do not run
    // together.
    return words(views.get(SETTINGS_ID)?.()).replace(/<[^>]*>/g, ' ');
  }

  test.each<[string, PrefsDeps['storage'], string[]]>([
    ['no watch at all', undefined, []],
    ['storage working, not yet answered', { failing: false, persisted: undefined }, []],
    ['storage working, not kept', { failing: false, persisted: false }, []],
    ['storage kept', { failing: false, persisted: true }, [KEPT_LINE]],
    ['storage failing', { failing: true, persisted: undefined }, [NOT_SAVING_LINE]],
    // What is not written cannot be kept, whatever the browser promised.
    ['storage failing though kept', { failing: true, persisted: true }, [NOT_SAVING_LINE]],
  ])('%s', (_, storage, lines) => {
    const text = settingsText(storage);
    // Filtering both known lines checks absence too: with `persisted` undefined or false neither
    // may show, and with storage failing the kept line must be missing.
    expect([KEPT_LINE, NOT_SAVING_LINE].filter((l) => text.includes(l))).toEqual(lines);
  });
});

// The modes and challenge lists without a page: what each lists, and what
// choosing a row hands on (the new-game window's draft, a challenge), with
// the settings left alone.
import { describe, expect, test } from 'vitest';
import { CHALLENGES } from '../game/tables';
import { Profile } from '../profile';
import { CHALLENGES_ID, ChallengesCtrl, MODES_ID, ModesCtrl, SPECIAL_VARIANTS } from './lists';
import { NEW_ID, NewGameCtrl } from './newgame';
import { defaultSettings } from './settings';
import { Windows } from './windows';

/**
 * A real window stack whose sounds land in the caller's log, so their order can be checked against
 * the other calls recorded there.
 */
function stack(log: string[]) {
  return new Windows({ play: (n) => log.push(`sound ${n}`), flush: () => {} });
}

test('the modes are every variant but classic chess', () => {
  // The order counts too: filtering keeps the order of the variants table.
  expect(SPECIAL_VARIANTS.map((v) => v.id)).toEqual(['960', '3check', 'koth', 'odds']);
});

describe('"Modos de juego"', () => {
  /** The list wired to a real new-game window over the same stack, as the app does. */
  function modes() {
    const log: string[] = [];
    const windows = stack(log);
    const settings = defaultSettings(false);
    // The remembered mode differs from the one expected later, so a draft on 'bot' can only come
    // from the section that `choose` passes.
    settings.mode = 'local';
    // A copy taken before any window opens; `settings` itself is the live record the controller
    // could write to.
    const stored = { ...settings };
    const newGame = new NewGameCtrl(
      {
        settings,
        saveSettings: () => log.push('save'),
        prof: new Profile(),
        resumable: () => null,
        resume: () => {},
        start: () => log.push('start'),
        challenge: () => {},
        sound: (n) => log.push(`sound ${n}`),
      },
      windows,
      () => {},
    );
    const asked: unknown[][] = [];
    const ctrl = new ModesCtrl(
      {
        // Records the request, then forwards it, so a test sees both what was asked and what the
        // real window made of it.
        newGame: (section, patch) => {
          asked.push([section, patch]);
          newGame.open(section, patch);
        },
      },
      windows,
    );
    return { ctrl, newGame, windows, settings, stored, log, asked };
  }

  test.each(SPECIAL_VARIANTS.map((v) => v.id))(
    'choosing %s opens the new game against the bot with it, writing no settings',
    (variant) => {
      const { ctrl, newGame, windows, settings, stored, log, asked } = modes();
      ctrl.open();
      ctrl.choose(variant);
      expect(asked).toEqual([['bot', { variant }]]);
      // The list makes way for the new-game window, which alone sounds.
      expect([...windows.stack]).toEqual([NEW_ID]);
      // One sound for the list and one for the new-game window; closing the list quietly adds none
      // between them. The exact match also shows that neither 'save' nor 'start' was logged.
      expect(log).toEqual(['sound open', 'sound open']);
      // With '960', the draft starts from the settings as 'local', the patch sets the variant to
      // '960', and the section then turns the mode to 'bot'.
      expect([newGame.section, newGame.draft.mode, newGame.draft.variant]).toEqual([
        'bot',
        'bot',
        variant,
      ]);
      expect(settings).toEqual(stored);
    },
  );

  test('closing the list without choosing asks for no new game', () => {
    const { ctrl, windows, asked } = modes();
    ctrl.open();
    windows.back();
    expect([windows.isOpen(MODES_ID), asked]).toEqual([false, []]);
  });
});

describe('"Retos de final"', () => {
  test('choosing a row starts that challenge', () => {
    const log: string[] = [];
    const windows = stack(log);
    const ctrl = new ChallengesCtrl(
      { prof: new Profile(), challenge: (ch) => log.push(`challenge ${ch}`) },
      windows,
    );
    ctrl.open();
    expect(windows.isOpen(CHALLENGES_ID)).toBe(true);
    ctrl.choose(CHALLENGES[4].id);
    // `choose` only passes the id on, so the log holds the opening sound and the challenge,
    // nothing else.
    expect(log).toEqual(['sound open', `challenge ${CHALLENGES[4].id}`]);
  });
});

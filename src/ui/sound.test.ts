/*
 * Checks the layer between the game's settings and the sound module: which calls get through, with
 * which pack, level and effects. The first group hands the module over at creation and compares
 * the exact list of calls it receives. The second creates the glue without a module, lets touches
 * and setting changes happen, then passes one to `receive` and checks what is applied on arrival
 * and in what order. Settings and equipment are read through functions, so later changes to them
 * count.
 */
import { describe, expect, test, vi } from 'vitest';
import { PIECE_KINDS, SFX, type Sfx } from '../sfx';
import {
  createGlue,
  type SoundEquipment,
  type SoundSettings,
  sliderVolume,
  soundAfterFirstTouch,
} from './sound';

describe('glue', () => {
  function rig(settings: Partial<SoundSettings>, eq: SoundEquipment = {}) {
    const calls: unknown[][] = [];
    // Records the name and arguments and returns true by default, so a `false` from the glue means
    // that it stopped the call itself.
    const spy =
      (name: string, ret: unknown = true) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return ret;
      };
    const sfx = {
      piece: spy('piece'),
      play: spy('play'),
      fx: spy('fx'),
      unlock: spy('unlock', undefined),
      prefer: spy('prefer'),
      setVolume: spy('setVolume'),
    } as unknown as Sfx;
    const glue = createGlue({
      sfx,
      // The spread comes last, so an explicit `vol: undefined` replaces the 0.5 as well; the
      // volume table below relies on this.
      getSettings: () => ({ sound: true, vol: 0.5, ...settings }),
      getEquipped: () => eq,
    });
    return { glue, calls };
  }

  test('with sound off nothing reaches the module', () => {
    const { glue, calls } = rig({ sound: false });
    expect(glue.sound('move')).toBe(false);
    expect(glue.sound('coin')).toBe(false);
    expect(glue.fxSound('boom')).toBe(false);
    expect(glue.audioCtx()).toBeUndefined();
    // audioCtx returns undefined here even when it reaches `unlock`, so it is the empty list that
    // proves the module was left alone.
    expect(calls).toEqual([]);
  });

  test('piece kinds go to the equipped pack, anything else is a cue', () => {
    const { glue, calls } = rig({}, { sound: 'metal' });
    // The expected list follows the order of PIECE_KINDS. 'combo' is not among them, so it goes to
    // `play` with its options and without a pack.
    for (const kind of PIECE_KINDS) glue.sound(kind);
    glue.sound('combo', { level: 4 });
    glue.fxSound('storm');
    glue.audioCtx();
    expect(calls).toEqual([
      ['piece', 'move', 'metal'],
      ['piece', 'capture', 'metal'],
      ['piece', 'castle', 'metal'],
      ['piece', 'check', 'metal'],
      ['play', 'combo', { level: 4 }],
      ['fx', 'storm'],
      ['unlock'],
    ]);
  });

  test('nothing equipped plays wood', () => {
    const { glue, calls } = rig({});
    glue.sound('capture');
    expect(calls).toEqual([['piece', 'capture', 'madera']]);
  });

  test('preferSounds names the equipped pack and the four effects', () => {
    const eq = { sound: 'cristal', capture: 'ice', check: 'arc', mate: 'fall', threat: 'none' };
    const { glue, calls } = rig({}, eq);
    glue.preferSounds();
    // The effects go in the order capture, check, mate, threat, and 'none' is passed on like any
    // other id.
    expect(calls).toEqual([['prefer', 'cristal', ['ice', 'arc', 'fall', 'none']]]);
  });

  // Zero is a valid level and must stay silent, so the 0.8 fallback may replace undefined and NaN
  // but not every falsy value.
  test.each([
    [0.35, 0.35],
    [0, 0],
    [undefined, 0.8],
    [Number.NaN, 0.8],
  ])('the volume setting %s is applied as %s', (volume, applied) => {
    const { glue, calls } = rig({ vol: volume as number });
    glue.applyVolume();
    expect(calls).toEqual([['setVolume', applied]]);
  });

  test('the slider runs from 0 to 100', () => {
    expect(sliderVolume(0)).toBe(0);
    expect(sliderVolume(65)).toBe(0.65);
    expect(sliderVolume(100)).toBe(1);
  });

  test('settings that cannot be read count as sound off; an absent module is a no-op', () => {
    const failing = createGlue({
      sfx: SFX,
      getSettings: () => {
        throw new Error('sin ajustes');
      },
      getEquipped: () => ({}),
    });
    // Watches the real module's `unlock`: settings that throw must stop audioCtx before it gets
    // that far.
    const unlock = vi.spyOn(SFX, 'unlock');
    expect(failing.sound('move')).toBe(false);
    expect(failing.audioCtx()).toBeUndefined();
    expect(unlock).not.toHaveBeenCalled();
    const absent = createGlue({
      getSettings: () => ({ sound: true, vol: 1 }),
      getEquipped: () => ({}),
    });
    expect(absent.sound('coin')).toBe(false);
    // No assertion is needed for these two calls, since an exception would fail the test.
    absent.preferSounds();
    absent.applyVolume();
  });
});

describe('a sound module that comes after the start', () => {
  type Rig = ReturnType<typeof lateRig>;
  /** A glue made without its module, and a module that records its calls, to hand over later. */
  function lateRig(settings: { sound: boolean; vol: number }) {
    const calls: unknown[][] = [];
    // Any property read yields a recording function, so whatever the glue calls on arrival shows
    // up in `calls`, under its name and in order.
    const sfx = new Proxy({} as Sfx, {
      get:
        (_, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return name === 'unlock' ? undefined : true;
        },
    });
    const eq: SoundEquipment = {};
    // `settings` and `eq` are handed out by reference, so a row that changes them before the
    // module arrives changes what the glue reads then.
    const glue = createGlue({ getSettings: () => settings, getEquipped: () => eq });
    const doc = new EventTarget() as unknown as Document;
    const play = soundAfterFirstTouch(doc, glue);
    const touch = () => doc.dispatchEvent(new Event('pointerdown'));
    return { glue, calls, sfx, settings, eq, play, touch };
  }

  // `heard` is the whole list of calls on arrival: the level, the preferred sounds, then `unlock`
  // if audio was asked for and sound is on.
  test.each<{ name: string; before: (r: Rig) => void; heard: unknown[][] }>([
    {
      name: 'with nothing asked for meanwhile, the level and the wood pack apply and no audio starts',
      before: () => {},
      heard: [
        ['setVolume', 0.5],
        ['prefer', 'madera', []],
      ],
    },
    {
      name: 'a first touch meanwhile starts the audio on arrival',
      before: ({ touch }) => touch(),
      heard: [['setVolume', 0.5], ['prefer', 'madera', []], ['unlock']],
    },
    {
      name: 'a home tap meanwhile (its wakeAudio) starts it too',
      before: ({ glue }) => glue.audioCtx(),
      heard: [['setVolume', 0.5], ['prefer', 'madera', []], ['unlock']],
    },
    {
      name: 'the level and the pack chosen meanwhile are the ones applied',
      // Each request made while waiting collapses into one call with the latest values: a single
      // setVolume at 0.2, not 0.5 first. Only `mate` is equipped, so the effects list holds just
      // 'fall'.
      before: ({ glue, settings, eq }) => {
        settings.vol = 0.2;
        glue.applyVolume();
        Object.assign(eq, { sound: 'cristal', mate: 'fall' });
        glue.preferSounds();
      },
      heard: [
        ['setVolume', 0.2],
        ['prefer', 'cristal', ['fall']],
      ],
    },
    {
      name: 'a touch with sound off, and still off on arrival, makes no audio',
      // Sound being off holds back only `unlock`; the level and the pack are still applied.
      before: ({ settings, touch }) => {
        settings.sound = false;
        touch();
      },
      heard: [
        ['setVolume', 0.5],
        ['prefer', 'madera', []],
      ],
    },
  ])('$name', ({ before, heard }) => {
    const r = lateRig({ sound: true, vol: 0.5 });
    before(r);
    // Silent, never an error, until the module comes.
    expect([
      r.glue.sound('move'),
      r.glue.fxSound('bolt'),
      r.glue.packSound('check', 'metal'),
    ]).toEqual([false, false, false]);
    // A sound asked for too early is dropped, not queued: no `heard` list contains 'open'.
    r.play('open');
    expect(r.calls).toEqual([]);
    r.glue.receive(r.sfx);
    expect(r.calls).toEqual(heard);
  });

  test('once it has come, sounds play on it, and a second module is ignored', () => {
    const r = lateRig({ sound: true, vol: 0.5 });
    r.touch();
    r.glue.receive(r.sfx);
    // Emptied in place because the recorder keeps pushing to this same array.
    r.calls.length = 0;
    const other = lateRig({ sound: true, vol: 0.5 });
    r.glue.receive(other.sfx);
    r.play('open');
    r.glue.sound('capture');
    expect(r.calls).toEqual([
      ['play', 'open', undefined],
      ['piece', 'capture', 'madera'],
    ]);
    // The ignored module does not even receive the level or the pack.
    expect(other.calls).toEqual([]);
  });
});

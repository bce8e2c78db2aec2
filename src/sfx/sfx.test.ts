import { describe, expect, test } from 'vitest';
import { PIECE_KINDS } from './packs';
import { createSfx, SFX } from './sfx';

describe('without audio', () => {
  const refusing = class {
    constructor() {
      throw new Error('NotSupportedError');
    }
  } as unknown as new () => AudioContext;

  test.each([
    ['the page module in Node', SFX],
    ['no AudioContext at all', createSfx({ AudioContext: null, OfflineAudioContext: null })],
    [
      'an AudioContext that refuses',
      createSfx({ AudioContext: refusing, fetch: null, afterFrame: (run) => run() }),
    ],
  ])('%s: every sound is silent and nothing throws', async (_, sfx) => {
    expect(sfx.unlock()).toBeUndefined();
    expect(sfx.play('coin')).toBe(false);
    expect(sfx.play('combo', { level: 30 })).toBe(false);
    expect(sfx.fx('boom')).toBe(false);
    expect(sfx.fx('fall')).toBe(false);
    for (const kind of PIECE_KINDS) expect(sfx.piece(kind, 'metal')).toBe(false);
    expect(sfx.piece('move', 'inexistente')).toBe(false);
    sfx.setVolume(0.3);
    sfx.setVolume(Number.NaN);
    sfx.prefer('piedra', ['boom']);
    sfx.setSamples(false);
    sfx.setSamples(true);
    expect(sfx.status()).toEqual({ loaded: 0, pending: 0, broken: [], files: 61 });
    await expect(sfx.render('ui', 'coin')).rejects.toThrow('no existe ui:coin');
  });

  test('a refusing platform is asked once, not on every sound', () => {
    let asked = 0;
    const Ctor = class {
      constructor() {
        asked++;
        throw new Error('NotAllowedError');
      }
    } as unknown as new () => AudioContext;
    const sfx = createSfx({ AudioContext: Ctor, afterFrame: (run) => run() });
    sfx.play('tap');
    sfx.unlock();
    sfx.piece('move');
    expect(asked).toBe(1);
  });
});

describe('what exists', () => {
  test.each([
    ['tap', true],
    ['rar_legendario', true],
    ['toString', false],
    ['fall', false],
  ])('has(%s) is %s', (name, yes) => {
    expect(SFX.has(name)).toBe(yes);
  });

  test.each([
    ['flash', true],
    ['fall', true],
    ['eclipse', true],
    ['none', false],
    ['constructor', false],
  ])('hasFx(%s) is %s', (id, yes) => {
    expect(SFX.hasFx(id)).toBe(yes);
  });

  test.each([
    ['fx', 'fall', true],
    ['fx', 'none', false],
    ['pack', 'cristal', true],
    ['pack', 'retro', false],
    ['ui', 'rar_legendario', true],
    ['ui', 'tap', false],
  ])('recorded(%s, %s) is %s', (kind, name, yes) => {
    expect(SFX.recorded(kind, name)).toBe(yes);
  });

  test('list: 28 cues, the 31 effects with a sound, the 7 packs', () => {
    const { ui, fx, packs } = SFX.list();
    expect(ui).toHaveLength(28);
    expect(fx).toHaveLength(31);
    expect(fx).toContain('fall');
    expect(fx).not.toContain('none');
    expect(packs).toEqual([...SFX.PACKS]);
    expect(packs).toHaveLength(7);
  });
});

describe('the live graph', () => {
  // Just enough of an AudioContext for the bus and the cues: every node takes
  // any call and any setting, buffers hand out real channel arrays, and every
  // create* call is written down.
  function fakeAudio(made: string[]) {
    const anything: ProxyHandler<object> = {
      get: (_, k) => (k === 'then' ? undefined : new Proxy(() => {}, anything)),
      apply: () => new Proxy(() => {}, anything),
      set: () => true,
    };
    // Called with `new`: the object returned is the context.
    return function FakeAudioContext() {
      const ctx = {
        sampleRate: 8000,
        currentTime: 0,
        state: 'running',
        destination: new Proxy(() => {}, anything),
        resume: () => Promise.resolve(),
        createBuffer: (ch: number, n: number, rate: number) => {
          made.push('createBuffer');
          const data = Array.from({ length: ch }, () => new Float32Array(n));
          return {
            length: n,
            sampleRate: rate,
            numberOfChannels: ch,
            getChannelData: (c: number) => data[c],
          };
        },
      };
      return new Proxy(ctx, {
        get: (t, k) => {
          if (k in t) return t[k as keyof typeof t];
          if (String(k).startsWith('create'))
            return () => {
              made.push(String(k));
              return new Proxy(() => {}, anything);
            };
          return undefined;
        },
      });
    } as unknown as new () => AudioContext;
  }

  /** What the graph made in the tap and by two frames later, a cue asked for `waited` ms before. */
  function afterFrames(cue: boolean, waited = 0) {
    const made: string[] = [];
    const frames: (() => void)[] = [];
    const sfx = createSfx({
      AudioContext: fakeAudio(made),
      fetch: null,
      // Work for right after runs with the frames; the recordings' later loading never.
      later: (run, ms) => {
        if (ms === 0) frames.push(run);
      },
      afterFrame: (run) => frames.push(run),
    });
    sfx.unlock();
    if (cue) expect(sfx.play('tap')).toBe(true);
    const inTap = [...made];
    const tapFrames = frames.length;
    const now = performance.now;
    const t0 = now.call(performance);
    performance.now = () => t0 + waited;
    try {
      // The context's frame, then the bus's.
      for (let i = 0; i < frames.length; i++) frames[i]?.();
    } finally {
      performance.now = now;
    }
    return { sfx, inTap, tapFrames, made, frames: frames.length };
  }

  test('the unlocking tap makes nothing; the context and then the bus come in later frames, once', () => {
    const { sfx, inTap, tapFrames, made, frames } = afterFrames(true);
    expect(inTap).toEqual([]);
    expect(tapFrames).toBe(1);
    expect(frames).toBeGreaterThanOrEqual(3);
    expect(sfx.unlock()).toBeDefined();
    expect(made.filter((m) => m === 'createConvolver')).toHaveLength(1);
    const before = made.length;
    expect(sfx.play('tap')).toBe(true);
    expect(made.length).toBeGreaterThan(before);
    expect(made.filter((m) => m === 'createConvolver')).toHaveLength(1);
  });

  test('a cue asked for before the bus plays on it, unless it waited too long', () => {
    const bare = afterFrames(false).made.length;
    expect(afterFrames(true, 30).made.length).toBeGreaterThan(bare);
    expect(afterFrames(true, 1000).made.length).toBe(bare);
  });
});

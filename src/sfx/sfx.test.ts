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
    ['an AudioContext that refuses', createSfx({ AudioContext: refusing, fetch: null })],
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
    const sfx = createSfx({ AudioContext: Ctor });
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

// The shop's rules without a page: what a card's button does, the odds a
// chest card shows, and the chest opening's steps on a fake clock (paid
// once, revealed once, never lost when the window closes early).
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../platform/clock';
import { DEFAULT_EQ, ITEMS, type Item, itemByKey, Profile } from '../profile';
import { AGAIN_MS, CHEST_ID, CHEST_STEPS, ChestCtrl } from './chest';
import { configureUi, uiEnv } from './env';
import { Notices } from './notices';
import { cardAction, chestTags, type Wallet } from './shop';
import { Windows } from './windows';

/**
 * The cast hides a missing key: itemByKey can return undefined, and a misspelt key would then
 * throw inside cardAction as it reads `cat`.
 */
const item = (key: string): Item => itemByKey(key) as Item;

describe('cardAction', () => {
  // A bare object with the three members cardAction reads, so each row sets coins, owned keys and
  // equipped ids without building a Profile.
  const wallet = (
    coins: number,
    owned: string[] = [],
    eq: Record<string, string> = {},
  ): Wallet => ({
    coins,
    equipped: (cat) => eq[cat] ?? DEFAULT_EQ[cat],
    // Free items count as owned without being listed, which is why 'board:madera' gives 'equip'
    // with an empty list. An achievement item has to be listed, whatever its price.
    hasItem: (i) => (i.price === 0 && !i.ach ? true : owned.includes(i.key)),
  });
  // The rows pin the order of the checks in cardAction: equipped, owned, achievement, price.
  // 't_invicto' with 9999 coins must stop at 'ach' and never reach the price. For 'board:marmol'
  // at 140, 139 coins leave max(0, 140 - 139) = 1 missing.
  test.each([
    ['the equipped free board', 'board:pizarra', wallet(0), { kind: 'equipped' }],
    ['a free board not worn', 'board:madera', wallet(0), { kind: 'equip' }],
    ['a bought title not worn', 't_tactico', wallet(0, ['t_tactico']), { kind: 'equip' }],
    [
      'a bought title worn',
      't_tactico',
      wallet(0, ['t_tactico'], { title: 't_tactico' }),
      { kind: 'equipped' },
    ],
    ['an achievement title not won, however rich', 't_invicto', wallet(9999), { kind: 'ach' }],
    ['an achievement frame won', 'fr_campeon', wallet(0, ['fr_campeon']), { kind: 'equip' }],
    ['a price met exactly', 'board:marmol', wallet(140), { kind: 'buy', price: 140, missing: 0 }],
    [
      'a price one coin short',
      'board:marmol',
      wallet(139),
      { kind: 'buy', price: 140, missing: 1 },
    ],
    ['a legendary with nothing', 'board:oro', wallet(0), { kind: 'buy', price: 520, missing: 520 }],
  ])('%s', (_, key, w, want) => {
    expect(cardAction(item(key), w)).toEqual(want);
  });
});

describe('chestTags', () => {
  const paid = ITEMS.filter((i) => i.price > 0 && !i.ach);
  // Writes the owned flags straight into the profile data, so no coins are needed. The table below
  // calls it while the tests are being collected, and each row gets a Profile of its own.
  const owning = (keep: (i: Item) => boolean) => {
    const p = new Profile();
    for (const i of paid) if (keep(i)) p.d.owned[i.key] = true;
    return p;
  };
  test.each([
    [
      'a wooden chest with nothing owned',
      owning(() => false),
      'madera',
      ['Común 62%', 'Raro 30%', 'Épico 7%', 'Legendario 1%'],
    ],
    [
      'a royal chest with every epic owned',
      owning((i) => i.r === 'epico'),
      'real',
      ['Raro 81%', 'Legendario 19%'],
    ],
    // 1 in 100 spread over common and legendary alone: 62/63 and 1/63 (1.6%).
    [
      'only common and legendary left',
      owning((i) => i.r === 'raro' || i.r === 'epico'),
      'madera',
      ['Común 98%', 'Legendario 2%'],
    ],
    ['an empty chest', owning(() => true), 'madera', []],
  ])('%s', (_, p, id, want) => {
    // If chestOdds returned undefined, the `&&` would pass it on and the comparison would fail,
    // rather than chestTags throwing.
    const info = p.chestOdds(id);
    expect(info && chestTags(info).map((t) => t.text)).toEqual(want);
  });

  test('a tiny share is shown as 1%, never 0%', () => {
    const info = new Profile().chestOdds('madera');
    if (!info) throw new Error('no chest');
    // 99.6 rounds to 100, and 0.4 rounds to 0 but is raised to 1, so the shares shown may add up
    // to 101. Rarities left out of `odds` count as 0 and get no tag.
    const tags = chestTags({ ...info, odds: { comun: 0.996, legendario: 0.004 } });
    expect(tags.map((t) => t.text)).toEqual(['Común 100%', 'Legendario 1%']);
  });
});

describe('ChestCtrl', () => {
  // A copy taken before any test changes the environment, so that afterEach can put the earlier
  // functions back.
  const saved = { ...uiEnv };
  let clock: FakeClock;
  let played: string[];
  let anim: boolean;
  beforeEach(() => {
    clock = new FakeClock();
    played = [];
    anim = true;
    // These functions read `clock` and `anim` when called, not when configured, so a test can
    // still switch `anim` off after this setup has run.
    configureUi({
      play: () => {},
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (h) => clock.clearTimeout(h),
      animations: () => anim,
    });
  });
  afterEach(() => configureUi(saved));

  // With `random` fixed at 0 the default profile draws the same way on every run. A profile passed
  // in keeps its own source of chance, but its coins are overwritten here.
  function rig(coins: number, prof = new Profile(undefined, { random: () => 0 })) {
    prof.d.coins = coins;
    const windows = new Windows({ play: () => {}, flush: () => {} });
    const notices = new Notices(() => {});
    const log = { ach: 0, confetti: 0, shown: [] as string[], equipped: [] as string[] };
    const c = new ChestCtrl({
      prof,
      pieces: {} as never,
      // Only the controller's own sounds land in `played`; those of the windows and of the UI
      // environment go to empty functions.
      play: (n) => played.push(n),
      windows,
      notices,
      redraw: () => {},
      flush: () => {},
      afterLookChange: (i) => log.equipped.push(i.key),
      achievements: () => log.ach++,
      confetti: () => log.confetti++,
      shop: { showItem: (i) => log.shown.push(i.key), render: () => {} },
    });
    return { c, prof, windows, notices, log };
  }

  test('with animations: paid at once, then shake, lid and reveal at their times', () => {
    const { c, prof, windows } = rig(500);
    c.openFlow('madera');
    const got = c.opening?.item;
    // The clock has not moved yet, so 500 - 120 = 380 shows that payment and ownership are settled
    // before the first step. That is what lets the window close early without losing the item.
    expect(prof.d.coins).toBe(380);
    expect(got && prof.hasItem(got)).toBe(true);
    expect(windows.isOpen(CHEST_ID)).toBe(true);
    // Moves the clock on from where the last call left it, so the arguments are gaps between steps
    // rather than times since the opening.
    const at = (ms: number) => {
      clock.advance(ms);
      return [c.opening?.step, [...played]];
    };
    const { on } = CHEST_STEPS;
    expect(at(on.shake - 1)).toEqual(['closed', []]);
    expect(at(1)).toEqual(['shake', ['chest_shake']]);
    expect(at(on.lid - on.shake)).toEqual(['open', ['chest_shake', 'chest_open']]);
    expect(at(on.reveal - on.lid)).toEqual([
      'shown',
      ['chest_shake', 'chest_open', `rar_${c.opening?.rarity}`],
    ]);
  });

  test('without animations: no shake, the reveal 50 ms in', () => {
    anim = false;
    const { c } = rig(500);
    c.openFlow('madera');
    const steps: (string | undefined)[] = [];
    // Samples the step before each advance. With a reveal at 50 ms that makes six samples, at 0 to
    // 50, and leaves the clock at 60, past the reveal.
    for (let t = 0; t <= CHEST_STEPS.off.reveal; t += 10) {
      steps.push(c.opening?.step);
      clock.advance(10);
    }
    expect(steps).not.toContain('shake');
    expect(c.opening?.step).toBe('shown');
    // Only the shake step is skipped; its sound still plays, ahead of the lid's.
    expect(played.slice(0, 2)).toEqual(['chest_shake', 'chest_open']);
  });

  test('a window closed before the reveal stops the steps and still says what came out', () => {
    const { c, windows, notices, log } = rig(500);
    c.openFlow('madera');
    clock.advance(200);
    windows.close(CHEST_ID);
    const name = c.opening?.item.name ?? '';
    // Running on after the close gives a step that was not cancelled the chance to fire and play
    // its rar_ sound.
    clock.advance(5000);
    expect(played.some((n) => n.startsWith('rar_'))).toBe(false);
    expect(notices.text).toContain(name);
    // The achievement check must still happen, and just once, although the reveal was never
    // reached.
    expect(log.ach).toBe(1);
  });

  test('"Abrir otro" pressed twice pays once and starts a fresh, closed opening', () => {
    const { c, prof, windows } = rig(1000);
    c.openFlow('madera');
    clock.advance(CHEST_STEPS.on.reveal);
    const first = c.opening;
    expect(c.nextState()).toEqual({ label: 'Abrir otro · 120 monedas', can: true, note: '' });
    c.again();
    c.again();
    // The reveal is gone at once; the window waits, empty, for the next one.
    expect(c.opening).toBeNull();
    expect(windows.isOpen(CHEST_ID)).toBe(true);
    clock.advance(AGAIN_MS);
    // Two payments in all: one for openFlow, one for the two presses together. A second press that
    // counted would leave 640.
    expect(prof.d.coins).toBe(1000 - 2 * 120);
    expect(c.opening).not.toBe(first);
    expect(c.opening?.step).toBe('closed');
    expect(windows.isOpen(CHEST_ID)).toBe(true);
  });

  test('closing the window while the next opening is on its way cancels it', () => {
    const { c, prof, windows } = rig(1000);
    c.openFlow('madera');
    clock.advance(CHEST_STEPS.on.reveal);
    c.again();
    windows.close(CHEST_ID);
    clock.advance(5000);
    // 1000 - 120: only the first chest was paid. The next one is charged when it opens, not when
    // the button is pressed, so closing during the wait costs nothing.
    expect(prof.d.coins).toBe(880);
    expect(windows.isOpen(CHEST_ID)).toBe(false);
  });

  test("a newer opening is never touched by the older one's steps", () => {
    const { c } = rig(1000);
    c.openFlow('madera');
    clock.advance(1000);
    c.openFlow('madera');
    // The second opening is now on.reveal - 1000 ms old, past its shake but short of its lid. A
    // leftover timer of the first would have moved it to 'shown'.
    clock.advance(CHEST_STEPS.on.reveal - 1000);
    // The first opening's reveal time has passed; the second is still shaking.
    expect(c.opening?.step).toBe('shake');
    expect(played.filter((n) => n.startsWith('rar_'))).toEqual([]);
  });

  // The chest costs 120, so 119 coins are 1 short. The empty chest gets 9999 coins so that price
  // cannot be the reason for the refusal, and it is refused without the 'nope' sound.
  test.each([
    ['too few coins', 119, () => {}, 'Te faltan 1 monedas para este cofre.', ['nope']],
    [
      'an empty chest',
      9999,
      (p: Profile) => {
        for (const i of ITEMS) if (i.price > 0 && !i.ach) p.d.owned[i.key] = true;
      },
      'Ya tienes todo lo que puede salir en este cofre.',
      [],
    ],
  ])('%s: nothing is paid or opened', (_, coins, setUp, text, sounds) => {
    const prof = new Profile();
    setUp(prof);
    const { c, windows, notices } = rig(coins, prof);
    c.openFlow('madera');
    expect(prof.d.coins).toBe(coins);
    expect(windows.isOpen(CHEST_ID)).toBe(false);
    expect(notices.text).toBe(text);
    expect(played).toEqual(sounds);
  });

  test('the last item out of a chest leaves "Ya no quedan objetos", disabled', () => {
    const prof = new Profile();
    const last = ITEMS.find((i) => i.key === 'board:marmol') as Item;
    // With one paid item left unowned the draw has a single possible result, so this profile needs
    // no fixed `random`.
    for (const i of ITEMS) if (i.price > 0 && !i.ach && i !== last) prof.d.owned[i.key] = true;
    const { c, log } = rig(500, prof);
    c.openFlow('madera');
    clock.advance(CHEST_STEPS.on.reveal);
    expect(c.opening?.item).toBe(last);
    // 380 coins remain, enough for another chest, so the button is disabled for want of items and
    // the note names no missing sum.
    expect(c.nextState()).toEqual({ label: 'Ya no quedan objetos', can: false, note: '' });
    // Equipping from the chest window changes the profile, then reports the item once to
    // afterLookChange and once to the shop.
    c.equip();
    expect(prof.equipped('board')).toBe('marmol');
    expect(log.equipped).toEqual(['board:marmol']);
    expect(log.shown).toEqual(['board:marmol']);
  });

  test('a chest the player can no longer pay for says how much is missing', () => {
    const { c } = rig(150);
    c.openFlow('madera');
    clock.advance(CHEST_STEPS.on.reveal);
    // 150 - 120 leaves 30, and 120 - 30 = 90. The label keeps the full price while the note
    // carries the shortfall.
    expect(c.nextState()).toEqual({
      label: 'Abrir otro · 120 monedas',
      can: false,
      note: 'Te faltan 90 monedas',
    });
  });
});

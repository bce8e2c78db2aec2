/**
 * The top bar chips (rank and coins on the game screen, coins on the home
 * screen, the shop's wallet) and the "+n" coin that flies to them after a
 * game. Chips are found by id on every call: screens are rendered lazily and
 * a missing chip is simply not there yet.
 */
import { html, render } from 'lit-html';
import { rankOf } from '../profile/ranks';
import { emblemHTML } from './badges';
import { uiEnv } from './env';

export const CHIP_IDS = {
  rank: 'chipRank',
  coins: 'chipCoins',
  home: 'homeCoins',
  wallet: 'shopWallet',
} as const;

/** The default start and end of the coin's flight. */
export const FLY_SOURCE = 'resultReward';
export const FLY_TARGET = CHIP_IDS.coins;
export const FLY_EASING = 'cubic-bezier(0.5, 0, 0.25, 1)';
/** After this the coin is cleared away even if its animation never finished. */
export const FLY_GUARD_MS = 2600;

/** Restarts the chip's bump animation, even when it is already running. */
function bumpEl(e: HTMLElement): void {
  e.classList.remove('bump');
  void e.offsetWidth;
  e.classList.add('bump');
}

export function updateChips(bump = false): void {
  // Controllers run without a page in tests; there are no chips to fill there.
  if (typeof document === 'undefined') return;
  const { elo, coins } = uiEnv.wallet();
  const rank = document.getElementById(CHIP_IDS.rank);
  if (rank) {
    const info = rankOf(elo);
    render(
      html`${emblemHTML(info.rank, 22, info.label)}<span class="chip-num">${elo}</span
        ><span class="sr-only"> Elo</span>`,
      rank,
    );
  }
  for (const id of [CHIP_IDS.coins, CHIP_IDS.home, CHIP_IDS.wallet]) {
    const e = document.getElementById(id);
    if (!e) continue;
    const num = e.querySelector('.chip-num') ?? e;
    num.textContent = String(coins);
    if (bump && id !== CHIP_IDS.wallet) bumpEl(e);
  }
}

function centre(e: Element | null): { x: number; y: number } | null {
  if (!e) return null;
  const r = e.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The flight's key frames, from the centre of the source to dx, dy away. */
export function flyFrames(dx: number, dy: number): Keyframe[] {
  return [
    { offset: 0, transform: 'translate(-50%, -50%) translate(0px, 0px) scale(0.6)', opacity: 0 },
    {
      offset: 0.2,
      transform: 'translate(-50%, -50%) translate(0px, -18px) scale(1.15)',
      opacity: 1,
    },
    { offset: 0.4, transform: 'translate(-50%, -50%) translate(0px, -18px) scale(1)', opacity: 1 },
    {
      offset: 1,
      transform: `translate(-50%, -50%) translate(${dx}px, ${dy}px) scale(0.45)`,
      opacity: 0.25,
    },
  ];
}

/**
 * Shows a coin gain travelling from `source` to `target`. Nothing flies for 0
 * coins or with animations off, but the chips are refreshed either way.
 */
export function gainFly(n: number, source?: Element | null, target?: Element | null): void {
  if (n <= 0 || !uiEnv.animations()) {
    updateChips(true);
    return;
  }
  const given = source != null;
  const from = centre(source ?? document.getElementById(FLY_SOURCE)) ?? {
    x: innerWidth / 2,
    y: innerHeight / 2,
  };
  const to = centre(target ?? document.getElementById(FLY_TARGET)) ?? { x: innerWidth - 40, y: 24 };
  const fly = document.createElement('div');
  fly.className = 'gain-fly';
  fly.setAttribute('aria-hidden', 'true');
  fly.style.left = `${from.x}px`;
  fly.style.top = `${from.y}px`;
  render(html`<span class="coin-dot"></span>+${n}`, fly);
  document.body.append(fly);
  let done = false;
  const finish = (withSound: boolean) => {
    if (done) return;
    done = true;
    fly.remove();
    updateChips(true);
    if (withSound) uiEnv.play('coin');
  };
  const anim = fly.animate(flyFrames(to.x - from.x, to.y - from.y), {
    duration: given ? 900 : 1300,
    delay: given ? 80 : 500,
    easing: FLY_EASING,
    fill: 'both',
  });
  anim.onfinish = () => finish(true);
  // A hidden tab may never finish the animation; the coins still have to show.
  uiEnv.setTimeout(() => finish(false), FLY_GUARD_MS);
}

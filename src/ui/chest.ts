/**
 * Opening a chest: the checks, the payment, and the chest window with its
 * timed steps — the chest shakes, the lid opens, the item is revealed in a
 * box lit in its rarity's colour. The item is the player's the moment the
 * chest is paid for, so the reveal can never be lost: a press on the scene
 * before the reveal skips to it, and a window closed early still says what
 * came out. Each opening has its own number; the steps of an older one never
 * touch a newer one.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { PiecesModule } from '../fx/pieces';
import type { TimerHandle } from '../platform/clock';
import { CATS, type ChestId, chestOf, type Item, RARITY, type Rarity } from '../profile/catalogue';
import type { Profile } from '../profile/profile';
import { updateChips } from './chips';
import { uiEnv } from './env';
import type { Notices } from './notices';
import { chestSVG, itemIcon, rtag } from './shop-art';
import type { Windows } from './windows';

export const CHEST_ID = 'mChest';

/** The steps' times with animations on, and off. */
export const CHEST_STEPS = {
  on: { shake: 150, lid: 1050, reveal: 1600 },
  off: { shake: 0, lid: 0, reveal: 50 },
} as const;
/** "Abrir otro" waits for the window to be gone. */
export const AGAIN_MS = 220;

type Step = 'closed' | 'shake' | 'open' | 'shown';

interface Opening {
  readonly n: number;
  readonly id: ChestId;
  readonly item: Item;
  readonly rarity: Rarity;
  step: Step;
}

export interface ChestDeps {
  prof: Profile;
  pieces: PiecesModule;
  play(name: string): void;
  windows: Windows;
  notices: Notices;
  redraw(): void;
  flush(): void;
  afterLookChange(item: Item): void;
  achievements(): void;
  /** A burst from the centre of the element. */
  confetti(from: Element | null): void;
  /** The shop under the chest window. */
  shop: { showItem(item: Item): void; render(enter: boolean): void };
}

export class ChestCtrl {
  private cur: Opening | null = null;
  private count = 0;
  private timers: TimerHandle[] = [];
  private againTimer: TimerHandle | undefined;

  constructor(readonly deps: ChestDeps) {
    deps.windows.define({
      id: CHEST_ID,
      cls: 'chest-modal',
      cardCls: 'chest-win',
      view: () => chestView(this),
      onClose: () => this.closed(),
      // A press on the scene before the reveal shows the item at once.
      dismiss: () => {
        if (this.againTimer !== undefined) return false;
        if (!this.cur || this.cur.step === 'shown') return true;
        this.reveal();
        return false;
      },
    });
  }

  get opening(): Readonly<Opening> | null {
    return this.cur;
  }

  /** The chest's price button: checks, pays, and opens the chest window. */
  openFlow(id: ChestId): void {
    const { prof, notices, windows } = this.deps;
    uiEnv.clearTimeout(this.againTimer);
    this.againTimer = undefined;
    const info = prof.chestOdds(id);
    if (!info) return;
    if (info.empty) {
      notices.toast('Ya tienes todo lo que puede salir en este cofre.');
      return;
    }
    if (prof.d.coins < info.chest.price) {
      this.deps.play('nope');
      notices.toast(`Te faltan ${info.chest.price - prof.d.coins} monedas para este cofre.`);
      return;
    }
    const res = prof.openChest(id);
    if ('err' in res) return;
    this.cancelSteps();
    this.cur = { n: ++this.count, id, item: res.item, rarity: res.rarity, step: 'closed' };
    updateChips(true);
    this.deps.shop.render(false);
    windows.open(CHEST_ID);
    const t = uiEnv.animations() ? CHEST_STEPS.on : CHEST_STEPS.off;
    const n = this.cur.n;
    this.at(n, t.shake, () => {
      this.setStep(uiEnv.animations() ? 'shake' : 'closed');
      this.deps.play('chest_shake');
    });
    this.at(n, t.lid, () => {
      this.setStep('open');
      this.deps.play('chest_open');
    });
    this.at(n, t.reveal, () => this.reveal());
  }

  /** "Equipar" on the reveal: worn at once, and shown in its own tab of the shop. */
  equip(): void {
    const o = this.cur;
    if (!o) return;
    const { deps } = this;
    deps.prof.equip(o.item.key);
    deps.afterLookChange(o.item);
    deps.play('equip');
    deps.windows.close(CHEST_ID);
    deps.shop.showItem(o.item);
    deps.notices.toast(`${o.item.name} equipado`);
  }

  /**
   * "Abrir otro": the reveal goes at once and the next opening follows a
   * moment later. The window itself stays up in between, empty, so a hurried
   * second press lands on its scene and never on a price in the shop beneath.
   */
  again(): void {
    const o = this.cur;
    if (o?.step !== 'shown' || this.againTimer !== undefined) return;
    this.cur = null;
    this.deps.redraw();
    this.againTimer = uiEnv.setTimeout(() => {
      this.againTimer = undefined;
      this.openFlow(o.id);
    }, AGAIN_MS);
  }

  /** "Seguir en la tienda". */
  back(): void {
    this.deps.windows.close(CHEST_ID);
    this.deps.shop.render(false);
  }

  /** What the second button says, or why it cannot be pressed. */
  nextState(): { label: string; can: boolean; note: string } {
    const o = this.cur;
    const info = o ? this.deps.prof.chestOdds(o.id) : undefined;
    if (!info || info.empty) return { label: 'Ya no quedan objetos', can: false, note: '' };
    const price = info.chest.price;
    const missing = price - this.deps.prof.d.coins;
    return {
      label: `Abrir otro · ${price} monedas`,
      can: missing <= 0,
      note: missing > 0 ? `Te faltan ${missing} monedas` : '',
    };
  }

  // ---------------------------------------------------------- inside

  private at(n: number, ms: number, fn: () => void): void {
    this.timers.push(
      uiEnv.setTimeout(() => {
        if (this.cur?.n === n) fn();
      }, ms),
    );
  }

  /** An element of the chest window, when there is a page. */
  private el(sel: string): HTMLElement | null {
    return globalThis.document?.querySelector<HTMLElement>(`#${CHEST_ID} ${sel}`) ?? null;
  }

  private cancelSteps(): void {
    for (const h of this.timers) uiEnv.clearTimeout(h);
    this.timers = [];
  }

  private setStep(step: Step): void {
    if (!this.cur) return;
    this.cur.step = step;
    this.deps.redraw();
  }

  private reveal(): void {
    const o = this.cur;
    if (!o || o.step === 'shown') return;
    this.cancelSteps();
    o.step = 'shown';
    this.deps.redraw();
    this.deps.flush();
    this.deps.play(`rar_${o.rarity}`);
    if (o.rarity === 'epico' || o.rarity === 'legendario')
      this.deps.confetti(this.el('.reveal-box'));
    this.deps.achievements();
    this.el('.chest-equip')?.focus({ preventScroll: true });
  }

  /**
   * The window closed. Before the reveal the steps stop, and the player is
   * still told what came out (it is already theirs).
   */
  private closed(): void {
    const o = this.cur;
    this.cancelSteps();
    // Closed while the next opening was on its way: it never comes.
    uiEnv.clearTimeout(this.againTimer);
    this.againTimer = undefined;
    if (o && o.step !== 'shown') {
      o.step = 'shown';
      this.deps.notices.toast(
        `Del cofre salió ${o.item.name} (${RARITY[o.rarity].name}). Ya es tuyo.`,
      );
      this.deps.achievements();
    }
    this.deps.shop.render(false);
  }
}

// ------------------------------------------------------------ view

function revealView(c: ChestCtrl, o: Opening): TemplateResult {
  const cat = CATS.find((k) => k.id === o.item.cat);
  const next = c.nextState();
  return html`<div class="chest-reveal">
    <div class="reveal-box">
      <span class="reveal-icon">${itemIcon(o.item, c.deps.pieces)}</span>
      ${rtag(o.rarity)}
      <span class="reveal-name">${o.item.name}</span>
      <span class="reveal-line">${cat?.name ?? ''} · vale ${o.item.price} monedas</span>
    </div>
    <div class="reveal-actions">
      <button type="button" class="btn primary chest-equip" @click=${() => c.equip()}>Equipar</button>
      <button type="button" class="btn chest-again" ?disabled=${!next.can}
        @click=${() => c.again()}>${next.label}</button>
      ${next.note ? html`<span class="reveal-note">${next.note}</span>` : nothing}
      <button type="button" class="btn ghost chest-back" @click=${() => c.back()}>Seguir en la tienda</button>
    </div>
  </div>`;
}

export function chestView(c: ChestCtrl): TemplateResult {
  const o = c.opening;
  if (!o) {
    return html`<div class="chest-scene">
      <div class="chest-bg" data-backdrop></div>
      <h2 class="sr-only" id="mChest-title">Cofre</h2>
    </div>`;
  }
  const chest = chestOf(o.id);
  const colour = RARITY[o.rarity].color;
  const shown = o.step === 'shown';
  return html`<div class="chest-scene ${o.step} ${uiEnv.animations() ? '' : 'still'}"
    style=${`--rc:${colour}`}>
    <div class="chest-bg" data-backdrop></div>
    <h2 class="sr-only" id="mChest-title">${chest?.name ?? 'Cofre'}</h2>
    <button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <div class="chest-big" aria-hidden="true">
      <div class="chest-rays"></div>
      ${keyed(o.n, chestSVG(o.id))}
    </div>
    <p class="sr-only" aria-live="polite">${
      shown ? `Te tocó ${o.item.name}, ${RARITY[o.rarity].name}.` : 'Abriendo el cofre…'
    }</p>
    ${shown ? revealView(c, o) : nothing}
  </div>`;
}

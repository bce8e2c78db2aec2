/**
 * The shop ("Tienda"): the preview stage on top, a row of tabs (the chests,
 * then the ten categories of items), the tab's hint and its cards. A card is
 * selected and previewed by a tap or by Enter or Space; its one action
 * equips, buys or opens the chest. The chest opening itself lives in its own
 * window (chest.ts). State: the tab (`cat`, kept from one opening to the
 * next), the selected key (`sel`, chests as `chest:` and their id), the
 * repeat of effect previews and the key whose sound demo has played
 * (`sndFor`).
 */
import './shop.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { FxModule } from '../fx';
import type { PiecesModule } from '../fx/pieces';
import type { TimerHandle } from '../platform/clock';
import {
  CATS,
  type CatId,
  CHESTS,
  type Chest,
  type ChestId,
  chestOf,
  ITEMS,
  type Item,
  itemByKey,
  RARITY,
  type Rarity,
} from '../profile/catalogue';
import { achOf } from '../profile/goals';
import type { Profile } from '../profile/profile';
import type { ChestOdds } from '../profile/shop';
import { titleHTML } from './badges';
import { updateChips } from './chips';
import { uiEnv } from './env';
import type { Notices } from './notices';
import { chestSVG, itemIcon, rtag } from './shop-art';
import { ShopPreview } from './shop-preview';
import type { SoundGlue } from './sound';
import { tabArrows } from './tablist';
import type { Windows } from './windows';

export const SHOP_ID = 'mShop';

export type ShopTab = 'chest' | CatId;

/** The chest tab's hint line. */
export const CHEST_HINT = 'Cada cofre te da un objeto al azar que todavía no tienes.';
/** The first preview waits for the window's entrance. */
export const PREVIEW_DELAY_MS = 380;
/** Effects play again this often while their tab is up. */
export const REPEAT_MS = 3800;
/** Cards come in one after the other. */
export const CARD_STEP_MS = 35;
export const CHEST_STEP_MS = 50;

const FX_CATS: ReadonlySet<string> = new Set(['capture', 'check', 'mate', 'threat']);
const CHEST_PREFIX = 'chest:';

/** What a card's one button does, from the profile as it stands. */
export type CardAction =
  | { kind: 'equipped' }
  | { kind: 'equip' }
  | { kind: 'ach' }
  /** `missing`: coins still needed, 0 when the player can pay. */
  | { kind: 'buy'; price: number; missing: number };

export interface Wallet {
  equipped(cat: CatId): string;
  hasItem(item: Item): boolean;
  readonly coins: number;
}

export function cardAction(item: Item, w: Wallet): CardAction {
  if (w.equipped(item.cat) === item.id) return { kind: 'equipped' };
  if (w.hasItem(item)) return { kind: 'equip' };
  if (item.ach) return { kind: 'ach' };
  return { kind: 'buy', price: item.price, missing: Math.max(0, item.price - w.coins) };
}

/** "Común 62%" for each rarity the chest can still give, rounded, never below 1%. */
export function chestTags(info: ChestOdds): { r: Rarity; text: string }[] {
  return info.chest.weights.flatMap(([r]) => {
    const p = info.odds[r] ?? 0;
    if (p <= 0) return [];
    return [{ r, text: `${RARITY[r].name} ${Math.max(1, Math.round(p * 100))}%` }];
  });
}

export interface ShopDeps {
  prof: Profile;
  pieces: PiecesModule;
  fx?: FxModule | undefined;
  sound: SoundGlue;
  /** A sound of the catalogue, as the rest of the screens play them. */
  play(name: string): void;
  windows: Windows;
  notices: Notices;
  redraw(): void;
  /** Draws at once, for the focus and the scroll that follow a change. */
  flush(): void;
  /** Everything that shows the player's looks follows a change of one of them. */
  afterLookChange(item: Item): void;
  /** Checks the achievements and tells the player about the ones just won. */
  achievements(): void;
  /** Opens a chest (the chest window's flow). */
  openChest(id: ChestId): void;
}

export class ShopCtrl {
  cat: ShopTab = 'chest';
  sel = `${CHEST_PREFIX}madera`;
  /** The key whose demo already played since the player chose it. */
  private sndFor = '';
  private repeatTimer: TimerHandle | undefined;
  private firstTimer: TimerHandle | undefined;
  /** Counts the renders with an entrance: the cards are made anew and come in again. */
  enterGen = 0;
  readonly preview: ShopPreview;

  constructor(readonly deps: ShopDeps) {
    const { prof } = deps;
    this.preview = new ShopPreview({
      pieces: deps.pieces,
      fx: deps.fx,
      sound: deps.sound,
      equipped: (cat) => prof.equippedItem(cat),
      name: () => prof.d.name,
    });
    deps.windows.define({
      id: SHOP_ID,
      cls: 'dlg shop-modal',
      cardCls: 'dlg-card shop-card-win',
      view: () => shopView(this),
      onClose: () => this.stop(),
    });
  }

  get isOpen(): boolean {
    return this.deps.windows.isOpen(SHOP_ID);
  }

  /** Opens the shop on a tab (the last one by default) with its equipped item selected. */
  open(cat?: ShopTab): void {
    if (cat) this.cat = cat;
    this.sel = this.equippedKey(this.cat);
    this.sndFor = '';
    this.render(true);
    this.deps.windows.open(SHOP_ID);
    updateChips(false);
    this.centreTab(false);
    uiEnv.clearTimeout(this.firstTimer);
    this.firstTimer = uiEnv.setTimeout(() => this.showPreview(), PREVIEW_DELAY_MS);
  }

  /** Draws the shop again; with `enter` the cards come in anew. */
  render(enter: boolean): void {
    if (enter) this.enterGen++;
    this.deps.redraw();
  }

  /** A tab chosen by the player. */
  chooseTab(cat: ShopTab): void {
    this.deps.play('tab');
    this.cat = cat;
    this.sel = this.equippedKey(cat);
    this.sndFor = '';
    this.render(true);
    this.deps.flush();
    this.centreTab(uiEnv.animations());
    this.showPreview();
  }

  /** A card chosen by the player: selected and previewed afresh. */
  select(key: string): void {
    this.sel = key;
    this.sndFor = '';
    this.render(false);
    this.showPreview();
  }

  /** Shows an item's tab with the item selected and previewed (after a chest's "Equipar"). */
  showItem(item: Item): void {
    this.cat = item.cat;
    this.sel = item.key;
    this.sndFor = '';
    this.render(true);
    this.deps.flush();
    this.centreTab(false);
    this.showPreview();
  }

  /** The preview of the selection, only while the window is open. */
  showPreview(): void {
    if (!this.isOpen) return;
    const fresh = this.sndFor !== this.sel;
    this.sndFor = this.sel;
    if (this.sel.startsWith(CHEST_PREFIX)) {
      const chest = chestOf(this.sel.slice(CHEST_PREFIX.length));
      if (chest) this.preview.show({ kind: 'chest', id: chest.id, name: chest.name }, fresh);
    } else {
      const item = itemByKey(this.sel);
      if (item) this.preview.show({ kind: 'item', item }, fresh);
    }
    this.armRepeat();
  }

  /** Closing the window: no repeat, no pending step, an empty stage. */
  stop(): void {
    uiEnv.clearTimeout(this.repeatTimer);
    uiEnv.clearTimeout(this.firstTimer);
    this.repeatTimer = undefined;
    this.firstTimer = undefined;
    this.preview.stop();
  }

  // ---------------------------------------------------------- actions

  equip(item: Item): void {
    const { prof } = this.deps;
    if (!prof.equip(item.key)) return;
    this.sel = item.key;
    this.render(false);
    this.showPreview();
    this.deps.afterLookChange(item);
    this.deps.play('equip');
    this.deps.notices.toast(`${item.name} equipado`);
  }

  buy(item: Item): void {
    const { deps } = this;
    const res = deps.prof.buy(item.key);
    if (res === 'ok') {
      deps.play('buy');
      updateChips(true);
      this.sel = item.key;
      this.render(false);
      this.showPreview();
      deps.afterLookChange(item);
      deps.notices.toast(`Compraste ${item.name} y ya lo tienes puesto`);
      deps.achievements();
    } else if (res === 'falta') {
      this.shake(item.key);
      deps.play('nope');
      const missing = item.price - deps.prof.d.coins;
      deps.notices.toast(
        `Te faltan ${missing} monedas. Gánalas jugando, con misiones o con puzzles.`,
      );
    }
  }

  /** The card's one button. */
  act(item: Item): void {
    const a = cardAction(item, this.wallet());
    if (a.kind === 'equip') this.equip(item);
    else if (a.kind === 'buy') this.buy(item);
  }

  openChest(id: ChestId): void {
    this.deps.openChest(id);
  }

  // ---------------------------------------------------------- what the view reads

  wallet(): Wallet {
    const { prof } = this.deps;
    return {
      equipped: (cat) => prof.equipped(cat),
      hasItem: (i) => prof.hasItem(i),
      coins: prof.d.coins,
    };
  }

  odds(id: ChestId): ChestOdds | undefined {
    return this.deps.prof.chestOdds(id);
  }

  get coins(): number {
    return this.deps.prof.d.coins;
  }

  // ---------------------------------------------------------- inside

  private equippedKey(cat: ShopTab): string {
    if (cat === 'chest') return `${CHEST_PREFIX}madera`;
    return this.deps.prof.equippedItem(cat).key;
  }

  private armRepeat(): void {
    uiEnv.clearTimeout(this.repeatTimer);
    this.repeatTimer = uiEnv.setTimeout(() => {
      this.repeatTimer = undefined;
      if (!this.isOpen) return;
      // Effects come round again; nothing else moves by itself. Replays are never fresh.
      if (FX_CATS.has(this.cat) && uiEnv.animations()) this.showPreview();
      else this.armRepeat();
    }, REPEAT_MS);
  }

  private shake(key: string): void {
    const card = document.querySelector<HTMLElement>(`#${SHOP_ID} [data-key="${CSS.escape(key)}"]`);
    if (!card || !uiEnv.animations() || typeof card.animate !== 'function') return;
    card.animate(
      [
        { transform: 'none' },
        { transform: 'translateX(-7px)' },
        { transform: 'translateX(6px)' },
        { transform: 'translateX(-4px)' },
        { transform: 'translateX(2px)' },
        { transform: 'none' },
      ],
      { duration: 380, easing: 'ease-out' },
    );
  }

  /** The chosen tab scrolled to the middle of the row. */
  private centreTab(smooth: boolean): void {
    const row = document.querySelector<HTMLElement>(`#${SHOP_ID} .shop-tabs`);
    const tab = row?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!row || !tab) return;
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, left), behavior: smooth ? 'smooth' : 'auto' });
  }
}

// ------------------------------------------------------------ views

const coinDot = html`<span class="coin-dot" aria-hidden="true"></span>`;

/** Tabs in order, with the group each belongs to (a gap comes where the group changes). */
const TABS: readonly { id: ShopTab; name: string; group: string; hint: string }[] = [
  { id: 'chest', name: 'Cofres', group: 'chest', hint: CHEST_HINT },
  ...CATS.map((c) => ({ id: c.id, name: c.name, group: c.group, hint: c.hint })),
];

function tabsView(c: ShopCtrl): TemplateResult {
  const ids = TABS.map((t) => t.id);
  const keys = (ev: KeyboardEvent) =>
    tabArrows(
      ev,
      ids,
      c.cat,
      (id) => c.chooseTab(id),
      (id) => `shopTab-${id}`,
    );
  return html`<div class="shop-tabs" role="tablist" aria-label="Categorías" @keydown=${keys}>
    ${TABS.map((t, i) => {
      const on = t.id === c.cat;
      const gap = i > 0 && TABS[i - 1].group !== t.group;
      return html`<button type="button" role="tab" id=${`shopTab-${t.id}`}
        class="shop-tab ${gap ? 'gap' : ''}" aria-selected=${on ? 'true' : 'false'}
        aria-controls="shopPanel" tabindex=${on ? 0 : -1}
        @click=${() => (on ? c.select(c.sel) : c.chooseTab(t.id))}>${t.name}</button>`;
    })}
  </div>`;
}

/** What the action says aloud and on the button. */
function actionView(c: ShopCtrl, item: Item, a: CardAction): TemplateResult {
  switch (a.kind) {
    case 'equipped':
      return html`<button type="button" class="btn card-act done" disabled>Equipado</button>`;
    case 'equip':
      return html`<button type="button" class="btn card-act" @click=${() => c.act(item)}>
        Equipar<span class="sr-only"> ${item.name}</span></button>`;
    case 'ach':
      return html`<button type="button" class="btn card-act" disabled>Con un logro</button>`;
    case 'buy':
      return html`<button type="button" class="btn card-act price ${a.missing ? 'short' : ''}"
        @click=${() => c.act(item)}><span class="sr-only">Comprar ${item.name} por </span>${coinDot}${a.price}<span
          class="sr-only"> monedas${a.missing ? `; te faltan ${a.missing}` : ''}</span></button>`;
  }
}

function stateWords(item: Item, a: CardAction): string {
  switch (a.kind) {
    case 'equipped':
      return 'equipado';
    case 'equip':
      return 'tuyo';
    case 'ach': {
      const ach = item.ach ? achOf(item.ach) : undefined;
      return ach ? `se gana con el logro ${ach.name}` : 'se gana con un logro';
    }
    case 'buy':
      return `${a.price} monedas`;
  }
}

function itemCard(c: ShopCtrl, item: Item, i: number): TemplateResult {
  const a = cardAction(item, c.wallet());
  const sel = c.sel === item.key;
  const rarity = RARITY[item.r].name;
  const ach = a.kind === 'ach' && item.ach ? achOf(item.ach) : undefined;
  const name =
    item.cat === 'title' ? titleHTML(item) : html`<span class="card-name">${item.name}</span>`;
  return html`<li class="shop-item r-${item.r} ${sel ? 'sel' : ''} ${a.kind}" data-key=${item.key}
    style=${`--i:${i}`}>
    <button type="button" class="card-sel" aria-current=${sel ? 'true' : nothing}
      @click=${() => c.select(item.key)}>
      <span class="card-icon" aria-hidden="true">${itemIcon(item, c.deps.pieces)}</span>
      <span class="card-text">
        <span class="card-head">${name}<span class="sr-only">, </span>${
          item.r === 'basico' ? html`<span class="sr-only">${rarity}</span>` : rtag(item.r)
        }<span class="sr-only">, ${stateWords(item, a)}.</span></span>
        <span class="card-desc">${item.desc}</span>
        ${ach ? html`<span class="card-ach">Logro: ${ach.name}</span>` : nothing}
      </span>
    </button>
    <span class="card-foot">${actionView(c, item, a)}</span>
  </li>`;
}

function chestCard(c: ShopCtrl, chest: Chest, i: number): TemplateResult {
  const info = c.odds(chest.id);
  const key = `${CHEST_PREFIX}${chest.id}`;
  const sel = c.sel === key;
  const empty = !info || info.empty;
  const missing = Math.max(0, chest.price - c.coins);
  const tags = info ? chestTags(info) : [];
  const state = empty ? 'completo' : `${chest.price} monedas`;
  return html`<li class="shop-item chest-item ${chest.id} ${sel ? 'sel' : ''}" data-key=${key}
    style=${`--i:${i}`}>
    <button type="button" class="card-sel" aria-current=${sel ? 'true' : nothing}
      @click=${() => c.select(key)}>
      <span class="card-icon chest-icon">${chestSVG(chest.id)}</span>
      <span class="card-text">
        <span class="card-head"><span class="card-name">${chest.name}</span
          ><span class="sr-only">, ${state}.</span></span>
        <span class="card-desc">${chest.desc}</span>
        <span class="chest-tags">${tags.map((t) => html`<span class="rtag r-${t.r}">${t.text}</span>`)}</span>
      </span>
    </button>
    <span class="card-foot">${
      empty
        ? html`<button type="button" class="btn card-act done" disabled>Completo</button>`
        : html`<button type="button" class="btn card-act price ${missing ? 'short' : ''}"
            @click=${() => c.openChest(chest.id)}>Abrir por ${coinDot}${chest.price}<span
              class="sr-only"> monedas${missing ? `; te faltan ${missing}` : ''}</span></button>`
    }</span>
  </li>`;
}

/** The cards of the current tab. */
export function renderChests(c: ShopCtrl): TemplateResult[] {
  return CHESTS.map((ch, i) => chestCard(c, ch, i));
}

function cardsView(c: ShopCtrl): TemplateResult {
  const cards =
    c.cat === 'chest'
      ? renderChests(c)
      : ITEMS.filter((it) => it.cat === c.cat).map((it, i) => itemCard(c, it, i));
  return html`${keyed(`${c.cat}:${c.enterGen}`, html`<ul class="shop-cards ${c.cat === 'chest' ? 'chests' : ''}">${cards}</ul>`)}`;
}

export function shopView(c: ShopCtrl): TemplateResult {
  const tab = TABS.find((t) => t.id === c.cat) ?? TABS[0];
  return html`<div class="shop ${uiEnv.animations() ? '' : 'still'}">
    <header class="shop-head">
      <h2 class="modal-title" id="mShop-title">Tienda</h2>
      <span class="chip coins" id="shopWallet"
        >${coinDot}<span class="chip-num"></span><span class="sr-only"> monedas</span></span
      >
      <button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    </header>
    ${c.preview.el}
    ${tabsView(c)}
    <div class="shop-panel" role="tabpanel" id="shopPanel" aria-labelledby=${`shopTab-${tab.id}`}>
      <p class="shop-hint">${tab.hint}</p>
      ${cardsView(c)}
    </div>
  </div>`;
}

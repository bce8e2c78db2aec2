/**
 * The shop's small drawings: an item's icon, the rarity tag and the two
 * chests. All are lit-html templates drawn from the catalogue's own data
 * (colours, ids), never from anything the player typed.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { PiecesModule } from '../fx/pieces';
import { type CatId, type ChestId, type Item, RARITY, type Rarity } from '../profile/catalogue';
import { avatarHTML, titleHTML } from './badges';
import { uiEnv } from './env';

/** The rarity's shown name as a small coloured tag; basic items carry none. */
export function rtag(r: Rarity): TemplateResult | typeof nothing {
  if (r === 'basico') return nothing;
  return html`<span class="rtag r-${r}">${RARITY[r].name}</span>`;
}

const icon = (body: TemplateResult) =>
  html`<svg class="shop-glyph" viewBox="0 0 24 24" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** The line icons of the categories that have no picture of their own. */
const GLYPH: Record<string, TemplateResult> = {
  title: icon(
    svg`<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z"/><circle cx="8.2" cy="8.2" r="1.6" fill="currentColor"/>`,
  ),
  sound: icon(
    svg`<path d="M9 18V5.5l11-2V16"/><circle cx="6.5" cy="18" r="2.8" fill="currentColor"/><circle cx="17.5" cy="16" r="2.8" fill="currentColor"/>`,
  ),
  capture: icon(
    svg`<path d="M12 2.5l1.9 6.1 6.1 1.9-6.1 1.9L12 18.5l-1.9-6.1L4 10.5l6.1-1.9z" fill="currentColor" stroke="none"/><path d="M19 16.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" fill="currentColor" stroke="none"/>`,
  ),
  check: icon(
    svg`<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.5"/><circle cx="12" cy="12" r="1.2" fill="currentColor"/>`,
  ),
  mate: icon(
    svg`<path d="M7.5 3.5h9v4.8a4.5 4.5 0 0 1-9 0z"/><path d="M7.5 5.5H4.2a3 3 0 0 0 3.6 4.4M16.5 5.5h3.3a3 3 0 0 1-3.6 4.4M12 12.8v3.7M8.3 20.5h7.4M9.5 20.5l.7-4h3.6l.7 4"/>`,
  ),
  threat: icon(
    svg`<path d="M10.3 4.2 2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z"/><path d="M12 9.5v4.5"/><circle cx="12" cy="17.3" r="1" fill="currentColor"/>`,
  ),
};

/**
 * What a card shows for an item: a board's 2 by 2 swatch, a set's white
 * knight and black pawn, an avatar without frame, a frame around the
 * equipped avatar, and a line icon for the rest.
 */
export function itemIcon(item: Item, pieces: PiecesModule): TemplateResult {
  switch (item.cat) {
    case 'board':
      return html`<span class="swatch" aria-hidden="true" style=${`--l:${item.l};--d:${item.d}`}
        ><i></i><i></i><i></i><i></i
      ></span>`;
    case 'pieces':
      // Drawn in that set by name: the player's own set stays as it is.
      return html`<span class="set-pair" aria-hidden="true"
        ><span>${unsafeHTML(pieces.svg(2, 0, item.id))}</span
        ><span>${unsafeHTML(pieces.svg(1, 1, item.id))}</span></span
      >`;
    case 'avatar':
      return avatarHTML(item, 'fr_none', 44);
    case 'frame':
      return avatarHTML(uiEnv.equipped('avatar'), item.id, 44);
    default:
      return html`<span class="cat-glyph g-${item.cat}">${GLYPH[item.cat]}</span>`;
  }
}

interface ChestLook {
  body: string;
  edge: string;
  band: string;
  bandEdge: string;
  lock: string;
  gem?: string;
}

const CHEST_LOOK: Record<ChestId, ChestLook> = {
  madera: {
    body: '#9a5b2c',
    edge: '#5e3213',
    band: '#7d8790',
    bandEdge: '#3a4048',
    lock: '#d4d9dd',
  },
  real: {
    body: '#5b3aa8',
    edge: '#2e1a5c',
    band: '#f4b942',
    bandEdge: '#a86c0c',
    lock: '#ffe39a',
    gem: '#62f2e2',
  },
};

/**
 * A chest on a 100 by 100 grid: its shadow, the box with two plank lines and
 * two upright bands, the lid (bands, a diamond on the royal one, and a rim)
 * which tilts up and back when the drawing is marked open, and the lock.
 */
export function chestSVG(id: ChestId): TemplateResult {
  const k = CHEST_LOOK[id] ?? CHEST_LOOK.madera;
  return html`<svg class="chest-art" viewBox="0 0 100 100" aria-hidden="true">
    <ellipse cx="50" cy="88" rx="38" ry="6" fill="#000" opacity=".35" />
    <g class="chest-box">
      <rect x="14" y="46" width="72" height="38" rx="4" fill=${k.body} stroke=${k.edge} stroke-width="2.5" />
      <path d="M16 59h68M16 71h68" stroke=${k.edge} stroke-width="1.6" opacity=".7" />
      <rect x="14" y="46" width="72" height="8" fill="#000" opacity=".18" />
      <rect x="25" y="46" width="9" height="38" fill=${k.band} stroke=${k.bandEdge} stroke-width="1.6" />
      <rect x="66" y="46" width="9" height="38" fill=${k.band} stroke=${k.bandEdge} stroke-width="1.6" />
    </g>
    <rect class="chest-mouth" x="16" y="38" width="68" height="10" rx="2" fill="#1d0f06" />
    <g class="chest-lid">
      <path d="M13 45V33c0-8 8-14 18-14h38c10 0 18 6 18 14v12z" fill=${k.body} stroke=${k.edge} stroke-width="2.5" stroke-linejoin="round" />
      <path d="M18 27c3-3 7-4.5 13-4.5h38c6 0 10 1.5 13 4.5" fill="none" stroke="#fff" stroke-width="1.6" opacity=".22" stroke-linecap="round" />
      <path d="M25 45V21.2h9V45zM66 45V21.2h9V45z" fill=${k.band} stroke=${k.bandEdge} stroke-width="1.6" />
      ${k.gem ? svg`<path d="M50 24.5l6.5 6.5-6.5 7.5-6.5-7.5z" fill=${k.gem} stroke="#fff" stroke-width="1" stroke-linejoin="round" />` : nothing}
      <rect x="10.5" y="41.5" width="79" height="7" rx="2.5" fill=${k.band} stroke=${k.bandEdge} stroke-width="1.6" />
    </g>
    <g class="chest-lock">
      <rect x="42.5" y="41" width="15" height="17" rx="3" fill=${k.lock} stroke=${k.bandEdge} stroke-width="1.6" />
      <circle cx="50" cy="47.8" r="2.3" fill=${k.edge} />
      <path d="M48.9 49h2.2l.6 5h-3.4z" fill=${k.edge} />
    </g>
  </svg>`;
}

/**
 * The player's card as others would see it, with the selected avatar, frame
 * or title in place of the equipped one; a title on trial is marked as new.
 */
export function mockCard(
  item: Item,
  p: { equipped(cat: CatId): Item; name(): string },
): TemplateResult {
  const pick = (cat: 'avatar' | 'frame' | 'title') => (item.cat === cat ? item : p.equipped(cat));
  const isNew = item.cat === 'title' && p.equipped('title').id !== item.id;
  return html`<span class="mock-card">
    ${avatarHTML(pick('avatar'), pick('frame').id, 52)}
    <span class="mock-id">
      <span class="mock-name">${p.name()}</span>
      ${titleHTML(pick('title'), isNew ? html`<span class="t-new">Nuevo</span>` : nothing)}
    </span>
  </span>`;
}

/**
 * The three small badges shown all over the menus: a rank emblem, a title
 * pill and an avatar in its frame. They are lit-html templates so screens can
 * drop them into their own templates; the looks live in theme.css.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import type { AvatarGlyph, Item } from '../profile/catalogue';
import { uiEnv } from './env';
import { uiPiece, wearUiSet } from './piece-sheet';

/** The part of a rank row an emblem needs (a row of `RANKS`). */
export interface EmblemRank {
  readonly name: string;
  readonly piece: number;
  readonly c1: string;
  readonly c2: string;
}

// Text presentation (U+FE0E) keeps phones from swapping in colour emoji.
const PIECE_CHAR = ['', '♟', '♞', '♝', '♜', '♛', '♚'];

/** A white piece: a frame of the interface set's picture when wired, else the chess font glyph. */
function piece(type: number): TemplateResult {
  if (uiEnv.pieceArt) {
    wearUiSet();
    return html`<span class="piece-art">${uiPiece(type)}</span>`;
  }
  return html`<svg class="piece-art" viewBox="0 0 24 24" aria-hidden="true">
    <text x="12" y="19.5" text-anchor="middle" font-size="20" fill="#fff">${PIECE_CHAR[type] ?? ''}&#xFE0E;</text>
  </svg>`;
}

/** `label` names the rank for screen readers, e.g. with its division ("Dama III"). */
export function emblemHTML(rank: EmblemRank, size = 32, label = rank.name): TemplateResult {
  return html`<span
    class="emblem"
    role="img"
    aria-label=${`Rango ${label}`}
    style=${`--size:${size}px;--c1:${rank.c1};--c2:${rank.c2}`}
    >${piece(rank.piece)}</span
  >`;
}

/** Decorations some looks draw around the letters. */
function titleExtras(fx: string): TemplateResult | typeof nothing {
  if (fx === 'dragon') {
    return html`<span class="t-embers" aria-hidden="true"><i></i><i></i><i></i><i></i></span>`;
  }
  if (fx === 'galaxia') {
    return html`<span class="t-stars" aria-hidden="true"><i></i><i></i><i></i><i></i><i></i></span>`;
  }
  return nothing;
}

/**
 * A title as a pill; `extra` is appended inside it (a tick, a price). Without
 * an item the equipped title is shown.
 */
export function titleHTML(
  item?: Item | null,
  extra: TemplateResult | string | typeof nothing = nothing,
): TemplateResult | typeof nothing {
  const it = item ?? uiEnv.equipped('title');
  if (!it) return nothing;
  const fx = it.fx ?? 'none';
  return html`<span class="title-pill tfx-${fx}"
    >${titleExtras(fx)}<span class="tt" data-text=${it.name}>${it.name}</span>${extra}</span
  >`;
}

const GLYPHS: Record<string, TemplateResult> = {
  star: svg`<path fill="#fff" d="M12 2.6l2.85 5.95 6.55.86-4.8 4.56 1.22 6.5L12 17.3l-5.82 3.17 1.22-6.5-4.8-4.56 6.55-.86z"/>`,
  flame: svg`<path fill="#fff" d="M12 2c.9 3.6 5.6 6 5.6 11.3A5.6 5.6 0 0 1 12 21a5.6 5.6 0 0 1-5.6-5.7c0-2.6 1.4-4.3 2.6-5.5.2 1.7 1 2.9 2.1 3.3C10.5 10 11.2 6 12 2z"/>
    <path fill="#ffe7a8" d="M12 12.3c1.3 1.7 2.7 2.8 2.7 4.7a2.7 2.7 0 0 1-5.4 0c0-1.6 1.3-2.7 2.7-4.7z"/>`,
  bolt: svg`<path fill="#fff" d="M13.6 2 5 13.6h6.1L9.6 22 19 9.6h-6.2z"/>`,
  skull: svg`<path fill="#fff" d="M12 2.6c-4.6 0-7.9 3.1-7.9 7.5 0 2.6 1.2 4.4 2.9 5.5v3.5c0 .6.4 1 1 1h1.6v-2h1.6v2h1.6v-2h1.6v2H16c.6 0 1-.4 1-1v-3.5c1.7-1.1 2.9-2.9 2.9-5.5 0-4.4-3.3-7.5-7.9-7.5z"/>
    <circle cx="8.9" cy="10.9" r="2.1" fill="#1b1426"/><circle cx="15.1" cy="10.9" r="2.1" fill="#1b1426"/>
    <path fill="#1b1426" d="M12 13.4l-1.2 2.3h2.4z"/>`,
  gem: svg`<path fill="#fff" d="M7 3.5h10l4 5.5-9 11.8L3 9z"/>
    <path fill="none" stroke="#5b4bb0" stroke-width="1" stroke-linejoin="round" opacity=".7" d="M3 9h18M8 9l4-5.5L16 9M8 9l4 11.8L16 9"/>`,
  crown: svg`<path fill="#fff" d="M3.6 8.4l4.2 3.7L12 6.2l4.2 5.9 4.2-3.7-1.6 8.6H5.2z"/>
    <circle cx="3.6" cy="7" r="1.6" fill="#fff"/><circle cx="12" cy="4.3" r="1.6" fill="#fff"/><circle cx="20.4" cy="7" r="1.6" fill="#fff"/>
    <rect x="5" y="18.2" width="14" height="2.6" rx="1" fill="#fff"/>`,
};

function face(g: AvatarGlyph | undefined): TemplateResult {
  if (typeof g === 'number') return piece(g);
  return html`<svg class="glyph" viewBox="0 0 24 24" aria-hidden="true">${GLYPHS[g ?? 'star']}</svg>`;
}

/** Frame ids whose look carries twinkles drawn as extra marks. */
const TWINKLE = new Set(['fr_diamante']);

/** An avatar in a frame; without arguments the equipped ones. */
export function avatarHTML(item?: Item | null, frameId?: string | null, size = 56): TemplateResult {
  const it = item ?? uiEnv.equipped('avatar');
  const fr = frameId ?? uiEnv.equipped('frame')?.id ?? 'fr_none';
  const c1 = it?.c1 ?? '#3fe0cd';
  const c2 = it?.c2 ?? '#1f8f93';
  return html`<span
    class="avatar ${fr}"
    role="img"
    aria-label=${`Avatar ${it?.name ?? ''}`.trim()}
    style=${`--size:${size}px;--c1:${c1};--c2:${c2}`}
    ><span class="av-face">${face(it?.g ?? 2)}</span>${
      fr === 'fr_none' ? nothing : html`<span class="av-ring" aria-hidden="true"></span>`
    }${
      TWINKLE.has(fr)
        ? html`<span class="av-tw" aria-hidden="true"><i></i><i></i><i></i></span>`
        : nothing
    }</span
  >`;
}

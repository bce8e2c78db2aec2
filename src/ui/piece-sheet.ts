/**
 * The equipped piece set as one picture of its twelve pieces, worn by the
 * whole page as the custom property `--pc-sheet`: the board's pieces and the
 * captured rows each show their part of it, one element a piece. The
 * interface's own set (`clasico`, whatever is equipped) is worn the same way
 * as `--pc-ui`, for the pieces of the menus, cards and badges.
 */
import { html, type TemplateResult } from 'lit-html';
import { ChessPieces } from '../fx/pieces';

let worn = '';

/** Puts the set in use on the page, if it is not on it already. */
export function wearPieceSet(): void {
  const set = ChessPieces.style();
  if (set === worn || typeof document === 'undefined') return;
  worn = set;
  document.documentElement.style.setProperty('--pc-sheet', `url("${ChessPieces.sheet(set)}")`);
}

let uiWorn = false;

/** The interface set's picture, kept so the page's copy of it stays read. */
let uiSheet: HTMLImageElement | undefined;

/** Puts the interface's own set on the page as `--pc-ui`, once: it never changes. */
export function wearUiSet(): void {
  if (uiWorn || typeof document === 'undefined') return;
  uiWorn = true;
  const url = ChessPieces.sheet('clasico');
  document.documentElement.style.setProperty('--pc-ui', `url("${url}")`);
  // The picture is read (an SVG document of its own) in a short task of its
  // own before the first screen is drawn, not inside that screen's first
  // style pass, which then finds it read already.
  if (typeof Image === 'function')
    setTimeout(() => {
      uiSheet = new Image();
      uiSheet.src = url;
    }, 0);
}

/** Where a piece (1 pawn … 6 king; 0 white, 1 black) sits in the picture, as a background position. */
export function sheetSpot(kind: number, colour: number): string {
  return `${(kind - 1) * 20}% ${colour * 100}%`;
}

/** A piece in the interface's own set: one element showing its frame of the set's picture. */
export const uiPiece = (kind: number, colour = 0): TemplateResult =>
  html`<span class="pc-pic" style=${`background-position:${sheetSpot(kind, colour)}`}></span>`;

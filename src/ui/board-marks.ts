/**
 * The board's drawn marks: the player's arrows and ringed squares, the hint
 * arrow and the one being drawn, as SVG markup in board units (a square is 1),
 * drawn from the marks the game keeps. No DOM: the view sets the markup and
 * passes in where a square sits as the board is turned.
 */

import { sqName } from '../engine';
import type { GameState } from '../game/state';

/** On-screen column and row of a 0x88 square, as the board is turned now. */
type CellOf = (sq: number) => { col: number; row: number };

/** Every mark, arrow and the pending one (`preview`; a mark when it starts and ends on one square). */
export function marksSvg(
  G: Pick<GameState, 'marks' | 'arrow'>,
  preview: { from: number; to: number } | undefined,
  cell: CellOf,
): string {
  let svg = '';
  for (const sq of G.marks.squares) {
    if (sq & 0x88) continue;
    const { col, row } = cell(sq);
    svg += `<circle class="mk" cx="${col + 0.5}" cy="${row + 0.5}" r="0.45"/>`;
  }
  for (const a of G.marks.arrows) svg += arrowSvg(a.from, a.to, 'ar', cell);
  if (G.arrow) svg += arrowSvg(G.arrow.from, G.arrow.to, 'ar hint', cell);
  if (preview) {
    const { from, to } = preview;
    if (from === to) {
      const { col, row } = cell(from);
      svg += `<circle class="mk pre" cx="${col + 0.5}" cy="${row + 0.5}" r="0.45"/>`;
    } else svg += arrowSvg(from, to, 'ar pre', cell);
  }
  return svg;
}

/** One arrow as a polygon, its tip short of the target's centre. */
function arrowSvg(from: number, to: number, cls: string, cell: CellOf): string {
  if (from === to || from & 0x88 || to & 0x88) return '';
  const a = cell(from);
  const b = cell(to);
  const ax = a.col + 0.5;
  const ay = a.row + 0.5;
  const dx = b.col - a.col;
  const dy = b.row - a.row;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const shaft = 0.09;
  const head = 0.25;
  const headLen = 0.42;
  const tipX = b.col + 0.5 - ux * 0.12;
  const tipY = b.row + 0.5 - uy * 0.12;
  const sx = ax + ux * 0.2;
  const sy = ay + uy * 0.2;
  const bx = tipX - ux * headLen;
  const by = tipY - uy * headLen;
  const pts = [
    [sx + nx * shaft, sy + ny * shaft],
    [bx + nx * shaft, by + ny * shaft],
    [bx + nx * head, by + ny * head],
    [tipX, tipY],
    [bx - nx * head, by - ny * head],
    [bx - nx * shaft, by - ny * shaft],
    [sx - nx * shaft, sy - ny * shaft],
  ];
  return `<polygon class="${cls}" data-from="${sqName(from)}" data-to="${sqName(to)}" points="${pts.map(([x, y]) => `${x.toFixed(3)},${y.toFixed(3)}`).join(' ')}"/>`;
}

/**
 * The keyboard for the game screen: the flow's navigation and flip keys,
 * unless a window is open, the home screen is up or the player is typing
 * (Escape and Tab inside windows belong to the window stack). Escape also
 * takes the result card away, so the final position can be looked at.
 */

import type { Game } from '../game/flow';

export interface KeyTargets {
  game: Game;
  /** A window is open. */
  windowOpen(): boolean;
  /** A screen other than the game screen is up. */
  elsewhere(): boolean;
  hideResult(): void;
}

const NAV = /^(Arrow|Home$|End$)/;

/** Listens on the document; the returned function stops listening. */
export function bindKeys(doc: Document, t: KeyTargets): () => void {
  const onKey = (ev: KeyboardEvent) => {
    if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return;
    const el = ev.target as HTMLElement | null;
    const typing = !!el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName));
    const ctx = { windowOpen: t.windowOpen(), typing, home: t.elsewhere() };
    if (!t.game.key(ev.key, ctx)) return;
    if (NAV.test(ev.key)) ev.preventDefault();
    if (ev.key === 'Escape') t.hideResult();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

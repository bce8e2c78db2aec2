/**
 * Left and right arrows along a row of tabs, as in any tab list: the next
 * tab (round the ends) is chosen and takes focus. `idOf` gives a tab's
 * element id.
 */
export function tabArrows<T>(
  ev: KeyboardEvent,
  tabs: readonly T[],
  current: T,
  choose: (tab: T) => void,
  idOf: (tab: T) => string,
): void {
  const step = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
  if (!step) return;
  ev.preventDefault();
  const at = tabs.indexOf(current);
  const next = tabs[(at + step + tabs.length) % tabs.length];
  choose(next);
  globalThis.document?.getElementById(idOf(next))?.focus();
}

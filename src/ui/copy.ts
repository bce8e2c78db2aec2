/**
 * Copies text for the player: "{label} copiado" when the clipboard took it,
 * else `byHand`, the window that shows it to copy by hand. The clipboard is
 * asked at once, in the tap that wanted the copy.
 */
export async function copyForPlayer(
  copy: (text: string) => Promise<boolean>,
  text: string,
  label: string,
  toast: (message: string) => void,
  byHand: (text: string) => void,
): Promise<void> {
  let ok = false;
  try {
    ok = await copy(text);
  } catch {
    ok = false;
  }
  if (ok) toast(`${label} copiado`);
  else byHand(text);
}

// Self-hosted fonts, cut down by tools/fonts.mjs to the characters the app
// writes: Bricolage Grotesque for headings and the brand, DM Sans for text,
// DM Mono for clocks, counts and notation. Nothing is fetched from another
// host.
//
// The screens name these faces only once all three are in (`faces` on the
// root element); until then they write in the system's faces. Text in a face
// still on its way is laid out in a stand-in face as well as in the next
// face of its list, and each size and weight of each costs the browser a
// lookup: twice the lookups of plain system text, in a first frame that the
// page's stand-in cannot ready ahead without fetching the faces early. And
// the three faces arriving one by one would restyle and lay out the page
// three times; the root's class swaps them in once.
import './fonts/fonts.css';

/** The faces the screens write in, as the font shorthand names them. */
const FACES = ['800 1em "Bricolage Grotesque"', '500 1em "DM Sans"', '500 1em "DM Mono"'];

let worn = () => {};
/** Settles once the screens wear their own faces. */
export const facesIn: Promise<void> = new Promise((resolve) => {
  worn = resolve;
});
let asked = false;

/** Decides the moment faces that are in are worn: at once, unless told otherwise. */
let gate: (wear: () => void) => void = (wear) => wear();

/**
 * Faces that come in are worn through `hold`, which may keep them for a
 * better moment and wear them then (`wear` runs once, however often called).
 */
export function gateFaces(hold: (wear: () => void) => void): void {
  gate = hold;
}

/**
 * Fetches the three faces and has the screens wear them once all three are
 * in, or have failed (a face that failed leaves its text in the system's
 * face, character by character). Only the first call fetches; each returns
 * `facesIn`.
 */
export function wearFaces(): Promise<void> {
  if (asked) return facesIn;
  asked = true;
  let done = false;
  const wear = () => {
    if (done) return;
    done = true;
    document.documentElement.classList.add('faces');
    worn();
  };
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts?.load) Promise.allSettled(FACES.map((face) => fonts.load(face))).then(() => gate(wear));
  else wear();
  return facesIn;
}

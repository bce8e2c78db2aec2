// Self-hosted fonts, cut down by tools/fonts.mjs to the characters the app
// writes: Bricolage Grotesque for headings and the brand, DM Sans for text,
// DM Mono for clocks, counts and notation. A browser fetches a face only once
// some text on screen uses it, and nothing is fetched from another host.
import './fonts/fonts.css';

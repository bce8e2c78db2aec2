/**
 * The new-game and settings windows over a real profile kept in memory, for
 * looking at by eye (`npm run dev`, then /e2e/harness/dialogs.html) and for
 * the browser tests, which drive them through `window.dlglab`. Every callback
 * the windows call is logged with what it received. Only
 * `vite build --mode e2e` bundles this page.
 */
import '../../src/ui/fonts';
import '../../src/ui/base.css';
import '../../src/ui/theme.css';
import { html } from 'lit-html';
import { ChessPieces } from '../../src/fx/pieces';
import { type DocStore, Profile } from '../../src/profile';
import { configureUi } from '../../src/ui/env';
import { type NewGameConfig, NewGameCtrl } from '../../src/ui/newgame';
import { CopyText, SettingsCtrl } from '../../src/ui/prefs';
import { defaultSettings, type Settings } from '../../src/ui/settings';
import { machinery } from './machinery';

type Entry = [name: string, ...args: unknown[]];

const log: Entry[] = [];
const sounds: string[] = [];

function memory(): DocStore & { docs: Map<string, unknown> } {
  const docs = new Map<string, unknown>();
  return {
    docs,
    get: (k) => structuredClone(docs.get(k)),
    set: (k, v) => void docs.set(k, structuredClone(v)),
  };
}

const store = memory();
const prof = new Profile(store);
const settings: Settings = defaultSettings(false);
let resumable: string | null = null;
/** What the clipboard answers; null: it throws. */
let clipboard: boolean | null = true;

configureUi({
  play: (name) => sounds.push(name),
  wallet: () => ({ elo: prof.d.elo, coins: prof.d.coins }),
  pieceArt: true,
});

// The page in one render, as the app draws itself: the buttons, the windows
// over them and the notice line.
const root = document.getElementById('app') as HTMLElement;
const { redraw, windows, notices, confirm } = machinery(root, () => page(), sounds);
const copyText = new CopyText(windows, notices);

const newGameWindow = new NewGameCtrl(
  {
    settings,
    saveSettings: () => log.push(['saveSettings', structuredClone(settings)]),
    prof,
    resumable: () => resumable,
    resume: () => {
      log.push(['resume']);
      windows.closeAll();
    },
    start: (cfg: NewGameConfig) => {
      log.push(['start', cfg]);
      windows.closeAll();
    },
    challenge: (id) => {
      log.push(['challenge', id]);
      windows.closeAll();
    },
    sound: (name) => sounds.push(name),
  },
  windows,
  redraw.request,
);

const settingsWindow = new SettingsCtrl(
  {
    settings,
    saveSettings: () => log.push(['saveSettings', structuredClone(settings)]),
    prof,
    sound: (name) => sounds.push(name),
    applyVolume: () => log.push(['applyVolume', settings.vol]),
    changed: (what) => log.push(['changed', what]),
    copy: async (text) => {
      log.push(['copy', text]);
      if (clipboard === null) throw new Error('sin portapapeles');
      return clipboard;
    },
    afterLoad: () => log.push(['afterLoad']),
    afterReset: () => log.push(['afterReset']),
  },
  { windows, confirm, notices, copyText, redraw: redraw.request },
);

const newGame = () => newGameWindow.open();
const prefs = () => settingsWindow.open();

/** A code from another player's browser: richer, stronger, one board bought. */
function otherCode(): string {
  const other = new Profile(memory());
  other.setName('Lucía');
  other.d.coins = 4321;
  other.d.elo = 1375;
  other.d.owned['board:lava'] = true;
  other.d.owned['pieces:neon'] = true;
  other.equip('pieces:neon');
  return other.exportCode();
}

const lab = {
  log,
  sounds,
  settings,
  prof,
  get openStack() {
    return windows.stack;
  },
  newGame,
  prefs,
  otherCode,
  setResumable: (t: string | null) => {
    resumable = t;
  },
  setClipboard: (v: boolean | null) => {
    clipboard = v;
  },
  /** Elo and rated games, for the stakes line. */
  setElo: (elo: number, rated: number) => {
    prof.d.elo = elo;
    prof.d.rated = rated;
  },
  own: (key: string) => {
    prof.d.owned[key] = true;
    prof.save();
  },
  clear: () => {
    log.length = 0;
    sounds.length = 0;
  },
};

declare global {
  interface Window {
    dlglab: typeof lab;
  }
}
window.dlglab = lab;

document.body.insertAdjacentHTML('afterbegin', ChessPieces.DEFS);

function page() {
  return html`<main class="h-main">
    <h1 class="h-h1">Ventanas de partida</h1>
    <p class="h-note">Un perfil real en memoria; lo que reciben las funciones se anota abajo.</p>
    <div class="h-row">
      <button type="button" class="btn primary" id="openNew" @click=${newGame}>Nueva partida</button>
      <button type="button" class="btn" id="openPrefs" @click=${prefs}>Ajustes</button>
      <button
        type="button"
        class="btn ghost"
        id="toggleResume"
        @click=${() => {
          resumable = resumable ? null : 'Bot Medio · 12 jugadas';
        }}
      >
        Partida guardada sí/no
      </button>
    </div>
  </main>`;
}
redraw.request();
redraw.flush();

const style = document.createElement('style');
style.textContent = `
.h-main{max-width:720px;margin:0 auto;padding:var(--sp-6) var(--sp-4)}
.h-h1{font:800 var(--fs-2xl)/1.05 var(--font-brand);letter-spacing:-.02em;margin:0 0 var(--sp-2)}
.h-note{color:var(--ink-soft);margin:0 0 var(--sp-4)}
.h-row{display:flex;flex-wrap:wrap;gap:var(--sp-2)}
`;
document.head.append(style);

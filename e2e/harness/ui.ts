/**
 * The interface gallery: every rank emblem, every title look, every avatar
 * in every frame, the top bar chips and buttons that open windows and push
 * notices, for looking at by eye (`npm run dev`, then /e2e/harness/ui.html).
 * The browser tests drive the same machinery through `window.uilab`, with a
 * recorder in place of the sound service. Only `vite build --mode e2e`
 * bundles this page.
 */
import '../../src/ui/fonts';
import '../../src/ui/base.css';
import '../../src/ui/theme.css';
import { html, type TemplateResult } from 'lit-html';
import { ITEMS, itemOf } from '../../src/profile/catalogue';
import { RANKS } from '../../src/profile/ranks';
import { avatarHTML, emblemHTML, titleHTML } from '../../src/ui/badges';
import { gainFly, updateChips } from '../../src/ui/chips';
import type { ConfirmButton } from '../../src/ui/confirm';
import { configureUi } from '../../src/ui/env';
import { machinery } from './machinery';

const sounds: string[] = [];
const wallet = { elo: 1250, coins: 340 };
const picked: string[] = [];

configureUi({
  play: (name) => sounds.push(name),
  wallet: () => ({ ...wallet }),
  equipped: (cat) =>
    cat === 'avatar'
      ? itemOf('avatar', 'av_caballo')
      : cat === 'title'
        ? itemOf('title', 't_novato')
        : itemOf('frame', 'fr_oro'),
});

// The page in one render, as the app draws itself: the gallery, the windows
// over it and the notice line.
const root = document.getElementById('app') as HTMLElement;
const { redraw, windows, notices, confirm } = machinery(root, () => gallery, sounds);

const lab = {
  // The old names, kept for the tests that drive the stack and the queue.
  ui: {
    openModal: (id: string) => windows.open(id),
    closeModal: (id: string, quiet?: boolean) => windows.close(id, quiet),
    closeAllModals: () => windows.closeAll(),
    back: () => windows.back(),
    get openStack() {
      return windows.stack;
    },
    confirmDlg: (title: string, text: string, buttons: readonly ConfirmButton[]) =>
      confirm.ask(title, text, buttons),
    toast: (text: string) => notices.toast(text),
    hideToast: () => notices.hide(),
    pushNote: (text: string, sound?: string | null) => notices.push(text, sound),
    noteMissions: (list: readonly { text: string; coins: number }[]) => notices.missions(list),
    updateChips,
    gainFly,
  },
  windows,
  notices,
  sounds,
  wallet,
  picked,
  /** What the notice line shows once the frame asked for is drawn (the tests pause the clock). */
  toastText: () => {
    redraw.flush();
    const t = document.getElementById('toast');
    return t?.classList.contains('show') ? t.textContent : null;
  },
};

declare global {
  interface Window {
    uilab: typeof lab;
  }
}
window.uilab = lab;

const avatars = ITEMS.filter((i) => i.cat === 'avatar');
const frames = ITEMS.filter((i) => i.cat === 'frame');
const titles = ITEMS.filter((i) => i.cat === 'title');

function askResign(): void {
  confirm.ask('¿Abandonar la partida?', 'La partida contará como derrota.', [
    { label: 'Abandonar', style: 'danger', action: () => picked.push('Abandonar') },
  ]);
}

function askTwo(): void {
  confirm.ask('Reiniciar perfil', 'Se borrarán tu Elo, tus monedas y tus objetos.', [
    { label: 'Exportar antes', style: 'primary', action: () => picked.push('Exportar') },
    { label: 'Borrar todo', style: 'danger', action: () => picked.push('Borrar') },
  ]);
}

function threeNotes(): void {
  notices.push('Logro: Primera victoria · +50 monedas', 'claim');
  notices.missions([{ text: 'Da 5 jaques', coins: 25 }]);
  notices.push('Partida guardada');
}

function coins(ev: Event): void {
  wallet.coins += 35;
  gainFly(35, ev.currentTarget as Element);
}

// The gallery never changes: one template, drawn again at no cost.
const gallery: TemplateResult = html`<header class="g-bar">
      <span class="g-brand">Ajedrez <span>Brontal</span></span>
      <span class="g-chips">
        <span class="chip" id="chipRank"></span>
        <span class="chip coins" id="chipCoins"><span class="coin-dot"></span><span class="chip-num"></span></span>
      </span>
    </header>
    <main class="g-main">
      <h1 class="g-h1">Galería de interfaz</h1>
      <section class="g-sec" aria-labelledby="s-act">
        <h2 id="s-act">Ventanas y avisos</h2>
        <div class="g-row">
          <button type="button" class="btn primary" id="openDemo" @click=${() => windows.open('mDemo')}>
            Abrir ventana
          </button>
          <button type="button" class="btn danger" id="askOne" @click=${askResign}>Abandonar</button>
          <button type="button" class="btn" id="askTwo" @click=${askTwo}>Reiniciar perfil</button>
          <button type="button" class="btn ghost" id="notes" @click=${threeNotes}>Tres avisos</button>
          <button type="button" class="btn ghost" id="gain" @click=${coins}>Ganar 35 monedas</button>
        </div>
        <p class="g-note">
          Monedas en inicio: <span class="chip coins" id="homeCoins"><span class="coin-dot"></span><span class="chip-num"></span></span>
          Cartera de la tienda: <span id="shopWallet"><span class="chip-num"></span></span>
        </p>
      </section>
      <section class="g-sec" aria-labelledby="s-ranks">
        <h2 id="s-ranks">Rangos</h2>
        <ul class="g-grid ranks">
          ${RANKS.map(
            (r) =>
              html`<li class="g-cell">${emblemHTML(r, 48)}<span class="g-cap">${r.name}</span></li>`,
          )}
        </ul>
      </section>
      <section class="g-sec" aria-labelledby="s-titles">
        <h2 id="s-titles">Títulos</h2>
        <ul class="g-titles">
          ${titles.map(
            (t) => html`<li>${titleHTML(t)}<span class="g-fx">${t.fx ?? 'sin efecto'}</span></li>`,
          )}
        </ul>
      </section>
      <section class="g-sec" aria-labelledby="s-av">
        <h2 id="s-av">Avatares y marcos</h2>
        ${frames.map(
          (f) => html`<h3 class="g-h3">${f.name}</h3>
            <ul class="g-grid avatars">
              ${avatars.map((a) => html`<li class="g-cell">${avatarHTML(a, f.id, 56)}</li>`)}
            </ul>`,
        )}
      </section>
    </main>`;

windows.define({
  id: 'mDemo',
  view: () => html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mDemo-title">Tu perfil</h2>
    <div class="g-profile">
      ${avatarHTML(null, null, 72)}
      <div>
        <p class="g-name">Jugador</p>
        ${titleHTML()}
      </div>
    </div>
    <p class="confirm-text">Una ventana de prueba con una segunda ventana encima.</p>
    <div class="confirm-actions">
      <button type="button" class="btn primary" id="openInner" @click=${askTwo}>
        Abrir confirmación
      </button>
      <button type="button" class="btn ghost" data-close>Cerrar</button>
    </div>`,
});

redraw.request();
redraw.flush();
updateChips();

// Gallery layout only; the components themselves are styled by theme.css.
const style = document.createElement('style');
style.textContent = `
.g-bar{position:sticky;top:0;z-index:var(--z-bar);display:flex;align-items:center;justify-content:space-between;gap:var(--sp-3);padding:var(--sp-2) var(--sp-4);background:rgb(14 19 27/.88);backdrop-filter:blur(10px);border-bottom:1px solid var(--line)}
.g-brand{font:800 var(--fs-lg)/1 var(--font-brand);letter-spacing:-.02em}.g-brand span{color:var(--gold)}
.g-chips{display:flex;gap:var(--sp-2)}
.g-main{max-width:980px;margin:0 auto;padding:var(--sp-4)}
.g-h1{font:800 var(--fs-2xl)/1.05 var(--font-brand);letter-spacing:-.02em;margin:var(--sp-4) 0}
.g-sec{margin:0 0 var(--sp-8);padding:var(--sp-4);border:1px solid var(--line);border-radius:var(--radius-lg);background:linear-gradient(180deg,var(--slate-2),var(--slate-1));box-shadow:var(--shadow-2)}
.g-sec h2{margin:0 0 var(--sp-4);font:700 var(--fs-lg)/1.2 var(--font-brand)}
.g-h3{margin:var(--sp-4) 0 var(--sp-2);font:600 var(--fs-sm)/1 var(--font-text);color:var(--ink-soft)}
.g-row{display:flex;flex-wrap:wrap;gap:var(--sp-2)}
.g-note{display:flex;flex-wrap:wrap;align-items:center;gap:var(--sp-2);color:var(--ink-soft);font-size:var(--fs-sm);margin:var(--sp-4) 0 0}
.g-grid{list-style:none;margin:0;padding:0;display:grid;gap:var(--sp-3)}
.g-grid.ranks{grid-template-columns:repeat(auto-fill,minmax(72px,1fr))}
.g-grid.avatars{grid-template-columns:repeat(auto-fill,minmax(60px,1fr))}
.g-cell{display:grid;justify-items:center;gap:var(--sp-1)}
.g-cap{font-size:var(--fs-xs);color:var(--ink-soft);text-align:center}
.g-titles{list-style:none;margin:0;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(128px,1fr));gap:var(--sp-3)}
.g-titles li{display:grid;justify-items:start;gap:4px}
.g-fx{font:500 var(--fs-xs)/1 var(--font-mono);color:var(--ink-faint)}
.g-profile{display:flex;align-items:center;gap:var(--sp-4);margin:var(--sp-3) 0}
.g-name{margin:0 0 var(--sp-1);font:700 var(--fs-lg)/1 var(--font-brand)}
`;
document.head.append(style);

/**
 * The settings window (`mSettings`): switches, the volume slider, the owned
 * boards and piece sets, and the "Progreso" section with the progress code
 * and the reset. Every change is written into the live settings record and
 * saved at once; the application is told what changed so it can redraw.
 *
 * The two small windows of the progress code live here too: "Copia el texto"
 * (`mText`), shown when the clipboard refuses, and "Cargar código"
 * (`mImport`). Both open over the settings window.
 */
import './dialogs.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { ChessPieces } from '../fx/pieces';
import { ITEMS, type Item } from '../profile/catalogue';
import type { Profile } from '../profile/profile';
import { confirmDlg } from './confirm';
import { uiEnv } from './env';
import { toast } from './notices';
import type { Settings } from './settings';
import { closeModal, openModal } from './windows';

export type PrefKey = 'review' | 'sound' | 'anim' | 'coords' | 'hints' | 'autoFlip';

export interface PrefsDeps {
  settings: Settings;
  saveSettings(): void;
  prof: Profile;
  sound(name: string): void;
  /** The slider moved; `settings.volume` already holds the new 0..1 value. */
  applyVolume(): void;
  /** The app redraws what depends on it; 'look' after equipping a board or piece set. */
  changed(what: PrefKey | 'look'): void;
  /** The clipboard; true when it took the text. */
  copy(text: string): Promise<boolean>;
  /** A progress code was loaded. */
  afterLoad(): void;
  /** The progress was erased. */
  afterReset(): void;
}

export const SETTINGS_ID = 'mSettings';
export const TEXT_ID = 'mText';
export const IMPORT_ID = 'mImport';

export const PROGRESS_LINE =
  'Las monedas, el Elo, tus objetos y tus logros se guardan en este navegador. Copia el código para pasarlos a otro dispositivo.';
export const BAD_CODE = 'Ese código no es válido. Cópialo completo; empieza con BRT1.';
const RESET_TEXT =
  'Pierdes tus monedas, tu Elo, tus objetos, tus logros y tu historial en este navegador. Si quieres conservarlo, copia antes tu código de progreso.';

const SWITCHES: readonly { key: PrefKey; label: string; note?: string }[] = [
  { key: 'review', label: 'Revisión de jugadas', note: 'Tu entrenador califica cada jugada' },
  { key: 'sound', label: 'Sonido' },
  { key: 'anim', label: 'Animaciones', note: 'Movimientos y efectos en el tablero' },
  { key: 'coords', label: 'Coordenadas', note: 'Letras y números junto al tablero' },
  {
    key: 'hints',
    label: 'Mostrar jugadas posibles',
    note: 'Marca las casillas a las que puede ir la pieza',
  },
  { key: 'autoFlip', label: 'Girar el tablero cada turno', note: 'Para partidas de dos jugadores' },
];

/** The slider's 0–100 position as the stored 0..1 volume; junk reads as silence. */
export function volumeOf(pos: unknown): number {
  const n = Number(pos);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n))) / 100;
}

// ------------------------------------------------------------ windows

function host(id: string, cls: string): HTMLElement {
  let m = document.getElementById(id);
  if (!m) {
    m = document.createElement('div');
    m.id = id;
    m.className = 'modal dlg';
    m.hidden = true;
    const card = document.createElement('div');
    card.className = `modal-card dlg-card ${cls}`;
    m.append(card);
    document.body.append(m);
  }
  return m;
}

const cardOf = (m: HTMLElement): HTMLElement => m.querySelector('.modal-card') as HTMLElement;

let deps: PrefsDeps | null = null;

function redraw(): void {
  const m = document.getElementById(SETTINGS_ID);
  if (!deps || !m) return;
  render(settingsView(deps), cardOf(m));
}

export function openSettings(d: PrefsDeps): void {
  deps = d;
  const m = host(SETTINGS_ID, 'st-card');
  redraw();
  openModal(SETTINGS_ID);
  cardOf(m).scrollTop = 0;
}

// ------------------------------------------------------------ actions

function toggle(key: PrefKey, on: boolean): void {
  if (!deps) return;
  deps.settings[key] = on;
  deps.saveSettings();
  deps.changed(key);
  redraw();
}

function slide(ev: Event, done: boolean): void {
  if (!deps) return;
  deps.settings.volume = volumeOf((ev.target as HTMLInputElement).value);
  if (done) {
    deps.saveSettings();
    deps.sound('coin');
  } else deps.applyVolume();
  redraw();
}

function wear(item: Item): void {
  if (!deps || deps.prof.equipped(item.cat) === item.id) return;
  if (!deps.prof.equip(item.key)) return;
  deps.sound('equip');
  deps.changed('look');
  redraw();
}

/**
 * Copies text for the player: "{label} copiado" when the clipboard took it,
 * else the window that shows it to copy by hand.
 */
export async function copyLabelled(
  copy: (text: string) => Promise<boolean>,
  text: string,
  label: string,
): Promise<void> {
  let ok = false;
  try {
    ok = await copy(text);
  } catch {
    ok = false;
  }
  if (ok) toast(`${label} copiado`);
  else showCopyText(text);
}

function copyCode(): Promise<void> {
  if (!deps) return Promise.resolve();
  return copyLabelled(deps.copy, deps.prof.exportCode(), 'Código');
}

/**
 * "Copia el texto": the text in a read-only area, selected for copying by
 * hand, for when the clipboard is missing or refuses. Any screen may use it.
 */
export function showCopyText(text: string): void {
  const m = host(TEXT_ID, 'dlg-sm');
  render(
    html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
      <h2 class="modal-title" id="mText-title">Copia el texto</h2>
      <p class="dlg-line">Mantén pulsado o usa Ctrl+C para copiarlo.</p>
      <textarea
        class="dlg-area"
        rows="5"
        readonly
        aria-label="Texto para copiar"
        spellcheck="false"
      ></textarea>
      <div class="dlg-actions">
        <button type="button" class="btn ghost" data-close>Cerrar</button>
      </div>`,
    cardOf(m),
  );
  const area = m.querySelector('textarea') as HTMLTextAreaElement;
  area.value = text;
  openModal(TEXT_ID);
  // After the window has appeared, or a phone keeps the keyboard's old target.
  uiEnv.setTimeout(() => {
    area.focus();
    area.select();
    area.setSelectionRange(0, area.value.length);
  }, 60);
}

let importError = false;

function importView(): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mImport-title">Cargar código</h2>
    <p class="dlg-line">El progreso del código sustituye al de este navegador.</p>
    <textarea
      class="dlg-area"
      rows="5"
      aria-label="Código de progreso"
      aria-describedby="mImport-err"
      aria-invalid=${importError ? 'true' : 'false'}
      placeholder="Pega aquí el código que empieza con BRT1."
      spellcheck="false"
      autocomplete="off"
      @input=${() => {
        if (!importError) return;
        importError = false;
        renderImport();
      }}
    ></textarea>
    <p class="dlg-err" id="mImport-err" role="alert">${importError ? BAD_CODE : nothing}</p>
    <div class="dlg-actions">
      <button type="button" class="btn primary" @click=${loadCode}>Cargar progreso</button>
    </div>`;
}

function renderImport(): HTMLElement {
  const m = host(IMPORT_ID, 'dlg-sm');
  render(importView(), cardOf(m));
  return m;
}

function openImport(): void {
  importError = false;
  const m = renderImport();
  const area = m.querySelector('textarea') as HTMLTextAreaElement;
  area.value = '';
  openModal(IMPORT_ID);
  area.focus();
}

function loadCode(): void {
  const m = document.getElementById(IMPORT_ID);
  if (!deps || !m) return;
  const text = (m.querySelector('textarea') as HTMLTextAreaElement).value;
  let ok = false;
  try {
    ok = deps.prof.importCode(text);
  } catch {
    // A refusal, whatever went wrong inside.
    ok = false;
  }
  if (!ok) {
    importError = true;
    renderImport();
    deps.sound('illegal');
    return;
  }
  importError = false;
  closeModal(IMPORT_ID);
  deps.afterLoad();
  toast('Progreso cargado');
  redraw();
}

function askReset(): void {
  confirmDlg('¿Borrar tu progreso?', RESET_TEXT, [
    {
      label: 'Borrar todo',
      style: 'danger',
      action: () => {
        if (!deps) return;
        deps.prof.reset();
        deps.afterReset();
        toast('Progreso borrado. Empiezas de cero.');
        redraw();
      },
    },
  ]);
}

// ------------------------------------------------------------ view

function switchRow(d: PrefsDeps, s: (typeof SWITCHES)[number]): TemplateResult {
  const on = d.settings[s.key];
  return html`<label class="sw-row">
    <span class="sw-text"
      ><span class="sw-name">${s.label}</span
      >${s.note ? html`<span class="sw-note">${s.note}</span>` : nothing}</span
    >
    <input
      type="checkbox"
      role="switch"
      class="sw"
      .checked=${on}
      @change=${(ev: Event) => toggle(s.key, (ev.target as HTMLInputElement).checked)}
    />
  </label>`;
}

function volumeRow(d: PrefsDeps): TemplateResult {
  const pos = Math.round(d.settings.volume * 100);
  return html`<div class="vol-row ${d.settings.sound ? '' : 'muted'}">
    <label class="sw-name" for="prefVol">Volumen</label>
    <output class="vol-num" for="prefVol">${pos}</output>
    <input
      id="prefVol"
      class="vol"
      type="range"
      min="0"
      max="100"
      step="1"
      style=${`--p:${pos}%`}
      .value=${String(pos)}
      @input=${(ev: Event) => slide(ev, false)}
      @change=${(ev: Event) => slide(ev, true)}
    />
  </div>`;
}

function lookButton(d: PrefsDeps, item: Item, art: TemplateResult): TemplateResult {
  const on = d.prof.equipped(item.cat) === item.id;
  return html`<button
    type="button"
    class="look ${on ? 'on' : ''}"
    aria-pressed=${on ? 'true' : 'false'}
    @click=${() => wear(item)}
  >
    ${art}<span class="look-name">${item.name}</span>
    ${on ? html`<span class="look-tick" aria-hidden="true">✓</span>` : nothing}
  </button>`;
}

function boardArt(item: Item): TemplateResult {
  return html`<span class="mini" aria-hidden="true" style=${`--l:${item.l};--d:${item.d}`}
    ><i></i><i></i><i></i><i></i
  ></span>`;
}

function piecesArt(item: Item): TemplateResult {
  // Our own drawings, never text from the player.
  return html`<span class="knights" aria-hidden="true"
    ><span>${unsafeHTML(ChessPieces.svg(2, 0, item.id))}</span
    ><span>${unsafeHTML(ChessPieces.svg(2, 1, item.id))}</span></span
  >`;
}

function owned(d: PrefsDeps, cat: 'board' | 'pieces'): Item[] {
  return ITEMS.filter((i) => i.cat === cat && d.prof.has(i.key));
}

function settingsView(d: PrefsDeps): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mSettings-title">Ajustes</h2>
    <div class="st-cols">
      <section class="st-sec" aria-labelledby="st-play">
        <h3 class="dlg-label" id="st-play">Partida</h3>
        <div class="st-box">
          ${SWITCHES.slice(0, 2).map((s) => switchRow(d, s))} ${volumeRow(d)}
          ${SWITCHES.slice(2).map((s) => switchRow(d, s))}
        </div>
      </section>
      <div class="st-col">
        <section class="st-sec" aria-labelledby="st-board">
          <h3 class="dlg-label" id="st-board">Tablero</h3>
          <div class="looks">${owned(d, 'board').map((i) => lookButton(d, i, boardArt(i)))}</div>
        </section>
        <section class="st-sec" aria-labelledby="st-pieces">
          <h3 class="dlg-label" id="st-pieces">Piezas</h3>
          <div class="looks">${owned(d, 'pieces').map((i) => lookButton(d, i, piecesArt(i)))}</div>
        </section>
        <section class="st-sec" aria-labelledby="st-prog">
          <h3 class="dlg-label" id="st-prog">Progreso</h3>
          <p class="dlg-line">${PROGRESS_LINE}</p>
          <div class="st-prog">
            <button type="button" class="btn" @click=${copyCode}>Copiar código</button>
            <button type="button" class="btn" @click=${openImport}>Cargar código</button>
            <button type="button" class="btn ghost st-reset" @click=${askReset}>
              Borrar mi progreso
            </button>
          </div>
        </section>
      </div>
    </div>`;
}

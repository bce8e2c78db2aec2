/**
 * The settings window (`mSettings`): switches, the volume slider, the owned
 * boards and piece sets, and the "Progreso" section with the progress code
 * and the reset. Every change is written into the live settings record and
 * saved at once; the application is told what changed so it can redraw.
 *
 * The two small windows of the progress code live here too: "Copia el texto"
 * (`mText`, a `CopyText` any screen can use), shown when the clipboard
 * refuses, and "Cargar código" (`mImport`). Both open over the settings
 * window. Each is a controller holding its own state, drawn by its view.
 */
import './dialogs.css';
import './prefs.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { ChessPieces } from '../fx/pieces';
import { ITEMS, type Item } from '../profile/catalogue';
import type { Profile } from '../profile/profile';
import type { Confirm } from './confirm';
import { copyForPlayer } from './copy';
import { uiEnv } from './env';
import type { Notices } from './notices';
import type { Settings } from './settings';
import type { Windows } from './windows';

export type PrefKey = 'review' | 'sound' | 'anim' | 'coords' | 'hints' | 'autoFlip';

export interface PrefsDeps {
  settings: Settings;
  saveSettings(): void;
  prof: Profile;
  sound(name: string): void;
  /** The slider moved; `settings.vol` already holds the new 0..1 value. */
  applyVolume(): void;
  /** The app redraws what depends on it; 'look' after equipping a board or piece set. */
  changed(what: PrefKey | 'look'): void;
  /** The clipboard; true when it took the text. */
  copy(text: string): Promise<boolean>;
  /** A progress code was loaded. */
  afterLoad(): void;
  /** The progress was erased. */
  afterReset(): void;
  /** Whether storage is failing and whether the browser keeps it, read at every drawing. */
  storage?: { readonly failing: boolean; readonly persisted: boolean | undefined } | undefined;
}

/** The shared machinery the settings window works with. */
export interface PrefsCtx {
  windows: Windows;
  confirm: Confirm;
  notices: Notices;
  copyText: CopyText;
  /** The app's request for a frame. */
  redraw(): void;
}

export const SETTINGS_ID = 'mSettings';
export const TEXT_ID = 'mText';
export const IMPORT_ID = 'mImport';

export const PROGRESS_LINE =
  'Las monedas, el Elo, tus objetos y tus logros se guardan en este navegador. Copia el código para pasarlos a otro dispositivo.';
export const BAD_CODE = 'Ese código no es válido. Cópialo completo; empieza con BRT1.';
export const NOT_SAVING_LINE = 'Este navegador no está guardando tu progreso.';
export const KEPT_LINE = 'Tu navegador guarda tu progreso de forma permanente.';
/**
 * The longest text worth reading as a progress code. The largest profile the
 * cleaning lets through (every item and achievement, all 11,110 puzzle keys of
 * up to four digits, every challenge, each number at its cap, a 16-unit name
 * that JSON escapes to the most bytes) encodes to 135,985 characters; a megabyte
 * leaves room for white space and later growth, while a pasted 5 MB text is
 * refused before decoding it could freeze the page.
 */
export const MAX_CODE_CHARS = 1_000_000;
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

// ------------------------------------------------------------ copy text

/**
 * "Copia el texto": the text in a read-only area, selected for copying by
 * hand, for when the clipboard is missing or refuses. Any screen may use it.
 */
export class CopyText {
  private text = '';

  constructor(
    private readonly windows: Windows,
    private readonly notices: Notices,
  ) {
    windows.define({
      id: TEXT_ID,
      cls: 'dlg',
      cardCls: 'dlg-card dlg-sm',
      view: () => copyTextView(this.text),
    });
  }

  /** Opens the window with `text` in it, selected. */
  show(text: string): void {
    this.text = text;
    this.windows.open(TEXT_ID);
    // After the window has appeared, or a phone keeps the keyboard's old target.
    uiEnv.setTimeout(() => {
      const area = globalThis.document
        ?.getElementById(TEXT_ID)
        ?.querySelector<HTMLTextAreaElement>('textarea');
      if (!area) return;
      area.focus();
      area.select();
      area.setSelectionRange(0, area.value.length);
    }, 60);
  }

  /**
   * Copies text for the player: "{label} copiado" when the clipboard took
   * it, else the window that shows it to copy by hand.
   */
  copy(copy: (text: string) => Promise<boolean>, text: string, label: string): Promise<void> {
    return copyForPlayer(
      copy,
      text,
      label,
      (m) => this.notices.toast(m),
      (t) => this.show(t),
    );
  }
}

function copyTextView(text: string): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mText-title">Copia el texto</h2>
    <p class="dlg-line">Mantén pulsado o usa Ctrl+C para copiarlo.</p>
    <textarea
      class="dlg-area"
      rows="5"
      readonly
      aria-label="Texto para copiar"
      spellcheck="false"
      .value=${live(text)}
    ></textarea>
    <div class="dlg-actions">
      <button type="button" class="btn ghost" data-close>Cerrar</button>
    </div>`;
}

// ------------------------------------------------------------ load code

/** What "Cargar código" needs: the loading itself and what follows a load. */
interface ImportDeps {
  /** True when the code was taken. */
  importCode(text: string): boolean;
  sound(name: string): void;
  loaded(): void;
}

/** "Cargar código": the pasted text and whether the last try was refused. */
export class ImportCode {
  private code = '';
  private refused = false;

  constructor(
    private readonly windows: Windows,
    private readonly deps: ImportDeps,
    private readonly redraw: () => void,
  ) {
    windows.define({
      id: IMPORT_ID,
      cls: 'dlg',
      cardCls: 'dlg-card dlg-sm',
      // The player is here to paste.
      focus: 'textarea',
      view: () => importView(this),
    });
  }

  /** The last code tried was refused; cleared as the player edits it. */
  get error(): boolean {
    return this.refused;
  }

  get text(): string {
    return this.code;
  }

  /** Opens empty and without the error. */
  open(): void {
    this.code = '';
    this.refused = false;
    this.windows.open(IMPORT_ID);
  }

  edit(text: string): void {
    this.code = text;
    if (!this.refused) return;
    this.refused = false;
    this.redraw();
  }

  load(): void {
    let ok = false;
    try {
      ok = this.code.length <= MAX_CODE_CHARS && this.deps.importCode(this.code);
    } catch {
      // A refusal, whatever went wrong inside.
      ok = false;
    }
    if (!ok) {
      this.refused = true;
      this.redraw();
      this.deps.sound('illegal');
      return;
    }
    this.refused = false;
    this.windows.close(IMPORT_ID);
    this.deps.loaded();
  }
}

function importView(c: ImportCode): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mImport-title">Cargar código</h2>
    <p class="dlg-line">El progreso del código sustituye al de este navegador.</p>
    <textarea
      class="dlg-area"
      rows="5"
      aria-label="Código de progreso"
      aria-describedby="mImport-err"
      aria-invalid=${c.error ? 'true' : 'false'}
      placeholder="Pega aquí el código que empieza con BRT1."
      spellcheck="false"
      autocomplete="off"
      .value=${live(c.text)}
      @input=${(ev: Event) => c.edit((ev.target as HTMLTextAreaElement).value)}
    ></textarea>
    <p class="dlg-err" id="mImport-err" role="alert">${c.error ? BAD_CODE : nothing}</p>
    <div class="dlg-actions">
      <button type="button" class="btn primary" @click=${() => c.load()}>Cargar progreso</button>
    </div>`;
}

// ------------------------------------------------------------ settings

export class SettingsCtrl {
  private readonly importer: ImportCode;

  constructor(
    readonly deps: PrefsDeps,
    private readonly ctx: PrefsCtx,
  ) {
    ctx.windows.define({
      id: SETTINGS_ID,
      cls: 'dlg',
      cardCls: 'dlg-card st-card',
      view: () => settingsView(this),
    });
    this.importer = new ImportCode(
      ctx.windows,
      {
        importCode: (text) => deps.prof.importCode(text),
        sound: deps.sound,
        loaded: () => {
          deps.afterLoad();
          ctx.notices.toast('Progreso cargado');
          ctx.redraw();
        },
      },
      ctx.redraw,
    );
  }

  open(): void {
    this.ctx.redraw();
    this.ctx.windows.open(SETTINGS_ID);
  }

  toggle(key: PrefKey, on: boolean): void {
    const { deps } = this;
    deps.settings[key] = on;
    deps.saveSettings();
    deps.changed(key);
    this.ctx.redraw();
  }

  /** The slider: followed while it moves, saved with the coin when let go. */
  slide(pos: unknown, done: boolean): void {
    const { deps } = this;
    deps.settings.vol = volumeOf(pos);
    if (done) {
      deps.saveSettings();
      deps.sound('coin');
    } else deps.applyVolume();
    this.ctx.redraw();
  }

  wear(item: Item): void {
    const { prof } = this.deps;
    if (prof.equipped(item.cat) === item.id) return;
    if (!prof.equip(item.key)) return;
    this.deps.sound('equip');
    this.deps.changed('look');
    this.ctx.redraw();
  }

  copyCode(): Promise<void> {
    const code = this.deps.prof.exportCode();
    // A code that could not be made is never copied as if it were one.
    if (!code) {
      this.ctx.notices.toast('No se pudo crear el código. Inténtalo de nuevo.');
      return Promise.resolve();
    }
    return this.ctx.copyText.copy(this.deps.copy, code, 'Código');
  }

  openImport(): void {
    this.importer.open();
  }

  askReset(): void {
    const { deps, ctx } = this;
    ctx.confirm.ask('¿Borrar tu progreso?', RESET_TEXT, [
      {
        label: 'Borrar todo',
        style: 'danger',
        action: () => {
          deps.prof.reset();
          deps.afterReset();
          ctx.notices.toast('Progreso borrado. Empiezas de cero.');
          ctx.redraw();
        },
      },
    ]);
  }
}

// ------------------------------------------------------------ view

function switchRow(c: SettingsCtrl, s: (typeof SWITCHES)[number]): TemplateResult {
  const on = c.deps.settings[s.key];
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
      @change=${(ev: Event) => c.toggle(s.key, (ev.target as HTMLInputElement).checked)}
    />
  </label>`;
}

function volumeRow(c: SettingsCtrl): TemplateResult {
  const pos = Math.round(c.deps.settings.vol * 100);
  return html`<div class="vol-row ${c.deps.settings.sound ? '' : 'muted'}">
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
      @input=${(ev: Event) => c.slide((ev.target as HTMLInputElement).value, false)}
      @change=${(ev: Event) => c.slide((ev.target as HTMLInputElement).value, true)}
    />
  </div>`;
}

function lookButton(c: SettingsCtrl, item: Item, art: TemplateResult): TemplateResult {
  const on = c.deps.prof.equipped(item.cat) === item.id;
  return html`<button
    type="button"
    class="look ${on ? 'on' : ''}"
    aria-pressed=${on ? 'true' : 'false'}
    @click=${() => c.wear(item)}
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

function owned(c: SettingsCtrl, cat: 'board' | 'pieces'): Item[] {
  return ITEMS.filter((i) => i.cat === cat && c.deps.prof.has(i.key));
}

/** What the "Progreso" section says about storage: failing first, then kept, else nothing. */
function storageLine(c: SettingsCtrl): TemplateResult | typeof nothing {
  const s = c.deps.storage;
  if (s?.failing) return html`<p class="dlg-err st-store">${NOT_SAVING_LINE}</p>`;
  if (s?.persisted) return html`<p class="dlg-line st-store">${KEPT_LINE}</p>`;
  return nothing;
}

function settingsView(c: SettingsCtrl): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mSettings-title">Ajustes</h2>
    <div class="st-cols">
      <section class="st-sec" aria-labelledby="st-play">
        <h3 class="dlg-label" id="st-play">Partida</h3>
        <div class="st-box">
          ${SWITCHES.slice(0, 2).map((s) => switchRow(c, s))} ${volumeRow(c)}
          ${SWITCHES.slice(2).map((s) => switchRow(c, s))}
        </div>
      </section>
      <div class="st-col">
        <section class="st-sec" aria-labelledby="st-board">
          <h3 class="dlg-label" id="st-board">Tablero</h3>
          <div class="looks">${owned(c, 'board').map((i) => lookButton(c, i, boardArt(i)))}</div>
        </section>
        <section class="st-sec" aria-labelledby="st-pieces">
          <h3 class="dlg-label" id="st-pieces">Piezas</h3>
          <div class="looks">${owned(c, 'pieces').map((i) => lookButton(c, i, piecesArt(i)))}</div>
        </section>
        <section class="st-sec" aria-labelledby="st-prog">
          <h3 class="dlg-label" id="st-prog">Progreso</h3>
          <p class="dlg-line">${PROGRESS_LINE}</p>
          ${storageLine(c)}
          <div class="st-prog">
            <button type="button" class="btn" @click=${() => c.copyCode()}>Copiar código</button>
            <button type="button" class="btn" @click=${() => c.openImport()}>Cargar código</button>
            <button type="button" class="btn ghost st-reset" @click=${() => c.askReset()}>
              Borrar mi progreso
            </button>
          </div>
        </section>
      </div>
    </div>`;
}

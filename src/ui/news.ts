/**
 * "Novedades" (`mNews`): what each version of the game brought, newest
 * first. Opening the window counts as reading it: the settings remember the
 * newest version seen (saved at once), which is what takes the dot off the
 * home screen's link. The controller holds no state of its own beyond the
 * settings record; the view is a function of the table.
 */
import './dialogs.css';
import './lists.css';
import { html, type TemplateResult } from 'lit-html';
import type { Settings } from './settings';
import type { Windows } from './windows';

/** One version's notes. */
export interface NewsEntry {
  readonly v: number;
  /** A short title. */
  readonly t: string;
  /** The release date, "20 dic 2026": day, abbreviated Spanish month, year. */
  readonly d: string;
  /** One sentence each. */
  readonly items: readonly string[];
}

/** The version notes, newest first. */
export const NEWS: readonly NewsEntry[] = [
  {
    v: 6,
    t: 'Puzzles y contrarreloj',
    d: '20 dic 2026',
    items: [
      'Problemas de mate en 1, 2 y 3 jugadas para resolver a tu ritmo.',
      'Contrarreloj: resuelve todos los puzzles que puedas en tres minutos, con tres vidas.',
      'Nueva pantalla de inicio con tu perfil, la recompensa diaria y las misiones a mano.',
      'Instala el juego en tu móvil y juega sin conexión: todo se guarda en tu dispositivo.',
      'Esta ventana te cuenta lo que trae cada versión.',
    ],
  },
  {
    v: 5,
    t: 'La tienda',
    d: '9 oct 2026',
    items: [
      'Gasta tus monedas en tableros, juegos de piezas y sonidos nuevos.',
      'Viste tu perfil con avatares, marcos y títulos.',
      'Efectos animados para tus capturas, jaques, mates y amenazas.',
      'Abre cofres para ganar objetos al azar, sin repetidos.',
    ],
  },
  {
    v: 4,
    t: 'Modos especiales y retos',
    d: '28 jul 2026',
    items: [
      'Tres modos nuevos: ajedrez 960, tres jaques y rey de la colina.',
      'Juega con ventaja: el bot empieza sin la pieza que elijas.',
      'Retos de final: siete posiciones con una meta y un límite de jugadas contra un defensor que no falla.',
      'El bot estrena cuatro estilos: equilibrado, agresivo, sólido y caótico.',
    ],
  },
  {
    v: 3,
    t: 'Elo, monedas y logros',
    d: '2 jun 2026',
    items: [
      'Las partidas clásicas contra el bot mueven tu Elo, y subes de rango de Peón a Gran Maestro.',
      'Gana monedas al jugar y reclama cada día tu recompensa: siete días seguidos pagan más.',
      'Tres misiones nuevas cada día, con un bonus si completas las tres.',
      'Logros por tus hazañas y un historial con tus partidas.',
    ],
  },
  {
    v: 2,
    t: 'Tu entrenador',
    d: '21 abr 2026',
    items: [
      'El entrenador califica cada jugada, de brillante a error grave.',
      'Al terminar, el resumen de la partida muestra tu precisión y cuántas jugadas hiciste de cada tipo.',
      'Pide una pista cuando no veas qué jugar.',
    ],
  },
  {
    v: 1,
    t: 'Primera versión',
    d: '3 mar 2026',
    items: [
      'Juega contra el bot en cinco niveles, de Novato a Maestro.',
      'Dos jugadores en el mismo dispositivo, con el tablero girando en cada turno si quieres.',
      'Relojes de 1 a 30 minutos, con incremento o sin reloj.',
    ],
  },
];

export const NEWS_ID = 'mNews';

/** The newest version there are notes for. */
export const NEWEST = NEWS[0].v;

/** True while the player has not seen the newest notes; a missing or junk `news` counts as none seen. */
export function newsUnseen(settings: { news?: number }): boolean {
  const seen = settings.news;
  return (typeof seen === 'number' && Number.isFinite(seen) ? seen : 0) < NEWEST;
}

export interface NewsDeps {
  settings: Settings;
  saveSettings(): void;
  /** A sound of the catalogue by name. */
  play(name: string): void;
}

export class NewsCtrl {
  constructor(
    private readonly deps: NewsDeps,
    private readonly windows: Windows,
    private readonly redraw: () => void,
  ) {
    windows.define({
      id: NEWS_ID,
      cls: 'dlg',
      cardCls: 'dlg-card nw-card',
      view: () => newsView(NEWS),
    });
  }

  /**
   * Opens the notes with their own sound (the window stack keeps its generic
   * one for the others) and marks the newest version seen; the redraw takes
   * the dot off the home screen's link.
   */
  open(): void {
    const { settings } = this.deps;
    if (!this.windows.isOpen(NEWS_ID)) this.deps.play('news');
    if (settings.news !== NEWEST) {
      settings.news = NEWEST;
      this.deps.saveSettings();
    }
    this.redraw();
    this.windows.open(NEWS_ID);
  }
}

// ------------------------------------------------------------ view

function entryView(e: NewsEntry, newest: boolean): TemplateResult {
  return html`<li class="nw-entry ${newest ? 'new' : ''}">
    <div class="nw-head">
      <span class="nw-v">v${e.v}</span>
      <h3 class="nw-title">${e.t}</h3>
      ${newest ? html`<span class="nw-new">Nuevo</span>` : html`<span class="nw-date">${e.d}</span>`}
    </div>
    <ul class="nw-items">
      ${e.items.map((it) => html`<li>${it}</li>`)}
    </ul>
  </li>`;
}

function newsView(news: readonly NewsEntry[]): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mNews-title">Novedades</h2>
    <ol class="nw-list">
      ${news.map((e, i) => entryView(e, i === 0))}
    </ol>`;
}

/**
 * "Tu perfil": the player's card and figures, the Elo curve and the rank
 * ladder ("Perfil"), the achievements ("Logros") and the last games, each
 * replayable ("Historial"). The name is edited in place. A game opened from
 * the history is replayed on the game screen; going home from it brings the
 * history back where the player left it.
 */
import './profile.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { plural } from '../game';
import { type DocStore, type HistoryEntry, loadHistory } from '../profile';
import type { Profile } from '../profile/profile';
import { RANKS, rankOf } from '../profile/ranks';
import { avatarHTML, emblemHTML, titleHTML } from './badges';
import type { Notices } from './notices';
import { achRows, fmtDate, type HistLine, histLine, sparkPoints, winRate } from './profile-lines';
import { tabArrows } from './tablist';
import type { Windows } from './windows';

/**
 * The same id registers the window and finds its card in the DOM, and the heading in profileView
 * spells it out again as "mProfile-title", so a rename has to reach all of them.
 */
export const PROFILE_ID = 'mProfile';
/**
 * These values also become the DOM ids of the tab buttons, as in "profTab-ach", which the panel's
 * label and the arrow keys refer to.
 */
export type ProfTab = 'me' | 'ach' | 'hist';

/**
 * Used as the field's maxlength, which limits typing but not a value set from code; saveName
 * passes the text on without cutting it.
 */
export const NAME_MAX = 16;
export const ELO_LINE =
  'Tu Elo sube o baja al terminar partidas contra el bot. Cada nivel del bot tiene su propio Elo. Las partidas con Deshacer o muy cortas no cuentan.';
/**
 * The 30 is plain wording and isn't taken from a constant, so it has to be kept in step with the
 * history's limit by hand.
 */
export const HIST_FOOT =
  'Se guardan tus últimas 30 partidas en este navegador. Toca «Ver» para repasarla jugada a jugada.';

/**
 * The order here is both the order drawn and the order handed to the arrow keys.
 */
const TABS: readonly { id: ProfTab; name: string }[] = [
  { id: 'me', name: 'Perfil' },
  { id: 'ach', name: 'Logros' },
  { id: 'hist', name: 'Historial' },
];

export interface ProfileDeps {
  prof: Profile;
  /** The stored history. */
  docs: DocStore;
  windows: Windows;
  notices: Notices;
  play(name: string): void;
  /**
   * Asks for the view to be drawn again after a change of state. Code that then touches the new
   * elements calls flush next.
   */
  redraw(): void;
  /**
   * The controller looks up elements straight after this call, so the pending drawing has to be in
   * the DOM by the time it returns.
   */
  flush(): void;
  /** Wall-clock milliseconds, for "Hoy" and "Ayer". */
  now(): number;
  /** The shop on a tab. */
  shop(cat: 'avatar' | 'title'): void;
  /** Replays a history entry on the game screen; false when it cannot be played. */
  replay(entry: HistoryEntry): boolean;
  /** Whether the game on the board is still that replay. */
  replaying(entry: HistoryEntry): boolean;
  /** The review window of the game on the board. */
  openReview(): void;
}

/**
 * Holds the window's state, which the view functions below read afresh at each drawing. Methods
 * change the fields first, then call redraw, and call flush as well when they need the resulting
 * elements. The views change nothing themselves; their handlers call back into these methods.
 */
export class ProfileCtrl {
  tab: ProfTab = 'me';
  /**
   * Decides whether the name is drawn as text or as a field, and also guards saveName and
   * cancelName, so an edit can end just once.
   */
  editing = false;
  /**
   * Filled by open() and not refreshed while the window stays up; a redraw alone doesn't read the
   * storage again.
   */
  history: readonly HistoryEntry[] = [];
  /** The entry replayed from the history, to come back to once home again. */
  private fromReplay: HistoryEntry | null = null;

  constructor(readonly deps: ProfileDeps) {
    // The window is registered once, and its view is a closure over this controller, so later
    // changes of tab or history show without defining it again.
    deps.windows.define({
      id: PROFILE_ID,
      cls: 'dlg',
      cardCls: 'dlg-card prof-card',
      view: () => profileView(this),
      // A name being edited is dropped on closing, so the next opening shows plain text, and a
      // blur that comes after this no longer saves.
      onClose: () => {
        this.editing = false;
      },
    });
  }

  /** Opens the window on a tab, scrolled to its top. */
  open(tab: ProfTab = 'me'): void {
    this.tab = tab;
    this.editing = false;
    // The history is read before the redraw, so the window opens with the games stored by now.
    this.history = loadHistory(this.deps.docs);
    this.deps.redraw();
    this.deps.windows.open(PROFILE_ID);
  }

  chooseTab(tab: ProfTab): void {
    // Choosing the current tab again does nothing: no sound, no redraw, and the scroll position
    // stays.
    if (tab === this.tab) return;
    this.deps.play('tab');
    this.tab = tab;
    // An edit still open at this point ends without saving, because saveName ignores calls once
    // this is false.
    this.editing = false;
    this.deps.redraw();
    // The new panel has to be in place before the card is scrolled, or the scroll would act on the
    // old content.
    this.deps.flush();
    // Both optional steps matter where there is no card yet or the DOM has no scrollTo, as in some
    // test environments; the tab still changes.
    this.card()?.scrollTo?.({ top: 0 });
  }

  /** The name turns into a field, focused with its text selected. */
  editName(): void {
    this.editing = true;
    this.deps.redraw();
    // The field exists only after this drawing. Without it the lookup below would find nothing and
    // the focus would silently be skipped.
    this.deps.flush();
    const input = this.card()?.querySelector<HTMLInputElement>('.prof-name-input');
    input?.focus();
    input?.select();
  }

  /** Enter, or leaving the field: saved once. */
  saveName(text: string): void {
    // Enter saves and takes the field away, and removing a focused field can fire blur, whose
    // handler calls this again. The guard makes that second call do nothing.
    if (!this.editing) return;
    // Cleared before the redraw so that a blur fired during it already finds the edit ended.
    this.editing = false;
    this.deps.prof.setName(text);
    this.deps.redraw();
    this.deps.flush();
    // The focused field is gone by now, so focus goes to the pencil button that replaces it;
    // otherwise keyboard users would lose their place.
    this.card()?.querySelector<HTMLElement>('.prof-edit')?.focus();
  }

  /** Escape in the field: the old name stays; only the next Escape closes the window. */
  cancelName(): void {
    if (!this.editing) return;
    // This has to precede the redraw: a blur from the vanishing field would otherwise go through
    // saveName and store the text being discarded.
    this.editing = false;
    this.deps.redraw();
    this.deps.flush();
    this.card()?.querySelector<HTMLElement>('.prof-edit')?.focus();
  }

  /** The avatar or the title: the window gives way to the shop on that tab. */
  toShop(cat: 'avatar' | 'title'): void {
    // The profile is closed before the shop is called, and the closing also ends a name edit
    // through onClose.
    this.deps.windows.close(PROFILE_ID, true);
    this.deps.shop(cat);
  }

  /** "Ver": the game replayed on the game screen. */
  replay(entry: HistoryEntry): void {
    // The entry is remembered only when the replay started. On failure the field keeps its earlier
    // value and a notice is shown.
    if (this.deps.replay(entry)) this.fromReplay = entry;
    else this.deps.notices.toast('Esta partida no se puede repasar.');
  }

  /** "Revisar": the game replayed, with its review window over it. */
  review(entry: HistoryEntry): void {
    this.replay(entry);
    // replay() returns nothing, so success is recognised by fromReplay holding this very object;
    // it compares identity, not content.
    if (this.fromReplay === entry) this.deps.openReview();
  }

  /** Home again: straight from the replay, the history comes back as it was. */
  homeAgain(): void {
    // Taken out and cleared before anything else, so one replay brings the history back at most
    // once. If another game has replaced the replay on the board, replaying() is false and home
    // stays as it is.
    const entry = this.fromReplay;
    this.fromReplay = null;
    if (entry && this.deps.replaying(entry)) this.open('hist');
  }

  private card(): HTMLElement | null {
    // Gives null without a document or before the card is drawn, which is why callers chain with
    // "?.".
    return globalThis.document?.querySelector<HTMLElement>(`#${PROFILE_ID} .modal-card`) ?? null;
  }
}

// ------------------------------------------------------------ views

const icon = (body: TemplateResult, cls = '') =>
  html`<svg class="prof-ic ${cls}" viewBox="0 0 24 24" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * The shapes use lit's svg tag because they are separate fragments placed inside an svg element;
 * with html they would be created as unknown HTML elements and not be drawn.
 */
const pencil = icon(svg`<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>`);
const trophy = icon(
  svg`<path d="M7.5 3.5h9v4.8a4.5 4.5 0 0 1-9 0z"/><path d="M7.5 5.5H4.2a3 3 0 0 0 3.6 4.4M16.5 5.5h3.3a3 3 0 0 1-3.6 4.4M12 12.8v3.7M8.3 20.5h7.4M9.5 20.5l.7-4h3.6l.7 4"/>`,
  'won',
);
const lock = icon(
  svg`<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>`,
);
const tick = icon(svg`<path d="M5 12.5l4.5 4.5L19 7.5"/>`, 'tick');
const coin = html`<span class="coin-dot" aria-hidden="true"></span>`;

function tabsView(c: ProfileCtrl): TemplateResult {
  const ids = TABS.map((t) => t.id);
  // The handler sits on the tab list and serves its buttons by bubbling. It moves from c.tab
  // through ids, and the last function turns an id into the DOM id of its button.
  const keys = (ev: KeyboardEvent) =>
    tabArrows(
      ev,
      ids,
      c.tab,
      (id) => c.chooseTab(id),
      (id) => `profTab-${id}`,
    );
  // Only the chosen tab has tabindex 0, so the Tab key stops once at the list and the arrows move
  // within it.
  return html`<div class="prof-tabs" role="tablist" aria-label="Secciones del perfil" @keydown=${keys}>
    ${TABS.map((t) => {
      const on = c.tab === t.id;
      return html`<button type="button" role="tab" class="prof-tab" id=${`profTab-${t.id}`}
        aria-selected=${on ? 'true' : 'false'} aria-controls="profPanel" tabindex=${on ? 0 : -1}
        @click=${() => c.chooseTab(t.id)}>${t.name}</button>`;
    })}
  </div>`;
}

function nameView(c: ProfileCtrl): TemplateResult {
  const { prof } = c.deps;
  if (c.editing) {
    // Enter and Escape both end the edit, one through saveName and the other through cancelName;
    // other keys are left to the field.
    const keys = (ev: KeyboardEvent) => {
      const input = ev.currentTarget as HTMLInputElement;
      if (ev.key === 'Enter') {
        ev.preventDefault();
        c.saveName(input.value);
      } else if (ev.key === 'Escape') {
        // Only the edit ends; the window stays.
        ev.preventDefault();
        // Without this the same Escape would travel up to handlers outside the field, and the
        // window could close along with the edit.
        ev.stopPropagation();
        c.cancelName();
      }
    };
    // The name is bound as a property, and lit writes it again only when the bound value changes,
    // so a redraw in the middle of typing keeps what was typed. Leaving the field saves, as Enter
    // does.
    return html`<input class="prof-name-input" type="text" maxlength=${NAME_MAX}
      .value=${prof.d.name} aria-label="Tu nombre" autocomplete="nickname" enterkeyhint="done"
      @keydown=${keys} @blur=${(ev: FocusEvent) => c.saveName((ev.target as HTMLInputElement).value)} />`;
  }
  return html`<span class="prof-name">${prof.d.name}</span>
    <button type="button" class="prof-edit" aria-label="Cambiar el nombre" @click=${() => c.editName()}>
      ${pencil}</button>`;
}

function sparkView(values: readonly number[]): TemplateResult {
  const s = sparkPoints(values);
  // sparkPoints gives undefined below two values, since one point makes no line; a hint takes the
  // chart's place.
  if (!s) {
    return html`<p class="prof-empty">Juega partidas contra el bot para ver cómo evoluciona tu Elo.</p>`;
  }
  // The first point gets M and the rest L: values 600 and 612 give "M8 41.2 L292 28.8".
  const line = s.pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  const [lx, ly] = s.pts[s.pts.length - 1];
  // The area follows the line, drops to y 62, the foot of the scale in sparkPoints, runs back to x
  // 8 and closes. If the margins change there, these numbers must change too.
  const area = `${line} L${lx} 62 L8 62 Z`;
  const first = values[0];
  const last = values[values.length - 1];
  // Screen readers get this sentence in place of the curve. The count is one less than the values,
  // as each game is a step between two of them: 600 and 612 read as "1 partida".
  const summary = `De ${first} a ${last} Elo en ${plural(values.length - 1, 'partida', 'partidas')}; lo más alto, ${Math.max(...values)}.`;
  return html`<svg class="spark" viewBox="0 0 300 70" role="img" aria-label="Evolución del Elo">
      <path class="spark-area" d=${area} />
      <path class="spark-line" d=${line} />
      <circle class="spark-dot" cx=${lx} cy=${ly} r="3.5" />
    </svg>
    <p class="sr-only">${summary}</p>`;
}

function ladder(c: ProfileCtrl): TemplateResult {
  const { prof } = c.deps;
  const cur = rankOf(prof.d.elo).idx;
  // Locks go by the best Elo ever reached, while the highlight goes by the current one, so a rank
  // once reached stays unlocked after the Elo falls.
  const best = prof.d.best;
  // The index is stored before reversing because the current rank and RANKS[i + 1] are looked up
  // in the table's own order, lowest first. The reverse acts on the mapped copy and leaves RANKS
  // alone. A rank from 900 followed by one from 1100 reads "900–1099".
  const rows = RANKS.map((r, i) => ({ r, i })).reverse();
  return html`<ol class="prof-ranks">
    ${rows.map(({ r, i }) => {
      const next = RANKS[i + 1];
      const range = next ? `${r.min}–${next.min - 1}` : `${r.min}+`;
      const locked = r.min > best;
      return html`<li class="prof-rank ${i === cur ? 'cur' : ''} ${locked ? 'locked' : ''}"
        aria-current=${i === cur ? 'true' : nothing}>
        ${emblemHTML(r, 32)}
        <span class="prof-rank-name">${r.name}</span>
        ${locked ? html`<span class="prof-lock" role="img" aria-label="bloqueado">${lock}</span>` : nothing}
        <span class="prof-rank-range">${range}</span>
      </li>`;
    })}
  </ol>`;
}

export function profMe(c: ProfileCtrl): TemplateResult {
  const { prof } = c.deps;
  const d = prof.d;
  const r = prof.rank;
  // Held between 0 and 1 before rounding, so neither the bar's width nor its announced value
  // leaves 0 to 100; a progress of 0.456 gives 46.
  const pct = Math.round(Math.max(0, Math.min(1, r.progress)) * 100);
  // Serves twice, as the visible caption and as the progress bar's accessible name. At the top
  // rank there is no next one to count towards.
  const caption = r.next
    ? `Faltan ${r.toNext} Elo para ${r.next.name}`
    : 'Has llegado al rango más alto';
  // Pairs in an array, not an object, so the order drawn is the order written here.
  const figures: [string, string | number][] = [
    ['Partidas', d.games],
    ['Victorias', d.wins],
    ['Derrotas', d.losses],
    ['Ganadas', winRate(d.wins, d.games)],
    ['Mejor Elo', d.best],
    ['Mejor racha', d.st.maxStreak],
    ['Puzzles', prof.puzzleCount()],
    ['Contrarreloj', d.st.rushBest],
  ];
  // Adding 40 to a six-digit hex colour makes it about a quarter opaque (0x40 of 255), so c1 has
  // to be in that form for the tint to work.
  return html`<section class="prof-me" style=${`--tint:${r.rank.c1}40`}>
      <button type="button" class="prof-av" aria-label="Cambiar de avatar en la tienda"
        @click=${() => c.toShop('avatar')}>${avatarHTML(prof.equippedItem('avatar'), prof.equipped('frame'), 72)}</button>
      <div class="prof-id">
        <div class="prof-name-row">${nameView(c)}</div>
        <button type="button" class="prof-title" aria-label=${`Título ${prof.equippedItem('title').name}: cambiarlo en la tienda`}
          @click=${() => c.toShop('title')}>${titleHTML(prof.equippedItem('title'))}</button>
      </div>
      <div class="prof-rankline">
        ${emblemHTML(r.rank, 44, r.label)}
        <span class="prof-rank-text"><b>${r.label}</b><span>${d.elo} Elo</span></span>
      </div>
      <span class="prof-bar" role="progressbar" aria-label=${caption} aria-valuemin="0"
        aria-valuemax="100" aria-valuenow=${pct}><span style=${`width:${pct}%`}></span></span>
      <span class="prof-cap">${caption}</span>
    </section>
    <dl class="prof-figs">
      ${figures.map(([k, v]) => html`<div class="prof-fig"><dt>${k}</dt><dd>${v}</dd></div>`)}
    </dl>
    <section class="prof-sec" aria-labelledby="profEloHead">
      <h3 class="prof-h" id="profEloHead">Evolución del Elo</h3>
      ${sparkView(d.hist)}
    </section>
    <section class="prof-sec" aria-labelledby="profRanksHead">
      <h3 class="prof-h" id="profRanksHead">Rangos</h3>
      ${ladder(c)}
    </section>
    <p class="prof-note">${ELO_LINE}</p>`;
}

export function profAch(c: ProfileCtrl): TemplateResult {
  const { prof } = c.deps;
  const list = prof.achList();
  // Counted from the same list the rows are made from, so the heading and the rows agree. The best
  // Elo goes to achRows because the rank achievements measure progress by it.
  const won = list.filter((a) => a.done).length;
  return html`<p class="prof-lead"><b>${won} de ${list.length} logros</b>
      <span>Se cobran solos al conseguirlos</span></p>
    <ul class="ach-list">
      ${achRows(list, prof.d.best).map((row) => {
        const { a } = row;
        return html`<li class="ach-row ${a.done ? 'done' : ''}">
          <span class="ach-ic" role="img" aria-label=${a.done ? 'conseguido' : 'por conseguir'}
            >${a.done ? trophy : lock}</span>
          <span class="ach-body">
            <span class="ach-name">${a.def.name}</span>
            <span class="ach-text">${row.text}</span>
            ${
              row.bar
                ? html`<span class="ach-bar" aria-hidden="true"
                    ><span style=${`width:${Math.round(row.fraction * 100)}%`}></span></span>`
                : nothing
            }
          </span>
          <span class="ach-pay">${
            a.done
              ? html`<span role="img" aria-label="cobrado">${tick}</span>`
              : html`${coin}<span>+${a.def.coins}</span><span class="sr-only"> monedas</span>`
          }</span>
        </li>`;
      })}
    </ul>`;
}

function histRow(c: ProfileCtrl, e: HistoryEntry, h: HistLine): TemplateResult {
  // Worked out once per row, so the visible date and the ones in the buttons' hidden labels can't
  // differ around midnight.
  const date = fmtDate(e.t, c.deps.now());
  // A loss carries a true minus (U+2212), not a hyphen, so the colour is chosen by testing for "+"
  // and "±0" and taking the rest as down. A row without an Elo change still gets an empty cell,
  // which keeps the columns in line.
  return html`<li class="hist-row">
    <span class="hist-mark ${h.tone}" aria-hidden="true">${h.mark}</span>
    <span class="hist-body">
      <span class="hist-title">${h.title}</span>
      <span class="hist-sub">${date}${h.detail}</span>
    </span>
    ${
      h.delta
        ? html`<span class="hist-delta ${h.delta.startsWith('+') ? 'up' : h.delta === '±0' ? '' : 'down'}"
      >${h.delta}<span class="sr-only"> Elo</span></span>`
        : html`<span class="hist-delta"></span>`
    }
    <span class="hist-btns">
      <button type="button" class="btn small hist-see" @click=${() => c.replay(e)}
        >Ver<span class="sr-only"> la partida: ${h.title}, ${date}</span></button>
      <button type="button" class="btn small hist-rev" @click=${() => c.review(e)}
        >Revisar<span class="sr-only"> la partida: ${h.title}, ${date}</span></button>
    </span>
  </li>`;
}

export function profHist(c: ProfileCtrl): TemplateResult {
  if (c.history.length === 0) {
    return html`<p class="prof-empty hist-empty">Aquí aparecerán tus partidas terminadas.<br />Juega una y vuelve.</p>`;
  }
  // Entries are drawn in the order loadHistory gave them, and their texts are made anew at each
  // drawing.
  return html`<ul class="hist-list">
      ${c.history.map((e) => histRow(c, e, histLine(e)))}
    </ul>
    <p class="prof-note">${HIST_FOOT}</p>`;
}

export function profileView(c: ProfileCtrl): TemplateResult {
  // Just the chosen tab's content is built. The three tabs share one panel, whose label follows
  // c.tab, and "me" is what remains when neither other tab matches.
  const body = c.tab === 'ach' ? profAch(c) : c.tab === 'hist' ? profHist(c) : profMe(c);
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mProfile-title">Tu perfil</h2>
    ${tabsView(c)}
    <div class="prof-panel" role="tabpanel" id="profPanel" aria-labelledby=${`profTab-${c.tab}`}>
      ${body}
    </div>`;
}

/**
 * The result card: what a finished game came to, laid over the board. It
 * settles the game once (the game memoises the record), names the result and
 * its reason, shows what the settlement paid and moved (Elo, rank, coins) and
 * sums up the review of the moves. It is not a window of the window stack:
 * the player may leave it and look at the final position, and the app shows
 * it again or replaces it with the next game.
 */
import './result.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import {
  accuracy,
  botName,
  CAT_ORDER,
  CATS,
  type CatId,
  type EndReason,
  type Game,
  type GameState,
  glyphHtml,
  humanMoves,
  levelOf,
  plural,
  REASON_WORDS,
  type ReviewData,
  reviewData,
  type SideReview,
  signed,
} from '../game';
import { systemTimers, type Timers } from '../platform/clock';
import {
  BOT_ELO,
  type ChallengeResult,
  clampLevel,
  type Profile,
  type RewardLine,
  type Settlement,
} from '../profile';
import { emblemHTML } from './badges';
import { FLY_SOURCE, gainFly, updateChips } from './chips';
import { uiEnv } from './env';

export interface ResultDeps {
  game: Game;
  prof: Profile;
  /** 'rank' plays on a rank rise; the flow already played the end-of-game sounds. */
  sound(name: string): void;
  /** The full-screen burst: a won game, a passed challenge, a new rank. */
  confetti(): void;
  /** "Revancha": the app restarts with `G.lastCfg`. */
  rematch(): void;
  /** "Nueva partida": the app opens the new-game dialog. */
  newGame(): void;
  /** "Ver tablero": the card is already hidden; the app shows the final position. */
  leave(): void;
  /** "Volver al menú": the card is already hidden; the app shows the home screen. */
  home(): void;
  /** "Revisar la partida": the card is already hidden; the review window opens. */
  review?(): void;
  timers?: Pick<Timers, 'setTimeout'>;
}

export type ResultTone = 'win' | 'loss' | 'draw' | 'neutral';

const reasonText = (r: EndReason | undefined): string => (r ? REASON_WORDS[r].long : '');

const moves = (n: number): string => plural(n, 'jugada', 'jugadas');

/** The card's title, subtitle and colour, from the human's side against the bot. */
export function resultText(G: GameState): { title: string; sub: string; tone: ResultTone } {
  const over = G.over;
  if (!over || over.result === '*') {
    return { title: 'Partida sin terminar', sub: reasonText(over?.reason), tone: 'neutral' };
  }
  const { result, reason } = over;
  const why = reasonText(reason);
  const draw = result === '1/2-1/2';
  // A game from the history is only looked at again: nobody wins it now.
  if (G.replay || G.mode !== 'bot') {
    if (draw) return { title: 'Tablas', sub: why, tone: G.replay ? 'neutral' : 'draw' };
    const title = result === '1-0' ? 'Ganan las blancas' : 'Ganan las negras';
    return { title, sub: why, tone: 'neutral' };
  }
  const won = result === (G.human === 0 ? '1-0' : '0-1');
  const ch = G.challenge;
  if (ch) {
    const ok = ch.goal === 'hold' ? draw : won && reason === 'checkmate';
    if (!ok) return { title: 'Reto fallido', sub: why, tone: 'loss' };
    let sub: string;
    if (ch.goal === 'mate') sub = `${ch.name} en ${moves(humanMoves(G))}`;
    else if (reason === 'held') sub = `Aguantaste ${moves(ch.limit)}`;
    // Stalemate, a bare king, a repetition: the rules saved the draw early.
    else sub = `Tablas ${why}`.trim();
    return { title: '¡Reto superado!', sub, tone: 'win' };
  }
  if (draw) return { title: 'Tablas', sub: why, tone: 'draw' };
  return won
    ? { title: '¡Ganaste!', sub: why, tone: 'win' }
    : { title: 'Perdiste', sub: why, tone: 'loss' };
}

/** The small line above the title: who the game was against. */
function eyebrow(G: GameState): string {
  if (G.replay) return 'Partida del historial';
  if (G.challenge) return `Reto · ${G.challenge.name}`;
  if (G.mode === 'local') return 'Dos jugadores';
  return botName(G);
}

const percent = (p: number): string => `${Math.round(Math.max(0, Math.min(1, p)) * 100)}%`;

// Records whose coins already flew and whose new rank was already cheered:
// showing the card again for the same game repeats none of it.
const celebrated = new WeakSet<object>();

const isChallengeResult = (out: object): out is ChallengeResult => 'first' in out && 'best' in out;

function rewardSection(lines: readonly RewardLine[], total: number): TemplateResult {
  return html`<section id=${FLY_SOURCE} class="res-sec res-reward" aria-labelledby="resRewardHead">
    <h3 class="res-sec-title" id="resRewardHead">Recompensa</h3>
    <ul class="res-lines">
      ${lines.map((l) =>
        l.note
          ? html`<li class="res-line note"><span>${l.label}</span></li>`
          : html`<li class="res-line">
              <span>${l.label}</span><span class="res-amt">+${l.coins}</span>
            </li>`,
      )}
    </ul>
    <div class="res-total">
      <span>Total</span>
      <span class="res-total-amt"><span class="coin-dot" aria-hidden="true"></span>+${total}</span>
    </div>
  </section>`;
}

function notRatedText(game: Game): string {
  if (game.special()) return 'Los modos especiales no mueven tu Elo, pero sí dan monedas.';
  if (game.G.undone) return 'Esta partida no mueve tu Elo porque usaste Deshacer.';
  return 'Fue muy corta para contar en tu Elo.';
}

function eloSection(s: Settlement, game: Game, from: number): TemplateResult {
  const head = html`<div class="res-sec-head">
    <h3 class="res-sec-title" id="resEloHead">Elo</h3>
    ${
      s.rated
        ? html`<span class="res-bot"
          >Bot ${levelOf(game.G.level).name} · ${BOT_ELO[clampLevel(game.G.level)]}</span
        >`
        : nothing
    }
  </div>`;
  if (!s.rated) {
    return html`<section class="res-sec res-elo" aria-labelledby="resEloHead">
      ${head}
      <p class="res-note">${notRatedText(game)}</p>
    </section>`;
  }
  const a = s.after;
  const trend = s.delta > 0 ? 'up' : s.delta < 0 ? 'down' : 'flat';
  const target = a.next ? `Progreso hacia ${a.next.name}` : 'Rango más alto';
  return html`<section class="res-sec res-elo" aria-labelledby="resEloHead">
    ${head}
    <div class="res-rank">
      ${emblemHTML(a.rank, 44, a.label)}
      <div class="res-rank-text">
        <span class="res-rank-label">${a.label}</span>
        <span class="res-rank-elo">${s.eloAfter} Elo</span>
      </div>
      <span class="res-delta ${trend}" data-trend=${trend}>${signed(s.delta)}</span>
    </div>
    <div
      class="res-bar"
      role="progressbar"
      aria-label=${target}
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${Math.round(a.progress * 100)}
    >
      <span class="res-bar-fill" style=${`width:${percent(from)}`}></span>
    </div>
    <p class="res-caption">
      ${a.next ? `Faltan ${a.toNext} Elo para ${a.next.name}` : 'Has llegado al rango más alto'}
    </p>
    ${
      s.up
        ? html`<p class="res-rankmsg up">¡Subes a ${a.rank.name}!</p>`
        : s.down
          ? html`<p class="res-rankmsg down">Bajas a ${a.rank.name}. Se recupera jugando.</p>`
          : nothing
    }
  </section>`;
}

function challengeSection(r: ChallengeResult, game: Game): TemplateResult | typeof nothing {
  if (r.best <= 0) return nothing;
  const ch = game.G.challenge;
  return html`<section class="res-sec res-challenge" aria-labelledby="resChHead">
    <div class="res-sec-head">
      <h3 class="res-sec-title" id="resChHead">Reto</h3>
      ${ch ? html`<span class="res-bot">${ch.tier}</span>` : nothing}
    </div>
    <p class="res-record">
      Tu récord<span class="res-record-n"
        >${moves(r.best)}</span
      >
    </p>
  </section>`;
}

/**
 * Runs `fn` once the frame now being built has been drawn, so that what it
 * measures is already laid out and it adds nothing to that frame's work. A
 * hidden page draws no frames: a timer runs it there.
 */
function afterPaint(timers: Pick<Timers, 'setTimeout'>, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => timers.setTimeout(once, 0));
  timers.setTimeout(once, 250);
}

/** Runs `fn` in a task of its own, right after the current one. */
function nextTask(fn: () => void): void {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(null);
}

/**
 * Writes the Elo and reward sections of a game against the bot into `root`,
 * then, once the card has been drawn, sends the coins flying from it to the
 * top bar (their flight waits half a second anyway). Two-player games and
 * replays carry no settlement and get nothing.
 */
export function fillExtras(
  root: HTMLElement,
  record: { out: unknown },
  deps: Pick<ResultDeps, 'game' | 'sound' | 'confetti' | 'timers'>,
): void {
  const out = record.out;
  if (!out || typeof out !== 'object') {
    render(nothing, root);
    return;
  }
  const timers = deps.timers ?? systemTimers;
  const first = !celebrated.has(record);
  celebrated.add(record);
  const { game } = deps;
  const gid = game.G.gid;

  if (isChallengeResult(out)) {
    render(
      html`${challengeSection(out, game)}${out.lines.length ? rewardSection(out.lines, out.total) : nothing}`,
      root,
    );
    if (first) afterPaint(timers, () => gainFly(out.total));
    else updateChips(false);
    return;
  }

  const s = out as Settlement;
  // The bar starts where the rank stood before the game, or empty in a new rank.
  const from = s.rated && s.before.idx === s.after.idx ? s.before.progress : 0;
  render(
    html`${eloSection(s, game, from)}${s.lines.length ? rewardSection(s.lines, s.total) : nothing}`,
    root,
  );
  if (s.rated) {
    const fill = root.querySelector<HTMLElement>('.res-bar-fill');
    timers.setTimeout(() => {
      if (fill) fill.style.width = percent(s.after.progress);
    }, 60);
  }
  if (!first) {
    updateChips(false);
    return;
  }
  if (s.up) {
    timers.setTimeout(() => {
      if (game.G.gid !== gid) return;
      deps.confetti();
      deps.sound('rank');
    }, 1400);
  }
  afterPaint(timers, () => gainFly(s.total));
}

/** Whether the review is running for this game at all (setting, mode, variant). */
const reviewOn = (game: Game): boolean => game.world.review.on();

function catChips(side: SideReview): TemplateResult {
  const present = CAT_ORDER.filter((id) => side.cats[id] > 0);
  return html`<ul class="res-cats">
    ${present.map(
      (id: CatId) => html`<li class="res-cat" style=${`--c:var(--cat-${id})`}>
        <span class="res-cat-glyph" aria-hidden="true">${unsafeHTML(glyphHtml(id))}</span>
        <span class="res-cat-n">${side.cats[id]}</span>
        <span class="res-cat-name">${CATS[id].name}</span>
      </li>`,
    )}
  </ul>`;
}

function sideRow(name: string, side: SideReview, chips: boolean): TemplateResult {
  const acc = accuracy(side);
  return html`<div class="res-side">
    <div class="res-side-head">
      <span class="res-side-name">${name}</span>
      ${
        acc === undefined
          ? nothing
          : html`<span class="res-acc">Precisión <b>${Math.round(acc)}%</b></span>`
      }
    </div>
    ${chips ? catChips(side) : nothing}
  </div>`;
}

/** The review summary: grades of the moves and accuracy per side. */
function reviewSection(game: Game, open?: () => void): TemplateResult | typeof nothing {
  if (!reviewOn(game)) return nothing;
  const G = game.G;
  if (G.plies.length < 2) return nothing;
  const data: ReviewData = reviewData(G);
  const body =
    data.pending > 0
      ? html`<p class="res-pending"><span class="res-spin" aria-hidden="true"></span>Analizando…</p>`
      : G.mode === 'bot'
        ? html`${sideRow('Tú', data.side[G.human], true)}${
            // The bot gets its accuracy only, and no row when none of its moves counted.
            accuracy(data.side[G.human ^ 1]) === undefined
              ? nothing
              : sideRow(botName(G), data.side[G.human ^ 1], false)
          }`
        : html`${sideRow('Blancas', data.side[0], true)}${sideRow('Negras', data.side[1], true)}`;
  return html`<section class="res-sec res-review" aria-labelledby="resReviewHead" aria-live="polite">
    <div class="res-review-head">
      <h3 class="res-sec-title" id="resReviewHead">Revisión</h3>
      ${
        open
          ? html`<button type="button" class="btn small res-review-open" @click=${open}
              >Revisar la partida</button>`
          : nothing
      }
    </div>
    ${body}
  </section>`;
}

let cards = 0;

/**
 * The card over the board; one per game screen. It is a small component with
 * its own element (`el`, placed by the game screen's view over the board) and
 * the one record of whether it is open. The element is made here, or given
 * (`layer`) by a screen that placed it before the card was made.
 */
export class ResultCard {
  readonly el: HTMLElement;
  private readonly layer: HTMLElement;
  private readonly head: HTMLElement;
  private readonly extras: HTMLElement;
  private readonly review: HTMLElement;
  private open = false;
  /** What the task after an opening still has to do. */
  private focusDue = false;
  private cheerDue = false;
  private returnFocus: HTMLElement | null = null;

  constructor(
    private readonly deps: ResultDeps,
    root?: HTMLElement,
    layer: HTMLElement = document.createElement('div'),
  ) {
    const titleId = `resultTitle${cards ? cards : ''}`;
    cards++;
    this.layer = layer;
    this.el = this.layer;
    this.layer.className = 'result-layer';
    this.layer.hidden = true;
    render(
      html`<div class="result-card" role="dialog" aria-labelledby=${titleId}>
        <header class="res-head" data-title-id=${titleId}></header>
        <div class="res-body" tabindex="0" role="region" aria-label="Detalles de la partida">
          <div class="res-extras"></div>
          <div class="res-review-slot"></div>
        </div>
        <footer class="res-actions">
          <button type="button" class="btn primary res-rematch" @click=${() => this.act('rematch')}>
            Revancha
          </button>
          <button type="button" class="btn res-new" @click=${() => this.act('newGame')}>
            Nueva partida
          </button>
          <button type="button" class="btn ghost res-leave" @click=${() => this.act('leave')}>
            Ver tablero
          </button>
          <button type="button" class="btn ghost res-home" @click=${() => this.act('home')}>
            Volver al menú
          </button>
        </footer>
      </div>`,
      this.layer,
    );
    this.head = this.layer.querySelector('.res-head') as HTMLElement;
    this.extras = this.layer.querySelector('.res-extras') as HTMLElement;
    this.review = this.layer.querySelector('.res-review-slot') as HTMLElement;
    root?.append(this.layer);
  }

  /** Settles the finished game (once), fills every section and opens the card. */
  show(): void {
    const { game } = this.deps;
    const G = game.G;
    const record = game.settleGame();
    const again = celebrated.has(record);
    const t = resultText(G);
    const titleId = this.head.dataset.titleId as string;
    render(
      html`<p class="res-eyebrow">${eyebrow(G)}</p>
        <h2 class="res-title tone-${t.tone}" id=${titleId}>${t.title}</h2>
        ${t.sub ? html`<p class="res-sub">${t.sub}</p>` : nothing}`,
      this.head,
    );
    this.layer.dataset.tone = t.tone;
    fillExtras(this.extras, record, this.deps);
    // Results without a settlement mark the record too, so a win cheers once.
    celebrated.add(record);
    this.refreshReview();
    const wasOpen = this.open;
    this.open = true;
    this.layer.hidden = false;
    this.layer.classList.toggle('still', !uiEnv.animations());
    if (!wasOpen) {
      // A closed card is not displayed, so its entrance plays afresh as it
      // shows: nothing needs laying out here, in the task that opens it.
      this.layer.classList.add('enter');
      const active = document.activeElement;
      this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    }
    // A card shown again while open starts from its top; a closed one was
    // scrolled back as it closed (setting it here would lay out the page).
    else this.scrollBack();
    // Focus and the confetti's aim both lay the page out, the new card with
    // it: that goes in a task of its own, so that neither this one nor that
    // one holds the page for long.
    if (!wasOpen) this.focusDue = true;
    if (!again && t.tone === 'win') this.cheerDue = true;
    nextTask(() => this.settleIn());
    if (!again && !G.replay) {
      // The card's own sting: a fanfare for beating the bot, bells for a
      // two-player win, a falling line for a loss.
      const sting =
        t.tone === 'draw'
          ? 'draw'
          : G.mode === 'local' && G.over && G.over.result !== '*'
            ? 'end'
            : t.tone === 'win'
              ? 'win'
              : t.tone === 'loss'
                ? 'lose'
                : '';
      if (sting) this.deps.sound(sting);
    }
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    const hadFocus = this.layer.contains(document.activeElement);
    this.scrollBack();
    this.layer.hidden = true;
    this.layer.classList.remove('enter');
    if (hadFocus && this.returnFocus?.isConnected) this.returnFocus.focus({ preventScroll: true });
    this.returnFocus = null;
  }

  /** The opening's second half: the first button takes focus, and a win its confetti. */
  private settleIn(): void {
    const { focusDue, cheerDue } = this;
    this.focusDue = false;
    this.cheerDue = false;
    if (!this.open) return;
    if (focusDue)
      this.layer.querySelector<HTMLElement>('.res-rematch')?.focus({ preventScroll: true });
    if (cheerDue) this.deps.confetti();
  }

  private scrollBack(): void {
    (this.layer.querySelector('.res-body') as HTMLElement).scrollTop = 0;
  }

  isOpen(): boolean {
    return this.open;
  }

  /** The review graded another ply while the card is up. */
  refreshReview(): void {
    const open = this.deps.review;
    render(
      reviewSection(
        this.deps.game,
        open
          ? () => {
              this.hide();
              open();
            }
          : undefined,
      ),
      this.review,
    );
  }

  private act(which: 'rematch' | 'newGame' | 'leave' | 'home'): void {
    // The new-game dialog opens over the card, so cancelling it finds the card still there.
    if (which !== 'newGame') this.hide();
    this.deps[which]();
  }
}

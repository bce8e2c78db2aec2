/**
 * The home screen: the hub the game starts on, laid over the game screen. It
 * shows the player's card, "Jugar", a tile for every mode, the daily reward,
 * today's missions and the links, all drawn from the profile each time it is
 * drawn. While it is up the game's clock is held and the game screen's keys
 * rest; "Continuar" takes the player back to the game under it.
 */

import './home.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { PiecesModule } from '../fx/pieces';
import {
  CHALLENGES,
  type Game,
  levelOf,
  plural,
  type ResumeInfo,
  resumeInfo,
  SAVED_KEY,
  tcOf,
  type VariantId,
  variantOf,
} from '../game';
import { type DocStore, loadHistory, loadMistakes, type Profile } from '../profile';
import type { Puzzle } from '../puzzles';
import { avatarHTML, emblemHTML, titleHTML } from './badges';
import { CHIP_IDS, gainFly, updateChips } from './chips';
import { uiEnv } from './env';
import { gearIcon } from './icons';
import { ChallengesCtrl, ModesCtrl } from './lists';
import { NEWS, NewsCtrl, newsUnseen } from './news';
import type { Notices } from './notices';
import { sheetSpot, uiPiece } from './piece-sheet';
import type { ProfTab } from './profile-screen';
import { PuzzlesCtrl } from './puzzles';
import type { Screen } from './router';
import type { Settings } from './settings';
import type { ShopTab } from './shop';
import type { Windows } from './windows';

export interface HomeDeps {
  game: Game;
  prof: Profile;
  settings: Settings;
  saveSettings(): void;
  /** The stored documents: the saved game and the history. */
  docs: DocStore;
  pieces: PiecesModule;
  /** The mate puzzles. */
  puzzles: readonly Puzzle[];
  windows: Windows;
  notices: Notices;
  /** Wall-clock milliseconds, for the missions' countdown. */
  now(): number;
  play(name: string): void;
  /** Starts the audio graph inside the player's gesture. */
  wakeAudio(): void;
  redraw(): void;
  /** Brings this screen up (through the router). */
  show(): void;
  /** Takes it away, back to the game screen (through the router). */
  leave(): void;
  /** Closes every window quietly and the result card, for a fresh home. */
  clearScreen(): void;
  /** The board's effect stage measures itself again. */
  resizeFx(): void;
  actions: {
    newGame(section: 'bot' | 'local', patch?: { variant: VariantId }): void;
    settings(): void;
    challenge(id: string): void;
    /** The stored game. */
    resumeSaved(): void;
    /** Plays mate puzzle `index`. */
    puzzle(index: number): void;
    /** A rush run. */
    rush(): void;
    /** One of the player's own mistakes, as a puzzle. */
    deckPuzzle(id: string): void;
    /** The shop, on a tab or on the last one shown. */
    shop(cat?: ShopTab): void;
    /** "Tu perfil" on one of its tabs. */
    profile(tab: ProfTab): void;
  };
  /** The home screen is up again (after a replay, the history comes back). */
  entered?(): void;
}

/** How long the home screen takes to leave when animations are on. */
export const HOME_EXIT_MS = 300;

/** "Se renuevan en 5 h", "Se renuevan en 30 min", never below one minute. */
export function renewText(msToMidnight: number): string {
  const ms = Math.max(0, msToMidnight);
  if (ms >= 3_600_000) return `Se renuevan en ${Math.floor(ms / 3_600_000)} h`;
  return `Se renuevan en ${Math.max(1, Math.round(ms / 60_000))} min`;
}

/** Milliseconds from `now` to the next local midnight. */
export function toMidnight(now: number): number {
  const d = new Date(now);
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  return next.getTime() - now;
}

/** The daily reward's line: the streak so far, or an invitation on day one. */
export function streakText(day: number, claimed: boolean): string {
  if (day <= 1) return 'Entra cada día';
  const n = claimed ? day : day - 1;
  return `Racha de ${plural(n, 'día', 'días')}`;
}

/** The line under "Jugar": the bot, the clock and a special mode, as the settings remember them. */
export function playLine(s: Pick<Settings, 'mode' | 'level' | 'tc' | 'variant'>): string {
  const v = variantOf(s.variant);
  // Odds are given by the bot only: a two-player setting with odds plays classic chess.
  const shown = v.id !== 'classic' && !(v.id === 'odds' && s.mode !== 'bot');
  return `Bot ${levelOf(s.level).name} · ${tcOf(s.tc).label}${shown ? ` · ${v.name}` : ''}`;
}

/** The nine pieces drifting behind the home screen: knight, king, queen, rook, bishop, pawn, knight, rook, queen. */
const FLOATERS = [2, 6, 5, 4, 3, 1, 2, 4, 5] as const;

export class HomeCtrl {
  private shown = false;
  private entries = 0;
  /** Still drawn while its exit animation runs. */
  private leaving = false;
  private leaveTimer: ReturnType<typeof uiEnv.setTimeout> | undefined;
  private midnightTimer: ReturnType<typeof uiEnv.setTimeout> | undefined;
  /** The chips are filled once after the home is drawn anew. */
  private freshDraw = false;
  private rescroll = false;
  private version = 0;
  /** The second column waits for `fillIn`: the app's first frame draws the first alone. */
  private restHeld = false;
  private readonly bg: TemplateResult;

  /** The home's own windows: the news and the lists of modes and challenges. */
  readonly news: NewsCtrl;
  readonly modes: ModesCtrl;
  readonly challenges: ChallengesCtrl;
  readonly puzzles: PuzzlesCtrl;

  constructor(private readonly deps: HomeDeps) {
    this.bg = background();
    const { windows, actions } = deps;
    this.news = new NewsCtrl(
      { settings: deps.settings, saveSettings: deps.saveSettings, play: deps.play },
      windows,
      deps.redraw,
    );
    this.modes = new ModesCtrl(
      { newGame: (section, patch) => actions.newGame(section, patch) },
      windows,
    );
    this.challenges = new ChallengesCtrl(
      { prof: deps.prof, challenge: actions.challenge },
      windows,
    );
    this.puzzles = new PuzzlesCtrl(
      {
        prof: deps.prof,
        puzzles: deps.puzzles,
        pieces: deps.pieces,
        windows,
        play: actions.puzzle,
        deck: () => loadMistakes(deps.docs),
        playDeck: (id) => actions.deckPuzzle(id),
      },
      windows,
    );
  }

  /**
   * The start of the app on this screen. A first start marks the news as
   * read (there is nothing new to a new player) and greets instead; later,
   * news the player has not seen opens once, 900 ms in, if the home screen is
   * still up and no window is open. With `restLater`, the second column
   * (the daily reward, the missions, the links) is left out of the first
   * drawing until `fillIn`: on a slow phone the page's first frame is then
   * the first column's alone, and the rest follows a frame later.
   */
  arrive(restLater = false): void {
    const { deps } = this;
    this.restHeld = restLater;
    const first = deps.prof.isNew;
    const unseen = newsUnseen(deps.settings);
    if (first) {
      deps.settings.news = NEWS[0].v;
      deps.saveSettings();
    }
    deps.show();
    uiEnv.setTimeout(() => {
      if (first) deps.notices.push('¡Bienvenido! Reclama tu primera recompensa diaria.');
      else if (unseen && this.shown && deps.windows.stack.length === 0) this.news.open();
    }, 900);
  }

  /** Draws the second column held back by `arrive`, if it still waits. */
  fillIn(): void {
    if (!this.restHeld) return;
    this.restHeld = false;
    this.deps.redraw();
  }

  /** The second column is drawn (it may be held back for the first frame). */
  get restIn(): boolean {
    return !this.restHeld;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** True until the player first leaves: the page the app opens on is simply there, not faded in. */
  get opening(): boolean {
    return this.entries <= 1;
  }

  /** The home screen as the router's route. */
  screen(): Screen {
    return {
      view: () => homeView(this, this.version),
      // A clock tick changes nothing here: the page is drawn again only when
      // something else did. A page on its way out keeps what it showed: the
      // game it is leaving for (a resumable game's tile, the coins) is not
      // drawn into it while it fades, which would move its tiles about and
      // lay the whole page out again in the frame that starts the game.
      beforeDraw: (hint) => {
        if (!hint.clocks && this.shown) this.version++;
      },
      lingering: () => this.leaving,
      enter: () => this.enter(),
      leave: () => this.exit(),
      afterDraw: () => this.afterDraw(),
    };
  }

  private enter(): void {
    const { deps } = this;
    if (this.shown) return;
    this.entries++;
    deps.clearScreen();
    deps.notices.hide();
    this.shown = true;
    // Shown again while still leaving: the same page, which may be scrolled.
    this.rescroll = this.leaving;
    this.leaving = false;
    if (this.leaveTimer !== undefined) uiEnv.clearTimeout(this.leaveTimer);
    deps.game.holdClock(true);
    deps.game.hideSay();
    this.freshDraw = true;
    this.armMidnight();
    deps.redraw();
    deps.entered?.();
  }

  private exit(): void {
    if (!this.shown) return;
    this.shown = false;
    // Time spent here is never charged to either clock.
    this.deps.game.holdClock(false);
    if (this.midnightTimer !== undefined) uiEnv.clearTimeout(this.midnightTimer);
    if (uiEnv.animations()) {
      this.leaving = true;
      this.leaveTimer = uiEnv.setTimeout(() => {
        this.leaving = false;
        this.deps.redraw();
      }, HOME_EXIT_MS);
    }
    uiEnv.setTimeout(() => this.deps.resizeFx(), 60);
    this.deps.redraw();
  }

  private afterDraw(): void {
    if (!this.freshDraw) return;
    this.freshDraw = false;
    updateChips(false);
    // A page drawn afresh starts at its top anyway; scrolling it would only force a layout.
    if (this.rescroll) document.getElementById('home')?.scrollTo?.({ top: 0 });
    this.rescroll = false;
  }

  /** At midnight the day's reward and missions change under an open home screen. */
  private armMidnight(): void {
    if (this.midnightTimer !== undefined) uiEnv.clearTimeout(this.midnightTimer);
    this.midnightTimer = uiEnv.setTimeout(() => {
      if (!this.shown) return;
      this.deps.redraw();
      this.armMidnight();
    }, toMidnight(this.deps.now()) + 1000);
  }

  // ---------------------------------------------------------- what the home reads

  get prof(): Profile {
    return this.deps.prof;
  }

  /** The drifting pieces, built once: they never change. */
  get background(): TemplateResult {
    return this.bg;
  }

  resumable(): ResumeInfo | undefined {
    return resumeInfo(this.deps.game.G, this.deps.docs.get(SAVED_KEY));
  }

  playLine(): string {
    return playLine(this.deps.settings);
  }

  renewLine(): string {
    return renewText(toMidnight(this.deps.now()));
  }

  puzzleLine(): string {
    return `${this.prof.puzzleCount()} de ${this.deps.puzzles.length} resueltos`;
  }

  rushLine(): string {
    const best = this.prof.d.st.rushBest;
    return best > 0 ? `Récord: ${plural(best, 'punto', 'puntos')}` : '3 minutos, 3 vidas';
  }

  passed(): number {
    const ch = this.prof.d.ch;
    return CHALLENGES.filter((c) => Object.hasOwn(ch, c.id) && ch[c.id] > 0).length;
  }

  historyLine(): string {
    const n = loadHistory(this.deps.docs).length;
    return n ? plural(n, 'partida', 'partidas') : 'Tus partidas';
  }

  newsUnseen(): boolean {
    return newsUnseen(this.deps.settings);
  }

  // ---------------------------------------------------------- actions

  play(): void {
    this.deps.actions.newGame('bot');
  }

  twoPlayers(): void {
    this.deps.actions.newGame('local');
  }

  resume(info: ResumeInfo): void {
    if (info.kind === 'cur') {
      // Back to the running game as it stands, without motion.
      this.deps.leave();
    } else this.deps.actions.resumeSaved();
  }

  openSettings(): void {
    this.deps.actions.settings();
  }

  rush(): void {
    this.deps.actions.rush();
  }

  openProfile(tab: ProfTab): void {
    this.deps.actions.profile(tab);
  }

  openShop(cat?: ShopTab): void {
    this.deps.actions.shop(cat);
  }

  /** Says why a door is still shut, never a dead button. */
  soon(text: string): void {
    this.deps.notices.toast(text);
  }

  claimDaily(ev: Event): void {
    this.claim(ev, () => this.prof.claimLogin());
  }

  claimMission(ev: Event, id: string): void {
    this.claim(ev, () => this.prof.claimMission(id));
  }

  claimBonus(ev: Event): void {
    this.claim(ev, () => this.prof.claimBonus());
  }

  /**
   * A claim: the audio wakes inside the press, the profile pays, the coins fly
   * from the button to the home's coin chip. A claim that pays nothing (the
   * day turned over meanwhile) still redraws, so the card shows the new day.
   */
  private claim(ev: Event, pay: () => number): void {
    this.deps.wakeAudio();
    const from = ev.currentTarget instanceof Element ? ev.currentTarget : null;
    const coins = pay();
    if (coins > 0) {
      this.deps.play('claim');
      gainFly(coins, from, document.getElementById(CHIP_IDS.home));
    }
    this.deps.redraw();
  }
}

// ------------------------------------------------------------ views

/**
 * Pieces drifting behind the home screen, in the interface's own set: each
 * one element showing its part of the set's picture. They share one laid-out
 * size and differ by a scale, so the picture is drawn once for all of them,
 * not once per size, in the home's first frame.
 */
function background(): TemplateResult {
  return html`<div class="home-bg" aria-hidden="true">
    ${FLOATERS.map((type, i) => {
      const style = [
        `left:${(37 * i + 5) % 90}%`,
        `top:${(53 * i + 9) % 86}%`,
        `--s:${((64 + 34 * (i % 3)) / 98).toFixed(3)}`,
        `--dx:${(i % 2 ? -1 : 1) * (30 + 7 * i)}px`,
        `--dy:${-(36 + 8 * i)}px`,
        `--r0:${-16 + 4 * i}deg`,
        `--r1:${10 + 3 * i}deg`,
        `--t:${24 + 3 * i}s`,
        `background-position:${sheetSpot(type, i % 2)}`,
      ].join(';');
      return html`<span class="home-float pc-pic" style=${style}></span>`;
    })}
  </div>`;
}

const check = html`<svg class="ic-check" viewBox="0 0 24 24" aria-hidden="true" fill="none"
  stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M5 12.5l4.5 4.5L19 7.5" /></svg>`;
const coin = html`<span class="coin-dot" aria-hidden="true"></span>`;

function playerCard(c: HomeCtrl): TemplateResult {
  const { prof } = c;
  const r = prof.rank;
  const caption = r.next ? `Faltan ${r.toNext} Elo para ${r.next.name}` : 'Rango máximo';
  const pct = Math.round(Math.max(0, Math.min(1, r.progress)) * 100);
  return html`<button type="button" class="home-me" style=${`--tint:${r.rank.c1}52`}
    @click=${() => c.openProfile('me')}>
    <span class="home-me-av">${avatarHTML(prof.equippedItem('avatar'), prof.equipped('frame'), 56)}</span>
    <span class="home-me-id">
      <span class="home-me-name">${prof.d.name}</span>
      <span class="home-me-title">${titleHTML(prof.equippedItem('title'))}</span>
    </span>
    <span class="home-me-rank">
      ${emblemHTML(r.rank, 40, r.label)}
      <span class="home-me-rank-text"
        ><span class="home-me-label">${r.label}</span
        ><span class="home-me-elo">${prof.d.elo} Elo</span></span
      >
    </span>
    <span class="home-me-bar" role="progressbar" aria-label=${caption} aria-valuemin="0"
      aria-valuemax="100" aria-valuenow=${pct}><span style=${`width:${pct}%`}></span></span>
    <span class="home-me-cap">${caption}</span>
  </button>`;
}

interface Tile {
  id: string;
  name: string;
  line: string;
  icon: TemplateResult;
  badge?: string;
  cls?: string;
  tap(): void;
}

function tiles(c: HomeCtrl): TemplateResult {
  const info = c.resumable();
  const passed = c.passed();
  const list: Tile[] = [];
  if (info) {
    list.push({
      id: 'continue',
      name: 'Continuar',
      line: info.sub,
      icon: html`<span class="home-tile-play" aria-hidden="true">▶</span>`,
      cls: 'wide hot',
      tap: () => c.resume(info),
    });
  }
  list.push(
    {
      id: 'puzzles',
      name: 'Puzzles',
      line: c.puzzleLine(),
      icon: uiPiece(5),
      tap: () => c.puzzles.open(),
    },
    {
      id: 'rush',
      name: 'Contrarreloj',
      line: c.rushLine(),
      icon: uiPiece(2),
      tap: () => c.rush(),
    },
    {
      id: 'modes',
      name: 'Modos',
      line: '960, tres jaques y más',
      icon: uiPiece(4),
      badge: c.prof.d.st.vplays > 0 ? undefined : 'Nuevo',
      tap: () => c.modes.open(),
    },
    {
      id: 'challenges',
      name: 'Retos',
      line: passed ? `${passed} de ${CHALLENGES.length} superados` : 'Finales contra el bot',
      icon: uiPiece(6),
      badge: passed ? undefined : 'Nuevo',
      tap: () => c.challenges.open(),
    },
    {
      id: 'local',
      name: '2 jugadores',
      line: 'En este dispositivo',
      icon: html`<span class="home-kings">${uiPiece(6, 0)}${uiPiece(6, 1)}</span>`,
      tap: () => c.twoPlayers(),
    },
    {
      id: 'online',
      name: 'Online',
      line: 'Contra gente real',
      icon: uiPiece(3),
      badge: 'Pronto',
      cls: 'muted',
      tap: () =>
        c.soon(
          'El modo online llegará pronto. Mientras, juega contra el bot o con alguien a tu lado.',
        ),
    },
  );
  return html`<div class="home-tiles">
    ${list.map(
      (t) => html`<button type="button" class="home-tile ${t.cls ?? ''}" data-tile=${t.id}
        @click=${t.tap}>
        <span class="home-tile-icon" aria-hidden="true">${t.icon}</span>
        <span class="home-tile-text"
          ><span class="home-tile-name">${t.name}</span
          ><span class="home-tile-line">${t.line}</span></span
        >
        ${t.badge ? html`<span class="home-badge">${t.badge}</span>` : nothing}
      </button>`,
    )}
  </div>`;
}

function daily(c: HomeCtrl): TemplateResult {
  const info = c.prof.loginInfo();
  const next = info.table[info.day % info.table.length];
  return html`<section class="home-card home-daily" aria-labelledby="homeDailyHead">
    <div class="home-card-head">
      <h2 id="homeDailyHead">Recompensa diaria</h2>
      <span class="home-card-aside">${streakText(info.day, info.claimed)}</span>
    </div>
    <ol class="home-days">
      ${info.table.map((coins, k) => {
        const d = k + 1;
        const done = d < info.day || (d === info.day && info.claimed);
        const cur = d === info.day;
        const ready = cur && !info.claimed;
        return html`<li class="home-day ${done ? 'done' : ''} ${cur ? 'cur' : ''} ${
          ready ? 'ready' : ''
        } ${d === 7 ? 'big' : ''}" aria-current=${cur ? 'date' : nothing}>
          <span class="home-day-name">Día ${d}</span>
          <span class="home-day-mark">${done ? check : coin}</span>
          <span class="home-day-coins">${coins}</span>
        </li>`;
      })}
    </ol>
    ${
      info.claimed
        ? html`<button type="button" class="btn home-claim" disabled>
            Vuelve mañana por +${next}
          </button>`
        : html`<button type="button" class="btn primary home-claim"
            @click=${(ev: Event) => c.claimDaily(ev)}>${coin}Reclamar +${info.coins}</button>`
    }
  </section>`;
}

function missions(c: HomeCtrl): TemplateResult {
  const list = c.prof.missions();
  const bonus = c.prof.bonusInfo();
  return html`<section class="home-card home-missions" aria-labelledby="homeMisHead">
    <div class="home-card-head">
      <h2 id="homeMisHead">Misiones de hoy</h2>
      <span class="home-card-aside">${c.renewLine()}</span>
    </div>
    <ul class="home-mis-list">
      ${list.map((m) => {
        const pct = Math.round((m.p / m.def.goal) * 100);
        return html`<li class="home-mis ${m.claimed ? 'claimed' : m.done ? 'done' : ''}">
          <span class="home-mis-text">${m.def.text}</span>
          <span class="home-mis-bar" role="progressbar" aria-label=${m.def.text}
            aria-valuemin="0" aria-valuemax=${m.def.goal} aria-valuenow=${m.p}
            ><span style=${`width:${pct}%`}></span></span>
          <span class="home-mis-count">${m.p}/${m.def.goal}</span>
          <span class="home-mis-pay">${
            m.claimed
              ? html`<span class="home-paid">${check}+${m.def.coins}</span>`
              : m.done
                ? html`<button type="button" class="btn primary small home-mis-claim"
                    aria-label=${`Reclamar +${m.def.coins}: ${m.def.text}`}
                    @click=${(ev: Event) => c.claimMission(ev, m.id)}>+${m.def.coins}</button>`
                : html`<span class="home-owed">${coin}+${m.def.coins}</span>`
          }</span>
        </li>`;
      })}
    </ul>
    <div class="home-bonus ${bonus.claimed ? 'claimed' : bonus.ready ? 'ready' : ''}">
      ${
        bonus.claimed
          ? html`<span>Bonus del día cobrado</span>${check}`
          : bonus.ready
            ? html`<span>¡Completaste las tres!</span>
                <button type="button" class="btn primary small"
                  aria-label=${`Reclamar el bonus de +${bonus.coins}`}
                  @click=${(ev: Event) => c.claimBonus(ev)}>+${bonus.coins}</button>`
            : html`<span>Cobra las 3 misiones y gana +${bonus.coins} extra</span>`
      }
    </div>
  </section>`;
}

function links(c: HomeCtrl): TemplateResult {
  const achs = c.prof.achList();
  const won = achs.filter((a) => a.done).length;
  const shop = () => c.openShop();
  const row = (name: string, line: string, tap: () => void, dot = false) =>
    html`<button type="button" class="home-link" @click=${tap}>
      <span class="home-link-name">${name}${
        dot ? html`<span class="home-dot" role="img" aria-label="sin leer"></span>` : nothing
      }</span>
      <span class="home-link-line">${line}</span>
    </button>`;
  return html`<nav class="home-links" aria-label="Más">
    ${row('Tienda', 'Cofres y más', shop)} ${row('Logros', `${won} de ${achs.length}`, () => c.openProfile('ach'))}
    ${row('Historial', c.historyLine(), () => c.openProfile('hist'))}
    ${row('Novedades', `Versión ${NEWS[0].v}`, () => c.news.open(), c.newsUnseen())}
  </nav>`;
}

/** The whole home screen; its content is drawn again only when `version` changed. */
export function homeView(c: HomeCtrl, version: number): TemplateResult {
  return html`<section class="home ${c.isShown ? 'in' : 'out'} ${c.isShown && c.opening ? 'at-start' : ''} ${
    uiEnv.animations() ? '' : 'still'
  }"
    id="home" aria-label="Inicio">${guard([version], () => homeContent(c))}</section>`;
}

function homeContent(c: HomeCtrl): TemplateResult {
  return html`${c.background}
    <header class="home-top">
      <div class="brand"><span class="logo" aria-hidden="true">${uiPiece(2)}</span
        ><span class="brand-name"><span class="brand-pre">Ajedrez </span><b>Brontal</b></span></div>
      <div class="bar-right">
        <button type="button" class="chip coins" id=${CHIP_IDS.home}
          @click=${() => c.openShop()}
          ><span class="coin-dot" aria-hidden="true"></span><span class="chip-num"></span
          ><span class="sr-only"> monedas, abrir la tienda</span></button>
        <button type="button" class="btn ghost icon-btn" aria-label="Ajustes"
          @click=${() => c.openSettings()}>${gearIcon}</button>
      </div>
    </header>
    <div class="home-body">
      <h1 class="sr-only">Ajedrez Brontal</h1>
      <div class="home-col">
        ${playerCard(c)}
        <button type="button" class="home-play" @click=${() => c.play()}>
          <span class="home-play-name">Jugar</span>
          <span class="home-play-line">${c.playLine()}</span>
        </button>
        ${tiles(c)}
      </div>
      <div class="home-col">${c.restIn ? html`${daily(c)} ${missions(c)} ${links(c)}` : nothing}</div>
    </div>`;
}

/**
 * What the profile window says, as plain functions of the profile's data:
 * dates, the Elo curve's points, the achievement rows in their order and
 * the history rows' texts. History entries are read back from storage, so
 * every text made here is only ever shown as text.
 */
import { CHALLENGES, challengeOf, levelOf, plural, signed, styleOf, VARIANTS } from '../game';
import { itemByKey } from '../profile/catalogue';
import type { HistoryEntry } from '../profile/history';
import type { AchView } from '../profile/progress';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** "Hoy, 9:05", "Ayer, 21:40", "3 dic, 18:02", in local time. */
export function fmtDate(t: number, now: number): string {
  const d = new Date(t);
  const time = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (dayKey(d) === dayKey(today)) return `Hoy, ${time}`;
  if (dayKey(d) === dayKey(yesterday)) return `Ayer, ${time}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${time}`;
}

/** The Elo curve's drawing: 300 by 70, an 8 margin, points left to right. */
export interface Spark {
  low: number;
  high: number;
  pts: readonly (readonly [x: number, y: number])[];
}

/** Undefined with fewer than two values; a spread under 40 is widened by 20 on each side. */
export function sparkPoints(values: readonly number[]): Spark | undefined {
  const n = values.length;
  if (n < 2) return undefined;
  let low = Math.min(...values);
  let high = Math.max(...values);
  if (high - low < 40) {
    low -= 20;
    high += 20;
  }
  const round = (v: number) => Math.round(v * 10) / 10;
  const pts = values.map(
    (v, i) =>
      [round(8 + (284 * i) / (n - 1)), round(62 - (54 * (v - low)) / (high - low))] as const,
  );
  return { low, high, pts };
}

/** How far along an achievement is, 0 to 1. */
export function achFraction(a: AchView, best: number): number {
  if (a.done) return 1;
  if (a.def.id.startsWith('rank_')) {
    const span = a.goal - 600;
    return span > 0 ? Math.min(1, Math.max(0, (best - 600) / span)) : 0;
  }
  if (a.def.bin) return 0;
  return a.goal > 0 ? Math.min(1, a.v / a.goal) : 0;
}

export interface AchRow {
  readonly a: AchView;
  readonly fraction: number;
  readonly text: string;
  readonly bar: boolean;
}

/**
 * The rows in the order shown: what is still to win first, nearest to done
 * first, then what is won; ties keep the table's order.
 */
export function achRows(list: readonly AchView[], best: number): AchRow[] {
  const rows = list.map((a): AchRow => {
    const fraction = achFraction(a, best);
    const item = a.def.reward ? itemByKey(a.def.reward) : undefined;
    const gives = item ? ` · ${item.cat === 'frame' ? 'marco' : 'título'} «${item.name}»` : '';
    const count = !a.done && !a.def.bin ? ` · ${a.v}/${a.goal}` : '';
    return {
      a,
      fraction,
      text: `${a.def.text}${gives}${count}`,
      bar: !a.done && !(a.def.bin && fraction === 0),
    };
  });
  const order = (r: AchRow) => (r.a.done ? 2 : -r.fraction);
  return rows
    .map((r, i) => ({ r, i }))
    .sort((x, y) => order(x.r) - order(y.r) || x.i - y.i)
    .map((x) => x.r);
}

/** The end reasons the history names, in its own short words. */
export const HIST_REASON: Readonly<Record<string, string>> = {
  checkmate: 'jaque mate',
  stalemate: 'rey ahogado',
  material: 'material insuficiente',
  fifty: 'regla de 50 jugadas',
  repetition: 'repetición',
  time: 'tiempo',
  timedraw: 'tiempo',
  resign: 'abandono',
  agreement: 'acuerdo',
};

export type HistTone = 'win' | 'loss' | 'draw' | 'white' | 'black';

export interface HistLine {
  mark: string;
  tone: HistTone;
  /** "Bot Medio agresivo · blancas", "Reto · Dama contra rey"… */
  title: string;
  /** After the date: " · 21 jugadas · jaque mate · 84%". */
  detail: string;
  /** The Elo change, when the game had one. */
  delta?: string;
}

const VARIANT_NAME: ReadonlyMap<string, string> = new Map(
  VARIANTS.filter((v) => v.id !== 'classic').map((v) => [v.id, v.name]),
);

/** A history row's texts (the date aside). */
export function histLine(e: HistoryEntry): HistLine {
  const ch = e.ch && CHALLENGES.some((c) => c.id === e.ch) ? challengeOf(e.ch) : undefined;
  let mark: string;
  let tone: HistTone;
  let title: string;
  if (e.mode === 'local') {
    const r = e.result ?? e.res;
    [mark, tone, title] =
      r === '1-0'
        ? ['B', 'white', '2 jugadores · ganan blancas']
        : r === '0-1'
          ? ['N', 'black', '2 jugadores · ganan negras']
          : ['½', 'draw', '2 jugadores · tablas'];
  } else {
    [mark, tone] =
      e.res === 'win' ? ['G', 'win'] : e.res === 'loss' ? ['P', 'loss'] : ['½', 'draw'];
    if (ch) title = `Reto · ${ch.name}`;
    else {
      const adj = styleOf(e.sty).adj;
      const side = e.col === 1 ? 'negras' : 'blancas';
      title = `Bot ${levelOf(e.lvl ?? 3).name}${adj ? ` ${adj}` : ''} · ${side}`;
    }
  }
  const variant = e.v ? VARIANT_NAME.get(e.v) : undefined;
  if (variant) title += ` · ${variant}`;
  const plies = e.n ?? e.mv.split(' ').filter(Boolean).length;
  let detail = ` · ${plural(Math.ceil(plies / 2), 'jugada', 'jugadas')}`;
  const why = e.why && Object.hasOwn(HIST_REASON, e.why) ? HIST_REASON[e.why] : '';
  if (why) detail += ` · ${why}`;
  if (e.acc) detail += ` · ${e.acc}%`;
  const line: HistLine = { mark, tone, title, detail };
  if (typeof e.d === 'number') line.delta = signed(e.d);
  return line;
}

/** "Ganadas": wins over games in whole percent, 0 without games. */
export function winRate(wins: number, games: number): string {
  return `${games > 0 ? Math.round((wins / games) * 100) : 0}%`;
}

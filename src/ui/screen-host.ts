/**
 * The game flow's host on the real screen: every "something happened" of the
 * flow is handed to the board, the panel, the result card, the sound or the
 * effects. Each call is fenced, so a drawing fault never stops a move half way.
 */

import type { FxCat, FxModule } from '../fx';
import type { FxGlue } from '../fx/glue';
import type { ConfirmButton as FlowButton, GameHost } from '../game';
import type { BoardView } from './board';
import { updateChips } from './chips';
import { confirmDlg } from './confirm';
import { noteMissions, pushNote, toast } from './notices';
import type { GamePanel } from './panel';
import type { ResultCard } from './result';
import { closeAllModals } from './windows';

export interface HostParts {
  board(): BoardView;
  panel(): GamePanel;
  result(): ResultCard;
  fx: FxGlue;
  FX: FxModule | undefined;
  play(name: string): void;
  unlockAudio(): void;
}

const sq64 = (sq: number): number => (sq >> 4) * 8 + (sq & 7);

/**
 * The host with every call fenced: a drawing fault must never stop the game
 * flow half way through a move (the bot would then never answer). The fault
 * is reported on the console and the flow goes on.
 */
function contained<T extends object>(host: T): T {
  const out = {} as Record<string, unknown>;
  for (const [name, fn] of Object.entries(host)) {
    out[name] =
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            try {
              return fn(...args);
            } catch (err) {
              console.error(`host.${name}:`, err);
              return undefined;
            }
          }
        : fn;
  }
  return out as T;
}

export function screenHost(parts: HostParts): GameHost {
  const { board, panel, result, fx, FX, play, unlockAudio } = parts;
  return contained<GameHost>({
    render: (opts) => {
      board().render(opts);
      panel().render();
    },
    renderClocks: () => panel().renderClocks(),
    setupBoard: () => {
      board().cancelInput();
      panel().setupCards();
      board().build();
      board().resetPieces();
    },
    intro: () => board().intro(),
    sound: play,
    unlockAudio,
    vibrate: (p) => fx.buzz(p),
    thump: (strong) => fx.thump(strong),
    playFx: (kind: FxCat, sq, byBot, id, quiet) => {
      const fxId = id ?? fx.eqOf(kind, byBot);
      if (quiet) {
        if (!FX || !fx.fxOn()) return;
        const st = fx.stage();
        st?.resize();
        FX.play(st, kind, fxId, fx.fxPt(sq64(sq)));
      } else fx.playFx(kind, sq64(sq), fxId);
      if (kind === 'check' && fxId === 'heart') fx.buzz([20, 70, 20]);
    },
    clearFx: (onlyThreats) => fx.stage()?.clear(onlyThreats ? 'threat' : undefined),
    mateFx: (byBot) => fx.eqOf('mate', byBot),
    fxOn: () => !!FX && fx.fxOn(),
    notice: toast,
    pushNote: (text, snd) => pushNote(text, snd ?? null),
    noteMissions,
    updateChips,
    confirm: (title, text, buttons: FlowButton[]) =>
      confirmDlg(
        title,
        text,
        buttons.map((b) => ({
          label: b.label,
          style: b.danger ? 'danger' : 'primary',
          action: b.action,
        })),
      ),
    openPromotion: (c) => board().openPromotion(c),
    closePromotion: () => board().closePromotion(),
    closeWindows: () => closeAllModals(),
    // The game screen is the only screen for now.
    hideHome: () => {},
    homeOpen: () => false,
    showResult: () => result().show(),
    hideResult: () => result().hide(),
    showBubble: (colour, text) => panel().showBubble(colour, text),
    hideBubbles: () => panel().hideBubbles(),
    updateButtons: () => panel().updateButtons(),
    puzzleAfter: () => {},
    puzzleDone: () => {},
    puzzleRestart: () => {},
    puzzleSolution: () => {},
    stopRush: () => {},
  });
}

/**
 * The page's fixed frame: the top bar, the game screen's regions (cards,
 * board, buttons, side panel) and the window-wide confetti surface. Screens
 * fill the regions; nothing here changes after it is drawn.
 */

import { html, render, svg } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import './shell.css';

export interface ShellParts {
  top: HTMLElement;
  bottom: HTMLElement;
  boardArea: HTMLElement;
  actions: HTMLElement;
  side: HTMLElement;
  confetti: HTMLCanvasElement;
  settingsButton: HTMLElement;
}

const gear = svg`<circle cx="12" cy="12" r="3.2"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>`;

/** Draws the frame into `root` and hands back its regions. */
export function drawShell(root: HTMLElement, logoSvg: string): ShellParts {
  render(
    html`<div class="shell">
        <header class="topbar">
          <div class="brand"><span class="logo" aria-hidden="true">${unsafeHTML(logoSvg)}</span
            ><span class="brand-name"><span class="brand-pre">Ajedrez </span><b>Brontal</b></span></div>
          <div class="bar-right">
            <span class="chip rank" id="chipRank"></span>
            <span class="chip coins" id="chipCoins" aria-label="Monedas"
              ><span class="coin-dot" aria-hidden="true"></span><span class="chip-num">0</span></span
            >
            <button class="btn ghost icon-btn" id="btnSettings" aria-label="Ajustes">
              <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8"
                stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${gear}</svg>
            </button>
          </div>
        </header>
        <main class="game-screen" id="gameScreen">
          <h1 class="sr-only">Partida de ajedrez</h1>
          <div class="board-col">
            <div class="pcard" id="cardTop"></div>
            <div class="board-area" id="boardArea"></div>
            <div class="pcard" id="cardBottom"></div>
          </div>
          <div class="actions" id="actions" role="group" aria-label="Acciones de la partida"></div>
          <aside class="side" id="side" aria-label="Jugadas y entrenador"></aside>
        </main>
      </div>
      <canvas class="confetti" id="confetti" aria-hidden="true"></canvas>`,
    root,
  );
  const get = <T extends HTMLElement>(id: string) => root.querySelector(`#${id}`) as T;
  return {
    top: get('cardTop'),
    bottom: get('cardBottom'),
    boardArea: get('boardArea'),
    actions: get('actions'),
    side: get('side'),
    confetti: get<HTMLCanvasElement>('confetti'),
    settingsButton: get('btnSettings'),
  };
}

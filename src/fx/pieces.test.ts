import { afterEach, describe, expect, it } from 'vitest';
import { ChessPieces, type PieceColour, type PieceKind } from './pieces';

const IDS = ['clasico', 'tinta', 'marfil', 'madera', 'hielo', 'jade', 'rubi', 'neon', 'oro'];

afterEach(() => {
  ChessPieces.setStyle('clasico');
});

describe('ChessPieces', () => {
  it('lists the nine sets in shop order with four colours per palette', () => {
    expect(Object.keys(ChessPieces.SETS)).toEqual(IDS);
    for (const id of IDS) {
      for (const p of [ChessPieces.SETS[id].w, ChessPieces.SETS[id].b]) {
        expect(p).toHaveLength(4);
        for (const c of p) expect(c).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
    expect(ChessPieces.SETS.rubi.b).toEqual(['#88a4ff', '#1f2f9a', '#0b1240', '#e3e9ff']);
  });

  it('starts in clasico and only takes known ids', () => {
    expect(ChessPieces.style()).toBe('clasico');
    expect(ChessPieces.setStyle('neon')).toBe('neon');
    expect(ChessPieces.setStyle('nada')).toBe('neon');
    expect(ChessPieces.setStyle('__proto__')).toBe('neon');
    expect(ChessPieces.style()).toBe('neon');
  });

  it('draws in the given set, else the current one, without changing it', () => {
    ChessPieces.setStyle('jade');
    expect(ChessPieces.svg(1, 0, 'nada')).toBe(ChessPieces.svg(1, 0, 'jade'));
    expect(ChessPieces.svg(1, 1, 'oro')).toContain('url(#pcB_oro)');
    expect(ChessPieces.style()).toBe('jade');
    expect(ChessPieces.ui(2, 0)).toBe(ChessPieces.svg(2, 0, 'clasico'));
  });

  it('frames every drawing the same way and styles both layers', () => {
    for (const kind of [1, 2, 3, 4, 5, 6] as PieceKind[]) {
      for (const colour of [0, 1] as PieceColour[]) {
        const s = ChessPieces.svg(kind, colour, 'marfil');
        expect(s).toContain('viewBox="6 2 88 92"');
        expect(s).toContain('aria-hidden="true" focusable="false"');
        const [, , outline, detail] = colour
          ? ChessPieces.SETS.marfil.b
          : ChessPieces.SETS.marfil.w;
        expect(s).toContain(
          `fill="url(#pc${colour ? 'B' : 'W'}_marfil)" stroke="${outline}" stroke-width="3.2"`,
        );
        expect(s).toContain(`stroke="${detail}" stroke-width="2.4"`);
        expect(s).toContain('opacity="0.9"');
        // The shared plinth closes every body.
        expect(s).toContain('<rect x="22" y="81" width="56" height="10" rx="5"/></g>');
        expect(s).not.toContain('@D');
      }
    }
  });

  it('rejects an unknown piece type', () => {
    expect(() => ChessPieces.svg(7 as PieceKind, 0)).toThrow(RangeError);
  });

  it('holds two diagonal gradients per set in table order', () => {
    const ids = [...ChessPieces.DEFS.matchAll(/id="(pc[WB]_\w+)"/g)].map((m) => m[1]);
    expect(ids).toEqual(IDS.flatMap((id) => [`pcW_${id}`, `pcB_${id}`]));
    expect(ChessPieces.DEFS).toContain(
      '<linearGradient id="pcW_tinta" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffffff"/>',
    );
    expect(ChessPieces.DEFS).toContain('width="0" height="0"');
  });

  describe("the board's picture of a set", () => {
    const markup = (id?: string) => {
      const url = ChessPieces.sheet(id);
      expect(url.startsWith('data:image/svg+xml,')).toBe(true);
      return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
    };

    it('lays out the twelve pieces in 94 × 98 frames, white on top, pawn to king', () => {
      const s = markup('madera');
      expect(s).toContain('viewBox="0 0 564 196"');
      // The frame is 3 units round the 88 × 92 drawing, which starts at (6, 2).
      const spots = [...s.matchAll(/<g transform="translate\((-?\d+) (\d+)\)">/g)].map(
        (m) => `${m[1]},${m[2]}`,
      );
      expect(spots).toEqual(
        [0, 1].flatMap((colour) =>
          [1, 2, 3, 4, 5, 6].map((kind) => `${(kind - 1) * 94 - 3},${colour * 98 + 1}`),
        ),
      );
      // Each frame holds that piece's own drawing in its colours.
      for (const colour of [0, 1] as PieceColour[]) {
        const [, , outline, detail] = colour
          ? ChessPieces.SETS.madera.b
          : ChessPieces.SETS.madera.w;
        expect(s).toContain(`fill="url(#g${colour})" stroke="${outline}"`);
        expect(s).toContain(`<g fill="none" stroke="${detail}"`);
      }
      expect(s.split('<rect x="22" y="81" width="56" height="10" rx="5"/>')).toHaveLength(1 + 24);
    });

    it('paints without filters or group opacity, and stands alone', () => {
      const s = markup('oro');
      expect(s).not.toMatch(/filter|[^-]opacity=|@D|url\(#pc/);
      expect(s).toContain('<linearGradient id="g0"');
      expect(s).toContain('<linearGradient id="g1"');
    });

    it('draws the set asked for, else the current one', () => {
      ChessPieces.setStyle('neon');
      expect(ChessPieces.sheet('nada')).toBe(ChessPieces.sheet('neon'));
      expect(ChessPieces.sheet()).toBe(ChessPieces.sheet('neon'));
      expect(ChessPieces.sheet('hielo')).not.toBe(ChessPieces.sheet('neon'));
    });
  });
});

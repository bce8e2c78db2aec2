/**
 * The piece sounds every pack answers. A file of its own so the page can tell
 * a piece sound from a cue without loading the sound module itself.
 */

export const PIECE_KINDS = ['move', 'capture', 'castle', 'check'] as const;
export type PieceKind = (typeof PIECE_KINDS)[number];

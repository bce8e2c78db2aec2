/*
 * Checks the two Spanish sentences explainMove returns for fixed positions, without running a
 * search. A row gives the position, the played and best moves and the two analyses, so the answer
 * depends only on how explainMove replays those lines and which sentence fits first. The first
 * table has moves that differ from the best one, the second has rows where both are the same, and
 * a last test passes a move that cannot be played. Scores and variations belong to their position:
 * change a FEN and both analyses have to change with it.
 */
import { describe, expect, test } from 'vitest';
import { START_FEN } from '../engine';
import { type ExplainInput, explainMove } from './explain';

/**
 * Extending ExplainInput keeps a row flat: once the title and the expected sentences are taken
 * off, what remains is exactly the argument explainMove accepts. A field added to that input as
 * required then has to be filled in for the rows too, or they no longer type-check.
 */
interface Row extends ExplainInput {
  /**
   * Becomes the test title through '$name' and never reaches explainMove, so it can describe the
   * position freely.
   */
  name: string;
  /** The two sentences: what the played move did, what the best one does. */
  says: [played: string, better: string];
}

/**
 * Shared by both tables, which hand it over as the test body, so a row is checked the same way
 * whichever table it stands in.
 */
const run = (row: Row) => {
  // The title is bound to `_` only to keep it out of `input`; the rest pattern gathers the fields
  // that explainMove reads.
  const { name: _, says, ...input } = row;
  // Comparing the whole object checks both sentences at once, and the order in `says` matters:
  // played first, better second.
  expect(explainMove(input)).toEqual({ played: says[0], better: says[1] });
};

// Each analysis is written the way the engine reports it: the score from the
// side to move, the variation from its first move on.

describe('a move that was not the best', () => {
  // Mate counts come from the scores. 29997 for the opponent gives ceil(3 / 2) = 2, "Permite mate
  // en 2"; -29994 after the player's own move gives ceil((30000 - 29994 + 1) / 2) = 4, the extra
  // one being the move already played. Other rows depend on the replay: after Rd4 the bishop takes
  // the rook, but cxd4 can answer, so nothing counts as left undefended. The line then loses a
  // rook for a minor piece, which is worded as "la calidad".
  test.each<Row>([
    {
      name: 'a rook off the back rank allows …Te1#',
      fen: '4r1k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1',
      played: 'd1d7',
      best: 'f2f4',
      before: { score: 10, pv: ['f2f4', 'g8f8', 'g1f2', 'e8e6', 'f2f3', 'f8e7'] },
      after: { score: 29999, pv: ['e8e1'] },
      says: ['Permite mate en 1', 'Evita el mate'],
    },
    {
      name: 'a pawn move leaves Qg8+ Rxg8 Nf7# on, where gxh6 takes the knight',
      fen: '4r2k/p5pp/7N/3Q4/8/6P1/5P1P/6K1 b - - 0 1',
      played: 'a7a6',
      best: 'g7h6',
      before: { score: -551, pv: ['g7h6', 'd5d4', 'h8g8', 'd4a7', 'e8d8', 'g1g2'] },
      after: { score: 29997, pv: ['d5g8', 'e8g8', 'h6f7'] },
      says: ['Permite mate en 2', 'Evita el mate y gana un caballo'],
    },
    {
      name: 'h3 instead of Ra8#',
      fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1',
      played: 'h2h3',
      best: 'a1a8',
      before: { score: 29999, pv: ['a1a8'] },
      after: { score: -553, pv: ['h7h6', 'a1a7', 'f7f5', 'g1f1', 'g8h7', 'f1e2'] },
      says: ['Deja escapar el mate', 'Da mate en 1'],
    },
    {
      name: 'Rb8+ mates in four where Ra7 mates in two',
      fen: '7k/8/8/8/8/8/1R6/R5K1 w - - 0 1',
      played: 'b2b8',
      best: 'a1a7',
      before: { score: 29997, pv: ['a1a7', 'h8g8', 'b2b8'] },
      after: { score: -29994, pv: ['h8g7', 'a1a6', 'g7f7', 'b8b7', 'f7g8', 'a6a8'] },
      says: ['También da mate en 4', 'Da mate en 2'],
    },
    {
      name: 'a3 ignores the bishop on the undefended knight; Nd4 saves it',
      fen: '3r2k1/ppp2ppp/8/8/6b1/5N2/PPP2P1P/4R1K1 w - - 0 1',
      played: 'a2a3',
      best: 'f3d4',
      before: { score: -141, pv: ['f3d4', 'h7h6', 'c2c3', 'g8h7', 'e1e4', 'g4d7'] },
      after: { score: 484, pv: ['g4f3', 'h2h3', 'f3c6', 'e1e2', 'd8d4', 'g1h2'] },
      says: [
        'Deja el caballo de f3 sin defensa: las negras lo ganan con …Axf3',
        'Salva el caballo de f3',
      ],
    },
    {
      name: 'a3 leaves e4 to the knight; Nd2 defends it',
      fen: '6k1/ppp2ppp/5n2/8/4P3/8/PPP2PPP/1N4K1 w - - 0 1',
      played: 'a2a3',
      best: 'b1d2',
      before: { score: 109, pv: ['b1d2', 'g8f8', 'g1f1', 'f8e7', 'f1e2', 'e7e6'] },
      after: { score: 25, pv: ['f6e4', 'f2f3', 'e4d6', 'b1d2', 'g8f8', 'g1f2'] },
      says: [
        'Deja el peón de e4 sin defensa: las negras lo ganan con …Cxe4',
        'Defiende el peón de e4 y mantiene la ventaja',
      ],
    },
    {
      // Nothing stood attacked before b5, so no move of the rook's is a rescue.
      name: 'b5 opens the long diagonal onto the rook on a8',
      fen: 'r3k3/1pp2ppp/8/8/8/8/5PBP/6K1 b - - 0 1',
      played: 'b7b5',
      best: 'a8a1',
      before: { score: 582, pv: ['a8a1', 'g2f1', 'e8e7', 'g1g2', 'a1a3', 'f1c4'] },
      after: { score: -73, pv: ['g2a8', 'e8e7', 'g1g2', 'e7e6', 'g2f3', 'b5b4'] },
      says: [
        'Deja la torre de a8 sin defensa: las blancas la ganan con Axa8',
        'Mantiene la ventaja',
      ],
    },
    {
      name: 'Qd2 stands on the file of the rook behind the bishop: Bxh2+ uncovers it',
      fen: '3r2k1/ppp2ppp/2qb4/8/8/1B6/PPP1QPPP/5RK1 w - - 0 1',
      played: 'e2d2',
      best: 'e2h5',
      before: { score: 10, pv: ['e2h5', 'g7g6', 'h5a5', 'd6c5', 'f1e1', 'c6d6'] },
      after: { score: 795, pv: ['d6h2', 'g1h2', 'd8d2', 'f1e1', 'd2f2', 'b3d5'] },
      says: ['Pierde la dama tras …Txd2', 'Mantiene la posición'],
    },
    {
      name: 'Rd4 walks into the bishop and is taken for it; Rd7 would take b7',
      fen: '6k1/pp3ppp/1b6/8/8/2P5/PP3PPP/3R2K1 w - - 0 1',
      played: 'd1d4',
      best: 'd1d7',
      before: { score: 414, pv: ['d1d7', 'g7g5', 'c3c4', 'g8g7', 'd7b7', 'g7f6'] },
      after: { score: -118, pv: ['b6d4', 'c3d4', 'g8f8', 'g1f1', 'f8e7', 'f1e2'] },
      says: ['Pierde la calidad tras …Axd4', 'Gana un peón'],
    },
    {
      name: 'Bb5 is taken by the a-pawn and only a pawn comes back',
      fen: '3r2k1/1pp2ppp/p4n2/8/2B5/2N4P/PPP2PP1/6K1 w - - 0 1',
      played: 'c4b5',
      best: 'g1f1',
      before: { score: -174, pv: ['g1f1', 'b7b5', 'c4d3', 'b5b4', 'c3e2', 'd8d6'] },
      after: { score: 511, pv: ['a6b5', 'c3b5', 'd8d2', 'b5a3', 'd2d1', 'g1h2'] },
      says: ['Pierde un alfil tras …axb5', 'Mantiene la posición'],
    },
    {
      name: 'the queen leaves c7 to Nc7+, king and rook',
      fen: 'r1bqk2r/pp3ppp/4p3/1N6/8/8/PPP1QPPP/5RK1 b kq - 0 1',
      played: 'd8f6',
      best: 'e8g8',
      before: { score: 475, pv: ['e8g8', 'f1d1', 'd8f6', 'b5c7', 'a8b8', 'e2b5'] },
      after: { score: -115, pv: ['b5c7', 'e8d7', 'c7a8', 'f6b2', 'f1d1'] },
      says: ['Permite una horquilla con Cc7+', 'Mantiene la ventaja'],
    },
    {
      name: 'the knight leaves e4 and …e4 hits bishop and knight',
      fen: 'r3r1k1/pp3ppp/2n5/4p3/8/2NB1N2/PP3PPP/R5K1 w - - 0 1',
      played: 'c3a4',
      best: 'a1e1',
      before: { score: 80, pv: ['a1e1', 'f7f6', 'd3e4', 'e8c8', 'e1d1', 'c8c7'] },
      after: { score: 190, pv: ['e5e4', 'd3e4', 'e8e4', 'a4c3', 'e4b4', 'b2b3'] },
      says: ['Permite una horquilla con …e4', 'Mantiene la posición'],
    },
    {
      name: 'h3 passes over the loose knight on e5',
      fen: '4k3/pp3ppp/8/4n3/8/2B5/PP3PPP/6K1 w - - 0 1',
      played: 'h2h3',
      best: 'c3e5',
      before: { score: 352, pv: ['c3e5', 'g7g6', 'g1f1', 'e8e7', 'f1e2', 'e7e6'] },
      after: { score: -8, pv: ['f7f6', 'g1f1', 'e8e7', 'f1e2', 'e7e6', 'f2f4'] },
      says: ['Deja pasar la ocasión de ganar un caballo', 'Gana un caballo'],
    },
    {
      name: 'h3 passes over Bxa8, the rook left on the long diagonal',
      fen: 'r3k3/2p2ppp/8/1p6/8/8/5PBP/6K1 w - - 0 1',
      played: 'h2h3',
      best: 'g2a8',
      before: { score: -90, pv: ['g2a8', 'e8e7', 'g1g2', 'e7e6', 'a8e4', 'h7h6'] },
      after: { score: 621, pv: ['a8a1', 'g1h2', 'b5b4', 'g2d5', 'e8e7', 'h2g2'] },
      says: ['Deja pasar la ocasión de ganar una torre', 'Gana una torre'],
    },
    {
      name: 'h6 leaves the pawn on e4 alone',
      fen: '6k1/ppp2ppp/5n2/8/4P3/P7/1PP2PPP/1N4K1 b - - 0 1',
      played: 'h7h6',
      best: 'f6e4',
      before: { score: 25, pv: ['f6e4', 'f2f3', 'e4d6', 'b1d2', 'g8f8', 'g1f2'] },
      after: { score: 115, pv: ['b1d2', 'g8f8', 'g1f1', 'f8e7', 'f1e2', 'e7e6'] },
      says: ['Deja pasar la ocasión de ganar un peón', 'Gana un peón'],
    },
    {
      name: 'h6 instead of Bxd4, a bishop for the rook',
      fen: '6k1/pp3ppp/1b6/8/3R4/2P5/PP3PPP/6K1 b - - 0 1',
      played: 'h7h6',
      best: 'b6d4',
      before: { score: -118, pv: ['b6d4', 'c3d4', 'g8f8', 'g1f1', 'f8e7', 'f1e2'] },
      after: { score: 419, pv: ['d4d7', 'g7g6', 'd7b7', 'g8g7', 'g1f1', 'g7f6'] },
      says: ['Deja pasar la ocasión de ganar la calidad', 'Gana la calidad'],
    },
    {
      name: 'g4 on the first move',
      fen: START_FEN,
      played: 'g2g4',
      best: 'e2e4',
      before: { score: 20, pv: ['e2e4', 'g8f6', 'e4e5', 'f6d5', 'g1f3', 'b8c6'] },
      after: { score: 66, pv: ['b8c6', 'b1c3', 'd7d5', 'e2e4', 'g8f6', 'e4d5'] },
      says: ['Una jugada imprecisa: la posición empeora', 'Mantiene la posición'],
    },
  ])('$name', run);
});

// With played equal to best, explainMove skips the sentences about allowing or missing something.
// It looks first for mate on the board, then for a sacrifice, then for a mating score, and
// otherwise calls the move the best one.
describe("the engine's own move", () => {
  // In the first row Qxd8 takes a rook and Rd8+ had captured nothing, so the move reads as a
  // sacrifice; six plies later the rook is gone but the queen is won, hence "Gana la dama". The
  // smothered mate also has a mating score, yet the sacrifice is tested earlier and gives the
  // sentence. Ra8# has an empty variation after it, so "Da jaque mate" must come from the board
  // alone.
  test.each<Row>([
    {
      name: 'Rd8+ Qxd8 Nf7+ forks king and queen',
      fen: '7k/4q1pp/8/6N1/8/8/5PPP/3R2K1 w - - 0 1',
      played: 'd1d8',
      best: 'd1d8',
      before: { score: 412, pv: ['d1d8', 'e7d8', 'g5f7', 'h8g8', 'f7d8', 'g8f8'] },
      after: { score: -423, pv: ['e7d8', 'g5f7', 'h8g8', 'f7d8', 'g8f8', 'd8e6'] },
      says: ['Sacrifica la torre en d8', 'Gana la dama'],
    },
    {
      name: 'Qg8+ Rxg8 Nf7#, the smothered mate',
      fen: '4r2k/6pp/7N/3Q4/8/6P1/5P1P/6K1 w - - 0 1',
      played: 'd5g8',
      best: 'd5g8',
      before: { score: 29997, pv: ['d5g8', 'e8g8', 'h6f7'] },
      after: { score: -29998, pv: ['e8g8', 'h6f7'] },
      says: ['Sacrifica la dama en g8', 'Da mate en 2'],
    },
    {
      name: 'Ra7 and Rb8#, the two rooks',
      fen: '7k/8/8/8/8/8/1R6/R5K1 w - - 0 1',
      played: 'a1a7',
      best: 'a1a7',
      before: { score: 29997, pv: ['a1a7', 'h8g8', 'b2b8'] },
      after: { score: -29998, pv: ['h8g8', 'b2b8'] },
      says: ['Encuentra el mate', 'Da mate en 2'],
    },
    {
      name: 'Ra8#',
      fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1',
      played: 'a1a8',
      best: 'a1a8',
      before: { score: 29999, pv: ['a1a8'] },
      after: { score: -30000, pv: [] },
      says: ['Da jaque mate', 'Da mate en 1'],
    },
    {
      name: 'Nc3 on the first move',
      fen: START_FEN,
      played: 'b1c3',
      best: 'b1c3',
      before: { score: 15, pv: ['b1c3', 'b8c6', 'g1f3', 'g8f6', 'd2d4', 'd7d5'] },
      after: { score: -15, pv: ['b8c6', 'g1f3', 'g8f6', 'd2d4', 'd7d5', 'e2e3'] },
      says: ['La mejor jugada de la posición', 'Era la mejor jugada'],
    },
  ])('$name', run);
});

// No pawn goes from e2 to e5, so parseUci finds no move and explainMove returns before it makes a
// move or follows a line. Without that early return, the code below would go on with a move that
// does not exist.
test('a move that is not legal in the position gets the plain sentences', () => {
  // The second analysis is empty because there is no position after an illegal move. The better
  // sentence is fixed on this path: neither the legal e2e4 nor the score before the move is looked
  // at.
  expect(
    explainMove({
      fen: START_FEN,
      played: 'e2e5',
      best: 'e2e4',
      before: { score: 20, pv: ['e2e4'] },
      after: { score: 0, pv: [] },
    }),
  ).toEqual({
    played: 'Una jugada imprecisa: la posición empeora',
    better: 'Mantiene la posición',
  });
});

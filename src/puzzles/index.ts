/** The puzzle list; the puzzle and rush modes build on it. */
export { PUZZLES, type Puzzle } from './list';

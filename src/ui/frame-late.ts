/**
 * A part of the screen that a drawing with a move in it leaves for a task
 * after its frame, so that frame only moves the piece; any other drawing
 * shows the part at once. Drawings are numbered by the caller; `shown` is the
 * number the part was last drawn for.
 */
export class FrameLate {
  shown = 0;
  private due = false;
  private caught = false;

  constructor(
    /** The caller's newest drawing number. */
    private readonly current: () => number,
    /** Runs a function in a task after the next frame. */
    private readonly later: (fn: () => void) => void,
    /** Draws at once (the part with it). */
    private readonly draw: () => void,
  ) {}

  /** Before drawing `n`: one without a move shows the part as it is now. */
  before(n: number, move: boolean): void {
    if (!move) this.shown = n;
  }

  /**
   * After a drawing: a part left behind is drawn after the frame. True when
   * this drawing brought it up to date after being left behind, so what
   * reads its layout (the list's scroll) runs once more.
   */
  after(): boolean {
    if (this.shown !== this.current()) {
      this.soon();
      return false;
    }
    const caught = this.caught;
    this.caught = false;
    return caught;
  }

  private soon(): void {
    if (this.due) return;
    this.due = true;
    this.later(() => {
      this.due = false;
      this.shown = this.current();
      this.caught = true;
      // A newer move drawn with it leaves the part behind again, and `after` asks anew.
      this.draw();
    });
  }
}

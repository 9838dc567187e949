/** Indicator travel at which releasing starts a refresh. */
export const pullTriggerDistance = 64;
/** Farthest the indicator travels. */
export const pullMaxDistance = 96;
/** Movement below which the direction of a drag is not yet decided. */
const slop = 6;
/** The indicator follows the pointer at this fraction of its travel. */
const drag = 0.5;

type Phase = "idle" | "undecided" | "pulling" | "ignored";

/**
 * The arithmetic of a pull at the top edge: a drag that starts with the
 * content scrolled to the top and goes mostly downwards pulls the indicator;
 * anything else is left to scrolling and the pager.
 */
export class PullGesture {
  private phase: Phase = "idle";
  private startX = 0;
  private startY = 0;
  private distance = 0;

  /** How far the indicator is pulled now. */
  get offset(): number {
    return this.distance;
  }

  /** Whether the current drag is a pull (the view then keeps the pointer). */
  get pulling(): boolean {
    return this.phase === "pulling";
  }

  /** A pointer went down; only a drag from the top of the content can pull. */
  start(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? "undecided" : "ignored";
    this.startX = x;
    this.startY = y;
    this.distance = 0;
  }

  /** The pointer moved; answers whether the drag is a pull. */
  move(x: number, y: number): boolean {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === "undecided") {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
      this.phase = dy > 0 && dy > Math.abs(dx) ? "pulling" : "ignored";
    }
    if (this.phase !== "pulling") return false;
    this.distance = Math.min(pullMaxDistance, Math.max(0, (dy - slop) * drag));
    return true;
  }

  /** Whether a movement to (x, y) is, or would start, a pull: touch scrolling must then be held back. */
  claims(x: number, y: number): boolean {
    if (this.phase === "pulling") return true;
    const dy = y - this.startY;
    return this.phase === "undecided" && dy > 0 && dy > Math.abs(x - this.startX);
  }

  /** The pointer went up; answers whether to refresh. */
  end(): boolean {
    const refresh = this.phase === "pulling" && this.distance >= pullTriggerDistance;
    this.cancel();
    return refresh;
  }

  /** The drag was taken away (another gesture, pointer lost). */
  cancel(): void {
    this.phase = "idle";
    this.distance = 0;
  }
}

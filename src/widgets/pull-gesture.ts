// The pull-down gesture of a scroll area in the browser, without the browser: where the finger or
// mouse went, and whether letting go asks for a refresh.

/** Movement before a press counts as a pull rather than a tap. */
export const kPullSlop = 8;
/** How far the indicator must be pulled down for a release to refresh. */
export const kPullThreshold = 64;
/** The indicator stops following the pointer here. */
export const kPullMax = 110;
// The indicator follows the pointer at half its speed, as a stretched edge does.
const kResistance = 0.5;

type State =
  | { kind: 'idle' }
  | { kind: 'pressed'; startY: number }
  | { kind: 'pulling'; startY: number; distance: number };

export class PullGesture {
  private state: State = { kind: 'idle' };

  /** How far the indicator is pulled down now; 0 when no pull is under way. */
  get distance(): number {
    return this.state.kind === 'pulling' ? this.state.distance : 0;
  }

  /** Whether the pointer is pulling (the page must not scroll or select meanwhile). */
  get isPulling(): boolean {
    return this.state.kind === 'pulling';
  }

  /** A press at `y`; only a press while the area is scrolled to its top can become a pull. */
  start(y: number, atTop: boolean): void {
    this.state = atTop ? { kind: 'pressed', startY: y } : { kind: 'idle' };
  }

  /** The pointer moved to `y`. Yields whether the movement belongs to the pull. */
  move(y: number, atTop: boolean): boolean {
    const state = this.state;
    if (state.kind === 'idle') return false;
    const dy = y - state.startY;
    if (state.kind === 'pressed') {
      if (dy < -kPullSlop || !atTop) {
        // Scrolling the content up: this press is not a pull.
        this.state = { kind: 'idle' };
        return false;
      }
      if (dy <= kPullSlop) return false;
    }
    const distance = Math.min(kPullMax, Math.max(0, (dy - kPullSlop) * kResistance));
    this.state = { kind: 'pulling', startY: state.startY, distance };
    return true;
  }

  /** The pointer let go (or was taken away, `cancelled`). Yields whether to refresh. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.distance >= kPullThreshold;
    this.state = { kind: 'idle' };
    return refresh;
  }
}

import type { Clock } from "../../core/clock";

/** How long a tap waits for a second one that makes it a double tap. */
export const DOUBLE_TAP_MS = 300;

/** Tells a tap from a double tap as a phone's gesture detector does: a tap counts only once no second
 * tap followed within DOUBLE_TAP_MS, so a double tap never also counts as two taps. */
export class TapGesture {
  /** Cancels the tap still waiting. */
  private pending: (() => void) | undefined;

  constructor(
    private readonly clock: Pick<Clock, "after">,
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  tap() {
    if (this.pending === undefined) {
      this.pending = this.clock.after(DOUBLE_TAP_MS, () => {
        this.pending = undefined;
        this.onTap();
      });
      return;
    }
    this.stop();
    this.onDoubleTap();
  }

  /** Forgets a tap still waiting; when the screen closes. */
  stop() {
    this.pending?.();
    this.pending = undefined;
  }
}

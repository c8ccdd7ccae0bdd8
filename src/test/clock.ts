import { act } from "@testing-library/preact";
import type { Clock } from "../core/clock";

interface Pending {
  at: number;
  every?: number;
  run: () => void;
  order: number;
}

/** A clock that stands still until the test moves it. */
export class ManualClock implements Clock {
  private time = 0;
  private order = 0;
  private pending: Pending[] = [];

  now = () => this.time;

  after = (ms: number, run: () => void) => this.schedule({ at: this.time + ms, run, order: this.order++ });

  every = (ms: number, run: () => void) =>
    this.schedule({ at: this.time + ms, every: ms, run, order: this.order++ });

  sleep = (ms: number) => new Promise<void>((resolve) => void this.after(ms, resolve));

  /** When the timers still to run fall due, e.g. to wait until a dialog's own timer is set. */
  get due(): number[] {
    return this.pending.map((p) => p.at);
  }

  /** Timers still to run. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in order, with the
   * promises they settle; inside act(), so screens redraw. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await act(async () => {
      for (;;) {
        const next = this.pending
          .filter((p) => p.at <= end)
          .sort((a, b) => a.at - b.at || a.order - b.order)[0];
        if (!next) break;
        this.time = next.at;
        if (next.every) next.at += next.every;
        else this.pending = this.pending.filter((p) => p !== next);
        next.run();
        await flush();
      }
      this.time = end;
      await flush();
    });
  }

  private schedule(entry: Pending): () => void {
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }
}

/** Lets settled promises run their callbacks. */
export async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Lets every answer already given run to its end: a number of turns of the event loop, not a time. */
export async function settle(turns = 20) {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

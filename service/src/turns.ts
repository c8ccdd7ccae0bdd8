/** Said of work that found every turn taken and the queue full. */
export const FULL = Symbol("full");

/**
 * Runs work `atOnce` at a time, the rest in arrival order; past `waiting` in the queue, work is
 * refused at once with `FULL`, so a burst costs a bounded amount of memory and every caller hears.
 */
export class Turns {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T | typeof FULL> {
    if (this.running < this.atOnce) this.running++;
    else if (this.queue.length < this.waiting) await new Promise<void>((resolve) => this.queue.push(resolve));
    else return FULL;
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in the queue, or is given back.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

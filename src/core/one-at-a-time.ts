/**
 * `write` guarded so that it runs once at a time: a call while one is under way starts nothing and
 * settles with the call under way.
 */
export function oneAtATime<A extends unknown[]>(
  write: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null;
  return (...args) => {
    if (running) return running;
    running = write(...args).finally(() => {
      running = null;
    });
    return running;
  };
}

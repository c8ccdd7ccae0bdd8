/** Signals for reads of which only the latest counts: each call aborts the signal it gave before and
 * gives a new one; `within` (a screen's signal) aborts them all. */
export function latestOnly(within?: AbortSignal): () => AbortSignal {
  let current: AbortController | null = null;
  within?.addEventListener("abort", () => current?.abort(), { once: true });
  return () => {
    current?.abort();
    current = new AbortController();
    if (within?.aborted) current.abort();
    return current.signal;
  };
}

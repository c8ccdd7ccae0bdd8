import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** A read: the request its parameters name, kept in a store under the key they make. */
export interface ReadOf<P extends readonly unknown[], A> {
  /** Names the read in its key. */
  readonly name: string;
  /** The parts of the parameters that tell two reads apart; all of them unless given. */
  key?(...params: P): readonly unknown[];
  /** Sends the request; `signal` cancels it. */
  send(signal: AbortSignal, ...params: P): Promise<A>;
}

/** A read under way, and its answer once in. */
export interface Taken<A> {
  answer: Promise<A>;
  /** The answer if it is in already, so that it can be drawn in the first frame. */
  arrived(): A | undefined;
}

/** `promise`'s outcome, unless `signal` aborted before it came: then it never settles, and the code
 * after an await of it never runs. */
export function dropAfter<T>(signal: AbortSignal, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => signal.aborted || resolve(value),
      (error) => signal.aborted || reject(error),
    );
  });
}

function tracked<A>(answer: Promise<A>): Taken<A> {
  let got: { value: A } | undefined;
  void answer.then(
    (value) => {
      got = { value };
    },
    () => {},
  );
  return { answer, arrived: () => got?.value };
}

interface Ahead extends Taken<unknown> {
  name: string;
  cancel: AbortController;
}

const keyOf = <P extends readonly unknown[]>(read: ReadOf<P, unknown>, params: P) =>
  JSON.stringify([read.name, ...(read.key ? read.key(...params) : params)]);

/** Reads sent ahead of the screen that takes them. Nothing is kept once taken: every other answer
 * belongs to the screen that asked for it. */
export class ReadStore {
  private readonly ahead = new Map<string, Ahead>();

  /** Sends `read` for a screen about to open, unless one is waiting under its key; it waits there until
   * that screen takes it. Settles with its answer. */
  prefetch<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P): Promise<A> {
    const key = keyOf(read, params);
    const waiting = this.ahead.get(key);
    if (waiting) return waiting.answer as Promise<A>;
    const cancel = new AbortController();
    const sent = tracked(read.send(cancel.signal, ...params));
    this.ahead.set(key, { ...sent, name: read.name, cancel });
    return sent.answer;
  }

  /** The read sent ahead under the key, taken once; undefined when none waits. The taker's `signal`
   * cancels it, and an answer that comes after it aborted is dropped. */
  take<P extends readonly unknown[], A>(
    signal: AbortSignal,
    read: ReadOf<P, A>,
    ...params: P
  ): Taken<A> | undefined {
    const key = keyOf(read, params);
    const waiting = this.ahead.get(key) as (Ahead & Taken<A>) | undefined;
    if (!waiting) return undefined;
    this.ahead.delete(key);
    signal.addEventListener("abort", () => waiting.cancel.abort(), { once: true });
    return { answer: dropAfter(signal, waiting.answer), arrived: waiting.arrived };
  }

  /** The read sent ahead under the key, taken once; else sent now with `signal`. An answer that comes
   * after `signal` aborted is dropped. */
  fetch<P extends readonly unknown[], A>(signal: AbortSignal, read: ReadOf<P, A>, ...params: P): Taken<A> {
    return this.take(signal, read, ...params) ?? tracked(dropAfter(signal, read.send(signal, ...params)));
  }

  /** Drops the reads of `read` sent ahead and not taken (those of `params` only, when given) and cancels
   * them, so that the next take asks afresh: after a write that changes their answer, or when the
   * screen they were sent for will not take them. */
  invalidate<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P | []): void {
    const named = params.length > 0 ? keyOf(read, params as P) : null;
    for (const [key, waiting] of this.ahead) {
      if (waiting.name === read.name && (named === null || key === named)) {
        this.ahead.delete(key);
        waiting.cancel.abort();
      }
    }
  }
}

const StoreContext = createContext<ReadStore | null>(null);

export const ReadStoreProvider = StoreContext.Provider;

/** The app's read store, handed in at start-up (or by a test). */
export function useReadStore(): ReadStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error("useReadStore outside ReadStoreProvider");
  return store;
}

/** The store as one screen uses it: what it takes is cancelled when the screen closes. */
export interface ScreenReads {
  /** Sends a read for a screen about to open; it outlives this one. */
  prefetch<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P): Promise<A>;
  /** The read sent ahead under the key, taken once; undefined when none waits. */
  take<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P): Taken<A> | undefined;
  /** The read sent ahead under the key, taken once, else sent now; dropped once the screen closed. */
  fetch<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P): Taken<A>;
  invalidate<P extends readonly unknown[], A>(read: ReadOf<P, A>, ...params: P | []): void;
}

export function screenReads(store: ReadStore, signal: AbortSignal): ScreenReads {
  return {
    prefetch: (read, ...params) => store.prefetch(read, ...params),
    take: (read, ...params) => store.take(signal, read, ...params),
    fetch: (read, ...params) => store.fetch(signal, read, ...params),
    invalidate: (read, ...params) => store.invalidate(read, ...params),
  };
}

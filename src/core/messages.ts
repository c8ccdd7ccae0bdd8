import { type Clock, realClock } from "./clock";

type Kind = "toast" | "snack";

export interface Shown {
  kind: Kind;
  text: string;
  key: number;
}

/** Short messages at the bottom of the screen. */
export interface Messenger {
  /** Texts from the service. */
  toast(text: string): void;
  /** Local refusals and generic failures. */
  snack(text: string): void;
}

/** How long each kind stays on screen. */
export const DURATION: Record<Kind, number> = { toast: 2000, snack: 4000 };

/** The least time a message stays on screen when a burst has more waiting behind it. */
export const SHORTEST_MS = 1000;

/** From this many waiting messages on, the one on show leaves after `SHORTEST_MS`. */
const BURST = 2;

/**
 * Messages shown one at a time, in the order they came, each for its full time; while a burst waits
 * behind it, the one on show leaves after a second. A message already on show or waiting is not
 * queued twice.
 */
export class MessageQueue implements Messenger {
  private current: (Shown & { since: number }) | null = null;
  private waiting: Omit<Shown, "key">[] = [];
  private counter = 0;
  private cancelEnd = () => {};
  private readonly listeners = new Set<(shown: Shown | null) => void>();

  constructor(private readonly clock: Clock) {}

  toast(text: string) {
    this.add("toast", text);
  }

  snack(text: string) {
    this.add("snack", text);
  }

  /** What is on show now. */
  get shown(): Shown | null {
    return this.current && { kind: this.current.kind, text: this.current.text, key: this.current.key };
  }

  /** The texts on show and waiting, in the order they show. */
  get texts(): string[] {
    return [...(this.current ? [this.current] : []), ...this.waiting].map((m) => m.text);
  }

  /** Calls `listener` with each message shown, and null when the last one goes. */
  subscribe(listener: (shown: Shown | null) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Drops every message, shown or waiting. */
  clear() {
    this.cancelEnd();
    this.waiting = [];
    this.current = null;
    this.notify();
  }

  private add(kind: Kind, text: string) {
    const same = (m: { kind: Kind; text: string }) => m.kind === kind && m.text === text;
    if ((this.current && same(this.current)) || this.waiting.some(same)) return;
    this.waiting.push({ kind, text });
    if (this.current) this.scheduleEnd();
    else this.next();
  }

  private next() {
    const coming = this.waiting.shift();
    this.current = coming ? { ...coming, key: ++this.counter, since: this.clock.now() } : null;
    this.notify();
    if (this.current) this.scheduleEnd();
  }

  private scheduleEnd() {
    if (!this.current) return;
    this.cancelEnd();
    const stay = this.waiting.length >= BURST ? SHORTEST_MS : DURATION[this.current.kind];
    const left = Math.max(0, this.current.since + stay - this.clock.now());
    this.cancelEnd = this.clock.after(left, () => this.next());
  }

  private notify() {
    const shown = this.shown;
    for (const listener of this.listeners) listener(shown);
  }
}

/** The app's messages; they outlive the screen that showed them. */
export const messages = new MessageQueue(realClock);

export const ui = {
  toast: (text: string) => messages.toast(text),
  snack: (text: string) => messages.snack(text),
  /** The text on show now; for tests. */
  get shown(): string | null {
    return messages.shown?.text ?? null;
  },
  /** The texts on show and waiting; for tests. */
  get queued(): string[] {
    return messages.texts;
  },
} satisfies Messenger & { shown: string | null; queued: string[] };

/** Calls `listener` with each message shown, and null when it goes. */
export function onMessage(listener: (shown: Shown | null) => void): () => void {
  return messages.subscribe(listener);
}

export function currentMessage(): Shown | null {
  return messages.shown;
}

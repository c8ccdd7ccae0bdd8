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

let current: Shown | null = null;
let counter = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(shown: Shown | null) => void>();

function show(kind: Kind, text: string) {
  clearTimeout(timer);
  current = { kind, text, key: ++counter };
  for (const l of listeners) l(current);
  timer = setTimeout(() => {
    current = null;
    for (const l of listeners) l(null);
  }, DURATION[kind]);
}

/** The app's messages; they outlive the screen that showed them. */
export const ui = {
  toast: (text: string) => show("toast", text),
  snack: (text: string) => show("snack", text),
  /** What is on show now; for tests. */
  get shown(): string | null {
    return current?.text ?? null;
  },
} satisfies Messenger & { shown: string | null };

/** Calls `listener` with each message shown, and null when it goes. */
export function onMessage(listener: (shown: Shown | null) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function currentMessage(): Shown | null {
  return current;
}

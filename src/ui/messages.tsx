import { useEffect, useState } from "preact/hooks";

type Kind = "toast" | "snack";

interface Shown {
  kind: Kind;
  text: string;
  key: number;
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

/** Short messages at the bottom of the screen; they outlive the screen that showed them. */
export const ui = {
  /** Texts from the service. */
  toast: (text: string) => show("toast", text),
  /** Local refusals and generic failures. */
  snack: (text: string) => show("snack", text),
  /** What is on show now; for tests. */
  get shown(): string | null {
    return current?.text ?? null;
  },
};

export function Messages() {
  const [shown, setShown] = useState(current);
  useEffect(() => {
    listeners.add(setShown);
    return () => void listeners.delete(setShown);
  }, []);
  if (!shown) return null;
  return (
    <div key={shown.key} class={shown.kind === "toast" ? "toast" : "snack-bar"} role="status">
      {shown.text}
    </div>
  );
}

import { useEntry } from "../core/navigator";
import { useTimeout } from "../core/timers";
import "./WaitDialog.css";

interface Props {
  text: string;
  /** Its entry closes itself after this long, with `result`. */
  ms: number;
  result?: unknown;
  /** Names the place it stands in. */
  class?: string;
}

/** A self-closing wait dialog: a spinner beside a short text on a white card. */
export function WaitDialog({ text, ms, result, class: place }: Props) {
  const { close } = useEntry();
  useTimeout(() => close(result), ms);
  return (
    <div
      class={place ? `wait-dialog quicksand ${place}` : "wait-dialog quicksand"}
      role="progressbar"
      aria-label={text}
    >
      <div class="spinner" />
      <span>{text}</span>
    </div>
  );
}

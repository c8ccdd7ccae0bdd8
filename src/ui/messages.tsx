import { useEffect, useState } from "preact/hooks";
import { currentMessage, onMessage } from "../core/messages";

/** The toast or snack bar on show, inside a live region that stays, so screen readers read each one. */
export function Messages() {
  const [shown, setShown] = useState(currentMessage);
  useEffect(() => onMessage(setShown), []);
  return (
    <div class="messages" role="status" aria-live="polite">
      {shown && (
        <div key={shown.key} class={shown.kind === "toast" ? "toast" : "snack-bar"}>
          {shown.text}
        </div>
      )}
    </div>
  );
}

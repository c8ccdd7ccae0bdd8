import { useEffect, useState } from "preact/hooks";
import { currentMessage, onMessage } from "../core/messages";

/** The toast or snack bar on show. */
export function Messages() {
  const [shown, setShown] = useState(currentMessage);
  useEffect(() => onMessage(setShown), []);
  if (!shown) return null;
  return (
    <div key={shown.key} class={shown.kind === "toast" ? "toast" : "snack-bar"} role="status">
      {shown.text}
    </div>
  );
}

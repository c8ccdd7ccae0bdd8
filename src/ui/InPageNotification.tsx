import { useEffect, useState } from "preact/hooks";
import { useClock } from "../core/clock";
import { inPageNotifications } from "../platform/notifications/in-page";

/** The banner that stands in for a system notification in a browser; a tap dismisses it. */
export function InPageNotification() {
  const [shown, setShown] = useState(inPageNotifications.current);
  const clock = useClock();
  useEffect(() => inPageNotifications.subscribe(setShown), []);
  useEffect(
    () => (shown ? clock.after(6000, () => inPageNotifications.dismiss()) : undefined),
    [clock, shown],
  );
  if (!shown) return null;
  return (
    <button type="button" class="in-page-notification" onClick={() => inPageNotifications.dismiss()}>
      <strong>{shown.title}</strong>
      <span>{shown.body}</span>
    </button>
  );
}

import { useEffect, useState } from "preact/hooks";
import { inPageNotifications } from "../platform/notifications/in-page";

/** The banner that stands in for a system notification in a browser; a tap dismisses it. */
export function InPageNotification() {
  const [shown, setShown] = useState(inPageNotifications.current);
  useEffect(() => inPageNotifications.subscribe(setShown), []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => inPageNotifications.dismiss(), 6000);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <button type="button" class="in-page-notification" onClick={() => inPageNotifications.dismiss()}>
      <strong>{shown.title}</strong>
      <span>{shown.body}</span>
    </button>
  );
}

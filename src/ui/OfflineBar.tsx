import { useEffect, useRef, useState } from "preact/hooks";
import { onUnreachableWrite } from "../api/http";
import { ui } from "../core/messages";
import { usePlatform } from "../core/platform-context";

export const OFFLINE_TEXT = "You are offline";
export const OFFLINE_WRITE = "You are offline. Please try again when you are connected.";

/**
 * A slim line over every screen while the connection is lost (the screens keep what they showed),
 * and a snack bar for a write sent meanwhile, said before the screen's own word on it.
 */
export function OfflineBar() {
  const { connectivity } = usePlatform();
  const [offline, setOffline] = useState(false);
  const offlineNow = useRef(false);
  useEffect(() => {
    let current = true;
    const show = (value: boolean) => {
      offlineNow.current = value;
      if (current) setOffline(value);
    };
    void connectivity.isOnline().then((online) => show(!online));
    const stops = [
      connectivity.onOffline(() => show(true)),
      connectivity.onOnline(() => show(false)),
      onUnreachableWrite(() => offlineNow.current && ui.snack(OFFLINE_WRITE)),
    ];
    return () => {
      current = false;
      for (const stop of stops) stop();
    };
  }, [connectivity]);
  if (!offline) return null;
  return (
    <div class="offline-bar" role="alert">
      {OFFLINE_TEXT}
    </div>
  );
}

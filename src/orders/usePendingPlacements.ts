import { useEffect } from "preact/hooks";
import { useClock } from "../core/clock";
import { ui } from "../core/messages";
import { useNavigator } from "../core/navigator";
import { usePlatform } from "../core/platform-context";
import { showPaymentTaken } from "./PaymentTakenDialog";
import { resendPending } from "./paid-placement";

/** Sends the paid orders still waiting for an answer once the calling screen shows, and again each
 * time the connection returns. */
export function usePendingPlacements() {
  const platform = usePlatform();
  const nav = useNavigator();
  const { sleep } = useClock();
  useEffect(() => {
    const deps = { preferences: platform.preferences, ui, paymentTaken: showPaymentTaken(nav), sleep };
    void resendPending(deps);
    return platform.connectivity.onOnline(() => void resendPending(deps));
  }, [platform, nav, sleep]);
}

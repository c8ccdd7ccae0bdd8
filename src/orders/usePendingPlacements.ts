import { useEffect } from "preact/hooks";
import { useClock } from "../core/clock";
import { ui } from "../core/messages";
import { useNavigator } from "../core/navigator";
import { usePlatform } from "../core/platform-context";
import { settleOpened } from "./opened-payment";
import { showPaymentTaken } from "./PaymentTakenDialog";
import { showPaymentUnheard } from "./PaymentUnheardDialog";
import { resendPending } from "./paid-placement";

/** Once the calling screen shows: the payments the gateway never answered are looked for, then the
 * paid orders still waiting for an answer are sent, and again each time the connection returns. */
export function usePendingPlacements() {
  const platform = usePlatform();
  const nav = useNavigator();
  const clock = useClock();
  useEffect(() => {
    const deps = { platform, ui, clock, paymentTaken: showPaymentTaken(nav) };
    void settleOpened(platform, showPaymentUnheard(nav)).then(() => resendPending(deps));
    return platform.connectivity.onOnline(() => void resendPending(deps));
  }, [platform, nav, clock]);
}

import type { Clock } from "../../core/clock";
import type { CheckoutOptions, PaymentCheckout, PaymentGateway } from "../../core/devices/payment";
import type { Openers } from "../../core/openers";
import type { PlacementDetails } from "../../core/placement";
import { placingCustomerId, readIds } from "../../core/prefs";
import { settings } from "../../core/settings";
import { toPaise } from "../../model/placement";
import { type PlacementDeps, placePaidOrder } from "../../orders/paid-placement";
import { BLANK_FIELD } from "../../ui/refusals";

/** Shown when a payment went through but the placement got no answer; it is sent again later. */
export const placementKept = (paymentId: string) =>
  `Payment ${paymentId} received. Your order will be sent as soon as the connection is back.`;

/** Shown when the order is placed but the payment is not yet recorded on it; it is sent again later. */
export const paymentNotRecorded = (paymentId: string) =>
  `Payment ${paymentId} received. It will be recorded on your order as soon as the connection is back.`;

/** The gateway's checkout options, keys in the order the gateway is given them; null when the amount
 * text holds no amount. */
export function checkoutOptions(amount: string): CheckoutOptions | null {
  const paise = toPaise(amount);
  if (paise === null) return null;
  return {
    key: settings.razorpayKeyId,
    amount: paise,
    name: "Mevaro",
    capture: 1,
    description: "Food",
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: settings.paymentContactPhone, email: settings.paymentContactEmail },
    external: { wallets: ["paytm"] },
  };
}

export interface PaymentDeps extends Omit<PlacementDeps, "ui" | "sleep"> {
  details: PlacementDetails;
  gateway: PaymentGateway;
  open: Pick<Openers, "orderList" | "dashboard">;
  ui: PlacementDeps["ui"] & { snack(text: string): void };
  clock: Pick<Clock, "sleep">;
  /** Closes the page; "placed" once a payment is kept to be placed. */
  close(result?: "placed"): void;
}

/** waiting: the gateway's checkout is being opened or is on show, or a payment is being taken;
 * answered: the gateway has told how it went (or could not be opened). */
type Stage = "waiting" | "answered";

/** `PaymentPage`: opens the gateway's checkout at once; places the order only once it is paid. While
 * the gateway has not answered, the page and its handlers stay. */
export class PaymentModel {
  /** The gateway's payment id, once paid. */
  transactionId = "";
  /** The placed order's number, once the service answered. */
  orderId = "";
  private stage: Stage = "waiting";
  private checkout: PaymentCheckout | null = null;
  private customerId: Promise<string | null> | null = null;
  /** The page closed before the gateway answered: its handlers go once it has. */
  private closed = false;

  constructor(private readonly deps: PaymentDeps) {}

  async start(): Promise<void> {
    this.customerId = readIds(this.deps.preferences).then(placingCustomerId);
    const checkout = this.deps.gateway.createCheckout();
    this.checkout = checkout;
    checkout.on("payment.success", ({ paymentId }) => void this.paid(paymentId));
    checkout.on("payment.error", () => this.failed());
    checkout.on("payment.external_wallet", () => {
      this.deps.ui.snack("External Wallet Selected");
      this.answered();
    });
    const options = checkoutOptions(this.deps.details.amount);
    if (!options) return this.answered();
    try {
      await checkout.open(options);
    } catch {
      // The page stays on its spinner; back leaves it.
      this.answered();
    }
  }

  stop() {
    this.closed = true;
    if (this.stage === "answered") this.checkout?.clear();
  }

  /** The back key and the back arrow: nothing while the gateway has not answered. */
  back = () => {
    if (this.stage === "answered") this.deps.close();
  };

  /** The success event: kept first; then the order list opens and this page closes, while the order
   * is placed. */
  async paid(paymentId: string): Promise<void> {
    this.transactionId = paymentId;
    const customerId = await this.customerId;
    if (!customerId) {
      this.deps.ui.snack(BLANK_FIELD);
      this.deps.paymentTaken("", paymentId);
      this.answered();
      return;
    }
    const details = { ...this.deps.details, paymentMode: "Online" as const };
    const outcome = await placePaidOrder(
      { ...this.deps, sleep: this.deps.clock.sleep },
      { customerId, details, paymentId },
      () => {
        this.deps.open.orderList();
        this.answered("placed");
      },
    );
    if (outcome === "unreachable") this.deps.ui.snack(placementKept(paymentId));
    else if (outcome !== "refused") {
      this.orderId = outcome.placed;
      if (!outcome.recorded) this.deps.ui.snack(paymentNotRecorded(paymentId));
    }
  }

  private failed() {
    this.deps.ui.snack("Payment Failed");
    this.deps.open.dashboard();
    this.answered();
  }

  private answered(result?: "placed") {
    this.stage = "answered";
    if (this.closed) this.checkout?.clear();
    else if (result) this.deps.close(result);
  }
}

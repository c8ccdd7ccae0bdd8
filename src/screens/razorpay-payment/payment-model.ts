import type { CheckoutOptions, PaymentCheckout, PaymentGateway } from "../../core/devices/payment";
import type { Openers } from "../../core/openers";
import type { PlacementDetails } from "../../core/placement";
import { placingCustomerId, readIds } from "../../core/prefs";
import { settings } from "../../core/settings";
import { toPaise } from "../../model/placement";
import { type PlacementDeps, placePaidOrder } from "../../orders/paid-placement";
import { BLANK_FIELD } from "../../ui/refusals";

/** Shown when a payment went through but the placement got no answer; it is sent again later. */
export const PLACEMENT_KEPT = "Payment received. Your order will be sent as soon as the connection is back.";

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

export interface PaymentDeps extends Omit<PlacementDeps, "ui"> {
  details: PlacementDetails;
  gateway: PaymentGateway;
  open: Pick<Openers, "orderList" | "dashboard">;
  ui: PlacementDeps["ui"] & { snack(text: string): void };
}

/** `PaymentPage`: opens the gateway's checkout at once; places the order only once it is paid. */
export class PaymentModel {
  /** The gateway's payment id, once paid. */
  transactionId = "";
  /** The placed order's number, once the service answered. */
  orderId = "";
  private checkout: PaymentCheckout | null = null;
  private customerId: Promise<string | null> | null = null;

  constructor(private readonly deps: PaymentDeps) {}

  async start(): Promise<void> {
    this.customerId = readIds(this.deps.preferences).then(placingCustomerId);
    const checkout = this.deps.gateway.createCheckout();
    this.checkout = checkout;
    checkout.on("payment.success", ({ paymentId }) => void this.paid(paymentId));
    checkout.on("payment.error", () => this.failed());
    checkout.on("payment.external_wallet", () => this.deps.ui.snack("External Wallet Selected"));
    const options = checkoutOptions(this.deps.details.amount);
    if (!options) return;
    try {
      await checkout.open(options);
    } catch {
      // The page stays on its spinner; back leaves it.
    }
  }

  stop() {
    this.checkout?.clear();
  }

  /** The success event: the order list opens at once, above this page, while the order is placed. */
  async paid(paymentId: string): Promise<void> {
    this.transactionId = paymentId;
    const placing = this.place(paymentId);
    this.deps.open.orderList();
    await placing;
  }

  private async place(paymentId: string) {
    const customerId = await this.customerId;
    if (!customerId) {
      this.deps.ui.snack(BLANK_FIELD);
      return;
    }
    const details = { ...this.deps.details, paymentMode: "Online" as const };
    const outcome = await placePaidOrder(this.deps, { customerId, details, paymentId });
    if (outcome === "unreachable") this.deps.ui.snack(PLACEMENT_KEPT);
    else if (outcome !== "refused") this.orderId = outcome.placed;
  }

  private failed() {
    this.deps.ui.snack("Payment Failed");
    this.deps.open.dashboard();
  }
}

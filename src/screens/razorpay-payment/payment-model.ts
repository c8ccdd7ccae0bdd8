import type { CheckoutOptions, PaymentCheckout } from "../../core/devices/payment";
import type { PlacementDetails } from "../../core/placement";
import { placingCustomerId, readIds } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { settings } from "../../core/settings";
import { toPaise } from "../../model/placement";
import { forgetOpened, keepOpened } from "../../orders/opened-payment";
import { showPaymentTaken } from "../../orders/PaymentTakenDialog";
import { placePaidOrder } from "../../orders/paid-placement";
import { BLANK_FIELD } from "../../ui/refusals";

/** Shown when a payment went through but the placement got no answer; it is sent again later. */
export const placementKept = (paymentId: string) =>
  `Payment ${paymentId} received. Your order will be sent as soon as the connection is back.`;

/** Shown when the order is placed but the payment is not yet recorded on it; it is sent again later. */
export const paymentNotRecorded = (paymentId: string) =>
  `Payment ${paymentId} received. It will be recorded on your order as soon as the connection is back.`;

/** The gateway's checkout options, keys in the order the gateway is given them; null when the amount
 * text holds no amount. */
export function checkoutOptions(amount: string, cartTotalId: string): CheckoutOptions | null {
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
    notes: { cart_total_id: cartTotalId },
  };
}

export interface PaymentProps {
  details: PlacementDetails;
  /** Closes the page; "placed" once a payment is kept to be placed. */
  close(result?: "placed"): void;
}

/** waiting: the gateway's checkout is being opened or is on show, or a payment is being taken;
 * answered: the gateway has told how it went; unopened: it could not be opened. */
type Stage = "waiting" | "answered" | "unopened";

/** How long the gateway's checkout may take to open. */
export const OPEN_TIMEOUT_MS = 30_000;

/** Said when the gateway's checkout could not be opened; nothing was charged. */
export const NOT_OPENED = "The payment could not be opened. Nothing was charged; please try again.";

/** `PaymentPage`: opens the gateway's checkout at once; places the order only once it is paid. While
 * the gateway has not answered, the page and its handlers stay. */
export class PaymentModel {
  stage: Stage = "waiting";
  private checkout: PaymentCheckout | null = null;
  private customerId: Promise<string | null> | null = null;
  /** The page closed before the gateway answered: its handlers go once it has. */
  private closed = false;

  private readonly paymentTaken;

  constructor(
    private readonly ctx: Pick<ScreenContext, "platform" | "nav" | "open" | "ui" | "clock" | "redraw">,
    private readonly props: PaymentProps,
  ) {
    this.paymentTaken = showPaymentTaken(ctx.nav);
  }

  async start(): Promise<void> {
    this.customerId = readIds(this.ctx.platform.preferences).then(placingCustomerId);
    const checkout = this.ctx.platform.payment.createCheckout();
    this.checkout = checkout;
    checkout.on("payment.success", ({ paymentId }) => void this.paid(paymentId));
    checkout.on("payment.error", () => this.failed());
    checkout.on("payment.external_wallet", () => {
      this.ctx.ui.snack("External Wallet Selected");
      this.answered();
    });
    const { amount, cartTotalId } = this.props.details;
    const options = checkoutOptions(amount, cartTotalId);
    const customerId = await this.customerId;
    if (!options) return this.unopened();
    // Kept before the gateway opens: a payment whose answer never comes is looked for at the next start.
    if (customerId) {
      const openedAt = this.ctx.clock.now();
      await keepOpened(this.store, { customerId, details: this.props.details, openedAt });
    }
    const opening = checkout.open(options).then(() => true);
    const late = this.ctx.clock.sleep(OPEN_TIMEOUT_MS).then(() => false);
    if (!(await Promise.race([opening, late]).catch(() => false))) this.unopened();
  }

  private get store() {
    return this.ctx.platform.preferences;
  }

  /** The gateway could not be opened: nothing was charged, and the page says so with a way back. */
  private unopened() {
    if (this.stage !== "waiting") return;
    this.checkout?.clear();
    void forgetOpened(this.store, this.props.details.cartTotalId);
    this.stage = "unopened";
    this.ctx.redraw();
  }

  stop() {
    this.closed = true;
    if (this.stage !== "waiting") this.checkout?.clear();
  }

  /** The back key and the back arrow: nothing while the gateway has not answered. */
  back = () => {
    if (this.stage !== "waiting") this.props.close();
  };

  /** The success event: kept first; then the order list opens and this page closes, while the order
   * is placed. */
  async paid(paymentId: string): Promise<void> {
    const customerId = await this.customerId;
    if (!customerId) {
      this.ctx.ui.snack(BLANK_FIELD);
      this.paymentTaken("", paymentId);
      this.answered();
      return;
    }
    const details = { ...this.props.details, paymentMode: "Online" as const };
    const outcome = await placePaidOrder(
      { ...this.ctx, paymentTaken: this.paymentTaken },
      { customerId, details, paymentId },
      () => {
        void forgetOpened(this.store, details.cartTotalId);
        this.ctx.open.orderList();
        this.answered("placed");
      },
    );
    if (outcome === "unreachable") this.ctx.ui.snack(placementKept(paymentId));
    else if (outcome !== "refused" && !outcome.recorded) this.ctx.ui.snack(paymentNotRecorded(paymentId));
  }

  private failed() {
    void forgetOpened(this.store, this.props.details.cartTotalId);
    this.ctx.ui.snack("Payment Failed");
    this.ctx.open.dashboard();
    this.answered();
  }

  private answered(result?: "placed") {
    this.stage = "answered";
    if (this.closed) this.checkout?.clear();
    else if (result) this.props.close(result);
  }
}

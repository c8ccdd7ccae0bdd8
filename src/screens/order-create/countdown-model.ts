import { addOrder } from "../../api/checkout";
import type { Reply } from "../../api/http";
import { messageOf, serviceMessage, TRY_AGAIN } from "../../api/read";
import { deleteCart } from "../../cart/writes";
import type { PlacementDetails, PlacementEnd, Recheck } from "../../core/placement";
import { placingCustomerId, readIds } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { addOrderFields, readPlacedOrderRecordId } from "../../model/placement";
import { findPlacedOrder } from "../../orders/placed-order";
import { sendUntilSettled, unsettled } from "../../orders/resend";
import { BLANK_FIELD } from "../../ui/refusals";

export const TICK_MS = 1000;

/** Seconds each countdown gives the customer to change their mind. */
export const LENGTH = { COD: 10, Online: 15 } as const;

/** Shown when the placement got no answer and the order list holds no such order. */
export const NOT_SENT = "Your order could not be sent. Please check your connection and try again.";

/** Shown when neither the placement nor the order list answered: the order may have gone through. */
export const UNCONFIRMED =
  "We could not learn whether your order went through. Please check your connection and try again; it is sent as the same order.";

/** counting: the ticker runs; sending: the countdown ended and the order (or the payment) is on its
 * way; placed: the service took it; refused: it did not, with the reason in `refusal`; unconfirmed:
 * no answer came, and the order list could not tell either. */
export type CountdownState = "counting" | "sending" | "placed" | "refused" | "unconfirmed";

/** What closing the dialog in each state tells the checkout; a closing while sending tells it later. */
const END: Record<Exclude<CountdownState, "sending">, PlacementEnd> = {
  counting: "cancelled",
  placed: "placed",
  refused: "not placed",
  unconfirmed: "unconfirmed",
};

/** The seconds left as two digits: "10", "09", ... "01". */
export function timerText(length: number, elapsed: number): string {
  return String((length - elapsed) % 60).padStart(2, "0");
}

export interface CountdownProps {
  details: PlacementDetails;
  /** Online: whether the bill still holds, asked before the gateway opens. */
  recheck: Recheck;
  /** Told once how the placement came out, when the dialog has closed and the outcome is known. */
  onEnd(end: PlacementEnd): void;
  /** Closes the dialog itself. */
  close(): void;
}

/** `CODTimerDialog` and `MyTimerDialog`: a countdown that can be cancelled, then the placement (cash on
 * delivery) or the payment page (online). Closing the dialog while it counts sends nothing. */
export class CountdownModel {
  elapsed = 0;
  state: CountdownState = "counting";
  refusal = "";
  readonly length: number;
  /** The placed order's record id, which its details are read by, once known. */
  private placedId: string | null = null;
  private stopTicker: (() => void) | null = null;
  private customerId: Promise<string | null> | null = null;
  private closed = false;
  private ended = false;
  /** What the payment page came to, for an online order. */
  private paymentEnd: PlacementEnd = "cancelled";

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "open" | "ui" | "alive" | "live" | "clock" | "redraw"
    >,
    private readonly props: CountdownProps,
  ) {
    this.length = LENGTH[props.details.paymentMode];
  }

  get timerText(): string {
    return timerText(this.length, this.elapsed);
  }

  /** `startTimeout`. */
  start() {
    if (this.props.details.paymentMode === "COD") {
      this.customerId = readIds(this.ctx.platform.preferences).then(placingCustomerId);
    }
    this.stopTicker = this.ctx.clock.every(TICK_MS, () => this.tick());
  }

  /** The dialog closed, by its links, the back key or a tap outside it. */
  stop() {
    this.stopTicker?.();
    this.stopTicker = null;
    this.closed = true;
    this.report();
  }

  /** The back key: while the order is on its way the dialog stays. */
  back = () => {
    if (this.state !== "sending") this.props.close();
  };

  /** "Track my Order": the placed order's progress, or the order list when its id is not known. */
  track() {
    this.props.close();
    if (this.placedId) this.ctx.open.orderHistory({ orderRecordId: this.placedId });
    else this.ctx.open.orderList();
  }

  /** "Try again" after an unconfirmed placement: the same placement, so at most one order comes of it. */
  retry() {
    void this.addOrder();
  }

  private tick() {
    if (!this.ctx.alive()) return;
    this.elapsed += 1;
    if (this.elapsed > this.length - 1) {
      this.stopTicker?.();
      this.stopTicker = null;
      if (this.props.details.paymentMode === "COD") void this.addOrder();
      else void this.openPayment();
    }
    this.ctx.redraw();
  }

  /** The gateway opens only on a bill that still holds; otherwise the checkout shows why, and nothing
   * is charged. */
  private async openPayment() {
    this.state = "sending";
    const details = await this.props.recheck();
    if (!details) {
      this.state = "refused";
      if (this.ctx.alive()) this.props.close();
      else this.report();
      return;
    }
    const page = this.ctx.open.payment({ details });
    this.paymentEnd = (await page.result) === "placed" ? "placed" : "cancelled";
    this.state = this.paymentEnd === "placed" ? "placed" : "refused";
    if (this.ctx.alive()) this.props.close();
    else this.report();
  }

  /** `AddOrder`, sent again while its answer is lost; the placed view shows only once the service took
   * the order. Answers still come after the dialog closed, as toasts. */
  private async addOrder() {
    this.settle("sending");
    const customerId = await this.customerId;
    if (!customerId) {
      this.ctx.ui.snack(BLANK_FIELD);
      return this.refuse("");
    }
    const fields = addOrderFields(customerId, this.props.details);
    const reply = await sendUntilSettled(() => addOrder(fields), this.ctx.clock);
    if (reply.status === 200) {
      this.ctx.ui.toast(messageOf(reply.body, "Done"));
      return this.placed(customerId, readPlacedOrderRecordId(reply.body));
    }
    if (!unsettled(reply)) {
      this.ctx.ui.toast(messageOf(reply.body));
      return this.refuse(messageOf(reply.body));
    }
    await this.checkOrders(customerId, reply);
  }

  /** No answer said how the placement went: the customer's orders tell, before the checkout is offered again. */
  private async checkOrders(customerId: string, reply: Reply) {
    const found = await findPlacedOrder(customerId, this.props.details);
    if (found === "unreadable") return this.settle("unconfirmed");
    if (found === "none") return this.refuse(serviceMessage(reply) ?? NOT_SENT);
    // Placed, but no answer of the placement said so: the cart is left as the service left it, and the
    // customer goes back where the checkout was opened from, as after a placement answered.
    this.ctx.ui.toast("Your order has been placed");
    this.placed(null, found.recordId);
    if (this.ctx.alive()) this.props.close();
  }

  /** `customerId`: the placement answered 200, so the cart is emptied. */
  private placed(customerId: string | null, id: string | null) {
    this.placedId = id;
    this.settle("placed");
    if (customerId) void this.deleteCart(customerId);
  }

  private refuse(reason: string) {
    this.refusal = reason;
    this.settle("refused");
  }

  private settle(state: CountdownState) {
    this.state = state;
    if (this.ctx.alive()) this.ctx.redraw();
    this.report();
  }

  /** Tells the checkout how it came out, once: when the dialog has closed and the outcome is known. */
  private report() {
    if (!this.closed || this.ended || this.state === "sending") return;
    this.ended = true;
    this.props.onEnd(this.props.details.paymentMode === "Online" ? this.paymentEnd : END[this.state]);
  }

  private async deleteCart(customerId: string) {
    const reply = await deleteCart(customerId);
    if (reply.status === "unreachable") return;
    this.ctx.ui.toast(messageOf(reply.body, reply.status === 200 ? "Done" : TRY_AGAIN));
    if (reply.status === 200 && this.ctx.alive()) this.props.close();
  }
}

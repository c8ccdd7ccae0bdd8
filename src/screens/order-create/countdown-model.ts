import * as cartApi from "../../api/cart";
import * as checkoutApi from "../../api/checkout";
import { message } from "../../api/read";
import type { Clock } from "../../core/clock";
import type { PreferenceStore } from "../../core/devices/preferences";
import type { Messenger } from "../../core/messages";
import type { Handle } from "../../core/navigator";
import type { PlacementDetails } from "../../core/placement";
import { placingCustomerId, readIds } from "../../core/prefs";
import { addOrderFields } from "../../model/placement";
import { BLANK_FIELD } from "../../ui/refusals";

export const TICK_MS = 1000;

/** Seconds each countdown gives the customer to change their mind. */
export const LENGTH = { COD: 10, Online: 15 } as const;

/** Shown when the placement got no answer: the order may not have reached the restaurant. */
export const NOT_SENT = "Your order could not be sent. Please check your connection and try again.";

/** counting: the ticker runs; sending: the countdown ended and the order is on its way; placed: the
 * service took it; refused: it did not, with the reason in `refusal`. */
export type CountdownState = "counting" | "sending" | "placed" | "refused";

/** The seconds left as two digits: "10", "09", ... "01". */
export function timerText(length: number, elapsed: number): string {
  return String((length - elapsed) % 60).padStart(2, "0");
}

export interface CountdownDeps {
  details: PlacementDetails;
  clock: Pick<Clock, "every">;
  preferences: PreferenceStore;
  ui: Messenger;
  /** Whether the dialog is still open. */
  alive(): boolean;
  redraw(): void;
  /** Closes the dialog itself. */
  close(): void;
  /** Closes the checkout beneath the dialog. */
  closeCheckout(): void;
  /** The payment page, for an online order. */
  openPayment(details: PlacementDetails): Handle;
  checkout?: Pick<typeof checkoutApi, "addOrder">;
  cart?: Pick<typeof cartApi, "deleteCart">;
}

/** `CODTimerDialog` and `MyTimerDialog`: a countdown that can be cancelled, then the placement (cash on
 * delivery) or the payment page (online). Closing the dialog while it counts sends nothing. */
export class CountdownModel {
  elapsed = 0;
  state: CountdownState = "counting";
  refusal = "";
  readonly length: number;
  private stopTicker: (() => void) | null = null;
  private customerId: Promise<string | null> | null = null;
  private readonly api;
  private readonly cart;

  constructor(private readonly deps: CountdownDeps) {
    this.length = LENGTH[deps.details.paymentMode];
    this.api = deps.checkout ?? checkoutApi;
    this.cart = deps.cart ?? cartApi;
  }

  get timerText(): string {
    return timerText(this.length, this.elapsed);
  }

  /** `startTimeout`. */
  start() {
    if (this.deps.details.paymentMode === "COD") {
      this.customerId = readIds(this.deps.preferences).then(placingCustomerId);
    }
    this.stopTicker = this.deps.clock.every(TICK_MS, () => this.tick());
  }

  stop() {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  private tick() {
    if (!this.deps.alive()) return;
    this.elapsed += 1;
    if (this.elapsed > this.length - 1) {
      this.stop();
      this.state = "sending";
      if (this.deps.details.paymentMode === "COD") void this.addOrder();
      else void this.openPayment();
    }
    this.deps.redraw();
  }

  private async openPayment() {
    await this.deps.openPayment(this.deps.details).result;
    if (this.deps.alive()) this.deps.close();
  }

  /** `AddOrder`; the placed view shows only once the service took the order. Answers still come
   * after the dialog closed, as toasts. */
  private async addOrder() {
    const customerId = await this.customerId;
    if (!customerId) {
      this.deps.ui.snack(BLANK_FIELD);
      this.refuse("");
      return;
    }
    const reply = await this.api.addOrder(addOrderFields(customerId, this.deps.details));
    if (reply.status === "unreachable") return this.refuse(NOT_SENT);
    this.deps.ui.toast(message(reply.body));
    if (reply.status !== 200) return this.refuse(message(reply.body));
    this.state = "placed";
    this.changed();
    void this.deleteCart(customerId);
  }

  private refuse(reason: string) {
    this.state = "refused";
    this.refusal = reason;
    this.changed();
  }

  private changed() {
    if (this.deps.alive()) this.deps.redraw();
  }

  private async deleteCart(customerId: string) {
    const reply = await this.cart.deleteCart(customerId);
    if (reply.status === "unreachable") return;
    this.deps.ui.toast(message(reply.body));
    if (reply.status === 200 && this.deps.alive()) {
      this.deps.close();
      this.deps.closeCheckout();
    }
  }
}

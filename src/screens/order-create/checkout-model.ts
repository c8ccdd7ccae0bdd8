import { deleteSingleCart, getCartTotal } from "../../api/checkout";
import { type CheckoutReads, checkoutReads } from "../../api/checkout-reads";
import type { Reply } from "../../api/http";
import { messageOf } from "../../api/read";
import { CartCount } from "../../cart/cart-count";
import { increment, LIMIT_EXCEEDED } from "../../cart/rules";
import { checkoutCartRead } from "../../cart/variants";
import { addRemoveQuantityCart } from "../../cart/writes";
import { latestOnly } from "../../core/latest";
import type { PlacementDetails } from "../../core/placement";
import { customerKey, readIds, usableUserId } from "../../core/prefs";
import { ROUTES } from "../../core/routes";
import type { ScreenContext } from "../../core/screen-model";
import type { CartLine } from "../../model/cart-line";
import { type CartTotal, readCartTotal } from "../../model/checkout";
import { hasValue } from "../../model/values";
import { BLANK_FIELD } from "../../ui/refusals";
import { type BillState, recheckBill } from "./bill-check";
import { checkoutDialogs } from "./checkout-dialogs";
import { DeliveryAddress } from "./delivery-address";
import { PlacementStart } from "./placement-start";

/** The please-wait dialog closes itself after this long. */
export const PLEASE_WAIT_MS = 200;

const NO_TOTAL: CartTotal = { cartTotalId: "", partnerId: "", amount: "", subAmount: "", shippingPrice: "" };

export type PaymentMode = PlacementDetails["paymentMode"];

/** The checkout's requests and state: the cart lines, the delivery address and the bill. */
export class CheckoutModel {
  customerKey: string | null = null;
  loggedIn = false;
  /** The last cart read gave no lines and did not say the cart is empty. */
  cartUnread = false;
  /** The first cart read is under way: the cart is neither shown nor called empty yet. */
  cartPending = true;
  total: CartTotal = NO_TOTAL;
  readonly address: DeliveryAddress;
  paymentMode: PaymentMode | "" = "";
  couponText = "";
  instructionText = "";
  bill: BillState = "pricing";
  /** A placement is under way, from the tap on a payment button until it came out. */
  placing = false;
  /** Why the last payment did not go ahead, shown over the bill until the next one starts. */
  notice = "";
  /** Cart writes sent and not yet answered. */
  private writes = 0;
  /** Cart writes answered other than with a refusal: the cart may have changed with each. */
  private changes = 0;
  /** `changes` when the pricing of the bill shown was sent. */
  private pricedAfter = 0;
  /** The last cart read gave the cart's lines (or told it is empty). */
  private linesRead = false;
  /** Only the latest pricing's answer applies. */
  private readonly pricings: () => AbortSignal;
  /** The coupon of the last bill the service accepted: re-pricing after a cart change sends it, so a
   * refused code typed since never leaves a bill that no longer matches the cart. */
  private appliedCoupon = "";
  private readonly cart: CartCount;
  private readonly dialogs;
  private readonly placements: PlacementStart;
  private lastPricing: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: Pick<
      ScreenContext,
      "platform" | "nav" | "open" | "ui" | "live" | "signal" | "reads" | "redraw" | "whenBack"
    >,
    /** `close` closes the checkout's own page. */
    private readonly props: { close: () => void },
  ) {
    this.cart = new CartCount(checkoutCartRead, ctx);
    this.pricings = latestOnly(ctx.signal);
    this.dialogs = checkoutDialogs(ctx.nav);
    this.address = new DeliveryAddress(ctx);
    this.placements = new PlacementStart(ctx, (details) =>
      this.dialogs.countdown(details, () => recheckBill(this, ctx, details, (text) => this.tell(text))),
    );
  }

  /** The payment buttons act only on a bill priced for the cart as it is now, with no cart write on
   * its way, one placement at a time. */
  get canPay(): boolean {
    return this.billCurrent && !this.placing;
  }

  /** The bill shown is the cart's: priced after the last cart write's answer, with none on its way. */
  get billCurrent(): boolean {
    return this.bill === "current" && this.writes === 0 && this.pricedAfter === this.changes;
  }

  /** Reads the customer's ids, then the addresses and the cart at once. */
  async start(): Promise<void> {
    const ids = await this.ctx.live(readIds(this.ctx.platform.preferences));
    const key = customerKey(ids);
    this.customerKey = key;
    this.loggedIn = usableUserId(ids) !== null;
    if (key === null) this.cartPending = false;
    // The tap that opened the checkout may have sent the first reads already.
    const sent = key === null ? undefined : this.ctx.reads.take(checkoutReads, key, "")?.arrived();
    const loads = Promise.all([this.getUserList(sent), this.getCartList(sent)]);
    this.dialogs.pleaseWait(PLEASE_WAIT_MS);
    this.ctx.redraw();
    await loads;
  }

  /** The connection came back: the customer, the cart and with it the bill. */
  async reload(): Promise<void> {
    if (this.customerKey !== null) await Promise.all([this.getUserList(), this.getCartList()]);
  }

  /** The cart lines; whatever the service answered, the bill is priced again (`sent`: both already under
   * way). */
  async getCartList(sent?: Pick<CheckoutReads, "cart" | "pricing">): Promise<void> {
    if (this.customerKey === null) return;
    this.bill = "pricing";
    const reading = await (sent ? this.cart.take(sent.cart) : this.cart.read(this.customerKey));
    if (reading === null) return;
    this.cartPending = false;
    // A 404 or 400 says there is nothing in the cart; anything else unread leaves it unknown.
    this.cartUnread = reading.kind === "unread" || reading.kind === "unreachable";
    this.linesRead = !this.cartUnread;
    if (reading.kind === "unreachable") this.bill = "failed";
    this.ctx.redraw();
    if (reading.kind !== "unreachable") await this.getCartTotal(this.appliedCoupon, sent?.pricing);
  }

  get lines(): CartLine[] {
    return this.cart.figures.lines;
  }

  get cartNotEmpty(): boolean {
    return this.cart.figures.lineCount > 0;
  }

  /** Prices the cart; `coupon` is the code sent, the last accepted one unless the customer applies one
   * (`sent`: that pricing, already under way). */
  getCartTotal(coupon = this.appliedCoupon, sent?: Promise<Reply | null>): Promise<void> {
    this.lastPricing = this.price(coupon, sent);
    return this.lastPricing;
  }

  private async price(coupon: string, sent?: Promise<Reply | null>): Promise<void> {
    const key = this.customerKey;
    if (key === null) return;
    // A pricing already sent is not cancelled: once a later one was asked its answer is dropped, and
    // its caller (the check before the gateway) gets the later one's bill; none once the screen closed.
    const latest = this.pricings();
    const changes = this.changes;
    const reply = await Promise.resolve(sent).then((got) => got ?? getCartTotal(key, coupon));
    if (latest.aborted) return this.ctx.signal.aborted ? new Promise<void>(() => {}) : this.lastPricing;
    const total = reply.status === 200 ? readCartTotal(reply.body) : null;
    if (total) {
      this.total = total;
      this.appliedCoupon = coupon;
      this.pricedAfter = changes;
      this.bill = this.linesRead ? "current" : "failed";
    } else if (reply.status === 404) {
      this.ctx.ui.toast(messageOf(reply.body));
      // A coupon that applied before and no longer does (the cart changed): price without it.
      if (coupon !== "" && coupon === this.appliedCoupon) {
        this.appliedCoupon = "";
        return this.getCartTotal("");
      }
    }
    // A bill that was the cart's stays so when a coupon is refused or cannot be asked for.
    if (!total && this.bill !== "current") this.bill = "failed";
    this.ctx.redraw();
  }

  openInstruction() {
    this.dialogs.instruction(this.instructionText, (text) => {
      this.instructionText = text;
      this.ctx.redraw();
    });
  }

  /** Clears the navigation stack and opens the login screen. */
  logIn() {
    void this.ctx.nav.pushNamedAndClear(ROUTES.logIn);
  }

  /** The check-mark button and the keyboard's "done". */
  applyCoupon(): Promise<void> {
    return this.getCartTotal(this.couponText.trim());
  }

  getUserList(sent?: Pick<CheckoutReads, "user" | "area">): Promise<void> {
    return this.customerKey === null ? Promise.resolve() : this.address.getUserList(this.customerKey, sent);
  }

  plus(line: CartLine): Promise<void> {
    if (increment(line.quantity) === null) {
      this.ctx.ui.toast(LIMIT_EXCEEDED);
      return Promise.resolve();
    }
    return this.addRemoveQuantityCart(line.id, "Add");
  }

  minus(line: CartLine): Promise<void> {
    return this.addRemoveQuantityCart(line.id, "Remove");
  }

  private async addRemoveQuantityCart(cartId: string, status: "Add" | "Remove") {
    const reply = await this.ctx.live(this.changingCart(() => addRemoveQuantityCart(cartId, status)));
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.dialogs.pleaseWait(PLEASE_WAIT_MS);
      await this.getCartList();
    } else this.ctx.ui.toast(messageOf(reply.body));
  }

  /** A change of the cart: its bill is not the cart's while the change is on its way, nor after it
   * until priced again; a refusal (404) changed nothing, any other failure leaves the cart unknown. */
  private async changingCart(change: () => Promise<Reply>): Promise<Reply> {
    this.notice = "";
    this.writes += 1;
    this.ctx.redraw();
    const reply = await change();
    this.writes -= 1;
    if (reply.status !== 404) this.changes += 1;
    if (reply.status !== 200 && reply.status !== 400 && reply.status !== 404) this.bill = "failed";
    this.ctx.redraw();
    return reply;
  }

  /** The delete button of a line's picture. */
  async deleteSingleCart(line: CartLine): Promise<void> {
    if (!hasValue(line.id)) {
      this.ctx.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.ctx.live(this.changingCart(() => deleteSingleCart(line.id)));
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.ctx.ui.toast(messageOf(reply.body, "Done"));
      await this.getCartList();
    } else if (reply.status === 400) await this.getCartList();
    else this.ctx.ui.toast(messageOf(reply.body));
  }

  /** The address row: the address list when there are addresses, else the address-and-name dialog. */
  tapAddressRow(): Promise<void> {
    if (!this.address.hasAddresses) {
      return this.ctx.whenBack(this.ctx.open.addressDetails({ variant: "checkout" }), () =>
        this.getUserList(),
      );
    }
    return this.ctx.whenBack(this.ctx.open.addresses(), () =>
      Promise.all([this.getCartList(), this.getUserList(), this.address.getAreaServe()]),
    );
  }

  /** The drop-down arrow at the end of the address row. */
  tapArrow(): Promise<void> {
    return this.ctx.whenBack(this.ctx.open.addresses(), () =>
      Promise.all([this.getCartList(), this.getUserList()]),
    );
  }

  /** "Cash on delivery" and "Pay Now": one placement at a time, on the bill of the cart as it is now.
   * Once an order is placed the checkout closes; one not placed leaves the cart priced again. */
  async pay(mode: PaymentMode): Promise<void> {
    if (!this.canPay) return;
    this.placing = true;
    this.notice = "";
    this.paymentMode = mode;
    this.ctx.redraw();
    const details = this.placement(mode);
    const { customerKey, address } = this;
    const run = this.placements.run({ details, customerKey, activeAddress: address.activeAddress });
    // The placement goes on when the checkout closes; only what the checkout shows of it stops.
    const end = await this.ctx.live(run);
    if (end === "placed") {
      this.props.close();
      return;
    }
    this.placing = false;
    this.ctx.redraw();
    if (end === "not placed" || end === "unconfirmed") await this.getCartList();
  }

  private tell(text: string) {
    this.notice = text;
    this.ctx.redraw();
  }

  private placement(paymentMode: PaymentMode): PlacementDetails {
    const { amount, cartTotalId, partnerId } = this.total;
    const customerLocation = this.address.addressLine;
    const specialCookingInstruction = this.instructionText;
    return { amount, cartTotalId, specialCookingInstruction, partnerId, paymentMode, customerLocation };
  }

  private answered(reply: Reply): reply is Reply & { status: number } {
    return reply.status !== "unreachable";
  }
}

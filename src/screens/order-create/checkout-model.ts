import * as cartApi from "../../api/cart";
import * as checkoutApi from "../../api/checkout";
import { takeCheckoutReads } from "../../api/checkout-reads";
import { getUserList } from "../../api/home";
import type { Reply } from "../../api/http";
import { messageOf, text } from "../../api/read";
import { hasValue, increment, LIMIT_EXCEEDED } from "../../cart/rules";
import type { PlacementDetails } from "../../core/placement";
import { customerKey, readIds, usableUserId } from "../../core/prefs";
import { activeAddress, addressLine, readUserDetails } from "../../model/address";
import { type CartLine, readCartLines } from "../../model/cart-line";
import { type CartTotal, readAreaServed, readCartTotal } from "../../model/checkout";
import { BLANK_FIELD } from "../../ui/refusals";
import type { CheckoutDeps } from "./checkout-deps";
import { PlacementStart } from "./placement-start";

/** The please-wait dialog closes itself after this long. */
export const PLEASE_WAIT_MS = 200;

export const NO_TOTAL: CartTotal = {
  cartTotalId: "",
  partnerId: "",
  amount: "",
  subAmount: "",
  shippingPrice: "",
};

export type PaymentMode = PlacementDetails["paymentMode"];

/** Said in place of the bill when the cart as it is now could not be priced. */
export const PRICING_FAILED = "We could not work out your bill.";

/** pricing: the cart changed and its bill is on its way; current: the bill is the cart's as it is
 * now; failed: it could not be priced. */
export type BillState = "pricing" | "current" | "failed";

/** The checkout's requests and state: the cart lines, the active address, the area check and the bill. */
export class CheckoutModel {
  customerKey: string | null = null;
  loggedIn = false;
  lines: CartLine[] = [];
  cartNotEmpty = false;
  /** The last cart read gave no lines and did not say the cart is empty. */
  cartUnread = false;
  total: CartTotal = NO_TOTAL;
  hasAddresses = false;
  activeAddress = "";
  addressLine = "";
  pinCode = "";
  areaServed = false;
  noService = false;
  paymentMode: PaymentMode | "" = "";
  couponText = "";
  instructionText = "";
  bill: BillState = "pricing";
  /** A placement is under way, from the tap on a payment button until it came out. */
  placing = false;
  /** The last cart read gave the cart's lines (or told it is empty). */
  private linesRead = false;
  /** Counts pricings: only the latest one's answer applies. */
  private pricing = 0;
  /** The coupon of the last bill the service accepted: re-pricing after a cart change sends it, so a
   * refused code typed since never leaves a bill that no longer matches the cart. */
  private appliedCoupon = "";
  /** Counts area checks: only the latest one's answer applies. */
  private areaCheck = 0;
  private readonly cart;
  private readonly api;
  private readonly users;
  private readonly placements: PlacementStart;

  constructor(private readonly deps: CheckoutDeps) {
    this.cart = deps.cart ?? cartApi;
    this.api = deps.checkout ?? checkoutApi;
    this.users = deps.users ?? { getUserList };
    this.placements = new PlacementStart({
      countdown: (details) => deps.dialogs.countdown(details),
      open: deps.open,
      ui: deps.ui,
      alive: deps.alive,
      checkout: deps.checkout,
      orders: deps.orders,
    });
  }

  /** The payment buttons act only on a bill priced for the cart as it is now, one placement at a time. */
  get canPay(): boolean {
    return this.bill === "current" && !this.placing;
  }

  /** Reads the customer's ids, then the addresses and the cart at once. */
  async start(): Promise<void> {
    const ids = await readIds(this.deps.preferences);
    if (!this.deps.alive()) return;
    this.customerKey = customerKey(ids);
    this.loggedIn = usableUserId(ids) !== null;
    // The tap that opened the checkout may have sent the first reads already.
    const sent = this.customerKey === null ? null : takeCheckoutReads(this.customerKey);
    const loads = Promise.all([this.getUserList(sent?.user), this.getCartList(sent?.cart)]);
    this.deps.dialogs.pleaseWait(PLEASE_WAIT_MS);
    this.deps.redraw();
    await loads;
  }

  /** The connection came back: the customer, the cart and with it the bill. */
  async reload(): Promise<void> {
    if (this.customerKey !== null) await Promise.all([this.getUserList(), this.getCartList()]);
  }

  /** The cart lines (`sent`: their read, already under way); whatever the service answered, the bill is
   * priced again. */
  async getCartList(sent?: Promise<Reply>): Promise<void> {
    if (this.customerKey === null) return;
    this.bill = "pricing";
    const reply = await (sent ?? this.cart.showCart(this.customerKey));
    if (!this.deps.alive()) return;
    const lines = reply.status === 200 ? readCartLines(reply.body) : null;
    // 404 and 400 say there is nothing in the cart; anything else unread leaves it unknown.
    this.cartUnread = lines === null && reply.status !== 404 && reply.status !== 400;
    this.linesRead = !this.cartUnread;
    if (!this.answered(reply)) {
      this.bill = "failed";
      this.deps.redraw();
      return;
    }
    if (lines) {
      this.lines = lines;
      this.cartNotEmpty = lines.length > 0;
    } else if (reply.status === 404) {
      this.cartNotEmpty = false;
      this.deps.ui.toast("Cart is Empty");
    }
    this.deps.redraw();
    await this.getCartTotal();
  }

  /** Prices the cart; `coupon` is the code sent, the last accepted one unless the customer applies one. */
  async getCartTotal(coupon = this.appliedCoupon): Promise<void> {
    if (this.customerKey === null) return;
    const pricing = ++this.pricing;
    const reply = await this.api.getCartTotal(this.customerKey, coupon);
    if (!this.deps.alive() || pricing !== this.pricing) return;
    const total = reply.status === 200 ? readCartTotal(reply.body) : null;
    if (total) {
      this.total = total;
      this.appliedCoupon = coupon;
      this.bill = this.linesRead ? "current" : "failed";
    } else if (reply.status === 404) {
      this.deps.ui.toast(messageOf(reply.body));
      // A coupon that applied before and no longer does (the cart changed): price without it.
      if (coupon !== "" && coupon === this.appliedCoupon) {
        this.appliedCoupon = "";
        return this.getCartTotal("");
      }
    }
    // A bill that was the cart's stays so when a coupon is refused or cannot be asked for.
    if (!total && this.bill !== "current") this.bill = "failed";
    this.deps.redraw();
  }

  openInstruction() {
    this.deps.dialogs.instruction(this.instructionText, (text) => {
      this.instructionText = text;
      this.deps.redraw();
    });
  }

  logIn() {
    this.deps.logIn();
  }

  /** The check-mark button and the keyboard's "done". */
  applyCoupon(): Promise<void> {
    return this.getCartTotal(this.couponText.trim());
  }

  async getUserList(sent?: Promise<Reply>): Promise<void> {
    if (this.customerKey === null) return;
    const reply = await (sent ?? this.users.getUserList(this.customerKey));
    if (!this.answered(reply) || reply.status !== 200) return;
    const details = readUserDetails(reply.body);
    if (!details) return;
    const addresses = details.addresses ?? [];
    this.hasAddresses = addresses.length > 0;
    const active = activeAddress(addresses);
    this.activeAddress = active ? text(active.address) : "";
    this.addressLine = active ? addressLine(active) : "";
    this.pinCode = active ? text(active.pin_code) : "";
    if (!active) {
      this.areaServed = false;
      this.noService = false;
    }
    this.deps.redraw();
    if (active) await this.getAreaServe();
  }

  async getAreaServe(pinCode = this.pinCode): Promise<void> {
    if (!hasValue(pinCode)) return;
    const check = ++this.areaCheck;
    const reply = await this.api.getAreaServe(pinCode);
    if (!this.answered(reply) || check !== this.areaCheck) return;
    const served = readAreaServed(reply.body);
    if (served === null) return;
    if (reply.status === 200) {
      this.areaServed = served;
      this.noService = !served;
    } else if (reply.status === 400) {
      this.areaServed = served;
      this.noService = true;
    } else return;
    this.deps.redraw();
  }

  plus(line: CartLine): Promise<void> {
    if (increment(line.quantity) === null) {
      this.deps.ui.toast(LIMIT_EXCEEDED);
      return Promise.resolve();
    }
    return this.addRemoveQuantityCart(line.id, "Add");
  }

  minus(line: CartLine): Promise<void> {
    return this.addRemoveQuantityCart(line.id, "Remove");
  }

  private async addRemoveQuantityCart(cartId: string, status: "Add" | "Remove") {
    const reply = await this.changingCart(() => this.cart.addRemoveQuantityCart(cartId, status));
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.deps.dialogs.pleaseWait(PLEASE_WAIT_MS);
      await this.getCartList();
    } else this.deps.ui.toast(messageOf(reply.body));
  }

  /** A change of the cart: its bill is not the cart's until priced again; a refusal (404) changed
   * nothing, any other failure leaves the cart unknown. */
  private async changingCart(change: () => Promise<Reply>): Promise<Reply> {
    const before = this.bill;
    this.bill = "pricing";
    this.deps.redraw();
    const reply = await change();
    if (reply.status === 404) this.bill = before;
    else if (reply.status !== 200 && reply.status !== 400) this.bill = "failed";
    this.deps.redraw();
    return reply;
  }

  /** The delete button of a line's picture. */
  async deleteSingleCart(line: CartLine): Promise<void> {
    if (!hasValue(line.id)) {
      this.deps.ui.snack(BLANK_FIELD);
      return;
    }
    const reply = await this.changingCart(() => this.api.deleteSingleCart(line.id));
    if (!this.answered(reply)) return;
    if (reply.status === 200) {
      this.deps.ui.toast(messageOf(reply.body, "Done"));
      await this.getCartList();
    } else if (reply.status === 400) await this.getCartList();
    else this.deps.ui.toast(messageOf(reply.body));
  }

  /** The address row: the address list when there are addresses, else the address-and-name dialog. */
  async tapAddressRow(): Promise<void> {
    if (!this.hasAddresses) {
      await this.deps.open.addressDetails({ variant: "checkout" }).result;
      if (this.deps.alive()) await this.getUserList();
      return;
    }
    await this.deps.open.addresses().result;
    if (!this.deps.alive()) return;
    await Promise.all([this.getCartList(), this.getUserList(), this.getAreaServe()]);
  }

  /** The drop-down arrow at the end of the address row. */
  async tapArrow(): Promise<void> {
    await this.deps.open.addresses().result;
    if (this.deps.alive()) await Promise.all([this.getCartList(), this.getUserList()]);
  }

  /** "Cash on delivery" and "Pay Now": one placement at a time, on the bill of the cart as it is now.
   * Once an order is placed the checkout closes; one not placed leaves the cart priced again. */
  async pay(mode: PaymentMode): Promise<void> {
    if (!this.canPay) return;
    this.placing = true;
    this.paymentMode = mode;
    this.deps.redraw();
    const end = await this.placements.run({
      details: this.placement(mode),
      customerKey: this.customerKey,
      activeAddress: this.activeAddress,
    });
    if (!this.deps.alive()) return;
    if (end === "placed") {
      this.deps.close();
      return;
    }
    this.placing = false;
    this.deps.redraw();
    if (end === "not placed" || end === "unconfirmed") await this.getCartList();
  }

  private placement(paymentMode: PaymentMode): PlacementDetails {
    return {
      orderId: "",
      amount: this.total.amount,
      cartTotalId: this.total.cartTotalId,
      specialCookingInstruction: this.instructionText,
      partnerId: this.total.partnerId,
      paymentMode,
      customerLocation: this.addressLine,
    };
  }

  /** A reply the screen still acts on: it came, and the screen is shown. */
  private answered(reply: Reply): reply is Reply & { status: number } {
    return reply.status !== "unreachable" && this.deps.alive();
  }
}
